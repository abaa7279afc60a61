/** Position texts of the forms: shown with a prefix, sent without it. */
export const LATITUDE_PREFIX = '纬度：';
export const LONGITUDE_PREFIX = '经度：';

/**
 * A coordinate from the native shell in its shortest decimal form (38.50 → "38.5").
 * Anything that is not a number gives the empty text: no position is better than a wrong one.
 */
export function coordinateText(value: number | string | null | undefined): string {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return '';
  const n = Number(value);
  return Number.isFinite(n) ? String(n) : '';
}

/** "纬度：38.5" for display; empty when there is no number. */
export function prefixedCoordinate(prefix: string, value: number | string | null | undefined): string {
  const text = coordinateText(value);
  return text ? prefix + text : '';
}

/** The display text without its prefix, as the platform takes it; empty when none. */
export function strippedCoordinate(prefix: string, text: string | null | undefined): string {
  if (!text) return '';
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
}
