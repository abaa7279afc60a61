// One pass over every request the app sends, each put through every fault of
// the matrix (see matrix-helpers.ts). One test per request: the screen is
// opened once and serves all the faults where the action allows it.
import type { Page } from '@playwright/test';
import { test, expect, login, DEFAULT_SHELL_CONFIG, FILES, SEED_PASSWORD, USERS, type Emu } from '../fixtures';
import { NO_ANSWER, recordToasts, runRow, trackFinished, type Ctx, type Row, type Typed } from './matrix-helpers';

/**
 * The address the shell reports by default. The new-record forms put it into their address field
 * by themselves, and rows wait for this value before typing over it.
 */
const ADDRESS = DEFAULT_SHELL_CONFIG.position.address;
const API = '/api/notice';
const ATTACH = '/api/file/api/attach/resourceFile';
/**
 * The envelope of a successful reply. A wrong-shape answer built with it looks like a success from
 * outside, and just the data inside is unusable. The enterprise search has a different envelope
 * and doesn't use this.
 */
const ok = (data: unknown) => ({ code: 200, msg: 'success', data });
/** Rows that are null, not objects, or lack every field. */
const BAD_ROWS = [null, 'x', {}];
/**
 * A page reply whose envelope is fine but whose content isn't: the rows are unusable, and
 * isLastPage is a non-empty string, which counts as true in a plain truth test.
 */
const WRONG_PAGE = ok({ list: BAD_ROWS, isLastPage: 'no' });

/**
 * Ionic keeps earlier pages in the outlet and marks them hidden, so a bare class selector could
 * also match the list behind a form. While two pages are visible during a transition, last() takes
 * the one placed later in the outlet.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
const textareaIn = (page: Page, host: string, row: string) => page.locator(`${host} ${row} textarea`);

/** Opens a screen by a full load (the stores keep the login). */
async function open(page: Page, path: string, host: string): Promise<void> {
  // The wait is for the screen's host element, not for its data. Rows call this from trigger while
  // the data request is being failed, so a wait for content here would hang on the very fault
  // being tested.
  await page.goto(path);
  await expect(page.locator(host)).toBeVisible();
}

/** Closes an open select's alert, if any. */
async function closeAlert(page: Page): Promise<void> {
  // count() reads the page at once and doesn't wait, so without an alert this returns immediately.
  // After the cancel button the function waits until the alert has left the page, because a
  // closing overlay still takes clicks.
  const alert = page.locator('ion-alert');
  if ((await alert.count()) === 0) return;
  await alert.locator('button.alert-button').filter({ hasText: '取消' }).click();
  await expect(alert).toHaveCount(0);
}

/** A signed-in user, once per test: each row's prepare may run several times. */
function signedIn(user: 'wgy01' | 'hbzc01') {
  // The set is keyed by page, not by user: rows of a block share one closure, and a test with its
  // own page signs in once for itself. The page is added after login succeeds, so a failed login
  // is tried again on the next call.
  const done = new WeakSet<Page>();
  return async (page: Page) => {
    if (done.has(page)) return;
    await login(page, user);
    done.add(page);
  };
}

/**
 * Sets on the emulator whether hbzc01 has an open sign-in, and returns the id of that record, or
 * null when the reply carries none. Call it before the screen is loaded: a new sign-in needs the
 * state closed, a sign-out needs it open.
 */
async function signState(emu: Emu, open: boolean): Promise<string | null> {
  const res = await fetch(`${emu.url}/__emu/sign-state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'hbzc01', open }),
  });
  const body = (await res.json()) as { dataId?: string };
  return body.dataId ?? null;
}

/** Pending tasks of wgy01 not yet answered in this test, first page first. */
async function pendingTaskIds(emu: Emu): Promise<string[]> {
  // Asks the emulator directly with a token of its own, so the lookup doesn't pass through the
  // browser page or its faults. It reads a single page of 50, and the ids keep the order of the
  // reply.
  const { access_token: token } = await emu.token('wgy01');
  const q = `current=1&size=50&type=0&currentUserIds=${USERS.wgy01.id}`;
  const res = await fetch(`${emu.url}/api/notice/instance/page?${q}`, { headers: { authorization: `bearer ${token}` } });
  const reply = (await res.json()) as { data: { list: { dataId: string }[] } };
  return reply.data.list.map((r) => r.dataId);
}

/** A toast with this text shows. */
async function toastShown(page: Page, text: string): Promise<void> {
  // Attached is enough here: the toast need not be fully visible yet. first() is needed because
  // two toasts with the same text would otherwise break the single-match rule of the assertion.
  await expect(page.locator('ion-toast').filter({ hasText: text }).first()).toBeAttached();
}

/**
 * Builds a row for a list whose request is sent by typing into its search bar. Both texts must
 * find at least one row in the seeded data, as success looks for a first entry after either of
 * them. The pairs used here have the second text containing the first, such as 华北 and 华北制药.
 */
function searchRow(name: string, user: 'wgy01' | 'hbzc01', path: string, screen: string, host: string, texts: [string, string]): Row {
  const ready = signedIn(user);
  const search = (page: Page) => page.locator(`${host} ion-searchbar input`);
  // The pattern for onPath is made from the screen path by putting a backslash before each slash
  // and question mark and anchoring the end: /tabs/task becomes \/tabs\/task$. Other special
  // characters aren't escaped, so a screen path with a dot would match too loosely.
  return {
    request: name,
    path,
    kind: 'read',
    wrongShape: WRONG_PAGE,
    onPath: new RegExp(screen.replace(/[/?]/g, '\\$&') + '$'),
    async prepare({ page }) {
      await ready(page);
      await open(page, screen, host);
      return [];
    },
    // The text alternates with n so that consecutive triggers search for something different: n =
    // 1 types the second text, n = 2 the first, n = 3 the second again. Repeating one text might
    // not count as a new search.
    async trigger({ page }, n) {
      await search(page).fill(texts[n % 2]);
    },
    // Types nothing itself. It reports the text that trigger wrote for n - 1: for n = 2 that is
    // texts[1], the one trigger(1) filled in. n must be at least 1, since -1 % 2 is -1 in
    // JavaScript and would give undefined.
    async typeWhileWaiting({ page }, n) {
      return [{ field: search(page), value: texts[(n - 1) % 2] }];
    },
    // The result says where the user ends up: 'stay' when the action leaves the same screen open,
    // 'left' when success navigates away and the screen has to be opened again for another case.
    async success({ page }) {
      await expect(page.locator(`${host} ion-item`).first()).toContainText('1、');
      return 'stay';
    },
  };
}

/**
 * A search row for the record lists. It reuses the typing and the path check of searchRow, with
 * the visible page as host because these lists aren't addressed by a component name, and replaces
 * the success check.
 */
function recordListRow(name: string, user: 'wgy01' | 'hbzc01', path: string, screen: string, texts: [string, string]): Row {
  const row = searchRow(name, user, path, screen, 'ion-router-outlet > .ion-page:not(.ion-page-hidden)', texts);
  return {
    ...row,
    // These members come after the spread, so they win over those of the base row. The base
    // prepare is still called: it signs the user in and opens the list.
    async prepare(ctx) {
      await row.prepare(ctx);
      return [];
    },
    // Record lists draw their entries as .record-row and not as ion-item, so the check inherited
    // from searchRow would look for the wrong element.
    async success({ page }) {
      await expect(shown(page).locator('.record-row').first()).toContainText('1、');
      return 'stay';
    },
  };
}

/**
 * Filled while the module loads. The loop at the end turns the entries into tests, so each push
 * has to run before it; a row added below that loop would never become a test.
 */
const ROWS: Row[] = [];

// ---- login and the version check ----
ROWS.push({
  request: 'token request (login)',
  path: '/api/auth/oauth/token',
  kind: 'login',
  wrongShape: [],
  onPath: /\/login$/,
  // Signing in is the action under test here, so the signedIn helper isn't used. The init script
  // runs before the app's own scripts on each load, so the policy is already accepted when the
  // login page starts.
  async prepare({ page }) {
    await page.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
    await page.goto('/login');
    const name = page.getByPlaceholder('用户名、邮箱、手机号');
    const password = page.getByPlaceholder('登录密码');
    await name.fill('wgy01');
    await password.fill(SEED_PASSWORD);
    return [
      { field: name, value: 'wgy01' },
      { field: password, value: SEED_PASSWORD },
    ];
  },
  async trigger({ page }) {
    await page.getByRole('button', { name: '立即登录' }).click();
  },
  async success({ page }) {
    await page.waitForURL(/\/tabs\/task$/);
    return 'left';
  },
});

{
  const ready = signedIn('wgy01');
  ROWS.push({
    request: 'version check',
    path: '/app/checkVersion',
    kind: 'version',
    wrongShape: [],
    onPath: /\/tabs\/personal-center$/,
    // Reaches the screen through its tab, inside the running app, and waits for the version row so
    // that trigger has something to click.
    async prepare({ page }) {
      await ready(page);
      await page.locator('ion-tab-button[tab=personal-center]').click();
      await expect(page.locator('#version-row')).toBeVisible();
      return [];
    },
    // A loading overlay left from the case before would cover the row and swallow the click, so it
    // must be gone first.
    async trigger({ page }) {
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('#version-row').click();
    },
    // The outcome is read from the emulator's request log, as the page needn't show anything
    // particular for a good reply. With an empty log at(-1) gives undefined, and the poll simply
    // goes on. The overlay must then be gone too.
    async success({ page, emu }) {
      await expect.poll(async () => (await emu.requests('/app/checkVersion')).at(-1)?.status).toBe(200);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      return 'stay';
    },
  });
}

// ---- the task screens ----
ROWS.push(searchRow('task list', 'wgy01', `${API}/instance/page`, '/tabs/task', 'app-task', ['华北', '华北制药']));

{
  const ready = signedIn('wgy01');
  const scene = (page: Page) => textareaIn(page, 'app-task-detail', 'ion-textarea[name=feedbackScene]');
  ROWS.push({
    request: 'task detail',
    path: `${API}/euiFlowRuFormBaseAssign222/1466001001`,
    kind: 'read',
    wrongShape: ok([{}]),
    onPath: /\/task\/taskDetail\?taskId=1466001001$/,
    async prepare({ page }) {
      await ready(page);
      return [];
    },
    // The request goes out when the screen opens, so the full load is itself the trigger, and
    // prepare does no more than sign in. Each case therefore starts with a fresh page.
    async trigger({ page }) {
      await open(page, '/task/taskDetail?taskId=1466001001', 'app-task-detail');
    },
    // The number makes the text of each case different, 现场核查第1次 and then 现场核查第2次, so text left
    // over from an earlier case can't pass for the current one.
    async typeWhileWaiting({ page }, n): Promise<Typed[]> {
      await scene(page).fill(`现场核查第${n}次`);
      return [{ field: scene(page), value: `现场核查第${n}次` }];
    },
    async success({ page }) {
      await expect(page.locator('app-task-detail .heading h1')).not.toBeEmpty();
      return 'stay';
    },
  });
}

{
  const ready = signedIn('wgy01');
  // State kept across the prepare calls of this row. A task that has been answered is no longer
  // pending, so each prepare takes the next id instead of reopening the same task.
  let ids: string[] = [];
  let current = '';
  const scene = (page: Page) => textareaIn(page, 'app-task-detail', 'ion-textarea[name=feedbackScene]');
  ROWS.push({
    request: 'task feedback',
    path: `${API}/euiFlowRuFormBaseAssign222/update`,
    method: 'POST',
    kind: 'write',
    ownText: '保存失败',
    wrongShape: [],
    // force skips Playwright's checks that the button is enabled and uncovered, so the second tap
    // is really sent even when the first has already disabled the button or put an overlay over
    // it.
    tapsTwice: ({ page }) => page.locator('app-task-detail').getByRole('button', { name: '提交', exact: true }).click({ force: true }),
    onPath: /\/task\/taskDetail\?taskId=\d+$/,
    async prepare({ page, emu }) {
      await ready(page);
      // The list is fetched on the first call and again once it is used up. With ids A and B, the
      // first two prepares take A and B, and the third asks for a new list. At least one task must
      // be pending then, or current is undefined.
      if (ids.length === 0) ids = await pendingTaskIds(emu);
      current = ids.shift()!;
      await open(page, `/task/taskDetail?taskId=${current}`, 'app-task-detail');
      await expect(page.locator('app-task-detail .heading h1')).not.toBeEmpty();
      await page.locator('app-task-detail ion-radio', { hasText: '否' }).click();
      // This is the file the shell hands over at the next pick, so it has to be set before the
      // upload button is clicked. The wait for the link afterwards makes sure the upload is over
      // before the form is submitted.
      await emu.shellConfig({ nextFile: { name: '核查记录.txt', base64: Buffer.from('核查').toString('base64'), type: 'text/plain' } });
      await page.getByText('上传文件').click();
      await expect(page.locator('app-task-detail .files .link', { hasText: '核查记录.txt' })).toBeVisible();
      // daily work has no scene field; the address is typed once the position has filled it
      if (await scene(page).count()) await scene(page).fill('现场已核查。');
      // The latitude label appears once the position has arrived. Typing the address earlier would
      // let the arriving position overwrite it.
      await expect(page.locator('app-task-detail .position')).toContainText('纬度：');
      const addr = textareaIn(page, 'app-task-detail', 'ion-textarea[name=feedbackAddr]');
      // The task id is part of the address, so the typed text is different for each task and can't
      // be confused with that of an earlier case.
      const typed = `任务${current}：石家庄市长安区中山东路39号`;
      await addr.fill(typed);
      return [{ field: addr, value: typed }];
    },
    async trigger({ page }) {
      await page.locator('app-task-detail').getByRole('button', { name: '提交', exact: true }).click();
    },
    async success({ page }) {
      await toastShown(page, '提交成功！');
      await page.waitForURL(/\/tabs\/task$/);
      return 'left';
    },
  });
}

{
  const ready = signedIn('wgy01');
  const screen = `/task/taskYbl?taskId=1466002001&instanceId=${encodeURIComponent('')}`;
  void screen;
  // Finds the instance id that the handled-task screen needs in its address. It is looked up in
  // the list of handled tasks (type=1) at run time, and the row for this task must be within the
  // first 20 entries, otherwise reading instanceId throws.
  const handled = async (page: Page, emu: Emu) => {
    const { access_token: token } = await emu.token('wgy01');
    const q = `current=1&size=20&type=1&currentUserIds=${USERS.wgy01.id}`;
    const res = await fetch(`${emu.url}/api/notice/instance/page?${q}`, { headers: { authorization: `bearer ${token}` } });
    const rows = ((await res.json()) as { data: { list: Record<string, string>[] } }).data.list;
    const row = rows.find((r) => r['dataId'] === '1466002001')!;
    void page;
    return `/task/taskYbl?taskId=1466002001&instanceId=${encodeURIComponent(row['instanceId'])}`;
  };
  // Shared by both rows of the loop below: the lookup runs for whichever row prepares first in
  // this process, and later prepares reuse the address.
  let url = '';
  // Opening the one screen sends both requests. Each row puts its faults on one of them, so the
  // two share trigger and differ in path, wrong shape and success check.
  for (const [request, path, probe] of [
    ['handled task detail', `${API}/euiFlowRuFormBaseAssign222/1466002001`, '.heading h1'],
    ['handling history', `${API}/euiFlowRuInstanceProgress/findProgress`, '.progress, .history, li'],
  ] as const) {
    ROWS.push({
      request,
      path,
      kind: 'read',
      wrongShape: request === 'handling history' ? ok(BAD_ROWS) : ok([{}]),
      onPath: /\/task\/taskYbl\?/,
      async prepare({ page, emu }) {
        await ready(page);
        url ||= await handled(page, emu);
        return [];
      },
      async trigger({ page }) {
        await open(page, url, 'app-task-ybl');
      },
      // Each request has its own proof: the heading comes with the task detail, while the name is
      // looked for to show that the history was drawn.
      async success({ page }) {
        if (request === 'handled task detail') await expect(page.locator('app-task-ybl .heading h1')).not.toBeEmpty();
        else await expect(page.locator('app-task-ybl')).toContainText('李建国');
        void probe;
        return 'stay';
      },
    });
  }
}

// ---- the worktable: lists ----
ROWS.push(recordListRow('daily patrol list', 'wgy01', `${API}/daily_patrol_grid/page`, '/worktable/dailyCheakWgry', ['工地', '建筑工地']));
ROWS.push(recordListRow('inspection list', 'hbzc01', `${API}/daily_patrol_onsite/page`, '/worktable/qyCheakHbzc', ['石家庄', '石家庄恒信']));
ROWS.push(recordListRow('sign record list', 'hbzc01', `${API}/daily_patrol_onsite_sign/page`, '/worktable/signinSignoutHbzc', ['石家庄', '石家庄恒信']));

// ---- the daily patrol form ----
const PATROL = 'app-daily-cheak-wgry-form';
{
  const ready = signedIn('wgy01');
  // Both requests belong to opening one saved record. The second row's path names a single photo,
  // so its faults hit that photo's lookup and not the lookups of other files.
  for (const [request, path, wrongShape] of [
    ['daily patrol details', `${API}/daily_patrol_grid/getDetails`, ok([{}])],
    ['attachment lookup', `${ATTACH}/list/${FILES.PHOTO_1}`, ok([null, { originalName: 'x' }])],
  ] as const) {
    ROWS.push({
      request,
      path,
      kind: 'read',
      wrongShape,
      onPath: /\/worktable\/dailyCheakWgryForm\?state=0&dataId=RC300010005$/,
      async prepare({ page }) {
        await ready(page);
        return [];
      },
      async trigger({ page }) {
        await open(page, '/worktable/dailyCheakWgryForm?state=0&dataId=RC300010005', PATROL);
      },
      // Given an array, toHaveText checks number, order and text together: there must be exactly
      // two links, in this order. That needs the record as well as the names of its attachments.
      async success({ page }) {
        await expect(page.locator(`${PATROL} .view .file-link`)).toHaveText(['现场照片1.jpg', '现场照片2.jpg']);
        return 'stay';
      },
    });
  }

  // Opens a new patrol form the way a user does, from the list, so that a submission has a list to
  // go back to. withPhoto also makes the choices and adds the photo for the submission row; the
  // lookup and upload rows need just the open form and a typed address.
  const newPatrol = async (page: Page, emu: Emu, withPhoto: boolean): Promise<Typed[]> => {
    await ready(page);
    await page.goto('/worktable/dailyCheakWgry');
    await expect(shown(page).locator('.record-row').first()).toBeVisible();
    await shown(page).getByRole('button', { name: '新增' }).click();
    await page.waitForURL(/dailyCheakWgryForm\?state=1$/);
    const address = textareaIn(page, PATROL, '.row-address');
    // The form fills this field from the position. Waiting for that value first keeps a late
    // position from replacing the address typed below.
    await expect(address).toHaveValue(ADDRESS);
    if (withPhoto) {
      await page.locator(`${PATROL} .row-objects ion-select`).click();
      const alert = page.locator('ion-alert');
      await alert.locator('button.select-interface-option').filter({ hasText: '建筑工地' }).click();
      await alert.locator('button.alert-button').filter({ hasText: '确定' }).click();
      // The closing alert still covers the form, and the radio buttons underneath can't be clicked
      // until it has gone.
      await expect(alert).toHaveCount(0);
      await page.locator(`${PATROL} .row-find-problem ion-radio`).filter({ hasText: '否' }).click();
      await page.locator(`${PATROL} .row-result ion-radio`).filter({ hasText: '否' }).click();
      const links = page.locator(`${PATROL} .file-link`);
      // The photo counts as uploaded when its link shows. Without this wait the form could be
      // submitted while the upload is still running.
      await page.locator(`${PATROL} ion-button.upload`).click();
      await expect(links).toHaveCount(1);
    }
    await address.fill('石家庄市长安区建设北大街与中山东路交口东北角');
    void emu;
    return [{ field: address, value: '石家庄市长安区建设北大街与中山东路交口东北角' }];
  };

  // Both lookups are sent by opening a select on the same form, so the rows differ just in the
  // request, the select's row and the option expected in the alert.
  for (const [request, path, rowClass, optionText] of [
    ['patrol person lookup', `${API}/noburn_userext/mobile/page`, '.row-persons', '孙丽娜'],
    ['patrol dictionary lookup', `${API}/daily_patrol_dict/page`, '.row-objects', '道路扬尘'],
  ] as const) {
    ROWS.push({
      request,
      path,
      kind: 'read',
      wrongShape: ok({ list: BAD_ROWS }),
      onPath: /\/worktable\/dailyCheakWgryForm\?state=1$/,
      prepare: ({ page, emu }) => newPatrol(page, emu, false),
      // An earlier case may have left its options open, so the alert is closed first. Ionic sets
      // select-expanded while a select is open and ignores a second opening, hence the wait for
      // the class to go before the click.
      async trigger({ page }) {
        await closeAlert(page);
        const select = page.locator(`${PATROL} ${rowClass} ion-select`);
        await expect(select).not.toHaveClass(/select-expanded/);
        await select.click();
        await expect(page.locator('ion-alert')).toBeVisible();
      },
      // The options are closed again after the check, so that the form is left uncovered for the
      // next case.
      async success({ page }) {
        const option = page.locator('ion-alert button.select-interface-option').filter({ hasText: optionText });
        await expect(option).toBeVisible();
        await closeAlert(page);
        return 'stay';
      },
    });
  }

  ROWS.push({
    request: 'daily patrol submission',
    path: `${API}/daily_patrol_grid/add`,
    method: 'POST',
    kind: 'write',
    ownText: '保存失败',
    wrongShape: [],
    tapsTwice: ({ page }) => page.locator(`${PATROL} ion-button.submit`).click({ force: true }),
    onPath: /\/worktable\/dailyCheakWgryForm\?state=1$/,
    prepare: ({ page, emu }) => newPatrol(page, emu, true),
    async trigger({ page }) {
      await page.locator(`${PATROL} ion-button.submit`).click();
    },
    async success({ page }) {
      await toastShown(page, '提交成功！');
      await page.waitForURL(/\/worktable\/dailyCheakWgry$/);
      return 'left';
    },
  });

  // Photos pile up on the form while it stays open, so success can't expect a fixed number.
  // trigger counts the links just before its click: with two there, success waits for three.
  let photosBefore = 0;
  // {project} has no dollar sign, so it isn't filled in by the template string and stays literally
  // in the path, as a placeholder for one segment.
  ROWS.push({
    request: 'photo upload (through the shell)',
    path: `${ATTACH}/{project}/uploadResourceFile`,
    method: 'POST',
    kind: 'upload',
    wrongShape: ok({ id: 'not-a-list' }),
    onPath: /\/worktable\/dailyCheakWgryForm\?state=1$/,
    prepare: ({ page, emu }) => newPatrol(page, emu, false),
    async trigger({ page }) {
      photosBefore = await page.locator(`${PATROL} .file-link`).count();
      await page.locator(`${PATROL} ion-button.upload`).click();
    },
    async success({ page }) {
      await expect(page.locator(`${PATROL} .file-link`)).toHaveCount(photosBefore + 1);
      return 'stay';
    },
  });
}

// ---- the inspection form ----
const INSPECTION = 'app-qy-cheak-hbzc-form';
{
  const ready = signedIn('hbzc01');
  // The counterpart of newPatrol for the inspection form, reached from its list as well. complete
  // answers the four questions and adds a picture for the submission row; the result text is typed
  // in both cases.
  const newInspection = async (page: Page, emu: Emu, complete: boolean): Promise<Typed[]> => {
    await ready(page);
    await page.goto('/worktable/qyCheakHbzc');
    await expect(shown(page).locator('.record-row').first()).toBeVisible();
    await shown(page).getByRole('button', { name: '新增' }).click();
    await page.waitForURL(/qyCheakHbzcForm\?state=1$/);
    // The enterprise name and the address are put in by the form itself. Waiting for both means
    // that the form has settled before anything is chosen or typed.
    await expect(page.locator(`${INSPECTION} [data-field=psName]`)).toContainText('石家庄恒信印刷有限公司');
    const address = page.locator(`${INSPECTION} [data-field=address] textarea`);
    await expect(address).toHaveValue(ADDRESS);
    const result = page.locator(`${INSPECTION} [data-field=result] textarea`);
    if (complete) {
      for (const [field, label] of [
        ['productionState', '是'],
        ['governState', '是'],
        ['onlineState', '是'],
        ['hasProblem', '否'],
      ]) {
        await page.locator(`${INSPECTION} [data-field=${field}] ion-radio`).filter({ hasText: label }).click();
      }
      await page.locator(INSPECTION).getByRole('button', { name: '上传图片' }).click();
      await expect(page.locator(`${INSPECTION} .file-link`)).toHaveCount(1);
    }
    await result.fill('企业生产正常，治理设施运行良好。');
    void emu;
    return [{ field: result, value: '企业生产正常，治理设施运行良好。' }];
  };

  ROWS.push({
    request: 'sign-in info (inspection form)',
    path: `${API}/daily_patrol_onsite_sign/signinfo`,
    kind: 'read',
    wrongShape: ok([]),
    onPath: /\/worktable\/qyCheakHbzcForm\?state=1$/,
    async prepare({ page }) {
      await ready(page);
      return [];
    },
    // The form asks for the sign-in info when it opens, so a full load of the form sends the
    // request again for each case.
    async trigger({ page }) {
      await open(page, '/worktable/qyCheakHbzcForm?state=1', INSPECTION);
    },
    async typeWhileWaiting({ page }, n) {
      const result = page.locator(`${INSPECTION} [data-field=result] textarea`);
      await result.fill(`现场检查第${n}次`);
      return [{ field: result, value: `现场检查第${n}次` }];
    },
    async success({ page }) {
      await expect(page.locator(`${INSPECTION} [data-field=psName]`)).toContainText('石家庄恒信印刷有限公司');
      return 'stay';
    },
  });

  ROWS.push({
    request: 'inspection details',
    path: `${API}/daily_patrol_onsite/getDetails`,
    kind: 'read',
    wrongShape: ok([{}]),
    onPath: /\/worktable\/qyCheakHbzcForm\?state=0&dataId=QY300020001$/,
    async prepare({ page }) {
      await ready(page);
      return [];
    },
    async trigger({ page }) {
      await open(page, '/worktable/qyCheakHbzcForm?state=0&dataId=QY300020001', INSPECTION);
    },
    async success({ page }) {
      await expect(page.locator(`${INSPECTION} [data-field=psName]`)).not.toHaveText('');
      return 'stay';
    },
  });

  ROWS.push({
    request: 'inspection person lookup',
    path: `${API}/noburn_userext/mobile/page`,
    kind: 'read',
    wrongShape: ok({ list: BAD_ROWS }),
    onPath: /\/worktable\/qyCheakHbzcForm\?state=1$/,
    prepare: ({ page, emu }) => newInspection(page, emu, false),
    // Same order as for the patrol lookups: close leftover options, wait until the select is no
    // longer expanded, then open it.
    async trigger({ page }) {
      await closeAlert(page);
      const select = page.locator(`${INSPECTION} [data-field=userNames] ion-select`);
      await expect(select).not.toHaveClass(/select-expanded/);
      await select.click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
    // The persons are offered as checkboxes, unlike the single-choice options of the patrol form,
    // so the option is found by a different class.
    async success({ page }) {
      const option = page.locator('ion-alert .alert-checkbox-label').filter({ hasText: '刘洋' });
      await expect(option).toBeVisible();
      await closeAlert(page);
      return 'stay';
    },
  });

  ROWS.push({
    request: 'inspection submission',
    path: `${API}/daily_patrol_onsite/add`,
    method: 'POST',
    kind: 'write',
    ownText: '保存失败',
    wrongShape: [],
    // Sent without the usual checks on the button, so that the second tap arrives even if the
    // first one has already blocked it.
    tapsTwice: ({ page }) => page.locator(INSPECTION).getByRole('button', { name: '提交' }).click({ force: true }),
    onPath: /\/worktable\/qyCheakHbzcForm\?state=1$/,
    prepare: ({ page, emu }) => newInspection(page, emu, true),
    async trigger({ page }) {
      await page.locator(INSPECTION).getByRole('button', { name: '提交' }).click();
    },
    async success({ page }) {
      await toastShown(page, '提交成功！');
      await page.waitForURL(/\/worktable\/qyCheakHbzc$/);
      return 'left';
    },
  });
}

// ---- the sign form and the enterprise search ----
const SIGN_FORM = 'app-signin-signout-hbzc-form';
{
  const ready = signedIn('hbzc01');
  const address = (page: Page, field: 'signInAddress' | 'signOutAddress') => page.locator(`${SIGN_FORM} [data-field=${field}] textarea`);

  ROWS.push({
    request: 'sign-in info (sign form)',
    path: `${API}/daily_patrol_onsite_sign/signinfo`,
    kind: 'read',
    wrongShape: ok([]),
    onPath: /\/worktable\/signinSignoutHbzcForm\?state=0$/,
    // The state is set before the form is loaded, because with a sign-in still open the form would
    // not start as a new one.
    async prepare({ page, emu }) {
      await signState(emu, false);
      await ready(page);
      return [];
    },
    async trigger({ page }) {
      // each case opens a new sign-in: the address typed in the case before must not come
      // back as a draft (the drafts go with the page's database, removed before the load)
      await page.evaluate(() => void indexedDB.deleteDatabase('qm-drafts'));
      await open(page, '/worktable/signinSignoutHbzcForm?state=0', SIGN_FORM);
    },
    // The position's address has to be in the field before it is typed over. It doesn't depend on
    // the request being held up, so this wait can end while the answer is still outstanding.
    async typeWhileWaiting({ page }, n) {
      await expect(address(page, 'signInAddress')).toHaveValue(ADDRESS);
      await address(page, 'signInAddress').fill(`建设北大街${n}号`);
      return [{ field: address(page, 'signInAddress'), value: `建设北大街${n}号` }];
    },
    // Checked in the emulator's log, since without an open sign-in the reply puts nothing on the
    // screen that could be waited for.
    async success({ emu }) {
      await expect.poll(async () => (await emu.requests(`${API}/daily_patrol_onsite_sign/signinfo`)).at(-1)?.status).toBe(200);
      return 'stay';
    },
  });

  ROWS.push({
    request: 'sign record details',
    path: `${API}/daily_patrol_onsite_sign/getDetails`,
    kind: 'read',
    wrongShape: ok([{}]),
    onPath: /\/worktable\/signinSignoutHbzcForm\?state=2&dataId=QD300020002$/,
    async prepare({ page }) {
      await ready(page);
      return [];
    },
    async trigger({ page }) {
      await open(page, '/worktable/signinSignoutHbzcForm?state=2&dataId=QD300020002', SIGN_FORM);
    },
    async success({ page }) {
      await expect(page.locator(`${SIGN_FORM} [data-field=signInPsName]`)).not.toHaveText('');
      return 'stay';
    },
  });

  ROWS.push({
    request: 'sign-in',
    path: `${API}/daily_patrol_onsite_sign/signin`,
    method: 'POST',
    kind: 'write',
    ownText: '签到失败',
    wrongShape: [],
    tapsTwice: ({ page }) => page.locator(SIGN_FORM).getByRole('button', { name: '签到', exact: true }).click({ force: true }),
    onPath: /\/worktable\/signinSignoutHbzcForm\?state=0$/,
    // The steps follow the user's way: list, new form, enterprise search, back to the form, photo,
    // address. The state is closed again first, because a sign-in that succeeded in an earlier
    // case leaves one open.
    async prepare({ page, emu }) {
      await signState(emu, false);
      await ready(page);
      await page.goto('/worktable/signinSignoutHbzc');
      await expect(shown(page).locator('.record-row').first()).toBeVisible();
      await shown(page).getByRole('button', { name: '新增' }).click();
      await page.waitForURL(/signinSignoutHbzcForm\?state=0$/);
      await expect(address(page, 'signInAddress')).toHaveValue(ADDRESS);
      await page.locator(`${SIGN_FORM} [data-field=signInPsName]`).click();
      await page.waitForURL(/serchPsname/);
      const first = page.locator('app-serch-psname ion-item').first();
      // Waits for a numbered entry, so that the click lands on a loaded enterprise and not on a
      // list still being filled.
      await expect(first).toContainText('1、');
      await first.click();
      // Picking an enterprise returns to the form under the same address. The photo and the
      // address come after this, when the form is on the screen again.
      await page.waitForURL(/signinSignoutHbzcForm\?state=0$/);
      await page.locator(SIGN_FORM).getByText('立即拍照').click();
      await expect(page.locator(`${SIGN_FORM} .file-link`)).toHaveCount(1);
      await address(page, 'signInAddress').fill('石家庄市长安区建设北大街126号');
      return [{ field: address(page, 'signInAddress'), value: '石家庄市长安区建设北大街126号' }];
    },
    async trigger({ page }) {
      await page.locator(SIGN_FORM).getByRole('button', { name: '签到', exact: true }).click();
    },
    async success({ page }) {
      await toastShown(page, '签到成功！');
      await page.waitForURL(/\/worktable\/signinSignoutHbzc$/);
      return 'left';
    },
  });

  ROWS.push({
    request: 'sign-out',
    path: `${API}/daily_patrol_onsite_sign/signout`,
    method: 'POST',
    kind: 'write',
    ownText: '签退失败',
    wrongShape: [],
    tapsTwice: ({ page }) => page.locator(SIGN_FORM).getByRole('button', { name: '签退', exact: true }).click({ force: true }),
    onPath: /\/worktable\/signinSignoutHbzcForm\?dataId=\w+&state=1$/,
    // Opens a sign-in on the emulator and keeps its id. The first row of the list is then clicked,
    // and the address must carry that very id, so the open record has to head the list. The id is
    // known just at run time, which is why onPath accepts any word characters.
    async prepare({ page, emu }) {
      const dataId = await signState(emu, true);
      await ready(page);
      // from the list, as the user does: the sign-out goes back to it
      await page.goto('/worktable/signinSignoutHbzc');
      await expect(shown(page).locator('.record-row').first()).toBeVisible();
      await shown(page).locator('.record-row').first().click();
      await page.waitForURL(new RegExp(`signinSignoutHbzcForm\\?dataId=${dataId}&state=1$`));
      await expect(address(page, 'signOutAddress')).toHaveValue(ADDRESS);
      await address(page, 'signOutAddress').fill('石家庄市长安区中山东路39号东门');
      return [{ field: address(page, 'signOutAddress'), value: '石家庄市长安区中山东路39号东门' }];
    },
    async trigger({ page }) {
      await page.locator(SIGN_FORM).getByRole('button', { name: '签退', exact: true }).click();
    },
    async success({ page }) {
      await toastShown(page, '签退成功！');
      await page.waitForURL(/\/worktable\/signinSignoutHbzc$/);
      return 'left';
    },
  });

  // This service answers with success and data instead of code and data, so its wrong shape is
  // written out here. The request is a POST but changes nothing, hence the kind 'read'.
  {
    const search = (page: Page) => page.locator('app-serch-psname ion-searchbar input');
    ROWS.push({
      request: 'enterprise search',
      path: '/psm-service/ps/search/*',
      method: 'POST',
      kind: 'read',
      wrongShape: { success: true, data: BAD_ROWS },
      onPath: /\/worktable\/serchPsname$/,
      // The screen lists enterprises as soon as it opens. Waiting for the first entry means that
      // this first search has been answered before trigger types another one.
      async prepare({ page }) {
        await ready(page);
        await open(page, '/worktable/serchPsname', 'app-serch-psname');
        await expect(page.locator('app-serch-psname ion-item').first()).toContainText('1、');
        return [];
      },
      // Alternates like searchRow: n = 1 searches for 恒信, n = 2 for 石家庄. typeWhileWaiting reports
      // the text of the trigger before, so for n = 2 it gives 恒信.
      async trigger({ page }, n) {
        await search(page).fill(['石家庄', '恒信'][n % 2]);
      },
      async typeWhileWaiting({ page }, n) {
        return [{ field: search(page), value: ['石家庄', '恒信'][(n - 1) % 2] }];
      },
      async success({ page }) {
        await expect(page.locator('app-serch-psname ion-item').first()).toContainText('1、');
        return 'stay';
      },
    });
  }
}

// ---- the password change ----
{
  const NEW = 'Quell#2027x';
  const fields = (page: Page) => ({
    old: page.locator('#old-password input'),
    next: page.locator('#new-password input'),
    again: page.locator('#confirm-password input'),
  });
  ROWS.push({
    request: 'password change',
    path: '/api/sys/res/sys/user/modify/password',
    method: 'POST',
    kind: 'password',
    wrongShape: [],
    onPath: /\/personal-center\/setUp$/,
    // A successful case changes the password and ends on the login page. So each prepare first
    // puts the seeded password back, without which the login would fail, and then signs in anew
    // instead of using the once-per-page helper.
    async prepare({ page, emu }) {
      await emu.setPassword('wgy01', SEED_PASSWORD);
      await login(page, 'wgy01');
      await page.goto('/personal-center/setUp');
      await page.locator('#change-password-row').click();
      await expect(page.locator('ion-modal app-change-pwa')).toBeVisible();
      const f = fields(page);
      await f.old.fill(SEED_PASSWORD);
      await f.next.fill(NEW);
      await f.again.fill(NEW);
      return [
        { field: f.old, value: SEED_PASSWORD },
        { field: f.next, value: NEW },
        { field: f.again, value: NEW },
      ];
    },
    async trigger({ page }) {
      await page.locator('ion-modal app-change-pwa ion-button').filter({ hasText: '确定' }).click();
    },
    async success({ page }) {
      await page.waitForURL(/\/login$/);
      return 'left';
    },
  });
}

// The tests of this file may run at the same time in several worker processes. Each worker loads
// the module for itself, so variables such as ids, url and photosBefore are shared between the
// tests of one worker but not across workers.
test.describe.configure({ mode: 'parallel' });

// Makes two tests from each row. The first passes undefined and leaves the choice of faults to
// runRow; the second runs the missing answer alone, because it needs the fake clock. The suffix
// keeps the titles apart, as Playwright rejects duplicates within a file.
for (const [suffix, faults] of [['', undefined], [` × ${NO_ANSWER}`, [NO_ANSWER]]] as const) {
  for (const row of ROWS) {
    test(`fault matrix: ${row.request}${suffix}`, async ({ page, emu, consoleMessages }, testInfo) => {
      // Two and a half minutes, as one test goes through several faults and may prepare its screen
      // more than once.
      test.setTimeout(150_000);
      // a request without an answer is given up at its deadline: the fake clock gets there
      if (faults) await page.clock.install();
      // The recorders and the dialog listener are attached before runRow, whose prepare step opens
      // the row's screen, so they are in place from that load on.
      await recordToasts(page);
      const dialogs: string[] = [];
      // Once a listener is present, Playwright no longer closes dialogs by itself, and an
      // unanswered one blocks the page. The message is therefore kept and the dialog accepted at
      // once.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.accept();
      });
      const ended = trackFinished(page);
      const ctx: Ctx & { consoleMessages: typeof consoleMessages; dialogs: string[]; ended: string[]; retry: number } = {
        page,
        emu,
        consoleMessages,
        dialogs,
        ended,
        retry: testInfo.retry,
      };
      // The list of faults is a readonly tuple, so a mutable copy is passed. When it is undefined,
      // the && hands on undefined and no copy is made.
      await runRow(ctx, row, faults && [...faults]);
    });
  }
}
