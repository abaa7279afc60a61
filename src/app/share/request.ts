import { environment } from '../../environments/environment';

export type QueryValue = string | number | boolean | null | undefined;
/** Query pairs in the order they are sent; `undefined` and `null` values are left out whole. */
export type Query = Record<string, QueryValue> | ReadonlyArray<readonly [string, QueryValue]>;

/** Percent-encodes a value (from UTF-8) so that it stays one query value or one path segment. */
export function encodeValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/** `base` + `path` + "?" + the query in the caller's order. */
export function buildUrl(base: string, path: string, query?: Query): string {
  const pairs = !query ? [] : Array.isArray(query) ? (query as ReadonlyArray<readonly [string, QueryValue]>) : Object.entries(query);
  const text = pairs
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeValue(k)}=${encodeValue(v as string | number | boolean)}`)
    .join('&');
  return text ? `${base}${path}?${text}` : `${base}${path}`;
}

/** Address of a platform endpoint under `apiBase`. */
export function apiUrl(path: string, query?: Query): string {
  return buildUrl(environment.apiBase, path, query);
}

/** An id appended to a path, encoded so that it can never reach another endpoint. */
export function pathSegment(id: string | number | null | undefined): string {
  return encodeValue(id ?? '');
}
