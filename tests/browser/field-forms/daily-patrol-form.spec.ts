/*
 * Walks the daily patrol form through its whole life: opening a new record, filling it in,
 * validation, submission, the return to the list, and the view of a stored record. The tests act
 * through the page and then compare what the emulator recorded, the HTTP requests and the calls to
 * the shell, with what the form showed. Login comes first in every test. Faults, shell settings
 * and a fake clock have to be in place before the step they influence, mostly before the form
 * opens. Request counts are running totals within a test, so waiting for a second or third request
 * also counts the earlier ones.
 */
import { test, expect, login, USERS, FILES, FILE_META } from '../fixtures';
import {
  ADD,
  addBodies,
  ATTACH_LIST,
  choose,
  DETAILS,
  DICT,
  fillText,
  FORM,
  LIST,
  openChoice,
  openNewPatrol,
  PERSONS,
  radio,
  rawQuery,
  submit,
  toast,
  uploadPhoto,
} from './patrol-helpers';

/**
 * The logged-in user; the patrol person and the login fields of a submitted record are checked
 * against this entry.
 */
const me = USERS.wgy01;

test.beforeEach(async ({ page }) => {
  await login(page, 'wgy01');
});

test('a new record sent untouched: the user as patrol person, the opening time with two-digit fields, the position', async ({ page, emu }) => {
  // A few seconds after 9:05 in the morning: the start text reads "9:5:s", the body must read "09:05:0s".
  await page.clock.install({ time: new Date(2026, 2, 5, 9, 5, 0) });
  await openNewPatrol(page, emu);
  // The clock keeps running after it is installed, so the last digit of the seconds is left open.
  await expect(page.locator(`${FORM} .row-check-time`)).toContainText(/2026-03-05 09:05:0\d/);
  // The text on screen is kept to be compared with checkTime in the body, which must match it to
  // the second.
  const shownTime = (await page.locator(`${FORM} .row-check-time .value`).textContent())!.trim();
  await expect(page.locator(`${FORM} .row-address textarea`)).toHaveValue('河北省石家庄市长安区中山东路39号');
  await expect(page.locator(`${FORM} .row-persons ion-select`)).toContainText(me.realName);
  const [location] = await emu.shellLog('getLocationInfo');
  expect(location.args).toEqual(['p_dailyCheakWgryForm']);

  // Objects ticked out of their order are sent in the order of the options.
  await choose(page, '.row-objects', ['河道水体', '建筑工地']);
  const [dict] = await emu.requests(DICT);
  // The query is compared as an ordered list, so the order of the parameters counts as well as
  // their values.
  expect(rawQuery(dict)).toEqual(['current=1', 'size=999', 'type=list', 'dictParent=grid_check_object']);
  expect(dict.headers['authorization']).toMatch(/^bearer \S+$/);
  await radio(page, '.row-find-problem', '否');
  await radio(page, '.row-result', '是');
  await uploadPhoto(page);
  const [upload] = await emu.shellLog('pictureUpload');
  expect(upload.args).toEqual([expect.stringMatching(/\/api\/file\/api\/attach\/resourceFile\/\{project\}\/uploadResourceFile$/), '<token>', 'p_dailyCheakWgryForm']);
  expect(upload.tokenValid).toBe(true);
  await submit(page);
  await expect(toast(page, '提交成功！')).toBeVisible();

  const [request] = await emu.requests(ADD);
  expect(request.method).toBe('POST');
  expect(request.headers['content-type']).toMatch(/^application\/json/);
  expect(request.headers['authorization']).toMatch(/^bearer \S+$/);
  const body = request.body?.json as Record<string, unknown>;
  // The id is given at upload time and cannot be written down here, so it is taken from the body
  // and used again in the full comparison.
  const fileId = String(body['fileIds']);
  expect(fileId).toMatch(/\S/);
  // Compares the whole body, so a field too many fails as well: problem type and description must
  // be absent after "否". The radios are sent as '0' for "否" and '1' for "是". 河道水体 was ticked first
  // but comes second, as grid_check_object_08 after grid_check_object_01.
  expect(body).toEqual({
    latitude: 38.04231,
    longitude: 114.51432,
    checkTime: shownTime,
    address: '河北省石家庄市长安区中山东路39号',
    userIds: me.id,
    userNames: me.realName,
    checkTargetIds: 'grid_check_object_01,grid_check_object_08',
    checkTarget: '建筑工地,河道水体',
    findProblem: '0',
    result: '1',
    fileIds: fileId,
    loginId: me.id,
    loginName: me.realName,
    dailyBelongRegionCode: me.organCode,
  });
  // Back to the list, which reloads.
  await expect(page).toHaveURL(/\/worktable\/dailyCheakWgry$/);
  // The 2 is a total: the request made on returning is the second one for the list.
  await emu.waitForRequest(LIST, 2);
});

test('the persons lookup offers the team with the user chosen and disabled; the names follow the order of the list', async ({ page, emu }) => {
  await openNewPatrol(page, emu);
  const alert = await openChoice(page, '.row-persons');
  const [lookup] = await emu.waitForRequest(PERSONS);
  expect(rawQuery(lookup)).toEqual(['current=1', 'size=999', 'type=list', `userId=${me.id}`]);
  const options = alert.locator('button.select-interface-option');
  // An array here checks number and order too, which the joined names further down rely on.
  await expect(options).toHaveText(['李建国', '赵卫东', '孙丽娜', '周志强']);
  // Disabled and checked together mean that the user cannot be taken out of the record.
  await expect(options.first()).toBeDisabled();
  await expect(options.first()).toHaveAttribute('aria-checked', 'true');
  // The fourth name is ticked before the second, yet the field must read first, second, fourth, as
  // in the list.
  await options.filter({ hasText: '周志强' }).click();
  await options.filter({ hasText: '赵卫东' }).click();
  await alert.locator('button.alert-button').filter({ hasText: '确定' }).click();
  await expect(page.locator(`${FORM} .row-persons ion-select`)).toContainText('李建国,赵卫东,周志强');
  // Each tap asks again.
  await openChoice(page, '.row-persons');
  // The total of two shows that opening the alert again does not reuse the earlier answer.
  await emu.waitForRequest(PERSONS, 2);
});

test('an empty persons list offers the user alone, chosen and disabled', async ({ page, emu }) => {
  // There is no limit on the number of times, so the answer stays empty however often the form
  // asks.
  await emu.fault({ path: PERSONS, mode: 'body', body: { code: 200, msg: 'success', data: { list: [] } } });
  await openNewPatrol(page, emu);
  const alert = await openChoice(page, '.row-persons');
  await emu.waitForRequest(PERSONS);
  const options = alert.locator('button.select-interface-option');
  // The list in the reply is empty, so this one option has to come from the form itself.
  await expect(options).toHaveText([me.realName]);
  await expect(options.first()).toBeDisabled();
  await expect(options.first()).toHaveAttribute('aria-checked', 'true');
});

// The lookup's answer lands while Ionic is still building the alert (a slow phone): the clock
// is held so that the answer has arrived before the alert's first render.
for (const [row, path, option] of [
  ['.row-objects', DICT, '建筑工地'],
  ['.row-persons', PERSONS, '孙丽娜'],
] as const) {
  test(`${row}: a list that arrives while the alert is being built is in the alert on the first tap`, async ({ page, emu }) => {
    // Installed before the form opens, so that the timers of the page and of Ionic run on the
    // clock that is paused later.
    await page.clock.install();
    await openNewPatrol(page, emu);
    // The "!" is needed because TypeScript does not see that the Promise callback runs at once and
    // assigns the function.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const askedFor = new Promise<void>((resolve) => (asked = resolve));
    // The handler first reports that the request was made and then holds it until release is
    // called, so the test decides when the answer arrives.
    await page.route(`**${path}?*`, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    // pauseAt moves the clock forward to a given time and cannot go back, so the target is one
    // second ahead of the page's own present. After that, timers stand still.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.locator(`${FORM} ${row} ion-select`).click();
    await askedFor;
    // Registered before the release; the other way round, the answer could pass before anyone
    // waits for it.
    const answered = page.waitForResponse((r) => r.url().includes(path));
    release();
    await answered;
    // the answer's own task has run (message tasks are not held by the clock)
    await page.evaluate(() => new Promise((r) => {
      // A setTimeout would not fire while the clock is paused. A port message is still delivered,
      // in a task of its own, which gives the page time to handle the answer.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => r(null);
      channel.port2.postMessage(null);
    }));
    // Lets two seconds of held timers fire, so the alert finishes building with the answer already
    // there; resume then hands time back for the checks.
    await page.clock.runFor(2000);
    await page.clock.resume();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('button.select-interface-option').filter({ hasText: option })).toBeVisible();
  });
}

test('validation stops at the first rule that fails, in order, and sends nothing', async ({ page, emu }) => {
  await openNewPatrol(page, emu);
  // Each step pairs the message expected now with the action that satisfies its rule, so the next
  // submission gets as far as the following rule. "是" in the second step is what makes problem
  // type and description required.
  const steps: Array<[string, () => Promise<void>]> = [
    ['请先选择巡检对象！', () => choose(page, '.row-objects', ['裸露土地'])],
    ['请先选择是否发现问题！', () => radio(page, '.row-find-problem', '是')],
    ['请先选择问题类型！', () => choose(page, '.row-problem-type', ['扬尘污染'])],
    ['请先填写问题描述！', () => fillText(page, '.row-describe', '工地出入口路面带泥')],
    ['请先填写现场处置结果！', () => radio(page, '.row-result', '否')],
    ['请先上传现场照片！', () => uploadPhoto(page)],
  ];
  for (const [message, fix] of steps) {
    await submit(page);
    await expect(toast(page, message)).toBeVisible();
    await fix();
  }
  // Read before the last submission, when six attempts have been stopped and nothing may have been
  // sent.
  expect(await emu.requests(ADD)).toHaveLength(0);
  await submit(page);
  await expect(toast(page, '提交成功！')).toBeVisible();
  const [body] = await addBodies(emu);
  expect(body).toMatchObject({ findProblem: '1', problemType: 'grid_problem_001', problemName: '扬尘污染', problemDescribe: '工地出入口路面带泥', result: '0' });
});

test('"否" passes without problem type and description once the result and one photo are there', async ({ page, emu }) => {
  await openNewPatrol(page, emu);
  await choose(page, '.row-objects', ['道路扬尘']);
  await radio(page, '.row-find-problem', '否');
  await submit(page);
  // With "否" the check goes from the find-problem rule straight to the result, passing over
  // problem type and description.
  await expect(toast(page, '请先填写现场处置结果！')).toBeVisible();
  await radio(page, '.row-result', '是');
  await submit(page);
  await expect(toast(page, '请先上传现场照片！')).toBeVisible();
  await uploadPhoto(page);
  await submit(page);
  await expect(toast(page, '提交成功！')).toBeVisible();
  const [body] = await addBodies(emu);
  // The fields must be missing altogether; an empty string would fail here.
  expect(body).not.toHaveProperty('problemType');
  expect(body).not.toHaveProperty('problemDescribe');
});

test('"grid_problem_999" opens its row; another type hides it and its text is still sent', async ({ page, emu }) => {
  await openNewPatrol(page, emu);
  const other = page.locator(`${FORM} .row-other-problem`);
  await expect(other).toHaveCount(0);
  await choose(page, '.row-objects', ['餐饮油烟']);
  await radio(page, '.row-find-problem', '是');
  await choose(page, '.row-problem-type', ['其他']);
  // Objects and problem types are asked for on the same path, so all requests are searched for the
  // one with grid_problem as parent.
  const problems = (await emu.requests(DICT)).map((r) => rawQuery(r));
  expect(problems).toContainEqual(['current=1', 'size=999', 'type=list', 'dictParent=grid_problem']);
  await expect(other).toBeVisible();
  await expect(other).toContainText('具体问题类型描述');
  await fillText(page, '.row-other-problem', '占道洗车 & 污水直排');
  await choose(page, '.row-problem-type', ['违规排污']);
  // The row leaves the DOM, but its text stays in the form: otherProblemDetail is still expected
  // in the body beside the new type grid_problem_005.
  await expect(other).toHaveCount(0);
  await fillText(page, '.row-describe', '油烟净化器未开启');
  await radio(page, '.row-result', '是');
  await uploadPhoto(page);
  await uploadPhoto(page);
  await submit(page);
  await expect(toast(page, '提交成功！')).toBeVisible();
  const [body] = await addBodies(emu);
  expect(body).toMatchObject({ problemType: 'grid_problem_005', problemName: '违规排污', otherProblemDetail: '占道洗车 & 污水直排' });
  // Two uploads give two ids joined by a comma, so splitting must give two parts.
  expect(String(body['fileIds']).split(',')).toHaveLength(2);
});

test('a second submission after a refused one sends each object once; a double tap records once', async ({ page, emu }) => {
  await openNewPatrol(page, emu);
  // Ticked out of order on purpose; both bodies below must name the objects in the order of the
  // options.
  await choose(page, '.row-objects', ['垃圾堆放', '建筑工地', '露天焚烧']);
  await radio(page, '.row-find-problem', '否');
  await radio(page, '.row-result', '是');
  await uploadPhoto(page);
  // Limited to one use, so the next submission gets past it.
  await emu.fault({ path: ADD, mode: 'body', body: { code: 500, msg: '保存失败' }, times: 1 });
  await submit(page);
  await expect(toast(page, '保存失败')).toBeVisible();
  await expect(page).toHaveURL(/dailyCheakWgryForm/);
  // Both taps land before the reply: only one record goes out.
  await emu.fault({ path: ADD, mode: 'delay', delayMs: 800, times: 1 });
  // Both clicks run inside one call in the page, with no reply between them. Two Playwright clicks
  // would each wait for the button to be ready and could miss the moment. The delay of 800 ms
  // keeps the first request open meanwhile.
  await page.locator(`${FORM} ion-button.submit`).evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(toast(page, '提交成功！')).toBeVisible();
  const bodies = await addBodies(emu);
  // One refused submission and one from the double tap; a third would mean that the second tap
  // also sent a record.
  expect(bodies).toHaveLength(2);
  // Covers the refused body and the repeated one. If the names were added to those of the first
  // attempt, the second body would list them twice.
  for (const body of bodies) expect(body['checkTarget']).toBe('建筑工地,露天焚烧,垃圾堆放');
  await expect(page).toHaveURL(/\/worktable\/dailyCheakWgry$/);
  // Counted again once the list is back, to catch a request that went out after the first count.
  expect(await emu.requests(ADD)).toHaveLength(2);
});

test('no position answer leaves both coordinates out of the body', async ({ page, emu }) => {
  // Ten minutes, so that the position is still unanswered when the form is submitted.
  await emu.shellConfig({ locationDelayMs: 600_000 });
  await openNewPatrol(page, emu);
  // Shows that the position was asked for, so the empty address comes from the missing answer and
  // not from a missing call.
  await emu.waitForShellCall('getLocationInfo');
  await expect(page.locator(`${FORM} .row-address textarea`)).toHaveValue('');
  await choose(page, '.row-objects', ['散煤燃烧']);
  await radio(page, '.row-find-problem', '否');
  await radio(page, '.row-result', '是');
  await uploadPhoto(page);
  await submit(page);
  await expect(toast(page, '提交成功！')).toBeVisible();
  const [body] = await addBodies(emu);
  // The keys themselves must be absent; null or 0 would fail.
  expect(body).not.toHaveProperty('latitude');
  expect(body).not.toHaveProperty('longitude');
});

test('a new record appears in its list after submission, with the same search text kept', async ({ page, emu }) => {
  await page.goto('/worktable/dailyCheakWgry');
  await emu.waitForRequest(LIST);
  await page.locator('app-daily-cheak-wgry ion-searchbar input').fill('河道水体');
  await emu.waitForRequest(LIST, 2);
  // Waiting for a matching first row makes sure that the count below is taken from the filtered
  // list.
  await expect(page.locator('app-daily-cheak-wgry .record-line').first()).toContainText('河道水体');
  const before = await page.locator('app-daily-cheak-wgry .record-row').count();
  await page.getByRole('button', { name: '新增' }).click();
  await expect(page.locator(`${FORM} .row-check-time`)).toBeVisible();
  await choose(page, '.row-objects', ['河道水体']);
  await radio(page, '.row-find-problem', '否');
  await radio(page, '.row-result', '是');
  await uploadPhoto(page);
  await submit(page);
  await expect(toast(page, '提交成功！')).toBeVisible();
  await expect(page).toHaveURL(/\/worktable\/dailyCheakWgry$/);
  const lists = await emu.waitForRequest(LIST, 3);
  // lists[2] is the third request: the first load, the search, then the reload after saving. The
  // query is compared in its raw form, so the expected text has to be percent-encoded.
  expect(rawQuery(lists[2])).toContain(`checkTarget=${encodeURIComponent('河道水体')}`);
  expect(rawQuery(lists[2])).toContain('current=1');
  // The check time sent identifies the new record, which must stand first in the list with number
  // 1.
  const sent = (await addBodies(emu))[0]['checkTime'] as string;
  await expect(page.locator('app-daily-cheak-wgry .record-row')).toHaveCount(before + 1);
  await expect(page.locator('app-daily-cheak-wgry .record-title').first()).toHaveText(`1、${sent}`);
  await expect(page.locator('app-daily-cheak-wgry ion-searchbar input')).toHaveValue('河道水体');
});

test.describe('view', () => {
  test('shows the record with its display texts and looks up each photo id once', async ({ page, emu }) => {
    // A record with a problem, not handled completely, and two photos.
    await page.goto('/worktable/dailyCheakWgryForm?state=0&dataId=RC300010005');
    const [details] = await emu.waitForRequest(DETAILS);
    expect(rawQuery(details)).toEqual(['contentId=RC300010005']);
    const view = page.locator(`${FORM} .view`);
    await expect(view.locator('.row-find-problem')).toContainText('发现问题');
    await expect(view.locator('.row-result')).toContainText('未完成');
    await expect(view.locator('.row-problem-type')).toContainText('露天焚烧');
    await expect(view.locator('.row-other-problem')).toHaveCount(0);
    await expect(view.locator('.file-link')).toHaveCount(2);
    // Both sides are sorted, because the order in which the two lookups finish does not matter
    // here.
    expect((await view.locator('.file-link').allTextContents()).sort()).toEqual([FILE_META[FILES.PHOTO_1].originalName, FILE_META[FILES.PHOTO_2].originalName].sort());
    const lookups = await emu.requests(ATTACH_LIST);
    // The file id is the end of the path. Exactly two paths, one per photo, rule out a repeated
    // lookup.
    expect(lookups.map((r) => r.path).sort()).toEqual([`${ATTACH_LIST}${FILES.PHOTO_1}`, `${ATTACH_LIST}${FILES.PHOTO_2}`]);
    // Unlike the dictionary and submission requests, this lookup goes out without an authorization
    // header.
    expect(lookups[0].headers['authorization']).toBeUndefined();
    await expect(page.locator(`${FORM} ion-button.submit`)).toHaveCount(0);
    await expect(page.locator(`${FORM} ion-select`)).toHaveCount(0);
    // A tap on a photo's name hands the download to the shell.
    await view.locator('.file-link').first().click();
    const [download] = await emu.waitForShellCall('fileDownload');
    expect(download.args[2]).toBe('p_dailyCheakWgryForm');
    // Either photo may be the first link, so both file names are accepted.
    expect(String(download.args[3])).toMatch(/^att-100[14]\.jpg$/);
  });

  test('"grid_problem_999" shows its row; a record without a problem reads "未发现问题" and "已完成"', async ({ page, emu }) => {
    await page.goto('/worktable/dailyCheakWgryForm?state=0&dataId=RC300010021');
    await expect(page.locator(`${FORM} .view .row-other-problem`)).toContainText('占道洗车');
    await page.goto('/worktable/dailyCheakWgryForm?state=0&dataId=RC300010000');
    await expect(page.locator(`${FORM} .view .row-find-problem`)).toContainText('未发现问题');
    await expect(page.locator(`${FORM} .view .row-result`)).toContainText('已完成');
    await emu.waitForRequest(ATTACH_LIST);
  });

  test('a record with empty photo ids makes no lookup', async ({ page, emu }) => {
    await page.goto('/worktable/dailyCheakWgryForm?state=0&dataId=RC300010008');
    // The date appears once the details have arrived; without this wait the zero counts below
    // could be read too early.
    await expect(page.locator(`${FORM} .view .row-check-time p`)).toHaveText(/\d{4}-\d\d-\d\d/);
    expect(await emu.requests(ATTACH_LIST)).toHaveLength(0);
    await expect(page.locator(`${FORM} .view .file-link`)).toHaveCount(0);
  });
});
