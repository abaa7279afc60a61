/*
 * Pins which fields `leaveOutEmpty` lets into a request body. A table runs it with the default,
 * with a `sent` list and with a `leftOut` list, and a separate test checks key order, which
 * `toEqual` on objects ignores.
 */
import { leaveOutEmpty, type BodyField, type EmptyTexts } from './body-fields';

describe('leaveOutEmpty', () => {
  const fields: Record<'lat' | 'address' | 'count' | 'name', BodyField> = { lat: '', address: '', count: 0, name: '张三' };

  // Rows two and three reach one body from opposite lists: `sent: ['lat']` drops the unlisted
  // address, `leftOut: ['address']` keeps the unlisted lat.
  it.each<[string, Record<string, BodyField>, EmptyTexts<string> | undefined, Record<string, string | number>]>([
    ['no value of any kind is sent by default', { a: undefined, b: null, c: '', d: Number.NaN, e: Infinity, f: 0, g: 'x' }, undefined, { f: 0, g: 'x' }],
    ['the listed empty texts are sent', fields, { sent: ['lat'] }, { lat: '', count: 0, name: '张三' }],
    ['every empty text but the listed ones is sent', fields, { leftOut: ['address'] }, { lat: '', count: 0, name: '张三' }],
    ['every empty text is sent, undefined and null never', { a: '', b: undefined, c: null }, { leftOut: [] }, { a: '' }],
    ['a sent key without a value is still left out', { lat: undefined, name: 'x' }, { sent: ['lat'] }, { name: 'x' }],
  ])('%s', (_, input, emptyTexts, body) => {
    expect(leaveOutEmpty(input, emptyTexts)).toEqual(body);
  });

  it('keeps the keys in the order given', () => {
    expect(Object.keys(leaveOutEmpty({ z: 1, a: '', m: 'x', b: 2 }, { sent: ['a'] }))).toEqual(['z', 'a', 'm', 'b']);
  });
});
