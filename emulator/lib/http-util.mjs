// Helpers for raw request targets: the path and the ordered query pairs.

export function safeDecode(s, plusIsSpace = false) {
  const t = plusIsSpace ? s.replace(/\+/g, ' ') : s;
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

/**
 * Splits a raw request target ("/a/b?x=1&y=%20") into its parts.
 * Query values decode as application/x-www-form-urlencoded ("+" is a space),
 * the way the platform's servers read them.
 */
export function splitTarget(rawUrl) {
  const i = rawUrl.indexOf('?');
  const rawPath = i < 0 ? rawUrl : rawUrl.slice(0, i);
  const queryString = i < 0 ? '' : rawUrl.slice(i + 1);
  const rawQuery = [];
  const query = [];
  for (const piece of queryString.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const k = eq < 0 ? piece : piece.slice(0, eq);
    const v = eq < 0 ? '' : piece.slice(eq + 1);
    rawQuery.push([k, v]);
    query.push([safeDecode(k, true), safeDecode(v, true)]);
  }
  return { rawPath, path: safeDecode(rawPath), queryString, rawQuery, query };
}

/** True when `path` is `prefix` itself or lies below it. */
export function under(path, prefix) {
  return path === prefix || path.startsWith(prefix.endsWith('/') ? prefix : prefix + '/');
}

/** Paths of the platform API that the app talks to: logged and open to faults. */
export const APP_API_PREFIXES = ['/api', '/app', '/psm-service'];
export const isAppApiPath = (path) => APP_API_PREFIXES.some((p) => under(path, p));

/** Paths that never fall through to the start page. */
export const RESERVED_PREFIXES = [...APP_API_PREFIXES, '/__emu', '/__shell'];
export const isReservedPath = (path) => RESERVED_PREFIXES.some((p) => under(path, p));

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** An error whose message may be shown to the client. */
export function httpError(statusCode, message) {
  const err = new Error(message);
  err.statusCode = statusCode;
  err.publicMessage = message;
  return err;
}
