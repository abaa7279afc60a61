// Shared steps of the field form tests: opening the forms the way a user does,
// and reading toasts, alerts and the bodies the emulator received.
import type { Page } from '@playwright/test';
import { expect, login, type Emu, type RequestLogEntry } from '../fixtures';

export const SIGN = '/api/notice/daily_patrol_onsite_sign';
export const ONSITE = '/api/notice/daily_patrol_onsite';
export const SEARCH = '/psm-service/ps/search/';

/** The open sign-in that hbzc01 has in the seed. */
export const OPEN_SIGN_ID = 'QD300020001';
export const OPEN_SIGN_PS = { id: 'PS1301040010001', psName: '石家庄恒信印刷有限公司' };

export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Every toast message shown so far (toasts stay in the DOM until they close). */
export async function toastTexts(page: Page): Promise<string[]> {
  return page.locator('ion-toast').evaluateAll((els) => els.map((e) => (e as HTMLElement & { message?: string }).message ?? ''));
}

export function alertBox(page: Page) {
  return page.locator('ion-alert');
}

export function jsonOf(entry: RequestLogEntry | undefined): Record<string, unknown> {
  return (entry?.body?.json ?? {}) as Record<string, unknown>;
}

/** Closes (or opens) a user's sign-in on the platform, as if done on another day. */
export async function setSignState(emu: Emu, username: string, open: boolean): Promise<void> {
  const res = await fetch(`${emu.url}/__emu/sign-state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, open }),
  });
  if (!res.ok) throw new Error(`sign-state -> ${res.status}`);
}

/** Logs in and opens a record list of the worktable area. */
export async function openList(page: Page, user: string, path: '/worktable/signinSignoutHbzc' | '/worktable/qyCheakHbzc') {
  await login(page, user);
  await page.goto(path);
  await expect(page.locator('.record-row').first()).toBeVisible();
}

/** The list's add button, which opens a new form. */
export async function tapAdd(page: Page) {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByRole('button', { name: '新增' }).click();
}

/** Logs in as hbzc01 and opens a new sign-in form from the sign record list. */
export async function openNewSignIn(page: Page, emu: Emu, { signedOut = true } = {}) {
  if (signedOut) await setSignState(emu, 'hbzc01', false);
  await openList(page, 'hbzc01', '/worktable/signinSignoutHbzc');
  const before = (await emu.requests(`${SIGN}/signinfo`)).length;
  await tapAdd(page);
  await page.waitForURL(/signinSignoutHbzcForm\?state=0/);
  await emu.waitForRequest(`${SIGN}/signinfo`, before + 1);
}

export function signForm(page: Page) {
  return page.locator('app-signin-signout-hbzc-form');
}

/** Opens the enterprise search from the sign-in form and waits for its first list. */
export async function openSearch(page: Page, emu: Emu) {
  const before = (await emu.requests(SEARCH)).length;
  await signForm(page).locator('[data-field=signInPsName]').click();
  await page.waitForURL(/serchPsname/);
  await emu.waitForRequest(SEARCH, before + 1);
}

export function searchRows(page: Page) {
  return page.locator('app-serch-psname ion-list ion-item');
}

/** Chooses the enterprise in the given row (0-based) and returns to the form. */
export async function chooseEnterprise(page: Page, emu: Emu, row = 0): Promise<string> {
  await openSearch(page, emu);
  const item = searchRows(page).nth(row);
  await expect(item).toContainText('、');
  const text = (await item.innerText()).replace(/^\d+、/, '').trim();
  await item.click();
  await page.waitForURL(/signinSignoutHbzcForm/);
  await expect(signForm(page).locator('[data-field=signInPsName]')).toContainText(text);
  return text;
}

/** Takes a photo and waits until the form lists it. */
export async function takePhoto(page: Page, emu: Emu, expectedUploads = 1) {
  await signForm(page).getByText('立即拍照').click();
  await emu.waitForShellCall('fileUpload', expectedUploads);
  await expect(signForm(page).locator('.file-link')).toHaveCount(1);
  await expect
    .poll(async () => (await emu.requests('/api/file/api/attach/resourceFile/{project}')).filter((r) => r.status === 200).length)
    .toBe(expectedUploads);
}

export function inspectionForm(page: Page) {
  return page.locator('app-qy-cheak-hbzc-form');
}

/** Logs in as hbzc01 and opens a new inspection from the inspection list. */
export async function openNewInspection(page: Page, emu: Emu) {
  await openList(page, 'hbzc01', '/worktable/qyCheakHbzc');
  const before = (await emu.requests(`${SIGN}/signinfo`)).length;
  await tapAdd(page);
  await page.waitForURL(/qyCheakHbzcForm\?state=1/);
  await emu.waitForRequest(`${SIGN}/signinfo`, before + 1);
}

/** Requests to exactly this path (the log filters by prefix: "signin" would match "signinfo"). */
export async function requestsTo(emu: Emu, path: string): Promise<RequestLogEntry[]> {
  return (await emu.requests(path)).filter((r) => r.path === path);
}

/** Waits until `count` requests to `path` have been answered (body logged, status set). */
export async function answered(emu: Emu, path: string, count = 1): Promise<RequestLogEntry[]> {
  let done: RequestLogEntry[] = [];
  await expect
    .poll(async () => {
      done = (await requestsTo(emu, path)).filter((r) => r.status !== null);
      return done.length;
    })
    .toBeGreaterThanOrEqual(count);
  return done;
}
