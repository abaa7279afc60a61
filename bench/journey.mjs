// The taps of a working day, at 4x CPU on a phone, each delivered as a touch: how long from
// the touch until the next screen is shown with its data (its first row, its first field),
// and the longest Event Timing entry of the tap; side by side with the starter's cold start
// and tab switch in the same run. The steps of one journey run on one page, one after the
// other, as a person taps through them; the journeys repeat `runs` times.

const SEED_PASSWORD = process.env.EMULATOR_SEED_PASSWORD ?? 'Quell@2026';
/** How long after the screen is shown the tap's events are still counted. */
const EVENT_TAIL_MS = 300;

// The screens, by what shows that they are there with their data.
export const TASK_ROW = 'app-task ion-list.tasks ion-item';
export const MENU = 'app-worktable img.menu-icon';
export const recordRow = (host) => `${host} ion-item.record-row`;
const firstField = (host) => `${host} ion-content ion-item`;
// Ionic moves a button's aria-label inside it: the header's buttons are found by their place.
export const backButton = (host) => `${host} ion-header ion-buttons[slot=start] :is(ion-button, ion-back-button)`;
export const addButton = (host) => `${host} ion-header ion-buttons[slot=end] ion-button`;
export const tab = (name) => `ion-tab-button[tab=${name}]`;

/** A tap on `tap` and what shows that its screen is there (`text`: only once it has text). */
const step = (name, tap, shown, text = false) => ({ name, tap, shown, text });

const toMenu = step('tab 工作台 → its menu', tab('worktable'), MENU);
const backToMenu = (host, list) => step(`返回 from ${list} → the menu`, backButton(host), MENU);

/** The app: who signs in, and the steps after the signed-in start. */
const APP_JOURNEYS = [
  {
    user: 'wgy01',
    start: 'signed-in start at "/tabs/task" → first task row',
    steps: [
      toMenu,
      step('日常巡查 → its list with rows', `${MENU}[alt=日常巡查]`, recordRow('app-daily-cheak-wgry')),
      step('新增 → the daily patrol form', addButton('app-daily-cheak-wgry'), 'app-daily-cheak-wgry-form .row-check-time'),
      // The alert of the persons' select, with the looked-up persons in it.
      step('巡查人员 → its alert', 'app-daily-cheak-wgry-form .row-persons ion-select', 'ion-alert button.select-interface-option'),
      { ...step('返回 → the list', backButton('app-daily-cheak-wgry-form'), recordRow('app-daily-cheak-wgry')), closeAlert: true },
      backToMenu('app-daily-cheak-wgry', '日常巡查'),
      step('tab 任务 → the task list', tab('task'), TASK_ROW),
      step('a task row → the feedback with its detail', TASK_ROW, 'app-task-detail app-task-info section.card .row .value', true),
    ],
  },
  {
    user: 'hbzc01',
    steps: [
      toMenu,
      step('企业巡检 → its list with rows', `${MENU}[alt=企业巡检]`, recordRow('app-qy-cheak-hbzc')),
      step('新增 → the inspection form', addButton('app-qy-cheak-hbzc'), firstField('app-qy-cheak-hbzc-form')),
      step('返回 → its list', backButton('app-qy-cheak-hbzc-form'), recordRow('app-qy-cheak-hbzc')),
      backToMenu('app-qy-cheak-hbzc', '企业巡检'),
      step('签到签退 → its list with rows', `${MENU}[alt=签到签退]`, recordRow('app-signin-signout-hbzc')),
      step('新增 → the sign-in form', addButton('app-signin-signout-hbzc'), firstField('app-signin-signout-hbzc-form')),
      // hbzc01 is seeded as signed in: the form asks to sign out first, and 确定 goes back.
      step('its prompt\'s 确定 → the list', 'ion-alert button.alert-button', recordRow('app-signin-signout-hbzc')),
      backToMenu('app-signin-signout-hbzc', '签到签退'),
      step('tab 我的 → the personal center', tab('personal-center'), 'app-personal-center #current-user-name', true),
      step('设置 → the settings', 'app-personal-center #settings-button', 'app-set-up #change-password-row'),
    ],
  },
];

const STARTER = {
  start: 'cold start at "/tabs/tasks" → first list row',
  startShown: 'app-tasks ion-item',
  steps: [step('tab Tasks → tab Report with its list', tab('report'), 'app-report ion-item')],
};

/** In the page: the tap's events (Event Timing) and the moment of the touch. */
function tapProbe() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('touchstart', (e) => (window.__touchAt ??= e.timeStamp), { capture: true, passive: true });
}

/** In the page: `__isShown(selector, text)`, whether `selector` is drawn on the screen: in view, on a page that is neither hidden nor about to enter, with text if asked. */
export function shownProbe() {
  window.__isShown = (selector, text) =>
    [...document.querySelectorAll(selector)].some((el) => {
      if (el.closest('.ion-page-hidden, .ion-page-invisible')) return false;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
      return !text || el.textContent.trim() !== '';
    });
}

/** Waits until the page is quiet: no overlay of the start, no page transition running, an idle moment, then `pauseMs`. */
export async function settle(page, pauseMs = 300) {
  const quiet = () =>
    !document.querySelector('ion-loading') &&
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  await page.waitForFunction(quiet, null, { timeout: 30_000, polling: 50 });
  await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 })));
  await page.waitForTimeout(pauseMs);
}

/** One tap: the touch at the middle of `s.tap`, then when `s.shown` is shown and the longest event until a little after. */
async function tapStep(page, s) {
  const target = page.locator(s.tap).filter({ visible: true }).first();
  await target.waitFor();
  await settle(page);
  const box = await target.boundingBox();
  await page.evaluate(({ shown, text }) => {
    window.__touchAt = undefined;
    window.__shownAt = undefined;
    const check = () => {
      if (window.__touchAt !== undefined && window.__isShown(shown, text)) window.__shownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, s);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 30_000, polling: 16 });
  await page.waitForTimeout(EVENT_TAIL_MS + 100);
  return page.evaluate((tail) => {
    const from = window.__touchAt;
    const until = window.__shownAt + tail;
    const durations = window.__events.filter((e) => e.start >= from - 1 && e.start <= until).map((e) => e.duration);
    return { shown: window.__shownAt - from, event: Math.max(0, ...durations) };
  }, EVENT_TAIL_MS);
}

async function throttled(browser, phone, cpu) {
  const context = await browser.newContext(phone);
  await context.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
  await context.addInitScript(tapProbe);
  await context.addInitScript(shownProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** A full load of `url` with nothing cached, measured until `selector` is shown (ms from navigation start). */
async function fullLoad(page, cdp, url, selector) {
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.addInitScript((s) => {
    const check = () => {
      if (window.__isShown(s)) window.__startAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startAt !== undefined, null, { timeout: 60_000, polling: 50 });
  const ms = await page.evaluate(() => window.__startAt);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  return ms;
}

/** Signs in through the login screen at full CPU; resolves once the app is loaded anew at the task tab. */
export async function signIn(page, url, user) {
  await page.goto(`${url}/login`);
  await page.locator('#login-shell input[name=userName]').fill(user);
  await page.locator('#login-shell input[name=password]').fill(SEED_PASSWORD);
  await page.locator('#login-button').click();
  await page.waitForURL('**/tabs/task');
  await page.locator('app-task').waitFor();
  await settle(page);
}

async function runSteps(page, steps, record) {
  for (const s of steps) {
    if (s.closeAlert) {
      await page.locator('ion-alert button.alert-button-role-cancel').click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await settle(page);
    }
    const r = await tapStep(page, s).catch((e) => {
      throw new Error(`${s.name}: ${e.message}`);
    });
    record(s.name, r);
    await settle(page);
  }
}

/**
 * The app's journeys and the starter's, interleaved, `runs` times. Returns the medians per
 * step, in the order of the steps: { app: [{ name, shown, event }], starter: [...] }.
 */
export async function journeys(browser, { appUrl, starterUrl, runs, phone, median }) {
  const samples = { app: new Map(), starter: new Map() };
  const add = (side) => (name, r) => {
    const xs = samples[side].get(name) ?? [];
    samples[side].set(name, [...xs, r]);
  };
  for (let i = 0; i < runs; i++) {
    for (const j of APP_JOURNEYS) {
      const { context, page, cdp } = await throttled(browser, phone, 1);
      const record = add('app');
      await signIn(page, appUrl, j.user);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (j.start) {
        record(j.start, { shown: await fullLoad(page, cdp, `${appUrl}/tabs/task`, TASK_ROW) });
        await settle(page);
      }
      await runSteps(page, j.steps, (name, r) => record(`${j.user}: ${name}`, r));
      await context.close();
    }
    const { context, page, cdp } = await throttled(browser, phone, 4);
    const record = add('starter');
    record(STARTER.start, { shown: await fullLoad(page, cdp, `${starterUrl}/tabs/tasks`, STARTER.startShown) });
    await settle(page);
    await runSteps(page, STARTER.steps, record);
    await context.close();
  }
  const medians = (side) =>
    [...samples[side]].map(([name, rs]) => ({
      name,
      shown: median(rs.map((r) => r.shown)),
      event: rs[0].event === undefined ? NaN : median(rs.map((r) => r.event)),
    }));
  return { app: medians('app'), starter: medians('starter') };
}

/** The journey table: every step with its two figures, the starter's rows, and whether each app step is met. */
export function reportJourney({ app, starter }, runs) {
  // CJK characters take two columns.
  const pad = (text, w) => text + ' '.repeat(Math.max(1, w - [...text].reduce((n, c) => n + (c.codePointAt(0) >= 0x2e80 ? 2 : 1), 0)));
  const num = (n, w) => (Number.isFinite(n) ? n.toFixed(0) : '–').padStart(w);
  const [starterStart, starterTab] = starter;
  console.log(`\nThe taps of a working day, 4x CPU, 390x844, touches, median of ${runs} (ms; "shown": from the touch, or from navigation start for a start, until the next screen is drawn with its data):`);
  console.log(`${pad('step', 58)}${'shown'.padStart(6)} ${'longest event'.padStart(14)}  met`);
  for (const r of starter) console.log(`${pad(`starter: ${r.name}`, 58)}${num(r.shown, 6)} ${num(r.event, 14)}`);
  for (const r of app) {
    const isStart = !Number.isFinite(r.event);
    const ok = isStart ? r.shown <= starterStart.shown : r.shown <= starterTab.shown && r.event <= 200;
    console.log(`${pad(r.name, 58)}${num(r.shown, 6)} ${num(r.event, 14)}  ${ok ? 'met' : 'NOT met'}`);
  }
  console.log(`  targets: a tap's next screen <= the starter's tab switch (${starterTab.shown.toFixed(0)} ms) and its longest event <= 200 ms; the signed-in start <= the starter's cold start (${starterStart.shown.toFixed(0)} ms)`);
}
