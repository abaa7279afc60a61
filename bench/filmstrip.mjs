// Film strips of the start at a slowed CPU: what the screen shows every 100 ms from the
// navigation to the first task row, as PNG contact sheets, with a line per frame of the
// colours at the title bar, the middle and the tab bar.
//   node bench/filmstrip.mjs <label> [app dir]     (default: the build in dist)
//   FILM_CPU=4,6  FILM_OUT=docs/shots
// Cases: "login" (a login, then the full load at "/tabs/task"), "restart" (a launch at
// "/tabs/task" with the login stored) and "cold" (a launch at "/login", until the framework
// serves the login), each in light and night mode. A launch shows the simulated shell's splash
// screen, as a phone does; the app's own full load after a login shows none.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { PHONE } from './phone.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';
import { createEmulator } from '../emulator/server.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');
const label = process.argv[2] ?? 'after';
const appDir = path.resolve(process.argv[3] ?? path.join(ROOT, 'dist/quellmark-field-client/browser'));
const OUT = path.resolve(ROOT, process.env.FILM_OUT ?? 'docs/shots');
const CPUS = (process.env.FILM_CPU ?? '4,6').split(',').map(Number);
const CASES = (process.env.FILM_CASES ?? 'login,restart').split(',');
const TICK_MS = 100;
const ROW = 'ion-list.tasks ion-item';
// What ends each case's strip.
const END = { login: ROW, restart: ROW, cold: 'html.login-served #login-button' };
const TITLE = { login: 'login, then the full load at /tabs/task', restart: 'launch at /tabs/task', cold: 'launch at /login' };

// In the page: when the first task row is visible (ms from this document's navigation start).
function rowProbe(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    if (el && el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) && !el.closest('.ion-page-invisible') && el.getBoundingClientRect().width > 0) {
      window.__rowAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function filmOne(browser, emulator, { cpu, night, kind }) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((mode) => {
    localStorage.setItem('agreePolicy', 'true');
    localStorage.setItem('systemMode', mode);
  }, night ? 'dark' : 'light');
  await context.addInitScript(rowProbe, END[kind]);
  const page = await context.newPage();
  if (kind !== 'cold') {
    await page.goto(`${emulator.url}/login`);
    await page.locator('#login-shell input[name=userName]').fill('wgy01');
    await page.locator('#login-shell input[name=password]').fill(process.env.EMULATOR_SEED_PASSWORD ?? 'Quell@2026');
  }
  const cdp = await context.newCDPSession(page);
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ at: metadata.timestamp * 1000, data });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  if (kind === 'restart') {
    await page.locator('#login-button').click();
    await page.waitForURL('**/tabs/task');
    await page.waitForFunction(() => window.__rowAt !== undefined, null, { timeout: 30_000, polling: 50 });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 70, maxWidth: 390, maxHeight: 844, everyNthFrame: 1 });
  await page.waitForTimeout(300);
  if (kind === 'restart') await page.goto(`${emulator.url}/tabs/task`, { waitUntil: 'commit' });
  else if (kind === 'cold') await page.goto(`${emulator.url}/login`, { waitUntil: 'commit' });
  else await page.locator('#login-button').click();
  if (kind !== 'cold') await page.waitForURL('**/tabs/task', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__rowAt !== undefined, null, { timeout: 60_000, polling: 50 });
  const { origin, rowAt, splashAt } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    rowAt: window.__rowAt,
    splashAt: window.__quellmarkShell?.splash().goneAt,
  }));
  await page.waitForTimeout(400);
  await cdp.send('Page.stopScreencast');
  await context.close();
  // One frame per tick: the newest frame at that moment (the one on the screen).
  const strip = [];
  for (let t = 0; t <= rowAt + TICK_MS; t += TICK_MS) {
    const shown = frames.filter((f) => f.at - origin <= t).at(-1);
    if (shown) strip.push({ t, data: shown.data });
  }
  return { strip, rowAt, splashAt };
}

// Draws a strip side by side and reads three colours of each frame.
async function sheet(browser, title, strip, file) {
  const page = await browser.newPage({ viewport: { width: 1400, height: 400 } });
  await page.setContent(`<!doctype html><body style="margin:8px;font:13px sans-serif;background:#ddd">
    <div style="margin-bottom:6px;font-weight:bold">${title}</div>
    <div id="g" style="display:flex;flex-wrap:wrap;gap:6px"></div></body>`);
  const colours = await page.evaluate(async (frames) => {
    const g = document.getElementById('g');
    const out = [];
    for (const f of frames) {
      const img = new Image();
      img.src = `data:image/jpeg;base64,${f.data}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const at = (y) => {
        const d = ctx.getImageData(Math.round(img.width * 0.08), Math.round(img.height * y), 1, 1).data;
        return `#${[d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      };
      out.push({ t: f.t, top: at(0.03), middle: at(0.5), bottom: at(0.985) });
      const cell = document.createElement('figure');
      cell.style.cssText = 'margin:0;text-align:center';
      img.style.cssText = 'width:130px;display:block;border:1px solid #999';
      cell.append(img, Object.assign(document.createElement('figcaption'), { textContent: `${f.t} ms` }));
      g.append(cell);
    }
    return out;
  }, strip);
  await page.screenshot({ path: file, fullPage: true });
  await page.close();
  return colours;
}

const emulator = await createEmulator({ dbPath: ':memory:', port: 0, appDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
fs.mkdirSync(OUT, { recursive: true });
for (const kind of CASES) {
  for (const cpu of CPUS) {
    for (const night of [false, true]) {
      const { strip, rowAt, splashAt } = await filmOne(browser, emulator, { cpu, night, kind });
      const name = `start-filmstrip-${kind}-${night ? 'night' : 'light'}-${cpu}x-${label}`;
      const end = `${kind === 'cold' ? "the framework's login" : 'first task row'} at ${Math.round(rowAt)} ms`;
      const splash = splashAt === undefined ? 'no splash screen' : `splash screen gone at ${Math.round(splashAt)} ms`;
      const title = `${label}: ${TITLE[kind]}, ${night ? 'night' : 'light'}, ${cpu}x CPU; ${splash}; ${end}`;
      const colours = await sheet(browser, title, strip, path.join(OUT, `${name}.png`));
      console.log(`\n${name}: ${splash}; ${end}`);
      console.log(colours.map((c) => `  ${String(c.t).padStart(5)} ms  top ${c.top}  middle ${c.middle}  bottom ${c.bottom}`).join('\n'));
    }
  }
}
await browser.close();
await emulator.close();
