// What a keyboard and a screen reader meet between screens: each screen's title, the focus
// after a screen is opened, a tab chosen or a way back, the tab bar in the Tab order,
// dialogs that hide the screen behind them, and the loading text said aloud.
import type { Page } from '@playwright/test';
import { test, expect, allowConsole, back, login } from '../fixtures';
import { MODES, applyMode } from './modes';

/** The focused element, inside shadow roots too, as its tag and text (or its host's). */
function focusedText(page: Page) {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = (el?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot ? (el!.getRootNode() as ShadowRoot).host : el;
    return `${host?.tagName.toLowerCase()}:${(host as HTMLElement | null)?.innerText?.replace(/\s+/g, ' ').trim() || (host as HTMLImageElement | null)?.alt || ''}`;
  });
}

/** Presses Tab (or Shift+Tab) until `text` has the focus; fails after `max` presses. */
async function tabTo(page: Page, text: string, { reverse = false, max = 40 } = {}) {
  for (let i = 0; i < max; i++) {
    if ((await focusedText(page)).endsWith(`:${text}`)) return;
    await page.keyboard.press(reverse ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached "${text}"; the focus is on ${await focusedText(page)}`);
}

const shownPage = (page: Page) => page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden)').last();

test('the tab bar is in the Tab order; Enter and Space choose a tab, whose heading then has the focus', async ({ page }) => {
  await login(page, 'wgy01');
  await expect(page).toHaveTitle('任务 - 环境监管');
  await tabTo(page, '工作台', { reverse: true });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/worktable$/);
  await expect(page).toHaveTitle('工作台 - 环境监管');
  await expect.poll(() => focusedText(page)).toBe('ion-title:工作台');
  await tabTo(page, '我的', { reverse: true });
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/tabs\/personal-center$/);
  await expect.poll(() => focusedText(page)).toBe('ion-title:个人中心');
  // the chosen tab shows as chosen, whichever key chose it
  await expect(page.locator('ion-tab-button[tab=personal-center] img')).toHaveAttribute('src', /我的\.png$/);
});

test('a screen opened gets the focus on its heading; a way back returns it to what opened it', async ({ page }) => {
  await login(page, 'wgy01');
  await page.locator('ion-tab-button[tab=worktable]').click();
  await expect(page).toHaveTitle('工作台 - 环境监管');
  const entry = page.locator('app-worktable').getByRole('button', { name: '日常巡查', exact: true });
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/worktable\/dailyCheakWgry$/);
  await expect(page).toHaveTitle('日常巡查 - 环境监管');
  await expect.poll(() => focusedText(page)).toBe('ion-title:日常巡查');
  await expect(shownPage(page).locator('.record-row').first()).toBeVisible();

  await back(page);
  await expect(page).toHaveURL(/\/tabs\/worktable$/);
  await expect.poll(() => focusedText(page)).toBe('img:日常巡查');
  await expect(page).toHaveTitle('工作台 - 环境监管');
});

test('a refused login keeps the focus on "立即登录"', async ({ page }) => {
  allowConsole(/status of 400/);
  await page.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
  await page.goto('/login');
  await page.getByPlaceholder('用户名、邮箱、手机号').fill('wgy01');
  await page.getByPlaceholder('登录密码').fill('not-the-password');
  await page.getByRole('button', { name: '立即登录' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-toast').filter({ hasText: '登录失败' })).toBeVisible();
  await expect.poll(() => focusedText(page)).toBe('button:立即登录');
});

/** The controls a screen reader can reach now (Chromium's accessibility tree, ignored nodes left out). */
async function reachableControls(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
  };
  await cdp.detach();
  const controls = ['button', 'textbox', 'link', 'checkbox', 'switch', 'tab', 'radio', 'combobox'];
  return nodes.filter((n) => !n.ignored && controls.includes(n.role?.value ?? '')).map((n) => `${n.role?.value}:${n.name?.value ?? ''}`);
}

test('while 修改密码 is open, the settings behind it are out of reach of a screen reader; a tap beside it still closes it', async ({ page }) => {
  await login(page, 'wgy01');
  await page.goto('/personal-center/setUp');
  await page.locator('#change-password-row').click();
  await expect(page.locator('#change-password-ok')).toBeVisible();
  // the simulated shell's on-screen back key lies outside the page, as the phone's own does
  await expect.poll(async () => (await reachableControls(page)).filter((c) => c !== 'button:返回键')).toEqual([
    'button:返回',
    'button:确定',
    expect.stringMatching(/^textbox:旧密码/),
    expect.stringMatching(/^textbox:新密码/),
    expect.stringMatching(/^textbox:确认密码/),
  ]);
  // once the dialog has come in (a tap during its entrance is not taken)
  await page.waitForFunction(() => document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper')?.getAnimations().every((a) => a.playState === 'finished'));
  await page.mouse.click(20, 800);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await reachableControls(page)).toContain('switch:夜间模式');
});

for (const mode of MODES) {
  test(`修改密码 in landscape, ${mode.name}: 确定 can be reached on screen`, async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await login(page, 'wgy01');
    await page.goto('/personal-center/setUp');
    await applyMode(page, mode);
    await page.locator('#change-password-row').click();
    const ok = page.locator('#change-password-ok');
    await expect(ok).toBeVisible();
    await ok.scrollIntoViewIfNeeded();
    const box = await ok.boundingBox();
    const height = await page.evaluate(() => window.innerHeight);
    expect(box && box.y >= 0 && box.y + box.height <= height, `确定 at ${JSON.stringify(box)}, the screen ${height} px high`).toBe(true);
    await page.screenshot({ path: test.info().outputPath('password-landscape.png') });
  });
}

test('the version check says "正在检查新版本..." to a screen reader', async ({ page, emu }) => {
  await login(page, 'wgy01');
  await page.goto('/tabs/personal-center');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await emu.fault({ path: '/app/checkVersion', mode: 'delay', delayMs: 1500, times: 1 });
  await page.locator('#version-row').click();
  await expect(page.locator('[role=status][aria-live=polite]').filter({ hasText: '正在检查新版本...' })).toHaveCount(1);
});
