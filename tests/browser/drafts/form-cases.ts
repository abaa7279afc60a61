// The forms a person fills in the field, each as the draft tests drive it: how it is
// opened (signing in first), filled in every field with a file, and submitted.
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_SHELL_CONFIG, expect, login, USERS, waitForAppReady, type Emu } from '../fixtures';
import { chooseEnterprise, inspectionForm, ONSITE, OPEN_SIGN_ID, openList, openNewInspection, openNewSignIn, SIGN, signForm, takePhoto } from '../field-forms/helpers';
import { choose, fillText, openNewPatrol, radio as patrolRadio, uploadPhoto, ADD as PATROL_ADD, FORM as PATROL_FORM } from '../field-forms/patrol-helpers';
import { nextFile, radio as taskRadio, textarea, UPDATE } from '../task/task-helpers';

export interface FormCase {
  name: string;
  user: 'wgy01' | 'hbzc01';
  /** The other user, who must see nothing of this one's draft. */
  other: 'wgy01' | 'hbzc01';
  form: 'taskFeedback' | 'dailyPatrol' | 'inspection' | 'sign';
  receiver: string;
  /** The form's element. */
  root: string;
  /** Signs in and opens the form as the person does. */
  open(page: Page, emu: Emu): Promise<void>;
  /** The form's record, once it is open. */
  record(page: Page): string;
  /** Every field entered, a file attached where the form takes one; returns the typed texts. */
  fill(page: Page, emu: Emu): Promise<string[]>;
  submit(page: Page): Promise<void>;
  submitPath: string;
  saved: string;
  refused: string;
  /** From the task tab, the place that carries the "草稿" mark of this form. */
  markPlace(page: Page): Promise<Locator>;
  /** The name under which an upload answer of the shell lands on the form, if it takes files. */
  uploadName?: string;
  /** Whether `fill` attaches a file. */
  takesFiles: boolean;
  /** The form's main text box, with its label, and how it is made ready for typing (shown and empty). */
  mainText: { label: string; box(page: Page): Locator; ready(page: Page): Promise<void> };
}

const signAddress = (page: Page, field: 'signInAddress' | 'signOutAddress') => signForm(page).locator(`[data-field=${field}] textarea`);

/** The sign form's address emptied of what the shell put there. */
async function emptyAddress(page: Page, field: 'signInAddress' | 'signOutAddress'): Promise<void> {
  await expect(signAddress(page, field)).not.toHaveValue('');
  await signAddress(page, field).fill('');
}

const TYPED = {
  address: '河堤东侧第三个排口旁，靠近养殖场',
  problem: '排口附近有黑色污水渗出，伴有异味',
  scene: '已通知村委会，现场拍照取证',
  other: '具体为夜间偷排',
  result: '已要求企业当日整改并复查',
  reason: '数采仪断电三小时',
};

/** A tab of the tab bar: tapped when the tab bar is on screen, else loaded (after a form has gone back to its list). */
export async function toTab(page: Page, tab: 'task' | 'worktable'): Promise<void> {
  const button = page.locator(`ion-tab-button[tab=${tab}]`);
  if (await button.isVisible()) {
    await button.click();
    return;
  }
  const isVersionCheck = (r: { url(): string }) => new URL(r.url()).pathname === '/app/checkVersion';
  const versionCheckOver = Promise.race([
    page.waitForEvent('requestfinished', { predicate: isVersionCheck, timeout: 0 }),
    page.waitForEvent('requestfailed', { predicate: isVersionCheck, timeout: 0 }),
  ]);
  await page.goto(`/tabs/${tab}`);
  await waitForAppReady(page);
  await versionCheckOver;
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function worktableEntry(page: Page, caption: string): Promise<Locator> {
  await toTab(page, 'worktable');
  const place = page.locator('app-worktable .menu-place').filter({ hasText: caption });
  await expect(place).toBeVisible();
  return place;
}

/** Ticks the second person of a person select (the user is the first, fixed). */
async function secondPerson(page: Page, select: Locator): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-checkbox').nth(1).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toBeHidden();
}

const inspectionAnswer = (page: Page, field: string, label: '是' | '否') =>
  inspectionForm(page).locator(`[data-field=${field}] ion-radio`).filter({ hasText: label }).click();
const inspectionText = (page: Page, field: string, text: string) => inspectionForm(page).locator(`[data-field=${field}] textarea`).fill(text);

export const FORM_CASES: readonly FormCase[] = [
  {
    name: 'task feedback',
    user: 'wgy01',
    other: 'hbzc01',
    form: 'taskFeedback',
    receiver: 'p_taskDetail',
    root: 'app-task-detail',
    async open(page) {
      await login(page, 'wgy01');
      await page.locator('app-task ion-item').first().click();
      await expect(page.locator('app-task-detail .heading h1')).not.toBeEmpty();
    },
    record: (page) => new URL(page.url()).searchParams.get('taskId') ?? '',
    async fill(page, emu) {
      await expect(page.locator('app-task-detail .position')).toContainText('纬度：');
      await textarea(page, 'feedbackAddr').fill(TYPED.address);
      await taskRadio(page, '是').click();
      await textarea(page, 'feedbackProblemDesc').fill(TYPED.problem);
      const typed = [TYPED.address, TYPED.problem];
      if ((await textarea(page, 'feedbackScene').count()) > 0) {
        await textarea(page, 'feedbackScene').fill(TYPED.scene);
        typed.push(TYPED.scene);
      }
      await nextFile(emu, '排口现场.txt');
      await page.getByText('上传文件').click();
      await expect(page.locator('app-task-detail .files .link', { hasText: '排口现场.txt' })).toBeVisible();
      return typed;
    },
    submit: (page) => page.locator('app-task-detail').getByRole('button', { name: '提交', exact: true }).click(),
    submitPath: UPDATE,
    saved: '提交成功！',
    refused: '保存失败',
    markPlace: async (page) => {
      await toTab(page, 'task');
      const row = page.locator('app-task ion-item').first();
      await expect(row).toBeVisible();
      return page.locator('app-task ion-list');
    },
    uploadName: '现场补拍.jpg',
    takesFiles: true,
    mainText: {
      label: '问题描述',
      box: (page) => textarea(page, 'feedbackProblemDesc'),
      async ready(page) {
        await expect(page.locator('app-task-detail .position')).toContainText('纬度：');
        await taskRadio(page, '是').click();
      },
    },
  },
  {
    name: 'daily patrol',
    user: 'wgy01',
    other: 'hbzc01',
    form: 'dailyPatrol',
    receiver: 'p_dailyCheakWgryForm',
    root: PATROL_FORM,
    async open(page, emu) {
      await login(page, 'wgy01');
      await openNewPatrol(page, emu);
    },
    record: () => 'new',
    async fill(page) {
      await expect(page.locator(`${PATROL_FORM} .row-address textarea`)).not.toHaveValue('');
      await fillText(page, '.row-address', TYPED.address);
      await secondPerson(page, page.locator(`${PATROL_FORM} .row-persons ion-select`));
      await choose(page, '.row-objects', ['河道水体', '建筑工地']);
      await patrolRadio(page, '.row-find-problem', '是');
      await choose(page, '.row-problem-type', ['露天焚烧']);
      await fillText(page, '.row-describe', TYPED.problem);
      await patrolRadio(page, '.row-result', '否');
      await uploadPhoto(page);
      return [TYPED.address, TYPED.problem];
    },
    submit: (page) => page.locator(`${PATROL_FORM} ion-button.submit`).click(),
    submitPath: PATROL_ADD,
    saved: '提交成功！',
    refused: '保存失败',
    markPlace: (page) => worktableEntry(page, '日常巡查'),
    uploadName: '现场补拍.jpg',
    takesFiles: true,
    mainText: {
      label: '问题描述',
      box: (page) => page.locator(`${PATROL_FORM} .row-describe textarea`),
      ready: (page) => expect(page.locator(`${PATROL_FORM} .row-address textarea`)).not.toHaveValue(''),
    },
  },
  {
    name: 'enterprise inspection',
    user: 'hbzc01',
    other: 'wgy01',
    form: 'inspection',
    receiver: 'p_qyCheakHbzcForm',
    root: 'app-qy-cheak-hbzc-form',
    open: (page, emu) => openNewInspection(page, emu),
    record: () => 'new',
    async fill(page, emu) {
      const form = inspectionForm(page);
      await expect(form.locator('[data-field=address] textarea')).not.toHaveValue('');
      await inspectionText(page, 'address', TYPED.address);
      await secondPerson(page, form.locator('[data-field=userNames] ion-select'));
      await inspectionAnswer(page, 'productionState', '是');
      await inspectionAnswer(page, 'governState', '否');
      await inspectionAnswer(page, 'onlineState', '否');
      await inspectionText(page, 'onlineReason', TYPED.reason);
      await inspectionAnswer(page, 'hasProblem', '是');
      await inspectionText(page, 'problemDescribe', TYPED.problem);
      await inspectionText(page, 'result', TYPED.result);
      await form.getByRole('button', { name: '上传图片' }).click();
      await emu.waitForShellCall('pictureUpload');
      await expect(form.locator('.file-link')).toHaveCount(1);
      return [TYPED.address, TYPED.reason, TYPED.problem, TYPED.result];
    },
    submit: (page) => inspectionForm(page).getByRole('button', { name: '提交' }).click(),
    submitPath: `${ONSITE}/add`,
    saved: '提交成功！',
    refused: '保存失败',
    markPlace: (page) => worktableEntry(page, '企业巡检'),
    uploadName: '现场补拍.jpg',
    takesFiles: true,
    mainText: {
      label: '检查总结',
      box: (page) => inspectionForm(page).locator('[data-field=result] textarea'),
      ready: (page) => expect(inspectionForm(page).locator('[data-field=address] textarea')).not.toHaveValue(''),
    },
  },
  {
    name: 'sign-in',
    user: 'hbzc01',
    other: 'wgy01',
    form: 'sign',
    receiver: 'p_signInSignOutHbzcForm',
    root: 'app-signin-signout-hbzc-form',
    open: (page, emu) => openNewSignIn(page, emu),
    record: () => 'new',
    async fill(page, emu) {
      const address = signForm(page).locator('[data-field=signInAddress] textarea');
      await expect(address).toHaveValue(DEFAULT_SHELL_CONFIG.position.address!);
      // back from the search the form asks for the position anew, and its answer fills the address
      await emu.shellConfig({ position: { address: '河北省石家庄市长安区中山东路40号' } });
      await chooseEnterprise(page, emu, 1);
      await expect(address).toHaveValue('河北省石家庄市长安区中山东路40号');
      await address.fill(TYPED.address);
      await emu.shellConfig({ position: { address: DEFAULT_SHELL_CONFIG.position.address } });
      await takePhoto(page, emu);
      return [TYPED.address];
    },
    submit: (page) => signForm(page).getByRole('button', { name: '签到' }).click(),
    submitPath: `${SIGN}/signin`,
    saved: '签到成功！',
    refused: '签到失败',
    markPlace: (page) => worktableEntry(page, '签到签退'),
    uploadName: '现场补拍.jpg',
    takesFiles: true,
    mainText: { label: '签到地址', box: (page) => signAddress(page, 'signInAddress'), ready: (page) => emptyAddress(page, 'signInAddress') },
  },
  {
    name: 'sign-out',
    user: 'hbzc01',
    other: 'wgy01',
    form: 'sign',
    receiver: 'p_signInSignOutHbzcForm',
    root: 'app-signin-signout-hbzc-form',
    async open(page, emu) {
      await openList(page, 'hbzc01', '/worktable/signinSignoutHbzc');
      // the row of the open sign-in, as the list shows it
      const [first] = await emu.requests('/api/notice/daily_patrol_onsite_sign/page');
      const res = await page.request.get(first.url, { headers: { authorization: String(first.headers['authorization']) } });
      const list = (await res.json()).data.list as Array<{ dataId: string }>;
      await page.locator('app-signin-signout-hbzc .record-row').nth(list.findIndex((r) => r.dataId === OPEN_SIGN_ID)).click();
      await expect(signForm(page).locator('[data-section=signout]')).toBeVisible();
    },
    record: () => OPEN_SIGN_ID,
    async fill(page) {
      const address = signForm(page).locator('[data-field=signOutAddress] textarea');
      await expect(address).not.toHaveValue('');
      await address.fill(TYPED.address);
      return [TYPED.address];
    },
    submit: (page) => signForm(page).getByRole('button', { name: '签退' }).click(),
    submitPath: `${SIGN}/signout`,
    saved: '签退成功！',
    refused: '签退失败',
    markPlace: (page) => worktableEntry(page, '签到签退'),
    takesFiles: false,
    mainText: { label: '签退地址', box: (page) => signAddress(page, 'signOutAddress'), ready: (page) => emptyAddress(page, 'signOutAddress') },
  },
];

export const ownerOf = (user: 'wgy01' | 'hbzc01') => USERS[user].id;

/**
 * What the form shows, as the person reads it: its texts (the notice left out), the text
 * boxes, the choices and the selects' values.
 */
export function formState(page: Page, root: string) {
  return page
    .locator(`${root}:not(.ion-page-hidden)`)
    .last()
    .evaluate((el) => {
      const notice = new Set(['已恢复未提交的内容', '放弃']);
      const text = (el as HTMLElement).innerText;
      return {
        // sorted: a task's own files are listed in the order their lookups answer
        text: text.split('\n').map((l) => l.trim()).filter((l) => l && !notice.has(l)).sort(),
        boxes: [...el.querySelectorAll('textarea')].map((t) => t.value),
        choices: [...el.querySelectorAll('ion-radio-group, ion-select')].map((c) => JSON.stringify((c as unknown as { value: unknown }).value ?? null)),
        selects: [...el.querySelectorAll('ion-select')].map((s) => s.shadowRoot?.querySelector('.select-text')?.textContent ?? ''),
      };
    });
}

/** A form's state with its times blanked: a form opened later starts with a later time. */
export const withoutTimes = <T>(state: T): T => JSON.parse(JSON.stringify(state).replace(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/g, '<time>')) as T;
