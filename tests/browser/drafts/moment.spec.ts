// A draft restored later records the moment of the act, not that of the killed web view:
// a sign-in takes the time and the shell's position anew (the address too, unless the
// person typed it), a task feedback the handling time unless the person picked one.
// What the person entered comes back as it was.
import type { Page } from '@playwright/test';
import { test, expect, login, DEFAULT_SHELL_CONFIG, type Emu } from '../fixtures';
import { chooseEnterprise, openNewSignIn, SIGN, signForm, takePhoto } from '../field-forms/helpers';
import { nextFile, radio, textarea, UPDATE } from '../task/task-helpers';
import { draftId, draftStored, notice, NOTICE, positionsAnswered } from './draft-helpers';
import { ownerOf } from './form-cases';

const HOUR = 60 * 60 * 1000;
/** The evening the form was filled in, and the next morning it is restored. */
const EVENING = new Date(2026, 11, 1, 18, 40, 5);
/**
 * Works out to 2026-12-02 08:47:05, as month 11 is December. Date, hour and minute all differ from
 * the evening's, so a kept old time cannot pass for the new one.
 */
const MORNING = new Date(EVENING.getTime() + 14 * HOUR + 7 * 60 * 1000);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local getters, so the text is in the test process's time zone. The evening gives
 * "2026-12-01 18:40:05".
 */
const timeText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
/**
 * Has to differ from the default shell position, or a form that kept the evening's place would
 * pass too.
 */
const NEW_PLACE = { lat: 38.05117, lon: 114.52209, address: '河北省石家庄市长安区建设北大街126号' };

/**
 * The exact path match drops anything else the log query returns. The cast hides that a request
 * without a body yields undefined.
 */
const sentBodies = async (emu: Emu, path: string) => (await emu.requests(path)).filter((r) => r.path === path).map((r) => r.body?.json as Record<string, unknown>);

test.describe('a sign-in restored the next morning', () => {
  for (const address of [{ typed: '厂区东门岗亭旁' }, { typed: undefined }]) {
    const what = address.typed ? 'the address the person typed stays' : 'the address the shell gave is taken anew';
    test(`shows and sends the new time and the shell's new position; ${what}`, async ({ page, emu }) => {
      // Set before the form opens, because the form takes its time then. Only the date is held;
      // timers keep running.
      await page.clock.setFixedTime(EVENING);
      await openNewSignIn(page, emu);
      const form = signForm(page);
      const addressBox = form.locator('[data-field=signInAddress] textarea');
      await expect(addressBox).toHaveValue(DEFAULT_SHELL_CONFIG.position.address!);
      const enterprise = await chooseEnterprise(page, emu, 1);
      // the return from the enterprise search asks for the position again: its answer first, then the typing
      await positionsAnswered(page, emu);
      // Both answers carry the same address, so this check alone could pass before the second one
      // arrives. The wait before it rules that out.
      await expect(addressBox).toHaveValue(DEFAULT_SHELL_CONFIG.position.address!);
      if (address.typed) await addressBox.fill(address.typed);
      await takePhoto(page, emu);
      await expect(form.locator('[data-field=signInCheckTime]')).toContainText(timeText(EVENING));
      // The reload below must not come before the draft is stored with the enterprise, any typed
      // address and the photo.
      await draftStored(page, draftId(ownerOf('hbzc01'), 'sign', 'new'), [enterprise, ...(address.typed ? [address.typed] : [])], true);

      // the web view is killed; the next morning, somewhere else, the person opens the sign-in again
      await emu.shellConfig({ position: NEW_PLACE });
      await page.clock.setFixedTime(MORNING);
      await page.reload();
      // Counted after the reload and before opening, so only a request from the reopened form can
      // satisfy the wait for asked + 1.
      const asked = (await emu.shellLog('getLocationInfo')).length;
      await openNewSignIn(page, emu);
      await expect(notice(page)).toContainText(NOTICE);
      await emu.waitForShellCall('getLocationInfo', asked + 1);
      await positionsAnswered(page, emu);
      await expect(form.locator('[data-field=signInPsName]')).toContainText(enterprise);
      await expect(form.locator('[data-field=signInCheckTime]')).toContainText(timeText(MORNING));
      await expect(form).toContainText(`纬度：${NEW_PLACE.lat}`);
      await expect(form).toContainText(`经度：${NEW_PLACE.lon}`);
      await expect(addressBox).toHaveValue(address.typed ?? NEW_PLACE.address);
      // No photo is taken after the reload, so this one can only come from the draft.
      await expect(form.locator('.file-link')).toHaveCount(1);

      await form.getByRole('button', { name: '签到' }).click();
      await expect(page.locator('ion-toast').filter({ hasText: '签到成功！' })).toBeVisible();
      // Nothing was submitted in the evening, so the first logged body is the restored form's.
      const [sent] = await sentBodies(emu, `${SIGN}/signin`);
      expect(sent).toMatchObject({
        signInLatitude: String(NEW_PLACE.lat),
        signInLongitude: String(NEW_PLACE.lon),
        signInAddress: address.typed ?? NEW_PLACE.address,
        signInCheckTime: timeText(MORNING),
        signInPsName: enterprise,
      });
    });
  }
});

/** Picks a handling time on the picker's columns and confirms it with "确定". */
async function pickHandlingTime(page: Page, at: Date): Promise<void> {
  await page.locator('app-task-detail button.picker').click();
  const picker = page.locator('ion-modal.time-picker');
  await expect(picker.locator('ion-picker')).toBeVisible();
  // No year is set, so the date passed in must fall in the year the picker already shows. Months
  // are sent counting from 1.
  const columns: Array<[string, number]> = [
    ['月', at.getMonth() + 1],
    ['日', at.getDate()],
    ['时', at.getHours()],
    ['分', at.getMinutes()],
    ['秒', at.getSeconds()],
  ];
  // a column tells its choice with "ionChange", as a turn of the wheel does
  for (const [name, value] of columns) {
    // The event does not bubble, so it must be dispatched on the column element itself.
    await picker.locator(`ion-picker-column[aria-label="${name}"]`).evaluate((el, v) => el.dispatchEvent(new CustomEvent('ionChange', { detail: { value: v } })), value);
  }
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
}

test.describe('a task feedback restored the next morning', () => {
  // Differs from both the evening and the morning, so a picked time that was lost or replaced
  // shows up in either check.
  const PICKED = new Date(2026, 11, 1, 16, 20, 0);
  for (const picked of [undefined, PICKED]) {
    const what = picked ? 'the handling time the person picked stays' : 'a handling time the person did not pick is the new time';
    test(what, async ({ page, emu }) => {
      await page.clock.setFixedTime(EVENING);
      await login(page, 'wgy01');
      await page.locator('app-task ion-item').first().click();
      const screen = page.locator('app-task-detail');
      await expect(screen.locator('.position')).toContainText('纬度：');
      await expect(screen.locator('button.picker')).toHaveText(timeText(EVENING));
      if (picked) await pickHandlingTime(page, picked);
      await expect(screen.locator('button.picker')).toHaveText(timeText(picked ?? EVENING));
      await radio(page, '否').click();
      const scene = '现场已无异味，排口已封堵';
      // The count is read at once, without waiting. Where the box is absent, the step is skipped.
      if ((await textarea(page, 'feedbackScene').count()) > 0) await textarea(page, 'feedbackScene').fill(scene);
      await nextFile(emu, '排口现场.txt');
      await page.getByText('上传文件').click();
      await expect(screen.locator('.files .link', { hasText: '排口现场.txt' })).toBeVisible();
      const taskId = new URL(page.url()).searchParams.get('taskId') ?? '';
      // The list of texts is empty because the scene box may not exist; the attached file is what
      // the draft must hold.
      await draftStored(page, draftId(ownerOf('wgy01'), 'taskFeedback', taskId), [], true);

      await page.clock.setFixedTime(MORNING);
      await page.reload();
      await login(page, 'wgy01');
      await page.locator('app-task ion-item').first().click();
      await expect(notice(page)).toContainText(NOTICE);
      await expect(screen.locator('button.picker')).toHaveText(timeText(picked ?? MORNING));
      await expect(screen.locator('.files .link', { hasText: '排口现场.txt' })).toBeVisible();

      await screen.getByRole('button', { name: '提交', exact: true }).click();
      await expect(page.locator('ion-toast').filter({ hasText: '提交成功！' })).toBeVisible();
      const [sent] = await sentBodies(emu, UPDATE);
      // The time is sent as a UTC instant, not as the text shown: at UTC+8 the morning is
      // "2026-12-02T00:47:05.000Z". Matching dataId also proves that the first row opened the same
      // task again, and "0" is the "否" chosen before the reload.
      expect(sent).toMatchObject({ dataId: taskId, feedbackCreateTime: (picked ?? MORNING).toJSON(), feedbackHasProblem: '0' });
    });
  }
});
