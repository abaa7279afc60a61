import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { importProvidersFrom, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppComponent } from './app/app.component';
import { AppRoutingModule } from './app/app-routing.module';
import { deadlineInterceptor } from './app/share/http/deadline.interceptor';
import { headerInterceptor } from './app/share/http/header.interceptor';
import { createAppDrafts, provideDrafts } from './app/share/drafts/drafts';
import { provideIonic } from './app/share/ionic.providers';
import { appStore } from './app/share/store.service';
import { installGlobalCallbacks } from './global-callbacks';

// The shell may call in as soon as the page runs; the vault opens while Angular boots.
const drafts = createAppDrafts(appStore);
installGlobalCallbacks(drafts);
const credentialsLoaded = appStore.credentials.load();
// Most starts show the login: fetch its area while Angular boots instead of after. The
// login area reads no credential before the vault is open (the remembered password is
// filled in when it is), so only the other screens wait for it before they are shown.
const startsAtLogin = /^\/(login(\/.*)?)?$/.test(location.pathname);
if (startsAtLogin) void import('./app/login/login.routes');

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(() => (startsAtLogin ? undefined : credentialsLoaded)),
    provideDrafts(drafts),
    provideHttpClient(withFetch(), withInterceptors([headerInterceptor, deadlineInterceptor])),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ hardwareBackButton: true }),
    importProvidersFrom(AppRoutingModule),
  ],
}).catch((err) => console.error(err instanceof Error ? err.message : err));
