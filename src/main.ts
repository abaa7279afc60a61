import { provideHttpClient, withFetch } from '@angular/common/http';
import { importProvidersFrom, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app/app.component';
import { AppRoutingModule } from './app/app-routing.module';
import { appStore } from './app/share/store.service';
import { installGlobalCallbacks } from './global-callbacks';

// The shell may call in as soon as the page runs; the vault opens while Angular boots.
installGlobalCallbacks();
const credentialsLoaded = appStore.credentials.load();

bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideAppInitializer(() => credentialsLoaded),
    provideHttpClient(withFetch()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ hardwareBackButton: true }),
    importProvidersFrom(AppRoutingModule),
  ],
}).catch((err) => console.error(err instanceof Error ? err.message : err));
