/** Date texts of the app; pure functions so that they can be tested without Angular. */

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads the two kinds of text the app passes around: `getAllDate` output (local time,
 * time fields of one or two digits) and ISO 8601 from the date-time picker (at its offset
 * when it has one, else local). Anything else goes to the platform's own parser.
 */
export function parseDateText(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return new Date(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (!zone) return new Date(+y, +mo - 1, +d, +h, +mi, +s, ms);
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  return new Date(utc - offsetMin * 60_000);
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Formats `date` by a pattern such as "yyyy-MM-dd hh:mm:ss" (h is a 24-hour clock, like H). */
export function formatDate(date: Date | string, fmt: string): string {
  const d = typeof date === 'string' ? parseDateText(date) : date;
  let out = fmt;
  const year = /y+/.exec(out);
  if (year) {
    const n = Math.min(year[0].length, 4);
    out = out.replace(year[0], String(d.getFullYear()).padStart(4, '0').slice(4 - n));
  }
  const fields: Array<[string, number]> = [
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['h', d.getHours()],
    ['H', d.getHours()],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
    ['q', Math.floor((d.getMonth() + 3) / 3)],
  ];
  for (const [letter, value] of fields) {
    const run = new RegExp(`${letter}+`).exec(out);
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : twoDigits(value));
  }
  return out.replace('S', String(d.getMilliseconds()));
}

/** Now as "yyyy-MM-dd H:m:s": date fields padded, time fields without leading zeros. */
export function currentDateText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())} ${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
}
