// Serves the Cordova browser platform's www/ the way the native shell delivers the app:
// its files, the start page for every app path loaded directly, and no headers of its own
// (the start page runs under the policy it carries), with the platform's paths forwarded
// to the emulator. No simulated
// shell script goes into the page: what runs is cordova.js and the plugins' own code.
import http from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { mimeOf } from '../../../emulator/lib/mime.mjs';

/** The API server's paths: everything else is the app's. */
const FORWARDED = /^\/(?:api|app|psm-service)(?:\/|$)/;

/**
 * @param {{ www: string, emulatorUrl: string }} options
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export function serveCordovaApp({ www, emulatorUrl }) {
  const root = resolve(www);
  const upstream = new URL(emulatorUrl);

  function forward(req, res) {
    const out = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: { ...req.headers, host: upstream.host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // A dropped connection upstream is dropped here too, as the browser would see it.
    out.on('error', () => res.destroy());
    req.pipe(out);
  }

  function sendFile(res, file) {
    res.writeHead(200, { 'content-type': mimeOf(extname(file).slice(1)), 'cache-control': 'no-cache' });
    res.end(readFileSync(file));
  }

  function sendStartPage(req, res) {
    sendFile(res, join(root, 'index.html'));
  }

  const server = http.createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (FORWARDED.test(path)) return forward(req, res);
    if (req.method !== 'GET' && req.method !== 'HEAD') return res.writeHead(405).end();
    const file = join(root, normalize(path));
    if (!file.startsWith(root + sep) && file !== root) return res.writeHead(404).end();
    if (path === '/' || path === '/index.html') return sendStartPage(req, res);
    if (existsSync(file) && statSync(file).isFile()) return sendFile(res, file);
    // A missing file is a 404; any other path is an app path and gets the start page.
    if (extname(path)) return res.writeHead(404).end();
    return sendStartPage(req, res);
  });
  return new Promise((resolvePromise) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolvePromise({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done(undefined))),
      });
    }),
  );
}
