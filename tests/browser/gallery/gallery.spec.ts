// The README's screenshot gallery: the main screens, light and night, at the phone
// viewport. Taken by `npm run shots` (GALLERY_DIR set); skipped in the test run.
import type { Page } from '@playwright/test';
import { test, expect, login, splashGone } from '../fixtures';
import { openNewPatrol } from '../field-forms/patrol-helpers';

const dir = process.env['GALLERY_DIR'];

for (const mode of ['light', 'night'] as const) {
  test.describe(`gallery, ${mode}`, () => {
    test.skip(!dir, 'screenshots of the README, taken by npm run shots, which sets GALLERY_DIR');

    test.beforeEach(async ({ page, emu }) => {
      await emu.shellConfig({ backButton: false });
      await page.addInitScript((dark) => {
        try {
          window.localStorage.setItem('agreePolicy', 'true');
          if (dark) window.localStorage.setItem('systemMode', 'dark');
        } catch {
          // a document without storage
        }
      }, mode === 'night');
    });

    const shot = async (page: Page, name: string) => {
      if (mode === 'night') await expect(page.locator('body')).toHaveClass(/dark/);
      await splashGone(page); // the launch's splash screen has faded out
      // no caret, no toast, no ripple of the last tap: the same picture on every run
      await page.locator('ion-toast, ion-ripple-effect').evaluateAll((els) => els.forEach((e) => e.remove()));
      await page.screenshot({ path: `${dir}/${name}-${mode}.png`, caret: 'hide', animations: 'disabled' });
    };

    test('the main screens', async ({ page, emu }) => {
      await page.goto('/login');
      await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
      await shot(page, 'login');
      await login(page);
      await expect(page.locator('app-task .ion-page, ion-tab-bar').first()).toBeVisible();
      await emu.waitForRequest('/api/notice/instance/page');
      await page.waitForLoadState('networkidle');
      await shot(page, 'task-list');
      await page.locator('ion-tab-button', { hasText: '工作台' }).click();
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('工作台');
      await shot(page, 'worktable');
      await page.locator('ion-tab-button', { hasText: '我的' }).click();
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('我的');
      await shot(page, 'personal-center');
      await openNewPatrol(page, emu);
      await page.waitForLoadState('networkidle');
      await shot(page, 'patrol-form');
    });
  });
}
