import { computed } from '@angular/core';

/**
 * What a list's `@for` tracks its rows by (`track key(row)`), so that a reload that brings the
 * same records keeps their rows (their elements, and what Ionic keeps for them) instead of
 * drawing them anew: a record's id, as text.
 *
 * The platform's data may lack an id or repeat one, and Angular refuses two rows with one
 * key: such a row is keyed by itself, a key unique to it that no id can equal (it is drawn
 * anew when the list reloads, as every row was before). A row keeps its key while it stays
 * in the list, so that the rows of the list before a change still find theirs.
 *
 * `rows`: the rows the `@for` iterates; `idOf`: a row's id.
 */
export function rowKeys<T extends object>(rows: () => readonly T[], idOf: (row: T) => unknown): (row: T) => unknown {
  const keyOf = new WeakMap<T, unknown>();
  const keyed = computed(() => {
    const taken = new Set<unknown>();
    for (const row of rows()) {
      let key = keyOf.get(row);
      if (key === undefined || taken.has(key)) {
        const id = idOf(row);
        const text = id === undefined || id === null || id === '' ? undefined : String(id);
        key = text === undefined || taken.has(text) ? row : text;
        keyOf.set(row, key);
      }
      taken.add(key);
    }
    return taken;
  });
  return (row) => {
    keyed();
    return keyOf.get(row) ?? row;
  };
}
