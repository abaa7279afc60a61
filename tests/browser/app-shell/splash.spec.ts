// The splash screen of a launch, as the phone shows it: over the start page from its first
// paint, gone once the start page has painted its first screen and the platform is ready,
// before the framework's first screen; the back key acts from then on.
import type { Page } from '@playwright/test';
import { test, expect, back, login, splashGone, waitForAppReady, type Emu } from '../fixtures';
import { holdFramework, shell, shellButton } from '../login-shell/shell-helpers';

const SPLASH_BACKGROUND = 'rgb(59, 118, 238)'; // AndroidWindowSplashScreenBackground of native/config.xml

/**
 * In the page, from its start: in the first frame that shows `shown` (the start page's first
 * screen), what lies at its middle; when Angular starts (its root component, marked with its
 * version) and when it attaches `framework`, its first screen.
 */
function probeStart({ shown, framework }: { shown: string; framework: string }) {
  const w = window as unknown as { __start: Record<string, unknown> };
  w.__start = {};
  const frame = () => {
    const el = document.querySelector(shown);
    const box = el?.getBoundingClientRect();
    if (!el || !box || !el.checkVisibility() || box.width === 0) return requestAnimationFrame(frame);
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    w.__start.paintedAt = performance.now();
    w.__start.atItsMiddle = hit?.localName;
    w.__start.coverColour = hit ? getComputedStyle(hit).backgroundColor : null;
  };
  requestAnimationFrame(frame);
  new MutationObserver((_, watch) => {
    if (document.querySelector('[ng-version]')) w.__start.angularAt ??= performance.now();
    if (!document.querySelector(framework)) return;
    w.__start.frameworkAt = performance.now();
    watch.disconnect();
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

interface Start {
  paintedAt: number;
  atItsMiddle: string;
  coverColour: string;
  angularAt: number;
  frameworkAt: number;
}
const startOf = (page: Page) => page.evaluate(() => (window as unknown as { __start: Start }).__start);

/** The start page painted, the splash screen gone, Angular started, its first screen attached: in this order. */
function expectInOrder(start: Start, goneAt: number): void {
  // the shell logs whole ms: the paint is compared at that precision
  expect(Math.round(start.paintedAt)).toBeLessThanOrEqual(goneAt);
  expect(goneAt).toBeLessThan(start.angularAt);
  expect(start.angularAt).toBeLessThanOrEqual(start.frameworkAt);
}

/** When the shell's log says the splash screen of the `nth` launch went (ms on its page's clock). */
async function splashWentAt(emu: Emu, nth = 1): Promise<number> {
  const gone = (await emu.waitForShellCall('splash.gone', nth))[nth - 1];
  expect(gone.args).toEqual(['hide']);
  return gone.at!;
}

/** Holds the start page's first bundle: the platform is never ready meanwhile, and the splash screen stays. */
async function holdFirstBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('the splash screen of a launch', () => {
  test.beforeEach(({ page }) => page.addInitScript(() => localStorage.setItem('agreePolicy', 'true')));

  test('at "/login": over the start page from its first paint, gone after its login is painted and before the framework starts', async ({ page, emu }) => {
    await page.addInitScript(probeStart, { shown: '#login-shell #login-button', framework: 'app-login' });
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeAttached();
    const start = await startOf(page);
    expect(start.atItsMiddle).toBe('emu-splash');
    expect(start.coverColour).toBe(SPLASH_BACKGROUND);
    expectInOrder(start, await splashWentAt(emu));
    await splashGone(page);
    await expect(page.locator('emu-splash')).toHaveCount(0);
  });

  test('a signed-in start at "/tabs/task": gone after the start frame is painted and before the framework starts', async ({ page, emu }) => {
    // the login's launch has a splash screen; the app's own full load at "/tabs/task" none
    await login(page);
    expect(await emu.shellLog('splash.shown')).toHaveLength(1);
    await page.addInitScript(probeStart, { shown: '#start-paint .sp-title-bar', framework: 'app-tabs' });
    await page.goto('/tabs/task');
    await expect(page.locator('app-tabs')).toBeAttached();
    const start = await startOf(page);
    expect(start.atItsMiddle).toBe('emu-splash');
    expectInOrder(start, await splashWentAt(emu, 2));
  });

  test('no tap reaches the page under it; one reaches the login once it has gone', async ({ page }) => {
    const release = await holdFirstBundle(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(shellButton(page)).toBeVisible();
    const box = (await shellButton(page).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Playwright's own tap waits for it to go
    await expect(shellButton(page).click({ trial: true, timeout: 500 })).rejects.toThrow(/intercepts pointer events/);
    await expect(shell(page)).not.toHaveAttribute('data-tapped');
    await expect(shell(page)).not.toHaveAttribute('data-input-at');
    await expect(shellButton(page)).not.toHaveAttribute('aria-busy');

    release();
    await shellButton(page).click();
    await expect(shellButton(page)).toHaveAttribute('aria-busy', 'true');
  });

  test('the status bar, then the splash screen, then the back key, which acts before the framework runs', async ({ page, emu }) => {
    const release = await holdFramework(page);
    await page.goto('/login');
    await splashGone(page);
    const ops = (await emu.shellLog()).map((e) => e.op);
    expect(ops.filter((op) => ['StatusBar.backgroundColorByHexString', 'splashscreen.hide', 'splash.gone'].includes(op))).toEqual([
      'StatusBar.backgroundColorByHexString',
      'splashscreen.hide',
      'splash.gone',
    ]);
    expect((await emu.shellLog('StatusBar.backgroundColorByHexString'))[0].args).toEqual(['#3b76ee']);
    await expect(page.locator('app-root')).toBeEmpty();
    // the first press offers to leave (its toast comes with the framework's code), the second minimises
    await back(page);
    await back(page);
    await emu.waitForShellCall('appMinimize.minimize');
    expect((await emu.shellLog('backbutton')).map((e) => e.args)).toEqual([[1], [1]]);
    release();
    await expect(page.locator('ion-toast').filter({ hasText: '再按一次退出应用' })).toBeVisible();
    await waitForAppReady(page);
  });
});
