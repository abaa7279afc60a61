// Server side of the simulated native shell: its script, and the files that
// lie "on the device" (chosen files, camera pictures) for it to upload.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { httpError } from './lib/http-util.mjs';
import { sanitizeFileName } from './lib/multipart.mjs';

const SHELL_JS = fileURLToPath(new URL('./shell/shell.js', import.meta.url));
const DEVICE_LIMIT = 21 * 1024 * 1024;
const DOWNLOAD_DIR = '/storage/emulated/0/Download/';
const PICTURES_DIR = '/storage/emulated/0/Pictures/';

export function createDeviceFiles() {
  let seq = 3000;
  const files = new Map();
  return {
    clear() {
      files.clear();
    },
    /** Stores bytes on the "device"; kind "picture" names it like a camera shot. */
    put({ name, bytes, mime, kind = 'download' }) {
      const id = String(++seq);
      const fileName = kind === 'picture' ? `IMG_${id}.jpg` : sanitizeFileName(name || `file-${id}`);
      const path = kind === 'picture' ? PICTURES_DIR + fileName : `${DOWNLOAD_DIR}${id}/${fileName}`;
      const f = {
        id,
        name: fileName,
        path,
        uri: `content://com.android.providers.downloads.documents/document/${id}`,
        mime: mime || 'application/octet-stream',
        size: bytes.length,
        bytes,
      };
      files.set(id, f);
      return f;
    },
    byId: (id) => files.get(String(id)),
    /** Looks a file up by its device path, with or without "file://" and the leading slash. */
    byPath(p) {
      let path = String(p ?? '').replace(/^file:\/\//, '');
      if (!path.startsWith('/')) path = '/' + path;
      for (const f of files.values()) if (f.path === path) return f;
      return undefined;
    },
  };
}

const meta = ({ bytes, ...rest }) => rest;

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ deviceFiles: ReturnType<typeof createDeviceFiles>, shellConfig?: () => Record<string, unknown>, splash?: () => object }} rt
 *   splash: the splash preferences in force (native/config.xml's, or a test's)
 */
export function registerShellHost(app, { deviceFiles, shellConfig, splash }) {
  app.get('/__shell/shell.js', async (request, reply) => {
    // Settings the script needs before the page runs: whether it puts the `android` bridge in,
    // whether it shows its back control, and how the splash screen goes.
    const bridge = shellConfig?.().bridge !== false;
    const backButton = shellConfig?.().backButton !== false;
    const js =
      `window.__quellmarkShellBridge = ${bridge};\n` +
      `window.__quellmarkShellBackButton = ${backButton};\n` +
      `window.__quellmarkShellSplash = ${JSON.stringify(splash?.() ?? null)};\n` +
      (await readFile(SHELL_JS, 'utf8'));
    return reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(js);
  });

  // Raw bytes in the body; ?name=<file name>&kind=download|picture&type=<the file's type>.
  // The body's own Content-Type may be the file's type too, but never a form's (the
  // guard refuses those: see lib/guard.mjs), so a text file sends application/octet-stream
  // and names its type in the query.
  app.post('/__shell/device-files', { bodyLimit: DEVICE_LIMIT }, async (request) => {
    const body = request.rawBody ?? Buffer.alloc(0);
    const { name, kind, type } = request.query;
    if (kind !== undefined && kind !== 'download' && kind !== 'picture') throw httpError(400, 'kind is download or picture');
    const ct = request.headers['content-type'];
    const mime = typeof type === 'string' && type !== '' ? type : ct && !/json/i.test(ct) ? ct : undefined;
    return meta(deviceFiles.put({ name, kind, bytes: body, mime }));
  });

  app.get('/__shell/device-files/:id', async (request, reply) => {
    const f = deviceFiles.byId(request.params.id);
    if (!f) return reply.code(404).send({ code: 404, msg: 'no such device file' });
    return meta(f);
  });

  app.get('/__shell/device-file', async (request, reply) => {
    const f = deviceFiles.byPath(request.query.path);
    if (!f) return reply.code(404).send({ code: 404, msg: 'no such device file' });
    return reply
      .type(f.mime)
      .header('x-device-file-name', encodeURIComponent(f.name))
      .header('cache-control', 'no-store')
      // bytes for the shell to read, never a page of the emulator's origin
      .header('content-disposition', 'attachment')
      .header('x-content-type-options', 'nosniff')
      .send(f.bytes);
  });
}
