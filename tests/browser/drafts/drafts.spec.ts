// Drafts of the forms a person fills in the field, in the real page against the emulator:
// a form filled, its web view killed (the page reloaded) and the person signed in again
// comes back as it was, with the notice; its submission sends what the uninterrupted form
// sent; discard, another user, nothing in the clear, a late upload answer and the marks.
import { test, expect, login, nativeCall, DEFAULT_SHELL_CONFIG, type Emu, type RequestLogEntry } from '../fixtures';
import { deviceText, draftBound, draftId, draftIds, draftStored, notice, NOTICE, positionsAnswered, rewriteDraft } from './draft-helpers';
import { FORM_CASES, formState, ownerOf, withoutTimes, type FormCase } from './form-cases';
import type { Page } from '@playwright/test';

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const bodies = async (emu: Emu, path: string) => (await emu.requests(path)).filter((r: RequestLogEntry) => r.path === path).map((r) => r.body?.json);
const idOf = (c: FormCase, page: Page) => draftId(ownerOf(c.user), c.form, c.record(page));

/** The web view is killed once the draft is on the device; the person comes back and signs in again. */
async function killAndReopen(page: Page, emu: Emu, c: FormCase, id: string, typed: string[]): Promise<void> {
  await draftStored(page, id, typed, c.takesFiles);
  await page.reload();
  await c.open(page, emu);
}

/** Opens the form and waits until it has asked the shell for a position (it does so once it knows it has no draft). */
async function openFresh(page: Page, emu: Emu, c: FormCase): Promise<void> {
  const answered = (await emu.shellLog('cb.setLocationInfo')).length;
  await c.open(page, emu);
  // the fresh form is the one with the shell's position answer in it: the answer is logged
  // as the shell hands it over, then the page takes it in its next turn and draws it
  await emu.waitForShellCall('cb.setLocationInfo', answered + 1);
  await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
}

for (const c of FORM_CASES) {
  test.describe(c.name, () => {
    test('comes back after the web view was killed, submits what the uninterrupted form sent, and the draft goes', async ({ page, emu }) => {
      // the clock held: a restored form takes its time anew, and so sends the time the uninterrupted one sent
      await page.clock.setFixedTime(new Date(2026, 11, 1, 9, 30, 0));
      await c.open(page, emu);
      const typed = await c.fill(page, emu);
      // the uninterrupted form: its submission refused once (a failed one keeps the draft)
      await emu.fault({ method: 'POST', path: c.submitPath, mode: 'body', body: { code: 500, msg: '服务繁忙' }, times: 1 });
      await c.submit(page);
      await expect(toast(page, c.refused)).toBeVisible();
      const [uninterrupted] = await bodies(emu, c.submitPath);
      expect(uninterrupted).toBeTruthy();
      const before = await formState(page, c.root);
      const id = idOf(c, page);

      await draftStored(page, id, typed, c.takesFiles);
      const stored = await deviceText(page);
      for (const text of typed) expect(stored).not.toContain(text);

      await page.reload();
      await login(page, c.user);
      const mark = await c.markPlace(page);
      await expect(mark.locator('.draft-mark')).toHaveText('草稿');
      await c.open(page, emu);
      await expect(notice(page)).toContainText(NOTICE);
      await expect(notice(page).getByRole('button', { name: '放弃' })).toBeVisible();
      await expect.poll(() => formState(page, c.root)).toEqual(before);

      await c.submit(page);
      await expect(toast(page, c.saved)).toBeVisible();
      const sent = await bodies(emu, c.submitPath);
      expect(sent).toHaveLength(2);
      expect(sent[1]).toEqual(uninterrupted);
      await expect.poll(() => draftIds(page)).not.toContain(id);
      await expect((await c.markPlace(page)).locator('.draft-mark')).toHaveCount(0);
    });

    test('discarded, the form is as new and the draft is gone', async ({ page, emu }) => {
      await openFresh(page, emu, c);
      const fresh = withoutTimes(await formState(page, c.root));
      const typed = await c.fill(page, emu);
      const id = idOf(c, page);
      await killAndReopen(page, emu, c, id, typed);
      await expect(notice(page)).toContainText(NOTICE);
      await positionsAnswered(page, emu);
      const restored = await formState(page, c.root);
      // asked first: "取消" keeps everything
      await notice(page).getByRole('button', { name: '放弃' }).click();
      const ask = page.locator('ion-alert');
      await expect(ask.locator('.alert-title')).toHaveText('提示');
      await expect(ask.locator('.alert-message')).toHaveText('放弃未提交的内容？');
      await expect(ask.locator('.alert-button')).toHaveText(['取消', '放弃']);
      await ask.getByRole('button', { name: '取消' }).click();
      await expect(ask).toHaveCount(0);
      await expect(notice(page)).toContainText(NOTICE);
      expect(await formState(page, c.root)).toEqual(restored);
      expect(await draftIds(page)).toContain(id);
      // "放弃" discards
      await notice(page).getByRole('button', { name: '放弃' }).click();
      await ask.getByRole('button', { name: '放弃' }).click();
      await expect(ask).toHaveCount(0);
      await expect(notice(page)).toHaveCount(0);
      await expect.poll(async () => withoutTimes(await formState(page, c.root))).toEqual(fresh);
      await expect.poll(() => draftIds(page)).not.toContain(id);
      // opened once more: nothing to restore
      await page.reload();
      await openFresh(page, emu, c);
      await expect(notice(page)).toHaveCount(0);
    });

    test("another user signing in on the same phone sees nothing of the first user's draft", async ({ page, emu }) => {
      await c.open(page, emu);
      const typed = await c.fill(page, emu);
      const id = idOf(c, page);
      const path = new URL(page.url()).pathname + new URL(page.url()).search;
      await draftStored(page, id, typed, c.takesFiles);
      await page.reload();
      await login(page, c.other);
      await expect(page.locator('app-task ion-item').first()).toBeVisible();
      await expect(page.locator('.draft-mark')).toHaveCount(0);
      await page.locator('ion-tab-button[tab=worktable]').click();
      await expect(page.locator('app-worktable .menu-icon').first()).toBeVisible();
      await expect(page.locator('.draft-mark')).toHaveCount(0);
      // the same form, at the same address: it starts afresh (and asks for the position, as it does without a draft)
      const asked = (await emu.shellLog('getLocationInfo')).length;
      await page.goto(path);
      await emu.waitForShellCall('getLocationInfo', asked + 1);
      await expect(page.locator(c.root)).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      // the first user's draft is still there, untouched, for the first user
      expect(await draftIds(page)).toContain(id);
    });

    if (c.uploadName) {
      const name = c.uploadName;
      test('an upload answer that comes after the web view was killed lands in the draft and shows on reopening', async ({ page, emu }) => {
        await c.open(page, emu);
        const typed = await c.fill(page, emu);
        const id = idOf(c, page);
        await draftStored(page, id, typed, c.takesFiles);
        // the camera was in front when the page went: its answer reaches a page without the form
        await page.reload();
        await login(page, c.user);
        const reply = JSON.stringify({ code: 200, data: [{ id: 'att-77001', originalName: name, objType: 'jpg' }] });
        await nativeCall(page, 'fileUpload', reply, c.receiver);
        await c.open(page, emu);
        await expect(notice(page)).toContainText(NOTICE);
        await expect(page.locator(c.root).getByText(name)).toBeVisible();
      });
    }
  });
}

test.describe('a draft at rest is bound to its slot', () => {
  const signOut = FORM_CASES.find((c) => c.name === 'sign-out')!;
  const signIn = FORM_CASES.find((c) => c.name === 'sign-in')!;

  test("copied under another record's id, it does not open there", async ({ page, emu }) => {
    await signOut.open(page, emu);
    const typed = await signOut.fill(page, emu);
    const id = idOf(signOut, page);
    await draftStored(page, id, typed);
    // the sign-out's draft put where the new sign-in's draft would be
    await rewriteDraft(page, id, { copyTo: draftId(ownerOf(signIn.user), signIn.form, 'new') });
    await page.reload();
    await openFresh(page, emu, signIn);
    await expect(notice(page)).toHaveCount(0);
    await expect(signIn.mainText.box(page)).toHaveValue(DEFAULT_SHELL_CONFIG.position.address!);
  });

  test('sealed as before the binding, it still comes back once and is sealed anew', async ({ page, emu }) => {
    await signOut.open(page, emu);
    const typed = await signOut.fill(page, emu);
    const id = idOf(signOut, page);
    await draftStored(page, id, typed);
    await rewriteDraft(page, id, 'as-before-the-binding');
    expect(await draftBound(page, id)).toBe(false);
    await page.reload();
    await signOut.open(page, emu);
    await expect(notice(page)).toContainText(NOTICE);
    await expect(signOut.mainText.box(page)).toHaveValue(typed[0]);
    await expect.poll(() => draftBound(page, id)).toBe(true);
    await draftStored(page, id, typed);
  });
});
