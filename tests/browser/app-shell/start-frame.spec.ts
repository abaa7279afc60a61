// The frame of the screen to come, drawn by the start page before the framework runs on every
// start but the login's: in the stored theme, with the title bar and the tab bar where the
// framework's screen puts them, so that nothing moves or changes colour when it takes over.
import type { Page } from '@playwright/test';
import { test, expect, login, waitForAppReady } from '../fixtures';
import { holdFramework } from '../login-shell/shell-helpers';

interface Chrome {
  page: string;
  titleBar: { rect: number[]; colour: string } | null;
  tabBar: { rect: number[]; colour: string } | null;
}

const rectOf = (el: Element) => {
  const r = el.getBoundingClientRect();
  return [r.x, r.y, r.width, r.height].map((v) => Math.round(v));
};

/** What the start page paints: its page colour and bars. */
const painted = (page: Page): Promise<Chrome> =>
  page.evaluate(() => {
    const rect = (el: Element) => [...Object.values(el.getBoundingClientRect().toJSON())].slice(0, 4).map((v) => Math.round(v as number));
    const shown = (el: Element | null) => (el && el.getClientRects().length ? el : null);
    const bar = (sel: string) => {
      const el = shown(document.querySelector(sel));
      return el ? { rect: rect(el), colour: getComputedStyle(el).backgroundColor } : null;
    };
    return { page: getComputedStyle(document.getElementById('start-paint')!).backgroundColor, titleBar: bar('#start-paint .sp-title-bar'), tabBar: bar('#start-paint .sp-tab-bar') };
  });

/** What the framework's screen shows at the same places. */
const drawn = (page: Page): Promise<Chrome> =>
  page.evaluate(() => {
    const rect = (el: Element) => [...Object.values(el.getBoundingClientRect().toJSON())].slice(0, 4).map((v) => Math.round(v as number));
    const screen = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].filter((p) => p.querySelector(':scope > ion-header')).pop()!;
    const toolbar = screen.querySelector('ion-header ion-toolbar')!;
    const tabBar = document.querySelector('ion-tab-bar');
    const content = screen.querySelector(':scope > ion-content')!;
    return {
      page: getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor,
      titleBar: { rect: rect(screen.querySelector('ion-header')!), colour: getComputedStyle(toolbar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor },
      tabBar: tabBar ? { rect: rect(tabBar), colour: getComputedStyle(tabBar).backgroundColor } : null,
    };
  });

const CASES = [
  { path: '/tabs/task', tabs: true, mode: 'light' },
  { path: '/tabs/task', tabs: true, mode: 'dark' },
  { path: '/personal-center/setUp', tabs: false, mode: 'dark' },
  { path: '/login/privacyPolicy', tabs: false, mode: 'dark' },
  { path: '/login/privacyPolicy', tabs: false, mode: 'light' },
] as const;

const WHITE = 'rgb(255, 255, 255)';

for (const c of CASES) {
  test(`a start at ${c.path} in ${c.mode} mode paints the frame of its screen, which the screen covers exactly`, async ({ page }) => {
    await login(page);
    await page.evaluate((mode) => localStorage.setItem('systemMode', mode), c.mode);
    const release = await holdFramework(page);
    await page.goto(c.path, { waitUntil: 'commit' });
    await expect(page.locator('#start-paint')).toBeVisible();
    const before = await painted(page);
    expect(before.titleBar).not.toBeNull();
    expect(before.tabBar !== null).toBe(c.tabs);
    // the root, which shows wherever the first frame is not drawn yet, has the page colour
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(before.page);
    if (c.mode === 'dark') expect([before.page, before.titleBar!.colour, before.tabBar?.colour]).not.toContain(WHITE);

    release();
    await waitForAppReady(page);
    // gone once the screen is shown over it, with the page's own colours back
    await expect(page.locator('#start-paint')).toHaveCount(0);
    expect(await page.evaluate(() => [...document.documentElement.classList].filter((k) => k.startsWith('start-paint')))).toEqual([]);
    expect(await drawn(page)).toEqual(before);
  });
}
