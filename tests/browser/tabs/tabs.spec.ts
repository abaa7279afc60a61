/*
 * Drives the signed-in tab screens in a browser against the emulated platform and shell, covering
 * the tab bar, the version check that follows sign-in and the address book filters. Tests that
 * need a special version reply, installed code or fault set it before signing in, because the
 * check starts once the tabs open. They then read the outcome from the page and from the
 * emulator's logs of requests and shell calls. Tests that go on to use the tabs, or assert that no
 * alert came, first let the check settle.
 */
import type { Page } from '@playwright/test';
import { test, expect, back, login, SEED_PASSWORD } from '../fixtures';

const VERSION = '/app/checkVersion';
const UPDATE_URL = 'https://download.quellmark.example/app/quellmark-field-1.0.11.apk';
const FAILED = '检查新版本失败，请稍后再试';

const tabButton = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
const alert = (page: Page) => page.locator('ion-alert');
const loading = (page: Page) => page.locator('ion-loading');

/** The icon file each tab button shows, left to right. */
async function icons(page: Page): Promise<string[]> {
  // The src property gives an absolute URL with the Chinese file names percent-encoded, so the
  // path is decoded to compare with plain text.
  return page.locator('ion-tab-button img').evaluateAll((imgs) => imgs.map((i) => decodeURIComponent(new URL((i as HTMLImageElement).src).pathname)));
}

/**
 * The selected tab uses the plain file name and the others end in 1. For 任务 the list starts with
 * /assets/images/任务.png, then /assets/images/通讯录1.png.
 */
const iconsWith = (selected: string) =>
  ['任务', '通讯录', '工作台', '我的'].map((t) => `/assets/images/${t}${t === selected ? '' : '1'}.png`);

/** After the check's reply has been handled: the overlay is gone and two frames have passed. */
async function checkSettled(page: Page, emu: { waitForRequest(p: string): Promise<unknown> }) {
  // The request is awaited first, since a count of zero overlays would also hold before the check
  // had begun. The two frames give an alert that follows the reply time to render, so a later
  // assertion that there is none carries weight.
  await emu.waitForRequest(VERSION);
  await expect(loading(page)).toHaveCount(0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

test.describe('tab bar', () => {
  test('the icons follow the taps, and a tab keeps its screen and hears it is active again', async ({ page, emu }) => {
    await login(page);
    await checkSettled(page, emu);
    expect(await icons(page)).toEqual(iconsWith('任务'));
    await expect(page.locator('ion-tab-button ion-label')).toHaveText(['任务', '通讯录', '工作台', '我的']);

    // count the task screen's activations from now on, on the very element that is shown
    await page.locator('app-task').evaluate((el) => {
      // The counter lives on the DOM element itself. If the tab bar built a new task screen, that
      // element would have no counter and the poll for 1 below would fail.
      (el as unknown as { __entered: number }).__entered = 0;
      el.addEventListener('ionViewWillEnter', () => (el as unknown as { __entered: number }).__entered++);
    });

    // 任务 comes last and appears once, so the task screen is entered again exactly one time, which
    // is the count expected after the loop.
    for (const [label, path] of [
      ['工作台', '/tabs/worktable'],
      ['通讯录', '/tabs/txl-list'],
      ['我的', '/tabs/personal-center'],
      ['任务', '/tabs/task'],
    ]) {
      await tabButton(page, label).click();
      await page.waitForURL((u) => u.pathname === path);
      // Polled because the icons may change slightly after the address does.
      await expect.poll(() => icons(page)).toEqual(iconsWith(label));
    }
    // same element (the listener is still there), told once that it is active again
    await expect.poll(() => page.locator('app-task').evaluate((el) => (el as unknown as { __entered?: number }).__entered)).toBe(1);
    await expect(page.locator('app-task')).toHaveCount(1);
    // the version check ran once for this tab bar
    expect(await emu.requests(VERSION)).toHaveLength(1);
  });

  test('the back key on a tab offers to leave', async ({ page, emu }) => {
    await login(page);
    await checkSettled(page, emu);
    await tabButton(page, '工作台').click();
    await page.waitForURL((u) => u.pathname === '/tabs/worktable');
    await back(page);
    await expect(page.locator('ion-toast', { hasText: '再按一次退出应用' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/tabs/worktable');
  });
});

test.describe('version check', () => {
  test('the request has no headers of its own', async ({ page, emu }) => {
    await login(page);
    const [req] = await emu.waitForRequest(VERSION);
    expect(req.method).toBe('GET');
    expect(req.rawQuery).toEqual([]);
    // The login has already succeeded here, so this shows that the session's token is not attached
    // to the version request.
    expect(req.headers['authorization']).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.body?.size ?? 0).toBe(0);
  });

  const noUpdate = [
    { what: 'the same code', version: 10 },
    { what: 'an older code', version: 9 },
    { what: 'dotted text', version: '1.2.0' },
    { what: 'no version at all', version: undefined },
  ];
  for (const { what, version } of noUpdate) {
    test(`${what} offers nothing and leaves no overlay`, async ({ page, emu }) => {
      // The installed code is fixed at 10, so the cases cover equal (10), lower (9), text that is
      // no whole number, and a missing value.
      await emu.shellConfig({ versionCode: 10 });
      await emu.setVersion({ version, updateUrl: UPDATE_URL });
      await login(page);
      await checkSettled(page, emu);
      await expect(alert(page)).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  const offered = [
    { what: 'one greater', installed: 10, version: 11 },
    { what: 'digit text 12 against 9', installed: 9, version: '12' },
  ];
  for (const { what, installed, version } of offered) {
    test(`${what} offers the update; "暂不更新" calls nothing`, async ({ page, emu }) => {
      await emu.shellConfig({ versionCode: installed });
      await emu.setVersion({ version, updateUrl: UPDATE_URL });
      await login(page);
      await expect(alert(page).locator('.alert-title')).toHaveText('发现新版本');
      await expect(alert(page).locator('.alert-message')).toHaveText('检测到最新版本，确定要更新吗？');
      await expect(alert(page).locator('button')).toHaveText(['暂不更新', '下载最新版本']);
      await expect(loading(page)).toHaveCount(0);
      await alert(page).locator('button', { hasText: '暂不更新' }).click();
      await expect(alert(page)).toHaveCount(0);
      // Read after the alert has gone, so the button's handler has had its chance to call the
      // shell.
      expect(await emu.shellLog('jumpToUpdate')).toEqual([]);
    });
  }

  test('"下载最新版本" hands the reply\'s address to the shell once', async ({ page, emu }) => {
    await emu.setVersion({ version: 11, updateUrl: UPDATE_URL });
    await login(page);
    await alert(page).locator('button', { hasText: '下载最新版本' }).click();
    await expect(alert(page)).toHaveCount(0);
    const calls = await emu.waitForShellCall('jumpToUpdate');
    // The outer list holds the calls and the inner one a call's arguments, so this demands exactly
    // one call with the address as its sole argument.
    expect(calls.map((c) => c.args)).toEqual([[UPDATE_URL]]);
  });

  // No address, or one the shell must not open: the alert closes and the shell is not called.
  for (const updateUrl of ['', 'javascript:alert(document.domain)', 'file:///data/data/com.quellmark.field/x.apk', 'data:text/html,<b>x</b>']) {
    // JSON.stringify puts quotes round the address, so the empty one still shows in the test title
    // as "".
    test(`with the address ${JSON.stringify(updateUrl)} "下载最新版本" only closes the alert`, async ({ page, emu }) => {
      await emu.setVersion({ version: 11, updateUrl });
      await login(page);
      await alert(page).locator('button', { hasText: '下载最新版本' }).click();
      await expect(alert(page)).toHaveCount(0);
      expect(await emu.shellLog('jumpToUpdate')).toEqual([]);
    });
  }

  // The const assertion keeps each mode a literal type instead of widening it to string when the
  // fault is spread into the call below.
  const failures = [
    { what: 'a server error', fault: { mode: 'status', status: 500 } },
    { what: 'no reply', fault: { mode: 'drop' } },
    { what: 'a reply that is not JSON', fault: { mode: 'notjson' } },
  ] as const;
  for (const { what, fault } of failures) {
    test(`${what} shows a toast and leaves no overlay`, async ({ page, emu }) => {
      // With version 11 a normal reply could lead to an offer, so the missing alert below comes
      // from the failure and not from an equal version.
      await emu.setVersion({ version: 11, updateUrl: UPDATE_URL });
      await emu.fault({ path: VERSION, ...fault });
      await login(page);
      await expect(page.locator('ion-toast', { hasText: FAILED })).toBeVisible();
      await expect(loading(page)).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
      // the tabs stay usable
      await tabButton(page, '工作台').click();
      await page.waitForURL((u) => u.pathname === '/tabs/worktable');
    });
  }

  test('closing the overlay early does not stop the check', async ({ page, emu }) => {
    await emu.setVersion({ version: 11, updateUrl: UPDATE_URL });
    // The delay leaves 2.5 seconds to see the overlay, dismiss it and change tabs before the reply
    // arrives. If those steps took longer, the test would no longer cover an early close.
    await emu.fault({ path: VERSION, mode: 'delay', delayMs: 2500 });
    // signed in by hand: login() would wait for the check to be over
    await page.addInitScript(() => window.localStorage.setItem('agreePolicy', 'true'));
    await page.goto('/login');
    await page.getByPlaceholder('用户名、邮箱、手机号').fill('wgy01');
    await page.getByPlaceholder('登录密码').fill(SEED_PASSWORD);
    await page.locator('#login-button').click();
    await page.waitForURL((u) => u.pathname === '/tabs/task');
    await expect(loading(page)).toContainText('正在检查新版本...');
    // a tap beside the overlay's box
    await page.locator('ion-loading ion-backdrop').click({ position: { x: 20, y: 120 } });
    await expect(loading(page)).toHaveCount(0);
    // the reply arrives while another tab is shown
    await tabButton(page, '通讯录').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('发现新版本');
  });
});

test.describe('address book', () => {
  test('search and filters act on nothing, each filter on its own', async ({ page, emu }) => {
    await login(page);
    await checkSettled(page, emu);
    await tabButton(page, '通讯录').click();
    await page.waitForURL((u) => u.pathname === '/tabs/txl-list');
    const screen = page.locator('app-txl-list');
    await expect(screen.locator('ion-title')).toHaveText('通讯录');
    await expect(screen.locator('ion-card', { hasText: '正在开发中' })).toBeVisible();
    // Taken after the version check has settled and the tab is open, so the equal count at the end
    // means that neither the search nor the filters sent a request.
    const before = (await emu.requests()).length;

    await screen.locator('ion-searchbar input').fill('李建国');
    const selects = screen.locator('ion-select');
    await expect(selects).toHaveCount(3);
    const expected = [
      ['地市', '石家庄市'],
      ['区县', '长安区'],
      ['乡镇', '建北街道'],
    ];
    for (const [i, [label, sample]] of expected.entries()) {
      await expect(selects.nth(i)).toContainText(label);
      await selects.nth(i).click();
      // The cancel button shares the class of the options, so it is excluded to leave just the
      // sample and 暂不选择.
      const options = page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)');
      await expect(options).toHaveText([sample, '暂不选择']);
      await options.first().click();
      // The sheet covers the page while it closes, so the next filter is tapped only once it is
      // gone.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(selects.nth(i)).toContainText(sample);
    }
    // choosing "暂不选择" in one leaves the others as they were
    await selects.nth(0).click();
    await page.locator('ion-action-sheet .action-sheet-button', { hasText: '暂不选择' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Only the first filter was reset, so the second and third must still show the samples picked
    // in the loop.
    await expect(selects.nth(1)).toContainText('长安区');
    await expect(selects.nth(2)).toContainText('建北街道');
    await expect(screen.locator('ion-card', { hasText: '正在开发中' })).toBeVisible();
    expect((await emu.requests()).length).toBe(before);
  });
});
