/*
 * Checks the order in which `FormOpening` runs its steps. The fake form and the step callbacks
 * push their names into one shared array, and the tests compare that whole array, so a missing,
 * extra or misplaced step fails. `open` builds the opening without entering it; a test then calls
 * `enter` and `leave` itself and waits with `settle` for the draft's promise before it looks.
 */
import { convertToParamMap } from '@angular/router';
import type { FieldForm } from './field-form';
import { FormModel } from './form-model';
import { FormOpening, type FormOpeningSteps, type FormRoute } from './form-opening';

interface Model {
  note: string;
  latitude: string;
  attachments: [];
}

/** A form that records what the opening asks of it, in order. */
function fakeForm(steps: string[]) {
  const model = new FormModel<Model>({ note: '', latitude: '', attachments: [] });
  const form = {
    model,
    presence: { enter: () => steps.push('enter'), leave: () => steps.push('leave') },
    // Reads the model at the time of the call, so a position patched in by the restored draft
    // counts.
    hasPosition: (fields: (keyof Model)[]) => fields.some((k) => !!model.value()[k]),
    askPosition: () => steps.push('position'),
  };
  // The cast hides that only the members `FormOpening` uses are here; if it comes to use another
  // one, add it above.
  return form as unknown as FieldForm<Model>;
}

const route = (mode: 'new' | 'view'): FormRoute<'new' | 'view'> => ({ query: convertToParamMap({}), mode, dataId: undefined });
/**
 * A timer fires after the pending promise callbacks, so the draft and what follows it have run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function open(mode: 'new' | 'view', restoredDraft: Partial<Model> | null, more: Partial<FormOpeningSteps<Model, 'new' | 'view'>> = {}) {
  const steps: string[] = [];
  const form = fakeForm(steps);
  const opening = new FormOpening<Model, 'new' | 'view'>({
    route: route(mode),
    form,
    fills: ['new'],
    load: (m) => steps.push(`load ${m}`),
    openingValues: () => {
      steps.push('opening values');
      return { note: 'at opening' };
    },
    draft: {
      open: async () => {
        steps.push('draft');
        // Patched before the promise resolves, because the opening looks for a kept position as
        // soon as it does.
        if (restoredDraft) form.model.patch(restoredDraft);
        return !!restoredDraft;
      },
    },
    restored: () => steps.push('restored'),
    returned: () => steps.push('returned'),
    ...more,
  });
  return { steps, form, opening };
}

describe('FormOpening', () => {
  // In the third case the draft brings latitude "38.5" and `keptPosition` names that field, so
  // "position" is missing from the list; the last case has the same draft without `keptPosition`,
  // and the position is asked for.
  it.each([
    ['a record to show: loaded, nothing filled', 'view', null, {}, ['enter', 'load view']],
    ['a new one: loaded, its opening values, its draft, the position', 'new', null, {}, ['enter', 'load new', 'opening values', 'draft', 'position']],
    ['a restored draft that kept a position: not asked again', 'new', { latitude: '38.5' }, { keptPosition: ['latitude'] }, ['enter', 'load new', 'opening values', 'draft', 'restored']],
    ['a restored draft without a position: asked', 'new', { note: 'typed' }, { keptPosition: ['latitude'] }, ['enter', 'load new', 'opening values', 'draft', 'position', 'restored']],
    ['a form that keeps no position: asked after every restore', 'new', { latitude: '38.5' }, {}, ['enter', 'load new', 'opening values', 'draft', 'position', 'restored']],
  ] as const)('%s', async (_case, mode, restoredDraft, more, expected) => {
    const { steps, opening } = open(mode, restoredDraft, more as Partial<FormOpeningSteps<Model, 'new' | 'view'>>);
    opening.enter();
    await settle();
    expect(steps).toEqual(expected);
  });

  it('opens once: a later entry is a return, and leaving reports the screen gone from the top', async () => {
    const { steps, opening, form } = open('new', null);
    expect(opening.isOpen).toBe(false);
    opening.enter();
    await settle();
    opening.leave();
    opening.enter();
    await settle();
    // The second entry adds only "enter" and "returned": loading and filling again would overwrite
    // what the person has typed.
    expect(steps).toEqual(['enter', 'load new', 'opening values', 'draft', 'position', 'leave', 'enter', 'returned']);
    expect(opening.isOpen).toBe(true);
    expect(form.model.value().note).toBe('at opening');
  });

  it.each([
    ['new', true],
    ['view', false],
  ] as const)('in mode %s the person fills it: %s', (mode, fills) => {
    expect(open(mode, null).opening.fills).toBe(fills);
  });
});
