// Who may talk to the emulator at all, and who may drive its control surface.
//
// The emulator holds what a developer typed (its request log keeps passwords and
// Authorization headers) and its control routes change passwords and data, so:
// - it answers only under a loopback name on its own port: a page of another site whose
//   host name is made to point at 127.0.0.1 (DNS rebinding) gets 421 for every route;
// - its control routes (/__emu/…, /__shell/…) refuse a request sent by a page of any
//   origin but the emulator's own and the configured app origins (403), and take for
//   their writes only bodies that no page of another site can send without asking first
//   (415): a form post or a no-cors fetch can carry only urlencoded, multipart or
//   text/plain bodies.
import { splitTarget, under } from './http-util.mjs';

export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '[::]']);
const JSON_TYPE = /^application\/([a-z0-9.+-]*\+)?json\s*(;|$)/i;
const FORM_TYPES = /^(application\/x-www-form-urlencoded|multipart\/form-data|text\/plain)\s*(;|$)/i;
const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
// The one control write with a body that is not JSON: the simulated shell puts a chosen
// file's raw bytes "on the device", typed as the file is. It keeps its raw body, but a
// form's body type is refused there too, and so is a foreign Origin as on every control route.
const DEVICE_UPLOAD = '/__shell/device-files';

const isControlPath = (path) => under(path, '/__emu') || under(path, '/__shell');

/** A host name as it appears in a Host header: lower case, an IPv6 address in brackets. */
export function hostName(host) {
  const name = String(host ?? '').trim().toLowerCase();
  return name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
}

/** The parts of a Host header; null when it is no host[:port]. */
export function parseHost(header) {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]\s]+)(?::(\d{1,5}))?$/i.exec(String(header ?? '').trim());
  return m ? { name: m[1].toLowerCase(), port: m[2] === undefined ? null : Number(m[2]) } : null;
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ ownPort: () => number, boundHost: string, appOrigins: string[] }} options
 *   boundHost: the address the emulator listens on; a specific one (not 0.0.0.0) is a
 *   name of the emulator as well.
 */
export function installGuard(app, { ownPort, boundHost, appOrigins }) {
  const names = new Set(LOOPBACK_HOSTS);
  if (!WILDCARD_HOSTS.has(hostName(boundHost))) names.add(hostName(boundHost));
  const apps = new Set(appOrigins);

  const hostOk = (header) => {
    const h = parseHost(header);
    return h !== null && names.has(h.name) && (h.port === null || h.port === ownPort());
  };

  /** No Origin (curl, Node, a typed address), the emulator's own origin or an app origin. */
  const originOk = (origin, fetchSite) => {
    if (origin === undefined) return fetchSite !== 'cross-site' && fetchSite !== 'same-site';
    if (apps.has(origin)) return true;
    let url;
    try {
      url = new URL(origin);
    } catch {
      return false; // "null" too: a sandboxed frame or a file page
    }
    return url.protocol === 'http:' && url.origin === origin && names.has(url.hostname) && Number(url.port || 80) === ownPort();
  };

  const bodyless = (headers) =>
    headers['transfer-encoding'] === undefined && (headers['content-length'] === undefined || Number(headers['content-length']) === 0);

  /** Writes carry JSON (or nothing: reset, expire-tokens, deletes); the device upload raw bytes. */
  const bodyOk = (method, path, headers) => {
    if (!WRITE_METHODS.has(method)) return true;
    const type = headers['content-type'];
    if (type === undefined) return bodyless(headers);
    return path === DEVICE_UPLOAD ? !FORM_TYPES.test(type) : JSON_TYPE.test(type);
  };

  const refuse = (reply, code, msg) => {
    reply.code(code).header('cache-control', 'no-store').send({ code, msg });
    return reply;
  };

  app.addHook('onRequest', async (request, reply) => {
    if (!hostOk(request.headers.host)) {
      return refuse(reply, 421, 'misdirected request: the emulator answers only at 127.0.0.1, localhost or [::1] on its own port');
    }
    const path = splitTarget(request.raw.url ?? '/').path;
    if (!isControlPath(path)) return;
    if (!originOk(request.headers.origin, request.headers['sec-fetch-site'])) {
      return refuse(reply, 403, 'the control routes answer only the emulator\'s own pages');
    }
    if (!bodyOk(request.method, path, request.headers)) {
      return refuse(reply, 415, path === DEVICE_UPLOAD ? 'device files take their raw bytes, not a form' : 'control writes take a JSON body');
    }
  });
}
