import { formatDate, parseDateText } from '../date-format';

/** The fields of the check time that the picker offers; the year stays that of the value. */
export interface TimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export const TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss';

export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The parts of a time text; a text that is no time reads as `now`. */
export function timeParts(text: string | undefined, now: Date = new Date()): TimeParts {
  const parsed = text ? parseDateText(text) : now;
  const d = Number.isNaN(parsed.getTime()) ? now : parsed;
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
}

/** The picked time as a local time text; a day beyond the month's end becomes its last day. */
export function partsText(p: TimeParts): string {
  const day = Math.min(p.day, daysInMonth(p.year, p.month));
  return formatDate(new Date(p.year, p.month - 1, day, p.hour, p.minute, p.second), TIME_PATTERN);
}

/** How a check time is shown: "YYYY-MM-DD HH:mm:ss", or nothing while there is none. */
export function checkTimeText(text: string | undefined): string {
  if (!text) return '';
  const d = parseDateText(text);
  return Number.isNaN(d.getTime()) ? text : formatDate(d, TIME_PATTERN);
}

export const pad2 = (n: number) => String(n).padStart(2, '0');
