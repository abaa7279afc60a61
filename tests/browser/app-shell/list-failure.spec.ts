// A list whose first page could not be loaded says so in its place, with a button that loads
// it again; "暂无相关数据。" stays for an answer without rows.
import type { Locator, Page } from '@playwright/test';
import { expect, holdRequests, login, setNetwork, test, type Emu, type RequestLogEntry } from '../fixtures';
import { SEARCH, toast } from '../field-forms/helpers';
import { LIST as TASK_LIST } from '../task/task-helpers';

const EMPTY = '暂无相关数据。';
const FAILED = '数据加载失败。';
const RELOAD = '重新加载';
const NO_ROWS = { code: 200, data: { list: [], isLastPage: true } };

interface Failure {
  name: string;
  toast: string;
  apply(emu: Emu, api: string): Promise<unknown>;
  clear(page: Page, emu: Emu): Promise<unknown>;
}

const SERVER_ERROR: Failure = {
  name: '500',
  toast: '请求的服务器错误，请联系管理员！',
  apply: (emu, api) => emu.fault({ path: api, mode: 'status', status: 500 }),
  clear: (_, emu) => emu.clearFaults(),
};
const OFFLINE: Failure = {
  name: 'offline',
  toast: '请求错误，请联系管理员！',
  apply: (emu) => emu.shellConfig({ offline: true }),
  clear: (page) => setNetwork(page, true),
};

interface ListCase {
  name: string;
  host: string;
  /** Requests of the list (a fault's path: exact, or a prefix ending with "*"). */
  api: string;
  /** Requests one load sends: the task list loads both of its segments. */
  loads: number;
  failures: Failure[];
  /** An answer without rows. */
  noRows: unknown;
  /** Signs in and opens the list, `fail` applied before its first request. */
  open(page: Page, fail: () => Promise<unknown>): Promise<void>;
  rows(page: Page): Locator;
  /** The segment's label: without a count after the failure, with it once loaded. */
  segment?: { value: 'dbsx' | 'ybsx'; label: string; loaded: string };
}

function taskList(value: 'dbsx' | 'ybsx', name: string, label: string, loaded: string): ListCase {
  return {
    name,
    host: 'app-task',
    api: TASK_LIST,
    loads: 2,
    failures: [SERVER_ERROR],
    noRows: NO_ROWS,
    // the list loads as the login lands on its tab
    async open(page, fail) {
      await fail();
      await login(page);
      if (value === 'ybsx') await page.locator('app-task ion-segment-button[value=ybsx]').click();
    },
    rows: (page) => page.locator('app-task ion-list.tasks ion-item'),
    segment: { value, label, loaded },
  };
}

function recordList(name: string, user: 'wgy01' | 'hbzc01', route: string, host: string, api: string, failures: Failure[]): ListCase {
  return {
    name,
    host,
    api,
    loads: 1,
    failures,
    noRows: NO_ROWS,
    async open(page, fail) {
      await login(page, user);
      await fail();
      await page.goto(route);
    },
    rows: (page) => page.locator(`${host} .record-row`),
  };
}

const LISTS: ListCase[] = [
  taskList('dbsx', 'task list, pending', '待处理', '待处理(20)'),
  taskList('ybsx', 'task list, handled', '已处理', '已处理(12)'),
  recordList('daily patrol list', 'wgy01', '/worktable/dailyCheakWgry', 'app-daily-cheak-wgry', '/api/notice/daily_patrol_grid/page', [SERVER_ERROR]),
  recordList('enterprise inspection list', 'hbzc01', '/worktable/qyCheakHbzc', 'app-qy-cheak-hbzc', '/api/notice/daily_patrol_onsite/page', [SERVER_ERROR, OFFLINE]),
  recordList('sign record list', 'hbzc01', '/worktable/signinSignoutHbzc', 'app-signin-signout-hbzc', '/api/notice/daily_patrol_onsite_sign/page', [SERVER_ERROR]),
  {
    name: 'enterprise search',
    host: 'app-serch-psname',
    api: `${SEARCH}*`,
    loads: 1,
    failures: [SERVER_ERROR, OFFLINE],
    noRows: { success: true, data: [] },
    async open(page, fail) {
      await login(page, 'hbzc01');
      await fail();
      await page.goto('/worktable/serchPsname');
    },
    rows: (page) => page.locator('app-serch-psname ion-list ion-item'),
  },
];

const requestsOf = (emu: Emu, list: ListCase) => emu.requests(list.api.replace(/\*$/, ''));
/** What identifies a request: its method, target (query as sent) and body. */
const asSent = (r: RequestLogEntry) => `${r.method} ${r.url} ${r.body?.text ?? ''}`;

test.describe('a list whose first page failed', () => {
  for (const list of LISTS) {
    for (const failure of list.failures) {
      test(`${list.name}, ${failure.name}: says it could not load, and "${RELOAD}" loads page 1 again`, async ({ page, emu }) => {
        const host = page.locator(list.host);
        const block = host.locator('app-list-failed');
        const segmentLabel = list.segment && page.locator(`app-task ion-segment-button[value=${list.segment.value}]`);

        await list.open(page, () => failure.apply(emu, list.api));
        await expect(toast(page, failure.toast)).toBeVisible();
        await expect(block.getByRole('alert')).toHaveText(FAILED);
        await expect(block.getByRole('button', { name: RELOAD })).toBeEnabled();
        await expect(host.getByText(EMPTY)).toHaveCount(0);
        await expect(list.rows(page)).toHaveCount(0);
        if (segmentLabel) await expect(segmentLabel).toHaveText(list.segment!.label);
        const failed = await requestsOf(emu, list);
        expect(failed.map((r) => r.status)).toEqual(Array(list.loads).fill(failure.name === 'offline' ? 'offline' : 500));

        // a double tap asks once; the list waits in its loading state meanwhile
        await failure.clear(page, emu);
        const held = await holdRequests(page, list.api.replace(/\*$/, ''));
        await block.getByRole('button', { name: RELOAD }).dblclick();
        await held.asked(list.loads);
        await expect(host.locator('app-list-loading [role=status]')).toBeVisible();
        await expect(block).toHaveCount(0);
        await held.release();

        await expect(list.rows(page).first()).toContainText('1、');
        await expect(host.getByText(FAILED)).toHaveCount(0);
        if (segmentLabel) await expect(segmentLabel).toHaveText(list.segment!.loaded);
        await expect.poll(async () => (await requestsOf(emu, list)).slice(failed.length).map((r) => r.status)).toEqual(Array(list.loads).fill(200));
        // the same requests as the failed ones: page 1 of the same list
        const again = (await requestsOf(emu, list)).slice(failed.length);
        expect(again.map(asSent).sort()).toEqual(failed.map(asSent).sort());
        for (const r of again) if (r.method === 'GET') expect(Object.fromEntries(r.query)['current']).toBe('1');
      });
    }

    test(`${list.name}: an answer without rows still says "${EMPTY}"`, async ({ page, emu }) => {
      const host = page.locator(list.host);
      await list.open(page, () => emu.fault({ path: list.api, mode: 'body', body: list.noRows }));
      await expect(host.getByText(EMPTY)).toBeVisible();
      await expect(host.locator('app-list-failed')).toHaveCount(0);
      await expect(host.getByText(FAILED)).toHaveCount(0);
      if (list.segment) await expect(page.locator(`app-task ion-segment-button[value=${list.segment.value}]`)).toHaveText(`${list.segment.label}(0)`);
    });
  }
});
