// The harness against the built app: the login helper and what the shell sees.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test, expect, login, back, USERS, SEED_PASSWORD } from './fixtures';

const built = existsSync(fileURLToPath(new URL('../../dist/quellmark-field-client/browser/index.html', import.meta.url)));

test.skip(!built, 'app not built: run npm run build');

test('login() signs in through the login screen and lands on the task tab', async ({ page, emu }) => {
  await login(page);
  await expect(page).toHaveURL(/\/tabs\/task$/);
  const [req] = await emu.requests('/api/auth/oauth/token');
  expect(req.rawQuery).toEqual([
    ['grant_type', 'password'],
    ['username', 'wgy01'],
    ['password', encodeURIComponent(SEED_PASSWORD)],
  ]);
  expect(req.headers['authorization']).toBe('Basic ' + Buffer.from('fld:qmk').toString('base64'));
  expect(req.status).toBe(200);
  expect((await emu.waitForShellCall('initJG'))[0].args).toEqual([USERS.wgy01.id]);
});

test('back() after login() and the version check reaches the app shell', async ({ page, emu }) => {
  await login(page, 'hbzc01');
  // the tab bar's version check shows a loading overlay, which takes a back press itself
  await emu.waitForRequest('/app/checkVersion');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await back(page);
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await back(page);
  await emu.waitForShellCall('appMinimize.minimize');
});
