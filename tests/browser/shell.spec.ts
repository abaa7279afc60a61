// The simulated native shell, on a small stand-in page (no app build needed).
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import type { Page } from '@playwright/test';
import { test, expect, back, allowConsole, failedRequest, setNetwork, FILES, USERS, type SplashPrefs } from './fixtures';
import { SPLASH_DEFAULTS, readSplashPrefs, splashPrefsOf } from '../../emulator/lib/splash-prefs.mjs';

test.use({ emulatorOptions: { appDir: fileURLToPath(new URL('./shell-page', import.meta.url)) } });

/**
 * One entry per recorded call or event, in the order they happened: the name first, then the
 * arguments as the page got them, e.g. ['fileUpload', reply, typeName].
 */
type Received = unknown[][];
/**
 * Hands back a serialised copy of the page's list as it stands now, so a later entry needs a new
 * read. page.js creates the list afresh on each load, which means a navigation or reload drops
 * what was recorded before it.
 */
const received = (page: Page) => page.evaluate(() => (window as unknown as { received: Received }).received);
/**
 * Filters on the name but keeps it in each entry, so arguments start at index 1 and the
 * destructurings below skip the first slot. Order is kept too: [1] of the result is the second
 * call of that kind.
 */
const ofKind = async (page: Page, kind: string) => (await received(page)).filter((r) => r[0] === kind);
/**
 * The text runs in the page's global scope, which is why expressions below can use android, token
 * and uploadUrl bare: they are properties of the page's window.
 */
const call = (page: Page, expr: string) => page.evaluate(expr);

/**
 * Brings the page to the point where the shell has finished starting. Settings that must hold from
 * the start, such as offline or the splash preferences, have to be sent with shellConfig before
 * this is called.
 */
async function open(page: Page, token?: string) {
  await page.goto('/some/app/route');
  // This can only follow the navigation, because page.js sets window.token to '' as it loads. A
  // reload loses the token again.
  if (token) await page.evaluate((t) => ((window as unknown as { token: string }).token = t), token);
  // Waiting for initPage, which comes after deviceready, means the shell's functions are ready to
  // be called once open returns.
  await expect.poll(() => ofKind(page, 'initPage')).toHaveLength(1);
}

test('start: deviceready, then initPage after load; deviceready is sticky', async ({ page, emu }) => {
  await open(page);
  const kinds = (await received(page)).map((r) => r[0]);
  // indexOf gives -1 for a missing entry, and -1 would pass the less-than check on the next line,
  // so presence is checked first.
  expect(kinds.indexOf('deviceready')).toBeGreaterThanOrEqual(0);
  expect(kinds.indexOf('deviceready')).toBeLessThan(kinds.indexOf('initPage'));
  // This listener is added long after the event was first sent. The promise resolves only if the
  // shell also answers latecomers; if it did not, the evaluate would hang until the test times
  // out.
  const late = await page.evaluate(
    () => new Promise<string>((resolve) => document.addEventListener('deviceready', (e) => resolve(e.type))),
  );
  expect(late).toBe('deviceready');
  expect(await page.evaluate(() => (window as unknown as { cordova: { platformId: string } }).cordova.platformId)).toBe('android');
  await expect(page.locator('#emu-back')).toBeVisible();
  // The emulator's log is a second record, apart from the page's own list. Its entries with the
  // prefix "cb." are the calls the shell makes into the page.
  await emu.waitForShellCall('cb.initPage');
});

test('the shell script comes first in <head>', async ({ page }) => {
  await open(page);
  const first = await page.evaluate(() => (document.head.firstElementChild as HTMLScriptElement).src);
  // The src property is an absolute URL even if the tag holds a relative one, so the pattern is
  // tied to the end only and the host and port stay open.
  expect(first).toMatch(/\/__shell\/shell\.js$/);
});

test('getLocationInfo answers setLocationInfo with the configured position', async ({ page, emu }) => {
  await open(page);
  await call(page, "android.getLocationInfo('p_taskDetail')");
  await expect.poll(() => ofKind(page, 'setLocationInfo')).toEqual([
    ['setLocationInfo', 38.04231, 114.51432, '河北省石家庄市长安区中山东路39号', 'p_taskDetail'],
  ]);
  // The setting reaches a page that is already open, without a reload. A failed lookup still calls
  // the page back with both coordinates; only the address becomes empty.
  await emu.shellConfig({ locationFails: true });
  await call(page, "android.getLocationInfo('p_dailyCheakWgryForm')");
  // Answers pile up in the page's list, so the second one is at index 1. Until it arrives the
  // value is undefined and the poll goes on.
  await expect.poll(async () => (await ofKind(page, 'setLocationInfo'))[1]).toEqual([
    'setLocationInfo', 38.04231, 114.51432, '', 'p_dailyCheakWgryForm',
  ]);
  // Latitude and longitude are given as strings here and must arrive as strings: toEqual tells
  // '38.1' from 38.1, so a conversion to a number on the way would fail the test.
  await emu.shellConfig({ locationFails: false, position: { lat: '38.1', lon: '114.6', address: '测试地址' } });
  await call(page, "android.getLocationInfo('p_qyCheakHbzcForm')");
  await expect.poll(async () => (await ofKind(page, 'setLocationInfo'))[2]).toEqual([
    'setLocationInfo', '38.1', '114.6', '测试地址', 'p_qyCheakHbzcForm',
  ]);
  expect((await emu.shellLog('getLocationInfo')).map((e) => e.args)).toEqual([
    ['p_taskDetail'], ['p_dailyCheakWgryForm'], ['p_qyCheakHbzcForm'],
  ]);
});

test('file chooser with a configured file: resolve, upload without leading slash, reply passed on', async ({ page, emu }) => {
  const { access_token } = await emu.token();
  await emu.shellConfig({ nextFile: { name: '整改报告.pdf', base64: Buffer.from('%PDF-1.4 demo').toString('base64') } });
  await open(page, access_token);
  await page.locator('#choose').click();
  await expect.poll(() => ofKind(page, 'fileUpload')).toHaveLength(1);
  // The outer pattern takes the first recorded call, the inner one skips its name. The reply is
  // the server's answer as text, hence the JSON.parse below.
  const [[, reply, typeName]] = await ofKind(page, 'fileUpload');
  expect(typeName).toBe('p_taskDetail');
  const parsed = JSON.parse(reply as string);
  // The size counts the decoded bytes, not the base64 text: '%PDF-1.4 demo' has 13 characters of
  // one byte each. The type comes out as the name's extension, pdf.
  expect(parsed).toMatchObject({ code: 200, data: [{ originalName: '整改报告.pdf', objType: 'pdf', size: 13 }] });

  const [chosen] = await ofKind(page, 'chosen');
  expect(chosen[1]).toMatch(/^content:\/\/com\.android\.providers\.downloads\.documents\/document\/\d+$/);
  const [resolved] = await ofKind(page, 'resolved');
  expect(resolved[1]).toMatch(/^file:\/\/\/storage\/emulated\/0\/Download\/\d+\/整改报告\.pdf$/);

  const [upload] = await emu.waitForShellCall('fileUpload');
  // The log puts a placeholder where the token stood among the arguments; the real value is kept
  // apart in tokenArg, beside whether it was valid and whose it was.
  expect(upload.args[1]).toBe('<token>');
  expect(upload.args[3]).toMatch(/^storage\/emulated\/0\/Download\/\d+\/整改报告\.pdf$/);
  expect(upload).toMatchObject({ tokenArg: access_token, tokenValid: true, tokenUser: 'wgy01' });

  // The braces are literal: page.js puts {project} in its upload address as it stands, and the
  // request is looked up under the same text.
  const [req] = await emu.waitForRequest('/api/file/api/attach/resourceFile/{project}/uploadResourceFile');
  // The page passes the token as a plain argument, so the bearer header is the shell's own work.
  expect(req.headers['authorization']).toBe(`bearer ${access_token}`);
  expect(req.body?.parts?.[0]).toMatchObject({ name: 'file', filename: '整改报告.pdf' });
});

test('file chooser without a configured file opens the real file dialog', async ({ page, emu }) => {
  const { access_token } = await emu.token();
  await open(page, access_token);
  // The wait is set up before the click and awaited only after it. Begun after the click, it could
  // miss a dialog that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#choose').click();
  // Sixteen hex digits make 8 bytes, the size expected in the reply below.
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  await expect.poll(() => ofKind(page, 'fileUpload')).toHaveLength(1);
  const [[, reply]] = await ofKind(page, 'fileUpload');
  expect(JSON.parse(reply as string).data[0]).toMatchObject({ originalName: 'photo.png', objType: 'png', size: 8 });
});

test('a cancelled chooser calls the error callback and uploads nothing', async ({ page, emu }) => {
  await emu.shellConfig({ cancelChooser: true });
  // Any text will do as the token, because this test must end before an upload is made.
  await open(page, 'x');
  await page.locator('#choose').click();
  await expect.poll(() => ofKind(page, 'chooserError')).toEqual([['chooserError', 'User canceled.']]);
  // In page.js the upload sits inside the success callbacks of both the chooser and the path
  // lookup, so a cancelled choice must leave this log empty.
  expect(await emu.shellLog('fileUpload')).toEqual([]);
});

test('camera: a picture file whose path, with its leading slash, uploads', async ({ page, emu }) => {
  // Another user than in the chooser test, so that the tokenUser checked below has to follow from
  // the token passed in and cannot be a fixed answer.
  const { access_token } = await emu.token('hbzc01');
  await open(page, access_token);
  await page.locator('#shoot').click();
  await expect.poll(() => ofKind(page, 'fileUpload')).toHaveLength(1);
  const [[, uri]] = await ofKind(page, 'camera');
  expect(uri).toMatch(/^file:\/\/\/storage\/emulated\/0\/Pictures\/IMG_\d+\.jpg$/);
  const [upload] = await emu.shellLog('fileUpload');
  expect(upload.args[3]).toMatch(/^\/storage\/emulated\/0\/Pictures\/IMG_\d+\.jpg$/);
  expect(upload.tokenUser).toBe('hbzc01');
  const [[, reply, typeName]] = await ofKind(page, 'fileUpload');
  expect(typeName).toBe('p_signInSignOutHbzcForm');
  expect(JSON.parse(reply as string).data[0].objType).toBe('jpg');
  const [getPicture] = await emu.shellLog('camera.getPicture');
  // The page passes Camera.DestinationType.FILE_URI and Camera.PictureSourceType.CAMERA by name;
  // that both arrive as 1 also checks the constants the shell defines.
  expect(getPicture.args[0]).toMatchObject({ quality: 50, destinationType: 1, sourceType: 1 });
});

test('camera failure calls the error callback', async ({ page, emu }) => {
  await emu.shellConfig({ cameraFails: true });
  await open(page, 'x');
  await page.locator('#shoot').click();
  await expect.poll(() => ofKind(page, 'cameraError')).toHaveLength(1);
  // One of the two callbacks may run, not both: after the error there must be no picture either.
  expect(await ofKind(page, 'camera')).toEqual([]);
});

test('pictureUpload uploads a generated JPEG that decodes', async ({ page, emu, request }) => {
  const { access_token } = await emu.token();
  await open(page, access_token);
  await page.evaluate(() => {
    const w = window as unknown as { android: { pictureUpload(u: string, t: string, n: string): void }; uploadUrl: string; token: string };
    w.android.pictureUpload(w.uploadUrl, w.token, 'p_dailyCheakWgryForm');
  });
  await expect.poll(() => ofKind(page, 'fileUpload')).toHaveLength(1);
  const [[, reply, typeName]] = await ofKind(page, 'fileUpload');
  expect(typeName).toBe('p_dailyCheakWgryForm');
  const [file] = JSON.parse(reply as string).data;
  expect(file.originalName).toMatch(/^IMG_\d+\.jpg$/);
  // Fetches the stored file back by the id in the upload's reply, so the check covers the bytes
  // the server kept and not just the ones the shell meant to send.
  const bytes = await (await request.get(`/api/file/api/attach/resourceFile/${file.id}`, { headers: { Authorization: `bearer ${access_token}` } })).body();
  // decode() rejects when the bytes are no readable image, which fails the evaluate and with it
  // the test. The data URL is needed because an image element cannot send the Authorization
  // header.
  const width = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, `data:image/jpeg;base64,${bytes.toString('base64')}`);
  expect(width).toBe(320);
});

test('upload failures answer with the empty text', async ({ page, emu }) => {
  allowConsole(failedRequest(401), failedRequest(404)); // the expired token and the missing device file below
  const { access_token } = await emu.token();
  await open(page, access_token);
  // Three causes of failure follow, and each must look the same to the page: one more fileUpload
  // call with '' as the reply and the type name still in place, so the page knows which form was
  // waiting.
  await emu.shellConfig({ uploadFails: true });
  await call(page, "android.pictureUpload(uploadUrl, token, 'p_qyCheakHbzcForm')");
  await expect.poll(() => ofKind(page, 'fileUpload')).toEqual([['fileUpload', '', 'p_qyCheakHbzcForm']]);
  // the server refusing (expired token) is a failure as well
  await emu.shellConfig({ uploadFails: false });
  // The page goes on holding the same token text; only the server's view of it changes, so the
  // shell learns of the expiry from the refusal.
  await emu.expireTokens();
  await call(page, "android.pictureUpload(uploadUrl, token, 'p_qyCheakHbzcForm')");
  await expect.poll(() => ofKind(page, 'fileUpload')).toHaveLength(2);
  expect((await ofKind(page, 'fileUpload'))[1]).toEqual(['fileUpload', '', 'p_qyCheakHbzcForm']);
  // a device path that does not exist
  await call(page, "android.fileUpload(uploadUrl, token, 'p_taskDetail', 'storage/emulated/0/Download/1/none.pdf')");
  await expect.poll(() => ofKind(page, 'fileUpload')).toHaveLength(3);
  expect((await ofKind(page, 'fileUpload'))[2]).toEqual(['fileUpload', '', 'p_taskDetail']);
});

test('fileDownload saves the file in the browser and reports its device path', async ({ page, emu }) => {
  const { access_token } = await emu.token();
  await open(page, access_token);
  // As with the file dialog, the wait starts before the call that triggers the download, so the
  // event cannot slip by.
  const download = page.waitForEvent('download');
  // The id goes in as an argument because the function runs in the page and cannot see this
  // module's FILES.
  await page.evaluate((id) => {
    const w = window as unknown as { android: { fileDownload(u: string, t: string, n: string, f: string): void }; token: string };
    w.android.fileDownload(`${location.origin}/api/file/api/attach/resourceFile/${id}`, w.token, 'p_taskYbl', `${id}.jpg`);
  }, FILES.PHOTO_1);
  expect((await download).suggestedFilename()).toBe(`${FILES.PHOTO_1}.jpg`);
  // The reported path is the device's download folder plus the name the page asked for, although
  // the browser stores the real file elsewhere.
  await expect.poll(() => ofKind(page, 'fileDownload')).toEqual([
    ['fileDownload', `/storage/emulated/0/Download/${FILES.PHOTO_1}.jpg`, 'p_taskYbl'],
  ]);
  const [entry] = await emu.shellLog('fileDownload');
  expect(entry.args).toEqual([expect.stringContaining(FILES.PHOTO_1), '<token>', 'p_taskYbl', `${FILES.PHOTO_1}.jpg`]);
  const [req] = await emu.requests(`/api/file/api/attach/resourceFile/${FILES.PHOTO_1}`);
  expect(req.headers['authorization']).toBe(`bearer ${access_token}`);
});

test('download failures answer with the empty text', async ({ page, emu }) => {
  allowConsole(failedRequest(404)); // the unknown attachment below
  const { access_token } = await emu.token();
  await open(page, access_token);
  await emu.shellConfig({ downloadFails: true });
  // Two scopes meet in this text: the attachment's id is filled in here by the template, while
  // location.origin and token are read in the page.
  await call(page, `android.fileDownload(location.origin + '/api/file/api/attach/resourceFile/${FILES.PHOTO_1}', token, 'p_taskDetail', 'a.jpg')`);
  await expect.poll(() => ofKind(page, 'fileDownload')).toEqual([['fileDownload', '', 'p_taskDetail']]);
  await emu.shellConfig({ downloadFails: false });
  await call(page, "android.fileDownload(location.origin + '/api/file/api/attach/resourceFile/nope', token, 'p_taskDetail', 'nope.jpg')");
  await expect.poll(() => ofKind(page, 'fileDownload')).toHaveLength(2);
  expect((await ofKind(page, 'fileDownload'))[1]).toEqual(['fileDownload', '', 'p_taskDetail']);
});

test('the back key: __shellBack and the on-screen control fire backbutton', async ({ page, emu }) => {
  await open(page);
  await back(page);
  await page.locator('#emu-back').click();
  await expect.poll(() => ofKind(page, 'backbutton')).toHaveLength(2);
  const presses = await emu.waitForShellCall('backbutton', 2);
  // The one argument is the number of listeners: page.js adds a single backbutton listener, so
  // both presses log 1.
  expect(presses.map((e) => e.args)).toEqual([[1], [1]]); // listeners registered by the page
});

test('the on-screen back control can be hidden', async ({ page, emu }) => {
  // Set before the page is loaded, so the control is already switched off when the shell starts.
  await emu.shellConfig({ backButton: false });
  await page.goto('/');
  await expect(page.locator('#emu-back')).toHaveCount(0);
});

test('minimize shows a passing overlay that does not block taps; finishApp ends the app', async ({ page, emu }) => {
  await open(page);
  await call(page, 'plugins.appMinimize.minimize()');
  await expect(page.locator('#emu-minimized')).toHaveText('已最小化');
  await page.locator('#plain').click();
  expect(await ofKind(page, 'plain')).toHaveLength(1);
  // Minimizing also sends the page a pause event, which page.js records.
  expect(await ofKind(page, 'pause')).toHaveLength(1);
  // Nothing here closes the overlay; it has to go by itself within the time the expectation waits.
  await expect(page.locator('#emu-minimized')).toHaveCount(0);
  await emu.waitForShellCall('appMinimize.minimize');

  await call(page, 'android.finishApp(false)');
  await expect(page.locator('#emu-finished')).toHaveText('应用已退出');
  const [finish] = await emu.waitForShellCall('finishApp');
  expect(finish.args).toEqual([false]);
});

test('version facilities answer from the shell configuration', async ({ page, emu }) => {
  await emu.shellConfig({ versionCode: 12, versionName: '1.2.0' });
  await open(page);
  const got = await page.evaluate(async () => {
    const v = (window as unknown as { cordova: { getAppVersion: { getVersionCode(s?: (c: number) => void): Promise<number>; getVersionNumber(): Promise<string> } } }).cordova.getAppVersion;
    // getVersionCode can be used in two ways, with a callback or through the promise it returns,
    // and both must give the same number. This result is the third in the list below.
    const viaCallback = await new Promise<number>((resolve) => v.getVersionCode(resolve));
    return [await v.getVersionCode(), await v.getVersionNumber(), viaCallback];
  });
  expect(got).toEqual([12, '1.2.0', 12]);
});

test('device plugins are recorded; initJG is recorded even right before a reload', async ({ page, emu }) => {
  await open(page);
  await call(page, "StatusBar.backgroundColorByHexString('#3b76ee'); navigator.splashscreen.hide()");
  // Both statements run in one script, so the page begins to unload right after initJG. The log
  // entry has to get out even though the page that sent it is going away.
  await call(page, `android.initJG('${USERS.wgy01.id}'); location.reload()`);
  // The entry's page field tells one load from another. The splashscreen.hide count below filters
  // by it, because the reloaded page makes its own hide call at deviceready and would be counted
  // too.
  const [init] = await emu.waitForShellCall('initJG');
  expect(init.args).toEqual([USERS.wgy01.id]);
  expect((await emu.waitForShellCall('StatusBar.backgroundColorByHexString'))[0].args).toEqual(['#3b76ee']);
  // the stand-in page's own call at deviceready, then the test's
  await expect.poll(async () => (await emu.shellLog('splashscreen.hide')).filter((e) => e.page === init.page)).toHaveLength(2);
  // Two are expected since each load ends with its own initPage: the first and the one after the
  // reload.
  await emu.waitForShellCall('cb.initPage', 2);
});

test('jumpToUpdate is recorded with its address', async ({ page, emu }) => {
  await open(page);
  await call(page, "android.jumpToUpdate('https://dl.example/q.apk')");
  expect((await emu.waitForShellCall('jumpToUpdate'))[0].args).toEqual(['https://dl.example/q.apk']);
});

test.describe('harness', () => {
  test('an uncaught page error fails the test (so this one is marked test.fail)', async ({ page, pageErrors }) => {
    test.fail();
    await open(page);
    await page.evaluate(() => {
      // The timer takes the throw out of the evaluate call. Thrown directly, it would reject the
      // evaluate here and would never be an uncaught error of the page.
      setTimeout(() => {
        throw new Error('uncaught on purpose');
      });
    });
    // The error comes from a timer, so the test has to stay until it has been seen; otherwise it
    // could end before there was anything to fail on.
    await expect.poll(() => pageErrors.length).toBe(1);
  });

  // This unnamed group exists to limit test.use: the option must not reach the test above, which
  // relies on page errors counting as failures.
  test.describe(() => {
    test.use({ allowPageErrors: true });
    test('allowPageErrors lets a test provoke page errors', async ({ page, pageErrors, consoleMessages }) => {
      allowConsole(/^a warning$/); // the warning below is on purpose
      await open(page);
      await page.evaluate(() => {
        console.warn('a warning');
        setTimeout(() => {
          throw new Error('uncaught on purpose');
        });
      });
      await expect.poll(() => pageErrors.map((e) => e.message)).toEqual(['uncaught on purpose']);
      // Allowing a message does not hide it: it is still collected and can be checked.
      expect(consoleMessages).toContainEqual(expect.objectContaining({ type: 'warning', text: 'a warning' }));
    });
  });
});

test.describe('the device network', () => {
  // Reads the flag and the events in one evaluate, so the two belong to the same moment. The
  // events are there only after listen has run in the current document.
  const state = (page: Page) =>
    page.evaluate(() => ({ onLine: navigator.onLine, events: (window as unknown as { netEvents: string[] }).netEvents }));
  // Starts an empty list and adds the listeners, so only changes after this call are seen. A
  // navigation loses both.
  const listen = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { netEvents: string[] };
      w.netEvents = [];
      for (const type of ['offline', 'online']) window.addEventListener(type, () => w.netEvents.push(type));
    });

  test('the offline switch: navigator.onLine and the events follow it, and no request gets through', async ({ page, emu }) => {
    await open(page);
    await listen(page);
    expect(await state(page)).toEqual({ onLine: true, events: [] });
    await setNetwork(page, false);
    // There is no poll here, so setNetwork may return only once the page's flag and its event have
    // both followed.
    expect(await state(page)).toEqual({ onLine: false, events: ['offline'] });
    expect((await emu.shellConfig()).offline).toBe(true);
    // The second function given to then turns a rejected fetch into the word 'failed'. An answer
    // with any status, even an error, would give a number instead.
    const status = await page.evaluate(() => fetch('/app/checkVersion').then((r) => r.status, () => 'failed'));
    expect(status).toBe('failed');
    await setNetwork(page, false); // no change, no event
    await setNetwork(page, true);
    expect(await state(page)).toEqual({ onLine: true, events: ['offline', 'online'] });
    expect(await page.evaluate(() => fetch('/app/checkVersion').then((r) => r.status))).toBe(200);
    // setNetwork was called three times but the log holds two entries, as the repeated switch to
    // offline changed nothing.
    expect((await emu.shellLog('network')).map((e) => e.args)).toEqual([['offline'], ['online']]);
  });

  test('a page loaded while the device is offline starts offline', async ({ page, emu }) => {
    await emu.shellConfig({ offline: true });
    await open(page);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  });

  test("the browser's own offline state counts as well", async ({ page, context }) => {
    await open(page);
    await listen(page);
    // This switches the browser context itself, not the shell's setting. The page learns of it in
    // its own time, hence the polls, and still must see exactly one event per change.
    await context.setOffline(true);
    await expect.poll(() => state(page)).toEqual({ onLine: false, events: ['offline'] });
    await context.setOffline(false);
    await expect.poll(() => state(page)).toEqual({ onLine: true, events: ['offline', 'online'] });
  });
});

test('an upload without any answer is given up after 30 s and reported as failed', async ({ page, emu }) => {
  const { access_token } = await emu.token();
  // The clock has to be in place before the page loads, so that the timers the shell sets run on
  // it and the test need not wait 30 real seconds.
  await page.clock.install();
  await open(page, access_token);
  await emu.fault({ path: '/api/file/api/attach/resourceFile/{project}/uploadResourceFile', mode: 'hang' });
  await page.evaluate(() => {
    const w = window as unknown as { android: { pictureUpload(u: string, t: string, n: string): void }; uploadUrl: string; token: string };
    w.android.pictureUpload(w.uploadUrl, w.token, 'p_dailyCheakWgryForm');
  });
  // Time may move only once the server holds the request; a jump before that could come ahead of
  // the timer it is meant to trigger.
  await expect.poll(async () => (await emu.lastRequest('/api/file'))?.status).toBe('held');
  // 29 000 ms must bring no answer, and the further 1 000 ms below makes 30 000, where the failure
  // is due. The two steps catch a limit that is too short as well as one that is too long.
  await page.clock.fastForward(29_000);
  expect(await ofKind(page, 'fileUpload')).toEqual([]);
  await page.clock.fastForward(1_000);
  await expect.poll(() => ofKind(page, 'fileUpload')).toEqual([['fileUpload', '', 'p_dailyCheakWgryForm']]);
});

// What a native host hands to evaluateJavascript: every argument a JSON literal, so that
// no text of an answer can end its literal or the script around it.
test.describe('calls into the page: every argument a JSON literal', () => {
  // quotes, a backslash, a newline, the end of a script element, U+2028 and U+2029, an emoji, and code
  const TRICKY = `a'b"c\\d\ne</script>f\u2028g\u2029h😀');window.__pwned=1;//`;
  const TRICKY_LITERAL = String.raw`"a'b\"c\\d\ne<\/script>f\u2028g\u2029h😀');window.__pwned=1;//"`;
  // The tricky text ends in code that would set this variable, so undefined means that the text
  // stayed text.
  const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned);

  /** Runs a script text as a native host would, against stand-ins of the page's globals. */
  function runScript(script: string): unknown[][] {
    const calls: unknown[][] = [];
    const sandbox: Record<string, unknown> = {};
    // These four names are all the script is given. Text that broke out of its literal and reached
    // for window would find none and throw, so a clean run with the right calls proves the
    // quoting.
    for (const name of ['setLocationInfo', 'fileUpload', 'fileDownload', 'initPage']) {
      sandbox[name] = (...args: unknown[]) => calls.push([name, ...args]);
    }
    runInNewContext(script, sandbox);
    return calls;
  }

  test('scriptCall builds name(literal, …) with U+2028, U+2029 and "</" escaped', async ({ page }) => {
    await open(page);
    const cases: [string, unknown[], string][] = [
      ['initPage', [], 'initPage()'],
      ['setLocationInfo', [38.04231, '114.5', null, 'p_taskDetail'], 'setLocationInfo(38.04231, "114.5", null, "p_taskDetail")'],
      ['fileDownload', [TRICKY, 'p_taskYbl'], `fileDownload(${TRICKY_LITERAL}, "p_taskYbl")`],
      ['fileUpload', ['{"code":200,"msg":"</b>"}', 'x'], String.raw`fileUpload("{\"code\":200,\"msg\":\"<\/b>\"}", "x")`],
    ];
    for (const [name, args, script] of cases) {
      const built = await page.evaluate(
        ([n, a]) => (window as unknown as { __quellmarkShell: { scriptCall(n: string, a: unknown[]): string } }).__quellmarkShell.scriptCall(n, a),
        [name, args] as const,
      );
      // Two checks work together: this one fixes the exact text, and the next runs it and must get
      // the original arguments back, with null, numbers and strings still of their own types.
      expect(built).toBe(script);
      expect(runScript(built)).toEqual([[name, ...args]]);
    }
  });

  test('a position and an upload reply holding them reach the page exactly, and nothing runs', async ({ page, emu }) => {
    const { access_token } = await emu.token();
    // Only the address is given; the coordinates expected below are the default ones, so a partial
    // position is merged and does not replace the whole.
    await emu.shellConfig({ position: { address: TRICKY } });
    await open(page, access_token);
    await call(page, "android.getLocationInfo('p_taskDetail')");
    await expect.poll(() => ofKind(page, 'setLocationInfo')).toEqual([['setLocationInfo', 38.04231, 114.51432, TRICKY, 'p_taskDetail']]);
    const [located] = await emu.waitForShellCall('cb.setLocationInfo');
    expect(located.script).toBe(`setLocationInfo(38.04231, 114.51432, ${TRICKY_LITERAL}, "p_taskDetail")`);

    // a file name cannot hold a path or a control character; the rest it can
    const name = `it's "q");x;\u2028😀.txt`;
    await emu.shellConfig({ nextFile: { name, base64: Buffer.from('text').toString('base64'), type: 'text/plain' } });
    await page.locator('#choose').click();
    await expect.poll(() => ofKind(page, 'fileUpload')).toHaveLength(1);
    const [delivered] = await ofKind(page, 'fileUpload');
    expect(JSON.parse(delivered[1] as string).data[0]).toMatchObject({ originalName: name, objType: 'txt', size: 4 });
    const [uploaded] = await emu.waitForShellCall('cb.fileUpload');
    // The reply is JSON text that is turned into a literal once more, so the file name is quoted
    // twice. Even so, neither line separator nor "</" may stand raw in the script.
    expect(uploaded.script).not.toMatch(/[\u2028\u2029]|<\//);
    // Running the logged script outside the browser must give the same call the page recorded,
    // which ties the log to what was really delivered.
    expect(runScript(uploaded.script!)).toEqual([delivered]);
    const [device] = await emu.requests('/api/file/api/attach/resourceFile/{project}/uploadResourceFile');
    expect(device.body?.parts?.[0]).toMatchObject({ filename: name, contentType: 'text/plain' });
    expect(await pwned(page)).toBeUndefined();
  });
});

test.describe('the splash screen', () => {
  // goneAt is missing while the splash screen is shown, and also for a document that had none,
  // where the state is 'none'.
  type Splash = { state: string; goneAt?: number };
  const splash = (page: Page) => page.evaluate(() => (window as unknown as { __quellmarkShell: { splash(): Splash } }).__quellmarkShell.splash());
  const cover = (page: Page) => page.locator('emu-splash');
  /** The stand-in page that leaves the splash screen to the test. */
  const KEPT = '/some/app/route?splash=keep';

  test('covers a launch in its colour until the page hides it, no tap reaching the page; then fades and goes', async ({ page, emu }) => {
    await page.goto(KEPT);
    await expect.poll(() => ofKind(page, 'deviceready')).toHaveLength(1);
    expect(await splash(page)).toEqual({ state: 'shown' });
    // This is #3b76ee (3b is 59, 76 is 118, ee is 238), the background that the last test of this
    // file expects from the native project. A new colour there has to be changed in both.
    await expect(cover(page)).toHaveCSS('background-color', 'rgb(59, 118, 238)');
    // A null shadowRoot means that scripts in the page cannot reach inside the element, and
    // aria-hidden keeps it out of the accessibility tree.
    expect(await cover(page).evaluate((el) => [el.shadowRoot, el.getAttribute('aria-hidden')])).toEqual([null, 'true']);
    // Listening on the document in the capture phase catches a pointerdown before any element can
    // stop it, so an empty list shows that the press did not get into the page at all.
    await page.evaluate(() => document.addEventListener('pointerdown', () => (window as unknown as { received: Received }).received.push(['pointerdown']), true));
    // Raw coordinates are needed here: a locator's click would wait until the button is uncovered,
    // and the test wants to press while it is covered.
    const box = (await page.locator('#plain').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await ofKind(page, 'plain')).toEqual([]);
    expect(await ofKind(page, 'pointerdown')).toEqual([]);

    await call(page, 'navigator.splashscreen.hide()');
    // Now the locator's click is the right one, since it waits until the button can receive the
    // press.
    await page.locator('#plain').click();
    expect(await ofKind(page, 'plain')).toHaveLength(1);
    await expect(cover(page)).toHaveCount(0);
    expect(await splash(page)).toMatchObject({ state: 'gone' });
    // The prefix takes in both the shell's own splash entries and the page's splashscreen.hide
    // call, so their order can be checked in one list.
    const log = (await emu.shellLog()).filter((e) => e.op.startsWith('splash'));
    expect(log.map((e) => [e.op, e.args])).toEqual([
      ['splash.shown', []],
      ['splashscreen.hide', []],
      ['splash.gone', ['hide']],
      ['splash.removed', []],
    ]);
    const [, , gone, removed] = log;
    // The log and the shell's own state must name the same moment.
    expect(gone.at).toBe((await splash(page)).goneAt);
    // FadeSplashScreenDuration (each moment is logged rounded to the millisecond)
    expect(removed.at! - gone.at!).toBeGreaterThanOrEqual(300 - 1);
  });

  // How cordova-android ends it, by the preferences of config.xml.
  const ENDINGS = [
    { name: 'AutoHideSplashScreen with a delay: after the delay, hide() left unheeded', splash: { autoHide: true, delayMs: 600 }, reason: 'delay' },
    { name: 'AutoHideSplashScreen without a delay: once the page has loaded', splash: { autoHide: true, delayMs: -1 }, reason: 'pageFinished' },
    { name: 'FadeSplashScreen false: at once, without fading', splash: { fade: false }, reason: 'hide' },
  ];
  for (const c of ENDINGS) {
    test(c.name, async ({ page, emu }) => {
      // Each row gives only the preferences it is about, and they are sent before the page is
      // opened because the splash screen belongs to the launch.
      await emu.shellConfig({ splash: c.splash });
      await page.goto('/some/app/route');
      await expect.poll(() => ofKind(page, 'deviceready')).toHaveLength(1);
      // The reason tells what ended the splash screen. In the first row the page asks for hide at
      // deviceready, yet the reason must be 'delay', which shows that the request was not heeded.
      const [gone] = await emu.waitForShellCall('splash.gone');
      expect(gone.args).toEqual([c.reason]);
      const [removed] = await emu.waitForShellCall('splash.removed');
      await emu.waitForShellCall('splashscreen.hide'); // the stand-in page asks at deviceready
      if (c.reason === 'delay') expect(gone.at).toBeGreaterThanOrEqual(c.splash.delayMs!);
      // Without a fade there is no time between the end and the removal, so both entries carry the
      // same moment. Rows that leave fade unset skip this check.
      if (c.splash.fade === false) expect(removed.at).toBe(gone.at);
      await expect(cover(page)).toHaveCount(0);
    });
  }

  test('a page that loads itself anew has none: the device shows it at the launch only', async ({ page, emu }) => {
    await page.goto('/some/app/route');
    await emu.waitForShellCall('splash.removed');
    await call(page, "location.assign('/other/route')");
    // Waiting for the new address first makes the reads below come from the new document, whose
    // list starts empty; its single deviceready is therefore its own.
    await page.waitForURL('**/other/route');
    await expect.poll(() => ofKind(page, 'deviceready')).toHaveLength(1);
    expect(await splash(page)).toEqual({ state: 'none' });
    await expect(cover(page)).toHaveCount(0);
    // The log runs on across both loads, so one entry in total means that the second load showed
    // none.
    expect(await emu.shellLog('splash.shown')).toHaveLength(1);
  });
});

test.describe('the splash preferences of config.xml', () => {
  const widget = (body: string) => `<?xml version='1.0' encoding='utf-8'?><widget id="x" version="1.0.0">${body}</widget>`;
  // prefs names only the fields a case is about; toMatchObject below leaves the other fields of
  // the result unchecked.
  const CASES: { name: string; xml: string; prefs: Partial<SplashPrefs> }[] = [
    { name: "cordova-android's defaults", xml: widget(''), prefs: SPLASH_DEFAULTS },
    {
      name: 'names in any case, either attribute first',
      xml: widget('<preference name="autohidesplashscreen" value="FALSE"/><preference value="250" name="FadeSplashScreenDuration" />'),
      prefs: { autoHide: false, fadeMs: 250 },
    },
    {
      name: "the android platform's over the global ones, another platform's not at all",
      xml: widget(
        '<preference name="SplashScreenDelay" value="3000"/><platform name="android"><preference name="SplashScreenDelay" value="1500"/></platform>' +
          '<platform name="browser"><preference name="FadeSplashScreen" value="false"/></platform>',
      ),
      prefs: { delayMs: 1500, fade: true },
    },
    {
      name: 'commented out, or a background that is no colour: left as the default',
      xml: widget('<!-- <preference name="AutoHideSplashScreen" value="false"/> --><preference name="AndroidWindowSplashScreenBackground" value="@color/splash"/>'),
      prefs: { autoHide: true, background: '#ffffff' },
    },
  ];
  for (const c of CASES) {
    test(c.name, () => {
      // No page is needed, as the function works on the text alone. In the platform case the
      // global delay of 3000 gives way to android's 1500, while the browser platform's "false"
      // leaves fade at true.
      expect(splashPrefsOf(c.xml)).toMatchObject(c.prefs);
    });
  }

  test("the native project's: hidden by the page, faded over 300 ms, in the status bar's blue", () => {
    // toEqual checks the whole object here, so any change to a splash preference in the native
    // project shows up. A delay of -1 stands for no delay, as in the endings above.
    expect(readSplashPrefs()).toEqual({ autoHide: false, delayMs: -1, fade: true, fadeMs: 300, background: '#3b76ee' });
  });
});
