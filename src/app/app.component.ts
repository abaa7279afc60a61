import { Component, afterNextRender, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter } from 'rxjs';
import { installArrivalFocus } from './share/arrival-focus';
import { BackKeyRule } from './back-key';
import { OfflineBarComponent } from './share/network/offline-bar.component';
import { yieldToBrowser } from './share/yield-to-browser';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineBarComponent],
  template: `<ion-app>
    @if (outletDrawn()) {
      <ion-router-outlet></ion-router-outlet>
    }
    <app-offline-bar />
  </ion-app>`,
})
export class AppComponent {
  private readonly router = inject(Router);
  /**
   * The back key's rule: the start page put it on the key when the platform was ready, with the
   * status bar's colour and the splash screen before it (platform-start.ts); it follows the paths here.
   */
  private readonly backKey = inject(BackKeyRule);

  /**
   * The router outlet is drawn in the task after the app, so that the start runs in tasks
   * of a browser turn each; the router shows its first screen once the outlet is there.
   */
  readonly outletDrawn = signal(false);

  constructor() {
    afterNextRender(() => void yieldToBrowser().then(() => this.outletDrawn.set(true)));
    installArrivalFocus();
    this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => (this.backKey.url = e.url));
  }
}
