/*
 * Checks three separate pieces of the field forms by calling them directly: the mode read from a
 * state text, partial and whole writes to the model, and the person options with the choice made
 * from them.
 */
import { FormModel } from './form-model';
import { recordFormMode, signFormMode } from './form-opening';
import { chosenPersons, personOptions } from './persons';

describe('form modes', () => {
  it.each([
    ['0', 'view'],
    ['1', 'new'],
    [null, 'new'],
    ['', 'new'],
  ] as const)('record form state %j is %s', (state, mode) => expect(recordFormMode(state)).toBe(mode));

  // Unlike a record form, a null or unknown state gives no mode instead of a default, and '0'
  // means signing in, not viewing.
  it.each([
    ['0', 'sign-in'],
    ['1', 'sign-out'],
    ['2', 'view'],
    [null, undefined],
    ['3', undefined],
  ] as const)('sign form state %j is %s', (state, mode) => expect(signFormMode(state)).toBe(mode));
});

describe('FormModel', () => {
  it('patches, sets one field and is replaced whole', () => {
    const model = new FormModel<{ a: string; b?: string; list: string[] }>({ a: '', list: [] });
    model.patch({ a: 'x', list: ['1'] });
    model.setField('b', 'y');
    expect(model.value()).toEqual({ a: 'x', b: 'y', list: ['1'] });
    // The JSON round trip detaches the copy, so the later restore cannot pass merely by sharing an
    // object with the model.
    const saved = JSON.parse(JSON.stringify(model.value()));
    model.set({ a: '', list: [] });
    expect(model.value()).toEqual({ a: '', list: [] });
    model.set(saved);
    expect(model.value()).toEqual({ a: 'x', b: 'y', list: ['1'] });
  });
});

describe('patrol persons', () => {
  const self = { userId: 'u1', userName: '我' };

  it('offers the signed-in user alone when the lookup has nobody', () => {
    expect(personOptions([], self)).toEqual([self]);
    expect(personOptions(null, self)).toEqual([self]);
  });

  it('gives ids and names of a choice in the order of the options', () => {
    const options = [self, { userId: '2', userName: '乙' }, { userId: '3', userName: '丙' }];
    // Ids keep the order of the choice while names follow the options: '3' comes first among the
    // ids, but its name 丙 comes second, so the lists do not pair by index.
    expect(chosenPersons(options, ['3', 'u1'])).toEqual({ userIds: ['3', 'u1'], userNames: ['我', '丙'] });
    expect(chosenPersons(options, null)).toEqual({ userIds: [], userNames: [] });
  });
});
