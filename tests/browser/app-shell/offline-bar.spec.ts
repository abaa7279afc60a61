// The bar that says the device has no network: on and off, at start, in both themes.
import type { Page } from '@playwright/test';
import { expect, login, setNetwork, test, type Emu } from '../fixtures';
import { MODES, applyMode } from '../a11y/modes';
import { openNewPatrol } from '../field-forms/patrol-helpers';

const TEXT = '网络不可用，已保存的内容不会丢失';
/**
 * The element exists only while the bar is shown, which is why the tests check for its absence
 * with a count of 0.
 */
const bar = (page: Page) => page.locator('app-offline-bar .offline-bar');
const rows = (page: Page) => page.locator('app-task ion-item');

/** Contrast ratio of the bar's text on its background (WCAG relative luminance). */
async function contrast(page: Page): Promise<number> {
  // The helpers are defined inside because the function is sent to the page and can't reach
  // anything outside itself.
  return bar(page).evaluate((el) => {
    // Takes the first three numbers of a computed colour and drops an alpha value: "rgba(255, 0,
    // 0, 0.5)" gives 255, 0, 0.
    const rgb = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const lum = (c: string) => {
      // Undoes the sRGB gamma for each channel, so 0 stays 0 and 255 becomes 1; the weights below
      // add up to 1, which makes white 1 and black 0.
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    // The lighter colour goes first, so the ratio is at least 1 whichever of text and background
    // is darker. White and black give 1.05 / 0.05 = 21.
    const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x);
    return (a + 0.05) / (b + 0.05);
  });
}

test('the bar shows while the device is offline, under the title bar, and goes when the network returns', async ({ page, emu }) => {
  await login(page);
  await expect(rows(page).first()).toContainText('1、');
  const count = await rows(page).count();
  // Taken once the first row is there; compared at the end to show that losing the network,
  // switching segments and getting the network back send no request.
  const sent = (await emu.requests()).length;
  await expect(bar(page)).toHaveCount(0);

  await setNetwork(page, false);
  await expect(bar(page)).toHaveText(TEXT);
  await expect(page.locator('app-offline-bar [role=status][aria-live=polite]')).toContainText(TEXT);
  const toolbar = await page.locator('app-task ion-toolbar').first().boundingBox();
  const box = await bar(page).boundingBox();
  // With 0 digits the two values may differ by less than half a pixel, enough for fractional
  // layout positions.
  expect(box!.y).toBeCloseTo(toolbar!.y + toolbar!.height, 0);
  expect(box!.height).toBeLessThan(40);
  // nothing else changes: the screen, its rows, and a tap goes through the bar
  await expect(page).toHaveURL(/\/tabs\/task$/);
  await expect(rows(page)).toHaveCount(count);
  await page.locator('app-task ion-segment-button').filter({ hasText: '已处理' }).click();
  await expect(page.locator('app-task ion-segment-button.segment-button-checked')).toContainText('已处理');

  await setNetwork(page, true);
  await expect(bar(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/task$/);
  expect((await emu.requests()).length).toBe(sent);
});

test("the browser's own offline state shows the bar as well", async ({ page, context }) => {
  await login(page);
  // Uses the browser context instead of setNetwork, so the bar has to react to the browser's own
  // signal too.
  await context.setOffline(true);
  await expect(bar(page)).toHaveText(TEXT);
  await context.setOffline(false);
  await expect(bar(page)).toHaveCount(0);
});

test('a start while the device is offline shows the bar from the start', async ({ page, emu }) => {
  await login(page);
  // Applies to the document opened next. No change of network happens after that, so the bar has
  // to come from the state found at the start.
  await emu.shellConfig({ offline: true });
  await page.goto('/tabs/worktable');
  await expect(bar(page)).toHaveText(TEXT);
  await setNetwork(page, true);
  await expect(bar(page)).toHaveCount(0);
});

test('the bar is readable by day and at night', async ({ page }) => {
  await login(page);
  await setNetwork(page, false);
  await expect(bar(page)).toBeVisible();
  // 4.5 is the WCAG AA minimum for text of normal size. The ratio is measured again after the dark
  // class is set, since both colours may change with the theme.
  expect(await contrast(page)).toBeGreaterThanOrEqual(4.5);
  await page.evaluate(() => document.body.classList.add('dark'));
  expect(await contrast(page)).toBeGreaterThanOrEqual(4.5);
  await setNetwork(page, true);
});

/**
 * content is the area that has to move down, first the topmost element in it, whose position and
 * height are compared with and without the bar.
 */
const ROOM_SCREENS = [
  {
    name: 'the task list',
    async open(page: Page) {
      await login(page);
      await expect(rows(page).first()).toContainText('1、');
    },
    content: 'app-task ion-content',
    first: 'app-task ion-searchbar',
  },
  {
    name: 'the daily patrol form',
    async open(page: Page, emu: Emu) {
      await login(page);
      await openNewPatrol(page, emu);
    },
    content: 'app-daily-cheak-wgry-form ion-content',
    first: 'app-daily-cheak-wgry-form .row-check-time',
  },
  {
    name: 'the login',
    async open(page: Page) {
      // Stored before the page loads, so the consent prompt doesn't open over the login.
      await page.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
      await page.goto('/login');
      // Waits until the start page's own login has either been removed or been marked as served on
      // the html element; measuring earlier could catch the layout in the middle of the change.
      await expect(page.locator('html:not(.login-served) #login-shell')).toHaveCount(0);
      await expect(page.locator('#login-button')).toBeVisible();
    },
    content: '#login-shell .ls-wrap',
    first: '#login-shell .ls-brand',
  },
] as const;

test.describe('the bar takes its own room', () => {
  for (const screen of ROOM_SCREENS) {
    for (const mode of MODES) {
      test(`${screen.name}, ${mode.name}: nothing is under the bar`, async ({ page, emu }) => {
        await screen.open(page, emu);
        // Applied before the first measurement, because a mode can itself move or resize the
        // content.
        await applyMode(page, mode);
        const first = page.locator(screen.first);
        const before = (await first.boundingBox())!;

        await setNetwork(page, false);
        await expect(bar(page)).toBeVisible();
        const barBox = (await bar(page).boundingBox())!;
        const barBottom = barBox.y + barBox.height;
        // the screen's content starts under the bar, and its first row is whole below it
        await expect.poll(async () => (await page.locator(screen.content).boundingBox())!.y).toBeGreaterThanOrEqual(barBottom - 0.5);
        const after = (await first.boundingBox())!;
        expect(after.y).toBeGreaterThanOrEqual(barBottom - 0.5);
        // An unchanged height means the element was moved down and not squeezed or cut.
        expect(after.height).toBeCloseTo(before.height, 0);
        // Asks which element is on top at a point in the middle of the first element's width, at
        // most 10 px below its top edge: 10 px down for a height of 56, 6 px for a height of 12. A
        // point outside the viewport has no element, which yields undefined and counts as covered,
        // so the test fails there too.
        const covered = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('app-offline-bar') !== null,
          [after.x + after.width / 2, after.y + Math.min(after.height / 2, 10)] as const,
        );
        expect(covered).toBe(false);

        await setNetwork(page, true);
        await expect(bar(page)).toHaveCount(0);
        // The content has to return to its old place, so the bar leaves no gap behind.
        await expect.poll(async () => (await first.boundingBox())!.y).toBeCloseTo(before.y, 0);
      });
    }
  }
});
