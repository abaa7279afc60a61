// The enterprise inspection form: the sign-in rule, the four questions with
// their follow-up rows, the body, the view and the failures.
import type { Page } from '@playwright/test';
import { test, expect, setNetwork } from '../fixtures';
import {
  ONSITE,
  OPEN_SIGN_PS,
  SIGN,
  alertBox,
  answered,
  inspectionForm,
  jsonOf,
  openList,
  openNewInspection,
  requestsTo,
  setSignState,
  tapAdd,
  toast,
} from './helpers';

/**
 * The identity of the account `openList` signs in here as `hbzc01`. It must agree with the
 * emulator's own data, because the tests compare it with what the form sends: `id` as `userId`,
 * `userIds` and `loginId`, `realName` as `userNames` and `loginName`, `organCode` as
 * `dailyBelongRegionCode`.
 */
const HBZC = { id: '1508123456789012346', realName: '王海燕', organCode: '130104001002' };
/**
 * The order counts: `Object.keys` of the logged JSON is compared with this list as an array, so a
 * field moved in the form's body fails the test as surely as a missing one.
 */
const BODY_KEYS = [
  'latitude',
  'longitude',
  'checkTime',
  'address',
  'psId',
  'psName',
  'userIds',
  'userNames',
  'productionState',
  'governState',
  'onlineState',
  'onlineReason',
  'hasProblem',
  'problemDescribe',
  'result',
  'fileIds',
  'loginId',
  'loginName',
  'dailyBelongRegionCode',
];

/**
 * The label is matched as a substring within one field's row. The click needs exactly one matching
 * radio, so a field whose two labels both contained 是 would stop it.
 */
async function answer(page: Page, field: string, yes: boolean) {
  await inspectionForm(page).locator(`[data-field=${field}] ion-radio`).filter({ hasText: yes ? '是' : '否' }).click();
}

/**
 * `fill` replaces the whole text and waits for the textarea to exist. For `onlineReason` and
 * `problemDescribe` the answer that opens the row must therefore come first, or the call times
 * out.
 */
async function type(page: Page, field: string, text: string) {
  await inspectionForm(page).locator(`[data-field=${field}] textarea`).fill(text);
}

/**
 * `count` is the total after this upload, not the number of photos to add: each call taps once.
 * After one photo is there, the next call needs 2, since both the shell calls and the listed links
 * are counted from the start of the test.
 */
async function uploadPhoto(page: Page, emu: import('../fixtures').Emu, count = 1) {
  await inspectionForm(page).getByRole('button', { name: '上传图片' }).click();
  await emu.waitForShellCall('pictureUpload', count);
  await expect(inspectionForm(page).locator('.file-link')).toHaveCount(count);
}

const submitButton = (page: Page) => inspectionForm(page).getByRole('button', { name: '提交' });

/** Answers every question so that the form passes, without a problem. */
async function fillValid(page: Page, emu: import('../fixtures').Emu) {
  // With `onlineState` yes no reason is asked for, and with `hasProblem` no there is no
  // description to give, so the summary and one photo complete the form.
  await answer(page, 'productionState', true);
  await answer(page, 'governState', true);
  await answer(page, 'onlineState', true);
  await answer(page, 'hasProblem', false);
  await type(page, 'result', '企业生产正常，治理设施运行良好。');
  // Returns only when the link is listed, so a caller can tap 提交 straight away. A caller that adds
  // another photo must pass a count of 2.
  await uploadPhoto(page, emu);
}

/**
 * Expects the form to be open with its lookup answered or about to be. It checks the alert,
 * confirms it and ends on the list, so a caller can't go on with the form afterwards.
 */
async function expectSignInAlert(page: Page, emu: import('../fixtures').Emu) {
  const alert = alertBox(page);
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-head')).toHaveText('提示');
  await expect(alert.locator('.alert-message')).toHaveText('请先签到再录入企业巡检！');
  // Given an array, `toHaveText` also checks the number of elements: one button, with no cancel
  // beside it.
  await expect(alert.locator('button.alert-button')).toHaveText(['确定']);
  await alert.locator('ion-backdrop').click({ force: true });
  await expect(alert).toBeVisible();
  // The list has already loaded once before the form was opened. Counting now, before the button
  // is tapped, makes the wait below require a further load; a plain wait for one request would be
  // met by the old one.
  const loads = (await requestsTo(emu, `${ONSITE}/page`)).length;
  await alert.getByRole('button', { name: '确定' }).click();
  await page.waitForURL(/\/worktable\/qyCheakHbzc$/);
  await emu.waitForRequest(`${ONSITE}/page`, loads + 1);
  await expect(alertBox(page)).toHaveCount(0);
}

test.describe('new inspection', () => {
  // Follows one inspection from the opening lookup through the persons picker, the answers and the
  // photo to the logged body and the reloaded list. The later tests check only what differs from
  // this path.
  test('a signed-in user: enterprise shown and sent, coordinates shown with prefixes and sent without', async ({ page, emu }) => {
    // Set before the form opens, so that the position it receives is this one. The numbers return
    // in three shapes: 114.25 in the config, 经度：114.25 on the screen and the string '114.25' in
    // the body.
    await emu.shellConfig({ position: { lat: 38.5, lon: 114.25, address: '河北省石家庄市长安区建设北大街126号' } });
    await openNewInspection(page, emu);
    const form = inspectionForm(page);
    await expect(form.locator('[data-field=psName]')).toHaveText(/石家庄恒信印刷有限公司/);
    await expect(form.locator('[data-field=position] .row-value div')).toHaveText(['经度：114.25', '纬度：38.5']);
    await expect(form.locator('[data-field=address] textarea')).toHaveValue('河北省石家庄市长安区建设北大街126号');
    await expect(form.locator('[data-field=userNames]')).toContainText('王海燕');
    await expect(form.locator('[data-field=checkTime]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);

    // the persons field: its lookup on each tap, the user's own option disabled
    await form.locator('[data-field=userNames] ion-select').click();
    // Waits for a reply, not just for the request, before the picker's options are examined.
    const [lookup] = await answered(emu, '/api/notice/noburn_userext/mobile/page');
    // `rawQuery` is a list of name and value pairs, so this fixes the order of the parameters as
    // well as their values.
    expect(lookup.rawQuery).toEqual([
      ['current', '1'],
      ['size', '999'],
      ['type', 'list'],
      ['userId', HBZC.id],
    ]);
    const picker = alertBox(page);
    // The order matters for the next steps: index 0 is the user, whose box is disabled, and index
    // 1 is 刘洋. Ticking index 1 gives the names 王海燕,刘洋 and, in the body, the two ids in the same
    // order.
    await expect(picker.locator('.alert-checkbox-label')).toHaveText(['王海燕', '刘洋', '陈静']);
    await expect(picker.locator('button.alert-checkbox').first()).toBeDisabled();
    await picker.locator('button.alert-checkbox').nth(1).click();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(form.locator('[data-field=userNames]')).toContainText('王海燕,刘洋');

    await answer(page, 'productionState', true);
    await answer(page, 'governState', false);
    await answer(page, 'onlineState', true);
    // Yes here opens the description row, which the next line fills.
    await answer(page, 'hasProblem', true);
    await type(page, 'problemDescribe', '危废暂存间标识不规范');
    await type(page, 'result', '已要求企业三日内整改。');
    await uploadPhoto(page, emu);
    const [pictureCall] = await emu.shellLog('pictureUpload');
    // `{project}` is literal text in the expected address; only `${emu.url}` is substituted. The
    // slice limits this check to the first argument, and the third is checked on its own below.
    expect(pictureCall.args.slice(0, 1)).toEqual([`${emu.url}/api/file/api/attach/resourceFile/{project}/uploadResourceFile`]);
    expect(pictureCall.args[2]).toBe('p_qyCheakHbzcForm');

    // Taken before the submission, so that the wait for `loads + 1` can be met only by a list
    // request made after it.
    const loads = (await requestsTo(emu, `${ONSITE}/page`)).length;
    await submitButton(page).click();
    const [add] = await answered(emu, `${ONSITE}/add`);
    const body = jsonOf(add);
    // The reason was never typed, so its key is absent altogether rather than sent empty. A reason
    // that was typed and then hidden is still sent, as a later test shows.
    expect(Object.keys(body)).toEqual(BODY_KEYS.filter((k) => k !== 'onlineReason'));
    // Answers travel as strings: yes is '1' and no is '0', so the one no above gives `governState`
    // '0'. `toMatchObject` ignores further keys, which is why the key list is checked separately.
    expect(body).toMatchObject({
      latitude: '38.5',
      longitude: '114.25',
      address: '河北省石家庄市长安区建设北大街126号',
      psId: OPEN_SIGN_PS.id,
      psName: OPEN_SIGN_PS.psName,
      userIds: `${HBZC.id},1508123456789012411`,
      userNames: '王海燕,刘洋',
      productionState: '1',
      governState: '0',
      onlineState: '1',
      hasProblem: '1',
      problemDescribe: '危废暂存间标识不规范',
      result: '已要求企业三日内整改。',
      loginId: HBZC.id,
      loginName: HBZC.realName,
      dailyBelongRegionCode: HBZC.organCode,
    });
    // The time comes from the running clock, so only its format can be checked. The id of the
    // upload is treated likewise: one photo gives digits without a comma.
    expect(body['checkTime']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(body['fileIds']).toMatch(/^\d+$/);
    expect(add.headers['content-type']).toBe('application/json');
    await expect(toast(page, '提交成功！')).toBeVisible();
    await page.waitForURL(/\/worktable\/qyCheakHbzc$/);
    await emu.waitForRequest(`${ONSITE}/page`, loads + 1);
    // Ionic keeps earlier pages in the DOM with `ion-page-hidden`. Without this filter the rows of
    // a hidden page could be matched instead of those on the screen.
    await expect(page.locator('.ion-page:not(.ion-page-hidden) .record-row').first()).toContainText(OPEN_SIGN_PS.psName);

    // Uses the exact path, since the emulator's log filters by prefix.
    const [info] = await requestsTo(emu, `${SIGN}/signinfo`);
    expect(info.rawQuery).toEqual([['userId', HBZC.id]]);
    expect(info.headers['content-type']).toBe('application/json');
  });

  // `hasProblem` is left unanswered on purpose. Two rules are broken at once, and the toast shows
  // which is checked first: the missing reason.
  test('"否" for online data stops with the reason rule before the environmental question', async ({ page, emu }) => {
    await openNewInspection(page, emu);
    await answer(page, 'productionState', true);
    await answer(page, 'governState', true);
    await answer(page, 'onlineState', false);
    await expect(inspectionForm(page).locator('[data-field=onlineReason]')).toBeVisible();
    await submitButton(page).click();
    await expect(toast(page, '请先填写不正常原因！')).toBeVisible();
    expect(await requestsTo(emu, `${ONSITE}/add`)).toHaveLength(0);
  });

  // Each row answers its fields with yes and names the first rule still broken. With
  // `productionState` and `governState` answered, the check gets as far as `onlineState`. In the
  // last row `onlineState` is yes and needs no reason, so the missing problem description is what
  // stops it.
  for (const [label, steps, message] of [
    ['nothing answered', [], '请先选择是否落实管控措施！'],
    ['two answers', ['productionState', 'governState'], '请先选择在线监控数据是否正常！'],
    ['a problem without description', ['productionState', 'governState', 'onlineState', 'hasProblem'], '请先填写问题描述！'],
  ] as const) {
    test(`validation with ${label}: ${message}`, async ({ page, emu }) => {
      await openNewInspection(page, emu);
      for (const field of steps) await answer(page, field, true);
      await submitButton(page).click();
      await expect(toast(page, message)).toBeVisible();
    });
  }

  // Types both follow-up texts, then changes the answers so that their rows go away. This shows
  // that a hidden row is no longer demanded by the validation while its text stays in the form's
  // data.
  test('with no environmental problem the description row is hidden; summary and photo are required', async ({ page, emu }) => {
    // A delay of a minute keeps the position from arriving while the test runs, which gives the
    // empty coordinates checked at the end.
    await emu.shellConfig({ locationDelayMs: 60_000 });
    await openNewInspection(page, emu);
    await answer(page, 'productionState', true);
    await answer(page, 'governState', true);
    await answer(page, 'onlineState', false);
    await type(page, 'onlineReason', '数采仪离线');
    await answer(page, 'onlineState', true);
    await answer(page, 'hasProblem', true);
    await type(page, 'problemDescribe', '原料堆场苫盖不完整');
    await answer(page, 'hasProblem', false);
    // A count of 0 means the row is out of the DOM, not merely invisible.
    await expect(inspectionForm(page).locator('[data-field=problemDescribe]')).toHaveCount(0);
    await expect(inspectionForm(page).locator('[data-field=onlineReason]')).toHaveCount(0);
    // The summary is asked for before the photo. Each submission stops at the first thing missing,
    // so the test supplies one at a time and taps again.
    await submitButton(page).click();
    await expect(toast(page, '请先填写检查总结！')).toBeVisible();
    await type(page, 'result', '整体情况良好。');
    await submitButton(page).click();
    await expect(toast(page, '请先上传现场照片！')).toBeVisible();
    await uploadPhoto(page, emu);
    await submitButton(page).click();
    const [add] = await answered(emu, `${ONSITE}/add`);
    // hidden texts are still sent; no position came: empty coordinates, no address
    expect(jsonOf(add)).toMatchObject({ latitude: '', longitude: '', onlineReason: '数采仪离线', problemDescribe: '原料堆场苫盖不完整', hasProblem: '0' });
    // `toMatchObject` can't show that a key is missing, hence this separate check. Without a
    // position the coordinates are sent as empty strings, but `address` isn't sent at all.
    expect(jsonOf(add)).not.toHaveProperty('address');
    await expect(inspectionForm(page).locator('[data-field=position] .row-value')).toHaveText('');
  });

  test('two uploads add up', async ({ page, emu }) => {
    await openNewInspection(page, emu);
    await fillValid(page, emu);
    // `fillValid` has already added one photo, so 2 is the total to wait for, not two more
    // uploads.
    await uploadPhoto(page, emu, 2);
    await submitButton(page).click();
    const [add] = await answered(emu, `${ONSITE}/add`);
    expect(String(jsonOf(add)['fileIds'])).toMatch(/^\d+,\d+$/);
  });

  test('a double tap on "提交" sends one inspection', async ({ page, emu }) => {
    await openNewInspection(page, emu);
    await fillValid(page, emu);
    // Keeps the first submission unanswered for 800 ms, so that the second tap falls while it is
    // still under way.
    await emu.fault({ path: `${ONSITE}/add`, mode: 'delay', delayMs: 800 });
    // Both clicks run in one piece of script, so no reply, timer or repaint can come between them.
    // The form has to refuse the second tap by something it sets at once in the first; a button
    // disabled at the next render would be too late.
    await submitButton(page).evaluate((b) => {
      b.click();
      b.click();
    });
    await expect(toast(page, '提交成功！')).toBeVisible();
    // Counted after the success toast, when the first submission has been answered. Counting right
    // after the clicks could miss a second request that was still on its way.
    expect(await requestsTo(emu, `${ONSITE}/add`)).toHaveLength(1);
  });
});

test.describe('sign-in rule', () => {
  test('a null signInPsName (signed out) shows the alert; its button goes back to the reloaded list', async ({ page, emu }) => {
    // Must come before the form is opened, because opening it sends the lookup whose answer
    // decides on the alert.
    await setSignState(emu, 'hbzc01', false);
    await openNewInspection(page, emu);
    await expectSignInAlert(page, emu);
  });

  test('a reply without data shows the same alert', async ({ page, emu }) => {
    await emu.fault({ path: `${SIGN}/signinfo`, mode: 'nodata' });
    await openNewInspection(page, emu);
    await expectSignInAlert(page, emu);
  });

  test('a reply that comes after the user has left shows no alert and stays on the list', async ({ page, emu }) => {
    await setSignState(emu, 'hbzc01', false);
    // The delay has to outlast opening the form and going back, so that the reply finds the user
    // on the list. With a shorter one the alert could appear while the form is still open.
    await emu.fault({ path: `${SIGN}/signinfo`, mode: 'delay', delayMs: 1200, times: 1 });
    await openList(page, 'hbzc01', '/worktable/qyCheakHbzc');
    // Registered before the tap: a response that arrived before the wait began would not be seen.
    // It is awaited only after the user has left the form.
    const slow = page.waitForResponse((r) => r.url().includes('/signinfo'));
    await tapAdd(page);
    await page.waitForURL(/qyCheakHbzcForm/);
    await inspectionForm(page).locator('ion-back-button').click();
    await page.waitForURL(/\/worktable\/qyCheakHbzc$/);
    await (await slow).finished();
    // An absent alert passes its check at once, so the page first gets time to act on the reply:
    // `finished` waits for the whole body, and two animation frames let a render take place.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/worktable\/qyCheakHbzc$/);
  });
});

test.describe('the enterprise after a failed lookup', () => {
  /** The inspection list online, then 新增 with the device offline: the lookup gets through nowhere. */
  async function openOffline(page: Page, emu: import('../fixtures').Emu) {
    // The list is loaded while still online, because `openList` waits for a record row.
    await openList(page, 'hbzc01', '/worktable/qyCheakHbzc');
    await setNetwork(page, false);
    await tapAdd(page);
    await page.waitForURL(/qyCheakHbzcForm\?state=1/);
    // The toast marks the end of the failed lookup. Only then does the empty enterprise say
    // something, since it is also empty while the lookup is under way.
    await expect(toast(page, '请求错误，请联系管理员！')).toBeVisible();
    await expect(inspectionForm(page).locator('[data-field=psName] .row-value')).toHaveText('');
    // `toEqual` on a one-element array also proves that there was a single attempt, logged with
    // the status 'offline' instead of a number.
    expect(await emu.requests(`${SIGN}/signinfo`)).toEqual([expect.objectContaining({ status: 'offline' })]);
  }

  test('opened offline: back online the form asks again, and the record names its enterprise', async ({ page, emu }) => {
    await openOffline(page, emu);
    await setNetwork(page, true);
    // Nothing is tapped between going online and this check, so the enterprise must come from a
    // lookup the form starts by itself. The wait also ensures that it is there before the
    // submission.
    await expect(inspectionForm(page).locator('[data-field=psName] .row-value')).toHaveText(OPEN_SIGN_PS.psName);
    await fillValid(page, emu);
    await submitButton(page).click();
    await expect(toast(page, '提交成功！')).toBeVisible();
    const adds = await answered(emu, `${ONSITE}/add`);
    expect(adds).toHaveLength(1);
    expect(jsonOf(adds[0])).toMatchObject({ psId: OPEN_SIGN_PS.id, psName: OPEN_SIGN_PS.psName });
  });

  test('opened offline, signed out meanwhile: back online the sign-in alert sends the user back', async ({ page, emu }) => {
    await openOffline(page, emu);
    // Sent by the test process, not by the page, so it works while the page is offline. It must
    // precede the return of the network; otherwise the repeated lookup could still find the user
    // signed in.
    await setSignState(emu, 'hbzc01', false);
    await setNetwork(page, true);
    await expectSignInAlert(page, emu);
    expect(await requestsTo(emu, `${ONSITE}/add`)).toHaveLength(0);
  });

  test('still failing on "提交": nothing is written, a double tap asks once; signed out by the next "提交": the sign-in alert', async ({ page, emu }) => {
    await emu.fault({ path: `${SIGN}/signinfo`, mode: 'status', status: 500 });
    await openNewInspection(page, emu);
    await fillValid(page, emu);
    // the opening lookup's toast has gone: the one that follows is the submission's
    await expect(toast(page, '请求的服务器错误，请联系管理员！')).toHaveCount(0, { timeout: 5000 });
    await submitButton(page).dblclick();
    await expect(toast(page, '请求的服务器错误，请联系管理员！')).toBeVisible();
    // One lookup from opening the form and one from the double tap make 2. A second tap that asked
    // again would make 3.
    await expect.poll(async () => (await requestsTo(emu, `${SIGN}/signinfo`)).length).toBe(2);
    expect(await requestsTo(emu, `${ONSITE}/add`)).toHaveLength(0);
    // The fault is lifted only once the user is signed out, so the next lookup succeeds and
    // reports no open sign-in. The same tap that failed with a toast now leads to the alert, and
    // again nothing is written.
    await setSignState(emu, 'hbzc01', false);
    await emu.clearFaults();
    await submitButton(page).click();
    await expectSignInAlert(page, emu);
    expect(await requestsTo(emu, `${ONSITE}/add`)).toHaveLength(0);
  });
});

test.describe('view', () => {
  // Both follow-up texts are filled in for both cases below. When their rows are missing in the
  // positive case, it is therefore the answers that hide them, not empty data.
  const RECORD = {
    checkTime: '2026-05-07 09:05:03',
    address: '长安区建北街道光华路18号',
    latitude: '38.04512',
    longitude: '114.52033',
    userNames: '王海燕,陈静',
    psName: '河北宏达热力有限公司建北供热站',
    onlineReason: '数据传输中断约两小时',
    problemDescribe: '废气收集罩破损',
    result: '已要求企业限期整改。',
    fileIds: 'att-1001,att-1004',
  };

  // `texts` runs parallel to the list of four fields in the loop below, so both must keep the same
  // order. `rows` is the expected number of each follow-up row, and as 0 or 1 it also decides
  // whether their contents are checked.
  for (const [label, answers, texts, rows] of [
    [
      'negative answers and a problem',
      { productionState: '0', governState: '0', onlineState: '0', hasProblem: '1' },
      ['没有落实管控措施', '治理设施没有运行', '在线监控数据不正常', '存在环境问题'],
      1,
    ],
    [
      'positive answers and no problem',
      { productionState: '1', governState: '1', onlineState: '1', hasProblem: '0' },
      ['落实管控措施', '治理设施运行', '在线监控数据正常', '不存在环境问题'],
      0,
    ],
  ] as const) {
    test(`a record with ${label} shows its display texts and follow-up rows`, async ({ page, emu }) => {
      // Replaces the reply for whichever record is tapped, so the test doesn't depend on what the
      // first row of the list holds.
      await emu.fault({ path: `${ONSITE}/getDetails`, mode: 'body', body: { code: 200, msg: 'success', data: { ...RECORD, ...answers } } });
      await openList(page, 'hbzc01', '/worktable/qyCheakHbzc');
      await page.locator('.ion-page:not(.ion-page-hidden) .record-row').first().click();
      await page.waitForURL(/qyCheakHbzcForm\?/);
      const form = inspectionForm(page);
      for (const [i, field] of ['productionState', 'governState', 'onlineState', 'hasProblem'].entries()) {
        // A string given to `toHaveText` must match the full text. That is needed here: 落实管控措施 is
        // contained in 没有落实管控措施, so a substring check would accept the opposite answer.
        await expect(form.locator(`[data-field=${field}] .row-value`)).toHaveText(texts[i]);
      }
      await expect(form.locator('[data-field=onlineReason]')).toHaveCount(rows);
      await expect(form.locator('[data-field=problemDescribe]')).toHaveCount(rows);
      if (rows) {
        await expect(form.locator('[data-field=onlineReason]')).toContainText(RECORD.onlineReason);
        await expect(form.locator('[data-field=problemDescribe]')).toContainText(RECORD.problemDescribe);
      }
      await expect(form.locator('[data-field=position] .row-value div')).toHaveText(['经度：114.52033', '纬度：38.04512']);
      await expect(form.locator('[data-field=psName]')).toContainText(RECORD.psName);
      await expect(form.locator('[data-field=userNames]')).toContainText(RECORD.userNames);
      await expect(form.locator('[data-field=checkTime]')).toContainText(RECORD.checkTime);
      await expect(form.locator('.file-link')).toHaveCount(2);
      // A viewed record is read-only: no buttons in the content and no radios, with the answers
      // shown as text.
      await expect(form.locator('ion-content ion-button')).toHaveCount(0);
      await expect(form.locator('ion-radio')).toHaveCount(0);
      // The sign-in rule belongs to new inspections; viewing a record must not send the lookup, or
      // a signed-out user could be turned away from it.
      expect(await requestsTo(emu, `${SIGN}/signinfo`)).toHaveLength(0);
      const [details] = await requestsTo(emu, `${ONSITE}/getDetails`);
      // Only the parameter's name is checked, since its value depends on the row that was tapped.
      expect(details.rawQuery[0][0]).toBe('contentId');
      expect(details.headers['content-type']).toBe('application/x-www-form-urlencoded');
      // Here the prefix filter is wanted: it collects the lookups of both ids in `fileIds`, one
      // request for each.
      expect(await emu.requests('/api/file/api/attach/resourceFile/list/')).toHaveLength(2);
    });
  }
});

test.describe('failures', () => {
  // Each entry holds a label for the test's title, the fault to spread beside a path, and the
  // toast it must cause. `as const` keeps the modes as literal types instead of widening them to
  // `string`.
  const FAULTS = [
    ['500', { mode: 'status', status: 500 }, '请求的服务器错误，请联系管理员！'],
    ['401', { mode: 'status', status: 401 }, '登录已过期，请重新登录！'],
    ['no reply', { mode: 'drop' }, '请求错误，请联系管理员！'],
  ] as const;

  for (const [label, fault, message] of FAULTS) {
    test(`sign-in info answered with ${label}: toast, no alert; "提交" asks again and writes nothing without the enterprise`, async ({ page, emu }) => {
      // Set without `times` and relied on for both the opening lookup and the one made by 提交; it
      // is lifted by `clearFaults` further down.
      await emu.fault({ path: `${SIGN}/signinfo`, ...fault });
      await openNewInspection(page, emu);
      await expect(toast(page, message)).toBeVisible();
      await expect(alertBox(page)).toHaveCount(0);
      await fillValid(page, emu);
      // Both failures show the same text. The first toast must be gone before the tap, or the
      // check after it could be met by the old one.
      await expect(toast(page, message)).toHaveCount(0);
      await submitButton(page).click();
      await expect(toast(page, message)).toBeVisible();
      expect(await requestsTo(emu, `${SIGN}/signinfo`)).toHaveLength(2);
      expect(await requestsTo(emu, `${ONSITE}/add`)).toHaveLength(0);
      await expect(page).toHaveURL(/qyCheakHbzcForm/);
      await expect(inspectionForm(page).locator('[data-field=result] textarea')).toHaveValue('企业生产正常，治理设施运行良好。');

      await emu.clearFaults();
      // One tap does both steps: the lookup now succeeds, and the submission goes on with the
      // enterprise it brought. That makes the third lookup counted below: opening, failed tap,
      // this tap.
      await submitButton(page).click();
      await expect(toast(page, '提交成功！')).toBeVisible();
      const [add] = await answered(emu, `${ONSITE}/add`);
      expect(jsonOf(add)).toMatchObject({ psId: OPEN_SIGN_PS.id, psName: OPEN_SIGN_PS.psName });
      expect(await requestsTo(emu, `${SIGN}/signinfo`)).toHaveLength(3);
    });

    test(`submission answered with ${label}: toast, input kept, sent again`, async ({ page, emu }) => {
      await openNewInspection(page, emu);
      await fillValid(page, emu);
      // Set after the form is filled, so only the submission meets it. The second tap comes
      // without any refilling and so depends on the form having kept its answers, text and photo.
      await emu.fault({ path: `${ONSITE}/add`, ...fault });
      await submitButton(page).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(inspectionForm(page).locator('[data-field=result] textarea')).toHaveValue('企业生产正常，治理设施运行良好。');
      await expect(inspectionForm(page).locator('.file-link')).toHaveCount(1);
      await emu.clearFaults();
      await submitButton(page).click();
      await expect(toast(page, '提交成功！')).toBeVisible();
    });

    test(`details answered with ${label}: toast, nothing else`, async ({ page, emu }) => {
      await emu.fault({ path: `${ONSITE}/getDetails`, ...fault });
      await openList(page, 'hbzc01', '/worktable/qyCheakHbzc');
      await page.locator('.ion-page:not(.ion-page-hidden) .record-row').first().click();
      await expect(toast(page, message)).toBeVisible();
      await expect(inspectionForm(page).locator('[data-field=psName] .row-value')).toHaveText('');
    });
  }

  // The added case has no message because a reply without data shows no toast to wait for. The
  // test then waits for the answered request instead, so that the picker is checked after the
  // reply in either case.
  for (const [label, fault, message] of [...FAULTS, ['a body without data', { mode: 'nodata' }, null]] as const) {
    test(`person lookup answered with ${label}: the chosen user stays and the form goes on`, async ({ page, emu }) => {
      await emu.fault({ path: '/api/notice/noburn_userext/mobile/page', ...fault });
      await openNewInspection(page, emu);
      await inspectionForm(page).locator('[data-field=userNames] ion-select').click();
      if (message) await expect(toast(page, message)).toBeVisible();
      else await answered(emu, '/api/notice/noburn_userext/mobile/page');
      const picker = alertBox(page);
      await expect(picker).toBeVisible();
      await picker.getByRole('button', { name: '取消' }).click();
      // The picker must be gone before `fillValid` starts, since an open overlay would catch the
      // taps meant for the form.
      await expect(alertBox(page)).toHaveCount(0);
      await expect(inspectionForm(page).locator('[data-field=userNames]')).toContainText(HBZC.realName);
      await fillValid(page, emu);
      await submitButton(page).click();
      const [add] = await answered(emu, `${ONSITE}/add`);
      // Cancelling leaves the user as the only person, so both fields hold a single value without
      // a comma.
      expect(jsonOf(add)).toMatchObject({ userIds: HBZC.id, userNames: HBZC.realName });
    });
  }

  test('an attachment lookup that fails shows its toast; the other photo and the record still show', async ({ page, emu }) => {
    // The fault names one attachment id, so the lookup of att-1004 is answered normally. The array
    // in the link check below then requires exactly that one photo.
    await emu.fault({ path: '/api/file/api/attach/resourceFile/list/att-1001', mode: 'status', status: 500 });
    await emu.fault({
      path: `${ONSITE}/getDetails`,
      mode: 'body',
      body: { code: 200, data: { psName: '石家庄恒信印刷有限公司', onlineState: '1', hasProblem: '0', fileIds: 'att-1001,att-1004' } },
    });
    await openList(page, 'hbzc01', '/worktable/qyCheakHbzc');
    await page.locator('.ion-page:not(.ion-page-hidden) .record-row').first().click();
    await expect(toast(page, '请求的服务器错误，请联系管理员！')).toBeVisible();
    await expect(inspectionForm(page).locator('.file-link')).toHaveText(['现场照片2.jpg']);
    await expect(inspectionForm(page).locator('[data-field=psName]')).toContainText('石家庄恒信印刷有限公司');
  });

  test('a submission answered without data but with code 200 counts as sent', async ({ page, emu }) => {
    await emu.fault({ path: `${ONSITE}/add`, mode: 'nodata' });
    await openNewInspection(page, emu);
    await fillValid(page, emu);
    await submitButton(page).click();
    await expect(toast(page, '提交成功！')).toBeVisible();
  });

  test('a refused submission shows "保存失败"; a reply without data changes nothing', async ({ page, emu }) => {
    // With `times: 1` only the first submission is refused, and its toast shows the `msg` of the
    // reply. The second tap gets the emulator's normal answer without a call to `clearFaults`.
    await emu.fault({ path: `${ONSITE}/add`, mode: 'body', body: { code: 500, msg: '保存失败' }, times: 1 });
    await emu.fault({ path: `${ONSITE}/getDetails`, mode: 'nodata' });
    await openNewInspection(page, emu);
    await fillValid(page, emu);
    await submitButton(page).click();
    await expect(toast(page, '保存失败')).toBeVisible();
    await expect(page).toHaveURL(/qyCheakHbzcForm/);
    await submitButton(page).click();
    await expect(toast(page, '提交成功！')).toBeVisible();
    await page.waitForURL(/\/worktable\/qyCheakHbzc$/);
    await page.locator('.ion-page:not(.ion-page-hidden) .record-row').first().click();
    // The enterprise is empty before the reply too, so the check below means something only once
    // the details request has been answered.
    await answered(emu, `${ONSITE}/getDetails`);
    await expect(inspectionForm(page).locator('[data-field=psName] .row-value')).toHaveText('');
  });
});
