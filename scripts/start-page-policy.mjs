// The Content-Security-Policy that every build's start page carries in its own
// <meta http-equiv>: the native shell's asset loader delivers the page without headers.
//
// src/index.html carries it, first after <meta charset>, as the builds need it that talk to
// the origin that delivered the page (connect-src 'self'). A configuration whose platform is
// at a fixed origin builds from a start page of its own (angular.json's `index`): the same
// page with that origin as connect-src, written from src/index.html by scripts/build.mjs.
//
// Styles need 'unsafe-inline' here, and only here: Angular's component styles, Ionic's
// components and the start page's own login add <style> elements, and a static file has no
// fresh nonce per delivery (a nonce fixed at build time would be a shared secret anyone can
// read in the package). Scripts are files of the page's own origin only: no inline script,
// no eval.

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g;
const CHARSET_THEN_POLICY = /<meta\s+charset=[^>]*>\s*<meta http-equiv="Content-Security-Policy"/i;

/** The policy a start page carries: exactly one, the first element after <meta charset>, before anything it governs. */
export function policyOf(html) {
  const found = [...html.matchAll(POLICY_META)];
  if (found.length !== 1) throw new Error(`a start page carries one policy, this one ${found.length}`);
  if (!CHARSET_THEN_POLICY.test(html)) throw new Error('the start page policy must come right after <meta charset>, before anything it governs');
  return found[0][1];
}

/** The directives of a policy, by name: `connect-src` -> ["'self'"]. */
export function directivesOf(policy) {
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );
}

/** The start page with `origins` as its policy's connect-src, and nothing else changed. */
export function withConnectSrc(html, origins) {
  if (origins.length === 0) throw new Error('a start page policy needs at least one connect-src');
  const policy = policyOf(html);
  if (!/(^|; )connect-src [^;]+/.test(policy)) throw new Error('the start page policy has no connect-src');
  const changed = policy.replace(/(^|; )connect-src [^;]+/, (_, before) => `${before}connect-src ${origins.join(' ')}`);
  return html.replace(`content="${policy}"`, () => `content="${changed}"`);
}
