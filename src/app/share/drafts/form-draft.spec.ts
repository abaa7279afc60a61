/*
 * Checks how the draft of one form passes changes between the form's model and the store. The
 * store is a fake that records calls and saved values, so the order of calls can be compared; its
 * delays and sealing play no part. Most tests open the draft, set the model signal, and let the
 * effect run through settle() before looking at the record. Changes made before open() has
 * finished are not saved.
 */
import { Component, Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NEW_RECORD, type DraftKey, type DraftValue } from './draft-key';
import type { DraftStore } from './draft-store';
import { formDraft } from './form-draft';

/** A form's model as the forms declare it: a plain interface. */
interface Patrol {
  address: string;
  problemDescribe: string;
}

/** The parts of the store a form's draft uses, recorded. */
function fakeStore(saved?: DraftValue) {
  const calls: string[] = [];
  const values: DraftValue[] = [];
  const store = {
    // Loading is not recorded, so the list of calls holds only what writes or removes a draft.
    load: async () => saved,
    save: (_k: DraftKey, v: DraftValue) => {
      calls.push('save');
      values.push(v);
    },
    discard: async () => void calls.push('discard'),
    flush: async () => void calls.push('flush'),
  } as unknown as DraftStore;
  return { store, calls, values };
}

const KEY: DraftKey = { form: 'dailyPatrol', record: NEW_RECORD };
const OPENING: Patrol = { address: '', problemDescribe: '' };

function setUp(saved?: DraftValue) {
  const fake = fakeStore(saved);
  const model = signal<Patrol>({ ...OPENING });
  // The test injector has no host element, so no focus listener is attached here; the last test
  // uses a real component for that.
  const draft = TestBed.runInInjectionContext(() =>
    formDraft<Patrol>({ key: KEY, model: { value: () => model(), set: (v) => model.set(v) }, store: fake.store, injector: TestBed.inject(Injector) }),
  );
  // Runs the pending effect, through which a changed model reaches the draft.
  const settle = () => TestBed.tick();
  return { ...fake, model, draft, settle };
}

describe('formDraft', () => {
  it('without a draft: opens as it is, then saves each change the person makes', async () => {
    const { draft, model, calls, values, settle } = setUp();
    model.set({ ...OPENING, address: '不算' }); // before open: the form's own opening values
    settle();
    expect(await draft.open()).toBe(false);
    expect(draft.restored()).toBe(false);
    settle();
    expect(calls).toEqual([]);
    model.set({ ...model(), problemDescribe: '河堤' });
    settle();
    // The address set before opening belongs to the opening value, so it caused no save by itself,
    // but it is part of the whole model saved now.
    expect(values).toEqual([{ address: '不算', problemDescribe: '河堤' }]);
  });

  it('with a draft: restores it over the opening values and shows the notice', async () => {
    const { draft, model } = setUp({ problemDescribe: '河堤东侧' });
    expect(await draft.open()).toBe(true);
    // The draft is spread over the opening value: address is missing from the draft and keeps its
    // opening text.
    expect(model()).toEqual({ address: '', problemDescribe: '河堤东侧' });
    expect(draft.restored()).toBe(true);
  });

  it('discard puts the form back as it was opened and removes the draft', async () => {
    const { draft, model, calls, settle } = setUp({ problemDescribe: '河堤东侧' });
    await draft.open();
    settle();
    // The restored value differs from the one last seen, so settling has saved it once already.
    // Clearing the record leaves only what discard causes.
    calls.length = 0;
    await draft.discard();
    // Discard notes the opening text as seen before it sets the model, so this run of the effect
    // saves nothing.
    settle();
    expect(model()).toEqual(OPENING);
    expect(draft.restored()).toBe(false);
    expect(calls).toEqual(['discard']);
  });

  it('a value changed back to the opening one keeps no draft', async () => {
    const { draft, model, calls, settle } = setUp();
    await draft.open();
    model.set({ ...OPENING, address: 'x' });
    settle();
    // A new object with equal content: values are compared as JSON text, not by identity.
    model.set({ ...OPENING });
    settle();
    expect(calls).toEqual(['save', 'discard']);
  });

  it('after a successful submission the draft is removed and nothing more is saved', async () => {
    const { draft, model, calls, settle } = setUp();
    await draft.open();
    await draft.submitted();
    model.set({ ...OPENING, address: 'x' });
    settle();
    expect(calls).toEqual(['discard']);
  });

  it('leaving the form writes what was saved at once', async () => {
    const { draft, calls } = setUp();
    await draft.open();
    // Destroys the injector, whose destroy callback closes the draft.
    TestBed.resetTestingModule();
    expect(calls).toEqual(['flush']);
  });

  it('a field that loses the focus has its value written at once, also a change the draft has not seen yet', async () => {
    const fake = fakeStore();
    @Component({ template: '<textarea></textarea>' })
    class Form {
      readonly model = signal<Patrol>({ ...OPENING });
      /**
       * Created as a field, so the injector is the component's own and supplies the host element
       * that listens for focusout.
       */
      readonly draft = formDraft<Patrol>({ key: KEY, model: { value: () => this.model(), set: (v) => this.model.set(v) }, store: fake.store });
    }
    const fixture = TestBed.createComponent(Form);
    await fixture.componentInstance.draft.open();
    fixture.componentInstance.model.set({ ...OPENING, problemDescribe: '河堤' });
    // The listener sits on the host, so the event has to bubble up from the textarea. No effect
    // has run since the model changed; the draft reads the model itself and saves before it
    // flushes.
    (fixture.nativeElement as HTMLElement).querySelector('textarea')!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(fake.calls).toEqual(['save', 'flush']);
    expect(fake.values).toEqual([{ ...OPENING, problemDescribe: '河堤' }]);
  });
});
