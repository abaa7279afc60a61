// The login the start page draws before the framework runs, and its hand-over to the
// framework's login screen. The framework is held back by holding the main bundle's
// response until the test lets it go.
import type { Page } from '@playwright/test';
import { test, expect, allowConsole, failedRequest, splashGone, SEED_PASSWORD } from '../fixtures';
import { agreed, consentPrompt, loginButton, nameInput, passwordInput, rememberBox } from '../login/login-helpers';
import { comparePngs, diffPicture } from './pixels';
import { TOKEN, holdFramework, holdScript, shell, shellButton, shellName, shellPassword, shellRemember, toast } from './shell-helpers';

/**
 * Waits for two things: the start page's login is out of the document, and Ionic has taken its
 * `ion-page-invisible` class off the login page. The class matters because Ionic keeps an entering
 * page in the document but unseen until its transition starts, so the shell's absence alone would
 * not prove that the login screen can be seen. The selector covers both shapes, the class
 * `ion-page` on `app-login` itself or on an element inside it.
 */
async function frameworkShown(page: Page): Promise<void> {
  await expect(shell(page)).toHaveCount(0);
  await expect(page.locator('app-login .ion-page, app-login.ion-page').first()).not.toHaveClass(/ion-page-invisible/);
}

test.describe('before the framework runs', () => {
  test.beforeEach(async ({ page }) => agreed(page));

  test('what is typed, the remember box and the focus are the login screen\'s after the hand-over', async ({ page }) => {
    // The hold has to be in place before the navigation; set up later, the bundle's request could
    // already have passed.
    const release = await holdFramework(page);
    // Returns once the response has begun. Waiting for the default load event could block here,
    // since `release` is called only further down and the held script can keep that event from
    // firing.
    await page.goto('/login', { waitUntil: 'commit' });
    await shellName(page).fill('wgy01');
    await shellRemember(page).click();
    // The space, `&`, `#` and `+` have a meaning of their own in a URL or a form encoding, so a
    // hand-over that encoded the value on the way would show up in the exact comparison below.
    await shellPassword(page).fill('a b&c#d+e');
    // Proves that the typing above went into the start page's login while the framework's screen
    // did not exist yet.
    await expect(page.locator('app-login')).toHaveCount(0);
    release();

    await frameworkShown(page);
    await expect(nameInput(page)).toHaveValue('wgy01');
    await expect(passwordInput(page)).toHaveValue('a b&c#d+e');
    await expect(rememberBox(page)).toBeChecked();
    // The tap on the box has to reach the stored preference too, not just the look of the new box.
    // Local storage holds strings, hence 'true' in quotes.
    expect(await page.evaluate(() => localStorage.getItem('rememberPwd'))).toBe('true');
    // The password field was filled last, so it held the focus when the framework was let go.
    await expect(passwordInput(page)).toBeFocused();
    // typing goes on in the login screen's field
    await page.keyboard.type('f');
    // The `f` lands after the `e`: the caret came over at the end of the text, and the value was
    // not selected, which would have let the key replace it.
    await expect(passwordInput(page)).toHaveValue('a b&c#d+ef');
  });

  test('taps made before the framework is ready send exactly one token request, which signs in', async ({ page, emu }) => {
    const release = await holdFramework(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await shellName(page).fill('wgy01');
    await shellPassword(page).fill(SEED_PASSWORD);
    await shellButton(page).click();
    // The second tap comes while the first is still waiting for the framework; the two must merge
    // into one login.
    await shellButton(page).click();
    expect(await emu.requests(TOKEN)).toEqual([]);
    release();

    // Reaching the task list first gives a wrongly repeated request the time of a whole login to
    // appear before the requests are counted.
    await page.waitForURL('**/tabs/task');
    const sent = await emu.requests(TOKEN);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // The query is compared as a list of pairs, so the order of the parameters and any doubled one
    // count as well.
    expect(sent[0].query).toEqual([
      ['grant_type', 'password'],
      ['username', 'wgy01'],
      ['password', SEED_PASSWORD],
    ]);
  });

  test('Enter in the password field of the start page\'s login signs in, once', async ({ page, emu }) => {
    const release = await holdFramework(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await shellName(page).fill('hbzc01');
    await shellPassword(page).fill(SEED_PASSWORD);
    // The key is pressed while the framework is held, so it has to be kept until the release, just
    // as a tap is.
    await shellPassword(page).press('Enter');
    release();
    await page.waitForURL('**/tabs/task');
    expect(await emu.requests(TOKEN)).toHaveLength(1);
  });

  test('a tap with an empty name gives the same toast as on the login screen', async ({ page, emu }) => {
    const release = await holdFramework(page);
    await page.goto('/login', { waitUntil: 'commit' });
    allowConsole(failedRequest(400)); // the token endpoint refusing the empty name
    await shellPassword(page).fill(SEED_PASSWORD);
    await shellButton(page).click();
    release();
    await expect(toast(page, '登录失败')).toBeVisible();
    const sent = await emu.requests(TOKEN);
    expect(sent).toHaveLength(1);
    // Index 1 is the `username` pair, second after `grant_type`. An empty name is therefore sent
    // as an empty value, and the refusal comes from the endpoint, not from a check in the page.
    expect(sent[0].query[1]).toEqual(['username', '']);
    await expect(shell(page)).toHaveCount(0);
    expect(page.url()).toMatch(/\/login$/);

    // and exactly the toast of a tap on the login screen itself
    await loginButton(page).click();
    // Counts both toasts, so the second tap has to bring its own while the first is still in the
    // document.
    await expect(toast(page, '登录失败')).toHaveCount(2);
    expect(await emu.requests(TOKEN)).toHaveLength(2);
  });
});

// The parser never waits for the login's own script: the login is drawn, in the stored theme,
// while it is on its way, and the splash screen stays over it until the script has run.
test.describe('drawn before its own script has arrived', () => {
  // The colours are written as the browser computes them, because `toHaveCSS` compares computed
  // values. The two cases differ in the stored `systemMode` alone.
  const cases = [
    { name: 'by day', prefs: {}, card: 'rgba(255, 255, 255, 0.96)', button: 'rgb(42, 98, 214)' },
    { name: 'at night', prefs: { systemMode: 'dark' }, card: 'rgba(27, 30, 36, 0.96)', button: 'rgb(106, 155, 255)' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // Runs in the page before the page's own scripts, so the stored theme is there for the first
      // drawing. The function is sent to the browser as text and cannot see `c`, which is why the
      // preferences go in as an argument.
      await page.addInitScript((prefs: Record<string, string>) => {
        localStorage.setItem('agreePolicy', 'true');
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      }, c.prefs);
      const release = await holdScript(page, 'login-shell.js');
      await page.goto('/login', { waitUntil: 'commit' });
      await expect(shellButton(page)).toBeVisible();
      await expect(page.locator('#login-shell form')).toHaveCSS('background-color', c.card);
      await expect(shellButton(page)).toHaveCSS('background-color', c.button);
      // A function, so that the state is read at the moment of the call; it is read once, without
      // polling, while the script is still held.
      const splash = () => page.evaluate(() => (window as unknown as { __quellmarkShell: { splash(): { state: string } } }).__quellmarkShell.splash().state);
      expect(await splash()).toBe('shown');

      release();
      await splashGone(page);
    });
  }
});

test.describe('looks the same before and after the hand-over', () => {
  // The preferences are strings because they go into local storage unchanged. The last case stores
  // a name and the ticked box but no password.
  const cases = [
    { name: 'light', prefs: {} },
    { name: 'dark', prefs: { systemMode: 'dark' } },
    { name: 'large font', prefs: { fontSize: '2', initialScale: '1.1' } },
    { name: 'remembered name, box ticked', prefs: { rememberPwd: 'true', userName: 'wgy01' } },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, emu, browser }, testInfo) => {
      await emu.shellConfig({ backButton: false });
      await page.addInitScript((prefs: Record<string, string>) => {
        localStorage.setItem('agreePolicy', 'true');
        for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      }, c.prefs);
      const release = await holdFramework(page);
      await page.goto('/login', { waitUntil: 'commit' });
      await expect(shellButton(page)).toBeVisible();
      // as a phone shows it: once the splash screen has gone (the simulated shell's back control is off)
      await splashGone(page);
      await expect(page.locator('#emu-back')).toHaveCount(0);
      // An image can be loaded and still not be decoded when the picture is taken. A failed decode
      // is swallowed, so that one broken image does not reject the whole wait.
      await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => undefined))));
      // With animations disabled, Playwright takes finite ones to their end and puts endless ones
      // back to their start, so the two pictures do not depend on the moment they were taken.
      const before = await page.screenshot({ animations: 'disabled' });
      release();
      await frameworkShown(page);
      await expect(page.locator('#emu-back')).toHaveCount(0);
      const after = await page.screenshot({ animations: 'disabled' });
      const diff = await comparePngs(browser, before, after);
      // The picture is attached for any difference, even one within the limit below. That limit is
      // a thousandth of the pixels: an image of 400 by 800 has 320,000, so 320 may differ.
      if (diff.differing > 0) await testInfo.attach('difference', { body: await diffPicture(browser, before, after), contentType: 'image/png' });
      // anti-aliasing may differ at a few edge pixels; nothing more
      expect(diff.differing, JSON.stringify(diff.box)).toBeLessThanOrEqual(diff.width * diff.height * 0.001);
    });
  }
});

test.describe('other start paths', () => {
  // `/login/privacyPolicy` lies below `/login`, so the shell must go by the full path and not by
  // how it begins.
  for (const path of ['/tabs/task', '/worktable/dailyCheakWgry', '/login/privacyPolicy', '/personal-center/setUp']) {
    test(`a full load at ${path} shows no login shell`, async ({ page, emu }) => {
      await agreed(page);
      const token = await emu.token();
      await page.addInitScript((t) => localStorage.setItem('userId', t), token.id);
      allowConsole(failedRequest(401)); // the screens' requests carry no token: only the start path is under test
      const release = await holdFramework(page);
      await page.goto(path, { waitUntil: 'commit' });
      // Waits for the element to be attached, not visible: before the framework runs it may be
      // empty, and Playwright counts an element without a size as hidden. The wait also keeps the
      // absence check below from passing on a document still being parsed.
      await page.locator('app-root').waitFor({ state: 'attached' });
      await expect(shell(page)).toHaveCount(0);
      // The shell leaves no trace on the root element either, where a leftover class could still
      // affect the styling.
      expect(await page.evaluate(() => document.documentElement.classList.contains('login-shell-on'))).toBe(false);
      release();
      await expect(page.locator('ion-router-outlet .ion-page').first()).toBeVisible();
      await expect(shell(page)).toHaveCount(0);
    });
  }
});

// Unlike the groups above, this test does not call `agreed`, which is what brings up the consent
// prompt.
test('first start: the start page\'s login, then the consent prompt over the login screen; a tap before agreeing is dropped', async ({ page, emu }) => {
  const release = await holdFramework(page);
  await page.goto('/login', { waitUntil: 'commit' });
  await shellName(page).fill('wgy01');
  await shellPassword(page).fill(SEED_PASSWORD);
  await shellButton(page).click();
  release();
  await expect(consentPrompt(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
  // Only the tap is dropped; the typed name still comes over to the login screen.
  await expect(nameInput(page)).toHaveValue('wgy01');
  await consentPrompt(page).locator('ion-button', { hasText: '同意并继续' }).click();
  await expect(consentPrompt(page)).toHaveCount(0);
  expect(await emu.requests(TOKEN)).toEqual([]);
});

test('the start page runs under the policy without unsafe-inline, its style carrying the nonce', async ({ page }) => {
  const res = await page.goto('/login');
  const policy = res!.headers()['content-security-policy'];
  expect(policy).not.toContain('unsafe-inline');
  expect(policy).toContain("script-src 'self'");
  const html = await res!.text();
  // The nonce is taken from the header and then looked for in the markup, so the two must match
  // within this one response: `'nonce-abc'` in the policy requires `nonce="abc"` on the style.
  const nonce = /'nonce-([^']+)'/.exec(policy)![1];
  expect(html).toContain(`<style nonce="${nonce}">`);
  expect(html).toContain('<script src="login-shell.js" defer=""></script>');
  await expect(loginButton(page)).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
});

test.describe('the login screen\'s form', () => {
  test.beforeEach(async ({ page }) => agreed(page));

  test('Enter in the password field signs in, exactly once', async ({ page, emu }) => {
    await page.goto('/login');
    await nameInput(page).fill('wgy01');
    await passwordInput(page).fill(SEED_PASSWORD);
    await passwordInput(page).press('Enter');
    await page.waitForURL('**/tabs/task');
    // Enter in a form may reach the login both through the key and through the submit it causes;
    // together they must send one request.
    expect(await emu.requests(TOKEN)).toHaveLength(1);
  });

  test('the fields sit in forms with the password manager\'s attributes, and the console has no form warning', async ({ page, consoleMessages }) => {
    const release = await holdFramework(page);
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(shellPassword(page)).toHaveAttribute('autocomplete', 'current-password');
    await expect(shellName(page)).toHaveAttribute('autocomplete', 'username');
    expect(await shellPassword(page).evaluate((el) => !!el.closest('form'))).toBe(true);
    release();
    await frameworkShown(page);
    await expect(nameInput(page)).toHaveAttribute('autocomplete', 'username');
    await expect(passwordInput(page)).toHaveAttribute('autocomplete', 'current-password');
    expect(await passwordInput(page).evaluate((el) => !!el.closest('form'))).toBe(true);
    // Read after the hand-over, so that a warning about either form, the start page's or the login
    // screen's, fails the test.
    expect(consoleMessages.filter((m) => /not contained in a form/.test(m.text))).toEqual([]);
  });

  test('drawn in steps on a slow phone, the login screen gives the browser no password-form warning', async ({ page, consoleMessages }) => {
    const cdp = await page.context().newCDPSession(page);
    // Slows the processor sixfold through the Chromium debugging protocol. It is set before the
    // navigation so that the drawing itself is stretched and a half-built form would last long
    // enough to be noticed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.goto('/login');
    await frameworkShown(page);
    // the browser reports a form it has parsed a moment later: a few frames of the page
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))));
    expect(consoleMessages.filter((m) => /Password forms should have/.test(m.text))).toEqual([]);
  });
});
