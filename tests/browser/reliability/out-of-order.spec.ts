// Replies that arrive in another order than their requests, and answers of the
// native shell that come after the user has moved on. (The task list, the daily
// patrol list and the enterprise search have their own tests of a slow older search.)
import { test, expect, login, DEFAULT_SHELL_CONFIG } from '../fixtures';
import { appErrors, settle } from './matrix-helpers';

/**
 * Each entry runs the same test on another screen. The two search texts must match different
 * records, because at the end every line shown has to contain `newer`.
 */
const LISTS = [
  { name: 'inspection list', path: '/api/notice/daily_patrol_onsite/page', screen: '/worktable/qyCheakHbzc', host: 'app-qy-cheak-hbzc', older: '石家庄', newer: '恒信' },
  { name: 'sign record list', path: '/api/notice/daily_patrol_onsite_sign/page', screen: '/worktable/signinSignoutHbzc', host: 'app-signin-signout-hbzc', older: '石家庄', newer: '恒信' },
];

for (const l of LISTS) {
  test(`${l.name}: the newer search wins over a slower older one`, async ({ page, emu, consoleMessages }) => {
    await login(page, 'hbzc01');
    await page.goto(l.screen);
    await emu.waitForRequest(l.path);
    // Armed only after the list's first load has been requested: with `times: 1` the delay is used
    // up by one request, and it has to be the older search.
    await emu.fault({ path: l.path, mode: 'delay', delayMs: 1500, times: 1 });
    const search = page.locator(`${l.host} ion-searchbar input`);
    await search.fill(l.older);
    // The counts include the first load: 1 is the load, 2 the older search, 3 the newer one.
    // Waiting for 2 before typing again makes sure the older search really went out and took the
    // delay.
    await emu.waitForRequest(l.path, 2);
    await search.fill(l.newer);
    await emu.waitForRequest(l.path, 3);
    const lines = page.locator(`${l.host} .record-line`);
    await expect(lines.first()).toContainText(l.newer);
    // the older reply is answered last and must change nothing
    await expect.poll(async () => (await emu.requests(l.path)).every((r) => r.status !== null)).toBe(true);
    // A status in the emulator's log does not mean the page has applied the reply. The next line
    // reads the texts once, without retrying, so the page gets a few frames first.
    await settle(page);
    for (const line of await lines.allTextContents()) expect(line).toContain(l.newer);
    expect(appErrors(consoleMessages)).toEqual([]);
  });
}

test('a position answer after the user typed an address: the answer, the newest, fills the field', async ({ page, emu, consoleMessages }) => {
  // Set before the form opens, so that its position request is answered 1500 ms late and the
  // typing below comes first.
  await emu.shellConfig({ locationDelayMs: 1500 });
  await login(page, 'wgy01');
  await page.goto('/worktable/dailyCheakWgryForm?state=1');
  const address = page.locator('app-daily-cheak-wgry-form .row-address textarea');
  await address.fill('手动输入的地址');
  await emu.waitForShellCall('getLocationInfo');
  // The wait above only shows that the shell was asked. This assertion retries until the late
  // answer has replaced the typed text.
  await expect(address).toHaveValue(DEFAULT_SHELL_CONFIG.position.address);
  // and the user may type over it again
  await address.fill('石家庄市长安区建设北大街126号');
  await expect(address).toHaveValue('石家庄市长安区建设北大街126号');
  expect(appErrors(consoleMessages)).toEqual([]);
});

test('a position answer after the form was left shows nothing on the list', async ({ page, emu, consoleMessages }) => {
  await emu.shellConfig({ locationDelayMs: 1500 });
  await login(page, 'wgy01');
  await page.goto('/worktable/dailyCheakWgry');
  await page.getByRole('button', { name: '新增' }).click();
  await page.waitForURL(/dailyCheakWgryForm\?state=1$/);
  // The form must have asked for the position before it is left, otherwise no answer would be
  // under way.
  await emu.waitForShellCall('getLocationInfo');
  await page.locator('app-daily-cheak-wgry-form').getByRole('button', { name: '返回' }).click();
  await page.waitForURL(/\/worktable\/dailyCheakWgry$/);
  // The checks below would also hold before the answer came, so they mean something only once the
  // shell has logged its callback.
  await expect.poll(async () => (await emu.shellLog('cb.setLocationInfo')).length).toBe(1);
  await settle(page);
  await expect(page).toHaveURL(/\/worktable\/dailyCheakWgry$/);
  await expect(page.locator('app-daily-cheak-wgry .record-row').first()).toBeVisible();
  expect(appErrors(consoleMessages)).toEqual([]);
});

test('an upload answer after the form was left adds nothing to the next new form', async ({ page, emu, consoleMessages }) => {
  const upload = '/api/file/api/attach/resourceFile/{project}/uploadResourceFile';
  await login(page, 'wgy01');
  await page.goto('/worktable/dailyCheakWgry');
  await page.getByRole('button', { name: '新增' }).click();
  await page.waitForURL(/dailyCheakWgryForm\?state=1$/);
  await emu.fault({ path: upload, mode: 'delay', delayMs: 1500, times: 1 });
  await page.locator('app-daily-cheak-wgry-form ion-button.upload').click();
  // Leaves the form only when the upload is under way; its reply is then still held back by the
  // delay.
  await emu.waitForRequest(upload);
  await page.locator('app-daily-cheak-wgry-form').getByRole('button', { name: '返回' }).click();
  await page.waitForURL(/\/worktable\/dailyCheakWgry$/);
  // the shell hands the late answer to the form that asked, which the user has left
  await expect.poll(async () => (await emu.shellLog('cb.fileUpload')).length).toBe(1);
  await settle(page);
  await expect(page.locator('app-daily-cheak-wgry-form .file-link')).toHaveCount(0);
  await page.getByRole('button', { name: '新增' }).click();
  await page.waitForURL(/dailyCheakWgryForm\?state=1$/);
  // The filled address shows that the new form has received its own position answer, so the
  // missing file link is not just checked too early.
  await expect(page.locator('app-daily-cheak-wgry-form .row-address textarea')).toHaveValue(DEFAULT_SHELL_CONFIG.position.address);
  await expect(page.locator('app-daily-cheak-wgry-form .file-link')).toHaveCount(0);
  expect(appErrors(consoleMessages)).toEqual([]);
});
