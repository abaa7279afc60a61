// The platform emulator: the API server the field client talks to, the place
// that delivers the built app, and the control surface for the test harness.
import Fastify from 'fastify';
import compress from '@fastify/compress';
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createControlState, installRecorder, noteBody, registerControl, resetControlState } from './control.mjs';
import { registerShellHost, createDeviceFiles } from './shell-host.mjs';
import { registerStartPage } from './start-page.mjs';
import { SEED_PASSWORD } from './seed-constants.mjs';
import { createUsers } from './lib/users.mjs';
import { TOKENS_SCHEMA, bearerOf, createTokens } from './lib/tokens.mjs';
import { createFileStore } from './lib/file-store.mjs';
import { httpError } from './lib/http-util.mjs';
import { installGuard } from './lib/guard.mjs';
import { installCors, listOf, originOf } from './lib/cors.mjs';
import { readSplashPrefs, splashInForce } from './lib/splash-prefs.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(HERE, '..');
const MODULES_DIR = join(HERE, 'modules');
const DEFAULT_APP_DIR = join(REPO_ROOT, 'dist', 'quellmark-field-client', 'browser');
const BODY_LIMIT = 1024 * 1024;

const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS emu_meta (key TEXT PRIMARY KEY, value TEXT);
${TOKENS_SCHEMA}
`;

async function loadModules(dir) {
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const modules = [];
  for (const name of names) {
    const mod = (await import(pathToFileURL(join(dir, name)).href)).default;
    if (!mod || typeof mod.name !== 'string' || typeof mod.routes !== 'function') {
      throw new Error(`emulator module ${name} must default-export { name, routes(app, ctx) }`);
    }
    modules.push(mod);
  }
  return modules;
}

/** A connect-src value: source expressions only, nothing that ends the directive. */
function connectSrcOf(text) {
  const value = String(text ?? '').trim();
  if (value === '' || /[;,\r\n\0]/.test(value)) throw new Error(`connectSrc must be CSP source expressions: ${JSON.stringify(text)}`);
  return value;
}

function envInt(name, fallback) {
  const v = process.env[name];
  return v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : fallback;
}

/**
 * Starts the emulator.
 * appOrigins: origins of an app delivered elsewhere that may call the platform routes
 * (CORS) and the control routes; connectSrc: the start page's connect-src; nativeConfig: the
 * native project's config.xml, whose splash screen the simulated shell shows.
 * @param {{ dbPath?: string, port?: number, host?: string, appDir?: string, clientId?: string,
 *   clientSecret?: string, tokenTtlSeconds?: number, filesDir?: string, modulesDir?: string,
 *   appOrigins?: string[], connectSrc?: string, nativeConfig?: string }} [options]
 * @returns {Promise<{ app: import('fastify').FastifyInstance, url: string, db: import('better-sqlite3').Database,
 *   close: () => Promise<void>, reset: () => Promise<void>, ctx: object }>}
 */
export async function createEmulator({
  dbPath = ':memory:',
  port = 0,
  host = '127.0.0.1',
  appDir = process.env.APP_DIR || DEFAULT_APP_DIR,
  clientId = process.env.EMULATOR_CLIENT_ID || 'fld',
  clientSecret = process.env.EMULATOR_CLIENT_SECRET || 'qmk',
  tokenTtlSeconds = envInt('EMULATOR_TOKEN_TTL', 12 * 3600),
  filesDir,
  modulesDir = MODULES_DIR,
  appOrigins = listOf(process.env.EMULATOR_APP_ORIGINS),
  connectSrc = process.env.EMULATOR_CONNECT_SRC || "'self'",
  nativeConfig,
} = {}) {
  const splashPrefs = readSplashPrefs(nativeConfig);
  const allowedOrigins = [...new Set((Array.isArray(appOrigins) ? appOrigins : listOf(appOrigins)).map(originOf))];
  const startPageConnectSrc = connectSrcOf(connectSrc);
  const inMemory = dbPath === ':memory:' || dbPath === '';
  if (!inMemory) mkdirSync(dirname(resolve(dbPath)), { recursive: true });
  const db = new Database(inMemory ? ':memory:' : dbPath);
  if (!inMemory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  const tempFilesDir = !filesDir && inMemory ? mkdtempSync(join(tmpdir(), 'quellmark-emu-files-')) : null;
  const fileDir = filesDir ?? tempFilesDir ?? join(dirname(resolve(dbPath)), 'files');

  const now = () => Date.now();
  const state = createControlState();
  const deviceFiles = createDeviceFiles();
  const users = createUsers(db, { defaultPassword: SEED_PASSWORD });
  const tokens = createTokens(db, { ttlSeconds: tokenTtlSeconds, now });
  const files = createFileStore(db, { dir: fileDir, now });

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 1000 },
    return503OnClosing: true,
  });
  app.decorateRequest('user', null);
  app.decorateRequest('rawBody', null);
  app.decorateRequest('emuTarget', null);

  // One tolerant parser for every content type: the raw bytes are kept (and
  // logged); JSON is parsed, an empty JSON body is no body, malformed JSON is a 400.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    request.rawBody = body;
    noteBody(request, body);
    const ct = String(request.headers['content-type'] ?? '').toLowerCase();
    if (/^application\/([a-z0-9.+-]*\+)?json\b/.test(ct)) {
      const text = body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        return done(null, JSON.parse(text));
      } catch {
        return done(httpError(400, 'invalid JSON body'), undefined);
      }
    }
    if (ct.startsWith('application/x-www-form-urlencoded')) {
      return done(null, Object.fromEntries(new URLSearchParams(body.toString('utf8'))));
    }
    return done(null, body);
  });

  app.setErrorHandler((err, request, reply) => {
    const status = Number.isInteger(err.statusCode) && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    let msg;
    if (err.publicMessage) msg = err.publicMessage;
    else if (status === 413) msg = 'request body too large';
    else if (status === 415) msg = 'unsupported media type';
    else if (status === 400) msg = 'bad request';
    else if (status === 404) msg = 'not found';
    else msg = 'server error';
    if (status >= 500) {
      // the route pattern only: a URL may carry credentials in its query
      process.stderr.write(`[emulator] ${request.method} ${request.routeOptions?.url ?? '?'}: ${err.stack}\n`);
    }
    return reply.code(status).send({ code: status, msg });
  });

  app.setNotFoundHandler((request, reply) => reply.code(404).send({ code: 404, msg: 'not found' }));

  // First of all hooks: a refused request is neither logged nor faulted, nor is a preflight.
  installGuard(app, { ownPort: () => app.server.address()?.port, boundHost: host, appOrigins: allowedOrigins });
  installCors(app, { appOrigins: allowedOrigins });
  installRecorder(app, state);

  /** preHandler: 401 without a valid bearer token; sets request.user. */
  const auth = async (request, reply) => {
    const userId = tokens.userIdOf(bearerOf(request.headers.authorization));
    const user = userId ? users.byId(userId) : null;
    if (!user) {
      reply.code(401).send({ code: 401, msg: 'unauthorized' });
      return reply;
    }
    request.user = user;
  };

  const ctx = {
    db,
    app,
    api: (path) => '/api' + path,
    control: (path) => '/__emu' + path,
    auth,
    ok: (data) => ({ code: 200, msg: 'success', data }),
    fail: (msg, code = 500) => ({ code, msg }),
    files,
    users,
    tokens,
    now,
    settings: {
      clientId, clientSecret, tokenTtlSeconds, seedPassword: SEED_PASSWORD, appDir, url: '',
      appOrigins: allowedOrigins, connectSrc: startPageConnectSrc,
    },
    shell: { config: () => state.shellConfig },
    memory: {},
  };

  const modules = await loadModules(modulesDir);

  function runSchemas() {
    db.exec(CORE_SCHEMA);
    for (const m of modules) if (m.schema) db.exec(m.schema);
  }
  function seedAll() {
    for (const m of modules) if (m.seed) m.seed(db, ctx);
    db.prepare("INSERT OR REPLACE INTO emu_meta (key, value) VALUES ('seededAt', ?)").run(new Date().toISOString());
  }
  function dropAll() {
    db.pragma('foreign_keys = OFF');
    const objects = db
      .prepare("SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'")
      .all();
    for (const o of objects) db.exec(`DROP ${o.type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS "${o.name.replace(/"/g, '""')}"`);
    db.pragma('foreign_keys = ON');
  }

  db.transaction(() => {
    runSchemas();
    const seeded = db.prepare("SELECT value FROM emu_meta WHERE key = 'seededAt'").get();
    if (!seeded) {
      files.clear();
      seedAll();
    }
  })();

  /** Fresh seeded data; clears logs, faults, device files and the shell configuration. */
  async function reset() {
    resetControlState(state);
    deviceFiles.clear();
    for (const m of modules) if (m.reset) await m.reset(ctx);
    files.clear();
    dropAll();
    db.transaction(() => {
      runSchemas();
      seedAll();
    })();
  }

  // As a production web server does: bodies over 1 KiB compressed (br or gzip, as asked).
  await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
  registerControl(app, { state, reset, tokens, users });
  // The splash screen of native/config.xml, or the one a test sets (shell setting `splash`).
  const splash = () => splashInForce(splashPrefs, state.shellConfig.splash);
  registerShellHost(app, { deviceFiles, shellConfig: () => state.shellConfig, splash });
  for (const m of modules) await m.routes(app, ctx);
  registerStartPage(app, { appDir, connectSrc: startPageConnectSrc, splash });

  await app.listen({ port, host });
  const addr = app.server.address();
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${addr.port}`;
  ctx.settings.url = url;

  let closed = false;
  async function close() {
    if (closed) return;
    closed = true;
    await app.close();
    db.close();
    if (tempFilesDir) rmSync(tempFilesDir, { recursive: true, force: true });
  }

  return { app, url, db, close, reset, ctx };
}
