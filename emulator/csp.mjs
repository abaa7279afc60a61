// Content-Security-Policy of the start page. The same policy belongs on the
// start page wherever the app is deployed (see README, "Reliability").
import { randomBytes } from 'node:crypto';

/** A fresh nonce for one delivery of the start page. */
export function newNonce() {
  return randomBytes(16).toString('base64');
}

/**
 * The policy: scripts only from the page's own origin (the shell's script is a file
 * too), requests only to the API server (connect-src, a setting of whoever delivers the
 * page: never taken from the request), no eval, no inline script; styles from the
 * origin or carrying this delivery's nonce (Angular's and Ionic's <style>).
 * @param {{ nonce: string, connectSrc: string }} options
 */
export function contentSecurityPolicy({ nonce, connectSrc }) {
  return [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connectSrc}`,
    "manifest-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "object-src 'none'",
  ].join('; ');
}

/**
 * Hands the nonce to the page: Ionic's components read it from <meta name="csp-nonce">,
 * Angular from the ngCspNonce attribute of its root element; the start page's own
 * <style> (the login drawn before the framework) carries it as its attribute.
 */
export function applyNonce(html, nonce) {
  const meta = `<meta name="csp-nonce" content="${nonce}">`;
  const end = html.search(/<\/head>/i);
  const withMeta = end < 0 ? meta + html : html.slice(0, end) + meta + html.slice(end);
  return withMeta
    .replace(/<style(?=[\s>])/gi, `<style nonce="${nonce}"`)
    .replace(/<app-root(?=[\s>])/i, `<app-root ngCspNonce="${nonce}"`);
}
