// The enterprise search: the division code in the path, the hand-back to the
// sign-in form, and what a refused, failed or late lookup leaves on screen.
import { test, expect } from '../fixtures';
import { SEARCH, SIGN, answered, chooseEnterprise, jsonOf, openNewSignIn, openSearch, searchRows, signForm, takePhoto, toast } from './helpers';

// Opening the search already sends one lookup with an empty text, and openSearch waits for it.
// That is why the first typed text below is awaited as request 2 and the next one as request 3.
test.describe('enterprise search', () => {
  // The path takes nine digits: a shorter code is filled up with zeros on the right (1301 becomes
  // 130100000), nine digits pass unchanged, and of twelve digits the last three are dropped.
  for (const [stored, sent] of [
    ['1301', '130100000'],
    ['130104001', '130104001'],
    ['130104001002', '130104001'],
  ] as const) {
    test(`a stored division code ${stored} is sent as ${sent}`, async ({ page, emu }) => {
      await openNewSignIn(page, emu);
      // The code has to be stored before openSearch, because opening the search page is what sends
      // the lookup.
      await page.evaluate((code) => localStorage.setItem('organCode', code), stored);
      await openSearch(page, emu);
      const [lookup] = await emu.requests(SEARCH);
      expect(lookup.method).toBe('POST');
      expect(lookup.rawPath).toBe(`/psm-service/ps/search/${sent}/tip`);
      expect(lookup.headers['content-type']).toBe('application/json');
      expect(lookup.headers['authorization']).toBeUndefined();
      expect(lookup.body?.text).toBe('{"search":""}');
    });
  }

  test('the list shows the division enterprises; typing filters them', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    await openSearch(page, emu);
    await expect(searchRows(page)).toHaveCount(8);
    await expect(searchRows(page).first()).toHaveText('1、石家庄恒信印刷有限公司');
    await page.locator('app-serch-psname ion-searchbar input').fill('热力');
    await emu.waitForRequest(SEARCH, 2);
    // The emulator logs the request before the page has drawn the reply, so this retrying check
    // also waits for the new list. The numbering starts again at 1、 in the filtered list.
    await expect(searchRows(page)).toHaveCount(1);
    await expect(searchRows(page).first()).toHaveText('1、河北宏达热力有限公司建北供热站');
    expect((await emu.lastRequest(SEARCH))?.body?.json).toEqual({ search: '热力' });
    await page.locator('app-serch-psname ion-searchbar input').fill('没有这家企业');
    await expect(page.locator('app-serch-psname')).toContainText('暂无相关数据。');
  });

  test('choosing the third row hands its id and name to the form', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    // Rows count from 0, so 2 is the third row. The helper cuts the leading "3、" from the row
    // text, which lets the name be compared directly with signInPsName.
    const name = await chooseEnterprise(page, emu, 2);
    expect(name).toBe('石家庄市长安区鑫源汽车维修中心');
    await takePhoto(page, emu);
    await signForm(page).getByRole('button', { name: '签到' }).click();
    const [signIn] = await answered(emu, `${SIGN}/signin`);
    expect(jsonOf(signIn)).toMatchObject({ signInPsId: 'PS1301040010003', signInPsName: name });
  });

  test('leaving without a choice keeps the earlier one', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    const first = await chooseEnterprise(page, emu, 0);
    await openSearch(page, emu);
    await page.locator('app-serch-psname ion-back-button').click();
    await page.waitForURL(/signinSignoutHbzcForm/);
    await expect(signForm(page).locator('[data-field=signInPsName]')).toContainText(first);
  });

  test('a reply with success false keeps the earlier list', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    await openSearch(page, emu);
    await expect(searchRows(page)).toHaveCount(8);
    // The fault is set after the first list is on screen and is good for one reply, so it hits the
    // lookup for the typed text.
    await emu.fault({ path: '/psm-service/*', mode: 'body', body: { success: false, data: [] }, times: 1 });
    await page.locator('app-serch-psname ion-searchbar input').fill('印刷');
    // Eight rows are already there before the reply comes, so the row check alone would pass too
    // early. The faulted reply still has HTTP status 200, hence the wait for two such answers.
    await expect.poll(async () => (await emu.requests(SEARCH)).filter((r) => r.status === 200).length).toBe(2);
    await expect(searchRows(page)).toHaveCount(8);
  });

  test('a late reply to an older text does not replace the newer result', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    await openSearch(page, emu);
    await emu.fault({ path: '/psm-service/*', mode: 'delay', delayMs: 1500, times: 1 });
    const input = page.locator('app-serch-psname ion-searchbar input');
    await input.fill('印刷');
    // The older lookup must have reached the emulator before the text changes. It uses up the
    // single delay, so the lookup for 热力 is answered without it.
    await emu.waitForRequest(SEARCH, 2);
    await input.fill('热力');
    await emu.waitForRequest(SEARCH, 3);
    await expect(searchRows(page)).toHaveText(['1、河北宏达热力有限公司建北供热站']);
    // Both lookups go to the same URL, so the request body tells the delayed one apart.
    const slow = page.waitForResponse((r) => r.url().includes('/psm-service/') && r.request().postData() === '{"search":"印刷"}');
    await (await slow).finished();
    // Two animation frames let the page draw whatever the late reply changed. Without them the
    // next check could pass on the list as it was before.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(searchRows(page)).toHaveText(['1、河北宏达热力有限公司建北供热站']);
  });

  for (const [label, fault, message] of [
    ['500', { mode: 'status', status: 500 }, '请求的服务器错误，请联系管理员！'],
    ['401', { mode: 'status', status: 401 }, '登录已过期，请重新登录！'],
    ['no reply', { mode: 'drop' }, '请求错误，请联系管理员！'],
    ['a body without data', { mode: 'nodata' }, null],
  ] as const) {
    test(`a lookup answered with ${label} keeps the list`, async ({ page, emu }) => {
      await openNewSignIn(page, emu);
      await openSearch(page, emu);
      await expect(searchRows(page)).toHaveCount(8);
      await emu.fault({ path: '/psm-service/*', ...fault });
      await page.locator('app-serch-psname ion-searchbar input').fill('印刷');
      await emu.waitForRequest(SEARCH, 2);
      // A toast shows that the failure was handled. A reply without data has no message to wait
      // for, so its logged status 200 is used instead.
      if (message) await expect(toast(page, message)).toBeVisible();
      else await expect.poll(async () => (await emu.lastRequest(SEARCH))?.status).toBe(200);
      await expect(searchRows(page)).toHaveCount(8);
    });
  }

  test('without a stored division code no lookup is sent', async ({ page, emu }) => {
    await openNewSignIn(page, emu);
    await page.evaluate(() => localStorage.setItem('organCode', ''));
    // The field is tapped directly because openSearch would wait for a lookup that must not be
    // sent here.
    await signForm(page).locator('[data-field=signInPsName]').click();
    await page.waitForURL(/serchPsname/);
    await expect(page.locator('app-serch-psname')).toContainText('暂无相关数据。');
    expect(await emu.requests(SEARCH)).toHaveLength(0);
  });
});
