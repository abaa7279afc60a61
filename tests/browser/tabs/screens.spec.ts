// Screenshots of the sign-in and tab screens for a look by eye, light and dark.
// Run with SHOTS_DIR=/some/dir; skipped otherwise.
import { test, expect, login, splashGone } from '../fixtures';

/**
 * Undefined when the variable is not set. That leaves the groups below defined but skipped.
 */
const dir = process.env['SHOTS_DIR'];

for (const mode of ['light', 'dark'] as const) {
  test.describe(`screens in ${mode} mode`, () => {
    // Called in the group's body, so it covers both tests of the group. Without it the shots would
    // land in a folder named "undefined".
    test.skip(!dir, 'screenshots to look at by eye: set SHOTS_DIR to take them');

    test.beforeEach(async ({ page }) => {
      // An init script runs in each new document ahead of the page's own scripts, so the setting
      // is in storage before the app starts. Light mode sets nothing.
      if (mode === 'dark') {
        await page.addInitScript(() => {
          try {
            window.localStorage.setItem('systemMode', 'dark');
          } catch {
            // a document without storage
          }
        });
      }
    });

    const shot = async (page: import('@playwright/test').Page, name: string) => {
      // Waits for the dark class, since a shot taken earlier could still show light colours. File
      // names start with the mode, for example dark-login.png.
      if (mode === 'dark') await expect(page.locator('body')).toHaveClass(/dark/);
      await splashGone(page); // the launch's splash screen has faded out
      await page.screenshot({ path: `${dir}/${mode}-${name}.png` });
    };

    test('login, prompt and agreements', async ({ page }) => {
      await page.goto('/login');
      await expect(page.locator('ion-modal.consent-prompt ion-button').first()).toBeVisible();
      await shot(page, 'prompt');
      await page.locator('ion-modal.consent-prompt ion-button', { hasText: '同意并继续' }).click();
      // Waits until the prompt has left the document, or it could still cover the login screen in
      // the next shot.
      await expect(page.locator('ion-modal.consent-prompt')).toHaveCount(0);
      await shot(page, 'login');
      for (const path of ['/login/privacyPolicy', '/login/userAgreement']) {
        await page.goto(path);
        await expect(page.locator('ion-content h1')).toBeVisible();
        await shot(page, path.split('/').pop()!);
        // Jumps 900 pixels down with no animation; the "-2" shot shows the text further on.
        await page.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 900));
        await shot(page, `${path.split('/').pop()!}-2`);
      }
    });

    test('the four tabs', async ({ page, emu }) => {
      // Set before the sign-in, because the version alert is expected straight after it.
      await emu.setVersion({ version: 11, updateUrl: 'https://download.quellmark.example/app/q-11.apk' });
      await login(page);
      await expect(page.locator('ion-alert')).toBeVisible();
      await shot(page, 'version-alert');
      await page.locator('ion-alert button', { hasText: '暂不更新' }).click();
      // The alert has to be gone before the tabs are shot and tapped.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await shot(page, 'tab-task');
      // The label finds the tab button and the second value names the file, so 通讯录 gives
      // light-tab-txl.png.
      for (const [label, name] of [['通讯录', 'txl'], ['工作台', 'worktable'], ['我的', 'me']]) {
        await page.locator('ion-tab-button', { hasText: label }).click();
        await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(label);
        await shot(page, `tab-${name}`);
      }
      // The loop ended on 我的, so this goes back to the tab whose select is opened.
      await page.locator('ion-tab-button', { hasText: '通讯录' }).click();
      await page.locator('ion-select').first().click();
      await expect(page.locator('ion-action-sheet .action-sheet-wrapper')).toBeVisible();
      await shot(page, 'txl-select');
    });
  });
}
