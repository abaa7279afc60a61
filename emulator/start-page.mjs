// Delivers the built app: its static files, and the start page (index.html with
// the simulated shell's script) for every app route that is loaded directly.
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { isReservedPath } from './lib/http-util.mjs';
import { mimeOf } from './lib/mime.mjs';
import { applyNonce, contentSecurityPolicy, newNonce } from './csp.mjs';

// Deferred: it runs after the page is parsed and before the app's module scripts, as the
// native host's bridge is there before the app runs, and the page paints without waiting for it.
const SHELL_TAG = '<script src="/__shell/shell.js" defer></script>';
const NOT_BUILT = 'app not built: run npm run build';
// Extensions of static resources: a missing one is a 404, never the start page.
const STATIC_EXT = new Set([
  'js', 'mjs', 'css', 'map', 'json', 'png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'ico',
  'woff', 'woff2', 'ttf', 'txt', 'webmanifest', 'wasm', 'pdf',
]);
// Angular's output names hashed bundles like main-ABCD1234.js (its chunk optimizer: chunk-Ab_9-xYz.js); media/ holds hashed assets.
const HASHED = /-[A-Za-z0-9_-]{8,}\.(?:js|mjs|css)$/;

/**
 * Headers of the start page, with its Content-Security-Policy (connect-src: the API
 * server; here, by default, the origin that delivers the page: 'self').
 * @param {{ nonce: string, connectSrc: string }} options
 */
export function startPageHeaders({ nonce, connectSrc }) {
  return {
    'cache-control': 'no-cache',
    'content-type': 'text/html; charset=utf-8',
    'content-security-policy': contentSecurityPolicy({ nonce, connectSrc }),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/**
 * The splash screen of a launch: an opaque cover in the splash background, first in <body>
 * so that it is there from the first paint, as the device's native splash window is. Its look
 * lives in a closed shadow root (the page's styles and queries do not reach it); the shell
 * script takes it away (see "the splash screen" in shell/shell.js).
 */
export function injectSplash(html, { background }) {
  const cover =
    '<emu-splash aria-hidden="true"><template shadowrootmode="closed"><style>' +
    `:host { position: fixed; inset: 0; z-index: 2147483647; display: block; background: ${background}; }` +
    '</style></template></emu-splash>';
  const m = /<body(?:\s[^>]*)?>/i.exec(html);
  if (!m) return html;
  const at = m.index + m[0].length;
  return html.slice(0, at) + cover + html.slice(at);
}

/**
 * Whether the start page is delivered for a launch of the app (the shell opens it: the address
 * bar, a test's page.goto) rather than for the page loading itself anew (a login, a log-out):
 * the device shows its splash screen only when the app is launched.
 */
export function isLaunch(request) {
  return request.headers['sec-fetch-site'] !== 'same-origin';
}

/** index.html with the shell script placed first inside <head>. */
export function injectShell(html) {
  const m = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!m) return SHELL_TAG + html;
  const at = m.index + m[0].length;
  return html.slice(0, at) + SHELL_TAG + html.slice(at);
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ appDir: string, connectSrc: string, splash: () => { background: string } }} opts connectSrc: the emulator's
 *   setting; splash: the splash preferences in force
 */
export function registerStartPage(app, { appDir, connectSrc, splash }) {
  const root = resolve(appDir);

  async function sendStartPage(request, reply) {
    let html;
    try {
      html = await readFile(join(root, 'index.html'), 'utf8');
    } catch {
      return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT);
    }
    const nonce = newNonce();
    const page = isLaunch(request) ? injectSplash(html, splash()) : html;
    return reply.code(200).headers(startPageHeaders({ nonce, connectSrc })).send(injectShell(applyNonce(page, nonce)));
  }

  app.get('/*', async (request, reply) => {
    const path = request.emuTarget.path;
    if (isReservedPath(path)) return reply.code(404).send({ code: 404, msg: 'not found' });
    if (!existsSync(root)) {
      return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT);
    }
    if (path.includes('\0')) return reply.code(400).send({ code: 400, msg: 'bad path' });
    if (path === '/' || path.endsWith('/') || path === '/index.html') return sendStartPage(request, reply);

    const file = resolve(root, '.' + path);
    if (file.startsWith(root + sep)) {
      const st = await stat(file).catch(() => null);
      if (st?.isFile()) {
        const ext = extname(file).slice(1);
        const immutable = HASHED.test(file) || file.startsWith(join(root, 'media') + sep);
        return reply
          .code(200)
          .type(mimeOf(ext))
          .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
          .send(await readFile(file));
      }
    }
    const last = path.split('/').pop() ?? '';
    if (STATIC_EXT.has(extname(last).slice(1).toLowerCase())) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    return sendStartPage(request, reply);
  });
}
