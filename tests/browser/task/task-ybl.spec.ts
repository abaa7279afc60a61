/*
 * Drives the screen of a handled task in a browser against the emulator, and checks both what the
 * person sees and what was asked of the server. Faults and replaced replies are set first, then a
 * test logs in and opens the screen by its URL or from the list. The screen takes the task's
 * attachment ids and the instance id from the URL, while the feedback and its attachments come
 * from the detail reply. The second group fixes clock and time zone, works the time picker of the
 * handling form, and ends with a task sent there and read back as handled.
 */
import type { Page } from '@playwright/test';
import { test, expect, login, FILES, USERS } from '../fixtures';
import { DETAIL, HISTORY, LOOKUP, READ_FAILURES, TASKS, UPDATE, expectToast, instanceOf, nextFile, radio, textarea } from './task-helpers';


/**
 * Opens the screen straight by its URL, so the caller has to be logged in. Leaving out instanceId,
 * or passing undefined, falls back to instanceOf(taskId); null is the way to get a URL without
 * that parameter. instanceAnnexIds is a comma-joined list, which URLSearchParams encodes.
 */
async function openHandled(page: Page, taskId: string, instanceAnnexIds?: string, instanceId: string | null = instanceOf(taskId)): Promise<void> {
  const q = new URLSearchParams({ taskId });
  if (instanceId !== null) q.set('instanceId', instanceId);
  if (instanceAnnexIds !== undefined) q.set('instanceAnnexIds', instanceAnnexIds);
  await page.goto(`/task/taskYbl?${q}`);
  // A visible host element says that the component is there, not that its replies are, so callers
  // still wait for content.
  await expect(page.locator('app-task-ybl')).toBeVisible();
}

const screen = (page: Page) => page.locator('app-task-ybl');
/**
 * hasText matches part of a label. A row that is not drawn gives a count of 0, which the tests use
 * to prove it hidden.
 */
const row = (page: Page, label: string) => screen(page).locator('.row', { has: page.locator('.label', { hasText: label }) });

/** A detail reply of the emulator's handled task, with some fields replaced. */
const handledReply = (data: Record<string, unknown>) => ({
  code: 200,
  data: {
    taskSource: '21',
    dataCreateTime: '2021-04-30T16:00:00',
    dataTitle: '华北制药股份有限公司在线监测超标报警',
    eventDesc: '排口在线监测颗粒物小时均值超过排放限值。',
    dataType: '2',
    feedbackLat: 38.04,
    feedbackLng: '114.51',
    feedbackCreateTime: '2021-05-01T01:05:03.000Z',
    feedbackAddr: '河北省石家庄市长安区中山东路39号',
    feedbackUserName: '李建国',
    feedbackHasProblem: 1,
    feedbackProblemDesc: '问题属实',
    feedbackScene: '已整改',
    feedbackAnnexIds: '',
    ...data,
  },
});

test.describe('handled task view', () => {
  test('shows the task, its feedback, both attachment lists and the history', async ({ page, emu }) => {
    await login(page);
    // the order in which the page asks; concurrent requests may reach the emulator in another
    const asked: string[] = [];
    // The listener goes on before the screen is opened, since earlier requests are not replayed to
    // it. Paths are decoded so that they compare with LOOKUP plus a plain file id.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith(LOOKUP)) asked.push(decodeURIComponent(path));
    });
    await openHandled(page, TASKS.HANDLED_PROBLEM, `${FILES.PHOTO_1},${FILES.PICTURE_PNG},${FILES.REPORT_PDF}`);
    await expect(screen(page).locator('.heading h1')).toHaveText('网格人员巡检上报问题');
    await expect(screen(page).locator('.heading .created')).toHaveText('2021-11-20 09:05:00');
    await expect(row(page, '任务类型')).toContainText('平台报警');
    await expect(row(page, '当前位置')).toContainText('经度：114.51432');
    await expect(row(page, '当前位置')).toContainText('纬度：38.04231');
    // kept by the platform in China time
    await expect(row(page, '办理时间')).toContainText('2021-11-20 11:50:00');
    await expect(row(page, '办理人员')).toContainText(USERS.wgy01.realName);
    await expect(row(page, '存在问题')).toContainText('存在问题');
    await expect(row(page, '问题描述')).toContainText('现场确认问题属实');
    await expect(row(page, '现场情况')).toBeVisible();
    // Three links answer the three ids in the URL; the two feedback links below come from the
    // detail reply.
    await expect(screen(page).locator('.task-files .link')).toHaveCount(3);
    await expect(screen(page).locator('.feedback-files .link')).toHaveCount(2);
    await expect(screen(page).locator('.history li')).toHaveCount(4);
    await expect(screen(page).locator('.history li').first()).toContainText('2021-11-20 09:30:00');
    await expect(screen(page).locator('.history li').first()).toContainText('系统');
    await expect(screen(page).locator('.history li').first()).toContainText('任务派发');

    const [history] = await emu.requests(HISTORY);
    // The whole query string is compared, so an extra parameter would fail here too.
    expect(history.queryString).toBe(`id=${instanceOf(TASKS.HANDLED_PROBLEM)}`);
    expect(history.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(history.headers['authorization']).toMatch(/^bearer /);
    // both lists are looked up after the detail reply: the task's, then the feedback's
    const detail = (await emu.requests(DETAIL))[0];
    const lookups = await emu.requests(LOOKUP);
    expect(lookups).toHaveLength(5);
    expect(lookups.every((e) => e.seq > detail.seq)).toBe(true);
    // The page's own order is exact: places 0 to 2 hold the task's three files, places 3 and 4 the
    // feedback's two.
    expect(asked.slice(3)).toEqual([LOOKUP + FILES.PHOTO_1, LOOKUP + FILES.REPORT_PDF]);
    // Sorted on both sides, because the two feedback lookups may arrive swapped.
    expect(lookups.slice(3).map((e) => e.path).sort()).toEqual(asked.slice(3).sort());

    await screen(page).locator('.feedback-files .link', { hasText: '巡查报告.pdf' }).click();
    const [download] = await emu.waitForShellCall('fileDownload');
    // The link shows the file's title, but the name handed to the shell is the file id plus .pdf,
    // and the address is built from the same id.
    expect(download.args).toEqual([`${emu.url}/api/file/api/attach/resourceFile/${FILES.REPORT_PDF}`, '<token>', 'p_taskYbl', `${FILES.REPORT_PDF}.pdf`]);
  });

  test('opens from the handled segment and goes back to the list', async ({ page, emu }) => {
    await login(page);
    await page.locator('ion-segment-button[value=ybsx]').click();
    await page.locator('app-task ion-item').first().click();
    await page.waitForURL(/\/task\/taskYbl\?/);
    await expect(screen(page).locator('.history li').first()).toBeVisible();
    // The list has already asked for pages by now, so the count is taken from this moment: coming
    // back must add two requests. They are polled for because the URL can change before they
    // arrive.
    const before = (await emu.requests('/api/notice/instance/page')).length;
    await screen(page).locator('ion-back-button').click();
    await page.waitForURL(/\/tabs\/task$/);
    await expect.poll(async () => (await emu.requests('/api/notice/instance/page')).length).toBe(before + 2);
  });

  // The number decides, not its look: 1 and 0 have wordings, while the string '1' and null leave
  // the value blank. The description row goes with the number 1 alone; for 0 it is hidden although
  // handledReply still carries a feedbackProblemDesc.
  const PROBLEM_CASES = [
    { value: 1, label: '存在问题', descRow: true },
    { value: 0, label: '不存在问题', descRow: false },
    { value: '1', label: '', descRow: false },
    { value: null, label: '', descRow: false },
  ];
  for (const c of PROBLEM_CASES) {
    test(`feedbackHasProblem ${JSON.stringify(c.value)} reads "${c.label}"`, async ({ page, emu }) => {
      // Set before the screen opens, so that its first detail read already gets this body.
      await emu.fault({ path: DETAIL + 'h1', mode: 'body', body: handledReply({ feedbackHasProblem: c.value }) });
      await login(page);
      await openHandled(page, 'h1');
      // The address comes from the same reply, so seeing it proves that the reply is drawn.
      // Without this wait, the count of 0 below could pass on a screen that is still blank.
      await expect(row(page, '办理地址')).toContainText('中山东路39号');
      await expect(row(page, '存在问题').locator('.value')).toHaveText(c.label);
      await expect(row(page, '问题描述')).toHaveCount(c.descRow ? 1 : 0);
    });
  }

  test('rewrites the handling time and hides the situation of daily work', async ({ page, emu }) => {
    await emu.fault({ path: DETAIL + 'h1', mode: 'body', body: handledReply({ dataType: '1' }) });
    await login(page);
    await openHandled(page, 'h1');
    // 2021-05-01T01:05:03.000Z in the reply reads 2021-05-01 01:05:03 here: the T becomes a space,
    // the fraction and the Z go, and the hour is not moved.
    await expect(row(page, '办理时间')).toContainText('2021-05-01 01:05:03');
    await expect(row(page, '任务类型')).toContainText('日常工作');
    // dataType '1' hides this row though the reply still has a feedbackScene; the description
    // follows feedbackHasProblem and stays.
    await expect(row(page, '现场情况')).toHaveCount(0);
    await expect(row(page, '问题描述')).toBeVisible();
  });

  for (const [taskId, heading] of [
    [TASKS.HANDLED_PROBLEM, '网格人员巡检上报问题'],
    [TASKS.HANDLED_NO_PROBLEM, '驻企业环保人员上报问题'],
  ] as const) {
    test(`the handled heading of ${taskId} is ${heading}`, async ({ page }) => {
      await login(page);
      await openHandled(page, taskId);
      await expect(screen(page).locator('.heading h1')).toHaveText(heading);
    });
  }

  test('a handled task without instanceAnnexIds still loads its feedback attachments', async ({ page, emu }) => {
    await login(page);
    await openHandled(page, TASKS.HANDLED_NO_PROBLEM);
    await expect(row(page, '存在问题').locator('.value')).toHaveText('不存在问题');
    await expect(row(page, '问题描述')).toHaveCount(0);
    await expect(row(page, '现场情况')).toHaveCount(0);
    await expect(screen(page).locator('.feedback-files .link')).toHaveCount(1);
    await expect(screen(page).locator('.task-files .link')).toHaveCount(0);
    // With no ids in the URL the one lookup is the feedback's. The list is compared whole, so a
    // lookup with an empty id would show up as an extra path.
    expect((await emu.requests(LOOKUP)).map((e) => e.path)).toEqual([LOOKUP + FILES.PICTURE_PNG]);
  });

  test('an empty history shows its heading and no rows', async ({ page, emu }) => {
    await login(page);
    await openHandled(page, TASKS.HANDLED_NO_HISTORY);
    await expect(screen(page).locator('.heading h1')).toHaveText('AQI 报警');
    // Zero rows is also what the list shows before its reply, so the test first makes sure that
    // the history was asked for.
    await emu.waitForRequest(HISTORY);
    await expect(screen(page).getByText('办理历程')).toBeVisible();
    await expect(screen(page).locator('.history li')).toHaveCount(0);
  });

  test('without an instance no history is asked for', async ({ page, emu }) => {
    await login(page);
    // undefined leaves instanceAnnexIds out and null leaves instanceId out; undefined in the last
    // place would bring the default instance back.
    await openHandled(page, TASKS.HANDLED_PROBLEM, undefined, null);
    // A filled heading shows that the detail round trip is over, so the zero below is not read
    // before the screen has begun its work.
    await expect(screen(page).locator('.heading h1')).toHaveText('网格人员巡检上报问题');
    expect(await emu.requests(HISTORY)).toHaveLength(0);
  });

  // Each failure is tried on the detail read and then on the history read, to show that neither
  // takes the other down. The reply without data is silent, so its toast is null and the toast
  // check is skipped.
  for (const f of [...READ_FAILURES, { name: 'a reply without data', fault: { mode: 'nodata' }, toast: null }] as const) {
    test(`a detail failing with ${f.name} shows nothing and looks up no attachment`, async ({ page, emu }) => {
      await emu.fault({ path: DETAIL + TASKS.HANDLED_PROBLEM, ...f.fault });
      await login(page);
      await openHandled(page, TASKS.HANDLED_PROBLEM, FILES.PHOTO_1);
      if (f.toast) await expectToast(page, f.toast);
      // The four rows arrive although the detail failed, and waiting for them gives the screen
      // time before the lookups are counted.
      await expect(screen(page).locator('.history li')).toHaveCount(4);
      await expect(screen(page).locator('.heading h1')).toBeEmpty();
      // FILES.PHOTO_1 is in the URL and still not looked up, because lookups wait for a detail
      // reply that brings data.
      expect(await emu.requests(LOOKUP)).toHaveLength(0);
    });

    test(`a history failing with ${f.name} leaves it empty`, async ({ page, emu }) => {
      await emu.fault({ path: HISTORY, ...f.fault });
      await login(page);
      await openHandled(page, TASKS.HANDLED_PROBLEM);
      if (f.toast) await expectToast(page, f.toast);
      await expect(screen(page).locator('.heading h1')).toHaveText('网格人员巡检上报问题');
      await expect(screen(page).locator('.history li')).toHaveCount(0);
    });
  }

  test('server text that looks like markup is shown as text', async ({ page, emu }) => {
    // Put in as HTML, this image would fail to load and its onerror would set window.__xss. The
    // test therefore looks for the literal text, for no image besides the .dot ones, and for the
    // property still being undefined.
    const name = '<img src=x onerror="window.__xss=1">';
    await emu.fault({ path: DETAIL + 'h1', mode: 'body', body: handledReply({ dataTitle: name, feedbackScene: '<b>x</b>' }) });
    await emu.fault({ path: HISTORY, mode: 'body', body: { code: 200, data: [{ progressStartTime: '2021-05-01T09:00:00', progressUserName: name, progressNodeName: '派发' }] } });
    await login(page);
    await openHandled(page, 'h1');
    await expect(row(page, '任务名称')).toContainText(name);
    await expect(screen(page).locator('.history li')).toContainText(name);
    await expect(screen(page).locator('.history li')).toContainText('2021-05-01 09:00:00');
    await expect(screen(page).locator('img:not(.dot)')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });
});

test.describe('the handling time on a phone set to China time', () => {
  // The zone has to match the +08:00 of the fixed instants: 2026-12-25T08:07:32+08:00 shows as
  // 08:07:32 here, but would read 00:07:32 under UTC.
  test.use({ timezoneId: 'Asia/Shanghai' });

  /** Turns a column of the open time picker (月, 日, 时, 分, 秒) to the option with this text. */
  async function turn(page: Page, column: string, option: string): Promise<void> {
    const wheel = page.locator(`ion-modal.time-picker ion-picker-column[aria-label="${column}"]`);
    // The anchors make the whole text match, so an option is named with its leading zero, such as
    // '09'. Unanchored, '0' would fit 00, 01 and 10 alike.
    await wheel.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) }).click();
    // Waiting for the active option keeps the next step, such as another column or 确定, from
    // running before the choice is taken.
    await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText(option);
  }

  test('"取消" keeps the time; the picker opens again, and only while open is there a modal', async ({ page }) => {
    // setFixedTime freezes what Date reports but lets timers run, so the picker still moves while
    // the starting time stays 08:07:32.
    await page.clock.setFixedTime(new Date('2026-12-25T08:07:32+08:00'));
    await login(page);
    await page.goto(`/task/taskDetail?taskId=${TASKS.ALARM_THREE_FILES}`);
    const form = page.locator('app-task-detail');
    const picker = page.locator('ion-modal.time-picker');
    await expect(form.locator('.picker')).toHaveText('2026-12-25 08:07:32');
    await expect(picker).toHaveCount(0);
    // The second round shows that cancelling leaves nothing behind that would block a new opening.
    for (let round = 0; round < 2; round++) {
      await form.locator('.picker').click();
      await turn(page, '时', '10');
      await picker.getByRole('button', { name: '取消' }).click();
      // A count of 0 means that the modal has left the document, not merely that it is hidden.
      await expect(picker).toHaveCount(0);
      await expect(form.locator('.picker')).toHaveText('2026-12-25 08:07:32');
      await expect(form.locator('.picker')).toBeFocused();
    }
  });

  test("a tapped hour is kept when the wheel stands on another hour with no hand on it, as a busy phone's glide does", async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-12-25T08:07:32+08:00'));
    await login(page);
    await page.goto(`/task/taskDetail?taskId=${TASKS.ALARM_THREE_FILES}`);
    const form = page.locator('app-task-detail');
    await expect(form.locator('.picker')).toHaveText('2026-12-25 08:07:32');
    await form.locator('.picker').click();
    const wheel = page.locator('ion-modal.time-picker ion-picker-column[aria-label="时"]');
    const reported = () => page.evaluate(() => (window as unknown as { hours: unknown[] }).hours);
    // Collects the wheel's own ionChange reports in the page, so the test can tell that the wheel
    // did report another hour and that the choice held against it. The listener has to be there
    // before the first tap.
    await wheel.evaluate((column) => {
      const w = window as unknown as { hours: unknown[] };
      w.hours = [];
      column.addEventListener('ionChange', (e) => w.hours.push((e as CustomEvent<{ value: unknown }>).detail.value));
    });
    await wheel.locator('ion-picker-column-option', { hasText: /^10$/ }).click();
    await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('10');
    // a phone too busy to draw can leave the glide from 08 standing at 09 for longer than the
    // wheel's pause, after which the wheel reports the option in its middle: so here, no hand on it
    await wheel.locator('ion-picker-column-option', { hasText: /^09$/ }).evaluate((passed) => passed.scrollIntoView({ block: 'center' }));
    // The reports carry numbers, hence 9 and not '09'. Without this wait the next check could pass
    // before the wheel had reported anything.
    await expect.poll(reported).toContain(9);
    await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('10');
    // Confirming takes the tapped 10 and leaves minute and second alone: 08:07:32 becomes
    // 10:07:32.
    await page.locator('ion-modal.time-picker').getByRole('button', { name: '确定' }).click();
    await expect(form.locator('.picker')).toHaveText('2026-12-25 10:07:32');
    // the wheel turned by hand after a tap goes where the hand turns it
    await form.locator('.picker').click();
    await turn(page, '时', '10');
    // Home sends the slider to its first option, 00. This is a turn by the person, so unlike the
    // glide above it replaces the tapped 10.
    await wheel.getByRole('slider').press('Home');
    await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText('00');
    await page.locator('ion-modal.time-picker').getByRole('button', { name: '确定' }).click();
    await expect(form.locator('.picker')).toHaveText('2026-12-25 00:07:32');
  });

  test('the handled task shows the handling time the person picked', async ({ page, emu }) => {
    // the screen's "now" is known, so the wheel's columns are too
    await page.clock.setFixedTime(new Date('2026-12-25T08:07:32+08:00'));
    await login(page);
    await page.goto(`/task/taskDetail?taskId=${TASKS.ALARM_THREE_FILES}`);
    const form = page.locator('app-task-detail');
    await expect(form.locator('.heading h1')).not.toBeEmpty();
    await expect(form.locator('.picker')).toHaveText('2026-12-25 08:07:32');
    await form.locator('.picker').click();
    await turn(page, '时', '09');
    await turn(page, '分', '30');
    await page.locator('ion-modal.time-picker').getByRole('button', { name: '确定' }).click();
    // The seconds column is not turned, so its value is left open; the two digits are read from
    // the field and used again for the request.
    await expect(form.locator('.picker')).toHaveText(/^2026-12-25 09:30:\d{2}$/);
    // textContent does not retry; the check above has already waited for the final text.
    const picked = (await form.locator('.picker').textContent())!;
    await radio(page, '否').click();
    await textarea(page, 'feedbackScene').fill('已到现场核实。');
    // The file has to be lined up before the tap that asks for it.
    await nextFile(emu, '现场.txt');
    await page.getByText('上传文件').click();
    // Submitting waits for the link, so that the attachment is part of the form by then.
    await expect(form.locator('.files .link', { hasText: '现场.txt' })).toBeVisible();
    // exact keeps the name from matching a button whose text merely contains 提交.
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expectToast(page, '提交成功！');
    await page.waitForURL(/\/tabs\/task$/);

    // sent as a UTC JSON date, shown as the time the person picked
    const [sent] = await emu.requests(UPDATE);
    // 09:30 in China is 01:30 UTC, with the seconds carried over: a field reading 09:30:32 is sent
    // as 2026-12-25T01:30:32.000Z.
    expect((sent.body?.json as Record<string, unknown>)['feedbackCreateTime']).toBe(`2026-12-25T01:30:${picked.slice(-2)}.000Z`);
    await page.locator('ion-segment-button[value=ybsx]').click();
    await page.locator('app-task ion-item', { hasText: '华北制药股份有限公司在线监测超标报警' }).first().click();
    await page.waitForURL(/\/task\/taskYbl\?/);
    // The time went out in UTC and comes back as the very text picked, with no shift of eight
    // hours.
    await expect(row(page, '办理时间').locator('.value')).toHaveText(picked);
  });
});
