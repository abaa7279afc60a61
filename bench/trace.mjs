// DevTools traces of wgy01's pushed steps at a CPU slowdown, on the app or on the plain Ionic
// anchor: one trace file per step (open it in DevTools' Performance panel), and per step a
// summary of the main thread from the touch until the screen is shown: its busy time by kind
// and its tasks of 8 ms or more.
//   node bench/trace.mjs [app|plain] [cpu] [step number, 1-based, or all]   (BENCH_APP_DIR as in run.mjs)
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { PHONE } from './phone.mjs';
import { createEmulator } from '../emulator/server.mjs';
import { serveStatic } from './static-server.mjs';
import { PUSHED_STEPS, quiet, settle, signIn, tapStep, throttled } from './journey.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const [side = 'app', cpuArg = '4', only = 'all'] = process.argv.slice(2);
const OUT = path.join(ROOT, 'bench/traces');

/** The renderer's main-thread events between two moments (µs), summed by kind, and its long tasks. */
function summarize(events, fromUs, untilUs) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'EventDispatch'));
  const mine = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid && e.ph === 'X' && e.ts + (e.dur ?? 0) >= fromUs && e.ts <= untilUs);
  const kinds = {};
  for (const e of mine) if (['FunctionCall', 'EvaluateScript', 'v8.compile', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'MinorGC', 'MajorGC', 'ParseHTML', 'ParseAuthorStyleSheet', 'HitTest'].includes(e.name)) kinds[e.name] = (kinds[e.name] ?? 0) + e.dur / 1000;
  const tasks = mine.filter((e) => e.name === 'RunTask' && e.dur >= 8000).map((t) => {
    const inside = mine.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur >= 1000 && e.name !== 'RunTask');
    const top = inside.sort((a, b) => b.dur - a.dur).slice(0, 4).map((e) => `${e.name}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : e.args?.data?.type ? `(${e.args.data.type})` : ''} ${(e.dur / 1000).toFixed(0)}`);
    return `+${((t.ts - fromUs) / 1000).toFixed(0)} ms: ${(t.dur / 1000).toFixed(0)} ms [${top.join(', ')}]`;
  });
  const busy = mine.filter((e) => e.name === 'RunTask').reduce((n, e) => n + e.dur, 0) / 1000;
  return { busy, kinds, tasks };
}

async function main() {
  const cpu = Number(cpuArg);
  const appDir = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : path.join(ROOT, 'dist/quellmark-field-client/browser');
  const server = side === 'plain' ? await serveStatic(path.join(ROOT, 'dist/bench-plain-ionic/browser')) : await createEmulator({ dbPath: ':memory:', port: 0, appDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  fs.mkdirSync(OUT, { recursive: true });
  const { context, page, cdp } = await throttled(browser, PHONE, 1);
  if (side === 'plain') {
    await page.goto(`${server.url}/tabs/task`);
    await page.locator('app-task ion-list.tasks ion-item').first().waitFor();
  } else await signIn(page, server.url, 'wgy01');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await quiet(page);
  for (const [i, s] of PUSHED_STEPS.entries()) {
    if (s.closeAlert) {
      await page.locator('ion-alert button.alert-button-role-cancel').click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await settle(page);
    }
    const traced = only === 'all' || Number(only) === i + 1;
    const file = path.join(OUT, `${side}-${cpu}x-step${i + 1}.json`);
    if (traced) await browser.startTracing(page, { path: file, screenshots: true });
    const r = await tapStep(page, s);
    const at = await page.evaluate(() => ({ touch: window.__touchAt, shown: window.__shownAt, origin: performance.timeOrigin }));
    if (traced) {
      await browser.stopTracing();
      const { traceEvents } = JSON.parse(fs.readFileSync(file, 'utf8'));
      // The trace's clock is the page's monotonic clock in µs: the touch's event gives its moment.
      const touch = traceEvents.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart');
      const fromUs = touch ? touch.ts : traceEvents[0].ts;
      const untilUs = fromUs + r.shown * 1000;
      const { busy, kinds, tasks } = summarize(traceEvents, fromUs, untilUs);
      console.log(`\n${i + 1}. ${s.name}: shown ${r.shown.toFixed(0)} ms, longest event ${r.event.toFixed(0)} ms; main thread busy ${busy.toFixed(0)} ms (${file})`);
      console.log(`   ${Object.entries(kinds).sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
      for (const t of tasks) console.log(`   ${t}`);
    }
    await settle(page);
  }
  await context.close();
  await browser.close();
  await server.close();
}

await main();
