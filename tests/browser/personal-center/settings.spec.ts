/*
 * Checks the settings screen: the large-font and night-mode switches, the back arrow and the links
 * to the agreements. The switches are judged by the localStorage keys they leave and by their
 * visible effect, which is the zoom of the viewport or the colour of the body. Because
 * localStorage belongs to an origin, a test that prepares keys opens an app page first and only
 * then writes them, before the screen or a reload reads them.
 */
import { back, expect, test } from '../fixtures';
import { bodyIsDark, openPersonalCenter, openSettings, stored } from './helpers';

/**
 * The whole content attribute is compared as one string, so the order and spacing of its parts
 * count; only initial-scale changes between the two states.
 */
const VIEWPORT = (scale: string) =>
  `viewport-fit=cover, width=device-width, initial-scale=${scale}, minimum-scale=0.9, maximum-scale=2.0, user-scalable=no`;

/**
 * The values in keys are strings, as localStorage stores nothing else. bigFont and dark are the
 * switch positions expected from them.
 */
const startCases: { name: string; keys: Record<string, string>; bigFont: boolean; dark: boolean }[] = [
  { name: 'nothing stored: both off', keys: {}, bigFont: false, dark: false },
  { name: 'fontSize 2 and systemMode light', keys: { fontSize: '2', initialScale: '1.1', systemMode: 'light' }, bigFont: true, dark: false },
  { name: 'fontSize 1 and systemMode dark', keys: { fontSize: '1', initialScale: '1', systemMode: 'dark' }, bigFont: false, dark: true },
  { name: 'an unknown systemMode counts as light', keys: { systemMode: 'auto' }, bigFont: false, dark: false },
];

for (const c of startCases) {
  test(`the switches start from the stored keys: ${c.name}`, async ({ page }) => {
    await openPersonalCenter(page);
    // Sits between the two openings on purpose: it needs the app's origin to write to, and the
    // settings screen must not have read the keys yet.
    await page.evaluate((keys) => Object.entries(keys).forEach(([k, v]) => localStorage.setItem(k, v)), c.keys);
    await openSettings(page);
    // The position is a JavaScript property of the Ionic element, so looking for a checked
    // attribute would not be a dependable test.
    await expect(page.locator('#large-font')).toHaveJSProperty('checked', c.bigFont);
    await expect(page.locator('#night-mode')).toHaveJSProperty('checked', c.dark);
  });
}

test('large font on stores 2 and 1.1 and enlarges at once; off stores 1 and 1', async ({ page }) => {
  await openPersonalCenter(page);
  await openSettings(page);
  // Measures what the browser really applies, not what the meta tag asks for. A browser without
  // visualViewport yields 0, which matches neither expected scale.
  const scale = () => page.evaluate(() => window.visualViewport?.scale ?? 0);
  const viewport = () => page.evaluate(() => document.querySelector('meta[name=viewport]')?.getAttribute('content'));
  await expect.poll(scale).toBeCloseTo(1, 2);

  await page.locator('#large-font').click();
  // Polling this key waits for the click to be handled; the two reads after it are made once and
  // rely on that.
  await expect.poll(() => stored(page, 'fontSize')).toBe('2');
  expect(await stored(page, 'initialScale')).toBe('1.1');
  expect(await viewport()).toBe(VIEWPORT('1.1'));
  // Two digits of precision means a difference below 0.005, so 1.098 would pass and 1.0 would not.
  await expect.poll(scale).toBeCloseTo(1.1, 2);

  await page.locator('#large-font').click();
  await expect.poll(() => stored(page, 'fontSize')).toBe('1');
  expect(await stored(page, 'initialScale')).toBe('1');
  expect(await viewport()).toBe(VIEWPORT('1'));
  await expect.poll(scale).toBeCloseTo(1, 2);
});

test('large font survives a restart', async ({ page }) => {
  await openPersonalCenter(page);
  await openSettings(page);
  await page.locator('#large-font').click();
  // The key must be stored before the next line loads a new page, or the restart could begin
  // without it.
  await expect.poll(() => stored(page, 'initialScale')).toBe('1.1');
  await page.goto('/tabs/personal-center');
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 0)).toBeCloseTo(1.1, 2);
});

test('night mode on: dark at once, follows the system to light, dark again after a restart', async ({ page }) => {
  // The system is dark from the beginning. With a light system, a light body further down would
  // say nothing about whether the app follows it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openPersonalCenter(page);
  await openSettings(page);
  // Before the switch is used the app does not follow the system.
  expect(await bodyIsDark(page)).toBe(false);

  await page.locator('#night-mode').click();
  await expect.poll(() => bodyIsDark(page)).toBe(true);
  expect(await stored(page, 'systemMode')).toBe('dark');
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);

  // The body follows this change while the switch and the stored key stay at dark: they record the
  // user's choice, not the present colour.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => bodyIsDark(page)).toBe(false);
  await expect(page.locator('#night-mode')).toHaveJSProperty('checked', true);
  expect(await stored(page, 'systemMode')).toBe('dark');

  // The system is still light here, so the dark body after the reload can only come from the
  // stored key.
  await page.reload();
  await expect.poll(() => bodyIsDark(page)).toBe(true);
  await expect(page.locator('#night-mode')).toHaveJSProperty('checked', true);
});

test('night mode off: light at once, then follows the system to dark and back', async ({ page }) => {
  await openPersonalCenter(page);
  await page.evaluate(() => localStorage.setItem('systemMode', 'dark'));
  // Writing the key does not restyle the running page; the reload lets the app start with it.
  await page.reload();
  await expect.poll(() => bodyIsDark(page)).toBe(true);
  await openSettings(page);
  await expect(page.locator('#night-mode')).toHaveJSProperty('checked', true);

  await page.locator('#night-mode').click();
  await expect.poll(() => bodyIsDark(page)).toBe(false);
  expect(await stored(page, 'systemMode')).toBe('light');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => bodyIsDark(page)).toBe(true);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => bodyIsDark(page)).toBe(false);
  // The body has been dark and light again in between, yet the switch and the key still hold what
  // the click chose.
  await expect(page.locator('#night-mode')).toHaveJSProperty('checked', false);
  expect(await stored(page, 'systemMode')).toBe('light');
});

test('the back arrow goes to the personal center by its route', async ({ page }) => {
  await openPersonalCenter(page);
  // Opened directly, there is no history step that would lead there.
  await page.goto('/personal-center/setUp');
  await page.locator('app-set-up ion-toolbar .back').click();
  await expect(page).toHaveURL(/\/tabs\/personal-center$/);
  await expect(page.locator('#current-user-name')).toHaveText('李建国');
});

/**
 * Each entry holds the name for the test title, the selector of the link, the expected end of the
 * address, and the title of the opened page.
 */
const agreements: [string, string, RegExp, string][] = [
  ['user agreement', '#link-user-agreement', /\/login\/userAgreement$/, '用户协议'],
  ['privacy policy', '#link-privacy-policy', /\/login\/privacyPolicy$/, '隐私政策'],
];

for (const [name, link, url, title] of agreements) {
  test(`the ${name} opens from the settings, and the back key returns`, async ({ page }) => {
    await openPersonalCenter(page);
    await openSettings(page);
    await expect(page.locator('ion-footer .agreements')).toHaveText('《用户协议》和《隐私政策》');
    await page.locator(link).click();
    await expect(page).toHaveURL(url);
    // Ionic keeps earlier pages of the stack in the DOM, so several titles can exist at once; the
    // last match belongs to the page opened on top.
    await expect(page.locator('ion-title', { hasText: title }).last()).toBeVisible();
    await back(page);
    await expect(page).toHaveURL(/\/personal-center\/setUp$/);
  });
}
