/*
 * Drives the task feedback screen in a real page against the emulator, which supplies the
 * platform's replies and the phone shell and logs what reaches either. Each test signs in, opens
 * the screen by its address, works the form and then reads that log to see what was sent. Faults
 * and shell settings go in before the action they must affect, and log checks come after a visible
 * result such as a toast, so the page has reacted by then. Tables of cases are looped over to
 * register one test per row.
 */
import type { Page } from '@playwright/test';
import { test, expect, login, DEFAULT_SHELL_CONFIG, FILES, USERS, type Emu } from '../fixtures';
import { DETAIL, LOOKUP, READ_FAILURES, TASKS, UPDATE, expectToast, nextFile, radio, textarea } from './task-helpers';

/**
 * One comma-separated text, as the address carries it. The lookup test splits it again to work out
 * which requests to expect.
 */
const THREE = `${FILES.PHOTO_1},${FILES.PICTURE_PNG},${FILES.REPORT_PDF}`;

/**
 * An undefined list leaves the key out, while an empty text keeps it: id 7 gives "?taskId=7" in
 * the first case and "?taskId=7&instanceAnnexIds=" in the second. The tests without attachments
 * rely on that difference.
 */
async function openTask(page: Page, taskId: string, instanceAnnexIds?: string): Promise<void> {
  const q = new URLSearchParams({ taskId, ...(instanceAnnexIds === undefined ? {} : { instanceAnnexIds }) });
  await page.goto(`/task/taskDetail?${q}`);
  // Proves only that the screen exists. Tests with a failing detail call this directly, because
  // ready() would wait for a heading that stays empty.
  await expect(page.locator('app-task-detail')).toBeVisible();
}

/** Signs in and opens a task, waiting for its detail and the position. */
async function ready(page: Page, emu: Emu, taskId: string, instanceAnnexIds?: string): Promise<void> {
  await login(page);
  await openTask(page, taskId, instanceAnnexIds);
  // The two waits cover separate sources: the shell delivers the position, the platform the
  // heading. An arriving position also overwrites the address field, so a test that types an
  // address must know which came first.
  await expect(page.locator('app-task-detail .position')).toContainText('纬度：');
  await expect(page.locator('app-task-detail .heading h1')).not.toBeEmpty();
  // Has no effect at run time; it only counts as a use of the parameter.
  void emu;
}

/**
 * The file is set before the tap because the chooser takes whatever is set at that moment. Waiting
 * for the link means a following submit already has the attachment. ".files" holds the uploads of
 * this feedback, while ".task-files" holds the attachments that came with the task.
 */
async function upload(page: Page, emu: Emu, name: string): Promise<void> {
  await nextFile(emu, name);
  await page.getByText('上传文件').click();
  await expect(page.locator('app-task-detail .files .link', { hasText: name })).toBeVisible();
}

const submit = (page: Page) => page.getByRole('button', { name: '提交', exact: true }).click();
const updates = async (emu: Emu) => emu.requests(UPDATE);
/**
 * A request without a body gives undefined behind the cast, so the first use of its keys throws
 * and fails the test there.
 */
const body = (entry: { body: { json?: unknown } | null }) => entry.body?.json as Record<string, unknown>;

test.describe('task feedback', () => {
  test('shows the task, the position, the handling time and the handler', async ({ page, emu }) => {
    await ready(page, emu, TASKS.ALARM_THREE_FILES, THREE);
    const screen = page.locator('app-task-detail');
    await expect(screen.locator('.heading h1')).toHaveText('在线报警');
    await expect(screen.locator('.heading .created')).toHaveText('2021-12-20 09:05:00');
    await expect(screen.getByText('平台报警')).toBeVisible();
    await expect(screen.locator('.position')).toContainText(`经度：${DEFAULT_SHELL_CONFIG.position.lon}`);
    await expect(screen.locator('.position')).toContainText(`纬度：${DEFAULT_SHELL_CONFIG.position.lat}`);
    await expect(textarea(page, 'feedbackAddr')).toHaveValue(DEFAULT_SHELL_CONFIG.position.address!);
    // The handling time depends on the clock, so only its form is checked here; the full answer
    // test below checks its value.
    await expect(screen.locator('.picker')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(screen.getByText(USERS.wgy01.realName)).toBeVisible();
    await expect(screen.locator('.task-files .link')).toHaveCount(3);
    // The log query also returns longer paths, and the update address begins with the same text,
    // so the entry is picked by its full path. If none matches, the next line throws.
    const detail = (await emu.requests(DETAIL)).find((e) => e.path === DETAIL + TASKS.ALARM_THREE_FILES)!;
    expect(detail.method).toBe('GET');
    expect(detail.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(detail.headers['authorization']).toMatch(/^bearer /);
    const location = await emu.waitForShellCall('getLocationInfo');
    expect(location[0].args).toEqual(['p_taskDetail']);
  });

  test('three attachment ids make exactly three lookups, without headers', async ({ page, emu }) => {
    await ready(page, emu, TASKS.ALARM_THREE_FILES, THREE);
    // Waiting for all three links first means the log is read when the lookups are done, so a
    // fourth would count as a failure below.
    await expect(page.locator('app-task-detail .task-files .link')).toHaveCount(3);
    const lookups = await emu.requests(LOOKUP);
    // Both sides are sorted because the lookups may arrive in any order. Comparing whole lists
    // also catches a repeated or an extra id.
    expect(lookups.map((e) => e.path).sort()).toEqual(THREE.split(',').map((id) => LOOKUP + id).sort());
    for (const e of lookups) {
      expect(e.headers['authorization']).toBeUndefined();
      expect(e.headers['content-type']).toBeUndefined();
    }
  });

  test('a failed lookup of one id still shows the others', async ({ page, emu }) => {
    // Only the middle of the three ids fails, so 3 - 1 = 2 links must remain, one from before it
    // and one from after it.
    await emu.fault({ path: LOOKUP + FILES.PICTURE_PNG, mode: 'status', status: 500 });
    await login(page);
    await openTask(page, TASKS.ALARM_THREE_FILES, THREE);
    await expectToast(page, '请求的服务器错误，请联系管理员！');
    const links = page.locator('app-task-detail .task-files .link');
    await expect(links).toHaveCount(2);
    await expect(links.filter({ hasText: '现场照片1.jpg' })).toBeVisible();
    await expect(links.filter({ hasText: '巡查报告.pdf' })).toBeVisible();
  });

  // Undefined drops the key from the address and the empty text leaves it there without a value.
  // Splitting an empty text at commas gives one empty id, not none, which would show up here as a
  // lookup.
  for (const annex of [undefined, '']) {
    test(`a task with instanceAnnexIds ${annex === undefined ? 'absent' : 'empty'} makes no lookup`, async ({ page, emu }) => {
      await ready(page, emu, TASKS.NO_ANNEX, annex);
      // The time and the handler are awaited first, since a count of zero links would also hold on
      // a screen that has not filled in yet.
      await expect(page.locator('app-task-detail .picker')).toHaveText(/^\d{4}-/);
      await expect(page.getByText(USERS.wgy01.realName)).toBeVisible();
      await expect(page.locator('app-task-detail .task-files .link')).toHaveCount(0);
      expect(await emu.requests(LOOKUP)).toHaveLength(0);
    });
  }

  test('taskSource "31" is named "驻企业环保人员上报问题"', async ({ page, emu }) => {
    await ready(page, emu, TASKS.SOURCE_31);
    await expect(page.locator('app-task-detail .heading h1')).toHaveText('驻企业环保人员上报问题');
  });

  // dataType "1" daily work, "2" platform alarm; each missing field in the fixed order
  const VALIDATION = [
    { task: TASKS.DAILY_WORK, choice: null, fill: [], upload: false, toast: '请先选择是否存在问题！' },
    { task: TASKS.DAILY_WORK, choice: '是', fill: [], upload: true, toast: '请先填写问题描述！' },
    { task: TASKS.DAILY_WORK, choice: '是', fill: ['feedbackProblemDesc'], upload: false, toast: '请先上传相关附件！' },
    { task: TASKS.DAILY_WORK, choice: '否', fill: [], upload: false, toast: '请先上传相关附件！' },
    { task: TASKS.ALARM_THREE_FILES, choice: null, fill: ['feedbackScene'], upload: true, toast: '请先选择是否存在问题！' },
    { task: TASKS.ALARM_THREE_FILES, choice: '是', fill: ['feedbackScene'], upload: true, toast: '请先填写问题描述！' },
    { task: TASKS.ALARM_THREE_FILES, choice: '是', fill: ['feedbackProblemDesc'], upload: true, toast: '请先填写现场情况！' },
    { task: TASKS.ALARM_THREE_FILES, choice: '是', fill: ['feedbackProblemDesc', 'feedbackScene'], upload: false, toast: '请先上传相关附件！' },
    { task: TASKS.ALARM_THREE_FILES, choice: '否', fill: [], upload: true, toast: '请先填写现场情况！' },
    { task: TASKS.ALARM_THREE_FILES, choice: '否', fill: ['feedbackScene'], upload: false, toast: '请先上传相关附件！' },
  ] as const;
  // The rows pin which toast wins when several fields are missing: choice, description (only after
  // "是"), on-site situation (only dataType "2"), attachment. Row 1 lacks both choice and
  // attachment and is asked for the choice; row 9 has "否" and an upload, so only the on-site
  // situation is left to ask for.
  for (const [i, c] of VALIDATION.entries()) {
    // Used in the test's title only; the form takes its type from the task detail.
    const type = c.task === TASKS.DAILY_WORK ? '1' : '2';
    test(`validation ${i + 1}: dataType "${type}", ${c.choice ?? 'no choice'}, filled [${c.fill.join(', ')}]${c.upload ? ', uploaded' : ''} -> ${c.toast}`, async ({ page, emu }) => {
      await ready(page, emu, c.task);
      // The choice comes before the texts because the description field is there only while "是" is
      // chosen. Null leaves both radios untouched.
      if (c.choice) await radio(page, c.choice).click();
      for (const name of c.fill) await textarea(page, name).fill('已核实');
      if (c.upload) await upload(page, emu, '现场.txt');
      await submit(page);
      await expectToast(page, c.toast);
      // Read after the toast, when the tap has been dealt with, so an empty log means the form
      // held the request back.
      expect(await updates(emu)).toHaveLength(0);
    });
  }

  test('dataType "1" with "否": no on-site situation, one attachment suffices', async ({ page, emu }) => {
    await ready(page, emu, TASKS.DAILY_WORK);
    // Daily work has no on-site field at all, and "否" removes the description too, which leaves
    // the attachment as the only thing to supply.
    await expect(textarea(page, 'feedbackScene')).toHaveCount(0);
    await radio(page, '否').click();
    await expect(textarea(page, 'feedbackProblemDesc')).toHaveCount(0);
    await upload(page, emu, '巡查记录.txt');
    await submit(page);
    await expectToast(page, '提交成功！');
    await page.waitForURL(/\/tabs\/task$/);
    const sent = body((await updates(emu))[0]);
    // Comparing the key list checks the order and also that feedbackProblemDesc and feedbackScene
    // are left out, not sent empty. The alarm task below sends both, hence 11 keys there against 9
    // here.
    expect(Object.keys(sent)).toEqual([
      'dataId',
      'feedbackLat',
      'feedbackLng',
      'feedbackCreateTime',
      'feedbackAddr',
      'feedbackUserId',
      'feedbackUserName',
      'feedbackHasProblem',
      'feedbackAnnexIds',
    ]);
    expect(sent['feedbackHasProblem']).toBe('0');
  });

  test('a full answer: hidden description still sent, two uploads joined, position and time as the platform wants them', async ({ page, emu }) => {
    // The delay leaves 1.5 seconds to type an address before the position lands. Latitude is given
    // as text with trailing zeros and longitude as a number, so both must come out as short texts:
    // "38.0400" as "38.04" and 114.5 as "114.5".
    await emu.shellConfig({ position: { lat: '38.0400', lon: 114.5, address: '河北省石家庄市长安区广安大街16号' }, locationDelayMs: 1500 });
    await login(page);
    // Cut to the whole second because the sent time has no milliseconds. Opened at 10:00:05.730,
    // the form may send 10:00:05.000, which would lie before an uncut lower bound.
    const opened = Math.floor(Date.now() / 1000) * 1000;
    await openTask(page, TASKS.ALARM_THREE_FILES, THREE);
    await textarea(page, 'feedbackAddr').fill('我自己输入的地址');
    // the position arrives after the typed address and replaces it
    await expect(textarea(page, 'feedbackAddr')).toHaveValue('河北省石家庄市长安区广安大街16号');
    // Upper bound for the handling time. The screen has been showing for a while by now, but
    // nothing has been submitted, so a time taken at submit could fall after it.
    const shown = Date.now();
    await expect(page.locator('app-task-detail .position')).toContainText('纬度：38.04');
    await expect(page.locator('app-task-detail .position')).toContainText('经度：114.5');
    // "是" brings up the description so that it can be filled; going back to "否" takes the field
    // away but, as the sent body shows, keeps its text.
    await radio(page, '是').click();
    await textarea(page, 'feedbackProblemDesc').fill('排口颗粒物浓度偏高');
    await radio(page, '否').click();
    await expect(textarea(page, 'feedbackProblemDesc')).toHaveCount(0);
    await textarea(page, 'feedbackScene').fill('除尘器滤袋破损，已更换。');
    await upload(page, emu, '整改照片.txt');
    await upload(page, emu, '更换记录.txt');
    await submit(page);
    await expectToast(page, '提交成功！');
    await page.waitForURL(/\/tabs\/task$/);

    const [entry] = await updates(emu);
    expect(entry.method).toBe('POST');
    expect(entry.headers['content-type']).toBe('application/json');
    expect(entry.headers['authorization']).toMatch(/^bearer /);
    const sent = body(entry);
    const uploadsLog = await emu.shellLog('fileUpload');
    expect(uploadsLog).toHaveLength(2);
    expect(Object.keys(sent)).toEqual([
      'dataId',
      'feedbackLat',
      'feedbackLng',
      'feedbackCreateTime',
      'feedbackAddr',
      'feedbackUserId',
      'feedbackUserName',
      'feedbackHasProblem',
      'feedbackProblemDesc',
      'feedbackScene',
      'feedbackAnnexIds',
    ]);
    // Keys not listed here are ignored by this comparison; the attachment ids and the time vary
    // per run and are checked by pattern and range below.
    expect(sent).toMatchObject({
      dataId: TASKS.ALARM_THREE_FILES,
      feedbackLat: '38.04',
      feedbackLng: '114.5',
      feedbackAddr: '河北省石家庄市长安区广安大街16号',
      feedbackUserId: USERS.wgy01.id,
      feedbackUserName: USERS.wgy01.realName,
      feedbackHasProblem: '0',
      feedbackProblemDesc: '排口颗粒物浓度偏高',
      feedbackScene: '除尘器滤袋破损，已更换。',
    });
    // Exactly two non-empty ids with a bare comma between them: a blank, a trailing comma or a
    // third id would not match.
    expect(String(sent['feedbackAnnexIds'])).toMatch(/^[^,\s]+,[^,\s]+$/);
    // untouched handling time: the moment the screen was first shown, as a UTC JSON date
    expect(String(sent['feedbackCreateTime'])).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
    const time = Date.parse(String(sent['feedbackCreateTime']));
    expect(time).toBeGreaterThanOrEqual(opened);
    expect(time).toBeLessThanOrEqual(shown);

    // the task has moved to the handled segment
    await page.locator('ion-segment-button[value=ybsx]').click();
    await expect(page.locator('app-task ion-item').first()).toContainText('华北制药股份有限公司在线监测超标报警');
  });

  test('uploads go through the shell with the literal upload address; a cancelled choice does nothing', async ({ page, emu }) => {
    await ready(page, emu, TASKS.DAILY_WORK);
    await emu.shellConfig({ cancelChooser: true });
    await page.getByText('上传文件').click();
    // The cancel reaches the page through this callback. Checking for uploads before it would pass
    // even if one were about to start.
    await emu.waitForShellCall('cb.fileChooser.error');
    expect(await emu.shellLog('fileUpload')).toHaveLength(0);
    await emu.shellConfig({ cancelChooser: false });
    await upload(page, emu, 'a.txt');
    const calls = await emu.shellLog('fileUpload');
    // The count covers the whole test, so the cancelled tap has not left a second upload behind.
    expect(calls).toHaveLength(1);
    // The gap in the pattern skips the second argument.
    const [url, , typeName, path] = calls[0].args as string[];
    // "{project}" has no dollar sign, so it is not filled in here: the braces are part of the
    // expected address.
    expect(url).toBe(`${emu.url}/api/file/api/attach/resourceFile/{project}/uploadResourceFile`);
    expect(typeName).toBe('p_taskDetail');
    expect(path).toMatch(/^storage\/emulated\/0\//);
    expect(calls[0].tokenValid).toBe(true);
  });

  test('a tap on an attachment downloads it as id.type', async ({ page, emu }) => {
    await ready(page, emu, TASKS.ALARM_THREE_FILES, THREE);
    await page.locator('app-task-detail .task-files .link', { hasText: '现场照片1.jpg' }).click();
    const [call] = await emu.waitForShellCall('fileDownload');
    // The saved name is built from the attachment's id and type, not from the name on the link:
    // "现场照片1.jpg" is stored under its id plus ".jpg". The log holds a fixed marker in the token's
    // place, and tokenValid tells whether the real one was right.
    expect(call.args).toEqual([`${emu.url}/api/file/api/attach/resourceFile/${FILES.PHOTO_1}`, '<token>', 'p_taskDetail', `${FILES.PHOTO_1}.jpg`]);
    expect(call.tokenValid).toBe(true);
  });

  test('a double tap on "提交" files the feedback once', async ({ page, emu }) => {
    await ready(page, emu, TASKS.DAILY_WORK);
    await radio(page, '否').click();
    await upload(page, emu, 'a.txt');
    // Keeps the first request open for 800 ms, so the second tap of the double tap falls while it
    // is still unanswered.
    await emu.fault({ path: UPDATE, mode: 'delay', delayMs: 800 });
    await page.getByRole('button', { name: '提交', exact: true }).dblclick();
    await expectToast(page, '提交成功！');
    await page.waitForURL(/\/tabs\/task$/);
    expect(await updates(emu)).toHaveLength(1);
  });

  const SUBMIT_FAILURES = [
    ...READ_FAILURES,
    { name: 'a refused write', fault: { mode: 'body', body: { code: 500, msg: '数据库错误' } }, toast: '保存失败' },
    { name: 'a reply without code', fault: { mode: 'body', body: { msg: 'success' } }, toast: '保存失败' },
  ] as const;
  // Besides the read failures there are two replies that arrive normally but do not confirm the
  // write. The one without a code counts as failed even though its message says "success", so the
  // code decides.
  for (const f of SUBMIT_FAILURES) {
    test(`a submit failing with ${f.name} shows "${f.toast}", keeps the input and may be sent again`, async ({ page, emu }) => {
      await ready(page, emu, TASKS.ALARM_THREE_FILES);
      await radio(page, '否').click();
      await textarea(page, 'feedbackScene').fill('现场正常');
      await upload(page, emu, 'a.txt');
      // The table's faults carry no address; it is added here, which lets the same rows serve the
      // list, the detail and the update.
      await emu.fault({ path: UPDATE, ...f.fault });
      await submit(page);
      await expectToast(page, f.toast);
      await expect(page).toHaveURL(/\/task\/taskDetail/);
      await expect(textarea(page, 'feedbackScene')).toHaveValue('现场正常');
      await expect(page.locator('app-task-detail .files .link', { hasText: 'a.txt' })).toBeVisible();
      // With the fault gone, the second submit sends the kept input unchanged. Nothing is typed or
      // uploaded again in between.
      await emu.clearFaults();
      await submit(page);
      await expectToast(page, '提交成功！');
      await page.waitForURL(/\/tabs\/task$/);
    });
  }

  // A null toast means that no message is checked for that row. The fault names this one task's
  // detail address, so the update at the end still gets its normal reply.
  for (const f of [...READ_FAILURES, { name: 'a reply without data', fault: { mode: 'nodata' }, toast: null }] as const) {
    test(`a detail failing with ${f.name} leaves the task empty and the form usable`, async ({ page, emu }) => {
      await login(page);
      await emu.fault({ path: DETAIL + TASKS.ALARM_THREE_FILES, ...f.fault });
      await openTask(page, TASKS.ALARM_THREE_FILES);
      if (f.toast) await expectToast(page, f.toast);
      // The position comes from the shell and appears whatever happens to the detail. Waiting for
      // it gives the heading time to fill before it is checked to be empty.
      await expect(page.locator('app-task-detail .position')).toContainText('纬度：');
      await expect(page.locator('app-task-detail .heading h1')).toBeEmpty();
      // without a type the form asks for the on-site situation
      await radio(page, '否').click();
      await upload(page, emu, 'a.txt');
      await submit(page);
      await expectToast(page, '请先填写现场情况！');
      await textarea(page, 'feedbackScene').fill('现场正常');
      await submit(page);
      await expectToast(page, '提交成功！');
    });
  }

  test('server text that looks like markup is shown as text', async ({ page, emu }) => {
    const title = '<img src=x onerror="window.__xss=1">';
    // Title and description set different values, 1 and 2, so a failure of the last check shows
    // which of them ran.
    await emu.fault({ path: DETAIL + 'x1', mode: 'body', body: { code: 200, data: { taskSource: '20', dataTitle: title, eventDesc: '<script>window.__xss=2</script>', dataType: '2' } } });
    await login(page);
    await openTask(page, 'x1');
    // Found by its text only if the tags were escaped; parsed as markup, the title would leave an
    // element and no text.
    await expect(page.getByText(title)).toBeVisible();
    await expect(page.getByText('<script>window.__xss=2</script>')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  });
});
