/*
 * Runs one set of checks over three record lists that differ in route, query keys, refresh delay
 * and the handling of the last page. The lists ask for 20 records at a time and add a page when
 * scrolled to the end. The tests read both the rows and the emulator's record of requests, whose
 * order and count show which page was asked for. Faults are set after the first page was
 * requested, so they strike a later request. Two single tests follow: how a sign record opens, and
 * what happens when replies arrive out of order.
 */
import { test, expect, login, back, USERS } from '../fixtures';
import { rawQuery, scrollToEnd, toast } from '../field-forms/patrol-helpers';
import { changeListReplies, rememberRows, rememberedPlaces } from '../kept-rows';

/**
 * What differs between the lists. The shared tests take their routes, selectors and expected
 * queries from here, so behaviour common to the lists is written once.
 */
interface ListCase {
  name: string;
  user: 'wgy01' | 'hbzc01';
  route: string;
  host: string;
  api: string;
  /**
   * Sent when the search box has text and left out when it is empty.
   */
  searchKey: string;
  /** The row field of the grey second line. */
  lineField: string;
  /**
   * The key under which the user's id is sent; the sign record list has a name of its own for it.
   */
  userKey: string;
  /**
   * Written as it travels, with %20 for the space, because it is compared with the raw query.
   */
  order: string;
  formPath: string;
  addState: string;
  /**
   * Milliseconds between the refresh event and the request for page 1.
   */
  refreshMs: number;
  /**
   * Whether the refresh itself forgets that the last page was reached, even if the reload then
   * brings no data.
   */
  clearsLastPage: boolean;
}

const LISTS: ListCase[] = [
  {
    name: 'daily patrol list',
    user: 'wgy01',
    route: '/worktable/dailyCheakWgry',
    host: 'app-daily-cheak-wgry',
    api: '/api/notice/daily_patrol_grid/page',
    searchKey: 'checkTarget',
    lineField: 'checkTarget',
    userKey: 'loginId',
    order: 'checkTime%20desc',
    formPath: '/worktable/dailyCheakWgryForm',
    addState: '1',
    refreshMs: 1000,
    clearsLastPage: true,
  },
  {
    name: 'enterprise inspection list',
    user: 'hbzc01',
    route: '/worktable/qyCheakHbzc',
    host: 'app-qy-cheak-hbzc',
    api: '/api/notice/daily_patrol_onsite/page',
    searchKey: 'psName',
    lineField: 'psName',
    userKey: 'loginId',
    order: 'checkTime%20desc',
    formPath: '/worktable/qyCheakHbzcForm',
    addState: '1',
    refreshMs: 2000,
    clearsLastPage: false,
  },
  {
    name: 'sign record list',
    user: 'hbzc01',
    route: '/worktable/signinSignoutHbzc',
    host: 'app-signin-signout-hbzc',
    api: '/api/notice/daily_patrol_onsite_sign/page',
    searchKey: 'signInPsName',
    lineField: 'signInPsName',
    userKey: 'signInLoginId',
    order: 'signInCheckTime%20desc',
    formPath: '/worktable/signinSignoutHbzcForm',
    addState: '0',
    refreshMs: 2000,
    clearsLastPage: false,
  },
];

/**
 * Holds characters that would break a query if sent bare: & starts a new parameter, = splits key
 * from value, # ends the query. The space must arrive as %20 and not as +, and 工 as its three
 * UTF-8 bytes.
 */
const SEARCH = 'a&b=c# 工';
const SEARCH_SENT = 'a%26b%3Dc%23%20%E5%B7%A5';

for (const list of LISTS) {
  test.describe(list.name, () => {
    const rows = (page: import('@playwright/test').Page) => page.locator(`${list.host} .record-row`);
    const titles = (page: import('@playwright/test').Page) => page.locator(`${list.host} .record-title`);

    test.beforeEach(async ({ page }) => {
      await login(page, list.user);
    });

    test('asks page 1 with its keys in order, newest first, with the headers of a read', async ({ page, emu }) => {
      await page.goto(list.route);
      const [first] = await emu.waitForRequest(list.api);
      // The array is compared whole, so the order counts, and a search key sent while the box is
      // empty would fail the test.
      expect(rawQuery(first)).toEqual(['type=page', 'current=1', 'size=20', `${list.userKey}=${USERS[list.user].id}`, `orderColumns=${list.order}`]);
      expect(first.method).toBe('GET');
      expect(first.headers['content-type']).toBe('application/x-www-form-urlencoded');
      expect(first.headers['authorization']).toMatch(/^bearer \S+$/);
      await expect(rows(page)).toHaveCount(20);
      await expect(titles(page).first()).toHaveText(/^1、\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Cutting off the running number leaves times of fixed width, for which text order is time
      // order; sorted and reversed, they must equal what is shown.
      const times = (await titles(page).allTextContents()).map((t) => t.replace(/^\d+、/, ''));
      expect([...times].sort().reverse()).toEqual(times);
    });

    test('a search text reaches the server encoded; emptied, the key is left out', async ({ page, emu }) => {
      await page.goto(list.route);
      await emu.waitForRequest(list.api);
      await page.locator(`${list.host} ion-searchbar input`).fill(SEARCH);
      // The initial load is the first entry, so the search is the second.
      const [, searched] = await emu.waitForRequest(list.api, 2);
      expect(rawQuery(searched)).toEqual(['type=page', 'current=1', 'size=20', `${list.searchKey}=${SEARCH_SENT}`, `${list.userKey}=${USERS[list.user].id}`, `orderColumns=${list.order}`]);
      await expect(page.locator(`${list.host} .record-empty`)).toHaveText('暂无相关数据。');
      await page.locator(`${list.host} ion-searchbar input`).fill('');
      const all = await emu.waitForRequest(list.api, 3);
      // The keys alone are compared: the search key must be gone altogether, not sent with an
      // empty value.
      expect(rawQuery(all[2]).map((p) => p.split('=')[0])).toEqual(['type', 'current', 'size', list.userKey, 'orderColumns']);
      await expect(rows(page)).toHaveCount(20);
    });

    test('page 3, open a record, come back: page 1, each record once, the next scroll asks page 2', async ({ page, emu }) => {
      await page.goto(list.route);
      await expect(rows(page)).toHaveCount(20);
      await scrollToEnd(page, list.host);
      await emu.waitForRequest(list.api, 2);
      // The end of the list moves down once these rows are in, so the next scroll has to wait for
      // them.
      await expect(rows(page)).toHaveCount(40);
      await scrollToEnd(page, list.host);
      const three = await emu.waitForRequest(list.api, 3);
      expect(three.map((r) => r.query.find(([k]) => k === 'current')?.[1])).toEqual(['1', '2', '3']);
      // The size of the third page is left open, so the test asks just for a change from 40.
      await expect(rows(page)).not.toHaveCount(40);
      // The last page: the toast, and nothing is sent.
      await scrollToEnd(page, list.host);
      await expect(toast(page, '已经是最后一页了')).toBeVisible();
      expect(await emu.requests(list.api)).toHaveLength(3);

      await rows(page).nth(2).click();
      await expect(page).toHaveURL(new RegExp(`${list.formPath}\\?dataId=[^&]+&state=\\d$`));
      await back(page);
      await expect(page).toHaveURL(new RegExp(`${list.route}$`));
      // Coming back loads afresh: the fourth request is for page 1, and its rows replace the old
      // ones, which leaves 20 and not more.
      const four = await emu.waitForRequest(list.api, 4);
      expect(four[3].query.find(([k]) => k === 'current')?.[1]).toBe('1');
      await expect(rows(page)).toHaveCount(20);
      const shown = await titles(page).allTextContents();
      // The times tell the records apart, so 20 different ones mean that no record is shown twice.
      expect(new Set(shown.map((t) => t.replace(/^\d+、/, ''))).size).toBe(20);
      expect(shown[0]).toMatch(/^1、/);

      await scrollToEnd(page, list.host);
      const five = await emu.waitForRequest(list.api, 5);
      // The page counter has to start over together with the rows; left where it was, this scroll
      // would not ask for page 2.
      expect(five[4].query.find(([k]) => k === 'current')?.[1]).toBe('2');
      await expect(rows(page)).toHaveCount(40);
    });

    test('the add button opens an empty form', async ({ page, emu }) => {
      await page.goto(list.route);
      await emu.waitForRequest(list.api);
      await page.getByRole('button', { name: '新增' }).click();
      // state must follow the question mark directly, so a dataId in front of it would fail.
      await expect(page).toHaveURL(new RegExp(`${list.formPath}\\?state=${list.addState}$`));
    });

    test(`pull-to-refresh waits ${list.refreshMs} ms, then reloads page 1${list.clearsLastPage ? ' with the last-page flag cleared' : ''}`, async ({ page, emu }) => {
      // Installed before the page loads, so that the page's timers run on the fake clock.
      await page.clock.install();
      await page.goto(list.route);
      await expect(rows(page)).toHaveCount(20);
      // Scroll to the last page, so that the last-page flag is set.
      for (const count of [2, 3]) {
        await scrollToEnd(page, list.host);
        await emu.waitForRequest(list.api, count);
      }
      await expect(rows(page)).not.toHaveCount(40);
      // The clock cannot be paused in its own past, so the moment is read from the page and set
      // 100 ms ahead.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      // The reload after the refresh is answered without data: the rows and the flag stay as the refresh left them.
      await emu.fault({ path: list.api, mode: 'nodata', times: 1 });
      // The event is sent by hand, with no pull; the delay counts from here.
      await page.locator(`${list.host} ion-refresher`).evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
      // For a delay of 1000 ms, 999 pass without a fourth request and the one after brings it.
      await page.clock.runFor(list.refreshMs - 1);
      expect(await emu.requests(list.api)).toHaveLength(3);
      await page.clock.runFor(1);
      const reload = await emu.waitForRequest(list.api, 4);
      expect(rawQuery(reload[3])).toContain('current=1');
      await page.clock.resume();
      await scrollToEnd(page, list.host);
      // With the flag cleared, the scroll goes on to page 2 as the fifth request. With the flag
      // kept, it ends in the toast and the count stays at 4.
      if (list.clearsLastPage) {
        const more = await emu.waitForRequest(list.api, 5);
        expect(rawQuery(more[4])).toContain('current=2');
      } else {
        await expect(toast(page, '已经是最后一页了')).toBeVisible();
        expect(await emu.requests(list.api)).toHaveLength(4);
      }
    });

    test('a pull-to-refresh that brings a new record on top keeps the rows of the records shown before', async ({ page, emu }) => {
      const rowSelector = `${list.host} .record-row`;
      await page.goto(list.route);
      await expect(rows(page)).toHaveCount(20);
      expect(await rememberRows(page, rowSelector)).toBe(20);
      // The new record copies the first but has its own dataId. The first 19 follow it, so the
      // page still holds 20 and the old twentieth falls off.
      await changeListReplies(page, list.api, (records) => [{ ...records[0], dataId: 'new-record', [list.lineField]: '新的一条' }, ...records.slice(0, 19)]);
      await page.locator(`${list.host} ion-refresher`).evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
      await emu.waitForRequest(list.api, 2);
      await expect(rows(page).first()).toContainText('新的一条');
      // -1 marks a row that was not remembered; 0 to 18 after it mean that the old rows moved down
      // one place instead of being built again.
      expect(await rememberedPlaces(page, rowSelector)).toEqual([-1, ...Array(19).keys()]);
    });

    for (const [fault, message] of [
      [{ mode: 'status', status: 500 }, '请求的服务器错误，请联系管理员！'],
      [{ mode: 'status', status: 401 }, '登录已过期，请重新登录！'],
      [{ mode: 'drop' }, '请求错误，请联系管理员！'],
      [{ mode: 'nodata' }, null],
    ] as const) {
      test(`a failed further page (${fault.mode} ${'status' in fault ? fault.status : ''}) keeps the rows and is asked again`, async ({ page, emu }) => {
        await page.goto(list.route);
        await expect(rows(page)).toHaveCount(20);
        // Unlimited: the browser itself may repeat a GET whose connection was dropped.
        await emu.fault({ path: list.api, ...fault });
        await scrollToEnd(page, list.host);
        await emu.waitForRequest(list.api, 2);
        if (message) await expect(toast(page, message)).toBeVisible();
        await expect(rows(page)).toHaveCount(20);
        // The fault has no limit, so it must be lifted before the retry can succeed.
        await emu.clearFaults();
        const failed = (await emu.requests(list.api)).length;
        await scrollToEnd(page, list.host);
        const again = await emu.waitForRequest(list.api, failed + 1);
        // failed counts page 1 as well, which makes it the number of page 2 requests after one
        // more try: 2 requests so far give 1, 2, 2, and one repeat by the browser gives 1, 2, 2,
        // 2. A counter that moved on after the failure would show a 3.
        expect(again.map((r) => r.query.find(([k]) => k === 'current')?.[1])).toEqual(['1', ...Array(failed).fill('2')]);
        await expect(rows(page)).toHaveCount(40);
      });
    }
  });
}

test('a sign record opens its form with its signType as state', async ({ page, emu }) => {
  await login(page, 'hbzc01');
  await page.goto('/worktable/signinSignoutHbzc');
  const [first] = await emu.waitForRequest('/api/notice/daily_patrol_onsite_sign/page');
  await expect(page.locator('app-signin-signout-hbzc .record-row')).toHaveCount(20);
  const entries = (await emu.requests('/api/notice/daily_patrol_onsite_sign/page'))[0];
  expect(entries).toBeTruthy();
  // Fetches the same URL again with the page's own authorization header, to learn the order of the
  // records and their signType. A place in this reply is then used as the place of the row on the
  // screen.
  const res = await page.request.get(first.url, { headers: { authorization: String(first.headers['authorization']) } });
  const list = (await res.json()).data.list as Array<{ dataId: string; signType: string }>;
  for (const signType of ['1', '2']) {
    const index = list.findIndex((r) => r.signType === signType);
    // findIndex gives -1 when no record has the type, and nth(-1) would quietly click the last
    // row.
    expect(index).toBeGreaterThanOrEqual(0);
    await page.locator('app-signin-signout-hbzc .record-row').nth(index).click();
    await expect(page).toHaveURL(`/worktable/signinSignoutHbzcForm?dataId=${encodeURIComponent(list[index].dataId)}&state=${signType}`);
    await back(page);
    await expect(page).toHaveURL(/\/worktable\/signinSignoutHbzc$/);
  }
});

test('a slow reply to an older search never replaces the newer result', async ({ page, emu }) => {
  const api = '/api/notice/daily_patrol_grid/page';
  await login(page, 'wgy01');
  await page.goto('/worktable/dailyCheakWgry');
  await emu.waitForRequest(api);
  // Set after the first load, so that the single delay falls on the first search and the second is
  // answered without it.
  await emu.fault({ path: api, mode: 'delay', delayMs: 1500, times: 1 });
  const search = page.locator('app-daily-cheak-wgry ion-searchbar input');
  await search.fill('建筑工地');
  // The first search must have reached the server before the second is typed; otherwise the delay
  // could fall on the newer one.
  await emu.waitForRequest(api, 2);
  await search.fill('河道水体');
  await emu.waitForRequest(api, 3);
  const lines = page.locator('app-daily-cheak-wgry .record-line');
  await expect(lines.first()).toContainText('河道水体');
  // Index 0 is the initial load and index 1 the delayed search.
  await expect.poll(async () => (await emu.requests(api))[1].status).toBe(200);
  // The slow reply has been handled by now; the rows are still those of the newer search.
  await expect(page.locator('app-daily-cheak-wgry .record-title').first()).toBeVisible();
  for (const line of await lines.allTextContents()) expect(line).toContain('河道水体');
});
