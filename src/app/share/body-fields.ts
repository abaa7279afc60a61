/** A field of a request body as a form builds it; undefined and null are "no value". */
export type BodyField = string | number | undefined | null;

/**
 * Which empty texts a body sends. Some bodies send the empty text for a few keys (the
 * coordinates while no position came: `sent`); others send every text as it stands and
 * leave out only a few keys while empty (the address: `leftOut`).
 */
export type EmptyTexts<K extends string> = { sent: readonly K[] } | { leftOut: readonly K[] };

/**
 * The body with its fields that have no value left out, keys in the order given: undefined,
 * null and a number that is none (NaN, infinite) always; the empty text as `emptyTexts` says
 * (by default it is left out too).
 */
export function leaveOutEmpty<K extends string>(fields: Record<K, BodyField>, emptyTexts: EmptyTexts<K> = { sent: [] }): Partial<Record<K, string | number>> {
  const textSent = (key: K) => ('sent' in emptyTexts ? emptyTexts.sent.includes(key) : !emptyTexts.leftOut.includes(key));
  const body: Partial<Record<K, string | number>> = {};
  for (const key of Object.keys(fields) as K[]) {
    const value = fields[key];
    if (value === undefined || value === null) continue;
    if (typeof value === 'number' && !Number.isFinite(value)) continue;
    if (value === '' && !textSent(key)) continue;
    body[key] = value;
  }
  return body;
}
