// A refusal of a form's checks, as a screen reader and a keyboard meet it: the toast as
// before, and the field it names marked in Chromium's accessibility tree (invalid, described
// by the toast's text) with the focus on its control; the mark goes once the person fixes
// the field. One row per form, its first refusal; then the look, which the mark leaves as it is.
import type { Page } from '@playwright/test';
import { test, expect, allowConsole, failedRequest, login, waitForAppReady, type Emu } from '../fixtures';
import { chooseEnterprise, openNewSignIn, setSignState, toast } from '../field-forms/helpers';
import { choose } from '../field-forms/patrol-helpers';
import { comparePngs } from '../login-shell/pixels';
import { allNodes, axTree, pathTo, type AxNode } from './ax-tree';
import { MODES, applyMode } from './modes';

const active = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

interface RefusalCase {
  form: string;
  user: 'wgy01' | 'hbzc01' | null;
  open(page: Page, emu: Emu): Promise<void>;
  /** The tap that sends the form. */
  send(page: Page): Promise<void>;
  text: string;
  /** The node that is marked and the one that takes the focus (the same, but for a yes/no group: its first answer). */
  marked: { role: string; name: string };
  focused: { role: string; name: string };
  fix(page: Page, emu: Emu): Promise<void>;
  console?: RegExp[];
}

const openTask = async (page: Page) => {
  await page.locator('app-task ion-item').first().click();
  await expect(page.locator('app-task-detail .actions ion-button')).toBeVisible();
};

const CASES: readonly RefusalCase[] = [
  {
    form: 'daily patrol',
    user: 'wgy01',
    open: async (page) => {
      await page.goto('/worktable/dailyCheakWgryForm?state=1');
      await waitForAppReady(page);
      await expect(page.locator('.row-objects ion-select')).toBeVisible();
    },
    send: (page) => page.locator('ion-button.submit').click(),
    text: '请先选择巡检对象！',
    marked: { role: 'button', name: '巡检对象, 请选择巡查对象' },
    focused: { role: 'button', name: '巡检对象, 请选择巡查对象' },
    fix: (page) => choose(page, '.row-objects', ['建筑工地']),
  },
  {
    form: 'inspection',
    user: 'hbzc01',
    open: async (page) => {
      await page.goto('/worktable/qyCheakHbzcForm?state=1');
      await waitForAppReady(page);
      await expect(page.locator('[data-field=productionState] ion-radio-group')).toBeVisible();
    },
    send: (page) => active(page).getByRole('button', { name: '提交' }).click(),
    text: '请先选择是否落实管控措施！',
    marked: { role: 'radiogroup', name: '是否落实管控措施' },
    focused: { role: 'radio', name: '是' },
    fix: (page) => page.locator('[data-field=productionState] ion-radio[value="0"]').click(),
  },
  {
    form: 'sign-in',
    user: null, // openNewSignIn signs in
    open: (page, emu) => openNewSignIn(page, emu),
    send: (page) => active(page).getByRole('button', { name: '签到' }).click(),
    text: '请先选择企业名称！',
    marked: { role: 'button', name: '企业名称 必填' },
    focused: { role: 'button', name: '企业名称 必填' },
    // chosen on the enterprise search: the rule passes once the form has it
    fix: (page, emu) => chooseEnterprise(page, emu).then(() => undefined),
    // With a screen reader on, the focus stays on a pushed screen's button under the next
    // screen, as it does for any button that opens a screen (moving it is the navigation's).
    console: [/Blocked aria-hidden on an element because its descendant retained focus/],
  },
  {
    form: 'task feedback',
    user: 'wgy01',
    open: openTask,
    send: (page) => page.locator('app-task-detail .actions ion-button').click(),
    text: '请先选择是否存在问题！',
    marked: { role: 'radiogroup', name: '存在问题' },
    focused: { role: 'radio', name: '是' },
    fix: (page) => page.locator('app-task-detail ion-radio[value="0"]').click(),
  },
  {
    form: 'task feedback, its text areas',
    user: 'wgy01',
    open: async (page) => {
      await openTask(page);
      await page.locator('app-task-detail ion-radio[value="0"]').click();
    },
    send: (page) => page.locator('app-task-detail .actions ion-button').click(),
    text: '请先填写现场情况！',
    marked: { role: 'textbox', name: '现场情况' },
    focused: { role: 'textbox', name: '现场情况' },
    fix: (page) => page.locator('ion-textarea[name=feedbackScene] textarea').fill('现场已整改'),
  },
  {
    form: 'login',
    user: null,
    console: [failedRequest(400)], // the token endpoint refusing the empty name
    open: async (page) => {
      await page.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
      await page.goto('/login');
      await waitForAppReady(page);
      await page.getByPlaceholder('登录密码').fill('Quell@2026');
    },
    send: (page) => page.getByRole('button', { name: '立即登录' }).click(),
    text: '登录失败',
    marked: { role: 'textbox', name: '用户名、邮箱、手机号' },
    focused: { role: 'textbox', name: '用户名、邮箱、手机号' },
    fix: (page) => page.getByPlaceholder('用户名、邮箱、手机号').pressSequentially('wgy01'),
  },
  {
    form: 'password change',
    user: 'wgy01',
    open: async (page) => {
      await page.goto('/personal-center/setUp');
      await waitForAppReady(page);
      await page.locator('#change-password-row').click();
      await expect(page.locator('#change-password-ok')).toBeVisible();
    },
    send: (page) => page.locator('#change-password-ok').click(),
    text: '旧密码未填写，请填写完整！',
    marked: { role: 'textbox', name: '旧密码' },
    focused: { role: 'textbox', name: '旧密码' },
    fix: (page) => page.locator('#old-password input').fill('Quell@2026'),
  },
];

/** The node of the tree that has the focus (the page and a dialog count as focused too). */
const focusedControl = (root: AxNode) => allNodes(root).find((n) => n.focused && !['RootWebArea', 'dialog', 'alertdialog'].includes(n.role));

async function marks(page: Page) {
  const root = await axTree(page);
  return { root, invalid: allNodes(root).filter((n) => n.invalid), focused: focusedControl(root) };
}

test.describe('a refusal marks its field and moves the focus there', () => {
  for (const c of CASES) {
    test(c.form, async ({ page, emu }) => {
      allowConsole(...(c.console ?? []));
      if (c.user) await login(page, c.user);
      await c.open(page, emu);
      await c.send(page);

      await expect(toast(page, c.text)).toBeVisible();
      await expect.poll(async () => (await marks(page)).focused?.role, { message: 'the focus on the refused control' }).toBe(c.focused.role);
      const { root, invalid, focused } = await marks(page);
      expect(focused?.name).toBe(c.focused.name);
      expect(invalid.map((n) => ({ role: n.role, name: n.name, description: n.description }))).toEqual([{ ...c.marked, description: c.text }]);
      // the focus is on the marked control, or inside the marked group
      const path = pathTo(root, (n) => n === focused) ?? [];
      expect(path.some((n) => n.invalid)).toBe(true);

      await c.fix(page, emu);
      await expect.poll(async () => (await marks(page)).invalid.map((n) => n.name), { message: 'no field marked once it is fixed' }).toEqual([]);
      expect(allNodes(await axTree(page)).filter((n) => n.description === c.text)).toEqual([]);
    });
  }

  test('the next submission marks the field its first refusal names, and only that one', async ({ page, emu }) => {
    await login(page, 'hbzc01');
    await CASES[1].open(page, emu);
    const send = () => active(page).getByRole('button', { name: '提交' }).click();
    const markedNames = async () => (await marks(page)).invalid.map((n) => `${n.name}: ${n.description}`);
    await send();
    await expect.poll(markedNames).toEqual(['是否落实管控措施: 请先选择是否落实管控措施！']);
    for (const key of ['productionState', 'governState']) await page.locator(`[data-field=${key}] ion-radio[value="1"]`).click();
    await expect(toast(page, '请先选择是否落实管控措施！')).toHaveCount(0);
    await send();
    await expect.poll(markedNames).toEqual(['在线监控数据是否正常: 请先选择在线监控数据是否正常！']);
    // a text box: its native field carries the mark
    await page.locator('[data-field=onlineState] ion-radio[value="0"]').click();
    await expect(toast(page, '请先选择在线监控数据是否正常！')).toHaveCount(0);
    await send();
    await expect.poll(markedNames).toEqual(['不正常原因: 请先填写不正常原因！']);
    expect((await marks(page)).focused?.name).toBe('不正常原因');
  });

  test('a photo that comes from the shell takes the mark off its row', async ({ page, emu }) => {
    await setSignState(emu, 'hbzc01', false);
    await openNewSignIn(page, emu);
    await chooseEnterprise(page, emu);
    await active(page).getByRole('button', { name: '签到' }).click();
    await expect.poll(async () => (await marks(page)).invalid.map((n) => `${n.role} ${n.name}: ${n.description}`)).toEqual(['button 立即拍照: 请先上传签到照片！']);
    expect((await marks(page)).focused?.name).toBe('立即拍照');
    await active(page).getByText('立即拍照').click();
    await expect(page.locator('app-signin-signout-hbzc-form .file-link')).toHaveCount(1);
    await expect.poll(async () => (await marks(page)).invalid).toEqual([]);
    // its description is the row's again
    expect(allNodes(await axTree(page)).find((n) => n.name === '立即拍照')?.description).toBe('签到照片，必填');
  });
});

test.describe('a refused field looks as before in each display mode', () => {
  for (const mode of MODES) {
    test(mode.name, async ({ page, emu, browser }) => {
      await login(page, 'hbzc01');
      await CASES[1].open(page, emu);
      await applyMode(page, mode);
      const row = page.locator('[data-field=productionState]');
      const send = active(page).getByRole('button', { name: '提交' });
      await send.scrollIntoViewIfNeeded(); // as the tap does
      const before = await page.screenshot();
      await send.click();
      await expect(toast(page, '请先选择是否落实管控措施！')).toBeVisible();
      await expect.poll(async () => (await marks(page)).focused?.role).toBe('radio');
      await page.waitForFunction(() => {
        const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
        return !!wrapper && wrapper.getAnimations().every((a) => a.playState === 'finished');
      });
      await page.screenshot({ path: `/tmp/shots-a11y-forms/inspection-refused-${mode.name.replace(' ', '-')}.png` });
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
      // the button keeps the focus style of the tap (Ionic's ripple) until it fades
      await applyMode(page, mode);
      const after = await page.screenshot({ path: `/tmp/shots-a11y-forms/inspection-refused-${mode.name.replace(' ', '-')}-after-toast.png` });
      const diff = await comparePngs(browser, before, after);
      const box = await row.boundingBox();
      // what changed lies in the refused row (its answer's focus), or nothing changed
      if (diff.box && box) {
        expect(diff.box.x0).toBeGreaterThanOrEqual(Math.floor(box.x));
        expect(diff.box.y0).toBeGreaterThanOrEqual(Math.floor(box.y));
        expect(diff.box.x1).toBeLessThanOrEqual(Math.ceil(box.x + box.width));
        expect(diff.box.y1).toBeLessThanOrEqual(Math.ceil(box.y + box.height));
      }
    });
  }
});
