// The screens whose toasts the placement tests (toast-place.spec.ts) and the toast
// screenshots (gallery/toast-shots.spec.ts) bring up, and the measuring of what shows.
import type { Locator, Page } from '@playwright/test';
import { allowConsole, expect, failedRequest, login, type Emu } from '../fixtures';
import { inspectionForm, openList, openNewInspection, openNewSignIn, signForm, SIGN, ONSITE, tapAdd } from '../field-forms/helpers';
import { ADD, FORM, LIST, openNewPatrol } from '../field-forms/patrol-helpers';
import { loginButton, nameInput, passwordInput, agreed } from '../login/login-helpers';
import { fillPasswords, openPasswordDialog } from '../personal-center/helpers';
import { TASKS, UPDATE } from '../task/task-helpers';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const TOKEN = '/api/auth/oauth/token';
export const CHANGE = '/api/sys/res/sys/user/modify/password';

export interface ToastCase {
  name: string;
  toast: string;
  /** Brings the screen up as the user does, at the default viewport. */
  open(page: Page, emu: Emu): Promise<void>;
  /** Run once the viewport is the test's: put the field being typed in into sight. */
  focus?(page: Page): Promise<void>;
  /** The tap (or key) that makes the toast; by default a click on `tapped`. */
  trigger?(page: Page, emu: Emu): Promise<void>;
  /** What the toast names. */
  fields(page: Page): Locator[];
  /**
   * The buttons the user taps, measured where they are before the tap and again once the
   * toast shows (a button that has gone with its screen is only measured before); and the
   * title-bar buttons of a screen the tap leads to, at the place of the one tapped.
   */
  tapped(page: Page): Locator[];
  /** The title bar the toast lies in; none on the login. */
  titleBar?(page: Page): Locator;
  /** The write that must not have been sent, or the one request the tap makes. */
  requests: { path: string; count: number; status?: number };
}

const patrolSubmit = (page: Page) => page.locator(`${FORM} ion-button.submit`);
const inspectionSubmit = (page: Page) => inspectionForm(page).getByRole('button', { name: '提交', exact: true });
const taskSubmit = (page: Page) => page.locator('app-task-detail').getByRole('button', { name: '提交', exact: true });
const signInButton = (page: Page) => signForm(page).getByRole('button', { name: '签到', exact: true });
const loginRows = (page: Page) => [nameInput(page).locator('xpath=..'), passwordInput(page).locator('xpath=..')];
const passwordRow = (page: Page, id: string) => page.locator(`ion-modal ion-item:has(#${id})`);
const dialogBar = (page: Page) => page.locator('ion-modal app-change-pwa ion-toolbar');
const patrolList = 'app-daily-cheak-wgry';

/** The login with both fields left empty, the password field focused: its refusal. */
export const LOGIN_EMPTY: ToastCase = {
  name: 'the login with empty fields',
  toast: '登录失败',
  open: async (page) => {
    allowConsole(failedRequest(400)); // the token endpoint refusing an empty name
    await agreed(page);
    await page.goto('/login');
    await expect(page.locator('html.login-served')).toHaveCount(1);
  },
  focus: (page) => passwordInput(page).focus(),
  fields: loginRows,
  tapped: (page) => [loginButton(page)],
  requests: { path: TOKEN, count: 1, status: 400 },
};

/** The same, sent with the keyboard's Enter: the password field keeps the focus (and the keyboard). */
export const LOGIN_ENTER: ToastCase = { ...LOGIN_EMPTY, name: 'the login sent with Enter', trigger: (page) => passwordInput(page).press('Enter') };

export const PASSWORD_NO_CONFIRMATION: ToastCase = {
  name: 'the password dialog without confirmation',
  toast: '确认密码未填写，请填写完整！',
  open: async (page) => {
    await openPasswordDialog(page);
    await fillPasswords(page, 'Quell@2026', 'Huanbao#2027', '');
  },
  focus: (page) => page.locator('#confirm-password input').focus(),
  fields: (page) => [passwordRow(page, 'confirm-password')],
  tapped: (page) => [page.locator('#change-password-ok')],
  titleBar: dialogBar,
  requests: { path: CHANGE, count: 0 },
};

/** The longest refusal of the dialog: two lines at the large font. */
export const PASSWORD_MISMATCH: ToastCase = {
  ...PASSWORD_NO_CONFIRMATION,
  name: 'the password dialog with a different confirmation',
  toast: '新密码与确认密码不一致，请重新填写！',
  open: async (page) => {
    await openPasswordDialog(page);
    await fillPasswords(page, 'Quell@2026', 'Huanbao#2027', 'Huanbao#2028');
  },
};

export const PATROL_NO_OBJECTS: ToastCase = {
  name: 'the daily patrol without inspection objects',
  toast: '请先选择巡检对象！',
  open: async (page, emu) => {
    await login(page);
    await openNewPatrol(page, emu);
  },
  fields: (page) => [page.locator(`${FORM} .row-objects`)],
  tapped: (page) => [patrolSubmit(page)],
  titleBar: (page) => page.locator(`${FORM} ion-toolbar`),
  requests: { path: ADD, count: 0 },
};

export const INSPECTION_UNANSWERED: ToastCase = {
  name: 'the enterprise inspection with nothing answered',
  toast: '请先选择是否落实管控措施！',
  open: (page, emu) => openNewInspection(page, emu),
  fields: (page) => [inspectionForm(page).locator('[data-field=productionState]')],
  tapped: (page) => [inspectionSubmit(page)],
  titleBar: (page) => inspectionForm(page).locator('ion-toolbar'),
  requests: { path: `${ONSITE}/add`, count: 0 },
};

export const FEEDBACK_NO_CHOICE: ToastCase = {
  name: 'the task feedback without "存在问题"',
  toast: '请先选择是否存在问题！',
  open: async (page) => {
    await login(page);
    await page.goto(`/task/taskDetail?taskId=${TASKS.DAILY_WORK}`);
    await expect(page.locator('app-task-detail .position')).toContainText('纬度：');
  },
  fields: (page) => [page.locator('app-task-detail .row:has(ion-radio-group[name=feedbackHasProblem])')],
  tapped: (page) => [taskSubmit(page)],
  titleBar: (page) => page.locator('app-task-detail ion-toolbar'),
  requests: { path: UPDATE, count: 0 },
};

export const SIGN_IN_NO_ENTERPRISE: ToastCase = {
  name: 'the sign-in without enterprise',
  toast: '请先选择企业名称！',
  open: (page, emu) => openNewSignIn(page, emu),
  fields: (page) => [signForm(page).locator('[data-field=signInPsName]')],
  tapped: (page) => [signInButton(page)],
  titleBar: (page) => signForm(page).locator('ion-toolbar'),
  requests: { path: `${SIGN}/signin`, count: 0 },
};

const listBar = (page: Page, list: string) => page.locator(`${list} ion-toolbar`);

/** A title bar's back arrow, then the list's reload fails. */
export const BACK_ARROW_LIST_FAILS: ToastCase = {
  name: 'the back arrow to a list whose reload fails',
  toast: '请求的服务器错误，请联系管理员！',
  open: async (page, emu) => {
    allowConsole(failedRequest(500));
    await login(page);
    await openNewPatrol(page, emu);
  },
  trigger: async (page, emu) => {
    await emu.fault({ path: LIST, mode: 'status', status: 500 });
    await page.locator(`${FORM} ion-back-button`).click();
    await page.waitForURL(/\/worktable\/dailyCheakWgry$/);
  },
  fields: () => [],
  tapped: (page) => [
    page.locator(`${FORM} ion-back-button`),
    listBar(page, patrolList).getByRole('button', { name: '返回' }),
    listBar(page, patrolList).getByRole('button', { name: '新增' }),
  ],
  titleBar: (page) => listBar(page, patrolList),
  requests: { path: LIST, count: 2 },
};

/** A title bar's "新增", then the new form's sign-in lookup fails: the toast comes where the tap was. */
export const ADD_LOOKUP_FAILS: ToastCase = {
  name: 'the list\'s "新增" to a form whose lookup fails',
  toast: '请求的服务器错误，请联系管理员！',
  open: async (page) => {
    allowConsole(failedRequest(500));
    await openList(page, 'hbzc01', '/worktable/signinSignoutHbzc');
  },
  trigger: async (page, emu) => {
    await emu.fault({ path: `${SIGN}/signinfo`, mode: 'status', status: 500 });
    await tapAdd(page);
    await page.waitForURL(/signinSignoutHbzcForm\?state=0/);
  },
  fields: () => [],
  tapped: (page) => [listBar(page, 'app-signin-signout-hbzc').getByRole('button', { name: '新增' }), signForm(page).locator('ion-back-button')],
  titleBar: (page) => signForm(page).locator('ion-toolbar'),
  requests: { path: `${SIGN}/signinfo`, count: 1, status: 500 },
};

/** The toast with `text` once it has faded in: its box and how many lines its message has. */
export async function shownToast(page: Page, text: string): Promise<Box & { lines: number }> {
  const host = page.locator('ion-toast').filter({ hasText: text }).last();
  await expect(host).toBeVisible();
  return host.evaluate(async (toast) => {
    const wrapper = toast.shadowRoot!.querySelector('[part~="wrapper"]') as HTMLElement;
    await Promise.all(wrapper.getAnimations().map((a) => a.finished));
    const message = toast.shadowRoot!.querySelector('[part~="message"]')!;
    const range = document.createRange();
    range.selectNodeContents(message);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    const r = wrapper.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, lines };
  });
}

/** The part of an element the user sees: inside its scrolling content (below the title bar) and the viewport; null when none. */
export async function seenBox(locator: Locator): Promise<Box | null> {
  if ((await locator.count()) === 0) return null;
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const clip = el.closest('ion-content')?.getBoundingClientRect() ?? { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const box = {
      left: Math.max(r.left, clip.left, 0),
      top: Math.max(r.top, clip.top, 0),
      right: Math.min(r.right, clip.right, innerWidth),
      bottom: Math.min(r.bottom, clip.bottom, innerHeight),
    };
    return box.right > box.left && box.bottom > box.top ? box : null;
  });
}

export const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
export const boxText = (b: Box | null) => (b ? `[${Math.round(b.left)},${Math.round(b.top)} – ${Math.round(b.right)},${Math.round(b.bottom)}]` : 'none');
