// Benchmark: cold loads of "/login" for the app and the anchors of bench/anchors, side by
// side (the button, the JS before it, the layout shift, a name and a password typed and the
// button tapped at once), Lighthouse on the app and the starter, the login-to-task-list run,
// the taps of a working day against the plain Ionic anchor's same steps (bench/journey.mjs),
// the task list's append cost and the working day's loops, what the page keeps after each
// (bench/soak.mjs). Reports medians, ratios and whether each target is met; fails nothing.
//   npm run bench            (BENCH_RUNS=7 by default, BENCH_LH_RUNS=3)
//   BENCH_BEFORE_DIR=<a built app>  adds that build as "Quellmark before", served alike (push: interleaved beside the app;
//                                   a comma-separated list adds each build, the further ones named by their folder)
//   BENCH_APP_DIR=<a built app>     measures that build as the app instead of dist/ (with BENCH_NO_BUILD=1)
//   BENCH_ONLY=append        the list part alone; BENCH_ONLY=journey the taps of a working day alone
//   BENCH_ONLY=push          the pushed steps alone: the app's and the plain anchor's, interleaved
//   BENCH_ONLY=tap           typed-and-tapped alone; BENCH_ONLY=lighthouse Lighthouse alone
//   BENCH_CPU=4,6            the CPU slowdowns of the taps (journey, push), one table each (default 4)
//   BENCH_ONLY=login         the cold login and login -> first task row alone, of each build of the app
//   BENCH_RTT_MS=100         login -> first task row on a phone network with that round trip
//   BENCH_ONLY=soak          the working day's loops alone (BENCH_SOAK_LOOPS=100, BENCH_SOAK_EVERY=10)
//   BENCH_ONLY=cold          the cold loads of "/login" and the signed-in starts alone (the splash screen's figures)
//   BENCH_NO_BUILD=1         measures the builds in dist as they are
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { PHONE } from './phone.mjs';
import { createEmulator } from '../emulator/server.mjs';
import { serveStatic } from './static-server.mjs';
import { audit } from './lighthouse.mjs';
import { journeys, reportJourney } from './journey.mjs';
import { reportSoak, soak } from './soak.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const ANCHORS = path.join(ROOT, 'bench/anchors');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const TAP_CPU = (process.env.BENCH_CPU ?? '4').split(',').map(Number);
if (TAP_CPU.some((x) => !(x >= 1))) throw new Error(`BENCH_CPU must be slowdowns of at least 1, such as 4 or 4,6: ${process.env.BENCH_CPU}`);
const SOAK = { loops: Number(process.env.BENCH_SOAK_LOOPS ?? 100), every: Number(process.env.BENCH_SOAK_EVERY ?? 10) };

function sh(cmd, cwd = ROOT) {
  execSync(cmd, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Builds the app and the anchors that are projects of angular.json, on the app's own packages. */
function buildAll() {
  const anchorDir = (project) => path.join(ROOT, `dist/${project}/browser`);
  if (!process.env.BENCH_NO_BUILD) {
    console.log('building the app (production) ...');
    sh('node scripts/build.mjs');
  }
  for (const [project, name] of [['bench-starter', 'the Ionic starter'], ['bench-plain-ionic', 'the plain Ionic app']]) {
    if (process.env.BENCH_NO_BUILD && fs.existsSync(anchorDir(project))) continue;
    console.log(`building ${name} anchor ...`);
    sh(`npx ng build ${project}`);
  }
  return { starterDir: anchorDir('bench-starter'), plainIonicDir: anchorDir('bench-plain-ionic'), plainDir: path.join(ANCHORS, 'plain') };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};

// Records, inside the page, when `selector` is first visible (time from navigation start).
function visibleProbe(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    if (el && el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0) {
      window.__visibleAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// Records when the framework serves the login: the app's start page login once the framework
// has attached to it (html.login-served), the starter's own login once Ionic has drawn it.
function frameworkProbe() {
  const check = () => {
    const served = document.documentElement.classList.contains('login-served');
    const button = document.querySelector('#login-button.hydrated');
    if (served || (button && !button.closest('.ion-page-invisible') && button.getBoundingClientRect().width > 0)) {
      window.__frameworkAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// When the simulated shell's splash screen has gone from the page (taps reach it from then on);
// null on a page without the shell (the anchors: nothing covers them) or without a splash.
const splashGoneAt = () => window.__quellmarkShell?.splash().goneAt ?? null;
const splashOver = () => window.__quellmarkShell !== undefined && window.__quellmarkShell.splash().state !== 'shown';

// Sums the layout shifts of the page (CLS as the browser reports it, without user input).
function shiftProbe() {
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

// Records when the tap is acted on: the token request (fetch) or a navigation to the tabs.
function actedProbe() {
  const mark = () => {
    if (window.__actedAt === undefined) window.__actedAt = performance.now();
  };
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    if (String(input?.url ?? input).includes('/auth/oauth/token')) mark();
    return fetch.call(this, input, init);
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/auth/oauth/token')) mark();
    return open.call(this, method, url, ...rest);
  };
  const push = history.pushState;
  history.pushState = function (state, title, url) {
    if (String(url).includes('/tabs')) mark();
    return push.call(this, state, title, url);
  };
}

async function coldPage(browser, cpu, prepare) {
  const context = await browser.newContext(PHONE);
  if (prepare) await prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page };
}

async function coldLoad(browser, url, selector, cpu, { prepare, settled, shell } = {}) {
  const { context, page } = await coldPage(browser, cpu, prepare);
  await page.addInitScript(visibleProbe, selector);
  await page.addInitScript(shiftProbe);
  await page.addInitScript(frameworkProbe);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 60_000, polling: 50 });
  if (shell) await page.waitForFunction(splashOver, null, { timeout: 60_000, polling: 50 });
  // The layout shift is read once the framework's screen has taken over, and a little after.
  if (settled) await page.waitForFunction(() => window.__frameworkAt !== undefined, null, { timeout: 60_000, polling: 50 });
  await page.waitForTimeout(settled ? 500 : 0);
  const gone = await page.evaluate(splashGoneAt);
  const result = await page.evaluate(() => ({
    cls: window.__cls,
    framework: window.__frameworkAt ?? NaN,
    visible: window.__visibleAt,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    // Scripts whose download ended before the button was visible (the page's own clock).
    scriptsBeforeVisible: performance
      .getEntriesByType('resource')
      .filter((e) => /\.m?js(\?|$)/.test(e.name) && e.responseEnd <= window.__visibleAt)
      .map((e) => new URL(e.name).pathname),
  }));
  await context.close();
  // What a phone shows: the login once it is painted and the splash screen over it has gone.
  return { ...result, splashGone: gone ?? NaN, seen: Math.max(result.visible, gone ?? -Infinity) };
}

/**
 * A signed-in start: signed in at full CPU, then the app launched anew at "/tabs/task" at 4x
 * with nothing cached. When the start page's frame is painted (its title bar visible) and when
 * the splash screen over it goes (ms from navigation start).
 */
async function signedInStart(browser, appUrl) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
  const page = await context.newPage();
  await page.goto(`${appUrl}/login`);
  await page.locator('#login-shell input[name=userName]').fill('wgy01');
  await page.locator('#login-shell input[name=password]').fill(process.env.EMULATOR_SEED_PASSWORD ?? 'Quell@2026');
  await page.locator('#login-button').click();
  await page.waitForURL('**/tabs/task');
  await page.locator('app-task').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(visibleProbe, '#start-paint .sp-title-bar');
  await page.goto(`${appUrl}/tabs/task`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 60_000, polling: 50 });
  await page.waitForFunction(splashOver, null, { timeout: 60_000, polling: 50 });
  const painted = await page.evaluate(() => window.__visibleAt);
  const gone = (await page.evaluate(splashGoneAt)) ?? NaN;
  await context.close();
  return { painted, splashGone: gone, afterPaint: gone - painted };
}

/** A name and a password typed as soon as the button shows, then the button tapped: when is it acted on? */
async function typedAndTapped(browser, t) {
  const { context, page } = await coldPage(browser, 4, t.prepare);
  await page.addInitScript(visibleProbe, t.selector);
  await page.addInitScript(actedProbe);
  // The token request is answered by no one: the app stays on its page, with its clock.
  await page.route('**/auth/oauth/token**', (route) => route.abort());
  await page.goto(t.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 60_000, polling: 16 });
  // On a phone nobody types or taps before the splash screen has gone.
  if (t.shell) await page.waitForFunction(splashOver, null, { timeout: 60_000, polling: 16 });
  await page.locator(t.fields[0]).first().fill('wgy01');
  await page.locator(t.fields[1]).first().fill(process.env.EMULATOR_SEED_PASSWORD ?? 'Quell@2026');
  // A touch at the button's place, delivered as the phone would: handled when the page gets to it.
  // The shell's button may go at this very moment (the hand-over): then the framework's is at the same place.
  let box = null;
  for (let i = 0; !box && i < 100; i++) box = await page.locator(t.selector).first().boundingBox({ timeout: 1000 }).catch(() => null);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__actedAt !== undefined, null, { timeout: 60_000, polling: 16 });
  const acted = await page.evaluate(() => window.__actedAt);
  await context.close();
  return acted;
}

function gzipKiB(dir, files) {
  let total = 0;
  for (const f of new Set(files)) {
    const p = path.join(dir, f);
    if (fs.existsSync(p)) total += zlib.gzipSync(fs.readFileSync(p), { level: 9 }).length;
  }
  return total / 1024;
}

function allJsGzipKiB(dir) {
  return gzipKiB(dir, fs.readdirSync(dir).filter((f) => f.endsWith('.js')));
}

/** Many more pending tasks for wgy01: copies of the seeded ones, so that 50 pages exist. */
function growTaskList(db, copies = 25) {
  const user = db.prepare("SELECT user_id FROM tasks WHERE handled = 0 GROUP BY user_id ORDER BY COUNT(*) DESC LIMIT 1").get().user_id;
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO tasks (data_id, instance_id, user_id, handled, instance_name, start_instance_time, end_instance_time, record)
     SELECT data_id || '-' || i, instance_id || '-' || i, user_id, handled, instance_name, start_instance_time, end_instance_time, record
     FROM tasks, n WHERE user_id = ? AND handled = 0`,
  ).run(copies, user);
}

/** Script and layout time of appending one page, and the JS heap, after 1, 10 and 50 pages. */
async function listAppend(browser, emulator) {
  growTaskList(emulator.db);
  const context = await browser.newContext(PHONE);
  await context.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${emulator.url}/login`);
  await page.locator('#login-shell input[name=userName]').fill('wgy01');
  await page.locator('#login-shell input[name=password]').fill(process.env.EMULATOR_SEED_PASSWORD ?? 'Quell@2026');
  await page.locator('#login-button').click();
  await page.waitForURL('**/tabs/task');
  const rows = page.locator('app-task ion-list.tasks').first().locator('ion-item');
  await rows.nth(19).waitFor();
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await metrics()).JSHeapUsedSize / 1024;
  };
  const out = { cost: {}, heap: { 1: await heap() } };
  for (let p = 2; p <= 50; p++) {
    const before = await metrics();
    await page.locator('app-task ion-content').evaluate((el) => el.scrollToBottom(0));
    await rows.nth(p * 20 - 1).waitFor({ state: 'attached', timeout: 20_000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const after = await metrics();
    const ms = (k) => (after[k] - before[k]) * 1000;
    if ([2, 10, 50].includes(p)) out.cost[p] = { script: ms('ScriptDuration'), layout: ms('LayoutDuration') + ms('RecalcStyleDuration') };
    if ([10, 50].includes(p)) out.heap[p] = await heap();
  }
  await context.close();
  return out;
}

function reportAppend({ cost: c, heap: h }) {
  const total = (p) => c[p].script + c[p].layout;
  console.log('\nTask list, appending one page of 20 rows (script + style/layout ms):');
  for (const p of [2, 10, 50]) console.log(`  page ${String(p).padStart(2)}: script ${c[p].script.toFixed(1)}, layout ${c[p].layout.toFixed(1)}`);
  console.log(`  page 50 / page 2: ${(total(50) / total(2)).toFixed(2)} (target <= 1.2)`);
  console.log(`  JS heap after 1, 10, 50 pages: ${h[1].toFixed(0)}, ${h[10].toFixed(0)}, ${h[50].toFixed(0)} KiB; per page ${((h[10] - h[1]) / 9).toFixed(1)} (pages 2-10) and ${((h[50] - h[10]) / 40).toFixed(1)} KiB (pages 11-50)`);
}

/** BENCH_RTT_MS: the login -> first task row runs on a phone network of that round trip (9 Mbit/s down, 1.5 up); the cold loads stay local. */
const PHONE_NETWORK_RTT_MS = Number(process.env.BENCH_RTT_MS ?? 0);

/**
 * A login, then the app's full load at "/tabs/task" until the first task row: the time from
 * the full load's navigation start (the row), and from the tap until that load began.
 */
async function loginToFirstRow(browser, t, cpu) {
  const context = await browser.newContext(PHONE);
  await t.prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (PHONE_NETWORK_RTT_MS) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE_NETWORK_RTT_MS, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (1.5 * 1024 * 1024) / 8 });
  }
  await page.addInitScript(visibleProbe, process.env.BENCH_TASK_ROW ?? 'ion-list.tasks ion-item');
  await page.goto(t.url);
  await page.locator('#login-shell input[name=userName]').fill('wgy01');
  await page.locator('#login-shell input[name=password]').fill(process.env.EMULATOR_SEED_PASSWORD ?? 'Quell@2026');
  const tapAt = await page.evaluate(() => performance.timeOrigin + performance.now());
  await page.locator('#login-button').click();
  await page.waitForURL('**/tabs/task');
  try {
    await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 30_000, polling: 50 });
    const { row, loadAt } = await page.evaluate(() => ({ row: window.__visibleAt, loadAt: performance.timeOrigin }));
    return { row, tapToLoad: loadAt - tapAt };
  } catch {
    return { row: NaN, tapToLoad: NaN };
  } finally {
    await context.close();
  }
}

/** The app's builds among the targets: this one, and the earlier one when given. */
const appTargets = (targets) => targets.filter((t) => t.name.startsWith('Quellmark'));

/** Login -> first task row against the cold login's framework login, per build and CPU. */
function reportLoginToTasks(loginToTasks, results) {
  for (const [name, byCpu] of Object.entries(loginToTasks)) {
    for (const cpu of [1, 4]) {
      const runs = byCpu[cpu] ?? [];
      const t = median(runs.map((r) => r.row));
      // The login's own cold load, measured to the framework's button (what the task list's load compares with).
      const base = median(results[`${name}@${cpu}x`].map((r) => r.framework));
      console.log(
        `${name.padEnd(18)} login -> first task row at ${cpu}x: ${fmt(t)} ms after the full load (ratio to cold /login ${fmt(base).trim()}: ${(t / base).toFixed(2)}, target <= 1.5); tap -> full load ${fmt(median(runs.map((r) => r.tapToLoad))).trim()} ms   (rows ${runs.map((r) => r.row.toFixed(0)).join(', ')})`,
      );
    }
  }
}

const APP_BUTTON = '#login-shell-button, #login-button';
const APP_FIELDS = ['#login-shell input[name=userName], ion-input[name=userName] input', '#login-shell input[name=password], ion-input[name=password] input'];
// The framework's login is shown, and no login of the start page over it.
const verdict = (ok) => (ok ? 'met' : 'NOT met');
const fmt = (n) => (Number.isFinite(n) ? n.toFixed(0).padStart(6) : '   n/a');

/** Typed-and-tapped or Lighthouse alone, for quick checks while working on the start. */
async function partAlone(part, browser, targets) {
  if (part === 'tap') {
    const acted = {};
    for (let i = 0; i < RUNS; i++) for (const t of targets.filter((x) => x.fields)) (acted[t.name] ??= []).push(await typedAndTapped(browser, t));
    await browser.close();
    for (const [name, xs] of Object.entries(acted)) console.log(`  ${name.padEnd(18)} ${fmt(median(xs))}   (${xs.map((x) => x.toFixed(0)).join(', ')})`);
    console.log(`  app / starter ${(median(acted['Quellmark']) / median(acted['Ionic starter'])).toFixed(2)}  (<= 0.8)`);
    return;
  }
  await browser.close();
  const lh = {};
  for (let i = 0; i < LH_RUNS; i++) for (const t of targets.filter((x) => x.name !== 'plain page')) (lh[t.name] ??= []).push(await audit(t.url));
  for (const [name, rs] of Object.entries(lh)) {
    const m = (k) => median(rs.map((r) => r[k]));
    console.log(`  ${name.padEnd(18)} score ${fmt(m('score'))}  TBT ${fmt(m('tbt'))}  LCP ${fmt(m('lcp'))}  FCP ${fmt(m('fcp'))}  TTI ${fmt(m('tti'))}   (scores ${rs.map((r) => r.score).join(', ')}; TBT ${rs.map((r) => r.tbt.toFixed(0)).join(', ')})`);
  }
}

/** The cold loads of "/login" and the signed-in starts: the table, and the splash screen's figures. */
function reportCold(results, starts, runs, { targets = true } = {}) {
  const row = (k, key) => median(results[k].map((r) => r[key]));
  console.log(`\nCold load of /login, phone emulation, median of ${runs} interleaved loads (ms from navigation start; "seen": the login painted and the splash screen over it gone)`);
  console.log('target              cpu   FCP  button  splash gone    seen  framework login   CLS');
  for (const k of Object.keys(results)) {
    console.log(
      `${k.split('@')[0].padEnd(18)} ${k.split('@')[1].padStart(3)} ${fmt(row(k, 'fcp'))} ${fmt(row(k, 'visible'))}       ${fmt(row(k, 'splashGone'))}  ${fmt(row(k, 'seen'))}  ${fmt(row(k, 'framework'))}          ${Math.max(...results[k].map((r) => r.cls)).toFixed(3)}`,
    );
  }
  for (const k of Object.keys(results).filter((x) => results[x].some((r) => Number.isFinite(r.splashGone)))) {
    const after = results[k].map((r) => r.splashGone - r.visible);
    console.log(`  ${k}: splash gone after the login painted ${fmt(median(after))} ms   (${after.map((x) => x.toFixed(0)).join(', ')})`);
  }
  console.log(`\nSigned-in start at "/tabs/task", 4x, nothing cached, median of ${runs} (ms from navigation start):`);
  for (const [name, xs] of Object.entries(starts)) {
    const m = (key) => median(xs.map((x) => x[key]));
    console.log(`  ${name.padEnd(18)} frame painted ${fmt(m('painted'))}  splash gone ${fmt(m('splashGone'))}  after paint ${fmt(m('afterPaint'))}   (${xs.map((x) => x.afterPaint.toFixed(0)).join(', ')})`);
  }
  if (!targets || !results['Quellmark@4x']) return;
  console.log('\nTargets:');
  const seen = row('Quellmark@4x', 'seen') / row('Ionic starter@4x', 'seen');
  console.log(`  login seen at 4x, app / starter    ${seen.toFixed(2)}  (<= 0.5)  ${verdict(seen <= 0.5)}`);
  reportSplashTargets(results, starts);
}

/** The splash screen goes at most 50 ms after the start page's first screen is painted. */
function reportSplashTargets(results, starts) {
  const login = median(results['Quellmark@4x'].map((r) => r.splashGone - r.visible));
  const start = median((starts['Quellmark'] ?? []).map((x) => x.afterPaint));
  console.log(`  splash gone after the login painted at 4x      ${fmt(login)} ms  (<= 50)  ${verdict(login <= 50)}`);
  console.log(`  splash gone after the signed-in start's paint  ${fmt(start)} ms  (<= 50)  ${verdict(start <= 50)}`);
}

async function main() {
  const { starterDir, plainIonicDir, plainDir } = buildAll();
  const appDir = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : path.join(ROOT, 'dist/quellmark-field-client/browser');
  const emulator = await createEmulator({ dbPath: ':memory:', port: 0, appDir });
  // BENCH_BEFORE_DIR=<dir>[,<dir>...]: the first is "Quellmark before"; further builds (the pushed steps only) are named by their folder.
  const [beforeDir, ...moreBeforeDirs] = (process.env.BENCH_BEFORE_DIR ?? '').split(',').filter(Boolean);
  const before = beforeDir ? await createEmulator({ dbPath: ':memory:', port: 0, appDir: path.resolve(beforeDir) }) : null;
  const moreBefores = await Promise.all(
    moreBeforeDirs.map(async (dir) => ({ name: `Quellmark ${path.basename(dir)}`, server: await createEmulator({ dbPath: ':memory:', port: 0, appDir: path.resolve(dir) }) })),
  );
  const starter = await serveStatic(starterDir);
  const plain = await serveStatic(plainDir);
  const plainIonic = await serveStatic(plainIonicDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const agreed = async (context) => context.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
  const targets = [
    { name: 'plain page', url: `${plain.url}/login`, selector: '#login-button' },
    { name: 'Ionic starter', url: `${starter.url}/login`, selector: '#login-button', dir: starterDir, settled: true, fields: ['ion-input input', 'ion-input[type=password] input'] },
    { name: 'Quellmark', url: `${emulator.url}/login`, selector: APP_BUTTON, dir: appDir, prepare: agreed, settled: true, fields: APP_FIELDS, shell: true, signedIn: emulator.url },
  ];
  if (before) targets.push({ name: 'Quellmark before', url: `${before.url}/login`, selector: APP_BUTTON, dir: path.resolve(beforeDir), prepare: agreed, settled: true, fields: APP_FIELDS, shell: true, signedIn: before.url });
  const results = {};
  const acted = {};
  const lh = {};
  // BENCH_ONLY=append runs the list part alone (quick checks while working on the list).
  const only = process.env.BENCH_ONLY;
  // The taps at each CPU slowdown in turn; each is a run of its own, its sides interleaved.
  const journeysOf = async (pushedOnly) => {
    const days = [];
    for (const cpu of TAP_CPU) {
      const befores = [...(before ? [{ name: 'Quellmark before', url: before.url }] : []), ...moreBefores.map((b) => ({ name: b.name, url: b.server.url }))];
      days.push(await journeys(browser, { appUrl: emulator.url, plainUrl: plainIonic.url, starterUrl: starter.url, runs: Math.max(RUNS, 5), phone: PHONE, median, cpu, pushedOnly, befores }));
    }
    return days;
  };
  const closeServers = async () => {
    await emulator.close();
    await before?.close();
    for (const b of moreBefores) await b.server.close();
    starter.close();
    plain.close();
    plainIonic.close();
  };
  if (only === 'journey' || only === 'push') {
    const days = await journeysOf(only === 'push');
    await browser.close();
    await closeServers();
    for (const day of days) reportJourney(day, Math.max(RUNS, 5));
    return;
  }
  if (only === 'login') {
    const cold = {};
    const rows = {};
    for (const cpu of [1, 4]) {
      for (let i = 0; i < RUNS; i++) {
        for (const t of appTargets(targets)) {
          (cold[`${t.name}@${cpu}x`] ??= []).push(await coldLoad(browser, t.url, t.selector, cpu, t));
          ((rows[t.name] ??= {})[cpu] ??= []).push(await loginToFirstRow(browser, t, cpu));
        }
      }
    }
    await browser.close();
    await closeServers();
    return reportLoginToTasks(rows, cold);
  }
  const soakOf = () => soak(browser, { appUrl: emulator.url, phone: PHONE, ...SOAK });
  if (only === 'soak') {
    const day = await soakOf();
    await browser.close();
    await closeServers();
    return reportSoak(day);
  }
  if (only === 'tap' || only === 'lighthouse') {
    await partAlone(only, browser, targets);
    await closeServers();
    return;
  }
  const coldRuns = only === 'append' ? 0 : RUNS;
  // Login -> first task row beside the cold loads whose framework login it is compared with, interleaved.
  const loginToTasks = {};
  for (const cpu of [1, 4]) {
    for (let i = 0; i < coldRuns; i++) {
      for (const t of targets) {
        const r = await coldLoad(browser, t.url, t.selector, cpu, t);
        (results[`${t.name}@${cpu}x`] ??= []).push(r);
      }
      if (only !== 'cold') for (const t of appTargets(targets)) ((loginToTasks[t.name] ??= {})[cpu] ??= []).push(await loginToFirstRow(browser, t, cpu));
    }
  }
  // The signed-in start of each build of the app, interleaved.
  const starts = {};
  for (let i = 0; i < coldRuns; i++) {
    for (const t of targets.filter((x) => x.signedIn)) (starts[t.name] ??= []).push(await signedInStart(browser, t.signedIn));
  }
  if (only === 'cold') {
    await browser.close();
    await closeServers();
    return reportCold(results, starts, RUNS);
  }
  for (let i = 0; i < coldRuns; i++) {
    for (const t of targets.filter((x) => x.fields)) (acted[t.name] ??= []).push(await typedAndTapped(browser, t));
  }

  const days = coldRuns ? await journeysOf(false) : [];
  const soaked = coldRuns ? await soakOf() : null;
  const append = await listAppend(browser, emulator);
  await browser.close();

  // Lighthouse last, on its own browser, the targets interleaved.
  const lhTargets = targets.filter((t) => t.name !== 'plain page');
  for (let i = 0; i < (coldRuns ? LH_RUNS : 0); i++) {
    for (const t of lhTargets) (lh[t.name] ??= []).push(await audit(t.url));
  }
  await closeServers();

  if (!coldRuns) return reportAppend(append);
  const row = (k, key) => median(results[k].map((r) => r[key]));
  reportCold(results, starts, RUNS, { targets: false });
  // Per load at full CPU, then the median: how much arrives before the paint depends on the machine's load.
  const jsBefore = (t) => {
    const loads = results[`${t.name}@1x`].map((r) => r.scriptsBeforeVisible.map((p) => p.replace(/^\//, '')).filter((p) => !p.startsWith('__')));
    return { kib: median(loads.map((files) => gzipKiB(t.dir ?? plainDir, files))), files: median(loads.map((files) => files.length)) };
  };
  console.log(`\nTyped and tapped at once, 4x (ms from navigation start until the tap is acted on: the token request, or the navigation to the tabs), median of ${RUNS}:`);
  for (const [name, xs] of Object.entries(acted)) console.log(`  ${name.padEnd(18)} ${fmt(median(xs))}   (${xs.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`\nLighthouse ${LH_RUNS}x, mobile preset, "/login" (median):`);
  console.log('target              score    FCP    LCP    TBT    TTI     SI    CLS  requests  KiB');
  const lhMed = (name, key) => median(lh[name].map((r) => r[key]));
  for (const name of Object.keys(lh)) {
    console.log(
      `${name.padEnd(18)} ${fmt(lhMed(name, 'score'))} ${['fcp', 'lcp', 'tbt', 'tti', 'si'].map((k) => fmt(lhMed(name, k))).join(' ')} ${lhMed(name, 'cls').toFixed(3).padStart(6)} ${fmt(lhMed(name, 'requests'))}  ${fmt(lhMed(name, 'transferKiB'))}`,
    );
  }

  const app = targets.find((t) => t.name === 'Quellmark');
  const starterT = targets.find((t) => t.name === 'Ionic starter');
  // The app's login as a phone shows it (painted, and the splash over it gone); the anchors have no splash.
  const button4 = row('Quellmark@4x', 'seen');
  const vsStarter = button4 / row('Ionic starter@4x', 'seen');
  const vsPlain = button4 / row('plain page@4x', 'seen');
  const tapRatio = median(acted['Quellmark']) / median(acted['Ionic starter']);
  const js = jsBefore(app);
  const cls = Math.max(...results['Quellmark@1x'].concat(results['Quellmark@4x']).map((r) => r.cls));
  const score = lhMed('Quellmark', 'score');
  const tbt = lhMed('Quellmark', 'tbt');
  const tbtStarter = lhMed('Ionic starter', 'tbt');
  console.log('\nTargets:');
  console.log(`  login seen at 4x, app / starter    ${vsStarter.toFixed(2)}  (<= 0.5)  ${verdict(vsStarter <= 0.5)}`);
  console.log(`  login seen at 4x, app / plain page ${vsPlain.toFixed(2)}  (<= 3)    ${verdict(vsPlain <= 3)}`);
  reportSplashTargets(results, starts);
  console.log(`  typed and tapped at 4x, app / starter ${tapRatio.toFixed(2)}  (<= 0.8)  ${verdict(tapRatio <= 0.8)}`);
  console.log(`  JS before the button (gzip -9)     ${js.kib.toFixed(1)} KiB in ${js.files} files (<= 100; starter ${jsBefore(starterT).kib.toFixed(1)} KiB)  ${verdict(js.kib <= 100)}`);
  console.log(`  CLS at the hand-over (worst load)  ${cls.toFixed(3)}  (0)  ${verdict(cls === 0)}`);
  console.log(`  Lighthouse performance             ${score}  (>= 90)  ${verdict(score >= 90)}`);
  console.log(`  Lighthouse TBT, app / starter      ${tbt.toFixed(0)} / ${tbtStarter.toFixed(0)} ms  (app <= starter)  ${verdict(tbt <= tbtStarter)}`);
  console.log(`all JS of the app (gzip -9): ${allJsGzipKiB(appDir).toFixed(1)} KiB`);
  reportAppend(append);
  for (const day of days) reportJourney(day, Math.max(RUNS, 5));
  reportSoak(soaked);
  reportLoginToTasks(loginToTasks, results);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
