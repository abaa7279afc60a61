import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Router, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';
import { IdlePreloading } from './app/idle-preloading';
import { deadlineInterceptor } from './app/share/http/deadline.interceptor';
import { failureInterceptor } from './app/share/http/failure.interceptor';
import { headerInterceptor } from './app/share/http/header.interceptor';
import { createAppDrafts, provideDrafts } from './app/share/drafts/drafts';
import { provideIonic } from './app/share/ionic.providers';
import { AppStore, provideAppStore } from './app/share/store.service';
import { installGlobalCallbacks } from './global-callbacks';
import { yieldToBrowser } from './yield-to-browser';

// The page's one store. The shell may call in as soon as the page runs, so its callbacks
// get the store now; Angular gets the same one below. The vault opens while Angular boots.
const store = new AppStore();
const drafts = createAppDrafts(store);
installGlobalCallbacks(store, drafts);
const credentialsLoaded = store.whenLoaded();
// Most starts show the login: fetch its area while Angular boots instead of after. The
// login area reads no credential before the vault is open (the remembered password is
// filled in when it is), so only the other screens wait for it before they are shown.
const startsAtLogin = /^\/(login(\/.*)?)?$/.test(location.pathname);
if (startsAtLogin) void import('./app/login/login.routes');

// The start runs as three tasks instead of one long one, each followed by a turn of the
// browser (input, a frame): this bundle's evaluation, Angular's bootstrap, the first screen.
yieldToBrowser()
  .then(() =>
    bootstrapApplication(AppComponent, {
      providers: [
        provideZonelessChangeDetection(),
        provideAppStore(store),
        provideAppInitializer(() => (startsAtLogin ? undefined : credentialsLoaded)),
        provideDrafts(drafts),
        // Headers first; the deadline innermost, so that a request given up fails like one
        // without a reply and comes back in the one failure shape.
        provideHttpClient(withFetch(), withInterceptors([headerInterceptor, failureInterceptor, deadlineInterceptor])),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideIonic({ hardwareBackButton: true }),
        provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
      ],
    }),
  )
  .then(async (app) => {
    await yieldToBrowser();
    app.injector.get(Router).initialNavigation();
  })
  .catch((err) => console.error(err instanceof Error ? err.message : err));
