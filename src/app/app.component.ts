import { Component, Injector, afterNextRender, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { filter } from 'rxjs';
import { installArrivalFocus } from './share/arrival-focus';
import { DeviceService } from './share/device.service';
import { OfflineBarComponent } from './share/network/offline-bar.component';
import { ToastUtil } from './share/toast.util';
import { yieldToBrowser } from './share/yield-to-browser';

/** Paths on which the back key offers to leave the app instead of going back. */
export const ROOT_PATHS: readonly string[] = ['/', '/login', '/tabs/task', '/tabs/worktable', '/tabs/txl-list', '/tabs/personal-center'];

/** Above Ionic's router outlet (0), below its overlays (100): an open alert closes first. */
const BACK_KEY_PRIORITY = 10;
const EXIT_WINDOW_MS = 2000;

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
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceService);
  private readonly injector = inject(Injector);

  /**
   * The router outlet is drawn in the task after the app, so that the start runs in tasks
   * of a browser turn each; the router shows its first screen once the outlet is there.
   */
  readonly outletDrawn = signal(false);

  /** Path of the last completed navigation, as asked for (before redirects). */
  url?: string;
  backButtonPressed = false;

  constructor() {
    afterNextRender(() => void yieldToBrowser().then(() => this.outletDrawn.set(true)));
    installArrivalFocus();
    this.router.events.pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd)).subscribe((e) => (this.url = e.url));
    void this.platform.ready().then(() => {
      this.device.setStatusBarColor('#3b76ee');
      this.device.hideSplash();
      this.backButtonEvent();
    });
  }

  private backButtonEvent(): void {
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => this.onBackKey());
  }

  onBackKey(): void {
    if (!this.url || !ROOT_PATHS.includes(this.url)) {
      window.history.back();
      return;
    }
    if (this.backButtonPressed) {
      this.device.minimize();
      this.backButtonPressed = false;
      return;
    }
    this.backButtonPressed = true;
    ToastUtil.presentToastOnDemand(this.injector, '再按一次退出应用');
    setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW_MS);
  }
}
