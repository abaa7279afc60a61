// Lists waiting for their first answer show that they wait; "暂无相关数据。" only follows an answer with no rows.
import type { Page } from '@playwright/test';
import { expect, holdRequests, login, test } from '../fixtures';
import { SEARCH, openNewSignIn, signForm } from '../field-forms/helpers';
import { LIST as TASK_LIST, listRequests } from '../task/task-helpers';

const EMPTY = '暂无相关数据。';
const FAILED = '数据加载失败。';

/** The loading state of the screen on top. */
const loading = (page: Page, host: string) => page.locator(`${host} app-list-loading [role=status]`);

/**
 * Each screen's wait is checked here in one way: visible, named and marked busy for a screen
 * reader, animated, and without the empty text. Playwright's strict mode also makes this fail if
 * the host holds more than one loading state.
 */
async function expectLoading(page: Page, host: string): Promise<void> {
  const status = loading(page, host);
  await expect(status).toBeVisible();
  await expect(status).toHaveAttribute('aria-label', '加载中');
  await expect(status).toHaveAttribute('aria-busy', 'true');
  await expect(status.locator('ion-skeleton-text.skeleton-text-animated').first()).toBeVisible();
  await expect(page.locator(host).getByText(EMPTY)).toHaveCount(0);
}

test.describe('task list while waiting', () => {
  test('both segments show the loading state until their first answer, then the rows', async ({ page, emu }) => {
    // The hold comes before the login, because the task list sends its requests as soon as the
    // login lands on its tab; set later, it could miss them.
    const held = await holdRequests(page, TASK_LIST);
    await login(page);
    // One request for each of the two segments, so both are waiting before the first look at the
    // screen.
    await held.asked(2);
    await expectLoading(page, 'app-task');
    // no count before there is one
    await expect(page.locator('app-task ion-segment-button')).toHaveText(['待处理', '已处理']);
    await page.locator('app-task ion-segment-button[value=ybsx]').click();
    await expectLoading(page, 'app-task');
    // The held requests have not reached the emulator's log, so neither segment's loading state
    // was seen after an answer.
    expect(await emu.requests(TASK_LIST)).toHaveLength(0);

    await held.release();
    await expect(page.locator('app-task ion-item').first()).toContainText('1、');
    await expect(page.getByText('已处理(12)')).toBeVisible();
    await expect(loading(page, 'app-task')).toHaveCount(0);
    // The handled segment was on screen when the answers came. Going back shows that the pending
    // one was filled too and does not return to its loading state.
    await page.locator('app-task ion-segment-button[value=dbsx]').click();
    await expect(page.getByText('待处理(20)')).toBeVisible();
    await expect(loading(page, 'app-task')).toHaveCount(0);
  });

  test('a first answer without rows shows the empty text in place of the loading state', async ({ page, emu }) => {
    // A successful answer whose list is empty: this, unlike a failed request, is what leads to the
    // empty text.
    await emu.fault({ path: TASK_LIST, mode: 'body', body: { code: 200, data: { list: [], isLastPage: true } } });
    await login(page);
    await expect(page.locator('app-task').getByText(EMPTY)).toBeVisible();
    await expect(loading(page, 'app-task')).toHaveCount(0);
  });

  test('a failure of both segments at once is told by one toast, then each says it could not load', async ({ page, emu }) => {
    await emu.fault({ path: TASK_LIST, mode: 'status', status: 500 });
    // Registered before the login, since waitForResponse only sees responses that arrive after it
    // is called.
    const answers = Promise.all([0, 1].map(() => page.waitForResponse((r) => r.url().includes(TASK_LIST) && r.status() === 500)));
    await login(page);
    await answers;
    expect((await listRequests(emu, '0')).length + (await listRequests(emu, '1')).length).toBe(2);
    const toast = page.locator('ion-toast').filter({ hasText: '请求的服务器错误，请联系管理员！' });
    await expect(toast).toBeVisible();
    // both failures have been handled by the time the first toast is up
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Counts toasts of whatever text, not just the one matched above, so a second message worded
    // differently would fail here as well.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('app-task').getByText(FAILED)).toBeVisible();
    await expect(page.locator('app-task').getByText(EMPTY)).toHaveCount(0);
    await expect(loading(page, 'app-task')).toHaveCount(0);
    // The single toast speaks for both segments, but the failure text has to stand in each, so the
    // other one is opened too.
    await page.locator('app-task ion-segment-button[value=ybsx]').click();
    await expect(page.locator('app-task').getByText(FAILED)).toBeVisible();
  });
});

/**
 * "as const" keeps each user as its literal name instead of widening it to string.
 */
const RECORD_LISTS = [
  { name: 'daily patrol list', user: 'wgy01', route: '/worktable/dailyCheakWgry', host: 'app-daily-cheak-wgry', api: '/api/notice/daily_patrol_grid/page' },
  { name: 'enterprise inspection list', user: 'hbzc01', route: '/worktable/qyCheakHbzc', host: 'app-qy-cheak-hbzc', api: '/api/notice/daily_patrol_onsite/page' },
  { name: 'sign record list', user: 'hbzc01', route: '/worktable/signinSignoutHbzc', host: 'app-signin-signout-hbzc', api: '/api/notice/daily_patrol_onsite_sign/page' },
] as const;

test.describe('record lists while waiting', () => {
  for (const list of RECORD_LISTS) {
    test(`${list.name}: the loading state until the first answer, the failure after a failed one`, async ({ page, emu }) => {
      await login(page, list.user);
      // Set after the login and before the route is opened, so that the list's first request is
      // caught and the loading state lasts until the release.
      const held = await holdRequests(page, list.api);
      await page.goto(list.route);
      await held.asked();
      await expectLoading(page, list.host);
      await held.release();
      await expect(page.locator(`${list.host} .record-row`).first()).toContainText('1、');
      await expect(loading(page, list.host)).toHaveCount(0);

      // The fault is set only once the list has loaded well. The reload throws away the rows, so
      // the dropped request is a first load again. With no answer at all, the toast differs from
      // the one for a status 500.
      await emu.fault({ path: list.api, mode: 'drop' });
      await page.reload();
      await expect(page.locator('ion-toast').filter({ hasText: '请求错误，请联系管理员！' })).toBeVisible();
      await expect(page.locator(list.host).getByText(FAILED)).toBeVisible();
      await expect(page.locator(list.host).getByText(EMPTY)).toHaveCount(0);
      await expect(loading(page, list.host)).toHaveCount(0);
    });
  }
});

test('the enterprise search shows the loading state until its first answer', async ({ page, emu }) => {
  await openNewSignIn(page, emu);
  // The form is open by now, and the search sends its request when the tap on the enterprise field
  // leads to its screen, so the hold has to be in place before that tap.
  const held = await holdRequests(page, SEARCH);
  await signForm(page).locator('[data-field=signInPsName]').click();
  await page.waitForURL(/serchPsname/);
  await held.asked();
  await expectLoading(page, 'app-serch-psname');
  await held.release();
  await expect(page.locator('app-serch-psname ion-list ion-item').first()).toContainText('1、');
  await expect(loading(page, 'app-serch-psname')).toHaveCount(0);
});
