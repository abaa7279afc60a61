/*
 * Renders the failure block on its own and checks its alert text and button label, then that
 * tapping the button emits `retry` once and leaves the button disabled.
 */
import { TestBed } from '@angular/core/testing';
import { ListFailedComponent } from './list-failed.component';

describe('ListFailedComponent', () => {
  it('says the list could not load, read out at once, and asks for it again once per tap of its button', async () => {
    const fixture = TestBed.createComponent(ListFailedComponent);
    const retries: number[] = [];
    fixture.componentInstance.retry.subscribe(() => retries.push(retries.length));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[role=alert]')?.textContent?.trim()).toBe('数据加载失败。');
    const button = el.querySelector('ion-button') as HTMLElement;
    expect(button.textContent?.trim()).toBe('重新加载');

    button.click();
    // Both clicks run with no wait for a render between them, so the check of `asked` in `ask()`
    // has to stop the second one.
    button.click();
    await fixture.whenStable();
    expect(retries).toHaveLength(1);
    expect((button as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
  });
});
