// A button whose request is out shows that it is sending and takes no second tap:
// "提交" and "签到" of the forms, "立即登录" of the login screen and of the start page's login.
import type { Locator, Page } from '@playwright/test';
import { allowConsole, expect, failedRequest, holdRequests, login, SEED_PASSWORD, test, type Emu } from '../fixtures';
import { SIGN, chooseEnterprise, openNewSignIn, signForm, takePhoto } from '../field-forms/helpers';
import { agreed, loginButton, nameInput, passwordInput } from '../login/login-helpers';
import { TOKEN, holdFramework, shell, shellButton, shellName, shellPassword, toast } from '../login-shell/shell-helpers';
import { TASKS, UPDATE, nextFile, radio } from '../task/task-helpers';

/** aria-busy of the button: on Ionic's element, or on its own button when Ionic moved it there at its start. */
const busy = (button: Locator) =>
  button.evaluate((el) => (el.getAttribute('aria-busy') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-busy')) === 'true');

/** Whether the button is disabled: Ionic's element and the start page's own button both have the property. */
const disabled = (button: Locator) => button.evaluate((el) => (el as HTMLElement & { disabled?: boolean }).disabled === true);

/** The button shows that it is sending, keeps its text and takes no tap. */
async function expectSending(button: Locator, text: string): Promise<void> {
  // busy and disabled each read the element once and do not retry, so they are polled until the
  // button has been redrawn after the tap.
  await expect.poll(() => busy(button)).toBe(true);
  await expect.poll(() => disabled(button)).toBe(true);
  await expect(button.locator('ion-spinner')).toBeVisible();
  await expect(button).toContainText(text);
}

/**
 * The two retrying checks come first and wait for the button to settle; busy is then read a single
 * time. In the other order it could catch the button before its redraw.
 */
async function expectIdle(button: Locator): Promise<void> {
  await expect.poll(() => disabled(button)).toBe(false);
  await expect(button.locator('ion-spinner')).toHaveCount(0);
  expect(await busy(button)).toBe(false);
}

/**
 * open fills in everything the form needs and returns its submit button, so one tap sends the
 * request to path; saved matches the address the app goes to after a successful answer.
 */
const FORMS: Array<{ name: string; text: string; path: string; saved: RegExp; open(page: Page, emu: Emu): Promise<Locator> }> = [
  {
    name: 'task feedback',
    text: '提交',
    path: UPDATE,
    saved: /\/tabs\/task$/,
    // The position text and the uploaded file's link are both awaited, so the button is not handed
    // back while the form is still filling.
    async open(page, emu) {
      await login(page);
      await page.goto(`/task/taskDetail?taskId=${TASKS.DAILY_WORK}`);
      await expect(page.locator('app-task-detail .position')).toContainText('纬度：');
      await radio(page, '否').click();
      await nextFile(emu, 'a.txt');
      await page.getByText('上传文件').click();
      await expect(page.locator('app-task-detail .files .link', { hasText: 'a.txt' })).toBeVisible();
      return page.locator('app-task-detail ion-button').filter({ hasText: '提交' });
    },
  },
  {
    name: 'sign-in',
    text: '签到',
    path: `${SIGN}/signin`,
    saved: /\/worktable\/signinSignoutHbzc$/,
    async open(page, emu) {
      await openNewSignIn(page, emu);
      await chooseEnterprise(page, emu, 0);
      await takePhoto(page, emu);
      return signForm(page).locator('ion-button').filter({ hasText: '签到' });
    },
  },
];

test.describe('a form sending', () => {
  for (const form of FORMS) {
    test(`${form.name}: "${form.text}" shows that it is sending, and a second tap sends nothing`, async ({ page, emu }) => {
      const button = await form.open(page, emu);
      // Idle before the tap, so the sending state seen later can only come from the tap.
      await expectIdle(button);
      const held = await holdRequests(page, form.path);
      await button.click();
      await held.asked();
      await expectSending(button, form.text);
      // Without force, Playwright would wait for the disabled button to become enabled, and the
      // second tap would not happen while the request is out.
      await button.click({ force: true });
      await held.release();
      await page.waitForURL(form.saved);
      // Counted after the app has moved on, when a second request would have been logged too. The
      // filter keeps the exact path, so a longer path with the same start does not count.
      expect((await emu.requests(form.path)).filter((r) => r.path === form.path)).toHaveLength(1);
    });
  }

  test('a failed submission ends the sending state, and the form can be sent again', async ({ page, emu }) => {
    const button = await FORMS[0].open(page, emu);
    // times: 1 fails the first request only. The second tap gets the real answer, and both
    // requests are in the log, hence the 2 at the end.
    await emu.fault({ path: UPDATE, mode: 'status', status: 500, times: 1 });
    await button.click();
    await expect(page.locator('ion-toast').filter({ hasText: '请求的服务器错误，请联系管理员！' })).toBeVisible();
    await expectIdle(button);
    await button.click();
    await page.waitForURL(/\/tabs\/task$/);
    expect(await emu.requests(UPDATE)).toHaveLength(2);
  });
});

test.describe('"立即登录" sending', () => {
  test.beforeEach(async ({ page }) => agreed(page));

  test('on the login screen: sending until the answer, one request for two taps, tappable again after "登录失败"', async ({ page, emu }) => {
    allowConsole(failedRequest(400)); // the wrong password, refused
    await page.goto('/login');
    // The start page's login has to be gone before the fields are filled, since this test is about
    // the login screen's own button.
    await expect(shell(page)).toHaveCount(0);
    await nameInput(page).fill('wgy01');
    await passwordInput(page).fill('not-the-password');
    const held = await holdRequests(page, TOKEN);
    await loginButton(page).click();
    await held.asked();
    await expectSending(loginButton(page), '立即登录');
    await loginButton(page).click({ force: true });
    // Enter in the password field submits without going through the button, so a disabled button
    // alone would not stop it; the count of one below covers this way too.
    await passwordInput(page).press('Enter');
    await held.release();
    await expect(toast(page, '登录失败')).toBeVisible();
    await expectIdle(loginButton(page));
    expect(await emu.requests(TOKEN)).toHaveLength(1);

    await passwordInput(page).fill(SEED_PASSWORD);
    await loginButton(page).click();
    await page.waitForURL('**/tabs/task');
    // The log runs on through the test: one refused request and one accepted make 2.
    expect(await emu.requests(TOKEN)).toHaveLength(2);
  });

  test('on the start page: the tap shows sending at once, and the login screen goes on showing it', async ({ page, emu }) => {
    const releaseFramework = await holdFramework(page);
    const held = await holdRequests(page, TOKEN);
    // Returns once the document starts to arrive. The default would wait for the load event while
    // the framework is being held.
    await page.goto('/login', { waitUntil: 'commit' });
    await shellName(page).fill('wgy01');
    await shellPassword(page).fill(SEED_PASSWORD);
    await shellButton(page).click();
    await expect(shellButton(page)).toHaveAttribute('aria-busy', 'true');
    await expect(shellButton(page)).toHaveText('立即登录');
    // No force here: the start page's button is marked busy but not disabled, so an ordinary click
    // goes through and the second tap really lands on it.
    await shellButton(page).click();
    releaseFramework();
    await held.asked();
    // the login screen takes over while the request is out
    await expect(shell(page)).toHaveCount(0);
    await expectSending(loginButton(page), '立即登录');
    // The answer is let go only after the login screen has been seen sending; released sooner, the
    // app could have moved on to the tasks before that check.
    await held.release();
    await page.waitForURL('**/tabs/task');
    // Two taps and a change of screen still add up to one request: the login screen carries on the
    // login begun on the start page and does not send it again.
    expect(await emu.requests(TOKEN)).toHaveLength(1);
  });
});
