// The platform emulator itself, through HTTP only (no app needed).
import { mkdtempSync, readdirSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { APIRequestContext } from '@playwright/test';
import { createEmulator } from '../../emulator/server.mjs';
import { test, expect, FILES, FILE_META, SEED_PASSWORD, USERS, type RequestLogEntry } from './fixtures';
import { TASKS } from '../../emulator/modules/40-tasks.mjs';

/**
 * The client's own credentials for HTTP Basic, id and secret joined by a colon and base64-coded.
 * The token endpoint answers 401 without them, and they are no substitute for a user's bearer
 * token.
 */
const BASIC = 'Basic ' + Buffer.from('fld:qmk').toString('base64');
const TOKEN = '/api/auth/oauth/token';
const FILE_BASE = '/api/file/api/attach/resourceFile';
/**
 * The braces are part of the path: with no dollar sign before them the template string fills
 * nothing in. The client sends them percent-encoded, while the request log decodes its path field,
 * so this same constant works both for posting and for finding the entry.
 */
const UPLOAD = `${FILE_BASE}/{project}/uploadResourceFile`;

/** The login request exactly as the app sends it: query only, JSON content type, empty body. */
function tokenRequest(request: APIRequestContext, username: string, password: string, basic = BASIC, grant = 'password') {
  // Each value is encoded by itself, so that a reserved character in a password stays inside its
  // parameter: "a&b" goes out as "a%26b" and does not start a second one.
  const qs = `grant_type=${encodeURIComponent(grant)}&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
  // The response is returned unchecked, because many callers expect a refusal and look at the
  // status themselves.
  return request.post(`${TOKEN}?${qs}`, {
    headers: { 'Content-Type': 'application/json', Authorization: basic, 'Content-Length': '0' },
  });
}

/**
 * Logs in and returns the bare token, without its scheme word. The status check makes a failed
 * login show here and not as a puzzling 401 later on. Each call is a new login and leaves its own
 * entry in the request log, so a test that reads the log after it has to filter by path.
 */
async function tokenOf(request: APIRequestContext, username = 'wgy01', password = SEED_PASSWORD) {
  const res = await tokenRequest(request, username, password);
  expect(res.status()).toBe(200);
  return (await res.json()).access_token as string;
}

test.describe('token endpoint', () => {
  test('a good login answers the token reply at the top level', async ({ request }) => {
    const res = await tokenRequest(request, 'wgy01', SEED_PASSWORD);
    expect(res.status()).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({
      token_type: 'bearer',
      id: USERS.wgy01.id,
      loginId: USERS.wgy01.loginId,
      username: 'wgy01',
      realName: '李建国',
      roles: 'PERSON_WGY',
      auth: 'ROLE_USER',
      organ: { organCode: '130104' },
    });
    expect(typeof body.access_token).toBe('string');
    expect(body.access_token.length).toBeGreaterThanOrEqual(32);
    expect(body.expires_in).toBeGreaterThan(0);
    // Other replies wrap their payload in code, msg and data; this one has no such wrapper, so a
    // client cannot look for code 200 to tell a good login.
    expect(body).not.toHaveProperty('code');
    // Searching the serialised reply finds the field at any depth, also inside a nested object.
    expect(JSON.stringify(body)).not.toContain('passwordHash');
  });

  test('the enterprise staff user has a twelve-digit organ code; a list user gets roles as a list', async ({ request }) => {
    const hb = await (await tokenRequest(request, 'hbzc01', SEED_PASSWORD)).json();
    expect(hb).toMatchObject({ realName: '王海燕', roles: 'PERSON_HBZC', organ: { organCode: '130104001002' } });
    const dual = await (await tokenRequest(request, 'dual01', SEED_PASSWORD)).json();
    // One role comes as a plain string and two as an array, so whoever reads the field has to
    // handle both shapes.
    expect(dual.roles).toEqual(['PERSON_WGY', 'PERSON_HBZC']);
  });

  test('each login issues a new token', async ({ request }) => {
    expect(await tokenOf(request)).not.toBe(await tokenOf(request));
  });

  test('a wrong password is a 400 invalid_grant', async ({ request }) => {
    const res = await tokenRequest(request, 'wgy01', 'wrong');
    expect(res.status()).toBe(400);
    expect(await res.json()).toEqual({ error: 'invalid_grant', error_description: '用户名或密码错误' });
    // An unknown name and an empty login get the same status as a wrong password.
    expect((await tokenRequest(request, 'nobody', SEED_PASSWORD)).status()).toBe(400);
    expect((await tokenRequest(request, '', '')).status()).toBe(400);
  });

  test('a wrong grant type is a 400', async ({ request }) => {
    const res = await tokenRequest(request, 'wgy01', SEED_PASSWORD, BASIC, 'client_credentials');
    expect(res.status()).toBe(400);
    expect((await res.json()).error).toBe('invalid_grant');
  });

  test('wrong or missing client credentials are a 401', async ({ request }) => {
    const wrong = 'Basic ' + Buffer.from('fld:xxx').toString('base64');
    expect((await tokenRequest(request, 'wgy01', SEED_PASSWORD, wrong)).status()).toBe(401);
    expect((await tokenRequest(request, 'wgy01', SEED_PASSWORD, 'Basic')).status()).toBe(401);
    // There is no Authorization header here and the password is wrong as well. The answer is 401
    // and not 400, so the client is checked before the user.
    const res = await request.post(`${TOKEN}?grant_type=password&username=wgy01&password=x`);
    expect(res.status()).toBe(401);
  });

  test('a password holding "&#+ " works when percent-encoded', async ({ request, emu }) => {
    // Besides the characters with a meaning in a query, the password holds a percent sign that
    // starts no valid escape and a character outside ASCII; each of them has to come back
    // unchanged after decoding.
    const pw = 'a&b#c+d e=%中';
    await emu.setPassword('wgy01', pw);
    expect((await tokenRequest(request, 'wgy01', pw)).status()).toBe(200);
    // Setting a password replaces the seeded one; the two do not work side by side.
    expect((await tokenRequest(request, 'wgy01', SEED_PASSWORD)).status()).toBe(400);
    // unencoded, "+" reads as a space and "&", "#" cut the value: refused
    const raw = await request.post(`${TOKEN}?grant_type=password&username=wgy01&password=a&b#c+d e`, {
      headers: { 'Content-Type': 'application/json', Authorization: BASIC },
    });
    // In the unencoded query the password ends at the first "&" and is read as "a"; "b" becomes a
    // parameter of its own, and what follows "#" is a fragment, which is not sent to the server.
    expect(raw.status()).toBe(400);
  });

  test('the login name may also be the mobile number', async ({ request }) => {
    const res = await tokenRequest(request, USERS.hbzc01.mobile, SEED_PASSWORD);
    expect(res.status()).toBe(200);
    // The reply carries the login name of the account, not the number that was typed.
    expect((await res.json()).username).toBe('hbzc01');
  });
});

test.describe('bearer authentication', () => {
  test('the download needs a bearer token', async ({ request }) => {
    const res = await request.get(`${FILE_BASE}/${FILES.PHOTO_1}`);
    expect(res.status()).toBe(401);
    expect(await res.json()).toEqual({ code: 401, msg: 'unauthorized' });
    const bad = await request.get(`${FILE_BASE}/${FILES.PHOTO_1}`, { headers: { Authorization: 'bearer not-a-token' } });
    expect(bad.status()).toBe(401);
    // These credentials are valid at the token endpoint, so the 401 shows that the download
    // accepts only a user's token.
    const basic = await request.get(`${FILE_BASE}/${FILES.PHOTO_1}`, { headers: { Authorization: BASIC } });
    expect(basic.status()).toBe(401);
  });

  test('the scheme word is read in any case', async ({ request }) => {
    const token = await tokenOf(request);
    for (const scheme of ['bearer', 'Bearer', 'BEARER']) {
      const res = await request.get(`${FILE_BASE}/${FILES.PHOTO_1}`, { headers: { Authorization: `${scheme} ${token}` } });
      expect(res.status()).toBe(200);
    }
  });

  test('an expired token is a 401; a new login works again', async ({ request, emu }) => {
    const token = await tokenOf(request);
    const auth = { Authorization: `bearer ${token}` };
    // The download has to work first; only then does the later 401 prove that expiry, and not a
    // bad token, is the cause.
    expect((await request.get(`${FILE_BASE}/${FILES.PHOTO_1}`, { headers: auth })).status()).toBe(200);
    // The call returns how many tokens it expired. At least one is asked for, so tokens from other
    // logins do not break the check.
    expect(await emu.expireTokens()).toBeGreaterThanOrEqual(1);
    expect((await request.get(`${FILE_BASE}/${FILES.PHOTO_1}`, { headers: auth })).status()).toBe(401);
    const fresh = await tokenOf(request);
    expect((await request.get(`${FILE_BASE}/${FILES.PHOTO_1}`, { headers: { Authorization: `bearer ${fresh}` } })).status()).toBe(200);
  });

  test('a reset drops every token', async ({ request, emu }) => {
    const token = await tokenOf(request);
    await emu.reset();
    expect((await request.get(`${FILE_BASE}/${FILES.PHOTO_1}`, { headers: { Authorization: `bearer ${token}` } })).status()).toBe(401);
  });
});

test.describe('attachments', () => {
  test('upload, list and download round trip of real bytes', async ({ request }) => {
    const token = await tokenOf(request);
    // Random bytes would not survive being decoded as text anywhere on the way, so the comparison
    // at the end proves the content is carried as binary.
    const bytes = randomBytes(50_000);
    const up = await request.post(UPLOAD, {
      headers: { Authorization: `bearer ${token}` },
      multipart: { file: { name: '现场 照片.JPG', mimeType: 'image/jpeg', buffer: bytes } },
    });
    expect(up.status()).toBe(200);
    const reply = await up.json();
    expect(reply).toMatchObject({ code: 200, msg: 'success' });
    expect(reply.data).toHaveLength(1);
    const [file] = reply.data;
    // The type is the file extension in lower case: "JPG" becomes "jpg". The upload reply calls
    // this field objType, while the list below calls it type.
    expect(file).toMatchObject({ originalName: '现场 照片.JPG', objType: 'jpg', size: bytes.length });
    expect(typeof file.id).toBe('string');

    const list = await request.get(`${FILE_BASE}/list/${file.id}`); // no headers at all
    expect(list.status()).toBe(200);
    expect((await list.json()).data).toEqual([
      expect.objectContaining({ id: file.id, originalName: '现场 照片.JPG', type: 'jpg' }),
    ]);

    const down = await request.get(`${FILE_BASE}/${file.id}`, { headers: { Authorization: `bearer ${token}` } });
    expect(down.status()).toBe(200);
    expect(down.headers()['content-type']).toBe('image/jpeg');
    // The name is sent in the extended header form, as percent-encoded UTF-8, since a plain header
    // value cannot carry the Chinese characters. The space in it becomes "%20", not "+".
    expect(down.headers()['content-disposition']).toContain("filename*=UTF-8''" + encodeURIComponent('现场 照片.JPG'));
    expect(Buffer.compare(await down.body(), bytes)).toBe(0);
  });

  test('the upload path takes "{project}" encoded or literal, nothing else', async ({ request, emulator }) => {
    const token = await tokenOf(request);
    const multipart = { file: { name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') } };
    const headers = { Authorization: `bearer ${token}` };
    expect((await request.post(`${FILE_BASE}/%7Bproject%7D/uploadResourceFile`, { headers, multipart })).status()).toBe(200);
    // a client that sends the braces unencoded
    const literal = await fetch(`${emulator.url}${FILE_BASE}/{project}/uploadResourceFile`, {
      method: 'POST',
      headers,
      body: (() => {
        // fetch derives the multipart content type and its boundary from the form data, so the
        // headers hold the token alone. A content type set by hand would lack the boundary the
        // server needs to split the parts.
        const f = new FormData();
        f.append('file', new Blob([Buffer.from('%PDF-1.4')]), 'b.pdf');
        return f;
      })(),
    });
    expect(literal.status).toBe(200);
    // The segment is matched as fixed text and is not a parameter: a real project name in its
    // place finds no route.
    expect((await request.post(`${FILE_BASE}/demo/uploadResourceFile`, { headers, multipart })).status()).toBe(404);
  });

  test('uploads need a token, a multipart body and the field "file"', async ({ request }) => {
    const multipart = { file: { name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('x') } };
    // The body is a valid upload, so the 401 can only come from the absent token. The two requests
    // after it carry a token and fail with 400 on the body: first a wrong field name, then JSON in
    // place of multipart.
    expect((await request.post(UPLOAD, { multipart })).status()).toBe(401);
    const headers = { Authorization: `bearer ${await tokenOf(request)}` };
    expect((await request.post(UPLOAD, { headers, multipart: { other: multipart.file } })).status()).toBe(400);
    expect((await request.post(UPLOAD, { headers, data: { file: 'x' } })).status()).toBe(400);
  });

  test('a file over 20 MiB is refused with 413', async ({ request }) => {
    const headers = { Authorization: `bearer ${await tokenOf(request)}` };
    // One byte over the limit: 20 × 1024 × 1024 is 20,971,520, and the buffer holds 20,971,521.
    const big = Buffer.alloc(20 * 1024 * 1024 + 1, 0x61);
    const res = await request.post(UPLOAD, { headers, multipart: { file: { name: 'big.bin', mimeType: 'application/octet-stream', buffer: big } } });
    expect(res.status()).toBe(413);
  });

  test('path traversal in file names is refused and kept out of the store', async ({ request, emulator }) => {
    const headers = { Authorization: `bearer ${await tokenOf(request)}` };
    // Parent steps with slashes, the same with backslashes, a bare parent step, and an absolute
    // path. Each is refused as a whole; the name is not cut down to its last part.
    const names = ['../../../etc/passwd', '..\\..\\boot.ini', '..', '/abs/path/x.png'];
    const dir: string = emulator.ctx.files.dir;
    // The store is a real folder and may hold files already, so the test compares counts and does
    // not expect it to be empty.
    const before = readdirSync(dir).length;
    for (const name of names) {
      const res = await request.post(UPLOAD, { headers, multipart: { file: { name, mimeType: 'text/plain', buffer: Buffer.from(name) } } });
      expect(res.status()).toBe(400);
      expect((await res.json()).code).toBe(400);
    }
    expect(readdirSync(dir)).toHaveLength(before);
    // The pattern allows neither a dot nor a separator, so an entry stored under a client's name
    // such as "x.png" would fail here.
    for (const entry of readdirSync(dir)) expect(entry).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  test('unknown ids: 404 on download, an empty list on lookup', async ({ request }) => {
    const headers = { Authorization: `bearer ${await tokenOf(request)}` };
    const res = await request.get(`${FILE_BASE}/no-such-id`, { headers });
    expect(res.status()).toBe(404);
    expect((await res.json()).code).toBe(404);
    const list = await request.get(`${FILE_BASE}/list/no-such-id`);
    // The lookup treats an unknown id as a file with no entries and reports success, unlike the
    // download; callers have to check for an empty list.
    expect(await list.json()).toEqual({ code: 200, msg: 'success', data: [] });
  });

  test('the seeded attachments are real files of their type', async ({ request, page }) => {
    const headers = { Authorization: `bearer ${await tokenOf(request)}` };
    const magic: Record<string, string> = { jpg: 'ffd8ff', png: '89504e47', pdf: '25504446' };
    for (const [id, meta] of Object.entries(FILE_META)) {
      const list = await (await request.get(`${FILE_BASE}/list/${id}`)).json();
      expect(list.data[0]).toMatchObject({ id, originalName: meta.originalName, type: meta.type });
      const body = await (await request.get(`${FILE_BASE}/${id}`, { headers })).body();
      // Two hex digits stand for one byte, so the length is halved: "ffd8ff" has six digits and is
      // compared with the first three bytes.
      expect(body.subarray(0, magic[meta.type].length / 2).toString('hex')).toBe(magic[meta.type]);
      if (meta.type !== 'pdf') {
        const mime = meta.type === 'png' ? 'image/png' : 'image/jpeg';
        // The browser decodes the whole image, and decode() rejects when it cannot, so a file with
        // the right first bytes but broken content fails. The bytes go in as a data URL because an
        // image element cannot send the bearer header that the download needs.
        const size = await page.evaluate(async (src) => {
          const img = new Image();
          img.src = src;
          await img.decode();
          return [img.naturalWidth, img.naturalHeight];
        }, `data:${mime};base64,${body.toString('base64')}`);
        expect(size[0]).toBeGreaterThan(0);
        expect(size[1]).toBeGreaterThan(0);
      }
    }
  });
});

test.describe('request log', () => {
  test('keeps the raw target, the ordered query, headers and body of each request', async ({ request, emu }) => {
    await emu.setPassword('wgy01', 'p&w+d #1');
    await request.post(`${TOKEN}?grant_type=password&username=wgy01&password=p%26w%2Bd%20%231`, {
      headers: { 'Content-Type': 'application/json', Authorization: BASIC, 'Content-Length': '0' },
    });
    const entry = (await emu.lastRequest(TOKEN)) as RequestLogEntry;
    expect(entry.method).toBe('POST');
    expect(entry.url).toBe(`${TOKEN}?grant_type=password&username=wgy01&password=p%26w%2Bd%20%231`);
    expect(entry.path).toBe(TOKEN);
    // The log keeps the query twice, as sent and decoded: "p%26w%2Bd%20%231" here is "p&w+d #1"
    // below. Both are lists of pairs and not objects, so the order of the parameters can be
    // checked.
    expect(entry.rawQuery).toEqual([
      ['grant_type', 'password'],
      ['username', 'wgy01'],
      ['password', 'p%26w%2Bd%20%231'],
    ]);
    expect(entry.query).toEqual([
      ['grant_type', 'password'],
      ['username', 'wgy01'],
      ['password', 'p&w+d #1'],
    ]);
    expect(entry.headers['authorization']).toBe(BASIC);
    expect(entry.headers['content-type']).toBe('application/json');
    expect(entry.body).toMatchObject({ size: 0, text: '' });
    expect(entry.status).toBe(200);
  });

  test('logs JSON bodies parsed, in order of arrival, and only app API paths', async ({ request, emu }) => {
    await request.post('/api/notice/some/write', { data: { b: 1, a: [2] } });
    await request.get('/app/checkVersion');
    await request.post('/psm-service/ps/search/130104000/tip', { data: { name: '化工' } });
    await request.get('/__emu/shell-config');
    await request.get('/login');
    const all = await emu.requests();
    // Five requests were sent and three are logged: the control surface and the page route are
    // left out, so a test's own set-up calls and page loads do not disturb its counts.
    expect(all.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /api/notice/some/write',
      'GET /app/checkVersion',
      'POST /psm-service/ps/search/130104000/tip',
    ]);
    expect(all[0].body?.json).toEqual({ b: 1, a: [2] });
    expect(all[0].body?.text).toBe('{"b":1,"a":[2]}');
    // Requests that find no endpoint are logged too, with the status they were given.
    expect(all[0].status).toBe(404);
    // The filter matches by prefix: the logged path is much longer than the text given here.
    expect((await emu.requests('/psm-service')).length).toBe(1);
    expect(await emu.waitForRequest('/app/checkVersion')).toHaveLength(1);
  });

  test('shows the multipart parts of an upload and the decoded path', async ({ request, emu }) => {
    const headers = { Authorization: `bearer ${await tokenOf(request)}` };
    await request.post(UPLOAD, { headers, multipart: { file: { name: '记录.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') } } });
    const [entry] = await emu.requests(UPLOAD);
    expect(entry.rawPath).toBe(`${FILE_BASE}/%7Bproject%7D/uploadResourceFile`);
    expect(entry.path).toBe(UPLOAD);
    expect(entry.headers['authorization']).toBe(headers.Authorization);
    // A part is logged with its name, type and size but without its content; the four bytes are
    // the text "%PDF".
    expect(entry.body?.parts).toEqual([{ name: 'file', filename: '记录.pdf', contentType: 'application/pdf', size: 4 }]);
  });

  test('an empty JSON body is no error; malformed JSON is a 400; unknown paths a 404', async ({ request }) => {
    const empty = await request.post(`${TOKEN}?grant_type=password&username=wgy01&password=${encodeURIComponent(SEED_PASSWORD)}`, {
      headers: { 'Content-Type': 'application/json', Authorization: BASIC },
    });
    expect(empty.status()).toBe(200);
    // Playwright sends a Buffer as it stands, whereas a string that is not valid JSON would be
    // serialised into a valid one under this content type.
    const bad = await request.post(`${TOKEN}?grant_type=password`, { headers: { 'Content-Type': 'application/json', Authorization: BASIC }, data: Buffer.from('{"a":') });
    expect(bad.status()).toBe(400);
    // The login fields are absent too, yet the answer is about the body and not an invalid_grant:
    // the body is parsed before the login is looked at.
    expect(await bad.json()).toEqual({ code: 400, msg: 'invalid JSON body' });
    const unknown = await request.get('/api/no/such/endpoint');
    expect(unknown.status()).toBe(404);
    expect(await unknown.json()).toEqual({ code: 404, msg: 'not found' });
  });

  test('a body over the limit is a 413', async ({ request }) => {
    const res = await request.post('/api/anything', {
      headers: { 'Content-Type': 'application/json' },
      data: JSON.stringify({ s: 'x'.repeat(1024 * 1024 + 10) }),
    });
    // The body is the 1,048,586 letters plus eight characters of JSON around them, just over 1
    // MiB. File uploads have a much higher limit of their own.
    expect(res.status()).toBe(413);
  });
});

test.describe('faults', () => {
  // The list needs no token and the id is a seeded one, so without a fault this path answers 200
  // with one entry. Any other result in these tests comes from the rule that was set.
  const LIST = `${FILE_BASE}/list/${FILES.PHOTO_1}`;

  test('status, limited by times', async ({ request, emu }) => {
    // The rule is used up after two matches, so the three requests get 500, 500 and 200.
    await emu.fault({ path: LIST, mode: 'status', status: 500, times: 2 });
    expect((await request.get(LIST)).status()).toBe(500);
    const second = await request.get(LIST);
    expect(second.status()).toBe(500);
    expect(await second.json()).toMatchObject({ code: 500 });
    expect((await request.get(LIST)).status()).toBe(200);
    const log = await emu.requests(LIST);
    // An entry has no fault field when no rule touched the request; null stands in for it so that
    // the list can be compared.
    expect(log.map((e) => e.fault ?? null)).toEqual(['status', 'status', null]);
  });

  test('status with a body of its own, and method matching', async ({ request, emu }) => {
    await emu.fault({ method: 'POST', path: '/api/x', mode: 'status', status: 403, body: { code: 403, msg: 'forbidden' } });
    // The rule names POST, so a GET on the same path passes it by and gets the ordinary 404.
    expect((await request.get('/api/x')).status()).toBe(404);
    const res = await request.post('/api/x', { data: {} });
    expect(res.status()).toBe(403);
    expect(await res.json()).toEqual({ code: 403, msg: 'forbidden' });
  });

  test('drop closes the connection without a reply', async ({ request, emu }) => {
    await emu.fault({ path: LIST, mode: 'drop', times: 1 });
    await expect(request.get(LIST)).rejects.toThrow();
    expect((await request.get(LIST)).status()).toBe(200);
    const [dropped] = await emu.requests(LIST);
    expect(dropped.status).toBe('dropped');
  });

  test('hang never answers and holds the connection open until a reset', async ({ request, emu }) => {
    await emu.fault({ path: LIST, mode: 'hang', times: 1 });
    let settled = false;
    // The fetch is deliberately not awaited, as it would not return. finally() passes the outcome
    // on, so this promise still rejects later and is checked at the end of the test.
    const held = fetch(emu.url + LIST).finally(() => (settled = true));
    // Wait until the request is held before sending another: the rule works once, and if the next
    // request arrived first it would be the one to hang.
    await expect.poll(async () => (await emu.lastRequest(LIST))?.status).toBe('held');
    // other requests are answered meanwhile; the held one still has nothing
    expect((await request.get(LIST)).status()).toBe(200);
    expect((await emu.requests(LIST)).map((e) => e.fault ?? null)).toEqual(['hang', null]);
    expect(settled).toBe(false);
    await emu.reset();
    await expect(held).rejects.toThrow();
  });

  test('a request held by hang is given up by its client, and the emulator still closes', async () => {
    // This test closes the emulator itself, so it starts its own and leaves the shared one alone.
    // Port 0 lets the system pick a free port, and the app folder is empty because no page is
    // loaded.
    const own = await createEmulator({ port: 0, appDir: mkdtempSync(join(tmpdir(), 'qm-hang-')) });
    try {
      await fetch(own.url + '/__emu/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: LIST, mode: 'hang' }),
      });
      const abort = new AbortController();
      const first = fetch(own.url + LIST, { signal: abort.signal });
      const second = fetch(own.url + LIST);
      const log = async () => (await (await fetch(own.url + '/__emu/requests')).json()) as RequestLogEntry[];
      // Both requests have to be held before the abort, or the first could be cancelled before it
      // reaches the emulator and the test would prove nothing.
      await expect.poll(async () => (await log()).map((e) => e.status)).toEqual(['held', 'held']);
      abort.abort();
      await expect(first).rejects.toThrow();
      // The second request is still open when the emulator closes and then fails. Without a
      // handler that failure would be an unhandled rejection.
      second.catch(() => undefined);
    } finally {
      // This call is the real check: if closing waited for the held connection to finish, the test
      // would run into its timeout here.
      await own.close();
    }
  });

  for (const [mode, status] of [
    ['store-then-hang', 'held'],
    ['store-then-drop', 'dropped'],
  ] as const) {
    test(`${mode} stores the write and never sends its answer`, async ({ request, emu }) => {
      const ADD = '/api/notice/daily_patrol_grid/add';
      const PAGE = `/api/notice/daily_patrol_grid/page?type=page&current=1&size=20&loginId=${USERS.wgy01.id}`;
      const headers = { Authorization: `bearer ${await tokenOf(request)}` };
      // Each mode writes its own check time, 01:02:03 or 02:02:03, by which its row is found in
      // the list below.
      const checkTime = `2026-12-25 0${mode === 'store-then-hang' ? 1 : 2}:02:03`;
      await emu.fault({ method: 'POST', path: ADD, mode, times: 1 });
      let settled = false;
      const sent = fetch(emu.url + ADD, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ checkTime, userIds: USERS.wgy01.id, loginId: USERS.wgy01.id }),
      }).finally(() => (settled = true));
      // A dropped request rejects at once, so its failure is taken up here, before the polling. A
      // hanging one must not be awaited yet, as it settles only after the reset below.
      if (mode === 'store-then-drop') await expect(sent).rejects.toThrow();
      await expect.poll(async () => (await emu.lastRequest(ADD))?.status).toBe(status);
      expect((await emu.lastRequest(ADD))?.fault).toBe(mode);
      // stored all the same: the list shows it
      const rows = (await (await request.get(PAGE, { headers })).json()).data.list as { checkTime: string }[];
      // Exactly one row: the write was stored although the client saw no success, and it was
      // stored only once.
      expect(rows.filter((r) => r.checkTime === checkTime)).toHaveLength(1);
      if (mode === 'store-then-hang') {
        expect(settled).toBe(false);
        await emu.reset();
        await expect(sent).rejects.toThrow();
      }
    });
  }

  test('an offline device gets no request through; the control surface still answers', async ({ request, emu }) => {
    await emu.shellConfig({ offline: true });
    await expect(request.get(LIST)).rejects.toThrow();
    expect((await emu.lastRequest(LIST))?.status).toBe('offline');
    // The control surface has to stay reachable while offline, because the switch back online goes
    // through it.
    expect((await request.get('/__emu/shell-config')).status()).toBe(200);
    await emu.shellConfig({ offline: false });
    expect((await request.get(LIST)).status()).toBe(200);
    await emu.shellConfig({ offline: true });
    await emu.reset();
    expect((await emu.shellConfig()).offline).toBe(false);
    expect((await request.get(LIST)).status()).toBe(200);
  });

  test('delay answers normally afterwards', async ({ request, emu }) => {
    await emu.fault({ path: LIST, mode: 'delay', delayMs: 300 });
    const res = await request.get(LIST);
    expect(res.status()).toBe(200);
    expect((await res.json()).data[0].id).toBe(FILES.PHOTO_1);
    expect((await emu.lastRequest(LIST))?.fault).toBe('delay');
  });

  test('notjson, nodata and body', async ({ request, emu }) => {
    await emu.fault({ path: LIST, mode: 'notjson', times: 1 });
    const html = await request.get(LIST);
    expect(html.status()).toBe(200);
    expect(await html.text()).toBe('<html>oops</html>');

    await emu.fault({ path: LIST, mode: 'nodata', times: 1 });
    expect(await (await request.get(LIST)).json()).toEqual({ code: 200, msg: 'success' });

    await emu.fault({ path: '/psm-service/*', mode: 'nodata', times: 1 });
    // Replies under this prefix have another shape, so the same mode leaves out the data
    // differently: there is no code, and msg is "ok".
    expect(await (await request.post('/psm-service/ps/search/130104000/tip', { data: {} })).json()).toEqual({ msg: 'ok' });

    await emu.fault({ path: LIST, mode: 'body', body: { code: 200, data: [{ id: 'zzz', originalName: 'z.txt', type: 'txt' }] }, times: 1 });
    expect(await (await request.get(LIST)).json()).toEqual({ code: 200, data: [{ id: 'zzz', originalName: 'z.txt', type: 'txt' }] });
    expect((await request.get(LIST)).status()).toBe(200);
  });

  test('prefix paths match everything below; clearFaults removes them', async ({ request, emu }) => {
    await emu.fault({ path: `${FILE_BASE}/*`, mode: 'status', status: 502 });
    expect((await request.get(LIST)).status()).toBe(502);
    // The id does not exist and would give an empty list; the 502 shows that the rule acts before
    // the endpoint does.
    expect((await request.get(`${FILE_BASE}/list/other`)).status()).toBe(502);
    expect((await request.get('/app/checkVersion')).status()).toBe(200);
    await emu.clearFaults();
    expect((await request.get(LIST)).status()).toBe(200);
  });

  test('the control surface is never faulted; malformed fault rules are refused', async ({ request, emu }) => {
    await emu.fault({ path: '/*', mode: 'status', status: 500 });
    expect((await request.get('/__emu/shell-config')).status()).toBe(200);
    // This request proves that the catch-all rule is active. Were the control surface not exempt
    // from it, the clearFaults call that follows could not get through.
    expect((await request.get('/app/checkVersion')).status()).toBe(500);
    await emu.clearFaults();
    expect((await request.post('/__emu/faults', { data: { path: '/x', mode: 'explode' } })).status()).toBe(400);
    // The mode is a known one, but it needs a status to answer with, and the rule gives none.
    expect((await request.post('/__emu/faults', { data: { path: '/x', mode: 'status' } })).status()).toBe(400);
  });

  test('a reset clears faults, logs and settings', async ({ request, emu }) => {
    await emu.fault({ path: LIST, mode: 'status', status: 500 });
    await emu.shellConfig({ uploadFails: true, position: { address: '' } });
    await emu.setVersion({ version: 99 });
    // Leaves an entry in the log, so that the empty log after the reset means something.
    await request.get(LIST);
    await emu.reset();
    expect(await emu.requests()).toEqual([]);
    expect((await request.get(LIST)).status()).toBe(200);
    const cfg = await emu.shellConfig();
    expect(cfg.uploadFails).toBe(false);
    expect(cfg.position.address).toBe('河北省石家庄市长安区中山东路39号');
    expect((await (await request.get('/app/checkVersion')).json()).version).toBe(10);
  });
});

test.describe('version check', () => {
  test('by default the newest version is the installed one', async ({ request, emu }) => {
    const res = await request.get('/app/checkVersion');
    expect(res.status()).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ version: 10, versionName: '1.0.10' });
    expect(typeof body.updateUrl).toBe('string');
    expect(body).not.toHaveProperty('code');
    await emu.shellConfig({ versionCode: 7, versionName: '1.0.7' });
    // With no reply set, the version check follows the configured version of the shell, so
    // changing one changes the other and no update is on offer.
    expect((await (await request.get('/app/checkVersion')).json()).version).toBe(7);
  });

  test('any reply can be set, exactly as given', async ({ request, emu }) => {
    // The replies vary in type and completeness: a number as text, a dotted version, an empty
    // address. Each has to come back without defaults merged in, so that tests can feed the app
    // odd answers.
    for (const reply of [
      { version: '12', updateUrl: 'https://dl.example/q.apk' },
      { version: '1.2.0' },
      { version: 11, updateUrl: '', content: '新版本' },
    ]) {
      await emu.setVersion(reply);
      expect(await (await request.get('/app/checkVersion')).json()).toEqual(reply);
    }
    // Null removes the reply that was set and brings the default back.
    await emu.setVersion(null);
    expect((await (await request.get('/app/checkVersion')).json()).version).toBe(10);
  });
});

test.describe('shell support', () => {
  test('shell configuration merges patches', async ({ emu }) => {
    const cfg = await emu.shellConfig({ position: { address: '' }, versionCode: 12 });
    // The merge reaches into nested objects: only the address was sent, and the coordinates keep
    // their defaults.
    expect(cfg.position).toEqual({ lat: 38.04231, lon: 114.51432, address: '' });
    expect(cfg.versionCode).toBe(12);
    expect((await emu.shellConfig()).versionCode).toBe(12);
  });

  test('the shell log keeps raw tokens apart and says whose they are', async ({ request, emu }) => {
    const token = await tokenOf(request, 'hbzc01');
    await request.post('/__emu/shell-log', {
      data: { op: 'fileDownload', args: ['u', '<token>', 'p_taskYbl', 'a.jpg'], tokenArg: token },
    });
    await request.post('/__emu/shell-log', { data: { op: 'initJG', args: [USERS.hbzc01.id] } });
    const [dl] = await emu.waitForShellCall('fileDownload');
    // The arguments hold a marker in place of the token, so they compare the same in each run. The
    // real token is kept beside them, and the emulator adds whether it is valid and whose it is.
    expect(dl).toMatchObject({ args: ['u', '<token>', 'p_taskYbl', 'a.jpg'], tokenArg: token, tokenValid: true, tokenUser: 'hbzc01' });
    expect((await emu.shellLog()).map((e) => e.op)).toEqual(['fileDownload', 'initJG']);
  });

  test('device files are found by path with or without the leading slash', async ({ request, emu }) => {
    const f = await emu.deviceFile('整改 报告.pdf', '%PDF-1.4 test');
    expect(f.path).toBe(`/storage/emulated/0/Download/${f.id}/整改 报告.pdf`);
    for (const p of [f.path, f.path.slice(1), 'file://' + f.path]) {
      const res = await request.get(`/__shell/device-file?path=${encodeURIComponent(p)}`);
      expect(res.status()).toBe(200);
      expect(await res.text()).toBe('%PDF-1.4 test');
    }
    const pic = await emu.deviceFile('x', randomBytes(10), 'picture');
    // A picture does not keep the name it was given: "x" is dropped, and the file is named after
    // its id.
    expect(pic.path).toBe(`/storage/emulated/0/Pictures/IMG_${pic.id}.jpg`);
    expect((await request.get('/__shell/device-file?path=/storage/emulated/0/Download/999/none.txt')).status()).toBe(404);
  });
});

test.describe('times as the platform keeps them (China time)', () => {
  const FEEDBACK = '/api/notice/euiFlowRuFormBaseAssign222/update';
  const PATROL_ADD = '/api/notice/daily_patrol_grid/add';
  // China time is eight hours ahead of UTC: 00:07:32Z is kept as 08:07:32, and 17:30Z becomes
  // 01:30 on the next day. A time that already carries +08:00 keeps its clock reading, and the
  // platform form is taken as China time unchanged.
  const SENT_TIMES = [
    { name: 'a UTC JSON date', sent: '2026-12-25T00:07:32.000Z', kept: '2026-12-25 08:07:32' },
    { name: 'a UTC JSON date across midnight', sent: '2026-12-24T17:30:00.000Z', kept: '2026-12-25 01:30:00' },
    { name: 'a JSON date with an offset', sent: '2026-12-25T06:07:32+08:00', kept: '2026-12-25 06:07:32' },
    { name: 'the platform form', sent: '2026-12-25 08:07:32', kept: '2026-12-25 08:07:32' },
  ];

  for (const c of SENT_TIMES) {
    test(`the handling time sent as ${c.name} is answered as "${c.kept}"`, async ({ request }) => {
      const headers = { authorization: `bearer ${await tokenOf(request)}` };
      const sent = await request.post(FEEDBACK, {
        headers,
        data: { dataId: TASKS.DAILY_WORK, feedbackHasProblem: '0', feedbackCreateTime: c.sent, feedbackUserName: USERS.wgy01.realName },
      });
      expect((await sent.json()).code).toBe(200);
      const detail = await (await request.get(`/api/notice/euiFlowRuFormBaseAssign222/${TASKS.DAILY_WORK}`, { headers })).json();
      expect(detail.data.feedbackCreateTime).toBe(c.kept);
    });

    test(`a patrol's check time sent as ${c.name} is answered as "${c.kept}"`, async ({ request }) => {
      const headers = { authorization: `bearer ${await tokenOf(request)}` };
      const added = await (await request.post(PATROL_ADD, { headers, data: { loginId: USERS.wgy01.id, checkTime: c.sent, userIds: USERS.wgy01.id } })).json();
      expect(added.code).toBe(200);
      // The id from the reply to the add is what the details call takes as contentId.
      const read = await (await request.get(`/api/notice/daily_patrol_grid/getDetails?contentId=${added.data.dataId}`, { headers })).json();
      expect(read.data.checkTime).toBe(c.kept);
    });
  }

  test('a handling time without its zone, or no time at all, is refused', async ({ request }) => {
    const headers = { authorization: `bearer ${await tokenOf(request)}` };
    // The first value differs from the accepted platform form only by its "T", which makes it a
    // JSON date with no zone. The undefined one is dropped when the body is serialised, so it
    // tests a field that is absent.
    for (const feedbackCreateTime of ['2026-12-25T08:07:32', '25.12.2026', '', undefined]) {
      const res = await request.post(FEEDBACK, { headers, data: { dataId: TASKS.DAILY_WORK, feedbackHasProblem: '0', feedbackCreateTime } });
      // The refusal is read from the code in the body. The second argument of expect names the
      // value in a failure message, since the loop runs several under one test title.
      expect(await res.json(), String(feedbackCreateTime)).toMatchObject({ code: 400, msg: '办理时间格式不正确' });
    }
  });

  test('the seeded feedback carries its handling time in the platform form', async ({ request }) => {
    const headers = { authorization: `bearer ${await tokenOf(request)}` };
    const detail = await (await request.get(`/api/notice/euiFlowRuFormBaseAssign222/${TASKS.HANDLED_PROBLEM}`, { headers })).json();
    expect(detail.data.feedbackCreateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

test.describe('start page', () => {
  let dir: string;

  test.beforeAll(() => {
    // A minimal build with the three kinds of file the caching rules tell apart: the page, a
    // script with a hash in its name, and an image without one.
    dir = mkdtempSync(join(tmpdir(), 'quellmark-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><script src="main-ABCD1234.js" type="module"></script></head><body></body></html>');
    writeFileSync(join(dir, 'main-ABCD1234.js'), 'console.log(1)');
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'images', 'logo.png'), Buffer.from('89504e47', 'hex'));
  });
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('app routes get index.html with the shell script first in <head>', async () => {
    const emu = await createEmulator({ appDir: dir });
    try {
      // Only the last of these is a file in the build. The others are routes inside the app, which
      // have to load the same page when opened directly.
      for (const path of ['/', '/login', '/tabs/task', '/worktable/dailyCheakWgry?x=1', '/index.html']) {
        const res = await fetch(emu.url + path);
        expect(res.status).toBe(200);
        expect(res.headers.get('cache-control')).toBe('no-cache');
        expect(res.headers.get('content-type')).toContain('text/html');
        const html = await res.text();
        // The position matters: deferred and module scripts run in document order, so the shell
        // script has run before the app's main script starts and may look for what it provides.
        expect(html).toMatch(/^<!doctype html><html><head><script src="\/__shell\/shell.js" defer><\/script><meta charset/);
      }
      const js = await fetch(emu.url + '/main-ABCD1234.js');
      expect(js.headers.get('content-type')).toContain('text/javascript');
      // A hashed name changes with its content, so it may be cached for good. The page and the
      // unhashed image may change under the same name and have to be checked again each time.
      expect(js.headers.get('cache-control')).toContain('immutable');
      const png = await fetch(emu.url + '/assets/images/logo.png');
      expect(png.headers.get('content-type')).toBe('image/png');
      expect(png.headers.get('cache-control')).toBe('no-cache');
      // A missing asset is a plain 404 and does not fall back to the page, which would hand HTML
      // to something expecting an image.
      expect((await fetch(emu.url + '/assets/images/missing.png')).status).toBe(404);
      expect((await fetch(emu.url + '/../../etc/passwd')).status).not.toBe(500);
      expect((await fetch(emu.url + '/%2e%2e/%2e%2e/etc/passwd')).headers.get('content-type')).toContain('text/html');
      const shell = await fetch(emu.url + '/__shell/shell.js');
      expect(shell.headers.get('content-type')).toContain('text/javascript');
      expect(await shell.text()).toContain('window.android');
      expect((await fetch(emu.url + '/api/unknown')).status).toBe(404);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the server listening after the
      // test.
      await emu.close();
    }
  });

  test('without a build the app paths answer 503', async () => {
    // The folder named here does not exist, which is the state before the first build.
    const emu = await createEmulator({ appDir: join(dir, 'missing') });
    try {
      const res = await fetch(emu.url + '/tabs/task');
      expect(res.status).toBe(503);
      expect(await res.text()).toBe('app not built: run npm run build');
      // Only the app's pages depend on the build; the API answers without it.
      expect((await fetch(emu.url + '/app/checkVersion')).status).toBe(200);
    } finally {
      await emu.close();
    }
  });
});
