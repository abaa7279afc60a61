// The built app under the real Cordova runtime (cordova-browser 7 and the plugins' own
// JavaScript, no simulated shell): start, consent, sign-in, version check, back key, camera.
import { USER_IDS } from '../fixtures';
import { setSignState } from '../field-forms/helpers';
import { addRecordingBridge, appReady, bridgeCalls, cordovaLogin, deviceReady, expect, pressBack, test, toast } from './cordova-fixtures';

/**
 * The toast for an action that needs the `android` bridge on a page without one; the consent
 * refusal and the update download below both expect it.
 */
const NEEDS_APP = '请在手机App中使用该功能';
const TASK_LIST = '/api/notice/instance/page';

test('the start page loads cordova.js, deviceready fires and every plugin global the app uses is the real module', async ({ page, consoleMessages }) => {
  await page.goto('/');
  await appReady(page);
  // The comparisons are made inside the page because object identity does not survive the trip
  // back to the test: only booleans and strings are returned.
  const globals = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & {
      cordova: { platformId: string; require(id: string): unknown; getAppVersion: unknown };
      plugins: { appMinimize: unknown };
    };
    // `cordova.require` returns a module's one cached export and throws for an unknown id. So
    // `===` holds only when the global is that very object, and a plugin missing from the build
    // fails the test here.
    const req = (id: string) => w.cordova.require(id);
    return {
      platform: w.cordova.platformId,
      simulatedShell: '__quellmarkShell' in w,
      bridge: 'android' in w,
      camera: navigator.camera === req('cordova-plugin-camera.camera'),
      cameraConstants: w['Camera'] === req('cordova-plugin-camera.Camera'),
      statusBar: w['StatusBar'] === req('cordova-plugin-statusbar.statusbar'),
      appVersion: w.cordova.getAppVersion === req('cordova-plugin-app-version.AppVersionPlugin'),
      // the module puts its object on window.plugins itself (it exports nothing)
      appMinimize: !!req('cordova-plugin-appminimize.AppMinimize') && /'AppMinimize', 'minimize'/.test(String((w.plugins.appMinimize as { minimize: unknown }).minimize)),
      fileChooser: w['fileChooser'] === req('cordova-plugin-filechooser.FileChooser'),
      // cordova-plugin-filepath has no browser part: on the phone it is window.FilePath
      filePath: typeof w['FilePath'],
    };
  });
  // `filePath` is the string 'undefined', the result of `typeof`, so the key is really compared;
  // `toEqual` would ignore a property whose value is undefined.
  expect(globals).toEqual({
    platform: 'browser',
    simulatedShell: false,
    bridge: false,
    camera: true,
    cameraConstants: true,
    statusBar: true,
    appVersion: true,
    appMinimize: true,
    fileChooser: true,
    filePath: 'undefined',
  });
  await expect(page).toHaveURL(/\/login$/); // the empty path leads to the login
  await expect(page.locator('ion-modal.consent-prompt')).toBeVisible();
  // the app set the status bar colour once ready: the plugin's browser part answers so
  await expect.poll(() => consoleMessages.some((m) => m.text === 'StatusBar is not supported')).toBe(true);
});

test('the consent prompt: "同意并继续" stores the consent; "放弃使用" without the bridge says the function needs the app', async ({ page }) => {
  await page.goto('/login');
  await appReady(page);
  const prompt = page.locator('ion-modal.consent-prompt');
  await expect(prompt.getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible();
  await prompt.getByRole('button', { name: '放弃使用' }).click();
  await expect(toast(page, NEEDS_APP)).toBeVisible();
  // Refusing leaves the prompt open, and the next step accepts in that same prompt.
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: '同意并继续' }).click();
  await expect(prompt).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('agreePolicy'))).toBe('true');
  // A new document has only the stored value to go by, so this shows that the consent is read back
  // at start. The login button is awaited first, so that the absence of the prompt is judged on a
  // drawn screen.
  await page.reload();
  await appReady(page);
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(page.locator('ion-modal.consent-prompt')).toHaveCount(0);
});

for (const user of ['wgy01', 'hbzc01'] as const) {
  test(`${user} signs in; the full load at "/tabs/task" gets the start page and lists the user's tasks`, async ({ page, emu }) => {
    await cordovaLogin(page, user);
    const [token] = await emu.requests('/api/auth/oauth/token');
    // The query is a list of [key, value] pairs; `find` returns the whole pair, hence the
    // comparison with an array.
    expect(token.query.find(([k]) => k === 'username')).toEqual(['username', user]);
    const lists = await emu.waitForRequest(TASK_LIST, 1);
    expect(lists[0].query).toContainEqual(['currentUserIds', USER_IDS[user]]);
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    // the installed version, read by the real app-version plugin from config.xml
    await page.goto('/tabs/personal-center');
    // The `goto` above loads a new document in which Cordova starts again, so readiness has to be
    // awaited anew before the plugin's answer can be shown.
    await appReady(page);
    await expect(page.locator('#version-text')).toHaveText('V1.0.10');
  });
}

test('the version check compares with the version code of config.xml and offers a newer release', async ({ page, emu }) => {
  // Set before the sign-in, so that the answer is in place whenever the app asks. The installed
  // code is 10, as the next test relies on: 11 is newer and brings the offer.
  await emu.setVersion({ version: 11, updateUrl: 'https://download.quellmark.example/app/v11.apk' });
  await cordovaLogin(page, 'wgy01');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('发现新版本');
  await expect(alert).toContainText('检测到最新版本，确定要更新吗？');
  await alert.getByRole('button', { name: '下载最新版本' }).click();
  // the page has no bridge: the download is the shell's, so the user is told
  await expect(toast(page, NEEDS_APP)).toBeVisible();
});

test('the version check offers nothing when the release has the installed version code', async ({ page, emu }) => {
  // The boundary case: 10 against the installed 10 is not newer, so equality must not bring the
  // offer.
  await emu.setVersion({ version: 10, updateUrl: 'https://download.quellmark.example/app/v10.apk' });
  await cordovaLogin(page, 'wgy01');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the back key on a root path: the toast, then the real app-minimise module', async ({ page, consoleMessages }) => {
  // Runs before the page's own scripts, so the login opens with the consent already stored and no
  // prompt over it.
  await page.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
  await page.goto('/login');
  await appReady(page);
  await deviceReady(page);
  // `pressBack` first waits for a "backbutton" listener, so the press cannot be lost while Ionic
  // has yet to register one.
  await pressBack(page);
  await expect(toast(page, '再按一次退出应用')).toBeVisible();
  await pressBack(page);
  // the module hands the call to cordova.exec; the browser platform has no native side for it
  await expect.poll(() => consoleMessages.map((m) => m.text)).toContain('Error: exec proxy not found for :: AppMinimize :: minimize');
  await expect(page).toHaveURL(/\/login$/);
});

test('the sign-in photo with no camera: "上传失败！" and nothing handed to the shell', async ({ page, context, emu }) => {
  await context.clearPermissions();
  await setSignState(emu, 'hbzc01', false);
  // An init script reaches only documents loaded afterwards, so the bridge has to be added before
  // the sign-in loads its first page.
  await addRecordingBridge(page);
  await cordovaLogin(page, 'hbzc01');
  // This full load starts `__bridgeCalls` afresh: the calls read below are those of the form
  // alone, without any made during the sign-in.
  await page.goto('/worktable/signinSignoutHbzcForm?state=0');
  await appReady(page);
  await page.locator('ion-button').filter({ hasText: '立即拍照' }).click();
  await expect(toast(page, '上传失败！')).toBeVisible();
  // Read only after the failure toast; an earlier look could find no upload simply because the
  // attempt was still running.
  const calls = await bridgeCalls(page);
  expect(calls.filter(([op]) => op === 'fileUpload')).toEqual([]);
  // `bridgeCalls` also gives an empty list when there is no bridge. This recorded call proves that
  // the bridge was there and in use, which gives the missing `fileUpload` its meaning.
  expect(calls).toContainEqual(['getLocationInfo', 'p_signInSignOutHbzcForm']);
});
