// Helpers of the task screens' browser tests.
import type { Page } from '@playwright/test';
import { expect, type Emu, type RequestLogEntry } from '../fixtures';

export { TASKS, TASK_COUNTS, instanceOf } from '../../../emulator/modules/40-tasks.mjs';

export const LIST = '/api/notice/instance/page';
export const DETAIL = '/api/notice/euiFlowRuFormBaseAssign222/';
export const UPDATE = '/api/notice/euiFlowRuFormBaseAssign222/update';
export const HISTORY = '/api/notice/euiFlowRuInstanceProgress/findProgress';
export const LOOKUP = '/api/file/api/attach/resourceFile/list/';

/** The failures every read is tested against, with the toast each one shows. */
export const READ_FAILURES = [
  { name: '500', fault: { mode: 'status', status: 500 }, toast: '请求的服务器错误，请联系管理员！' },
  { name: '401', fault: { mode: 'status', status: 401 }, toast: '登录已过期，请重新登录！' },
  { name: 'no reply', fault: { mode: 'drop' }, toast: '请求错误，请联系管理员！' },
] as const;

export const query = (entry: RequestLogEntry) => Object.fromEntries(entry.query);
export const pageOf = (entry: RequestLogEntry) => query(entry)['current'];
export const typeOf = (entry: RequestLogEntry) => query(entry)['type'];

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').getByText(text, { exact: true }).first()).toBeVisible();
}

/** Scrolls the shown screen's content to its end, where the endless list sits. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-task ion-content').evaluate(async (el) => {
    const content = el as HTMLElement & { getScrollElement(): Promise<HTMLElement>; scrollToPoint(x: number, y: number, ms: number): Promise<void> };
    const scroller = await content.getScrollElement();
    // step back a little first, so that reaching the end is a scroll of its own
    await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 200), 0);
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    await content.scrollToPoint(0, scroller.scrollHeight, 0);
  });
}

/** Task list requests of one type ("0" pending, "1" handled). */
export async function listRequests(emu: Emu, type: '0' | '1'): Promise<RequestLogEntry[]> {
  return (await emu.requests(LIST)).filter((e) => typeOf(e) === type);
}

/** Waits until `count` list requests of `type` have been answered. */
export async function waitForList(emu: Emu, type: '0' | '1', count: number): Promise<RequestLogEntry[]> {
  await expect.poll(async () => (await listRequests(emu, type)).filter((e) => e.status !== null).length).toBeGreaterThanOrEqual(count);
  return listRequests(emu, type);
}

/** A file on the device for the next tap of the file chooser. */
export async function nextFile(emu: Emu, name: string, content = `content of ${name}`): Promise<void> {
  await emu.shellConfig({ nextFile: { name, base64: Buffer.from(content).toString('base64'), type: 'text/plain' } });
}

export function textarea(page: Page, name: string) {
  return page.locator(`ion-textarea[name=${name}] textarea`);
}

export function radio(page: Page, label: '是' | '否') {
  return page.locator('ion-radio', { hasText: label });
}
