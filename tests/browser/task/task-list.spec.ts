/*
 * Drives the task list in a browser and compares what it draws with the request log of the
 * emulated platform. Signing in loads page 1 of both segments, type 0 (pending) and type 1
 * (handled), and a search asks for both again, which is why many counts below go up in pairs. The
 * number in a segment's label is the number of rows loaded so far, so tests wait for it before
 * they scroll or search. A fault set before the sign-in hits those first loads; one set after the
 * first rows are shown hits the request the test goes on to cause.
 */
import { test, expect, login, USER_IDS } from '../fixtures';
import { changeListReplies, rememberRows, rememberedPlaces } from '../kept-rows';
import { LIST, READ_FAILURES, TASKS, expectToast, listRequests, nextFile, pageOf, query, radio, scrollToEnd, textarea, waitForList } from './task-helpers';

/**
 * Matches the rows of whichever segment is shown: after a tap on ybsx the same locator finds the
 * handled tasks.
 */
const pending = (page: import('@playwright/test').Page) => page.locator('app-task ion-item');

test.describe('task list', () => {
  test('loads both segments with the nine keys in order and the read headers', async ({ page, emu }) => {
    await login(page);
    await expect(page.getByText('待处理(20)')).toBeVisible();
    await expect(page.getByText('已处理(12)')).toBeVisible();
    // Takes the oldest type 0 request, once it has been answered.
    const [first] = await waitForList(emu, '0', 1);
    expect(first.rawQuery.map(([k]) => k)).toEqual([
      'current',
      'endInstanceTime',
      'endLimitTime',
      'size',
      'startInstanceTime',
      'startLimitTime',
      'type',
      'currentUserIds',
    ]);
    // Compares the text as sent, so the encoding counts too: a blank must go out as %20 and a
    // colon as %3A. A "+" for the blank would fail here.
    expect(first.queryString).toBe(
      'current=1&endInstanceTime=2021-12-31%2000%3A00%3A00&endLimitTime=2021-12-31%2000%3A00%3A00&size=20' +
        `&startInstanceTime=2021-01-01%2000%3A00%3A00&startLimitTime=2021-01-01%2000%3A00%3A00&type=0&currentUserIds=${USER_IDS.wgy01}`,
    );
    expect(first.method).toBe('GET');
    expect(first.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(first.headers['authorization']).toMatch(/^bearer \S+$/);
    // The handled list was loaded by the sign-in as well, once, before its segment was opened.
    expect(await listRequests(emu, '1')).toHaveLength(1);
    await expect(pending(page).first()).toContainText('1、华北制药股份有限公司在线监测超标报警');
    await expect(pending(page).first()).toContainText('2021-12-20 09:30:00');

    await page.locator('ion-segment-button[value=ybsx]').click();
    await expect(pending(page).first()).toContainText('1、');
    // Exactly 12 also proves that the 20 pending rows are no longer among the matches.
    await expect(pending(page)).toHaveCount(12);
    // a segment change sends nothing
    expect(await emu.requests(LIST)).toHaveLength(2);
  });

  test('counts the rows of two pages, with the spinner while the next page loads', async ({ page, emu }) => {
    // Three delays cover the two first loads of the sign-in and the page 2 request of the scroll.
    // The 1.5 seconds on that last one keep the spinner up long enough to be seen.
    await emu.fault({ path: LIST, mode: 'delay', delayMs: 1500, times: 0 + 3 });
    await login(page);
    await expect(page.getByText('待处理(20)')).toBeVisible();
    await scrollToEnd(page);
    await expect(page.getByText('努力加载中...')).toBeVisible();
    await expect(page.getByText('待处理(40)')).toBeVisible();
    const asked = await listRequests(emu, '0');
    expect(asked.map(pageOf)).toEqual(['1', '2']);
    // Numbering runs on across pages: the last row of page 2 is 40, not 20 again.
    await expect(page.getByText('40、')).toBeAttached();
  });

  test('a handled list on its last page shows "已经是最后一页了" and sends nothing', async ({ page, emu }) => {
    await login(page);
    await page.locator('ion-segment-button[value=ybsx]').click();
    // Row 12 is the last one, so the list is fully drawn before the scroll. Twelve rows are less
    // than a page of 20, which makes page 1 the last page.
    await expect(page.getByText('12、')).toBeVisible();
    await scrollToEnd(page);
    await expectToast(page, '已经是最后一页了');
    expect(await listRequests(emu, '1')).toHaveLength(1);
  });

  // The list is first taken to its third page (20, 40, then 47 rows), so that a page number left
  // over from before the submit would show in the next request.
  test('after a submitted task the list is on page 1 again and the next scroll asks for page 2', async ({ page, emu }) => {
    await login(page);
    await expect(page.getByText('待处理(20)')).toBeVisible();
    await scrollToEnd(page);
    await expect(page.getByText('待处理(40)')).toBeVisible();
    await scrollToEnd(page);
    await expect(page.getByText('待处理(47)')).toBeVisible();

    await page.locator('app-task ion-content').evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await pending(page).first().click();
    await page.waitForURL(/\/task\/taskDetail\?/);
    await radio(page, '否').click();
    await textarea(page, 'feedbackScene').fill('现场核查，排口已停产检修。');
    // Has to be set before the tap on 上传文件, because the device hands this file to the next file
    // chooser that opens.
    await nextFile(emu, '核查记录.txt');
    await page.getByText('上传文件').click();
    await expect(page.getByText('核查记录.txt')).toBeVisible();
    // Marks the end of the log before the submit; slicing from here leaves the requests that the
    // return to the list caused.
    const before = (await listRequests(emu, '0')).length;
    await page.getByRole('button', { name: '提交' }).click();
    await expectToast(page, '提交成功！');
    await page.waitForURL(/\/tabs\/task$/);

    // Down from 47 to 20: the rows of pages 2 and 3 were dropped, not kept below the new page 1.
    // The submitted task moves over, so handled goes from 12 to 13.
    await expect(page.getByText('待处理(20)')).toBeVisible();
    await expect(page.getByText('已处理(13)')).toBeVisible();
    const after = (await listRequests(emu, '0')).slice(before);
    expect(after.map(pageOf)).toEqual(['1']);
    await expect(page.getByText('21、')).toHaveCount(0);
    await expect(page.getByText('华北制药股份有限公司在线监测超标报警')).toHaveCount(0);

    // Page 2 must follow the reloaded page 1. Had the old count of pages survived, this scroll
    // would ask for a later page and leave out rows.
    await scrollToEnd(page);
    await expect(page.getByText('待处理(40)')).toBeVisible();
    expect((await listRequests(emu, '0')).slice(before).map(pageOf)).toEqual(['1', '2']);
  });

  test('a search with "&", "=", "#", a blank and Chinese reaches the platform unchanged', async ({ page, emu }) => {
    await login(page);
    await expect(page.getByText('待处理(20)')).toBeVisible();
    const text = 'a&b=c#d 华北';
    await page.locator('ion-searchbar input').fill(text);
    // The search goes out once for each segment, hence two. The poll yields no value, so the log
    // is read again after it has passed.
    const searched = await expect
      .poll(async () => (await emu.requests(LIST)).filter((e) => e.query.some(([k]) => k === 'instanceName')).length)
      .toBe(2)
      .then(() => emu.requests(LIST));
    const hits = searched.filter((e) => e.query.some(([k]) => k === 'instanceName'));
    for (const e of hits) {
      // rawQuery holds the text as sent, starting a%26b%3Dc%23d%20, and query the decoded text. An
      // unencoded "&" would cut the value off after "a", and "#" would end the query.
      expect(e.rawQuery[1]).toEqual(['instanceName', encodeURIComponent(text)]);
      expect(e.query[1]).toEqual(['instanceName', text]);
      // The eight keys of a plain load plus instanceName, which stands second, right after
      // current.
      expect(e.rawQuery.map(([k]) => k)).toHaveLength(9);
    }
    await expect(page.getByText('暂无相关数据。')).toBeVisible();
    await expect(page.getByText('待处理(0)')).toBeVisible();

    await page.locator('ion-searchbar input').fill('华北制药');
    await expect(pending(page).first()).toContainText('华北制药');
    await page.locator('ion-searchbar input').fill('');
    await expect(page.getByText('待处理(20)')).toBeVisible();
    // An emptied search box leaves the key out of the request instead of sending it with an empty
    // value.
    const last = (await listRequests(emu, '0')).at(-1)!;
    expect(last.query.map(([k]) => k)).not.toContain('instanceName');
  });

  test('a reply overtaken by a newer search is not applied', async ({ page, emu }) => {
    await login(page);
    await expect(page.getByText('待处理(20)')).toBeVisible();
    // Two delays are used up by the first search, one for each segment, so the second search is
    // answered without delay and overtakes it.
    await emu.fault({ path: LIST, mode: 'delay', delayMs: 1500, times: 2 });
    await page.locator('ion-searchbar input').fill('华北制药');
    await waitForList(emu, '0', 1);
    // The first search must have left before the box is filled again; otherwise there might be no
    // older reply to overtake. The sign-in made request 1, this search makes request 2.
    await expect.poll(async () => (await listRequests(emu, '0')).length).toBe(2);
    await page.locator('ion-searchbar input').fill('河东街道');
    await expect(pending(page).first()).toContainText('河东街道');
    // the slow replies of the first search arrive afterwards and change nothing
    await expect.poll(async () => (await emu.requests(LIST)).every((e) => e.status !== null)).toBe(true);
    await expect(pending(page).first()).toContainText('河东街道');
    await expect(page.getByText('华北制药')).toHaveCount(0);
  });

  test('a failed further page is asked for again on the next scroll', async ({ page, emu }) => {
    await login(page);
    await expect(page.getByText('待处理(20)')).toBeVisible();
    // Set once page 1 is shown, and for one request, so it hits page 2 and the retry gets a normal
    // answer.
    await emu.fault({ path: LIST, mode: 'status', status: 500, times: 1 });
    await scrollToEnd(page);
    await expectToast(page, '请求的服务器错误，请联系管理员！');
    // Waits for the failed load to end, so that the next scroll is a new attempt.
    await expect(page.getByText('努力加载中...')).toBeHidden();
    await scrollToEnd(page);
    await expect(page.getByText('待处理(40)')).toBeVisible();
    // The second 2 is the point: a failed load must not move the page number on, or rows 21 to 40
    // would be skipped.
    expect((await listRequests(emu, '0')).map(pageOf)).toEqual(['1', '2', '2']);
  });

  test('rows open their screen with the parameters they have', async ({ page, emu }) => {
    await login(page);
    await expect(page.getByText('待处理(20)')).toBeVisible();
    await pending(page).nth(2).click();
    await page.waitForURL(/taskDetail/);
    // Compares the whole query: a task without attachments must not bring along an empty
    // instanceAnnexIds.
    expect(new URL(page.url()).search).toBe(`?taskId=${TASKS.NO_ANNEX}`);
    await page.locator('app-task-detail ion-back-button').click();
    await page.waitForURL(/\/tabs\/task$/);
    await pending(page).first().click();
    await page.waitForURL(/taskDetail/);
    expect(new URL(page.url()).searchParams.get('instanceAnnexIds')).toBe('att-1001,att-1002,att-1003');
    await page.locator('app-task-detail ion-back-button').click();
    await page.locator('ion-segment-button[value=ybsx]').click();
    await pending(page).first().click();
    await page.waitForURL(/taskYbl/);
    const params = new URL(page.url()).searchParams;
    expect([...params.keys()]).toEqual(['taskId', 'instanceId', 'instanceAnnexIds']);
    // In the emulator's data an instance id is the task id with a 2 in front, so this catches the
    // two ids being mixed up.
    expect(params.get('instanceId')).toBe(`2${params.get('taskId')}`);
    void emu;
  });

  for (const segment of [
    { name: 'pending', button: '待处理', count: 20 },
    { name: 'handled', button: '已处理', count: 12 },
  ]) {
    test(`coming back to the tab, the same ${segment.name} tasks keep their rows, with what changed drawn in them`, async ({ page, emu }) => {
      const rows = 'app-task ion-list.tasks ion-item';
      await login(page);
      await page.locator('ion-segment-button').filter({ hasText: segment.button }).click();
      await expect(page.locator(rows)).toHaveCount(segment.count);
      // Notes the rows now on screen, so that the end of the test can tell kept rows from newly
      // made ones.
      expect(await rememberRows(page, rows)).toBe(segment.count);
      // Renames the first task in later list replies, so the reload has a change to draw while the
      // tasks themselves stay the same.
      await changeListReplies(page, LIST, ([first, ...rest]) => [{ ...first, instanceName: '改过名的任务' }, ...rest]);
      const asked = (await emu.requests(LIST)).length;
      await page.locator('ion-tab-button[tab=worktable]').click();
      await expect(page.locator('app-worktable img.menu-icon').first()).toBeVisible();
      await page.locator('ion-tab-button[tab=task]').click();
      // Coming back loads both segments again, hence two more requests than before.
      await emu.waitForRequest(LIST, asked + 2);
      await expect(page.locator(rows).first()).toContainText('1、改过名的任务');
      // Expects 0, 1, 2 and so on up to the last row: each remembered row is still there, in its
      // old place, although the first one has new text.
      expect(await rememberedPlaces(page, rows)).toEqual([...Array(segment.count).keys()]);
    });
  }

  test('rows whose task id is missing or repeated are all drawn, in the order received', async ({ page, emu }) => {
    // An undefined dataId is left out of the JSON reply, while '' is sent as an empty id, so both
    // kinds of missing id are covered beside the repeated x1.
    const row = (dataId: string | undefined, instanceName: string) => ({ dataId, instanceName, instanceDesc: '', startInstanceTime: '2021-12-01 08:00:00' });
    await emu.fault({
      path: LIST,
      mode: 'body',
      body: { code: 200, data: { list: [row('x1', '甲'), row('x1', '乙'), row(undefined, '丙'), row('', '丁'), row('x2', '戊')], isLastPage: true } },
    });
    await login(page);
    // A list of patterns checks number and order together: five rows, no more, in the order of the
    // reply.
    await expect(pending(page)).toHaveText([/^1、甲/, /^2、乙/, /^3、丙/, /^4、丁/, /^5、戊/]);
  });

  test('server text that looks like markup is shown as text', async ({ page, emu }) => {
    // If this were parsed as markup, the image would fail to load and its onerror would set __xss,
    // which the last check looks for.
    const name = '<img src=x onerror="window.__xss=1">';
    await emu.fault({
      path: LIST,
      mode: 'body',
      body: { code: 200, data: { list: [{ dataId: 'x1', instanceName: name, instanceDesc: '<b>粗体</b>', startInstanceTime: '2021-12-01 08:00:00' }], isLastPage: true } },
    });
    await login(page);
    await expect(page.getByText(`1、${name}`)).toBeVisible();
    await expect(page.getByText('<b>粗体</b>')).toBeVisible();
    await expect(page.locator('app-task ion-item img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });

  // The added case is a reply that arrives without data. It has no toast to expect, so null skips
  // that check below.
  for (const failure of [...READ_FAILURES, { name: 'a reply without data', fault: { mode: 'nodata' }, toast: null }] as const) {
    test(`a list load failing with ${failure.name} keeps the rows`, async ({ page, emu }) => {
      await login(page);
      await expect(page.getByText('待处理(20)')).toBeVisible();
      // Set after the first load, so there are 20 and 12 rows to keep when the search fails.
      await emu.fault({ path: LIST, ...failure.fault });
      await page.locator('ion-searchbar input').fill('华北');
      const searched = async () => (await emu.requests(LIST)).filter((e) => e.query.some(([k]) => k === 'instanceName'));
      // Waits until the searches of both types have a status, which makes the set {0, 1}. The old
      // counts are on screen all along, so checking them sooner would prove nothing.
      await expect.poll(async () => new Set((await searched()).filter((e) => e.status !== null).map((e) => query(e)['type'])).size).toBe(2);
      if (failure.toast) await expectToast(page, failure.toast);
      await expect(page.getByText('待处理(20)')).toBeVisible();
      await expect(page.getByText('已处理(12)')).toBeVisible();
    });
  }
});
