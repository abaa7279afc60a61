/*
 * Drives the change-password dialog in a browser and checks it from three sides: what the page
 * shows, what the emulator logged for the endpoint, and which password the emulator accepts
 * afterwards. Two tables generate tests, one for input the dialog turns down by itself and one for
 * changes that fail once they are sent. The remaining tests cover accepted changes and closing by
 * the back arrow. A fault or a server-side change has to be in place before the confirm button is
 * clicked.
 */
import { type Emu, allowConsole, expect, failedRequest, login, SEED_PASSWORD, test, USERS } from '../fixtures';
import { fillPasswords, openPasswordDialog, toasts } from './helpers';

const CHANGE = '/api/sys/res/sys/user/modify/password';
/**
 * Twelve characters of three kinds (lower case, a symbol, digits), so it gets past the format rule
 * that turns down 'abcd1234' with its two kinds.
 */
const NEW_PASSWORD = 'huanbao#2027';

/**
 * The fields are old password, new password and confirmation, in the order fillPasswords takes
 * them. Together the rows pin the order of the checks: the second has a wrong old password and
 * nothing else, and the toast is about the old one. The last row mixes four kinds of character, 8
 * + 8 + 5 = 21 long, so its length alone is left to refuse.
 */
const checks: { name: string; fields: [string, string, string]; toast: string }[] = [
  { name: 'all empty', fields: ['', '', ''], toast: '旧密码未填写，请填写完整！' },
  { name: 'a wrong old password before any check of the new one', fields: ['quell@2026', '', ''], toast: '旧密码填写错误，请重新填写！' },
  { name: 'no new password', fields: [SEED_PASSWORD, '', NEW_PASSWORD], toast: '新密码未填写，请填写完整！' },
  { name: 'no confirmation', fields: [SEED_PASSWORD, NEW_PASSWORD, ''], toast: '确认密码未填写，请填写完整！' },
  { name: 'a different confirmation', fields: [SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD + 'x'], toast: '新密码与确认密码不一致，请重新填写！' },
  { name: 'lower case and digits only', fields: [SEED_PASSWORD, 'abcd1234', 'abcd1234'], toast: '设置新密码不符合格式规范，请重新设置！' },
  { name: '21 characters', fields: [SEED_PASSWORD, 'Abcdefgh12345678!@#$%', 'Abcdefgh12345678!@#$%'], toast: '设置新密码不符合格式规范，请重新设置！' },
];

for (const c of checks) {
  test(`the dialog refuses ${c.name}, without a request`, async ({ page, emu }) => {
    await openPasswordDialog(page);
    await fillPasswords(page, ...c.fields);
    await page.locator('#change-password-ok').click();
    await expect(toasts(page)).toHaveText([c.toast]);
    await expect(page.locator('ion-modal app-change-pwa')).toBeVisible();
    // Counted after the toast is up, when the dialog has already decided. For the wrong old
    // password this also shows that the comparison needs no server.
    expect(await emu.requests(CHANGE)).toHaveLength(0);
  });
}

test('an accepted change shows the login, and the new password signs in', async ({ page, emu }) => {
  await openPasswordDialog(page);
  await fillPasswords(page, SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  await page.locator('#change-password-ok').click();
  await page.waitForURL(/\/login$/);
  await expect(page.locator('#login-button')).toBeVisible();

  const [req] = await emu.requests(CHANGE);
  expect(req.method).toBe('POST');
  expect(req.status).toBe(200);
  expect(req.headers['content-type']).toBe('application/json');
  expect(req.headers['authorization']).toMatch(/^bearer \S+$/);
  // Compares the raw text, not parsed JSON, so the order of the keys counts and an additional key
  // fails.
  expect(req.body?.text).toBe(JSON.stringify({ password: SEED_PASSWORD, newPassword: NEW_PASSWORD, userId: USERS.wgy01.id }));

  // Asks the emulator directly before the UI login, which proves that the stored password was
  // replaced and not merely that the page moved on.
  await expect(emu.token('wgy01', SEED_PASSWORD)).rejects.toThrow();
  await login(page, 'wgy01', NEW_PASSWORD);
  await expect(page).toHaveURL(/\/tabs\/task$/);
});

test('8 characters with Chinese, lower case and digits are accepted by the phone', async ({ page, emu }) => {
  await openPasswordDialog(page);
  await fillPasswords(page, SEED_PASSWORD, '环保abc123', '环保abc123');
  await page.locator('#change-password-ok').click();
  await page.waitForURL(/\/login$/);
  const [req] = await emu.requests(CHANGE);
  expect((req.body?.json as { newPassword: string }).newPassword).toBe('环保abc123');
});

test('a successful reply that is not JSON still counts as accepted', async ({ page, emu }) => {
  // The wait for the login below is the whole proof, because a change taken as failed would stay
  // on the settings route.
  await emu.fault({ method: 'POST', path: CHANGE, mode: 'notjson' });
  await openPasswordDialog(page);
  await fillPasswords(page, SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  await page.locator('#change-password-ok').click();
  await page.waitForURL(/\/login$/);
});

/**
 * What setup resolves to is not used. Only the dropped connection sets mayRetry, since there the
 * number of requests is not the app's alone to decide.
 */
const failures: { name: string; setup: (emu: Emu) => Promise<unknown>; mayRetry?: boolean }[] = [
  // The stored password no longer matches the server's: the server refuses the old one.
  { name: 'the server refuses the old password', setup: (emu) => emu.setPassword('wgy01', 'Changed#2026') },
  { name: 'an error status', setup: (emu) => emu.fault({ method: 'POST', path: CHANGE, mode: 'status', status: 500 }) },
  { name: 'no reply', setup: (emu) => emu.fault({ method: 'POST', path: CHANGE, mode: 'drop' }), mayRetry: true },
  { name: 'a refusal in the envelope', setup: (emu) => emu.fault({ method: 'POST', path: CHANGE, mode: 'body', body: { code: 500, msg: '修改失败' } }) },
];

for (const f of failures) {
  test(`a failed change (${f.name}) keeps the dialog with the typed fields`, async ({ page, emu }) => {
    allowConsole(failedRequest(400)); // the platform refusing the old password
    await openPasswordDialog(page);
    // Has to follow the opening of the dialog: the app then still holds the seeded password, its
    // local check passes, and the refusal comes from the server.
    await f.setup(emu);
    await fillPasswords(page, SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await page.locator('#change-password-ok').click();
    await expect(toasts(page)).toHaveText(['密码修改失败，请稍后重试！']);
    await expect(page).toHaveURL(/\/personal-center\/setUp$/);
    await expect(page.locator('#old-password input')).toHaveValue(SEED_PASSWORD);
    await expect(page.locator('#new-password input')).toHaveValue(NEW_PASSWORD);
    await expect(page.locator('#confirm-password input')).toHaveValue(NEW_PASSWORD);
    // The app sends once; a dropped connection may be retried by the browser's network stack.
    const sent = (await emu.requests(CHANGE)).length;
    if (f.mayRetry) expect(sent).toBeGreaterThanOrEqual(1);
    else expect(sent).toBe(1);
  });
}

test('the back arrow closes the dialog without a request', async ({ page, emu }) => {
  await openPasswordDialog(page);
  await fillPasswords(page, SEED_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  await page.locator('app-change-pwa ion-toolbar .back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/personal-center\/setUp$/);
  // The typed fields would have been accepted, so a count of 0 shows that the arrow does not
  // submit them.
  expect(await emu.requests(CHANGE)).toHaveLength(0);
});
