// A working day, loop after loop: the taps a person repeats all day, each a touch, for wgy01
// and hbzc01 one after the other, on one page each. At checkpoints, after a forced garbage
// collection, what the page still holds: the JS heap, DOM nodes, documents, JS event listeners,
// the Ionic pages, the overlays left in the DOM and the render promises left on Ionic's
// elements (the lengths of Stencil's `s-p` lists). Each figure's slope per loop is fitted (least squares)
// over the later half of the loops, after the warm-up of the first half.
//   BENCH_ONLY=soak npm run bench     (BENCH_SOAK_LOOPS=100, a checkpoint every BENCH_SOAK_EVERY=10 loops)
import { MENU, TASK_ROW, addButton, backButton, recordRow, settle, shownProbe, signIn, tab } from './journey.mjs';

/** A pull-to-refresh of the task list every this many loops. */
const REFRESH_EVERY = 5;
/** What the heap's slope is held to, per loop over the later half; every other figure is to be flat. */
const HEAP_KIB_PER_LOOP = 20;

/** Each user's record list and its form, and the form's text field that is typed into. */
const DAYS = [
  { user: 'wgy01', menu: '日常巡查', list: 'app-daily-cheak-wgry', form: 'app-daily-cheak-wgry-form', field: '.row-describe textarea' },
  { user: 'hbzc01', menu: '企业巡检', list: 'app-qy-cheak-hbzc', form: 'app-qy-cheak-hbzc-form', field: '[data-field=address] :is(textarea, input)' },
];

const TASK_FEEDBACK = 'app-task-detail app-task-info section.card .row .value';
const PERSONAL_CENTER = 'app-personal-center #current-user-name';
const SETTINGS = 'app-set-up #change-password-row';
const DRAFT_DISCARD = (form) => `${form} app-draft-notice ion-button`;
const ALERT_DISCARD = 'ion-alert button.alert-button-role-destructive';

/** The figures of a checkpoint, in the order of the table. */
const FIGURES = [
  { key: 'heapKiB', label: 'JS heap KiB', digits: 0 },
  { key: 'nodes', label: 'DOM nodes' },
  { key: 'documents', label: 'documents' },
  { key: 'listeners', label: 'JS listeners' },
  { key: 'pages', label: 'ion-pages' },
  { key: 'overlays', label: 'overlays' },
  { key: 'renderPromises', label: 'render promises' },
];

/** Waits until `selector` is drawn on a shown page (in view, not hidden, not about to enter). */
async function shown(page, selector, text = false) {
  await page.waitForFunction(([s, t]) => window.__isShown(s, t), [selector, text], { timeout: 30_000, polling: 50 });
}

/** A touch at the middle of the first visible `selector`, once the page is quiet; then waits for `next`. */
async function tap(page, selector, next, text = false) {
  const target = page.locator(selector).filter({ visible: true }).first();
  await target.waitFor();
  await settle(page, 0);
  const box = await target.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  if (next) await shown(page, next, text);
}

/** A finger pulls the task list down from its top and lets go; waits until the refresher has ended. */
async function pullToRefresh(page, cdp) {
  await settle(page, 0);
  // From the first row: a finger on the search field moves no list.
  const box = await page.locator(TASK_ROW).first().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = (type, dy) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', dy);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
  await touch('touchEnd', 0);
  const refresher = page.locator('app-task ion-refresher');
  await refresher.and(page.locator('.refresher-refreshing')).waitFor({ state: 'attached', timeout: 10_000 });
  await page.waitForFunction(() => !document.querySelector('app-task ion-refresher.refresher-active'), null, { timeout: 30_000, polling: 50 });
  await shown(page, TASK_ROW);
}

/** One loop of the day: a task and back, the record list's form typed into and its draft discarded, the settings and back. */
async function dayLoop(page, cdp, day, loop) {
  await tap(page, tab('task'), TASK_ROW);
  if (loop % REFRESH_EVERY === 0) await pullToRefresh(page, cdp);
  await tap(page, TASK_ROW, TASK_FEEDBACK, true);
  await tap(page, backButton('app-task-detail'), TASK_ROW);

  await tap(page, tab('worktable'), MENU);
  await tap(page, `${MENU}[alt=${day.menu}]`, recordRow(day.list));
  await tap(page, addButton(day.list), `${day.form} ${day.field}`);
  await tap(page, `${day.form} ${day.field}`);
  await page.keyboard.type(`巡查记录 ${loop}`);
  await tap(page, backButton(day.form), recordRow(day.list));
  // The form opens again with what was typed: its draft is discarded, asked first.
  await tap(page, addButton(day.list), DRAFT_DISCARD(day.form));
  await tap(page, DRAFT_DISCARD(day.form), ALERT_DISCARD);
  await tap(page, ALERT_DISCARD);
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.locator(`${day.form} app-draft-notice ion-item`).waitFor({ state: 'detached' });
  await tap(page, backButton(day.form), recordRow(day.list));
  await tap(page, backButton(day.list), MENU);

  await tap(page, tab('personal-center'), PERSONAL_CENTER, true);
  await tap(page, 'app-personal-center #settings-button', SETTINGS);
  await tap(page, backButton('app-set-up'), PERSONAL_CENTER, true);
}

/** In the page: the Ionic pages, the overlays and the render promises left, over the DOM and every open shadow root. */
function domCounts() {
  const OVERLAYS = new Set(['ION-ALERT', 'ION-TOAST', 'ION-MODAL', 'ION-LOADING', 'ION-PICKER']);
  const counts = { pages: 0, overlays: 0, renderPromises: 0, renderPromisesOn: {} };
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.classList.contains('ion-page')) counts.pages++;
      if (OVERLAYS.has(el.tagName)) counts.overlays++;
      const left = el['s-p']?.length ?? 0;
      if (left) {
        counts.renderPromises += left;
        // Where they are: the element and the page it is on.
        const where = `${el.closest('.ion-page')?.tagName.toLowerCase() ?? '-'} ${el.tagName.toLowerCase()}`;
        counts.renderPromisesOn[where] = (counts.renderPromisesOn[where] ?? 0) + left;
      }
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  return counts;
}

/** A checkpoint: garbage collected, then the browser's counters and the DOM's. */
async function checkpoint(page, cdp, loop) {
  await settle(page);
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  return {
    loop,
    heapKiB: metrics.JSHeapUsedSize / 1024,
    nodes: metrics.Nodes,
    documents: metrics.Documents,
    listeners: metrics.JSEventListeners,
    ...(await page.evaluate(domCounts)),
  };
}

/** The slope of y over x (least squares). */
function slope(points) {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const sxx = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  return sxx ? points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0) / sxx : NaN;
}

/**
 * The day's loops for each user, `loops` of them, a checkpoint after the sign-in and every
 * `every` loops. Returns per user its checkpoints and each figure's slope per loop over the later half.
 */
export async function soak(browser, { appUrl, phone, loops, every }) {
  const out = [];
  for (const day of DAYS) {
    const context = await browser.newContext(phone);
    await context.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
    await context.addInitScript(shownProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await signIn(page, appUrl, day.user);
    await shown(page, TASK_ROW);
    const checkpoints = [await checkpoint(page, cdp, 0)];
    const started = Date.now();
    for (let loop = 1; loop <= loops; loop++) {
      await dayLoop(page, cdp, day, loop).catch((e) => {
        throw new Error(`${day.user}, loop ${loop}: ${e.message}`);
      });
      if (loop % every === 0 || loop === loops) checkpoints.push(await checkpoint(page, cdp, loop));
    }
    const later = checkpoints.filter((c) => c.loop >= loops / 2);
    const slopes = Object.fromEntries(FIGURES.map((f) => [f.key, slope(later.map((c) => ({ x: c.loop, y: c[f.key] })))]));
    out.push({ user: day.user, loops, checkpoints, slopes, seconds: (Date.now() - started) / 1000 });
    await context.close();
  }
  return out;
}

/** Per user, the checkpoints as a table, the slopes per loop over the later half, and the targets. */
export function reportSoak(results) {
  const cell = (v, digits = 0) => (Number.isFinite(v) ? v.toFixed(digits) : '–').padStart(16);
  for (const { user, loops, checkpoints, slopes, seconds } of results) {
    console.log(`\nA working day, ${user}: ${loops} loops in ${seconds.toFixed(0)} s (a task and back; the record list, 新增, typed, back, its draft discarded, back; 设置 and back; pull-to-refresh every ${REFRESH_EVERY}th), after garbage collection:`);
    console.log(`${'loop'.padStart(5)}${FIGURES.map((f) => f.label.padStart(16)).join('')}`);
    for (const c of checkpoints) console.log(`${String(c.loop).padStart(5)}${FIGURES.map((f) => cell(c[f.key], f.digits)).join('')}`);
    console.log(`${'slope'.padStart(5)}${FIGURES.map((f) => cell(slopes[f.key], 2)).join('')}   (per loop, loops ${loops / 2}-${loops})`);
    const last = checkpoints.at(-1);
    const flat = FIGURES.filter((f) => f.key !== 'heapKiB' && Math.abs(slopes[f.key]) > 0.005).map((f) => f.label);
    const verdict = (ok) => (ok ? 'met' : 'NOT met');
    console.log(`  heap <= ${HEAP_KIB_PER_LOOP} KiB per loop: ${slopes.heapKiB.toFixed(1)}  ${verdict(slopes.heapKiB <= HEAP_KIB_PER_LOOP)}`);
    console.log(`  every other figure flat: ${flat.length ? `${flat.join(', ')} grow` : 'yes'}  ${verdict(flat.length === 0)}`);
    console.log(`  no overlay left: ${last.overlays}  ${verdict(last.overlays === 0)}`);
    const on = Object.entries(last.renderPromisesOn).sort((a, b) => b[1] - a[1]);
    if (on.length) console.log(`  render promises at loop ${last.loop}, by page and element: ${on.map(([where, n]) => `${where} ${n}`).join(', ')}`);
  }
}
