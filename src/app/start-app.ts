import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Router, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import type { LoginShell } from './login/login-shell';
import { LoginSubmission } from './login/login-submission';
import { deadlineInterceptor } from './share/http/deadline.interceptor';
import { failureInterceptor } from './share/http/failure.interceptor';
import { headerInterceptor } from './share/http/header.interceptor';
import type { DraftStore } from './share/drafts/draft-store';
import { provideDrafts } from './share/drafts/drafts';
import { type AppStore, provideAppStore } from './share/store.service';
import { yieldToBrowser } from './share/yield-to-browser';

export interface StartOptions {
  /** Resolves once the credential vault is read. */
  credentialsLoaded: Promise<void>;
  /** The login area, when the start shows the login; its import has begun. */
  loginArea?: Promise<unknown>;
  /** The login the start page drew, on a start at the login. */
  loginShell: LoginShell | null;
}

/**
 * Starts Angular with the page's store and drafts, in tasks of its own with a turn of the
 * browser (input, a frame) between them: the application's services, which then act on a
 * tap on the start page's login at once; the app component; the first screen. On a start
 * at the login the drawing begins in a pause of the typing there.
 */
export async function startApp(store: AppStore, drafts: DraftStore, { credentialsLoaded, loginArea, loginShell }: StartOptions): Promise<void> {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(store),
      // The login reads no credential before the vault is open (the remembered password is
      // filled in when it is), so only the other screens wait for it before they are shown.
      provideAppInitializer(() => (loginArea ? undefined : credentialsLoaded)),
      provideDrafts(drafts),
      // Headers and deadlines are set on the way out; a request given up at its deadline
      // fails in the fetch backend like one without a reply and comes back in the one failure shape.
      provideHttpClient(withFetch(), withInterceptors([headerInterceptor, failureInterceptor, deadlineInterceptor])),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonicAngular({ hardwareBackButton: true }),
      provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
    ],
  });
  if (loginShell) {
    app.injector.get(LoginSubmission).watch(loginShell);
    // The rest is drawing: it waits while the person types into the start page's login.
    await loginShell.inputPause();
  }
  await yieldToBrowser();
  app.bootstrap(AppComponent);
  // The login area is evaluated in a task of its own, before the navigation that shows it.
  await loginArea?.catch(() => undefined);
  await yieldToBrowser();
  app.injector.get(Router).initialNavigation();
}
