// Cross-origin access to the platform routes for an app delivered from another
// origin than the emulator's (e.g. a packaged app's own server). Only the origins
// listed in `appOrigins` get CORS headers; any other origin gets none, and the
// browser then keeps the reply from the page.
import { isAppApiPath, splitTarget } from './http-util.mjs';

// Every method a platform route may answer; the app's requests carry these two headers.
const ALLOW_METHODS = 'GET, POST, PUT, DELETE';
const ALLOW_HEADERS = 'Authorization, Content-Type';
const MAX_AGE_SECONDS = '600';

/**
 * An origin as a browser sends it ("http://host:port", no path); throws on anything else.
 * @param {string} text
 */
export function originOf(text) {
  let url;
  try {
    url = new URL(String(text).trim());
  } catch {
    throw new Error(`not an origin: ${JSON.stringify(text)}`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!/^https?:$/.test(url.protocol) || !bare) throw new Error(`not an origin: ${JSON.stringify(text)}`);
  return url.origin;
}

/** "a, b" list from an environment variable; empty entries dropped. */
export function listOf(text) {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Adds `value` to a comma-separated Vary header unless it is there already. */
function withVary(current, value) {
  const parts = listOf(Array.isArray(current) ? current.join(',') : current);
  if (parts.some((p) => p === '*' || p.toLowerCase() === value.toLowerCase())) return parts.join(', ');
  return [...parts, value].join(', ');
}

/**
 * Installs the CORS hooks: call before the recorder's hooks, so that a preflight (an
 * OPTIONS request on a platform path) is answered by the emulator itself, 204 with CORS
 * headers for a listed origin and without for any other: never logged, never faulted
 * (a fault meant for a request must not be spent on its preflight).
 * @param {import('fastify').FastifyInstance} app
 * @param {{ appOrigins: string[] }} options origins already normalised by originOf
 */
export function installCors(app, { appOrigins }) {
  const allowed = new Set(appOrigins);
  const platformPath = (request) => isAppApiPath(splitTarget(request.raw.url ?? '/').path);
  const listedOrigin = (request) => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && allowed.has(origin) ? origin : null;
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS' || !platformPath(request)) return;
    const origin = listedOrigin(request);
    reply.code(204).header('vary', 'Origin');
    if (origin) {
      reply
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-methods', ALLOW_METHODS)
        .header('access-control-allow-headers', ALLOW_HEADERS)
        .header('access-control-max-age', MAX_AGE_SECONDS);
    }
    reply.send();
    return reply;
  });

  if (allowed.size === 0) return;
  // Every reply of a platform route, errors and 401s included, so that the app can read them.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method === 'OPTIONS' || !platformPath(request)) return payload;
    reply.header('vary', withVary(reply.getHeader('vary'), 'Origin'));
    const origin = listedOrigin(request);
    if (origin) reply.header('access-control-allow-origin', origin);
    return payload;
  });
}
