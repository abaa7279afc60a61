// An attachment added by mistake is taken off before "提交": its id leaves the body and the draft.
import type { Page } from '@playwright/test';
import { expect, login, test, type Emu } from '../fixtures';
import { draftIds, storedDraft } from '../drafts/draft-helpers';
import { SIGN, chooseEnterprise, openNewSignIn, requestsTo, signForm, takePhoto } from './helpers';
import { TASKS, UPDATE, instanceOf, nextFile, radio } from '../task/task-helpers';

/**
 * Scopes the file links, the position and the submit button to the task detail component, so that
 * the same classes on another page kept in the DOM are not matched.
 */
const FEEDBACK = 'app-task-detail';

/** Adds a file through the shell's chooser and returns the id the platform gave it. */
async function addFile(page: Page, emu: Emu, name: string): Promise<string> {
  // The file is named before the tap, because the tap is what starts the upload.
  await nextFile(emu, name);
  // The wait is set up before the tap, since a reply that came earlier would be missed. The method
  // check passes over a request to the same address that is not the upload itself.
  const reply = page.waitForResponse((r) => r.url().includes('uploadResourceFile') && r.request().method() === 'POST');
  await page.getByText('上传文件').click();
  const { data } = (await (await reply).json()) as { data: Array<{ id: string; originalName: string }> };
  // A reply alone does not mean that the form has taken the file over; waiting for the link lets
  // the caller add or remove files straight away.
  await expect(page.locator(`${FEEDBACK} .files .link`, { hasText: name })).toBeVisible();
  return data[0].id;
}

/**
 * Returns once the latitude is shown, so a test does not act on a form that is still filling
 * itself in.
 */
async function openFeedback(page: Page): Promise<void> {
  await page.goto(`/task/taskDetail?taskId=${TASKS.DAILY_WORK}`);
  await expect(page.locator(`${FEEDBACK} .position`)).toContainText('纬度：');
}

test.describe('taking an attachment off', () => {
  test('task feedback: two files added, one removed: "提交" sends only the other, and the draft keeps only it', async ({ page, emu }) => {
    await login(page);
    await openFeedback(page);
    await radio(page, '否').click();
    await addFile(page, emu, 'wrong.txt');
    // The id of wrong.txt is not needed: the exact comparisons with this one fail if a second id
    // is left in the draft or the body.
    const kept = await addFile(page, emu, 'right.txt');

    const remove = page.getByRole('button', { name: '删除附件 wrong.txt', exact: true });
    await expect(remove).toBeVisible();
    // boundingBox gives null for an element that is not visible, which is why visibility is
    // awaited first. Both sides must be at least 48 CSS pixels.
    const box = (await remove.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
    await remove.click();
    await expect(page.locator(`${FEEDBACK} .files .link`)).toHaveText(['right.txt']);
    await expect(page.getByRole('button', { name: '删除附件 right.txt', exact: true })).toBeVisible();

    // the draft holds what the form shows
    await expect
      .poll(async () => {
        // Until a draft with this key exists and has text, the callback yields null and the poll
        // tries again.
        const id = (await draftIds(page)).find((key) => key.includes('taskFeedback'));
        const text = id && (await storedDraft(page, id));
        return text ? (JSON.parse(text) as { attachments: Array<{ id: string }> }).attachments.map((a) => a.id) : null;
      })
      .toEqual([kept]);
    // These page loads drop what the form held in memory, so the file list that comes back shows
    // what the draft kept.
    await page.goto('/tabs/task');
    await openFeedback(page);
    await expect(page.getByText('已恢复未提交的内容')).toBeVisible();
    await expect(page.locator(`${FEEDBACK} .files .link`)).toHaveText(['right.txt']);

    await page.locator(`${FEEDBACK} ion-button`).filter({ hasText: '提交' }).click();
    await page.waitForURL(/\/tabs\/task$/);
    const [update] = await emu.requests(UPDATE);
    // The ids travel as one string. With one file left it must equal that id exactly, without a
    // separator or the removed id.
    expect((update.body?.json as Record<string, unknown>)['feedbackAnnexIds']).toBe(kept);
    expect(await emu.requests(UPDATE)).toHaveLength(1);
  });

  test('removing the last file brings back the rule that one is needed', async ({ page, emu }) => {
    await login(page);
    await openFeedback(page);
    await radio(page, '否').click();
    await addFile(page, emu, 'only.txt');
    await page.getByRole('button', { name: '删除附件 only.txt', exact: true }).click();
    // The empty list is awaited before the tap, so that validation runs on a form without files.
    await expect(page.locator(`${FEEDBACK} .files .link`)).toHaveCount(0);
    await page.locator(`${FEEDBACK} ion-button`).filter({ hasText: '提交' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: '请先上传相关附件！' })).toBeVisible();
    // Counted after the toast, when the submission has already been turned down.
    expect(await emu.requests(UPDATE)).toHaveLength(0);
  });

  test('sign-in: the photo taken off leaves the form without one, and "签到" asks for it', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    await chooseEnterprise(page, emu, 0);
    await takePhoto(page, emu);
    // The photo's name is not chosen by the test, so it is read from the link; the remove button's
    // label is built from it.
    const name = (await signForm(page).locator('.file-link').innerText()).trim();
    const remove = signForm(page).getByRole('button', { name: `删除附件 ${name}`, exact: true });
    const box = (await remove.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    await remove.click();
    await expect(signForm(page).locator('.file-link')).toHaveCount(0);
    await signForm(page).getByRole('button', { name: '签到', exact: true }).click();
    await expect(page.locator('ion-toast').filter({ hasText: '请先上传签到照片！' })).toBeVisible();
    expect(await requestsTo(emu, `${SIGN}/signin`)).toHaveLength(0);
  });

  // Only the entries with "row" start on a list and need a record opened; the handled task is
  // reached by its address alone.
  const VIEWS = [
    {
      name: 'a handled task',
      user: 'wgy01',
      url: `/task/taskYbl?taskId=${TASKS.HANDLED_PROBLEM}&instanceId=${instanceOf(TASKS.HANDLED_PROBLEM)}`,
      links: 'app-task-ybl .link',
    },
    { name: 'a daily patrol record', user: 'wgy01', url: '/worktable/dailyCheakWgry', links: 'app-daily-cheak-wgry-form .file-link', row: true },
    { name: 'an inspection record', user: 'hbzc01', url: '/worktable/qyCheakHbzc', links: 'app-qy-cheak-hbzc-form .file-link', row: true },
  ] as const;
  for (const view of VIEWS) {
    test(`${view.name} in view mode lists its files without remove buttons`, async ({ page }) => {
      await login(page, view.user);
      await page.goto(view.url);
      // The :not() leaves out pages that Ionic keeps in the DOM but hides, whose rows could
      // otherwise come first.
      if ('row' in view) await page.locator('.ion-page:not(.ion-page-hidden) .record-row').first().click();
      // A file must be visible first, or the count of zero below would also hold on a page that
      // has not loaded yet.
      await expect(page.locator(view.links).first()).toBeVisible();
      await expect(page.getByRole('button', { name: /^删除附件/ })).toHaveCount(0);
    });
  }
});
