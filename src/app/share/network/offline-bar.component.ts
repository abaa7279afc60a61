import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterRenderEffect, inject, signal, viewChild } from '@angular/core';

/**
 * While the device has no network (the browser's `offline` and `online` events, and
 * `navigator.onLine` at start), a thin bar under the title bar says that nothing saved
 * is lost. It only informs: taps go through it, nothing else changes.
 * Placed once, above every screen (app component). It takes its own room: while it shows,
 * the body has the class `app-offline` and the root the bar's height as
 * `--app-offline-bar-height`, by which every screen's title bar grows (global.scss), so
 * nothing under the bar is covered, whatever the font size or the text's wrapping.
 */
@Component({
  selector: 'app-offline-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="live" role="status" aria-live="polite">
      @if (offline()) {
        <div #bar class="offline-bar">网络不可用，已保存的内容不会丢失</div>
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
  private readonly bar = viewChild<ElementRef<HTMLElement>>('bar');

  constructor() {
    afterRenderEffect((onCleanup) => {
      const bar = this.bar()?.nativeElement;
      document.body.classList.toggle('app-offline', !!bar);
      if (!bar) return;
      const measure = () => document.documentElement.style.setProperty('--app-offline-bar-height', `${bar.offsetHeight}px`);
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(measure);
      observer.observe(bar);
      onCleanup(() => observer.disconnect());
    });
    const goOffline = () => this.offline.set(true);
    const goOnline = () => this.offline.set(false);
    window.addEventListener('offline', goOffline);
    window.addEventListener('online', goOnline);
    inject(DestroyRef).onDestroy(() => {
      document.body.classList.remove('app-offline');
      window.removeEventListener('offline', goOffline);
      window.removeEventListener('online', goOnline);
    });
  }
}
