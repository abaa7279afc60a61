// The start page's login, scanned while the framework is held back: what a screen reader
// meets before the framework runs, in each display mode (applied by the start page itself).
import AxeBuilder from '@axe-core/playwright';
import { test, expect, waitForAppReady } from '../fixtures';
import { holdFramework, shell, shellName, shellPassword } from '../login-shell/shell-helpers';
import { TAGS, blocking, describeViolation } from './axe-rules';
import { MODES } from './modes';

for (const mode of MODES) {
  test(`a11y: the start page's login before the framework runs, ${mode.name}`, async ({ page }) => {
    await page.addInitScript((m) => {
      localStorage.setItem('agreePolicy', 'true');
      localStorage.setItem('systemMode', m.systemMode);
      localStorage.setItem('fontSize', m.fontSize);
      localStorage.setItem('initialScale', m.initialScale);
    }, mode);
    const release = await holdFramework(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(shell(page)).toBeVisible();
    // drawn in the stored mode from the start: night colours, the page scale of the large font
    const width = Math.round((page.viewportSize()?.width ?? 390) / Number(mode.initialScale));
    expect(await page.evaluate(() => [document.body.classList.contains('dark'), window.innerWidth])).toEqual([mode.systemMode === 'dark', width]);
    // the clear buttons show once their field holds something
    await shellName(page).fill('wgy');
    await shellPassword(page).fill('x');

    await expect(page.getByRole('textbox', { name: '用户名、邮箱、手机号', exact: true })).toHaveValue('wgy');
    await expect(page.getByRole('textbox', { name: '登录密码', exact: true })).toHaveValue('x');
    for (const name of ['清除用户名', '清除密码']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '立即登录', exact: true })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: '记住密码', exact: true })).toHaveCount(1);

    const { violations } = await new AxeBuilder({ page }).include('#login-shell').withTags(TAGS).analyze();
    expect(violations.filter(blocking).map(describeViolation), 'axe violations').toEqual([]);
    // the framework was only held: it still takes the login over
    expect(await page.locator('app-login').count()).toBe(0);
    release();
    await waitForAppReady(page);
    await expect(shell(page)).toHaveCount(0);
  });
}
