// The taps of a working day on a phone, each delivered as a touch: how long from the touch
// until the next screen is shown with its data (its first row, its first field), and the
// longest Event Timing entry of the tap. The screens a tap pushes are measured on the app and
// on the plain Ionic anchor (bench/anchors/plain-ionic: the same screens, written with
// Ionic's standard patterns), the one against the other in the same run; the starter's cold
// start and tab switch are measured alongside. The steps of one journey run on one page, one
// after the other, as a person taps through them; the journeys repeat `runs` times.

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

/**
 * wgy01's taps through the screens a tap pushes (and the two tabs between them). The plain
 * Ionic anchor has these screens with the same elements, so the same steps drive both.
 */
export const PUSHED_STEPS = [
  toMenu,
  step('日常巡查 → its list with rows', `${MENU}[alt=日常巡查]`, recordRow('app-daily-cheak-wgry')),
  step('新增 → the daily patrol form', addButton('app-daily-cheak-wgry'), 'app-daily-cheak-wgry-form .row-check-time'),
  // The alert of the persons' select, with the persons in it.
  step('巡查人员 → its alert', 'app-daily-cheak-wgry-form .row-persons ion-select', 'ion-alert button.select-interface-option'),
  { ...step('返回 → the list', backButton('app-daily-cheak-wgry-form'), recordRow('app-daily-cheak-wgry')), closeAlert: true },
  backToMenu('app-daily-cheak-wgry', '日常巡查'),
  step('tab 任务 → the task list', tab('task'), TASK_ROW),
  // The task's name, the first row of the task's own card: the app's feedback card below it (projected
  // into app-task-info) has values from the store, shown before the task's detail has come.
  step('a task row → the feedback with its detail', TASK_ROW, 'app-task-detail app-task-info section.card:first-of-type > .row:first-of-type > .value', true),
];
const START = 'start at "/tabs/task" → first task row';

/** The app: who signs in, and the steps after the signed-in start. */
const APP_JOURNEYS = [
  { user: 'wgy01', start: `signed-in ${START}`, steps: PUSHED_STEPS },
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
  // Every request counts while the bench waits for the start's preloading to end.
  performance.setResourceTimingBufferSize(10_000);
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

/**
 * Before a journey's first tap: waits until what the start preloads is in (no new request
 * for a second), then for a few idle periods of full length in a row (nothing left to do in
 * idle time), then as `settle` does.
 */
export async function quiet(page) {
  let count = -1;
  for (let still = 0, polls = 0; still < 4 && polls < 120; polls++) {
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    still = n === count ? still + 1 : 0;
    count = n;
    await page.waitForTimeout(250);
  }
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        let calm = 0;
        let left = 100;
        const next = () =>
          requestIdleCallback(
            (deadline) => {
              calm = deadline.timeRemaining() >= 45 ? calm + 1 : 0;
              if (calm >= 5 || --left === 0) resolve();
              else next();
            },
            { timeout: 1000 },
          );
        next();
      }),
  );
  await settle(page);
}

/** One tap: the touch at the middle of `s.tap`, then when `s.shown` is shown and the longest event until a little after. */
export async function tapStep(page, s) {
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

export async function throttled(browser, phone, cpu) {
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
 * The journeys of the app, of the plain Ionic anchor and of the starter, interleaved, `runs`
 * times at `cpu`. `pushedOnly`: wgy01's pushed steps alone on the app and the anchor (and the
 * starter's tab switch). `befores`: other builds of the app ({ name, url }), each run right after
 * the app. Returns the medians per step, in the order of the steps:
 * { app, plain, starter: [{ name, shown, event }], befores: [{ name, steps }] }; the anchor's steps carry the app's names.
 */
export async function journeys(browser, { appUrl, plainUrl, starterUrl, runs, phone, median, cpu = 4, pushedOnly = false, befores = [] }) {
  const samples = { app: new Map(), plain: new Map(), starter: new Map() };
  for (const b of befores) samples[b.name] = new Map();
  const add = (side) => (name, r) => {
    const xs = samples[side].get(name) ?? [];
    samples[side].set(name, [...xs, r]);
  };
  const setCpu = (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  for (let i = 0; i < runs; i++) {
    for (const j of pushedOnly ? APP_JOURNEYS.filter((x) => x.steps === PUSHED_STEPS) : APP_JOURNEYS) {
      for (const side of [{ name: 'app', url: appUrl }, ...befores]) {
        const { context, page, cdp } = await throttled(browser, phone, 1);
        const record = add(side.name);
        await signIn(page, side.url, j.user);
        await setCpu(cdp);
        if (j.start && !pushedOnly) record(j.start, { shown: await fullLoad(page, cdp, `${side.url}/tabs/task`, TASK_ROW) });
        await quiet(page);
        await runSteps(page, j.steps, (name, r) => record(`${j.user}: ${name}`, r));
        await context.close();
      }
      // The anchor's same steps right after the app's.
      if (j.steps === PUSHED_STEPS) await plainJourney(browser, phone, plainUrl, j.user, { setCpu, record: add('plain'), withStart: !pushedOnly });
    }
    const { context, page, cdp } = await throttled(browser, phone, cpu);
    const record = add('starter');
    record(STARTER.start, { shown: await fullLoad(page, cdp, `${starterUrl}/tabs/tasks`, STARTER.startShown) });
    await quiet(page);
    await runSteps(page, STARTER.steps, record);
    await context.close();
  }
  const medians = (side) =>
    [...samples[side]].map(([name, rs]) => ({
      name,
      shown: median(rs.map((r) => r.shown)),
      event: rs[0].event === undefined ? NaN : median(rs.map((r) => r.event)),
    }));
  return { cpu, pushedOnly, app: medians('app'), plain: medians('plain'), starter: medians('starter'), befores: befores.map((b) => ({ name: b.name, steps: medians(b.name) })) };
}

/** The anchor's journey: its start at the task tab (loaded at full CPU), then the pushed steps under the names of `user`'s. */
async function plainJourney(browser, phone, url, user, { setCpu, record, withStart }) {
  const { context, page, cdp } = await throttled(browser, phone, 1);
  await page.goto(`${url}/tabs/task`);
  await page.locator(TASK_ROW).first().waitFor();
  await setCpu(cdp);
  if (withStart) record(`cold ${START}`, { shown: await fullLoad(page, cdp, `${url}/tabs/task`, TASK_ROW) });
  await quiet(page);
  await runSteps(page, PUSHED_STEPS, (name, r) => record(`${user}: ${name}`, r));
  await context.close();
}

// CJK characters take two columns.
const pad = (text, w) => text + ' '.repeat(Math.max(1, w - [...text].reduce((n, c) => n + (c.codePointAt(0) >= 0x2e80 ? 2 : 1), 0)));
const num = (n, w) => (Number.isFinite(n) ? n.toFixed(0) : '–').padStart(w);
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '–').padStart(10);
const EVENT_LIMIT_MS = 200;

/**
 * The journey table: every app step with the anchor's same step beside it (shown, longest
 * event, ratio app / anchor) and whether it is met (no later than the anchor's same step, its
 * longest event at most 200 ms); the anchor's start and the starter's rows for reference.
 */
export function reportJourney({ cpu, pushedOnly, app, plain, starter, befores = [] }, runs) {
  const plainOf = new Map(plain.map((r) => [r.name, r]));
  const [starterStart, starterTab] = starter;
  const what = pushedOnly ? 'The pushed steps' : 'The taps of a working day';
  console.log(`\n${what}, ${cpu}x CPU, 390x844, touches, median of ${runs}, the app and the plain Ionic anchor interleaved (ms; "shown": from the touch, or from navigation start for a start, until the next screen is drawn with its data):`);
  console.log(`${pad('step', 56)}${'app'.padStart(6)}${'plain'.padStart(7)}${'app/plain'.padStart(10)}${'app event'.padStart(11)}${'plain event'.padStart(13)}  met`);
  const line = (name, a, p, met) => console.log(`${pad(name, 56)}${num(a.shown, 6)}${num(p?.shown, 7)}${ratio(a.shown, p?.shown)}${num(a.event, 11)}${num(p?.event, 13)}  ${met}`);
  for (const r of app) {
    const isStart = !Number.isFinite(r.event);
    const p = plainOf.get(r.name);
    let met = '';
    if (isStart) met = r.shown <= starterStart.shown ? 'met' : 'NOT met';
    else if (p) met = r.shown <= p.shown && r.event <= EVENT_LIMIT_MS ? 'met' : 'NOT met';
    line(r.name, r, p, met);
  }
  const reference = (who, r) => console.log(`  ${who}: ${r.name}: shown ${num(r.shown, 0)}${Number.isFinite(r.event) ? `, longest event ${num(r.event, 0)}` : ''}`);
  const plainStart = plain.find((r) => !Number.isFinite(r.event));
  if (plainStart) reference('plain anchor', plainStart);
  for (const r of pushedOnly ? [starterTab] : starter) reference('starter', r);
  for (const b of befores) {
    const beforeOf = new Map(b.steps.map((r) => [r.name, r]));
    console.log(`\n${b.name} beside the app, ${cpu}x CPU, the same run (ratios to the plain anchor's same step):`);
    console.log(`${pad('step', 56)}${'app/plain'.padStart(10)}${'before/plain'.padStart(13)}${'app event'.padStart(11)}${'before event'.padStart(14)}`);
    for (const r of app) {
      const p = plainOf.get(r.name);
      const o = beforeOf.get(r.name);
      console.log(`${pad(r.name, 56)}${ratio(r.shown, p?.shown)}${ratio(o?.shown, p?.shown).padStart(13)}${num(r.event, 11)}${num(o?.event, 14)}`);
    }
  }
  console.log(`  targets: a step the anchor has: shown no later than the anchor's same step (app/plain <= 1) and its longest event <= ${EVENT_LIMIT_MS} ms${pushedOnly ? '' : `; the signed-in start <= the starter's cold start (${num(starterStart.shown, 0)} ms)`}; the starter's tab switch (${num(starterTab.shown, 0)} ms, no page created, no transition) for reference`);
}
