/*
 * Checks the keys a list's rows get: the id as text, or the row object itself where the id is
 * missing or already taken. Keys are worked out lazily, when `key` is called, and remembered per
 * row object, so the tests that change a list read its keys once beforehand.
 */
import { signal } from '@angular/core';
import { rowKeys } from './row-keys';

type Row = { id?: string | number | null; name: string };
const rowsOf = (...ids: Array<Row['id']>): Row[] => ids.map((id, i) => ({ id, name: `row ${i}` }));

describe('rowKeys', () => {
  it('keys a reload with the same ids as before, though its rows are new objects', () => {
    const rows = signal(rowsOf('a', 2, 'c'));
    const key = rowKeys(rows, (r) => r.id);
    const before = rows().map(key);
    rows.set(rowsOf('a', 2, 'c'));
    expect(rows().map(key)).toEqual(before);
    expect(before).toEqual(['a', '2', 'c']);
  });

  /** Stands for the row itself as its key. */
  const SELF = Symbol('the row itself');
  // Ids are compared as text: the number 2 takes '2', so the later row with the string '2' is
  // keyed by itself.
  it.each([
    ['missing', rowsOf('a', undefined, null, '', 'b'), ['a', SELF, SELF, SELF, 'b']],
    ['repeated', rowsOf('a', 'b', 'a', 2, '2'), ['a', 'b', SELF, '2', SELF]],
  ])('gives a row whose id is %s itself as its key, which no id can equal', (_, list, expected) => {
    const key = rowKeys(signal(list), (r) => r.id);
    // `toEqual` would accept an equal copy of a row, so identity is tested with `===` and shown as
    // `SELF`.
    expect(list.map((r) => (key(r) === r ? SELF : key(r)))).toEqual(expected);
    expect(new Set(list.map(key)).size).toBe(list.length);
  });

  it('keeps the rows of a list that grows by a page, and keys a repeat in the new page by itself', () => {
    const rows = signal(rowsOf('a', 'b'));
    const key = rowKeys(rows, (r) => r.id);
    const [a, b] = rows();
    expect(rows().map(key)).toEqual(['a', 'b']);
    rows.set([a, b, ...rowsOf('b', 'c')]);
    const [, , b2, c] = rows();
    expect(rows().map(key)).toEqual(['a', 'b', b2, 'c']);
  });

  it('lets a row that stays keep its key, and the row before a change find the one it had', () => {
    const rows = signal(rowsOf('a', 'b'));
    const key = rowKeys(rows, (r) => r.id);
    const [a, b] = rows();
    // This read is what gives `a` its key; without it `key(a)` below would fall back to the row
    // itself.
    expect(rows().map(key)).toEqual(['a', 'b']);
    rows.set([b]);
    expect(key(b)).toBe('b');
    // The row no longer listed keeps the key it was drawn with.
    expect(key(a)).toBe('a');
  });

  it('keys a row that stays by itself when a new row before it takes its id', () => {
    const rows = signal(rowsOf('a'));
    const key = rowKeys(rows, (r) => r.id);
    const [old] = rows();
    expect(key(old)).toBe('a');
    const [fresh] = rowsOf('a');
    // `fresh` comes first and takes 'a'; `old` then finds its remembered key taken, and its id
    // too, and falls back to itself.
    rows.set([fresh, old]);
    expect(rows().map(key)).toEqual(['a', old]);
  });
});
