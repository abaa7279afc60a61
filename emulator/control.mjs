// Control surface of the emulator under /__emu/: request log, faults, reset,
// token expiry and the simulated shell's configuration and call log.
// Nothing here is ever printed; the logs are only served to the test harness.
import { DEFAULT_SHELL_CONFIG } from './seed-constants.mjs';
import { httpError, isAppApiPath, sleep, splitTarget, under } from './lib/http-util.mjs';
import { boundaryOf, parseMultipart } from './lib/multipart.mjs';

const MAX_LOG = 5000;
const MAX_TEXT = 64 * 1024;
const FAULT_MODES = new Set(['status', 'drop', 'hang', 'delay', 'notjson', 'nodata', 'body', 'markup', 'store-then-hang', 'store-then-drop']);
const kMarkup = Symbol('markupFault');
// The real handler runs (a write is stored), then its answer never leaves: "hang" or "drop".
const kStoreThen = Symbol('storeThenFault');
// Chinese display texts of a JSON reply get this in front: markup that must stay text.
const MARKUP = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">链接</a>';
const CJK = /[\u3400-\u9fff]/;

/** Every text with a Chinese character, anywhere in the value, with the markup in front. */
function withMarkup(value) {
  if (typeof value === 'string') return CJK.test(value) ? MARKUP + value : value;
  if (Array.isArray(value)) return value.map(withMarkup);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMarkup(v)]));
  return value;
}
const kEntry = Symbol('requestLogEntry');

const cloneDefaults = () => structuredClone({ ...DEFAULT_SHELL_CONFIG, position: { ...DEFAULT_SHELL_CONFIG.position } });

export function createControlState() {
  return {
    // Connections of requests that get no answer at all (fault modes "hang", "store-then-hang"), kept open
    // until the browser gives them up, the emulator resets or it closes.
    held: new Set(),
    requests: [],
    requestSeq: 0,
    faults: [],
    faultSeq: 0,
    shellConfig: cloneDefaults(),
    shellLog: [],
    shellSeq: 0,
  };
}

/** Ends every connection that a "hang" fault holds open. */
export function releaseHeld(state) {
  for (const socket of state.held) socket.destroy();
  state.held.clear();
}

/** Clears logs, faults, held connections and the shell configuration. */
export function resetControlState(state) {
  releaseHeld(state);
  Object.assign(state, createControlState(), { requestSeq: state.requestSeq, shellSeq: state.shellSeq });
}

function describeBody(buf, contentType) {
  const body = { size: buf.length, contentType: contentType ?? null };
  const boundary = boundaryOf(contentType);
  if (boundary) {
    try {
      body.parts = parseMultipart(buf, boundary).map((p) => ({
        name: p.name,
        filename: p.filename,
        contentType: p.contentType,
        size: p.data.length,
        ...(p.filename === undefined ? { value: p.data.toString('utf8').slice(0, 4096) } : {}),
      }));
    } catch {
      body.parts = null;
    }
    body.text = buf.subarray(0, 4096).toString('utf8');
    body.truncated = buf.length > 4096;
    return body;
  }
  body.text = buf.subarray(0, MAX_TEXT).toString('utf8');
  body.truncated = buf.length > MAX_TEXT;
  if (/\bjson\b/i.test(contentType ?? '') && !body.truncated && body.text.trim() !== '') {
    try {
      body.json = JSON.parse(body.text);
    } catch {
      /* malformed JSON: the raw text says it all */
    }
  }
  return body;
}

/** Called by the body parser with the raw body of every request. */
export function noteBody(request, buf) {
  const entry = request[kEntry];
  if (entry) entry.body = describeBody(buf, request.headers['content-type']);
}

function faultMatches(f, method, path, rawPath) {
  if (f.method && f.method.toUpperCase() !== method) return false;
  if (f.path.endsWith('*')) {
    const prefix = f.path.slice(0, -1);
    return path.startsWith(prefix) || rawPath.startsWith(prefix);
  }
  return f.path === path || f.path === rawPath;
}

/** Keeps a request's connection open with nothing sent back, until the client gives it up or a reset ends it. */
function hold(state, socket, entry) {
  if (entry) Object.assign(entry, { status: 'held', closed: false });
  state.held.add(socket);
  socket.once('close', () => {
    state.held.delete(socket);
    if (entry) entry.closed = true; // the client gave it up (or a reset ended it)
  });
}

/** Ends a request's connection without a reply. */
function drop(socket, entry) {
  if (entry) entry.status = 'dropped';
  // One stray byte first: Chromium silently re-sends a request whose reused
  // connection closes before any reply byte, which would hide the fault.
  socket.end('\x00');
}

/** Hooks that log app API requests and apply the configured faults. */
export function installRecorder(app, state) {
  app.addHook('onRequest', async (request) => {
    const t = splitTarget(request.raw.url ?? '/');
    request.emuTarget = t;
    if (!isAppApiPath(t.path)) return;
    const entry = {
      seq: ++state.requestSeq,
      time: new Date().toISOString(),
      method: request.method,
      url: request.raw.url,
      path: t.path,
      rawPath: t.rawPath,
      queryString: t.queryString,
      query: t.query,
      rawQuery: t.rawQuery,
      headers: { ...request.headers },
      body: null,
      status: null,
    };
    request[kEntry] = entry;
    state.requests.push(entry);
    if (state.requests.length > MAX_LOG) state.requests.splice(0, state.requests.length - MAX_LOG);
  });

  // The markup fault lets the real handler answer, then rewrites its JSON texts.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request[kStoreThen]) {
      // The handler has done its work (a write is stored); its answer is never sent.
      const entry = request[kEntry];
      if (request[kStoreThen] === 'store-then-hang') hold(state, request.raw.socket, entry);
      else drop(request.raw.socket, entry);
      return new Promise(() => {}); // the reply stays unsent for good
    }
    if (!request[kMarkup] || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(withMarkup(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = request[kEntry];
    if (entry && entry.status === null) entry.status = reply.statusCode;
  });

  app.addHook('preHandler', async (request, reply) => {
    const t = request.emuTarget;
    if (!t || under(t.path, '/__emu') || under(t.path, '/__shell')) return;
    if (state.shellConfig.offline && isAppApiPath(t.path)) {
      // The simulated device is offline: the request never reaches the platform.
      const entry = request[kEntry];
      if (entry) entry.status = 'offline';
      reply.hijack();
      request.raw.socket.end('\x00'); // as for "drop": no silent re-send by the browser
      return reply;
    }
    const f = state.faults.find((x) => x.remaining !== 0 && faultMatches(x, request.method, t.path, t.rawPath));
    if (!f) return;
    if (f.remaining > 0) f.remaining--;
    f.hits++;
    const entry = request[kEntry];
    if (entry) entry.fault = f.mode;
    switch (f.mode) {
      case 'drop':
        reply.hijack();
        drop(request.raw.socket, entry);
        return reply;
      case 'hang':
        // The request is read and then nothing is ever sent back: the connection stays open.
        reply.hijack();
        hold(state, request.raw.socket, entry);
        return reply;
      case 'store-then-hang':
      case 'store-then-drop':
        request[kStoreThen] = f.mode;
        return;
      case 'delay':
        await sleep(f.delayMs);
        return;
      case 'markup':
        request[kMarkup] = true;
        return;
      case 'status':
        reply.code(f.status).send(f.body !== undefined ? f.body : { code: f.status, msg: 'injected fault' });
        return reply;
      case 'notjson':
        reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
        return reply;
      case 'nodata':
        reply.code(200).send(under(t.path, '/psm-service') ? { msg: 'ok' } : { code: 200, msg: 'success' });
        return reply;
      case 'body':
        reply
          .code(f.status ?? 200)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(f.body ?? null));
        return reply;
    }
  });
}

function parseFault(rule) {
  if (!rule || typeof rule !== 'object') throw httpError(400, 'fault must be an object');
  const { method, path, mode, status, delayMs, body, times } = rule;
  if (typeof path !== 'string' || !path.startsWith('/')) throw httpError(400, 'fault path must start with /');
  if (!FAULT_MODES.has(mode)) throw httpError(400, `fault mode must be one of ${[...FAULT_MODES].join(', ')}`);
  if (mode === 'status' && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    throw httpError(400, 'fault status must be an HTTP status');
  }
  if (times !== undefined && times !== null && !(Number.isInteger(times) && times > 0)) {
    throw httpError(400, 'fault times must be a positive integer');
  }
  return {
    method: method ? String(method).toUpperCase() : undefined,
    path,
    mode,
    status: status === undefined ? undefined : Number(status),
    delayMs: mode === 'delay' ? Math.max(0, Number(delayMs ?? 1000)) : undefined,
    body,
    times: times ?? null,
    remaining: times ?? -1,
    hits: 0,
  };
}

const jsonOf = (body) => {
  if (Buffer.isBuffer(body)) {
    const text = body.toString('utf8');
    if (text.trim() === '') return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw httpError(400, 'invalid JSON body');
    }
  }
  return body;
};

/**
 * Routes of the control surface.
 * @param {import('fastify').FastifyInstance} app
 * @param {{ state: ReturnType<typeof createControlState>, reset: () => Promise<void>|void, tokens: any, users: any }} rt
 */
export function registerControl(app, rt) {
  const { state } = rt;

  // A request held open by a "hang" fault must not keep the emulator from closing.
  app.addHook('preClose', async () => releaseHeld(state));

  app.post('/__emu/reset', async () => {
    await rt.reset();
    return { ok: true };
  });

  app.get('/__emu/requests', async (request) => {
    const { path, method, since } = request.query;
    return state.requests.filter(
      (e) =>
        (!path || e.path.startsWith(path) || e.rawPath.startsWith(path) || e.url.startsWith(path)) &&
        (!method || e.method === String(method).toUpperCase()) &&
        (!since || e.seq > Number(since)),
    );
  });
  app.delete('/__emu/requests', async () => {
    state.requests.length = 0;
    return { ok: true };
  });

  app.get('/__emu/faults', async () => state.faults.map(({ remaining, ...f }) => ({ ...f, remaining })));
  app.post('/__emu/faults', async (request) => {
    const f = { id: ++state.faultSeq, ...parseFault(jsonOf(request.body)) };
    state.faults.push(f);
    return { ok: true, id: f.id };
  });
  app.delete('/__emu/faults', async () => {
    state.faults.length = 0;
    return { ok: true };
  });
  app.delete('/__emu/faults/:id', async (request) => {
    const before = state.faults.length;
    state.faults = state.faults.filter((f) => String(f.id) !== request.params.id);
    return { ok: true, removed: before - state.faults.length };
  });

  app.post('/__emu/expire-tokens', async () => ({ ok: true, expired: rt.tokens.expireAll() }));

  app.get('/__emu/shell-config', async () => state.shellConfig);
  app.post('/__emu/shell-config', async (request) => {
    const patch = jsonOf(request.body) ?? {};
    if (typeof patch !== 'object' || Array.isArray(patch)) throw httpError(400, 'shell config patch must be an object');
    const { position, ...rest } = patch;
    Object.assign(state.shellConfig, rest);
    if (position && typeof position === 'object') state.shellConfig.position = { ...state.shellConfig.position, ...position };
    return state.shellConfig;
  });

  app.get('/__emu/shell-log', async (request) => {
    const { op, since } = request.query;
    return state.shellLog.filter((e) => (!op || e.op === op) && (!since || e.seq > Number(since)));
  });
  // One entry, or several in the order they were made.
  app.post('/__emu/shell-log', async (request) => {
    const body = jsonOf(request.body);
    const recs = Array.isArray(body) ? body : [body];
    if (!recs.length || recs.some((rec) => !rec || typeof rec.op !== 'string')) throw httpError(400, 'shell log entry needs op');
    const seqs = recs.map(logShellEntry);
    return { ok: true, seq: seqs[seqs.length - 1] };
  });
  function logShellEntry(rec) {
    const entry = {
      seq: ++state.shellSeq,
      op: rec.op,
      args: Array.isArray(rec.args) ? rec.args : [],
      time: new Date().toISOString(),
      page: typeof rec.page === 'string' ? rec.page : undefined,
      // a call into the page: the script text a native host would evaluate
      script: typeof rec.script === 'string' ? rec.script : undefined,
      // the splash screen's moments: ms on the page's clock (from its navigation start)
      at: typeof rec.at === 'number' && Number.isFinite(rec.at) ? rec.at : undefined,
    };
    if (rec.tokenArg !== undefined) {
      entry.tokenArg = String(rec.tokenArg);
      const userId = rt.tokens.userIdOf(entry.tokenArg);
      entry.tokenValid = userId !== null;
      entry.tokenUser = userId ? (rt.users.byId(userId)?.username ?? null) : null;
    }
    state.shellLog.push(entry);
    if (state.shellLog.length > MAX_LOG) state.shellLog.splice(0, state.shellLog.length - MAX_LOG);
    return entry.seq;
  }
  app.delete('/__emu/shell-log', async () => {
    state.shellLog.length = 0;
    return { ok: true };
  });
}
