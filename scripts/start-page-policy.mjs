// The Content-Security-Policy that every build's start page carries in its own
// <meta http-equiv>: the native shell's asset loader delivers the page without headers.
//
// Styles need 'unsafe-inline' here, and only here: Angular's component styles, Ionic's
// components and the start page's own login add <style> elements, and a static file has no
// fresh nonce per delivery (a nonce fixed at build time would be a shared secret anyone can
// read in the package). Scripts are files of the page's own origin only: no inline script,
// no eval.

/**
 * @param {{ connectSrc: string[] }} options connect-src: the build's platform origin(s),
 *   or 'self' for a build that talks to the origin that delivered it.
 */
export function startPagePolicy({ connectSrc }) {
  if (connectSrc.length === 0) throw new Error('a start page policy needs at least one connect-src');
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connectSrc.join(' ')}`,
    "manifest-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** The start page with its policy as the first element after <meta charset>, before anything it governs. */
export function withPolicyMeta(html, policy) {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) throw new Error('the start page already carries a policy');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('the start page has no <meta charset>');
  const at = charset.index + charset[0].length;
  return html.slice(0, at) + '\n  ' + tag + html.slice(at);
}
