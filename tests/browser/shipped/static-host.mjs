// A host that serves a built package the way the native shell's asset loader does: the
// package's files, the start page for every app path loaded directly, and no headers of
// its own beyond the content type (no policy, no caching rules). The platform is elsewhere.
import http from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { mimeOf } from '../../../emulator/lib/mime.mjs';


/**
 * @param {{ root: string, port?: number }} options
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export function servePackage({ root, port = 0 }) {
  const dir = resolve(root);
  const send = (res, file) => {
    res.writeHead(200, { 'content-type': mimeOf(extname(file).slice(1)) });
    res.end(readFileSync(file));
  };
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return res.writeHead(405).end();
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = join(dir, normalize(path));
    if (!file.startsWith(dir + sep) && file !== dir) return res.writeHead(404).end();
    if (existsSync(file) && statSync(file).isFile()) return send(res, file);
    if (extname(path)) return res.writeHead(404).end();
    return send(res, join(dir, 'index.html'));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({
        url: `http://127.0.0.1:${bound}`,
        close: () => new Promise((closed) => server.close(() => closed(undefined))),
      });
    });
  });
}
