// Times as the platform keeps them: texts "yyyy-MM-dd HH:mm:ss" in its time zone, China
// time (UTC+8, no daylight saving), whatever the zone of the machine the emulator runs on.
const OFFSET_MS = 8 * 3600_000;
const PLATFORM_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
// A JSON date: ISO 8601 with its zone ("Z" or an offset), as the app sends a picked time.
const JSON_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

const two = (n) => String(n).padStart(2, '0');

/** The moment `ms` in the platform's form, or with "T" between date and time. */
export function platformTime(ms, sep = ' ') {
  const d = new Date(ms + OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}${sep}${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/**
 * A time the app sent, as the platform stores it: a JSON date in China time; a text already
 * in the platform's form as it is. Anything else gives null.
 */
export function storedTime(value) {
  const text = typeof value === 'string' ? value.trim() : '';
  if (PLATFORM_FORM.test(text)) return text;
  if (!JSON_DATE.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : platformTime(ms);
}

/** For record fields the platform keeps as sent: a JSON date is turned into China time, any other text kept. */
export function keptTime(value) {
  return typeof value === 'string' && JSON_DATE.test(value.trim()) ? storedTime(value) ?? value : value;
}
