/*
 * Renders the draft notice and the draft marks in a small host, with stubs for the draft store and
 * Ionic's alerts. The host's `FormDraft` and the injected `DraftService` share one store stub, so
 * restoring, discarding and marking all work on the same fake data. The tests click the real
 * notice button, then answer the recorded alert by its button text.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertOptions } from '@ionic/core';
import { DraftNoticeComponent } from './draft-notice.component';
import { DraftMarkComponent } from './draft-mark.component';
import { DraftService } from './drafts';
import type { DraftStore } from './draft-store';
import { FormDraft } from './form-draft';

interface Sign {
  signInAddress: string;
}

const store = {
  load: async () => ({ signInAddress: '中山东路39号' }),
  discard: vi.fn(async () => undefined),
  save: vi.fn(),
  flush: async () => undefined,
  // Only the T1 task has a draft, which lets one host show a marked and an unmarked row.
  has: (form: string, record: string) => form === 'taskFeedback' && record === 'T1',
} as unknown as DraftStore;

@Component({
  imports: [DraftNoticeComponent, DraftMarkComponent],
  template: `<app-draft-notice [draft]="draft" />
    <span class="row-t1"><app-draft-mark form="taskFeedback" record="T1" /></span>
    <span class="row-t2"><app-draft-mark form="taskFeedback" record="T2" /></span>`,
})
class Host {
  model = signal<Sign>({ signInAddress: '' });
  /**
   * The draft reaches the form only through this pair: `value` reads the signal and `set` writes
   * it, so restored or cleared state shows up in `model`.
   */
  draft = new FormDraft<Sign>(store, { key: { form: 'sign', record: 'new' }, model: { value: () => this.model(), set: (v) => this.model.set(v) } });
}

/** The alerts asked for, as Ionic would show them; a button is pressed by its text. */
const alerts: AlertOptions[] = [];
/**
 * The comma expression records the options first, then yields an object with the one method
 * stubbed here, `present`.
 */
const alertController = { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) };
const press = (text: string) => {
  // The newest alert is the one answered, since each click on the notice appends another to the
  // list.
  const button = (alerts.at(-1)?.buttons as AlertButton[]).find((b) => b.text === text);
  void button?.handler?.(undefined);
};

describe('the draft notice and mark', () => {
  beforeEach(() => {
    // Emptied in place because the stub controller pushes into this same array.
    alerts.length = 0;
    TestBed.configureTestingModule({ providers: [{ provide: DraftService, useValue: store }, { provide: AlertController, useValue: alertController }] });
  });

  it('says a draft was restored, politely, and discards it once the person confirms', async () => {
    const fixture = TestBed.createComponent(Host);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    // The live region is present but empty before the draft opens; screen readers announce changes
    // to a region that already exists more reliably than one inserted together with its text.
    expect(el.querySelector('app-draft-notice [role=status][aria-live=polite]')?.textContent?.trim()).toBe('');
    await fixture.componentInstance.draft.open();
    await fixture.whenStable();
    expect(el.querySelector('.draft-notice')?.textContent).toContain('已恢复未提交的内容');
    (el.querySelector('.draft-notice ion-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: '提示', message: '放弃未提交的内容？' });
    expect((alerts[0].buttons as AlertButton[]).map((b) => [b.text, b.role])).toEqual([['取消', 'cancel'], ['放弃', 'destructive']]);
    press('取消');
    await fixture.whenStable();
    expect(store.discard).not.toHaveBeenCalled();
    expect(fixture.componentInstance.model()).toEqual({ signInAddress: '中山东路39号' });
    expect(el.querySelector('.draft-notice')).not.toBeNull();

    // Cancelling left the notice in place, so the same button can ask again.
    (el.querySelector('.draft-notice ion-button') as HTMLElement).click();
    await fixture.whenStable();
    press('放弃');
    await fixture.whenStable();
    expect(store.discard).toHaveBeenCalledWith({ form: 'sign', record: 'new' });
    // Discarding puts the form back to the empty address it had before `open` filled it.
    expect(fixture.componentInstance.model()).toEqual({ signInAddress: '' });
    expect(el.querySelector('.draft-notice')).toBeNull();
  });

  it('marks only the rows whose form and record have a draft', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.row-t1 .draft-mark')?.textContent?.trim()).toBe('草稿');
    expect(el.querySelector('.row-t2 .draft-mark')).toBeNull();
  });
});
