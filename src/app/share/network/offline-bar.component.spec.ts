/*
 * Drives the bar by dispatching `offline` and `online` events on `window` and reading the rendered
 * text and the body class. Each event changes only a signal, so `detectChanges` has to run before
 * the DOM is checked.
 */
import { TestBed } from '@angular/core/testing';
import { OfflineBarComponent } from './offline-bar.component';

const TEXT = '网络不可用，已保存的内容不会丢失';

describe('OfflineBarComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // `text` queries the DOM anew at each call and gives null when there is no bar.
  function render() {
    const fixture = TestBed.createComponent(OfflineBarComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, text: () => el.querySelector('.offline-bar')?.textContent?.trim() ?? null };
  }

  it('shows the bar while offline and hides it when the network returns, in a polite live region', () => {
    const { fixture, el, text } = render();
    expect(text()).toBeNull();
    // The live region is there before the bar is, so the text later appears inside a region that
    // assistive technology already watches.
    expect(el.querySelector('[role=status]')?.getAttribute('aria-live')).toBe('polite');
    window.dispatchEvent(new Event('offline'));
    fixture.detectChanges();
    expect(text()).toBe(TEXT);
    window.dispatchEvent(new Event('online'));
    fixture.detectChanges();
    expect(text()).toBeNull();
  });

  it('marks the page while the bar shows, for the screens to make room for it', () => {
    const { fixture } = render();
    expect(document.body.classList.contains('app-offline')).toBe(false);
    window.dispatchEvent(new Event('offline'));
    fixture.detectChanges();
    expect(document.body.classList.contains('app-offline')).toBe(true);
    window.dispatchEvent(new Event('online'));
    fixture.detectChanges();
    expect(document.body.classList.contains('app-offline')).toBe(false);
    window.dispatchEvent(new Event('offline'));
    fixture.detectChanges();
    // Destroyed while still offline: no `online` event comes to clear the class, so the
    // component's own clean-up must.
    fixture.destroy();
    expect(document.body.classList.contains('app-offline')).toBe(false);
  });

  it('starts with the bar when the device is offline at start', () => {
    // Must precede `render`, because the signal takes its starting value when the component is
    // created.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(render().text()).toBe(TEXT);
  });

  it('stops listening once it is gone', () => {
    const { fixture } = render();
    // Kept so that the signal can still be read after the fixture is destroyed; a listener left
    // behind would set it to true.
    const instance = fixture.componentInstance;
    fixture.destroy();
    window.dispatchEvent(new Event('offline'));
    expect(instance.offline()).toBe(false);
  });
});
