// The emulator under bad input and under load, over loopback only: bad requests
// get a 4xx and it stays up; 200 concurrent requests lose no record and corrupt no file.
import { createHash, randomBytes } from 'node:crypto';
import { test, expect, USERS, type Emu } from '../fixtures';
import { noteRun } from '../run-report';

/**
 * Nothing here fills in {project}: the URL parser sends the braces percent-encoded, as
 * %7Bproject%7D.
 */
const UPLOAD = '/api/file/api/attach/resourceFile/{project}/uploadResourceFile';
const PATROL_LIST = '/api/notice/daily_patrol_grid/page';

async function bearer(emu: Emu, user = 'wgy01'): Promise<string> {
  return `bearer ${(await emu.token(user)).access_token}`;
}

/**
 * The bytes are copied into an array of their own before they go into the Blob. Callers must not
 * set a content type with this body, because fetch has to add the multipart boundary itself.
 */
function uploadForm(name: string, bytes: Uint8Array | Buffer): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  return form;
}

/** The status the emulator answered with, or its envelope code for a refusal sent as HTTP 200. */
async function refusal(res: Response): Promise<number> {
  // Reads the body in either case, which leaves the connection free for the next request. A 500
  // comes back as 500, a 200 holding {"code":400} as 400, and a 200 whose text is not JSON as 200,
  // which the caller counts as not refused.
  const text = await res.text();
  if (res.status !== 200) return res.status;
  try {
    return Number((JSON.parse(text) as { code?: unknown }).code);
  } catch {
    return 200;
  }
}

/**
 * Routes that take a JSON POST. Each gives three cases below: broken JSON, an empty object and a
 * list.
 */
const WRITES = [
  '/api/notice/daily_patrol_grid/add',
  '/api/notice/daily_patrol_onsite/add',
  '/api/notice/daily_patrol_onsite_sign/signin',
  '/api/notice/daily_patrol_onsite_sign/signout',
  '/api/notice/euiFlowRuFormBaseAssign222/update',
  '/api/sys/res/sys/user/modify/password',
];

test('bad input gets a 4xx and the emulator stays up', async ({ emu }) => {
  const auth = await bearer(emu);
  const json = { authorization: auth, 'content-type': 'application/json' };
  // The requests are stored as functions, so nothing is sent while the list is built. The last
  // member says where to look for the refusal: in the HTTP status, or in the code of an envelope.
  const cases: [string, () => Promise<Response>, 'http' | 'envelope'][] = [];
  for (const path of [...WRITES, '/psm-service/ps/search/130104000/tip', '/api/auth/oauth/token?grant_type=password']) {
    cases.push([`malformed JSON to ${path}`, () => fetch(emu.url + path, { method: 'POST', headers: json, body: '{"a":' }), 'http']);
  }
  for (const path of WRITES) {
    cases.push([`missing fields to ${path}`, () => fetch(emu.url + path, { method: 'POST', headers: json, body: '{}' }), 'envelope']);
    cases.push([`a list for a body to ${path}`, () => fetch(emu.url + path, { method: 'POST', headers: json, body: '[1,2]' }), 'envelope']);
  }
  // The string alone is 1,572,864 characters and the wrapper adds 8, against a limit of 1,048,576
  // bytes.
  cases.push(['a JSON body over 1 MiB', () => fetch(emu.url + WRITES[0], { method: 'POST', headers: json, body: JSON.stringify({ x: 'a'.repeat(1.5 * 1024 * 1024) }) }), 'http']);
  cases.push(['an upload over 20 MiB', () => fetch(emu.url + UPLOAD, { method: 'POST', headers: { authorization: auth }, body: uploadForm('big.bin', Buffer.alloc(21 * 1024 * 1024)) }), 'http']);
  // Covers climbing with slashes, climbing with backslashes, climbing from inside a folder, and an
  // absolute path.
  for (const name of ['../../etc/passwd', '..\\..\\boot.ini', 'a/../../b.jpg', '/etc/shadow']) {
    cases.push([`an upload named ${name}`, () => fetch(emu.url + UPLOAD, { method: 'POST', headers: { authorization: auth }, body: uploadForm(name, Buffer.from('x')) }), 'http']);
  }
  cases.push(['an upload that is not multipart', () => fetch(emu.url + UPLOAD, { method: 'POST', headers: json, body: '{}' }), 'http']);
  for (const path of [
    '/api/notice/euiFlowRuFormBaseAssign222/no-such-task',
    '/api/notice/daily_patrol_grid/getDetails?contentId=no-such-record',
    '/api/notice/daily_patrol_onsite/getDetails?contentId=no-such-record',
    '/api/notice/daily_patrol_onsite_sign/getDetails?contentId=no-such-record',
    '/api/file/api/attach/resourceFile/no-such-file',
    '/api/file/api/attach/resourceFile/..%2F..%2F..%2Fetc%2Fpasswd',
    '/api/file/api/attach/resourceFile/%2e%2e',
    '/api/no/such/endpoint',
  ]) {
    // The token is sent so that the refusal concerns the id or the path and not a missing login.
    cases.push([`unknown id or path ${path}`, () => fetch(emu.url + path, { headers: { authorization: auth } }), 'http']);
  }
  // To the URL parser %2F is no separator, so the path leaves fetch as one segment and it is the
  // emulator that has to deal with the dots.
  cases.push(['the start page with a traversal', () => fetch(`${emu.url}/..%2F..%2Fpackage.json`), 'http']);
  cases.push(['a static file outside the app', () => fetch(`${emu.url}/%2e%2e/%2e%2e/package.json`), 'http']);
  cases.push(['a read without a token', () => fetch(emu.url + PATROL_LIST), 'http']);

  // Collects the answers outside 400 to 499 instead of stopping at the first, so a failing run
  // names them together.
  const answered: string[] = [];
  for (const [name, send, where] of cases) {
    const res = await send();
    const code = where === 'http' ? res.status : await refusal(res);
    // The unread body is drained to release the connection; refusal has already done so in the
    // envelope cases.
    if (where === 'http') await res.arrayBuffer();
    if (code < 400 || code > 499) answered.push(`${name}: ${code}`);
  }
  expect(answered).toEqual([]);
  // still up, and still right
  const res = await fetch(`${emu.url}${PATROL_LIST}?type=page&current=1&size=20&loginId=${USERS.wgy01.id}`, { headers: { authorization: auth } });
  expect(res.status).toBe(200);
  expect(((await res.json()) as { data: { list: unknown[] } }).data.list.length).toBeGreaterThan(0);
  // The table makes 38 cases: 8 with malformed JSON, 12 for missing fields and lists, 2 over the
  // size limits, 4 file names, 1 that is not multipart, 8 unknown ids or paths, and 3 without a
  // token. The run goes into the report only once the checks above have passed.
  noteRun('emulator', { test: 'bad input', retry: test.info().retry, badInputs: cases.length, answered4xx: cases.length - answered.length });
});

test('200 concurrent list reads, uploads and records: nothing lost, nothing corrupted', async ({ emu }) => {
  test.setTimeout(60_000);
  const auth = await bearer(emu);
  const headers = { authorization: auth };
  // The key is a parameter because the sign-in list filters by signInLoginId where the other two
  // use loginId.
  const listUrl = (path: string, key: string) => `${emu.url}${path}?type=page&current=1&size=20&${key}=${USERS.wgy01.id}`;
  const total = async () => {
    // Asks for 999 entries on one page, so the length of the list is the number of records as long
    // as there are fewer than that. With the 20 used elsewhere, added records could go unseen.
    const r = await fetch(`${emu.url}${PATROL_LIST}?type=page&current=1&size=999&loginId=${USERS.wgy01.id}`, { headers });
    return ((await r.json()) as { data: { list: unknown[] } }).data.list.length;
  };
  const before = await total();

  // Sizes run from 32,768 to 32,827 bytes, one apart, so two swapped files differ in size as well
  // as in content. The names are not ASCII, which puts the encoding of the multipart header to the
  // test too.
  const files = Array.from({ length: 60 }, (_, i) => ({ name: `现场照片${i}.jpg`, bytes: randomBytes(32 * 1024 + i) }));
  const sha = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
  const RECORDS = 40;
  const started = Date.now();
  const jobs: Promise<{ kind: string; status: number; body: unknown; i: number }>[] = [];
  // The fetch is already running when it is handed over, so pushing it does not delay it. A reply
  // that is not JSON becomes a null body and fails the code check later, while a broken connection
  // rejects Promise.all.
  const send = (kind: string, i: number, p: Promise<Response>) =>
    jobs.push(p.then(async (r) => ({ kind, status: r.status, body: await r.json().catch(() => null), i })));
  // The remainder by 3 spreads the 100 reads as 34, 33 and 33 over the three lists.
  for (let i = 0; i < 100; i++) {
    const [path, key] = [
      [PATROL_LIST, 'loginId'],
      ['/api/notice/daily_patrol_onsite/page', 'loginId'],
      ['/api/notice/daily_patrol_onsite_sign/page', 'signInLoginId'],
    ][i % 3];
    send('list', i, fetch(listUrl(path, key), { headers }));
  }
  // The index travels with the result, so a stored file can be compared with files[i] whatever the
  // order of completion.
  files.forEach((f, i) => send('upload', i, fetch(emu.url + UPLOAD, { method: 'POST', headers, body: uploadForm(f.name, f.bytes) })));
  for (let i = 0; i < RECORDS; i++) {
    const body = {
      checkTime: '2026-03-05 09:05:07',
      address: `负载测试地址${i}`,
      userIds: USERS.wgy01.id,
      userNames: USERS.wgy01.realName,
      checkTargetIds: 'grid_check_object_01',
      checkTarget: '建筑工地',
      findProblem: '0',
      result: '1',
      fileIds: 'att-1001',
      loginId: USERS.wgy01.id,
      loginName: USERS.wgy01.realName,
      dailyBelongRegionCode: USERS.wgy01.organCode,
    };
    send('record', i, fetch(emu.url + '/api/notice/daily_patrol_grid/add', { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) }));
  }
  // 100 reads, 60 uploads and 40 records. Checked before waiting, so a changed loop count is
  // noticed at once.
  expect(jobs).toHaveLength(200);
  const results = await Promise.all(jobs);
  const elapsed = Date.now() - started;

  // Both layers must agree: a refusal can arrive as HTTP 200 with another code in the envelope.
  const failed = results.filter((r) => r.status !== 200 || (r.body as { code?: number })?.code !== 200);
  expect(failed.map((r) => `${r.kind} #${r.i}: ${r.status}`)).toEqual([]);
  // With 12 records before and 52 after, 40 - (52 - 12) is 0. A record stored twice would make the
  // result negative, which fails as well.
  const lost = RECORDS - ((await total()) - before);
  expect(lost).toBe(0);

  let corrupt = 0;
  const ids = new Set<string>();
  for (const r of results.filter((x) => x.kind === 'upload')) {
    const [stored] = (r.body as { data: { id: string; originalName: string; size: number }[] }).data;
    ids.add(stored.id);
    const file = files[r.i];
    // Downloads the file again instead of relying on the upload's answer; the name and size come
    // from that answer, the hash from the returned bytes.
    const back = new Uint8Array(await (await fetch(`${emu.url}/api/file/api/attach/resourceFile/${stored.id}`, { headers })).arrayBuffer());
    if (stored.originalName !== file.name || stored.size !== file.bytes.length || sha(back) !== sha(file.bytes)) corrupt++;
  }
  // Two uploads given the same id would shrink the set below 60.
  expect(ids.size).toBe(files.length);
  expect(corrupt).toBe(0);
  noteRun('emulator', { test: 'load', retry: test.info().retry, requests: results.length, ms: elapsed, lost, corrupt });
});
