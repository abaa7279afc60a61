// The sign-in and sign-out form in its three states, with the enterprise
// search, the camera, the position and the two writes.
import { test, expect, type FaultSpec } from '../fixtures';
import {
  OPEN_SIGN_ID,
  SEARCH,
  SIGN,
  alertBox,
  answered,
  chooseEnterprise,
  jsonOf,
  openList,
  openNewSignIn,
  requestsTo,
  setSignState,
  signForm,
  takePhoto,
  tapAdd,
  toast,
  toastTexts,
} from './helpers';

/**
 * Compared with Object.keys(body) through toEqual, so the order of the fields counts as well as
 * their names. The list holds for a sign-in sent after the position has answered; before that the
 * body has no signInAddress.
 */
const SIGN_IN_KEYS = [
  'signInLatitude',
  'signInLongitude',
  'signInAddress',
  'signInCheckTime',
  'signInPsId',
  'signInPsName',
  'signInLoginId',
  'signInLoginName',
  'signInFileId',
];
/**
 * Also an ordered list. dataId comes first and ties the sign-out to its sign-in; there is no
 * enterprise and no file id.
 */
const SIGN_OUT_KEYS = ['dataId', 'signOutLatitude', 'signOutLongitude', 'signOutAddress', 'signOutCheckTime', 'signOutLoginId', 'signOutLoginName'];
/**
 * Checks the shape only, for example "2026-01-05 08:30:00". The anchors reject an ISO "T", a zone
 * suffix or milliseconds.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Must match the account hbzc01 that these tests sign in with. The id stays a string because its
 * 19 digits exceed the largest integer a JavaScript number holds exactly.
 */
const HBZC = { id: '1508123456789012346', realName: '王海燕' };

/**
 * Without exact, Playwright matches a button name by substring, so a longer label containing the
 * same characters would match too.
 */
const signInButton = (page: import('@playwright/test').Page) => signForm(page).getByRole('button', { name: '签到', exact: true });
const signOutButton = (page: import('@playwright/test').Page) => signForm(page).getByRole('button', { name: '签退', exact: true });

/** Waits for the rendering that follows a reply the test has just seen answered. */
async function settle(page: import('@playwright/test').Page) {
  // The first callback runs before the next paint and the second one a frame later, so one full
  // frame lies between. Checks that something is absent pass at once, so they need this wait to
  // mean anything.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Opens the row of the sign record list with this position (0-based). */
async function openRow(page: import('@playwright/test').Page, row: number) {
  // Ionic keeps pages that were left in the DOM and marks them ion-page-hidden. Without the
  // filter, nth() could count rows of such a page and pick the wrong one.
  await page.locator('.ion-page:not(.ion-page-hidden) .record-row').nth(row).click();
  await page.waitForURL(/signinSignoutHbzcForm\?/);
}

test.describe('sign-in info rule', () => {
  test('an open sign-in shows the alert; its only button goes back to the list', async ({ page, emu }) => {
    await openNewSignIn(page, emu, { signedOut: false });
    const alert = alertBox(page);
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-head')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('请先签退在进行签到！');
    // The array form also fixes the number of buttons: a second button would fail here.
    await expect(alert.locator('button.alert-button')).toHaveText(['确定']);
    // A tap beside the alert must not dismiss it, or the user could get past the rule. force skips
    // Playwright's check that nothing covers the backdrop.
    await alert.locator('ion-backdrop').click({ force: true });
    await expect(alert).toBeVisible();
    // waitForRequest counts from the start of the log, so the loads before the tap are counted
    // first. With 1 load so far it waits for 2, which proves that the list was fetched again on
    // return.
    const listLoads = (await requestsTo(emu, `${SIGN}/page`)).length;
    await alert.getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/\/worktable\/signinSignoutHbzc$/);
    await emu.waitForRequest(`${SIGN}/page`, listLoads + 1);
    const [info] = await requestsTo(emu, `${SIGN}/signinfo`);
    expect(info.rawQuery).toEqual([['userId', HBZC.id]]);
    expect(info.headers['content-type']).toBe('application/json');
    expect(info.headers['authorization']).toMatch(/^bearer \S+$/);
  });

  // A null fault leaves the emulator's own reply in place; the second case replaces it with a
  // reply that has no data. Neither may raise the alert.
  for (const [label, fault] of [
    ['signType "2"', null],
    ['a reply without data', { path: `${SIGN}/signinfo`, mode: 'nodata' }],
  ] as const) {
    test(`${label} leaves the form usable`, async ({ page, emu }) => {
      // Set before the form opens, because the opening itself sends the sign-in info request.
      if (fault) await emu.fault(fault as FaultSpec);
      await openNewSignIn(page, emu);
      // The info must have been answered before the missing alert proves anything; toHaveCount(0)
      // would also pass while the reply is still on its way.
      await answered(emu, `${SIGN}/signinfo`);
      await chooseEnterprise(page, emu, 0);
      await takePhoto(page, emu);
      await expect(alertBox(page)).toHaveCount(0);
      await signInButton(page).click();
      await expect(toast(page, '签到成功！')).toBeVisible();
    });
  }

  test('a reply that comes after the user has left does not steer away from the list', async ({ page, emu }) => {
    // The 1200 ms leave time to open the form and go back before the reply arrives. times: 1
    // limits the delay to that first request.
    await emu.fault({ path: `${SIGN}/signinfo`, mode: 'delay', delayMs: 1200, times: 1 });
    await openList(page, 'hbzc01', '/worktable/signinSignoutHbzc');
    // Started before the tap and awaited later, since waitForResponse sees only responses that
    // arrive after the call.
    const slow = page.waitForResponse((r) => r.url().includes('/signinfo'));
    await tapAdd(page);
    await page.waitForURL(/signinSignoutHbzcForm/);
    await signForm(page).locator('ion-back-button').click();
    await page.waitForURL(/\/worktable\/signinSignoutHbzc$/);
    // finished() resolves once the body has arrived, and settle() then gives the app two frames to
    // react. Only after that do the checks below show that the late reply had no effect.
    await (await slow).finished();
    await settle(page);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/worktable\/signinSignoutHbzc$/);
    await expect(page.locator('.ion-page:not(.ion-page-hidden) .record-row').first()).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test('"签到" with nothing shows only the enterprise rule, then the photo rule', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    await signInButton(page).click();
    await expect(toast(page, '请先选择企业名称！')).toBeVisible();
    // The visible toast alone would not show that the photo rule stayed silent; the full list of
    // toast texts does.
    expect(await toastTexts(page)).toEqual(['请先选择企业名称！']);
    await chooseEnterprise(page, emu, 0);
    await signInButton(page).click();
    await expect(toast(page, '请先上传签到照片！')).toBeVisible();
    expect(await requestsTo(emu, `${SIGN}/signin`)).toHaveLength(0);
  });

  test('a full sign-in: position, photo, body in order, toast, back; the next form has no enterprise', async ({ page, emu }) => {
    // The coordinates are strings with trailing zeros, which the form must drop both on screen and
    // in the body: "38.04200" becomes 38.042 and "114.51000" becomes 114.51.
    await emu.shellConfig({ position: { lat: '38.04200', lon: '114.51000', address: '河北省石家庄市长安区建设北大街126号' } });
    await openNewSignIn(page, emu);
    const position = signForm(page).locator('[data-field=signInPosition]');
    await expect(position).toContainText('经度：114.51');
    await expect(position).toContainText('纬度：38.042');
    // Needed beside the line above, because "38.04200" also contains "38.042". The extra zero in
    // this text catches the untrimmed value.
    await expect(position).not.toContainText('38.0420');
    await expect(signForm(page).locator('[data-field=signInAddress] textarea')).toHaveValue('河北省石家庄市长安区建设北大街126号');
    await expect(signForm(page).locator('[data-field=signInCheckTime]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    const psName = await chooseEnterprise(page, emu, 1);
    await takePhoto(page, emu);

    const [camera] = await emu.shellLog('camera.getPicture');
    expect(camera.args[0]).toMatchObject({ quality: 100, destinationType: 1, encodingType: 0, mediaType: 0, saveToPhotoAlbum: true });
    const [upload] = await emu.shellLog('fileUpload');
    // Only ${emu.url} is filled in. {project} has no dollar sign, so the path is expected to carry
    // it literally.
    expect(upload.args[0]).toBe(`${emu.url}/api/file/api/attach/resourceFile/{project}/uploadResourceFile`);
    expect(upload.args[2]).toBe('p_signInSignOutHbzcForm');
    expect(String(upload.args[3])).toMatch(/^\/[^/]/);
    expect(upload.tokenValid).toBe(true);

    await signInButton(page).click();
    const [signIn] = await answered(emu, `${SIGN}/signin`);
    const body = jsonOf(signIn);
    // toMatchObject below ignores order and extra fields, so this line is what pins the exact set
    // and sequence.
    expect(Object.keys(body)).toEqual(SIGN_IN_KEYS);
    expect(body).toMatchObject({
      signInLatitude: '38.042',
      signInLongitude: '114.51',
      signInAddress: '河北省石家庄市长安区建设北大街126号',
      signInPsId: 'PS1301040010002',
      signInPsName: psName,
      signInLoginId: HBZC.id,
      signInLoginName: HBZC.realName,
    });
    // The time and the file id differ from run to run, so only their form is checked.
    expect(body['signInCheckTime']).toMatch(TIME);
    expect(body['signInFileId']).toMatch(/^\d+$/);
    expect(signIn.headers['content-type']).toBe('application/json');
    expect(signIn.headers['authorization']).toMatch(/^bearer /);

    await expect(toast(page, '签到成功！')).toBeVisible();
    await page.waitForURL(/\/worktable\/signinSignoutHbzc$/);
    await expect(page.locator('.ion-page:not(.ion-page-hidden) .record-row').first()).toContainText(psName);

    await tapAdd(page);
    await page.waitForURL(/signinSignoutHbzcForm\?state=0/);
    // A successful sign-in clears the chosen enterprise. After a refused one it stays, as the
    // refusal test below checks.
    await expect(signForm(page).locator('[data-field=signInPsName] .row-value')).toHaveText('');
    await expect(alertBox(page)).toBeVisible(); // signed in now: sign out first
  });

  test('a second photo replaces the first', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    await chooseEnterprise(page, emu, 0);
    await takePhoto(page, emu, 1);
    const first = await signForm(page).locator('.file-link').innerText();
    await signForm(page).getByText('立即拍照').click();
    // The shell log also holds the first upload, so the second photo is the call that brings the
    // count to 2.
    await emu.waitForShellCall('fileUpload', 2);
    await expect(signForm(page).locator('.file-link')).toHaveCount(1);
    // This check retries until the new name is shown. innerText() below reads once, so reading it
    // earlier could still return the first photo's name.
    await expect(signForm(page).locator('.file-link')).not.toHaveText(first);
    const shown = await signForm(page).locator('.file-link').innerText();
    await signInButton(page).click();
    const [signIn] = await answered(emu, `${SIGN}/signin`);
    const id = String(jsonOf(signIn)['signInFileId']);
    // A comma would mean that both photo ids were joined. The list request below then ties the one
    // id to the name on screen.
    expect(id).not.toContain(',');
    const listed = await (await fetch(`${emu.url}/api/file/api/attach/resourceFile/list/${id}`)).json();
    expect(listed.data[0].originalName).toBe(shown);
  });

  test('signing in before the position answer sends empty coordinates and no address', async ({ page, emu }) => {
    // A minute's delay keeps the position unanswered while the form is filled and sent. It has to
    // be set before the opening asks for the position.
    await emu.shellConfig({ locationDelayMs: 60_000 });
    await openNewSignIn(page, emu);
    await chooseEnterprise(page, emu, 0);
    await takePhoto(page, emu);
    await signInButton(page).click();
    const [signIn] = await answered(emu, `${SIGN}/signin`);
    const body = jsonOf(signIn);
    expect(body).toMatchObject({ signInLatitude: '', signInLongitude: '' });
    // The address is left out altogether, while the coordinates are sent as empty strings.
    expect(body).not.toHaveProperty('signInAddress');
  });

  test('each return from the enterprise search runs the opening again and keeps the photo', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    await takePhoto(page, emu);
    const photo = await signForm(page).locator('.file-link').innerText();
    await chooseEnterprise(page, emu, 0);
    // Counts the first opening too: one request from opening the form and one from returning out
    // of the search make 2. The same holds for the shell's location call below.
    await emu.waitForRequest(`${SIGN}/signinfo`, 2);
    await emu.waitForShellCall('getLocationInfo', 2);
    await expect(signForm(page).locator('.file-link')).toHaveText(photo);
  });

  test('a double tap on "签到" sends one sign-in', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    await chooseEnterprise(page, emu, 0);
    await takePhoto(page, emu);
    // The delay keeps the first request pending, so a second one would go out if the form did not
    // block it.
    await emu.fault({ path: `${SIGN}/signin`, mode: 'delay', delayMs: 800 });
    // Both clicks run in one script, with no frame and no reply in between. Two Playwright clicks
    // would each wait for the button to be ready and could miss a guard that takes effect only
    // after rendering.
    await signInButton(page).evaluate((b) => {
      b.click();
      b.click();
    });
    await expect(toast(page, '签到成功！')).toBeVisible();
    expect(await requestsTo(emu, `${SIGN}/signin`)).toHaveLength(1);
  });

  test('a refused sign-in keeps the form and the enterprise stays chosen', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    const psName = await chooseEnterprise(page, emu, 0);
    await takePhoto(page, emu);
    // The refusal is carried by code and msg in the reply body, and the toast shows that msg.
    // times: 1 limits it to this attempt.
    await emu.fault({ path: `${SIGN}/signin`, mode: 'body', body: { code: 500, msg: '签到失败' }, times: 1 });
    await signInButton(page).click();
    await expect(toast(page, '签到失败')).toBeVisible();
    await expect(signForm(page).locator('.file-link')).toHaveCount(1);
    await signForm(page).locator('ion-back-button').click();
    await page.waitForURL(/\/worktable\/signinSignoutHbzc$/);
    await tapAdd(page);
    await page.waitForURL(/signinSignoutHbzcForm\?state=0/);
    // The enterprise outlives the form: it is still chosen after going back to the list and
    // opening a new sign-in.
    await expect(signForm(page).locator('[data-field=signInPsName]')).toContainText(psName);
  });
});

test.describe('sign-out and view', () => {
  test('the sign-out carries the route dataId, no photo, and needs no validation', async ({ page, emu }) => {
    // Numbers here, but the body is expected to hold text: 38.05 is sent as "38.05".
    await emu.shellConfig({ position: { lat: 38.05, lon: 114.5, address: '河北省石家庄市长安区光华路18号' } });
    await openList(page, 'hbzc01', '/worktable/signinSignoutHbzc');
    await openRow(page, 0);
    await expect(page).toHaveURL(new RegExp(`state=1`));
    await expect(signForm(page).locator('[data-section=signin]')).toContainText('石家庄恒信印刷有限公司');
    await expect(signForm(page).locator('[data-field=signOutPosition]')).toContainText('经度：114.5');
    await expect(signInButton(page)).toHaveCount(0);
    await signOutButton(page).click();
    const [signOut] = await answered(emu, `${SIGN}/signout`);
    const body = jsonOf(signOut);
    expect(Object.keys(body)).toEqual(SIGN_OUT_KEYS);
    expect(body).toMatchObject({
      dataId: OPEN_SIGN_ID,
      signOutLatitude: '38.05',
      signOutLongitude: '114.5',
      signOutAddress: '河北省石家庄市长安区光华路18号',
      signOutLoginId: HBZC.id,
      signOutLoginName: HBZC.realName,
    });
    expect(body['signOutCheckTime']).toMatch(TIME);
    await expect(toast(page, '签退成功！')).toBeVisible();
    await page.waitForURL(/\/worktable\/signinSignoutHbzc$/);
    const [details] = await requestsTo(emu, `${SIGN}/getDetails`);
    // The same id goes out under two names: contentId when the details are read, dataId when the
    // sign-out is written.
    expect(details.rawQuery).toEqual([['contentId', OPEN_SIGN_ID]]);
    expect(details.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  test('a double tap on "签退" sends one sign-out', async ({ page, emu }) => {
    await openList(page, 'hbzc01', '/worktable/signinSignoutHbzc');
    await openRow(page, 0);
    await answered(emu, `${SIGN}/getDetails`);
    await emu.fault({ path: `${SIGN}/signout`, mode: 'delay', delayMs: 800 });
    await signOutButton(page).evaluate((b) => {
      b.click();
      b.click();
    });
    await expect(toast(page, '签退成功！')).toBeVisible();
    expect(await requestsTo(emu, `${SIGN}/signout`)).toHaveLength(1);
  });

  test('state "2" shows both sections as text and no button; a photo downloads', async ({ page, emu }) => {
    await openList(page, 'hbzc01', '/worktable/signinSignoutHbzc');
    await openRow(page, 1);
    await expect(page).toHaveURL(/state=2/);
    const form = signForm(page);
    await expect(form.locator('[data-section=signout]')).toContainText('驻场签退');
    await expect(form.locator('[data-field=signInPosition]')).toContainText(/经度：114\.\d+/);
    await expect(form.locator('[data-field=signOutPosition]')).toContainText(/纬度：38\.\d+/);
    await expect(form.locator('[data-field=signOutCheckTime]')).toContainText(/17:\d{2}:\d{2}|16:\d{2}:\d{2}/);
    await expect(form.locator('ion-textarea')).toHaveCount(0);
    // The header's back control is an ion-back-button, a different element, so it does not count
    // here.
    await expect(form.locator('ion-button')).toHaveCount(0);
    await expect(form.locator('.file-link')).toHaveText('现场照片2.jpg');
    await form.locator('.file-link').click();
    const [download] = await emu.waitForShellCall('fileDownload');
    expect(download.args[0]).toBe(`${emu.url}/api/file/api/attach/resourceFile/att-1004`);
    // The file is saved under its id plus the extension, not under the name shown in the link.
    expect(download.args[3]).toBe('att-1004.jpg');
    expect(await requestsTo(emu, `${SIGN}/signinfo`)).toHaveLength(0);
  });
});

test.describe('failures', () => {
  // Each entry is a label, a fault without its path and the expected toast. The tests spread the
  // fault next to the path they break, so each entry covers sign-in info, sign-in, sign-out and
  // details.
  const FAULTS = [
    ['500', { mode: 'status', status: 500 }, '请求的服务器错误，请联系管理员！'],
    ['401', { mode: 'status', status: 401 }, '登录已过期，请重新登录！'],
    ['no reply', { mode: 'drop' }, '请求错误，请联系管理员！'],
  ] as const;

  for (const [label, fault, message] of FAULTS) {
    test(`sign-in info answered with ${label}: toast, no alert, the sign-in still goes`, async ({ page, emu }) => {
      // Has no times limit, so it also hits the second info request, which the return from the
      // enterprise search sends.
      await emu.fault({ path: `${SIGN}/signinfo`, ...fault });
      await openNewSignIn(page, emu, { signedOut: false });
      await expect(toast(page, message)).toBeVisible();
      // The account does have an open sign-in here, but without a readable reply the form cannot
      // know it. The platform's own refusal at the end is what still stops the second sign-in.
      await expect(alertBox(page)).toHaveCount(0);
      await chooseEnterprise(page, emu, 0);
      await takePhoto(page, emu);
      await signInButton(page).click();
      await answered(emu, `${SIGN}/signin`);
      // the platform still refuses a second open sign-in
      await expect(toast(page, '签到失败')).toBeVisible();
    });

    test(`sign-in answered with ${label}: toast, input kept, sent again`, async ({ page, emu }) => {
      await openNewSignIn(page, emu);
      const psName = await chooseEnterprise(page, emu, 0);
      await takePhoto(page, emu);
      // unlimited: the browser itself may repeat a POST whose connection was dropped
      await emu.fault({ path: `${SIGN}/signin`, ...fault });
      await signInButton(page).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(signForm(page).locator('[data-field=signInPsName]')).toContainText(psName);
      await expect(signForm(page).locator('.file-link')).toHaveCount(1);
      // The fault would otherwise answer the second tap as well. Nothing is entered again before
      // it, which shows that the kept input is enough to send.
      await emu.clearFaults();
      await signInButton(page).click();
      await expect(toast(page, '签到成功！')).toBeVisible();
    });

    test(`sign-out answered with ${label}: toast, form kept, sent again`, async ({ page, emu }) => {
      await openList(page, 'hbzc01', '/worktable/signinSignoutHbzc');
      await openRow(page, 0);
      await answered(emu, `${SIGN}/getDetails`);
      await emu.fault({ path: `${SIGN}/signout`, ...fault });
      await signOutButton(page).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page).toHaveURL(/state=1/);
      await emu.clearFaults();
      await signOutButton(page).click();
      await expect(toast(page, '签退成功！')).toBeVisible();
    });

    test(`details answered with ${label}: toast, nothing else`, async ({ page, emu }) => {
      await emu.fault({ path: `${SIGN}/getDetails`, ...fault });
      await openList(page, 'hbzc01', '/worktable/signinSignoutHbzc');
      await openRow(page, 1);
      await expect(toast(page, message)).toBeVisible();
      // The section appears although the details failed, so the layout follows the state in the
      // route and not the reply.
      await expect(signForm(page).locator('[data-section=signout]')).toBeVisible();
      await expect(signForm(page).locator('.file-link')).toHaveCount(0);
    });
  }

  test('replies without data: details change nothing; writes with code 200 succeed', async ({ page, emu }) => {
    await emu.fault({ path: `${SIGN}/getDetails`, mode: 'nodata' });
    await emu.fault({ path: `${SIGN}/signout`, mode: 'nodata' });
    await openList(page, 'hbzc01', '/worktable/signinSignoutHbzc');
    await openRow(page, 0);
    await answered(emu, `${SIGN}/getDetails`);
    await settle(page);
    // The enterprise name comes from the details, so it must stay unfilled. settle() above makes
    // sure the reply has had time to show.
    await expect(signForm(page).locator('[data-field=signInPsName]')).not.toContainText('石家庄');
    // Works without details because the sign-out takes its dataId from the route.
    await signOutButton(page).click();
    await expect(toast(page, '签退成功！')).toBeVisible();
    expect(await emu.requests(SEARCH)).toHaveLength(0);
  });

  test('a camera that fails or is left without a picture shows "上传失败！"', async ({ page, emu }) => {
    await emu.shellConfig({ cameraFails: true });
    await openNewSignIn(page, emu);
    await signForm(page).getByText('立即拍照').click();
    await expect(toast(page, '上传失败！')).toBeVisible();
    // With no picture there is nothing to send, so the shell must not see an upload call.
    expect(await emu.shellLog('fileUpload')).toHaveLength(0);
  });

  // Calls the emulator directly, without a page, to show that the refusal comes from the platform
  // and not from the form's alert. The failure tests above rely on it.
  test('an open sign-in on the platform refuses another one', async ({ emu }) => {
    await setSignState(emu, 'hbzc01', true);
    const token = (await emu.token('hbzc01')).access_token;
    const res = await fetch(`${emu.url}${SIGN}/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `bearer ${token}` },
      body: JSON.stringify({ signInCheckTime: '2026-01-05 08:30:00', signInPsId: 'PS1301040010002', signInPsName: '河北宏达热力有限公司建北供热站' }),
    });
    // The outcome is read from code in the reply body, not from the HTTP status.
    expect((await res.json()).code).not.toBe(200);
  });
});
