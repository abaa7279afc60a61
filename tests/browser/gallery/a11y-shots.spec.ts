// Pictures of what a person with low vision sees (docs/a11y-shots/): the keyboard's focus
// ring on a form and on the tab bar, light and night; the login and the task list at
// 200 % text; and the screens whose colours were made to stand out, named by
// A11Y_SHOTS_TAG ("after" unless set: run once on an earlier build with "before" to
// compare). Taken by `npm run shots` (A11Y_SHOTS_DIR set); skipped in the test run. The
// login's fields are left empty: no picture shows a credential.
import type { Page } from '@playwright/test';
import { test, expect, login } from '../fixtures';
import { LAYOUTS } from '../a11y/look';
import { applyMode, MODES, settled, type DisplayMode } from '../a11y/modes';

const dir = process.env['A11Y_SHOTS_DIR'];
const tag = process.env['A11Y_SHOTS_TAG'] ?? 'after';
const mode = (name: DisplayMode['name']) => MODES.find((m) => m.name === name)!;

async function shot(page: Page, file: string): Promise<void> {
  await settled(page);
  await page.locator('ion-ripple-effect').evaluateAll((els) => els.forEach((e) => e.remove()));
  await page.screenshot({ path: `${dir}/${file}.png`, caret: 'hide' });
}

/** Presses Tab until `selector` (or a control inside it) has the keyboard's focus. */
async function tabTo(page: Page, selector: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if (await page.locator(selector).evaluate((el) => el.matches(':focus-within, .ion-focused'))) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

test.describe('accessibility gallery', () => {
  test.skip(!dir, 'npm run shots sets A11Y_SHOTS_DIR');
  test.beforeEach(({ emu }) => emu.shellConfig({ backButton: false }));

  for (const name of ['light', 'night'] as const) {
    test(`the focus ring on a form and on the tab bar, ${name}`, async ({ page }) => {
      await login(page, 'wgy01');
      await page.goto('/worktable/dailyCheakWgryForm?state=1');
      await expect(page.locator('.row-objects ion-select')).toBeVisible();
      await applyMode(page, mode(name));
      await tabTo(page, '.row-objects ion-select');
      await shot(page, `focus-form-${name}`);
      await page.goto('/tabs/worktable');
      await expect(page.locator('app-worktable .menu-icon').first()).toBeVisible();
      await applyMode(page, mode(name));
      await tabTo(page, 'ion-tab-button[tab=worktable]');
      await shot(page, `focus-tab-bar-${name}`);
    });
  }

  test('200 % text: the login and the task list', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    await LAYOUTS.textZoom.apply(page);
    await shot(page, `text-200-login-${tag}`);
    await login(page, 'wgy01');
    await expect(page.locator('app-task ion-item').first()).toBeVisible();
    await LAYOUTS.textZoom.apply(page);
    await shot(page, `text-200-task-list-${tag}`);
  });

  test('the colours made to stand out', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
    await page.goto('/login');
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    await applyMode(page, mode('light'));
    await shot(page, `colours-login-light-${tag}`);
    await login(page, 'wgy01');
    await expect(page.locator('app-task ion-item').first()).toBeVisible();
    await applyMode(page, mode('night'));
    await shot(page, `colours-task-list-night-${tag}`);
    // (the night mode switch shows on, as the task list was looked at by night: both states)
    await page.goto('/personal-center/setUp');
    await expect(page.locator('#night-mode')).toBeVisible();
    await applyMode(page, mode('light'));
    await shot(page, `colours-settings-light-${tag}`);
    await page.goto('/worktable/dailyCheakWgryForm?state=1');
    await expect(page.locator('.row-objects ion-select')).toBeVisible();
    await applyMode(page, mode('night'));
    await shot(page, `colours-patrol-form-night-${tag}`);
  });
});
