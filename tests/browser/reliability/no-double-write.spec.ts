// A write whose answer never came is never made twice. The platform stores a submission
// and its answer never reaches the phone (held until the deadline, or the connection
// dropped): the form fails as without a reply and keeps its draft; the next tap looks the
// write up where the platform shows it, finds it and ends as after an accepted reply,
// with exactly one write sent. Not stored, or the look-up failing: it is sent again.
import type { Page } from '@playwright/test';
import { test, expect, USERS, type Emu, type FaultRule, type RequestLogEntry } from '../fixtures';
import { draftId, draftIds, draftStored, notice, NOTICE, storedDraft } from '../drafts/draft-helpers';
import { FORM_CASES, ownerOf, type FormCase } from '../drafts/form-cases';

const API = '/api/notice';
const SIGN = `${API}/daily_patrol_onsite_sign`;
const NO_REPLY = '请求错误，请联系管理员！';
const WRITE_DEADLINE_MS = 30_000;

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const taskOf = (page: Page) => new URL(page.url()).searchParams.get('taskId') ?? '';

/** The platform's rows of a list, as the person's own list asks for them, every page at once. */
async function platformRows(emu: Emu, user: 'wgy01' | 'hbzc01', query: string): Promise<Record<string, unknown>[]> {
  const { access_token: token } = await emu.token(user);
  const res = await fetch(`${emu.url}${query}`, { headers: { authorization: `bearer ${token}` } });
  return ((await res.json()) as { data: { list: Record<string, unknown>[] } }).data.list;
}

interface Where {
  /** Where the form looks its write up. */
  lookup(page: Page): string;
  /** How many records of this submission the platform holds (`typed[0]` is the address the person typed). */
  records(emu: Emu, task: string, typed: string[]): Promise<number>;
}

const listed = (user: 'wgy01' | 'hbzc01', path: string, userKey: string, field: string): Where['records'] => async (emu, _task, typed) =>
  (await platformRows(emu, user, `${path}?type=page&current=1&size=999&${userKey}=${USERS[user].id}`)).filter((r) => r[field] === typed[0]).length;

const WHERE: Record<string, Where> = {
  'task feedback': {
    lookup: (page) => `${API}/euiFlowRuFormBaseAssign222/${taskOf(page)}`,
    records: async (emu, task) =>
      (await platformRows(emu, 'wgy01', `${API}/instance/page?current=1&size=999&type=1&currentUserIds=${USERS.wgy01.id}`)).filter((r) => r['dataId'] === task).length,
  },
  'daily patrol': { lookup: () => `${API}/daily_patrol_grid/page`, records: listed('wgy01', `${API}/daily_patrol_grid/page`, 'loginId', 'address') },
  'enterprise inspection': { lookup: () => `${API}/daily_patrol_onsite/page`, records: listed('hbzc01', `${API}/daily_patrol_onsite/page`, 'loginId', 'address') },
  'sign-in': { lookup: () => `${SIGN}/signinfo`, records: listed('hbzc01', `${SIGN}/page`, 'signInLoginId', 'signInAddress') },
  'sign-out': { lookup: () => `${SIGN}/signinfo`, records: listed('hbzc01', `${SIGN}/page`, 'signInLoginId', 'signOutAddress') },
};

/** The requests to exactly these paths (the log filters by prefix), oldest first. */
async function requestsTo(emu: Emu, paths: string[]): Promise<RequestLogEntry[]> {
  return (await emu.requests(API)).filter((r) => paths.includes(r.path));
}

/** Opens and fills the form; returns the typed texts and the draft's id. */
async function filled(page: Page, emu: Emu, c: FormCase): Promise<{ typed: string[]; draft: string; task: string }> {
  await c.open(page, emu);
  const typed = await c.fill(page, emu);
  return { typed, draft: draftId(ownerOf(c.user), c.form, c.record(page)), task: taskOf(page) };
}

/**
 * The first tap: the write goes out under `fault` and gets no answer; the form fails as
 * without a reply, stays with what was typed, and keeps its draft.
 */
async function firstTapUnanswered(page: Page, emu: Emu, c: FormCase, fault: FaultRule['mode'], f: { typed: string[]; draft: string }): Promise<void> {
  const url = page.url();
  await emu.fault({ method: 'POST', path: c.submitPath, mode: fault, times: 1 });
  await c.submit(page);
  if (fault === 'store-then-hang') {
    await expect.poll(async () => (await emu.lastRequest(c.submitPath))?.status).toBe('held');
    await page.clock.fastForward(WRITE_DEADLINE_MS);
  }
  await expect(toast(page, NO_REPLY)).toBeVisible();
  expect(page.url()).toBe(url);
  await expect.poll(() => page.locator(`${c.root} textarea`).evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value))).toContain(f.typed[0]);
  await draftStored(page, f.draft, f.typed, c.takesFiles);
}

/** The second tap: it ends as after an accepted reply, with its toast, the draft gone and the form left. */
async function tapAccepted(page: Page, c: FormCase, draft: string): Promise<void> {
  const form = page.url();
  await c.submit(page);
  await expect(toast(page, c.saved)).toBeVisible();
  await expect.poll(() => page.url()).not.toBe(form);
  await expect.poll(() => draftIds(page)).not.toContain(draft);
}

test.describe.configure({ mode: 'parallel' });

for (const c of FORM_CASES) {
  const where = WHERE[c.name];
  test.describe(c.name, () => {
    for (const fault of ['store-then-hang', 'store-then-drop'] as const) {
      test(`stored, no answer (${fault}): the next tap finds it, one write sent, one record`, async ({ page, emu }) => {
        if (fault === 'store-then-hang') await page.clock.install();
        const f = await filled(page, emu, c);
        await firstTapUnanswered(page, emu, c, fault, f);
        const lookup = where.lookup(page);
        const since = (await requestsTo(emu, [c.submitPath, lookup])).length;

        await tapAccepted(page, c, f.draft);
        const after = (await requestsTo(emu, [c.submitPath, lookup])).slice(since);
        expect(after[0]).toMatchObject({ method: 'GET', path: lookup, status: 200 });
        expect(after.filter((r) => r.path === c.submitPath)).toEqual([]);
        const writes = await requestsTo(emu, [c.submitPath]);
        expect(writes.map((r) => [r.method, r.fault])).toEqual([['POST', fault]]);
        expect(await where.records(emu, f.task, f.typed)).toBe(1);
      });
    }

    for (const [what, lookupFault] of [
      ['not stored (dropped): the next tap looks it up, does not find it and sends it', undefined],
      ['not stored, and the look-up fails: the next tap sends it', { mode: 'status', status: 500 }],
    ] as const) {
      test(what, async ({ page, emu }) => {
        const f = await filled(page, emu, c);
        await firstTapUnanswered(page, emu, c, 'drop', f);
        const lookup = where.lookup(page);
        if (lookupFault) await emu.fault({ method: 'GET', path: lookup, ...lookupFault, times: 1 });
        const since = (await requestsTo(emu, [c.submitPath, lookup])).length;

        await tapAccepted(page, c, f.draft);
        const after = (await requestsTo(emu, [c.submitPath, lookup])).slice(since, since + 2);
        expect(after.map((r) => [r.method, r.path, r.status])).toEqual([
          ['GET', lookup, lookupFault ? 500 : 200],
          ['POST', c.submitPath, 200],
        ]);
        const writes = await requestsTo(emu, [c.submitPath]);
        expect(writes.map((r) => r.status)).toEqual(['dropped', 200]);
        // the same content both times
        expect(writes[1].body?.json).toEqual(writes[0].body?.json);
        expect(await where.records(emu, f.task, f.typed)).toBe(1);
      });
    }
  });
}

// A new record's form opens again with its draft (the web view killed in between): the
// write that got no answer is looked up all the same.
for (const c of FORM_CASES.filter((f) => f.name === 'daily patrol' || f.name === 'enterprise inspection')) {
  test(`${c.name}: stored, no answer, the draft restored after the web view was killed: the tap finds it`, async ({ page, emu }) => {
    const f = await filled(page, emu, c);
    await firstTapUnanswered(page, emu, c, 'store-then-drop', f);
    // what the killed web view leaves behind: the draft with its note of the unanswered write
    await expect.poll(async () => (await storedDraft(page, f.draft))?.includes('"pendingWrite"')).toBe(true);
    await page.reload();
    await c.open(page, emu);
    await expect(notice(page)).toContainText(NOTICE);
    const lookup = WHERE[c.name].lookup(page);
    const since = (await requestsTo(emu, [c.submitPath, lookup])).length;

    await tapAccepted(page, c, f.draft);
    const after = (await requestsTo(emu, [c.submitPath, lookup])).slice(since);
    expect(after[0]).toMatchObject({ method: 'GET', path: lookup, status: 200 });
    expect((await requestsTo(emu, [c.submitPath])).map((r) => r.fault)).toEqual(['store-then-drop']);
    expect(await WHERE[c.name].records(emu, f.task, f.typed)).toBe(1);
  });
}
