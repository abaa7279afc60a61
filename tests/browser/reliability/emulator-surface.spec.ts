// What a page of another site can do to a developer's emulator: nothing. It answers only
// under a loopback name on its own port, its control routes only the emulator's own
// pages and JSON writes; an app delivered from a configured origin may call the
// platform routes (CORS), any other origin may not. And the shell's answers carry texts
// that could end a script literal, which must reach the screen as text.
import { createServer, request as httpRequest, type Server } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, login, allowConsole, SEED_PASSWORD, type Emu } from '../fixtures';
import { TASKS, textarea } from '../task/task-helpers';
import { createEmulator } from '../../../emulator/server.mjs';

const LIST = '/api/notice/instance/page';
const PATROL_LIST = '/api/notice/daily_patrol_grid/page';
const TOKEN = '/api/auth/oauth/token';
/**
 * APP and OTHER differ in the port alone, so an origin check that ignored the port would let both
 * pass. They are used purely as header values and settings; the tests open no connection to them.
 */
const APP = 'http://127.0.0.1:4719';
const OTHER = 'http://127.0.0.1:4720';
const CLIENT = 'Basic ' + Buffer.from('fld:qmk').toString('base64');

/**
 * Node gives header names in lower case, which the lookups and the prefix test in corsHeaders rely
 * on.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** A request with exactly these headers (fetch would not send a Host of our choosing). */
function raw(url: string, path: string, { method = 'GET', headers = {}, body }: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  const { hostname, port } = new URL(url);
  return new Promise<RawReply>((resolve, reject) => {
    // The connection goes to the address in url, while the Host header may name something else.
    // The path is handed over separately and is not normalised by a URL parser on the way.
    const req = httpRequest({ host: hostname, port, path, method, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    // Only a failed connection rejects; a 4xx or 5xx resolves like any other reply, so tests can
    // compare its status.
    req.on('error', reject);
    req.end(body);
  });
}

const portOf = (url: string) => new URL(url).port;
/**
 * An empty list means that a browser would not let a page of another origin read the reply.
 */
const corsHeaders = (r: RawReply) => Object.keys(r.headers).filter((k) => k.startsWith('access-control-'));

test.describe('only loopback names on its own port', () => {
  test('any other Host gets 421 on every route; loopback names pass', async ({ emu }) => {
    const port = portOf(emu.url);
    // The second member tells whether the name must pass. The refused ones include a loopback
    // address used as the beginning of a longer name, the neighbouring port, and localhost with a
    // trailing dot. Upper case passes, and so does a loopback name without a port.
    const cases: [string, boolean][] = [
      ['attacker.example', false],
      [`attacker.example:${port}`, false],
      [`127.0.0.1.attacker.example:${port}`, false],
      [`127.0.0.1:${Number(port) + 1}`, false],
      [`localhost.:${port}`, false],
      [`127.0.0.1:${port}`, true],
      [`localhost:${port}`, true],
      [`LocalHost:${port}`, true],
      [`[::1]:${port}`, true],
      ['127.0.0.1', true],
      ['localhost', true],
      ['[::1]', true],
    ];
    // the log (passwords, Authorization headers), a platform route and the start page
    const routes: [string, number][] = [['/__emu/requests', 200], [LIST, 401], ['/login', 200]];
    // Twelve names on three routes make 36 requests. They are sent one at a time, because the log
    // check at the end compares the order too. Without a token the list answers 401, which still
    // shows that the name was let through.
    for (const [host, passes] of cases) {
      for (const [path, status] of routes) {
        const r = await raw(emu.url, path, { headers: { host } });
        // Name and path are part of both strings, so a mismatch reports which combination failed.
        expect(`${host} ${path} ${r.status}`).toBe(`${host} ${path} ${passes ? status : 421}`);
        if (!passes) expect(JSON.parse(r.text)).toMatchObject({ code: 421 });
      }
    }
    // a refused request never reaches the log
    expect((await emu.requests(LIST)).map((e) => e.headers['host'])).toEqual(
      cases.filter(([, passes]) => passes).map(([host]) => host),
    );
  });
});

test.describe('control routes: the emulator\'s own pages, JSON writes', () => {
  // The form and the JSON carry the same change, so if any of these writes were carried out, the
  // seeded password would stop working and the checks below would notice.
  const form = 'username=wgy01&password=owned';
  const json = JSON.stringify({ username: 'wgy01', password: 'owned' });

  test('a cross-site write is refused and changes nothing', async ({ emu }) => {
    const own = `http://localhost:${portOf(emu.url)}`;
    // Each row gives a title, the headers, the body and the status. 403 answers the sender, 415
    // the content type. The first row breaks both rules and expects 403, so the sender is judged
    // first.
    const cases: [string, Record<string, string>, string, number][] = [
      ['form post from another site', { origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' }, form, 403],
      ['form post without an Origin', { 'content-type': 'application/x-www-form-urlencoded' }, form, 415],
      ['form post from the own origin', { origin: own, 'content-type': 'application/x-www-form-urlencoded' }, form, 415],
      ['text/plain form holding JSON', { 'content-type': 'text/plain' }, json, 415],
      ['multipart form', { 'content-type': 'multipart/form-data; boundary=x' }, `--x\r\nContent-Disposition: form-data; name="username"\r\n\r\nwgy01\r\n--x--\r\n`, 415],
      ['JSON from another site', { origin: 'http://evil.example', 'content-type': 'application/json' }, json, 403],
      ['JSON from the emulator\'s port on another name', { origin: 'http://evil.example:' + portOf(emu.url), 'content-type': 'application/json' }, json, 403],
      ['JSON from another port of loopback', { origin: OTHER, 'content-type': 'application/json' }, json, 403],
      ['JSON from a sandboxed page', { origin: 'null', 'content-type': 'application/json' }, json, 403],
      ['JSON without Origin from another site', { 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' }, json, 403],
      ['a body without a type', {}, json, 415],
    ];
    for (const [name, headers, body, status] of cases) {
      // Sent through raw because fetch would add a text/plain type to a string body, and the last
      // row needs a body with no type.
      const r = await raw(emu.url, '/__emu/set-password', { method: 'POST', headers, body });
      expect(`${name}: ${r.status}`).toBe(`${name}: ${status}`);
    }
    // the other writes and the log are refused to another site as well
    const evil = { origin: 'http://evil.example' };
    expect((await raw(emu.url, '/__emu/faults', { method: 'POST', headers: { ...evil, 'content-type': 'application/json' }, body: JSON.stringify({ path: LIST, mode: 'drop' }) })).status).toBe(403);
    expect((await raw(emu.url, '/__emu/reset', { method: 'POST', headers: evil })).status).toBe(403);
    expect((await raw(emu.url, '/__emu/requests', { headers: evil })).status).toBe(403);
    expect((await raw(emu.url, '/__shell/device-files?name=a.txt', { method: 'POST', headers: { ...evil, 'content-type': 'application/octet-stream' }, body: 'x' })).status).toBe(403);
    expect((await raw(emu.url, '/__shell/device-files?name=a.txt', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' })).status).toBe(415);
    // An empty list proves that the refused fault was not registered despite its well-formed JSON.
    expect(await (await fetch(emu.url + '/__emu/faults')).json()).toEqual([]);

    // the seeded password still signs in; the owned one does not
    await emu.token('wgy01', SEED_PASSWORD);
    // Has to come before the permitted writes below, since those really do set this password.
    await expect(emu.token('wgy01', 'owned')).rejects.toThrow(/400/);

    // the emulator's own pages (any loopback name) and the harness (no Origin) may
    for (const headers of [{ origin: own }, { origin: emu.url }, {}] as Record<string, string>[]) {
      // The three senders are a page under the localhost name, a page under the emulator's own
      // address, and a client that sends no Origin at all.
      const r = await raw(emu.url, '/__emu/set-password', { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: json });
      expect(r.status).toBe(200);
    }
    await emu.token('wgy01', 'owned');
  });

  test('a form of another site posted by the browser is refused', async ({ page, emu }) => {
    allowConsole(/403/); // the browser's line about the refused form post
    // The page is answered inside the browser by Playwright, so the test contacts no outside host,
    // yet the page keeps the foreign origin it needs.
    await page.route('http://evil.example/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<form method="post" action="${emu.url}/__emu/set-password">
          <input name="username" value="wgy01"><input name="password" value="owned"><button>go</button></form>`,
      }),
    );
    await page.goto('http://evil.example/');
    // The wait is set up before the click; started afterwards, it could miss a quick answer.
    const answer = page.waitForResponse(`${emu.url}/__emu/set-password`);
    // Submitting a form is a navigation, which CORS does not hold back, so the emulator has to
    // refuse it by itself.
    await page.getByRole('button', { name: 'go' }).click();
    expect((await answer).status()).toBe(403);
    await emu.token('wgy01', SEED_PASSWORD);
  });
});

test.describe('CORS for an app on another origin', () => {
  // One instance serves the whole group, as its app origins are fixed when it is created.
  let other: Awaited<ReturnType<typeof createEmulator>>;
  test.beforeAll(async () => {
    // Port 0 lets the system choose a free port, and the new temporary folder stands in for a
    // built app.
    other = await createEmulator({ port: 0, appDir: mkdtempSync(join(tmpdir(), 'qm-cors-')), appOrigins: [APP] });
  });
  test.afterAll(async () => other.close());
  // The tests share this instance and leave faults, log entries and tokens on it, so each starts
  // from a reset.
  test.beforeEach(async () => other.reset());

  // Builds by hand the OPTIONS request a browser sends ahead of a call with an Authorization
  // header, so its reply can be inspected directly.
  const preflight = (origin: string, method = 'GET') =>
    raw(other.url, LIST, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'authorization,content-type' },
    });

  async function token(): Promise<string> {
    // The credentials travel in the query, so the password is encoded; a character such as & or #
    // would otherwise cut it short.
    const res = await fetch(`${other.url}${TOKEN}?grant_type=password&username=wgy01&password=${encodeURIComponent(SEED_PASSWORD)}`, {
      method: 'POST',
      headers: { authorization: CLIENT, 'content-type': 'application/json' },
    });
    return ((await res.json()) as { access_token: string }).access_token;
  }

  test('a preflight from the app origin is answered; from another origin it gets no CORS headers', async () => {
    const ok = await preflight(APP, 'POST');
    expect(ok.status).toBe(204);
    expect(ok.headers).toMatchObject({
      'access-control-allow-origin': APP,
      'access-control-allow-methods': 'GET, POST, PUT, DELETE',
      'access-control-allow-headers': 'Authorization, Content-Type',
      'access-control-max-age': '600',
      vary: 'Origin',
    });
    // Only the headers are compared here, as their absence is what makes a browser give up. The
    // text null is the origin that a sandboxed page sends.
    for (const origin of [OTHER, 'http://evil.example', 'null']) expect(corsHeaders(await preflight(origin))).toEqual([]);
    // answered by the emulator itself: a preflight is not logged and spends no fault
    await fetch(other.url + '/__emu/faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: LIST, mode: 'status', status: 500, times: 1 }) });
    // The fault set above is good for one request. If this preflight used it up, the read that
    // follows would get 401 for its missing token and not the expected 500.
    await preflight(APP);
    expect((await raw(other.url, LIST, { headers: { origin: APP } })).status).toBe(500);
    // Only the GET is listed, although a preflight for the same path went out just before it.
    expect((await (await fetch(`${other.url}/__emu/requests?path=${LIST}`)).json()).map((e: { method: string }) => e.method)).toEqual(['GET']);
  });

  test('every reply to the app origin carries Access-Control-Allow-Origin, errors and 401s too', async () => {
    const bearer = `bearer ${await token()}`;
    const cases: [string, string, Record<string, string>, number][] = [
      ['a list', LIST, { authorization: bearer, 'accept-encoding': 'br' }, 200],
      ['without a token', LIST, {}, 401],
      ['an unknown path', '/api/nope', {}, 404],
      ['the version check', '/app/checkVersion', {}, 200],
      ['an attachment download', '/api/file/api/attach/resourceFile/nope', { authorization: bearer }, 404],
    ];
    // Each case is sent twice, once per origin, and the status must be the same: the origin
    // decides on the headers, not on the answer.
    for (const [name, path, headers, status] of cases) {
      const fromApp = await raw(other.url, path, { headers: { ...headers, origin: APP } });
      expect(`${name}: ${fromApp.status} ${fromApp.headers['access-control-allow-origin']}`).toBe(`${name}: ${status} ${APP}`);
      // The headers depend on the sender, so a cache must keep replies per origin. The word
      // boundaries let the name stand anywhere in a longer list.
      expect(String(fromApp.headers.vary)).toMatch(/\bOrigin\b/);
      const fromOther = await raw(other.url, path, { headers: { ...headers, origin: OTHER } });
      // An empty array turns into an empty string in a template, which is why the expected text
      // ends with a space after the status.
      expect(`${name}: ${fromOther.status} ${corsHeaders(fromOther)}`).toBe(`${name}: ${status} `);
    }
    // a compressed reply varies by both
    const list = await raw(other.url, PATROL_LIST, { headers: { authorization: bearer, origin: APP, 'accept-encoding': 'br' } });
    expect(list.headers['content-encoding']).toBe('br');
    // Case and order carry no meaning in Vary, so both are evened out before comparing. The exact
    // list also fails on a third or a repeated entry.
    expect(String(list.headers.vary).split(/,\s*/).map((v) => v.toLowerCase()).sort()).toEqual(['accept-encoding', 'origin']);
  });

  /** A blank page served on loopback (as an app's own server would be), at a port of its own. */
  async function blankPageServer(): Promise<{ origin: string; server: Server }> {
    const server = createServer((req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>app</title>'));
    // The port is known only after the server is listening, so address() must not be read earlier.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return { origin: `http://127.0.0.1:${(server.address() as { port: number }).port}`, server };
  }

  test('the browser lets the app origin sign in and read, and no other origin', async ({ page }) => {
    // Both pages come from the same host and differ by port, which is enough to make them separate
    // origins.
    const app = await blankPageServer();
    const stranger = await blankPageServer();
    // Created after the app's page server, because the origin to be allowed contains the port that
    // server was given.
    const served = await createEmulator({ port: 0, appDir: mkdtempSync(join(tmpdir(), 'qm-cors-')), appOrigins: [app.origin] });
    try {
      await page.goto(app.origin + '/');
      // The function runs inside the page, where the browser enforces CORS. It cannot see the
      // constants of this file, so they are passed in as a list and unpacked by position.
      const fromApp = await page.evaluate(
        async ([base, path, tokenPath, client, password]) => {
          const t = await fetch(`${base}${tokenPath}?grant_type=password&username=wgy01&password=${encodeURIComponent(password)}`, {
            method: 'POST',
            headers: { Authorization: client, 'Content-Type': 'application/json' },
          });
          const { access_token } = (await t.json()) as { access_token: string };
          const list = await fetch(`${base}${path}`, { headers: { Authorization: `bearer ${access_token}` } });
          // A status of 401 can be read here only because the refusal carries the CORS headers
          // too; without them this fetch would reject.
          const unauthorized = await fetch(`${base}${path}`, { headers: { Authorization: 'bearer nope' } });
          return { list: list.status, code: ((await list.json()) as { code: number }).code, unauthorized: unauthorized.status };
        },
        [served.url, LIST, TOKEN, CLIENT, SEED_PASSWORD] as const,
      );
      expect(fromApp).toEqual({ list: 200, code: 200, unauthorized: 401 });

      // the browser's lines about the refused replies below, and the 401 above
      allowConsole(/blocked by CORS policy/, /net::ERR_FAILED/, /401/);
      await page.goto(stranger.origin + '/');
      // This login is made by the test process, not by the page, and appears in the log below
      // without an origin. The stranger thus holds a valid token, and its failure cannot be put
      // down to a missing login.
      const token = (await (await fetch(`${served.url}${TOKEN}?grant_type=password&username=wgy01&password=${encodeURIComponent(SEED_PASSWORD)}`, {
        method: 'POST',
        headers: { authorization: CLIENT },
      })).json()) as { access_token: string };
      const fromStranger = await page.evaluate(
        async ([base, path, bearer]) => {
          // Turns both outcomes into text: a readable reply becomes, for example, "read 200", a
          // rejection the name of its error. The browser reports a CORS refusal as a TypeError.
          const failed = (p: Promise<Response>) => p.then((r) => `read ${r.status}`, (e: Error) => e.name);
          return [
            await failed(fetch(`${base}${path}`, { headers: { Authorization: bearer } })),
            await failed(fetch(`${base}/app/checkVersion`)),
          ];
        },
        [served.url, LIST, `bearer ${token.access_token}`] as const,
      );
      expect(fromStranger).toEqual(['TypeError', 'TypeError']);
      // the read with a token never went out (its preflight got no CORS headers); the plain
      // one reached the emulator, but its reply never reached the page
      const log = (await (await fetch(`${served.url}/__emu/requests`)).json()) as { method: string; path: string; headers: { origin?: string } }[];
      // Five entries in order of arrival: the app's login, its list, its list with the wrong
      // token, the login of the test process, and the stranger's plain read. Preflights are not
      // logged, so they do not appear between them.
      expect(log.map((e) => `${e.method} ${e.path} ${e.headers.origin ?? ''}`)).toEqual([
        `POST ${TOKEN} ${app.origin}`, `GET ${LIST} ${app.origin}`, `GET ${LIST} ${app.origin}`,
        `POST ${TOKEN} `, `GET /app/checkVersion ${stranger.origin}`,
      ]);
    } finally {
      await served.close();
      app.server.close();
      stranger.server.close();
    }
  });
});

test.describe('settings of the emulator, not of the request', () => {
  test('the start page\'s connect-src is its setting, whatever the Host', async ({ emu }) => {
    // Takes the text from connect-src up to the next semicolon and gives undefined if the policy
    // has no such part, which then fails the comparison.
    const policyOf = (r: RawReply) => /connect-src ([^;]*)/.exec(String(r.headers['content-security-policy']))?.[1];
    expect(policyOf(await raw(emu.url, '/login', { headers: { host: `localhost:${portOf(emu.url)}` } }))).toBe("'self'");
    // A second emulator is needed because the setting belongs to an instance, not to a request.
    const own = await createEmulator({ port: 0, connectSrc: `'self' ${APP}` });
    try {
      expect(policyOf(await raw(own.url, '/login'))).toBe(`'self' ${APP}`);
    } finally {
      await own.close();
    }
  });

  test('the environment names the app origins and the connect-src; nonsense is refused at start', async () => {
    // process.env is shared by everything in this process, so the old values are kept and put back
    // even when a check fails.
    const saved = { origins: process.env.EMULATOR_APP_ORIGINS, connect: process.env.EMULATOR_CONNECT_SRC };
    // The spaces and the slash after the first origin are deliberate: the settings must come out
    // as the two bare origins.
    process.env.EMULATOR_APP_ORIGINS = ` ${APP}/ , ${OTHER}`;
    process.env.EMULATOR_CONNECT_SRC = `'self' ${APP}`;
    try {
      const own = await createEmulator({ port: 0 });
      try {
        expect(own.ctx.settings).toMatchObject({ appOrigins: [APP, OTHER], connectSrc: `'self' ${APP}` });
        expect((await raw(own.url, LIST, { headers: { origin: OTHER } })).headers['access-control-allow-origin']).toBe(OTHER);
      } finally {
        await own.close();
      }
    } finally {
      for (const [k, v] of [['EMULATOR_APP_ORIGINS', saved.origins], ['EMULATOR_CONNECT_SRC', saved.connect]] as const) {
        // Assigning undefined would store the text "undefined", so a variable that was not set
        // before has to be deleted.
        if (v === undefined) delete process.env[k];
        else process.env[k] = v;
      }
    }
    // Among the refused values are a wildcard, an origin with a path, and a connect-src whose
    // semicolon would begin a further directive of the policy.
    for (const options of [{ appOrigins: ['*'] }, { appOrigins: ['http://a.example/path'] }, { connectSrc: "'self'; script-src *" }, { connectSrc: '' }]) {
      await expect(createEmulator({ port: 0, ...options }), JSON.stringify(options)).rejects.toThrow();
    }
  });
});

test.describe('the shell\'s answers on screen', () => {
  // quotes, a backslash, a newline, the end of a script element, U+2028, an emoji, and code
  const ADDRESS = `河北'省"石家庄\\市\n</script><script>window.__pwned=1</script>\u2028😀');window.__pwned=2;//`;
  // String.raw keeps the backslashes as they stand in the generated script. Each </ becomes <\/,
  // which means the same inside a JavaScript string but cannot close a script element, and U+2028
  // is written as an escape.
  const ADDRESS_LITERAL = String.raw`"河北'省\"石家庄\\市\n<\/script><script>window.__pwned=1<\/script>\u2028😀');window.__pwned=2;//"`;
  // a file name holds no path and no control character
  const FILE = `整改'报告"); window.__pwned=3; ("\u2028😀.txt`;

  async function feedbackScreen(page: Page, emu: Emu) {
    // The position is set before the login and the navigation, so it is ready when the task page
    // asks for it.
    await emu.shellConfig({ position: { address: ADDRESS } });
    await login(page);
    await page.goto(`/task/taskDetail?taskId=${TASKS.ALARM_THREE_FILES}`);
  }

  test('a position address and an uploaded file name show exactly as given, and nothing runs', async ({ page, emu }) => {
    await feedbackScreen(page, emu);
    await expect(textarea(page, 'feedbackAddr')).toHaveValue(ADDRESS);
    const [located] = await emu.waitForShellCall('cb.setLocationInfo');
    // The exact script is compared, while the field above shows the decoded value; the address has
    // to be right both in transit and on screen.
    expect(located.script).toBe(`setLocationInfo(38.04231, 114.51432, ${ADDRESS_LITERAL}, "p_taskDetail")`);

    // The file the shell will hand over is set before the upload is tapped, since the tap is what
    // asks for it.
    await emu.shellConfig({ nextFile: { name: FILE, base64: Buffer.from('现场').toString('base64'), type: 'text/plain' } });
    await page.getByText('上传文件').click();
    await expect(page.locator('app-task-detail .files .link')).toHaveText([FILE]);
    const [uploaded] = await emu.waitForShellCall('cb.fileUpload');
    // The s flag lets the dot match line breaks too, so the pattern spans the whole script
    // whatever the quoted text contains.
    expect(uploaded.script).toMatch(/^fileUpload\(".*", "p_taskDetail"\)$/s);
    expect(uploaded.script).not.toMatch(/[\u2028\u2029]|<\//);
    // The address would set this variable to 1 or 2 and the file name to 3, so undefined means
    // that none of the three pieces ran as code.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
});
