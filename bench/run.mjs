// Benchmark: cold loads of "/login" for the app and the two anchors, side by side, and the
// login-to-task-list run. Reports medians and ratios; fails nothing.
//   npm run bench            (BENCH_RUNS=7 by default)
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { createEmulator } from '../emulator/server.mjs';
import { serveStatic } from './static-server.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const ANCHORS = path.resolve(ROOT, '../shared/bench-anchors');
const OUT = path.join(ROOT, 'bench/out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const chromiumPath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();

function sh(cmd, cwd = ROOT) {
  execSync(cmd, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
}

function buildAll() {
  console.log('building the app (production) ...');
  sh('npx ng build');
  const starter = path.join(OUT, 'ionic-starter');
  if (!fs.existsSync(path.join(starter, 'dist'))) {
    console.log('building the Ionic starter anchor ...');
    fs.rmSync(starter, { recursive: true, force: true });
    fs.cpSync(path.join(ANCHORS, 'ionic-starter'), starter, { recursive: true });
    const same = JSON.stringify(JSON.parse(fs.readFileSync(path.join(starter, 'package.json'))).dependencies) ===
      JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'))).dependencies)));
    // Same framework versions as the app: share its packages instead of a second install.
    if (same) fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(starter, 'node_modules'));
    else sh('npm ci --no-audit --no-fund', starter);
    sh('npx ng build', starter);
  }
  return { starterDir: path.join(starter, 'dist/field-client/browser'), plainDir: path.join(ANCHORS, 'plain') };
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

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

async function coldLoad(browser, url, selector, cpu, { prepare } = {}) {
  const context = await browser.newContext(PHONE);
  if (prepare) await prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push({ url: r.url(), at: Date.now() });
  });
  await page.addInitScript(visibleProbe, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 60_000, polling: 50 });
  const visibleAtWall = Date.now();
  const result = await page.evaluate(() => ({
    visible: window.__visibleAt,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  result.scriptsBeforeVisible = scripts.filter((s) => s.at <= visibleAtWall).map((s) => new URL(s.url).pathname);
  await context.close();
  return result;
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

async function main() {
  const { starterDir, plainDir } = buildAll();
  const appDir = path.join(ROOT, 'dist/quellmark-field-client/browser');
  const emulator = await createEmulator({ dbPath: ':memory:', port: 0, appDir });
  const starter = await serveStatic(starterDir);
  const plain = await serveStatic(plainDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const agreed = async (context) => context.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
  const targets = [
    { name: 'plain page', url: `${plain.url}/login`, selector: '#login-button' },
    { name: 'Ionic starter', url: `${starter.url}/login`, selector: '#login-button', dir: starterDir },
    { name: 'Quellmark', url: `${emulator.url}/login`, selector: '#login-button', dir: appDir, prepare: agreed },
  ];
  const results = {};
  for (const cpu of [1, 4]) {
    for (let i = 0; i < RUNS; i++) {
      for (const t of targets) {
        const r = await coldLoad(browser, t.url, t.selector, cpu, t);
        const key = `${t.name}@${cpu}x`;
        (results[key] ??= []).push(r);
      }
    }
  }

  // Login, then the full load at the task tab until the first task row is shown.
  const loginToTasks = [];
  for (const cpu of [1, 4]) {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(PHONE);
      await agreed(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.addInitScript(visibleProbe, process.env.BENCH_TASK_ROW ?? 'ion-list.tasks ion-item');
      await page.goto(`${emulator.url}/login`);
      await page.locator('ion-input[name=userName] input').fill('wgy01');
      await page.locator('ion-input[name=password] input').fill(process.env.EMULATOR_SEED_PASSWORD ?? 'Quell@2026');
      await page.locator('#login-button').click();
      await page.waitForURL('**/tabs/task');
      try {
        await page.waitForFunction(() => window.__visibleAt !== undefined, null, { timeout: 30_000, polling: 50 });
        (loginToTasks[cpu] ??= []).push(await page.evaluate(() => window.__visibleAt));
      } catch {
        (loginToTasks[cpu] ??= []).push(NaN);
      }
      await context.close();
    }
  }
  await browser.close();
  await emulator.close();
  starter.close();
  plain.close();

  const row = (k, key) => median(results[k].map((r) => r[key]));
  const fmt = (n) => (Number.isFinite(n) ? n.toFixed(0).padStart(6) : '   n/a');
  console.log(`\nCold load of /login, phone emulation, median of ${RUNS} (ms from navigation start)`);
  console.log('target              cpu   FCP  button');
  for (const k of Object.keys(results)) console.log(`${k.split('@')[0].padEnd(18)} ${k.split('@')[1].padStart(3)} ${fmt(row(k, 'fcp'))} ${fmt(row(k, 'visible'))}`);
  for (const cpu of [1, 4]) {
    const app = row(`Quellmark@${cpu}x`, 'visible');
    console.log(
      `at ${cpu}x: app/starter ${(app / row(`Ionic starter@${cpu}x`, 'visible')).toFixed(2)} (target <= 0.5), app/plain ${(app / row(`plain page@${cpu}x`, 'visible')).toFixed(2)} (target <= 4)`,
    );
  }
  const appScripts = results['Quellmark@1x'][0].scriptsBeforeVisible.map((p) => p.replace(/^\//, ''));
  const starterScripts = results['Ionic starter@1x'][0].scriptsBeforeVisible.map((p) => p.replace(/^\//, '')).filter((p) => !p.startsWith('__'));
  console.log(`\nJS before the login button is visible (gzip -9): app ${gzipKiB(appDir, appScripts.filter((p) => !p.startsWith('__'))).toFixed(1)} KiB in ${appScripts.length} files (target <= 100), starter ${gzipKiB(starterDir, starterScripts).toFixed(1)} KiB`);
  console.log(`all JS of the app (gzip -9): ${allJsGzipKiB(appDir).toFixed(1)} KiB`);
  for (const cpu of [1, 4]) {
    const t = median(loginToTasks[cpu] ?? []);
    console.log(`login -> first task row at ${cpu}x: ${fmt(t)} ms after the full load (ratio to cold /login ${(t / row(`Quellmark@${cpu}x`, 'visible')).toFixed(2)}, target <= 1.5)`);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
