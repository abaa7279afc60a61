/*
 * Exercises the personal center tab against the emulator: the shown user and version, the log-out
 * dialog, and the update check behind the version row. The update tests steer the emulator's
 * version reply or inject a fault, tap the row, and wait for a given number of logged checks
 * before they look at the note. Those numbers start at 2 because the tab bar makes a check of its
 * own at start.
 */
import { back, expect, SEED_PASSWORD, test } from '../fixtures';
import { openPersonalCenter, toasts } from './helpers';
import { loginButton, nameInput, passwordInput, rememberBox } from '../login/login-helpers';

const UPDATE_URL = 'https://download.quellmark.example/app/quellmark-field-9.9.9.apk';

test('shows the user and the installed version', async ({ page, emu }) => {
  // Set before the screen is opened, so that the version is in place when the app asks for it; the
  // screen then puts a V in front of it.
  await emu.shellConfig({ versionName: '1.2.3' });
  await openPersonalCenter(page, 'hbzc01');
  await expect(page.locator('app-personal-center ion-title')).toHaveText('个人中心');
  await expect(page.locator('#version-row')).toContainText('当前版本');
  await expect(page.locator('#version-text')).toHaveText('V1.2.3');
  await expect(page.locator('#update-note')).toHaveCount(0);
});

test('cancelling the log-out stays on the screen, logged in', async ({ page }) => {
  await openPersonalCenter(page);
  await page.locator('#logout-row').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('提示');
  await expect(alert.locator('.alert-message')).toHaveText('是否确定退出系统？');
  await alert.locator('button', { hasText: '取消' }).click();
  // Waits until the alert has left the DOM, so the address and the user name are read after the
  // cancellation is done.
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/personal-center$/);
  await expect(page.locator('#current-user-name')).toHaveText('李建国');
});

test('a confirmed log-out shows the login with the remembered fields; back offers to leave', async ({ page }) => {
  // An init script runs before the page's own scripts on each navigation, so the policy already
  // counts as agreed when the login page starts.
  await page.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
  await page.goto('/login');
  // The box is ticked before the login is sent; the two filled fields expected after the log-out
  // depend on it.
  await rememberBox(page).click();
  await nameInput(page).fill('wgy01');
  await passwordInput(page).fill(SEED_PASSWORD);
  await loginButton(page).click();
  await page.waitForURL(/\/tabs\/task$/);
  await page.locator('ion-tab-button[tab=personal-center]').click();
  await expect(page.locator('#current-user-name')).toHaveText('李建国');

  await page.locator('#logout-row').click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await page.waitForURL(/\/login$/);
  await expect(nameInput(page)).toHaveValue('wgy01');
  await expect(passwordInput(page)).toHaveValue(SEED_PASSWORD);

  await back(page);
  // The first press only warns. The address check after it confirms that the app did not navigate
  // back into the logged-in tabs.
  await expect(toasts(page)).toHaveText(['再按一次退出应用']);
  await expect(page).toHaveURL(/\/login$/);
});

test('"有更新！" shows only after a check started here finds a newer version', async ({ page, emu }) => {
  // The offer is built from the installed code, so it is newer whatever the shell reports: an
  // installed 100 would be offered 101.
  const { versionCode } = await emu.shellConfig();
  await emu.setVersion({ version: versionCode + 1, updateUrl: UPDATE_URL });
  await openPersonalCenterAfterStartupOffer();
  // The offer made at start has been seen and dismissed by now, and still leaves no note.
  await expect(page.locator('#update-note')).toHaveCount(0);

  await page.locator('#version-row').click();
  // Request 1 was the check at start, so the second belongs to this tap. Waiting for a count of 1
  // would return at once.
  await emu.waitForRequest('/app/checkVersion', 2);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('发现新版本');
  await alert.locator('button', { hasText: '暂不更新' }).click();
  await expect(page.locator('#update-note')).toHaveText('有更新！');

  // Later taps keep the note, whatever they find.
  await emu.setVersion(null);
  await page.locator('#version-row').click();
  await emu.waitForRequest('/app/checkVersion', 3);
  // The note is already on screen, so it would match before the third check had ended. Waiting for
  // the loading indicator to go makes the next line speak about the result.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('#update-note')).toHaveText('有更新！');

  // Declared inside the test so that it can use this test's page, and hoisted, so the call above
  // works. It dismisses the startup alert before it taps the tab, because an open alert covers the
  // tab bar.
  async function openPersonalCenterAfterStartupOffer() {
    // The tab bar's own check at start offers the update first.
    await page.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
    await page.goto('/login');
    await nameInput(page).fill('wgy01');
    await passwordInput(page).fill(SEED_PASSWORD);
    await loginButton(page).click();
    await page.waitForURL(/\/tabs\/task$/);
    const startup = page.locator('ion-alert');
    await expect(startup.locator('.alert-title')).toHaveText('发现新版本');
    await startup.locator('button', { hasText: '暂不更新' }).click();
    await expect(startup).toHaveCount(0);
    await page.locator('ion-tab-button[tab=personal-center]').click();
    await expect(page.locator('#current-user-name')).toHaveText('李建国');
  }
});

test('a check that finds nothing newer, or fails, adds no note', async ({ page, emu }) => {
  await openPersonalCenter(page);
  await page.locator('#version-row').click();
  await emu.waitForRequest('/app/checkVersion', 2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Replaces only the outcome of the version check; the request is still logged and so still
  // counts as number 3.
  await emu.fault({ path: '/app/checkVersion', mode: 'status', status: 500 });
  await page.locator('#version-row').click();
  await emu.waitForRequest('/app/checkVersion', 3);
  // The toast shows that the failure has reached the app, which gives the missing note below its
  // meaning.
  await expect(toasts(page)).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('#update-note')).toHaveCount(0);
});
