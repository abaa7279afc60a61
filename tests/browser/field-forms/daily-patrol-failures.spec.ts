/*
 * Puts the daily patrol form through failing lookups, submissions, uploads and positions, and
 * checks that the user sees the right message and loses nothing already entered. The tables pair a
 * failure with its toast, and loops turn them into tests that spread the failure into an emulator
 * fault for one path. A fault has to be in place before the request it is meant for, so it is set
 * before the page opens when the request is made on loading, and after the first good answer when
 * a kept choice is tested. Request counts are totals for the test, so they are compared with a
 * count taken earlier.
 */
import { test, expect, login, FILES, type FaultRule } from '../fixtures';
import { ADD, addBodies, ATTACH_LIST, choose, DETAILS, DICT, FORM, openChoice, openNewPatrol, PERSONS, radio, submit, toast, uploadPhoto } from './patrol-helpers';

type Fault = { mode: 'status'; status: number } | { mode: 'drop' } | { mode: 'nodata' };

/** Each failure and the toast it shows on a lookup (null: nothing is shown). */
const FAILURES: Array<[string, Fault, string | null]> = [
  ['500', { mode: 'status', status: 500 }, '请求的服务器错误，请联系管理员！'],
  ['401', { mode: 'status', status: 401 }, '登录已过期，请重新登录！'],
  ['no reply', { mode: 'drop' }, '请求错误，请联系管理员！'],
  ['a reply without data', { mode: 'nodata' }, null],
];

/**
 * Objects and problem types share one path. For persons the shown text has one more name than the
 * option, because the logged-in user is chosen from the start and comes first.
 */
const LOOKUPS = [
  { name: 'persons lookup', path: PERSONS, row: '.row-persons', option: '孙丽娜', shown: '李建国,孙丽娜' },
  { name: 'objects lookup', path: DICT, row: '.row-objects', option: '道路扬尘', shown: '道路扬尘' },
  { name: 'problem type lookup', path: DICT, row: '.row-problem-type', option: '违规排污', shown: '违规排污' },
];

test.beforeEach(async ({ page }) => {
  await login(page, 'wgy01');
});

for (const lookup of LOOKUPS) {
  for (const [failure, fault, message] of FAILURES) {
    test(`${lookup.name} answering ${failure}: ${message ?? 'nothing shown'}, choice and options kept`, async ({ page, emu }) => {
      await openNewPatrol(page, emu);
      // The first choice is made while the lookup still works, so there is a choice and a list of
      // options for the failure to endanger.
      await choose(page, lookup.row, [lookup.option]);
      const select = page.locator(`${FORM} ${lookup.row} ion-select`);
      await expect(select).toContainText(lookup.shown);
      // Choosing has already caused requests to this path. If there was one, waiting for before +
      // 1 means waiting for the second, which the next tap sends under the fault.
      const before = (await emu.requests(lookup.path)).length;
      // Unlimited: the browser itself may repeat a GET whose connection was dropped.
      await emu.fault({ path: lookup.path, ...fault });
      const alert = await openChoice(page, lookup.row);
      await emu.waitForRequest(lookup.path, before + 1);
      if (message) await expect(toast(page, message)).toBeVisible();
      await expect(alert.locator('button.select-interface-option').filter({ hasText: lookup.option })).toHaveAttribute('aria-checked', 'true');
      // Cancelling closes the alert without applying anything, so the text checked next is the
      // earlier choice and not a new one.
      await alert.locator('button.alert-button').filter({ hasText: '取消' }).click();
      await expect(select).toContainText(lookup.shown);
    });
  }
}

for (const [failure, fault, message] of FAILURES) {
  test(`details lookup answering ${failure}: ${message ?? 'nothing shown'}, nothing filled`, async ({ page, emu }) => {
    // Set before the page opens, because the form asks for the details while loading.
    await emu.fault({ path: DETAILS, ...fault });
    await page.goto('/worktable/dailyCheakWgryForm?state=0&dataId=RC300010005');
    await emu.waitForRequest(DETAILS);
    if (message) await expect(toast(page, message)).toBeVisible();
    await expect(page.locator(`${FORM} ion-title`)).toHaveText('日常巡查');
    await expect(page.locator(`${FORM} .view`)).toHaveCount(0);
    // The photo ids come with the details; without them there is nothing to look up.
    expect(await emu.requests(ATTACH_LIST)).toHaveLength(0);
  });
}

for (const [failure, fault, message] of FAILURES) {
  test(`one photo lookup answering ${failure}: ${message ?? 'nothing shown'}, the other photo still shown`, async ({ page, emu }) => {
    // The file id is part of the path, so the fault hits this photo's lookup and leaves the other
    // one alone.
    await emu.fault({ path: `${ATTACH_LIST}${FILES.PHOTO_2}`, ...fault });
    await page.goto('/worktable/dailyCheakWgryForm?state=0&dataId=RC300010005');
    await emu.waitForRequest(`${ATTACH_LIST}${FILES.PHOTO_2}`);
    if (message) await expect(toast(page, message)).toBeVisible();
    await expect(page.locator(`${FORM} .view .file-link`)).toHaveText(['现场照片1.jpg']);
    await expect(page.locator(`${FORM} .view .row-result`)).toContainText('未完成');
  });
}

/**
 * Wider than Fault because two cases answer with a body of their own. The refusal carries its own
 * msg, yet the toast expected is the general "保存失败".
 */
const SUBMISSION_FAILURES: Array<[string, Omit<FaultRule, 'path'>, string]> = [
  ['500', { mode: 'status', status: 500 }, '请求的服务器错误，请联系管理员！'],
  ['401', { mode: 'status', status: 401 }, '登录已过期，请重新登录！'],
  ['no reply', { mode: 'drop' }, '请求错误，请联系管理员！'],
  ['a body without code or data', { mode: 'body', body: {} }, '保存失败'],
  ['a refusal', { mode: 'body', body: { code: 400, msg: '巡查记录不完整' } }, '保存失败'],
];

for (const [failure, fault, message] of SUBMISSION_FAILURES) {
  test(`submission answering ${failure}: "${message}", the form kept, the same record sent again`, async ({ page, emu }) => {
    await openNewPatrol(page, emu);
    await choose(page, '.row-objects', ['建筑工地']);
    await radio(page, '.row-find-problem', '否');
    await radio(page, '.row-result', '否');
    await uploadPhoto(page);
    // Unlimited, then cleared: the browser itself may repeat a request whose connection was dropped.
    await emu.fault({ path: ADD, ...fault });
    await submit(page);
    await expect(toast(page, message)).toBeVisible();
    await emu.clearFaults();
    // Can be more than one, as a dropped request may be repeated by the browser. With two failed
    // requests, for example, the second submission must bring the total to exactly three.
    const failed = (await emu.requests(ADD)).length;
    await expect(page).toHaveURL(/dailyCheakWgryForm\?state=1$/);
    await expect(page.locator(`${FORM} .row-objects ion-select`)).toContainText('建筑工地');
    // The photo is still attached, so the second submission passes validation without another
    // upload.
    await expect(page.locator(`${FORM} .file-link`)).toHaveCount(1);
    await submit(page);
    await expect(toast(page, '提交成功！')).toBeVisible();
    const bodies = await addBodies(emu);
    expect(bodies).toHaveLength(failed + 1);
    // Comparing whole bodies covers the check time and file id too: a retry must not build a new
    // record.
    expect(bodies.at(-1)).toEqual(bodies[0]);
  });
}

test('a submission answered with code 200 and no data counts as saved', async ({ page, emu }) => {
  await openNewPatrol(page, emu);
  await choose(page, '.row-objects', ['建筑工地']);
  await radio(page, '.row-find-problem', '否');
  await radio(page, '.row-result', '是');
  await uploadPhoto(page);
  await emu.fault({ path: ADD, mode: 'nodata', times: 1 });
  await submit(page);
  await expect(toast(page, '提交成功！')).toBeVisible();
  await expect(page).toHaveURL(/\/worktable\/dailyCheakWgry$/);
});

test('a refused upload and a failed position keep the form as it was', async ({ page, emu }) => {
  // Configured before the form opens, since the position is asked for on opening.
  await emu.shellConfig({ locationFails: true, uploadFails: true });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    // With a listener registered, Playwright leaves a dialog open until it is handled, and an open
    // dialog blocks the page; hence each one is accepted at once.
    dialogs.push(d.message());
    void d.accept();
  });
  await openNewPatrol(page, emu);
  await expect.poll(() => dialogs).toContain('获取位置失败！');
  await expect(page.locator(`${FORM} .row-address textarea`)).toHaveValue('');
  await page.locator(`${FORM} ion-button.upload`).click();
  // The array still holds the position message, so the check looks for the text anywhere in it.
  await expect.poll(() => dialogs).toContain('上传失败！');
  await expect(page.locator(`${FORM} .file-link`)).toHaveCount(0);
});
