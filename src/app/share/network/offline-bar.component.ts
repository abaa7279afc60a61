import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';

/**
 * While the device has no network (the browser's `offline` and `online` events, and
 * `navigator.onLine` at start), a thin bar under the title bar says that nothing saved
 * is lost. It only informs: taps go through it to the screen below, nothing else changes.
 * Placed once, above every screen (app component).
 */
@Component({
  selector: 'app-offline-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="live" role="status" aria-live="polite">
      @if (offline()) {
        <div class="offline-bar">网络不可用，已保存的内容不会丢失</div>
      }
    </div>
  `,
  styles: `
    .offline-bar {
      position: fixed;
      top: calc(var(--ion-safe-area-top, 0px) + var(--app-toolbar-height, 56px));
      left: 0;
      right: 0;
      z-index: 1000;
      pointer-events: none;
      padding: 4px 12px;
      font-size: 13px;
      line-height: 18px;
      text-align: center;
      /* the page's text colour as the background: strong contrast by day and at night */
      background: var(--ion-text-color, #1f2933);
      color: var(--ion-background-color, #ffffff);
    }
  `,
})
export class OfflineBarComponent {
  readonly offline = signal(typeof navigator !== 'undefined' && navigator.onLine === false);

  constructor() {
    const goOffline = () => this.offline.set(true);
    const goOnline = () => this.offline.set(false);
    window.addEventListener('offline', goOffline);
    window.addEventListener('online', goOnline);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('offline', goOffline);
      window.removeEventListener('online', goOnline);
    });
  }
}
