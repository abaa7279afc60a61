import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * What a request is, as far as its headers go. The API services name the kind; the
 * header interceptor turns it into headers, so no caller builds one.
 * - `read`: an authenticated GET ("application/x-www-form-urlencoded" and the bearer token)
 * - `write`: an authenticated request with a JSON body ("application/json" and the bearer token)
 * - `token`: the token request (JSON content type and the OAuth client's Basic credentials)
 * - `json`: a JSON body without any credential (the enterprise service)
 * - `bare`: no header of the app at all (attachment lookups, the update check)
 */
export type RequestKind = 'read' | 'write' | 'token' | 'json' | 'bare';

export const REQUEST_KIND = new HttpContextToken<RequestKind>(() => 'bare');

/** The options that mark a request as one of `kind`. */
export function requestOf(kind: RequestKind): { context: HttpContext } {
  return { context: new HttpContext().set(REQUEST_KIND, kind) };
}
