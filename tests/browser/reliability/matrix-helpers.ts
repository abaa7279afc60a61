// The fault matrix: the faults every request is put through, what each kind of
// request shows for each fault, and the steps that run one case.
import type { Locator, Page } from '@playwright/test';
import { expect, type ConsoleRecord, type Emu, type FaultRule, type RequestLogEntry } from '../fixtures';
import { noteRun } from '../run-report';

export type FaultName =
  | '400'
  | '401'
  | '403'
  | '404'
  | '500'
  | 'no reply'
  | 'no answer at all'
  | 'late reply'
  | 'not JSON'
  | 'no data'
  | 'wrong shape';

/** A late reply comes after the user's next action (typing, a second tap). */
export const LATE_MS = 1500;

export const FAULTS: FaultName[] = ['400', '401', '403', '404', '500', 'no reply', 'late reply', 'not JSON', 'no data', 'wrong shape'];

/**
 * The request is received and never answered, the connection held open. Run on a page
 * with Playwright's fake clock (its tests install it): the clock is moved on to the
 * request's deadline instead of waiting for it.
 */
export const NO_ANSWER: FaultName = 'no answer at all';

/** How long each kind of request may go unanswered: a GET 15 s; any other request, and the shell's upload, 30 s. */
export function deadlineOf(row: Pick<Row, 'kind' | 'method'>): number {
  const write = row.kind === 'upload' || row.kind === 'login' || (row.method !== undefined && row.method !== 'GET');
  return write ? 30_000 : 15_000;
}

export const HTTP_ERROR: Record<string, string> = {
  '400': '请求参数不正确，请联系管理员！',
  '401': '登录已过期，请重新登录！',
  '403': '请求错误，请联系管理员！',
  '404': '请求路径不正确，请联系管理员！',
  '500': '请求的服务器错误，请联系管理员！',
  'no reply': '请求错误，请联系管理员！',
  // given up at its deadline: exactly as without a reply
  'no answer at all': '请求错误，请联系管理员！',
  // a 200 whose body cannot be read as JSON fails like any other status
  'not JSON': '请求错误，请联系管理员！',
};

/**
 * How a request's screen handles failures:
 * read: the common failure path; a reply without data (or of the wrong shape) changes nothing.
 * write: the common failure path; code 200 without data is a success; any other body the screen's own text.
 * login: every failure is "登录失败".
 * version: the check's own toast; a reply without a usable version shows nothing.
 * password: any 2xx reply is accepted; a failed request shows the dialog's own text.
 * upload: the shell reports a refused upload in a message box; a reply without files adds nothing.
 */
export type Kind = 'read' | 'write' | 'login' | 'version' | 'password' | 'upload';

export type Outcome = { toast: string } | { dialog: string } | 'nothing' | 'success';

export function expected(kind: Kind, fault: FaultName, ownText = ''): Outcome {
  const failed = fault in HTTP_ERROR;
  switch (kind) {
    case 'read':
      return failed ? { toast: HTTP_ERROR[fault] } : 'nothing';
    case 'write':
      if (failed) return { toast: HTTP_ERROR[fault] };
      return fault === 'wrong shape' ? { toast: ownText } : 'success';
    case 'login':
      return fault === 'late reply' ? 'success' : { toast: '登录失败' };
    case 'version':
      return failed ? { toast: '检查新版本失败，请稍后再试' } : 'nothing';
    case 'password':
      return ['no reply', NO_ANSWER, '400', '401', '403', '404', '500'].includes(fault) ? { toast: '密码修改失败，请稍后重试！' } : 'success';
    case 'upload':
      if (['no reply', NO_ANSWER, '400', '401', '403', '404', '500'].includes(fault)) return { dialog: '上传失败！' };
      return fault === 'late reply' ? 'success' : 'nothing';
  }
}

export function faultRule(fault: FaultName, path: string, method: string | undefined, wrongShape: unknown): FaultRule {
  const base = { path, ...(method ? { method } : {}) };
  switch (fault) {
    case 'no reply':
      return { ...base, mode: 'drop' };
    case 'no answer at all':
      return { ...base, mode: 'hang' };
    case 'late reply':
      return { ...base, mode: 'delay', delayMs: LATE_MS, times: 1 };
    case 'not JSON':
      return { ...base, mode: 'notjson' };
    case 'no data':
      return { ...base, mode: 'nodata' };
    case 'wrong shape':
      return { ...base, mode: 'body', body: wrongShape };
    default:
      return { ...base, mode: 'status', status: Number(fault) };
  }
}

/** A value the user typed, and the field that must still hold it. */
export interface Typed {
  field: Locator;
  value: string;
}

export interface Ctx {
  page: Page;
  emu: Emu;
}

export interface Row {
  /** Name of the request in the matrix. */
  request: string;
  /** Path (or prefix ending in "*") that the fault applies to. */
  path: string;
  method?: string;
  kind: Kind;
  /** The screen's own failure text of a write. */
  ownText?: string;
  /** A body of the wrong shape for this request. */
  wrongShape: unknown;
  /** The path of the screen that must stay on. */
  onPath: RegExp;
  /** Brings the screen to where the action can be taken; the typed values are entered here. */
  prepare(ctx: Ctx): Promise<Typed[]>;
  /** The user's action that sends the request (`n` counts the actions, for texts that must change). */
  trigger(ctx: Ctx, n: number): Promise<void>;
  /** What the user types while the request is under way; entered after each action. */
  typeWhileWaiting?(ctx: Ctx, n: number): Promise<Typed[]>;
  /** A second tap while a late reply is still awaited (the button may be disabled): must not send the request twice. */
  tapsTwice?(ctx: Ctx): Promise<void>;
  /** The action succeeded; "left" when it took the user off the screen. */
  success(ctx: Ctx): Promise<'stay' | 'left'>;
}

/** Records each toast's message in the console, where it survives a full load; and lets timing entries pile up. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') {
            console.debug(`[toast] ${(n as HTMLElement & { message?: string }).message ?? ''}`);
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const NETWORK_NOISE = /Failed to load resource|net::ERR_/;

/** Console errors that are the app's, not the browser's report of a failed request. */
export const appErrors = (console: ConsoleRecord[]) => console.filter((m) => m.type === 'error' && !NETWORK_NOISE.test(m.text));
export const toastsIn = (console: ConsoleRecord[]) => console.filter((m) => m.text.startsWith('[toast] ')).map((m) => m.text.slice(8));

/** Requests to the row's path (exactly, or below a prefix ending in "*"). */
export async function requestsOf(emu: Emu, row: Row): Promise<RequestLogEntry[]> {
  const prefix = row.path.endsWith('*') ? row.path.slice(0, -1) : row.path;
  const all = await emu.requests(prefix);
  return all.filter((r) => (row.path.endsWith('*') || r.path === row.path || r.rawPath === row.path) && (!row.method || r.method === row.method));
}

/** Finished and failed requests of a page, by URL, as the browser saw them end. */
export function trackFinished(page: Page): string[] {
  const ended: string[] = [];
  page.on('requestfinished', (r) => ended.push(r.url()));
  page.on('requestfailed', (r) => ended.push(r.url()));
  return ended;
}

/**
 * Runs every fault against one request: fault, action, the outcome the screen's
 * failure path gives, the screen and the typed values kept, no app error; then
 * the same action once the emulator answers normally again.
 */
export async function runRow(
  ctx: Ctx & { consoleMessages: ConsoleRecord[]; dialogs: string[]; ended: string[]; retry: number },
  row: Row,
  faults: FaultName[] = FAULTS,
): Promise<void> {
  const { page, emu, consoleMessages, dialogs, ended } = ctx;
  const failures: string[] = [];
  let typed: Typed[] = [];
  let needsPrepare = true;
  let n = 0;
  const endedOf = () => ended.filter((u) => decodeURIComponent(new URL(u).pathname).startsWith(row.path.replace(/\*$/, ''))).length;

  for (const fault of faults) {
    const caseId = `${row.request} × ${fault}`;
    let passed = false;
    try {
      if (needsPrepare) typed = await row.prepare(ctx);
      needsPrepare = false;
      const mark = {
        console: consoleMessages.length,
        dialogs: dialogs.length,
        requests: (await requestsOf(emu, row)).length,
        ended: endedOf(),
      };
      const outcome = expected(row.kind, fault, row.ownText);
      await emu.fault(faultRule(fault, row.path, row.method, row.wrongShape));
      await row.trigger(ctx, n++);
      const typedNow = [...typed, ...((await row.typeWhileWaiting?.(ctx, n)) ?? [])];
      if (fault === 'late reply' && row.tapsTwice) await row.tapsTwice(ctx);

      // the emulator has answered (or dropped) each request of the action, and the browser has seen it end
      await expect
        .poll(async () => {
          const sent = (await requestsOf(emu, row)).slice(mark.requests);
          return sent.length > 0 && sent.every((r) => r.status !== null);
        }, { timeout: 10_000 })
        .toBe(true);
      const sent = (await requestsOf(emu, row)).slice(mark.requests);
      if (row.tapsTwice && sent.length !== 1) throw new Error(`${sent.length} requests for one action`);
      const newToasts = () => toastsIn(consoleMessages.slice(mark.console));
      if (fault === NO_ANSWER) {
        // the action's requests (a screen's earlier requests may still come in after the mark)
        const held = async () =>
          (await requestsOf(emu, row))
            .slice(mark.requests)
            .filter((r) => r.fault === 'hang');
        await runToDeadline(page, row, held, newToasts, () => dialogs.length - mark.dialogs, caseId);
      }
      if (outcome !== 'success' || row.kind !== 'login') {
        await expect.poll(() => endedOf() - mark.ended, { timeout: 10_000 }).toBeGreaterThanOrEqual(sent.length);
      }

      let left = false;
      if (outcome === 'success') {
        left = (await row.success(ctx)) === 'left';
      } else if (outcome === 'nothing') {
        await settle(page);
        expect(newToasts(), `${caseId}: no toast`).toEqual([]);
        expect(dialogs.slice(mark.dialogs), `${caseId}: no message box`).toEqual([]);
      } else if ('toast' in outcome) {
        await expect.poll(newToasts, { message: `${caseId}: toast` }).toContain(outcome.toast);
        expect(new Set(newToasts()), `${caseId}: only that toast`).toEqual(new Set([outcome.toast]));
      } else {
        await expect.poll(() => dialogs.slice(mark.dialogs), { message: `${caseId}: message box` }).toContain(outcome.dialog);
      }
      if (!left) {
        expect(page.url(), `${caseId}: still on the screen`).toMatch(row.onPath);
        for (const t of typedNow) await expect(t.field, `${caseId}: typed value kept`).toHaveValue(t.value);
      }
      expect(appErrors(consoleMessages.slice(mark.console)).map((m) => m.text), `${caseId}: no error in the console`).toEqual([]);

      await emu.clearFaults();
      if (!left) {
        await row.trigger(ctx, n++);
        left = (await row.success(ctx)) === 'left';
      }
      needsPrepare = left;
      passed = true;
    } catch (e) {
      failures.push(`${caseId}: ${(e as Error).message.split('\n').slice(0, 6).join(' | ')}`);
      await emu.clearFaults();
      needsPrepare = true;
    }
    const deadline = fault === NO_ANSWER ? { deadlineMs: deadlineOf(row) } : {};
    noteRun('matrix', { case: caseId, request: row.request, fault, passed, retry: ctx.retry, ...deadline });
  }
  expect(failures, failures.join('\n')).toEqual([]);
}

/**
 * Moves the fake clock to one second before the request's deadline: still nothing ended,
 * no toast, no message box; then past it, where the request must be given up.
 */
async function runToDeadline(
  page: Page,
  row: Row,
  heldRequests: () => Promise<RequestLogEntry[]>,
  toasts: () => string[],
  newDialogs: () => number,
  caseId: string,
): Promise<void> {
  const deadline = deadlineOf(row);
  // the requests of the action, held open now (a later one would run to a later deadline)
  await expect.poll(async () => (await heldRequests()).length, { message: `${caseId}: held open by the emulator` }).toBeGreaterThan(0);
  const seqs = new Set((await heldRequests()).map((r) => r.seq));
  const all = (want: boolean) => async () => (await heldRequests()).filter((r) => seqs.has(r.seq)).every((r) => r.closed === want);
  expect(await all(false)(), `${caseId}: held open by the emulator`).toBe(true);
  await page.clock.fastForward(deadline - 1000);
  await settle(page);
  expect(await all(false)(), `${caseId}: not given up before ${deadline} ms`).toBe(true);
  expect(toasts(), `${caseId}: no toast before the deadline`).toEqual([]);
  expect(newDialogs(), `${caseId}: no message box before the deadline`).toBe(0);
  await page.clock.fastForward(1000);
  // given up on the wire: the browser closes each held connection
  await expect.poll(all(true), { message: `${caseId}: given up at ${deadline} ms` }).toBe(true);
}

/** Lets the reply just received be applied and rendered: a few frames of the page. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let frames = 3;
        const step = () => (--frames <= 0 ? setTimeout(resolve, 0) : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
  );
}
