/*
 * Drives the login page in a browser and checks what the user sees, what is sent to the server and
 * what is left in storage. The first group covers the consent prompt, which stands over the form
 * until the user agrees; the second starts with the agreement already given and covers success,
 * failure, partial replies and the remember box. Init scripts have to be registered before the
 * first page load, and server faults before the login button is clicked. Storage is read back
 * through the helpers once a visible result or a new URL shows that the step is done.
 */
import { test, expect, back, allowConsole, failedRequest, SEED_PASSWORD, USERS } from '../fixtures';
import {
  LOCAL_LOGIN_KEYS,
  agreed,
  consentPrompt,
  localValues,
  localWrites,
  loginButton,
  nameInput,
  passwordInput,
  readVault,
  recordLocalWrites,
  rememberBox,
} from './login-helpers';

const TOKEN = '/api/auth/oauth/token';
/**
 * The authorization header expected on the token request: the scheme name, then the base64 of a
 * pair joined by a colon, as HTTP Basic defines it.
 */
const BASIC = 'Basic ' + Buffer.from('fld:qmk').toString('base64');
const toast = (page: import('@playwright/test').Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('consent prompt', () => {
  test('first start: the prompt is over an empty login form with the box unticked', async ({ page, emu }) => {
    await page.goto('/login');
    const prompt = consentPrompt(page);
    await expect(prompt.getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible();
    await expect(prompt).toContainText('为了更好的保障您的个人权益，在您使用我们的产品前，请务必审慎阅读、充分理解《服务协议》和《隐私政策》各条款，');
    await expect(prompt).toContainText('点击“同意并继续”即表示您已阅读并同意以上协议的全部内容。');
    await expect(prompt.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', '/login/userAgreement');
    await expect(prompt.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', '/login/privacyPolicy');
    await expect(prompt.locator('ion-button')).toHaveText(['同意并继续', '放弃使用']);

    await expect(nameInput(page)).toHaveValue('');
    await expect(passwordInput(page)).toHaveValue('');
    await expect(rememberBox(page)).not.toBeChecked();
    await expect(nameInput(page)).toHaveAttribute('placeholder', '用户名、邮箱、手机号');
    await expect(passwordInput(page)).toHaveAttribute('type', 'password');

    // a tap beside it does not close it
    await page.mouse.click(10, 10);
    await expect(prompt).toBeVisible();
    expect(await emu.requests('/api')).toEqual([]);
  });

  test('agreeing closes the prompt for good', async ({ page }) => {
    await page.goto('/login');
    await consentPrompt(page).locator('ion-button', { hasText: '同意并继续' }).click();
    // A count of zero asks that the prompt has left the document, not merely that it is hidden.
    await expect(consentPrompt(page)).toHaveCount(0);
    expect(page.url()).toMatch(/\/login$/);
    expect(await localValues(page, ['agreePolicy'])).toEqual({ agreePolicy: 'true' });

    await page.reload();
    // Waiting for the form first gives the zero count below its meaning: on a page still loading,
    // a missing prompt would pass at once.
    await expect(loginButton(page)).toBeVisible();
    await expect(page.locator('app-login')).toBeVisible();
    // the prompt's code is not even loaded once the user has agreed
    await expect(consentPrompt(page)).toHaveCount(0);
  });

  test('refusing ends the app and stores nothing, so the prompt comes back', async ({ page, emu }) => {
    await page.goto('/login');
    await consentPrompt(page).locator('ion-button', { hasText: '放弃使用' }).click();
    const calls = await emu.waitForShellCall('finishApp');
    // The nested list stands for exactly one call, made with the single argument false.
    expect(calls.map((c) => c.args)).toEqual([[false]]);
    // A null here means the key was never written, since getItem answers null for a missing key.
    expect(await localValues(page, ['agreePolicy'])).toEqual({ agreePolicy: null });

    await page.goto('/login');
    await expect(consentPrompt(page).getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible();
  });

  // Each row pairs one agreement with one way of leaving, so two tests cover both pages and both
  // ways back. The page title is listed separately because 《服务协议》 opens a page titled 用户协议.
  const links = [
    { link: '《隐私政策》', path: '/login/privacyPolicy', title: '隐私政策', leave: 'arrow' },
    { link: '《服务协议》', path: '/login/userAgreement', title: '用户协议', leave: 'back key' },
  ] as const;
  for (const { link, path, title, leave } of links) {
    test(`${link} opens its agreement; the ${leave} returns to the login with the prompt`, async ({ page, emu }) => {
      await page.goto('/login');
      await consentPrompt(page).getByRole('link', { name: link }).click();
      await page.waitForURL((u) => u.pathname === path);
      await expect(page.locator('ion-title')).toHaveText(title);
      await expect(page.locator('ion-content h1')).toHaveText(title);
      await expect(consentPrompt(page)).toHaveCount(0);

      if (leave === 'arrow') await page.locator('ion-back-button').click();
      else await back(page);
      await page.waitForURL((u) => u.pathname === '/login');
      await expect(consentPrompt(page).getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible();
      // Opening an agreement and coming back does not count as consent.
      expect(await localValues(page, ['agreePolicy'])).toEqual({ agreePolicy: null });
      expect(await emu.requests('/api')).toEqual([]);
    });
  }
});

test.describe('login', () => {
  test('a login sends the token request as agreed with the server and stores the login', async ({ page, emu }) => {
    // Both helpers install init scripts, which take effect from the next page load, so they come
    // before goto.
    await agreed(page);
    await recordLocalWrites(page);
    // These characters have a meaning in a query string: a bare & would end the value, # would cut
    // the query off and + could be read as a space.
    const password = 'a&b#c+d e';
    await emu.setPassword('wgy01', password);
    await page.goto('/login');
    await nameInput(page).fill('wgy01');
    await passwordInput(page).fill(password);
    await loginButton(page).click();
    await page.waitForURL((u) => u.pathname === '/tabs/task');

    const [req] = await emu.requests(TOKEN);
    expect(req.method).toBe('POST');
    // The raw form pins the encoding itself, with the space as %20 and the plus as %2B; the
    // decoded form below proves that the server gets back the password as typed.
    expect(req.rawQuery).toEqual([
      ['grant_type', 'password'],
      ['username', 'wgy01'],
      ['password', 'a%26b%23c%2Bd%20e'],
    ]);
    expect(req.query).toEqual([
      ['grant_type', 'password'],
      ['username', 'wgy01'],
      ['password', password],
    ]);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['authorization']).toBe(BASIC);
    // A missing body and an empty one both pass: the credentials travel in the query, although the
    // content type says JSON.
    expect(req.body?.size ?? 0).toBe(0);

    const user = USERS.wgy01;
    expect(await localValues(page, LOCAL_LOGIN_KEYS)).toEqual({
      userName: 'wgy01',
      roles: 'PERSON_WGY',
      auth: user.auth,
      userId: user.id,
      loginId: user.loginId,
      realName: user.realName,
      organCode: user.organCode,
    });
    // Checks the order of the writes, which the comparison of values above cannot see. The
    // agreePolicy entries are dropped because the agreed helper writes that key itself on page
    // loads.
    expect((await localWrites(page)).filter((k) => k !== 'agreePolicy')).toEqual([...LOCAL_LOGIN_KEYS]);
    // The password and the token are looked up in the encrypted store, apart from the seven
    // localStorage keys.
    const vault = await readVault(page);
    expect(vault['userPwd']).toBe(password);
    expect(vault['token']).toMatch(/.{32,}/);
    expect((await emu.shellLog('initJG')).map((c) => c.args)).toEqual([[user.id]]);

    // the task tab is a root path: the back key offers to leave instead of returning to the login
    await expect(page.locator('app-tabs')).toBeVisible();
    // once the version check's overlay has gone (the back key would close it first)
    await emu.waitForRequest('/app/checkVersion');
    // The request is awaited first because a count of zero would also pass before the overlay had
    // come up.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await back(page);
    await expect(toast(page, '再按一次退出应用')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/tabs/task');
  });

  // The first case relies on the server refusing the password. The other two use the right
  // password, so the failure can come only from the injected fault.
  const failures = [
    { what: 'a wrong password', password: 'wrong', fault: undefined },
    { what: 'a server error', password: SEED_PASSWORD, fault: { mode: 'status', status: 500 } },
    { what: 'no reply', password: SEED_PASSWORD, fault: { mode: 'drop' } },
  ] as const;
  for (const { what, password, fault } of failures) {
    test(`${what} shows "登录失败" and stores nothing`, async ({ page, emu }) => {
      await agreed(page);
      // The fault is narrowed to the token path; the server error becomes path, mode 'status' and
      // status 500 in one object.
      if (fault) await emu.fault({ path: TOKEN, ...fault });
      else allowConsole(failedRequest(400)); // the token endpoint refusing the password
      await page.goto('/login');
      await nameInput(page).fill('wgy01');
      await passwordInput(page).fill(password);
      await loginButton(page).click();
      await expect(toast(page, '登录失败')).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/login');
      // The typed name and password stay in the form after a failure, so the user can try again.
      await expect(nameInput(page)).toHaveValue('wgy01');
      await expect(passwordInput(page)).toHaveValue(password);
      expect(Object.values(await localValues(page, LOCAL_LOGIN_KEYS)).every((v) => v === null)).toBe(true);
      expect(await readVault(page)).toEqual({});
      expect(await emu.shellLog('initJG')).toEqual([]);
    });
  }

  test('a token reply without some fields stores what it gives and keeps the rest', async ({ page, emu }) => {
    await agreed(page);
    await page.goto('/login');
    // localStorage belongs to the page's origin, so the old values are planted after the page has
    // opened and before the login.
    await page.evaluate(() => {
      localStorage.setItem('realName', '旧名字');
      localStorage.setItem('organCode', '130104');
    });
    // The reply lacks auth, loginId and organCode and has a null realName. The number 77 ends up
    // as the text '77', the two roles are joined by a comma, and the planted realName and
    // organCode survive; auth and loginId had no earlier value and stay null.
    await emu.fault({ path: TOKEN, mode: 'body', body: { access_token: 'tok-partial', id: 77, roles: ['PERSON_WGY', 'PERSON_HBZC'], realName: null } });
    allowConsole(failedRequest(401)); // the task list refuses the made-up token
    await nameInput(page).fill('wgy01');
    await passwordInput(page).fill(SEED_PASSWORD);
    await loginButton(page).click();
    await page.waitForURL((u) => u.pathname === '/tabs/task');
    expect(await localValues(page, LOCAL_LOGIN_KEYS)).toEqual({
      userName: 'wgy01',
      roles: 'PERSON_WGY,PERSON_HBZC',
      auth: null,
      userId: '77',
      loginId: null,
      realName: '旧名字',
      organCode: '130104',
    });
    expect((await readVault(page))['token']).toBe('tok-partial');
  });

  for (const remember of [true, false]) {
    test(`remember-password ${remember ? 'on' : 'off'}: after a log-out the fields are ${remember ? 'filled' : 'empty'}`, async ({ page }) => {
      await agreed(page);
      await page.goto('/login');
      if (remember) await rememberBox(page).click();
      await expect(rememberBox(page)).toBeChecked({ checked: remember });
      // A box that was never touched leaves the key unwritten, hence null; the text 'false'
      // appears after unticking, as the last test shows.
      expect(await localValues(page, ['rememberPwd'])).toEqual({ rememberPwd: remember ? 'true' : null });
      await nameInput(page).fill('wgy01');
      await passwordInput(page).fill(SEED_PASSWORD);
      await loginButton(page).click();
      await page.waitForURL((u) => u.pathname === '/tabs/task');

      // log-out: a full load at the login
      await page.goto('/login');
      // The form has to be served after the new load before its fields are worth reading.
      await expect(loginButton(page)).toBeVisible();
      await expect(nameInput(page)).toHaveValue(remember ? 'wgy01' : '');
      await expect(passwordInput(page)).toHaveValue(remember ? SEED_PASSWORD : '');
      await expect(rememberBox(page)).toBeChecked({ checked: remember });
      // stored either way, for the password change
      expect(await localValues(page, ['userName'])).toEqual({ userName: 'wgy01' });
      expect((await readVault(page))['userPwd']).toBe(SEED_PASSWORD);
    });
  }

  test('unticking the box stores "false" and keeps the stored name and password', async ({ page }) => {
    await agreed(page);
    await page.goto('/login');
    await page.evaluate(() => {
      localStorage.setItem('rememberPwd', 'true');
      localStorage.setItem('userName', 'hbzc01');
    });
    // The values were planted after the first load, so the login screen needs a second one to
    // start from them.
    await page.reload();
    // The filled name shows that the stored setting has been applied, so the click that follows
    // unticks the box instead of ticking it.
    await expect(nameInput(page)).toHaveValue('hbzc01');
    await rememberBox(page).click();
    expect(await localValues(page, ['rememberPwd', 'userName'])).toEqual({ rememberPwd: 'false', userName: 'hbzc01' });
  });
});
