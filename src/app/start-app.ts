import { provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Router, TitleStrategy, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app.component';
import { BackKeyRule } from './back-key';
import { routes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import { LoginSender } from './login/login-sender';
import { StartPageLogin } from './login/start-page-login';
import { provideRequestLayer } from './share/http/request-layer';
import type { DraftStore } from './share/drafts/draft-store';
import { provideDrafts } from './share/drafts/drafts';
import { ScreenTitleStrategy } from './share/screen-title';
import { numberRenderPromises } from './share/ionic-adapter';
import type { AppStore } from './share/app-store';
import { provideAppStore } from './share/store.service';

/**
 * Starts Angular in three tasks, `nextTurn` between them: the services, the app component, the first
 * screen (the login settles what `sender` sent). `loginArea`: the login area's import.
 */
export async function startApp(
  store: AppStore,
  drafts: DraftStore,
  { loginArea, nextTurn, backKey, sender }: { loginArea?: Promise<unknown>; nextTurn: () => Promise<void>; backKey: BackKeyRule; sender?: LoginSender },
): Promise<void> {
  numberRenderPromises();
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideAppStore(store),
      { provide: BackKeyRule, useValue: backKey },
      // The login waits for the vault only where it needs it: the other screens before they are shown.
      provideAppInitializer(() => (loginArea ? undefined : store.whenLoaded())),
      provideDrafts(drafts),
      provideRequestLayer(),
      sender ? [{ provide: LoginSender, useValue: sender }, { provide: StartPageLogin, useValue: sender.login }] : [], // made before the app
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideIonicAngular({ hardwareBackButton: true }),
      provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
      { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    ],
  });
  await nextTurn();
  app.bootstrap(AppComponent);
  // The login area is evaluated in a task of its own, before the navigation that shows it.
  await loginArea?.catch(() => undefined);
  await nextTurn();
  app.injector.get(Router).initialNavigation();
}
