let last = 0;

/** An id no other element of the page has: a screen's rows refer to each other by it (`aria-labelledby`). */
export function uniqueId(prefix: string): string {
  return `${prefix}-${++last}`;
}
