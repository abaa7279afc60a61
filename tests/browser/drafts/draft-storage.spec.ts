// Drafts on the device, in the real page: sealed with the credential vault's one key,
// owned by the signed-in user, dropped after 7 days, and the shell's late upload answer
// (its form no longer on screen after a reload) added to that form's newest draft.
import type { Page } from '@playwright/test';
import { expect, login, nativeCall, test, USERS, waitForAppReady } from '../fixtures';

const TYPED = '河堤东侧有焚烧痕迹，已拍照取证';
const DAY = 24 * 60 * 60 * 1000;
const UPLOAD = JSON.stringify({ code: 200, data: [{ id: 'att-9001', originalName: '现场.jpg', objType: 'jpg' }] });

interface Seed {
  owner: string;
  form: string;
  record: string;
  value: unknown;
  age?: number;
}

/** Runs `body` with the vault's key and the drafts' object store of the page. */
const withVault = `
  const done = (r) => new Promise((ok, no) => { r.onsuccess = () => ok(r.result); r.onerror = () => no(r.error); });
  const openDb = (name, store) => { const o = indexedDB.open(name, 1); o.onupgradeneeded = () => o.result.createObjectStore(store); return done(o); };
  const vault = await openDb('qm-vault', 'keys');
  const keys = await done(vault.transaction('keys').objectStore('keys').getAll());
  const drafts = await openDb('qm-drafts', 'drafts');
  const store = (mode) => drafts.transaction('drafts', mode).objectStore('drafts');
  const idOf = (d) => JSON.stringify([d.owner, d.form, d.record]);
  // bound to its slot: the database and the id (a draft of before the binding: the id alone)
  const slotOf = (id, row) => new TextEncoder().encode(row.bound ? 'qm-drafts/' + id : id);
`;

/** Saves a draft as a form would: sealed with the vault's key, bound to its slot. */
async function seed(page: Page, d: Seed): Promise<void> {
  await page.evaluate(
    new Function('d', `return (async () => { ${withVault}
      const id = idOf(d);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: slotOf(id, { bound: true }) }, keys[0], new TextEncoder().encode(JSON.stringify(d.value)));
      await done(store('readwrite').put({ owner: d.owner, form: d.form, record: d.record, savedAt: Date.now() - (d.age ?? 0), iv, data, bound: true }, id));
    })()`) as (d: Seed) => Promise<void>,
    d,
  );
}

/** The vault's keys, and every draft as stored (raw) and opened. */
async function read(page: Page): Promise<{ keyCount: number; raw: string; drafts: Record<string, unknown> }> {
  return page.evaluate(
    new Function(`return (async () => { ${withVault}
      const rows = await done(store('readonly').getAll());
      const out = {};
      let raw = '';
      for (const r of rows) {
        const id = idOf(r);
        raw += id + new TextDecoder().decode(r.data) + new TextDecoder().decode(r.iv);
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: r.iv, additionalData: slotOf(id, r) }, keys[0], r.data);
        out[id] = JSON.parse(new TextDecoder().decode(plain));
      }
      return { keyCount: keys.length, raw, drafts: out };
    })()`) as () => Promise<{ keyCount: number; raw: string; drafts: Record<string, unknown> }>,
  );
}

const id = (owner: string, form: string, record: string) => JSON.stringify([owner, form, record]);
const wgy = USERS.wgy01.id;

test('an upload answer after a reload lands in the newest draft of its form, sealed with the one key', async ({ page }) => {
  await login(page, 'wgy01');
  const old = { address: '旧的', attachments: [] };
  await seed(page, { owner: wgy, form: 'dailyPatrol', record: 'RC-older', value: old, age: DAY });
  await seed(page, { owner: wgy, form: 'dailyPatrol', record: 'new', value: { address: TYPED, attachments: [{ id: 'att-1', name: 'a.jpg', type: 'jpg' }] } });

  // the web view was killed while the camera was in front: a new page, no form on screen
  await page.goto('/tabs/task');
  await waitForAppReady(page);
  await nativeCall(page, 'fileUpload', UPLOAD, 'p_dailyCheakWgryForm');

  const newest = id(wgy, 'dailyPatrol', 'new');
  await expect.poll(async () => ((await read(page)).drafts[newest] as { attachments: unknown[] }).attachments).toEqual([
    { id: 'att-1', name: 'a.jpg', type: 'jpg' },
    { id: 'att-9001', name: '现场.jpg', type: 'jpg' },
  ]);
  const after = await read(page);
  expect(after.drafts[newest]).toMatchObject({ address: TYPED });
  expect(after.drafts[id(wgy, 'dailyPatrol', 'RC-older')]).toEqual(old);
  expect(after.keyCount).toBe(1);
  expect(after.raw).not.toContain(TYPED);
  expect(after.raw).not.toContain('现场.jpg');
});

test("another user's upload answer never reaches the first user's draft", async ({ page }) => {
  await login(page, 'wgy01');
  await seed(page, { owner: wgy, form: 'sign', record: 'new', value: { attachments: [{ id: 'att-1', name: 'a.jpg', type: 'jpg' }] } });
  await login(page, 'hbzc01');
  await nativeCall(page, 'fileUpload', UPLOAD, 'p_signInSignOutHbzcForm');
  await nativeCall(page, 'fileUpload', UPLOAD, 'p_dailyCheakWgryForm');
  // the answers are handled in order: a later one does reach this user's own draft
  await seed(page, { owner: USERS.hbzc01.id, form: 'taskFeedback', record: 'T1', value: { attachments: [] } });
  await page.goto('/tabs/task');
  await waitForAppReady(page);
  await nativeCall(page, 'fileUpload', UPLOAD, 'p_taskDetail');
  await expect.poll(async () => (await read(page)).drafts[id(USERS.hbzc01.id, 'taskFeedback', 'T1')]).toEqual({
    attachments: [{ id: 'att-9001', name: '现场.jpg', type: 'jpg' }],
  });
  expect((await read(page)).drafts[id(wgy, 'sign', 'new')]).toEqual({ attachments: [{ id: 'att-1', name: 'a.jpg', type: 'jpg' }] });
});

test('a draft older than 7 days is dropped when the app starts', async ({ page }) => {
  await login(page, 'wgy01');
  await seed(page, { owner: wgy, form: 'inspection', record: 'new', value: { a: 1 }, age: 7 * DAY + 60_000 });
  await seed(page, { owner: wgy, form: 'taskFeedback', record: '1466001001', value: { b: 2 }, age: 6 * DAY });
  await page.goto('/tabs/task');
  await waitForAppReady(page);
  // the late answer makes the store start; the expired draft goes, the other stays
  await nativeCall(page, 'fileUpload', UPLOAD, 'p_qyCheakHbzcForm');
  await expect.poll(async () => Object.keys((await read(page)).drafts)).toEqual([id(wgy, 'taskFeedback', '1466001001')]);
});
