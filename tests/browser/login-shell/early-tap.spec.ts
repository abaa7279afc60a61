// A tap on the start page's login is acted on as soon as the framework runs, before the
// login screen's own code has arrived; the login screen is drawn in a pause of the typing;
// on the login nothing is preloaded before the tap, and the tap fetches the code of the
// screen after the login for the full load at "/tabs/task".
import type { Page } from '@playwright/test';
import { test, expect, allowConsole, failedRequest, SEED_PASSWORD } from '../fixtures';
import { agreed, loginButton, nameInput, passwordInput, rememberBox } from '../login/login-helpers';
import { TOKEN, chunkOf, fetchLog, holdLoginScreen, holdScript, onScriptWith, shell, shellButton, shellName, shellPassword, toast } from './shell-helpers';

test.describe('a tap on the start page\'s login', () => {
  test.beforeEach(async ({ page }) => agreed(page));

  // The token request needs neither the login screen nor Ionic and the router: Angular's core sends it.
  const held = [
    { code: "the login screen's code", hold: holdLoginScreen },
    { code: "Ionic's and the router's code", hold: (page: Page) => holdScript(page, chunkOf('src/app/start-app.ts')) },
  ];
  for (const { code, hold } of held) {
    test(`sends the token request before ${code} has arrived, and signs in once it has`, async ({ page, emu }) => {
      const release = await hold(page);
      await page.goto('/login', { waitUntil: 'commit' });
      await shellName(page).fill('wgy01');
      await shellPassword(page).fill(SEED_PASSWORD);
      await shellButton(page).click();
      // the tap ends the typing: the login screen need not wait for a pause after it
      await expect(shell(page)).not.toHaveAttribute('data-input-at');

      const [sent] = await emu.waitForRequest(TOKEN);
      expect(sent.query).toEqual([
        ['grant_type', 'password'],
        ['username', 'wgy01'],
        ['password', SEED_PASSWORD],
      ]);
      await expect(page.locator('app-login')).toHaveCount(0);
      await expect(shell(page)).toBeVisible();

      release();
      await page.waitForURL('**/tabs/task');
      expect(await emu.requests(TOKEN)).toHaveLength(1);
    });
  }

  test('a refused login waits for the login screen, then shows "登录失败" on it', async ({ page, emu }) => {
    allowConsole(failedRequest(400));
    const release = await holdLoginScreen(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await shellName(page).fill('wgy01');
    await shellPassword(page).fill('not-the-password');
    await shellButton(page).click();
    await emu.waitForRequest(TOKEN);
    await expect(toast(page, '登录失败')).toHaveCount(0);

    release();
    await expect(toast(page, '登录失败')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
    await expect(nameInput(page)).toHaveValue('wgy01');
    await expect(passwordInput(page)).toHaveValue('not-the-password');
    expect(page.url()).toMatch(/\/login$/);
  });

  test('with a remembered password the person left alone, sends that password, as the login screen would show it', async ({ page, emu }) => {
    // a login with the box ticked, then a full load at the login
    await page.goto('/login');
    await rememberBox(page).click();
    await nameInput(page).fill('hbzc01');
    await passwordInput(page).fill(SEED_PASSWORD);
    await loginButton(page).click();
    await page.waitForURL('**/tabs/task');

    const release = await holdLoginScreen(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(shellName(page)).toHaveValue('hbzc01');
    await expect(shellPassword(page)).toHaveValue('');
    await shellButton(page).click();
    const sent = await emu.waitForRequest(TOKEN, 2);
    expect(sent[1].query).toEqual([
      ['grant_type', 'password'],
      ['username', 'hbzc01'],
      ['password', SEED_PASSWORD],
    ]);
    release();
    await page.waitForURL('**/tabs/task');
  });
});

test('the login screen takes over only in a pause of the typing, and then continues it', async ({ page }) => {
  await agreed(page);
  await page.goto('/login', { waitUntil: 'commit' });
  await shellName(page).click();
  // Keys 150 ms apart for 2.5 s: the framework is long ready, yet the start page's login stays.
  for (let i = 0; i < 16; i++) {
    await page.keyboard.type('w');
    await page.waitForTimeout(150);
  }
  await expect(shell(page)).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);

  // the pause: the login screen is drawn and takes over, with the focus in the same field
  await expect(shell(page)).toHaveCount(0);
  await expect(nameInput(page)).toHaveValue('w'.repeat(16));
  await expect(nameInput(page)).toBeFocused();
  await page.keyboard.type('gy');
  await expect(nameInput(page)).toHaveValue('w'.repeat(16) + 'gy');
});

test.describe('preloading on the login', () => {
  test.beforeEach(async ({ page }) => agreed(page));

  test('loads nothing of the next screen while the login is open; the tap on "立即登录" starts it', async ({ page, emu }) => {
    allowConsole(failedRequest(400));
    const tabsFetched: string[] = [];
    await onScriptWith(page, 'app-tabs', async (route) => void tabsFetched.push(route.request().url()));
    await page.goto('/login');
    await expect(shell(page)).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
    // the browser idle a few times over after the login is shown: when preloading used to begin
    for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 100))));
    expect(tabsFetched).toEqual([]);

    await nameInput(page).fill('wgy01');
    await passwordInput(page).fill('not-the-password');
    await loginButton(page).click();
    await emu.waitForRequest(TOKEN);
    await expect.poll(() => tabsFetched.length).toBeGreaterThan(0);
  });

  test('after the login, the task list preloads the other areas once it is shown', async ({ page }) => {
    const fetched: string[] = [];
    await onScriptWith(page, 'app-personal-center', async (route) => void fetched.push(route.request().url()));
    await page.goto('/login');
    await nameInput(page).fill('wgy01');
    await passwordInput(page).fill(SEED_PASSWORD);
    await loginButton(page).click();
    await page.waitForURL('**/tabs/task');
    await expect.poll(() => fetched.length, { timeout: 15_000 }).toBeGreaterThan(0);
  });
});

test.describe('the screen after the login', () => {
  // the modules of the tab bar (`app-tabs`) and of the task list (`app-task`)
  const TAB_BAR = 'src/app/tabs/tabs.page.ts';
  const TASK_LIST = 'src/app/tabs/task/task.page.ts';
  /** How long a granted login waits at most for that code before it loads the app anew. */
  const LOGIN_WAITS_AT_MOST_MS = 1000;
  const firstTaskRow = (page: Page) => page.locator('app-task ion-list.tasks ion-item').first();

  async function signIn(page: Page, log: string[], beforeTap?: () => Promise<void>): Promise<void> {
    await page.goto('/login');
    await nameInput(page).fill('wgy01');
    await passwordInput(page).fill(SEED_PASSWORD);
    await beforeTap?.();
    log.push('tap');
    await loginButton(page).click();
  }

  test.beforeEach(async ({ page }) => agreed(page));

  test('the tap fetches the tab bar\'s and the task list\'s code before the app loads anew, and the full load takes it from the cache', async ({ page }) => {
    const code = [chunkOf(TAB_BAR), chunkOf(TASK_LIST)];
    const log = fetchLog(page);
    await signIn(page, log);
    await page.waitForURL('**/tabs/task');
    await expect(firstTaskRow(page)).toBeVisible();

    const tap = log.indexOf('tap');
    const reload = log.indexOf('load /tabs/task');
    expect(reload).toBeGreaterThan(tap);
    const fetched = (from: number, to: number) => code.filter((file) => log.slice(from, to).includes(`fetched ${file}`));
    expect(fetched(0, tap)).toEqual([]);
    expect(fetched(tap, reload)).toEqual(code);
    // nothing of it went over the network again
    const transferred = await page.evaluate(
      (files) => files.map((file) => performance.getEntriesByType('resource').find((e) => e.name.endsWith(`/${file}`)) as PerformanceResourceTiming | undefined).map((e) => e?.transferSize),
      code,
    );
    expect(transferred).toEqual([0, 0]);
  });

  test('a granted login waits for the task list\'s code that is still on its way', async ({ page }) => {
    const taskList = chunkOf(TASK_LIST);
    const log = fetchLog(page);
    // held until the token reply is in: without the wait the app would load anew before it came
    const replied = page.waitForResponse((r) => r.url().includes(TOKEN));
    await page.route(`**/${taskList}`, async (route) => {
      await replied;
      log.push('released');
      await route.continue();
    });
    await signIn(page, log);
    await page.waitForURL('**/tabs/task');
    await expect(firstTaskRow(page)).toBeVisible();

    const order = log.filter((e) => ['tap', 'released', `fetched ${taskList}`, 'load /tabs/task'].includes(e));
    expect(order.slice(0, 4)).toEqual(['tap', 'released', `fetched ${taskList}`, 'load /tabs/task']);
  });

  test('a task list\'s code that does not arrive holds the login up only a moment: the app loads anew at "/tabs/task" and shows the list', async ({ page }) => {
    const taskList = chunkOf(TASK_LIST);
    const log = fetchLog(page);
    let reloaded!: () => void;
    const reloading = new Promise<void>((resolve) => (reloaded = resolve));
    page.on('request', (r) => r.isNavigationRequest() && r.url().endsWith('/tabs/task') && reloaded());
    let held = false;
    // the login page's request for it is held until the page loads anew; the full load's goes through
    await page.route(`**/${taskList}`, async (route) => {
      if (held) return route.continue();
      held = true;
      log.push('held');
      await reloading;
      await route.continue().catch(() => undefined); // the page that asked is gone
    });
    // the page's clock stands still from the tap: only the test moves it on
    await page.clock.install();
    await signIn(page, log, async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000));
    await expect(toast(page, '登录成功')).toBeAttached();
    await page.clock.runFor(LOGIN_WAITS_AT_MOST_MS);
    await page.waitForURL('**/tabs/task');
    await page.clock.resume();
    await expect(firstTaskRow(page)).toBeVisible();

    const reload = log.indexOf('load /tabs/task');
    expect(log.indexOf('held')).toBeGreaterThan(log.indexOf('tap'));
    expect(log.indexOf('held')).toBeLessThan(reload);
    expect(log.slice(0, reload)).not.toContain(`fetched ${taskList}`);
  });
});
