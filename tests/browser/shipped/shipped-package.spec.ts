// The app as it reaches a phone: the deployment build, served from a host that adds no
// headers (so the start page runs under the policy it carries), with the platform on
// another origin that answers CORS for the app's origin only.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page, Request } from '@playwright/test';
import { createEmulator } from '../../../emulator/server.mjs';
import { expect, SEED_PASSWORD, test as base, type Emulator } from '../fixtures';
import { noteRun } from '../run-report';
import { servePackage } from './static-host.mjs';
import { SHIPPED_OUTPUT } from './shipped-settings.mjs';

const ROOT = fileURLToPath(new URL(`../../../${SHIPPED_OUTPUT}/browser`, import.meta.url));

/** The start page's policy, as its build wrote it. */
function builtPolicy(): Record<string, string> {
  if (!existsSync(`${ROOT}/index.html`)) throw new Error(`${SHIPPED_OUTPUT} is not built: run npm test, which builds it for a free port`);
  const html = readFileSync(`${ROOT}/index.html`, 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));
}

/** The platform the package was built for: the one origin its policy lets it connect to. */
const PLATFORM_ORIGIN = builtPolicy()['connect-src'] ?? '';

interface Traffic {
  requests: { url: string; method: string; status?: number; failed?: string }[];
  /** CORS preflights the browser sent before the requests (seen through DevTools). */
  preflights: { url: string; status?: number }[];
  violations: string[];
}

const test = base.extend<{ traffic: Traffic }, { appHost: { url: string } }>({
  appHost: [
    async ({}, use) => {
      const host = await servePackage({ root: ROOT });
      await use(host);
      await host.close();
    },
    { scope: 'worker' },
  ],
  // The platform at the origin the package was built for, answering CORS for the package's origin.
  emulator: [
    async ({ appHost }, use) => {
      const port = Number(new URL(PLATFORM_ORIGIN).port);
      const emulator = (await createEmulator({ dbPath: ':memory:', port, appOrigins: [appHost.url] })) as Emulator;
      await use(emulator);
      await emulator.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appHost }, use) => use(appHost.url),
  traffic: async ({ page, appHost }, use) => {
    const traffic: Traffic = { requests: [], preflights: [], violations: [] };
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.enable');
    const preflightById = new Map<string, Traffic['preflights'][number]>();
    devtools.on('Network.requestWillBeSent', (e) => {
      if (e.initiator.type !== 'preflight') return;
      const entry = { url: e.request.url };
      preflightById.set(e.requestId, entry);
      traffic.preflights.push(entry);
    });
    devtools.on('Network.responseReceived', (e) => {
      const entry = preflightById.get(e.requestId);
      if (entry) entry.status = e.response.status;
    });
    const entries = new Map<Request, Traffic['requests'][number]>();
    page.on('request', (r) => {
      if (r.url().startsWith(appHost.url) || r.url().startsWith('data:')) return;
      const entry = { url: r.url(), method: r.method() };
      entries.set(r, entry);
      traffic.requests.push(entry);
    });
    page.on('requestfinished', async (r) => {
      const entry = entries.get(r);
      if (entry) entry.status = (await r.response())?.status();
    });
    page.on('requestfailed', (r) => {
      const entry = entries.get(r);
      if (entry) entry.failed = r.failure()?.errorText ?? 'failed';
    });
    await page.exposeFunction('__policyViolation', (text: string) => traffic.violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { __policyViolation(t: string): void }).__policyViolation(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await use(traffic);
  },
});

// One platform at the port of the build: the tests of this file share one worker.
test.describe.configure({ mode: 'serial' });

async function signIn(page: Page, user: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('agreePolicy', 'true'));
  await page.goto('/login');
  await page.getByPlaceholder('用户名、邮箱、手机号').fill(user);
  await page.getByPlaceholder('登录密码').fill(SEED_PASSWORD);
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.waitForURL(/\/tabs\/task$/);
}

test('the start page carries its policy, made for the platform it was built for', () => {
  expect(builtPolicy()).toMatchObject({
    'default-src': "'none'",
    'script-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  });
  expect(PLATFORM_ORIGIN).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  // Before everything it governs: nothing but <meta charset> comes first.
  const html = readFileSync(`${ROOT}/index.html`, 'utf8');
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<style|<script|<link/));
});

test('a working day against the platform on another origin: no policy violation, every request answered', async ({ page, emu, traffic }) => {
  const screens: string[] = [];
  const seen = async (name: string, locator: Locator) => {
    await expect(locator).toBeVisible();
    screens.push(name);
  };

  await signIn(page, 'wgy01');
  await seen('task list', page.locator('app-task ion-item').first());

  await page.locator('app-task ion-item').first().click();
  await page.waitForURL(/\/task\/taskDetail\?/);
  await seen('task feedback', page.locator('app-task-detail ion-title'));
  await expect.poll(() => emu.requests('/api/notice/euiFlowRuFormBaseAssign222/')).not.toHaveLength(0);
  await page.locator('app-task-detail ion-back-button').click();
  await page.waitForURL(/\/tabs\/task$/);

  await page.locator('ion-tab-button[tab=worktable]').click();
  await seen('worktable', page.locator('app-worktable img[alt="日常巡查"]'));
  await page.locator('app-worktable img[alt="日常巡查"]').click();
  await page.waitForURL(/\/worktable\/dailyCheakWgry$/);
  await seen('daily patrol list', page.locator('app-daily-cheak-wgry ion-item').first());
  await page.getByRole('button', { name: '新增' }).click();
  await page.waitForURL(/\/worktable\/dailyCheakWgryForm\?state=1$/);
  await seen('daily patrol form', page.locator('app-daily-cheak-wgry-form .row-check-time'));
  await page.locator('app-daily-cheak-wgry-form').getByRole('button', { name: '返回', exact: true }).click();
  await page.waitForURL(/\/worktable\/dailyCheakWgry$/);
  // The list reloads as it becomes active again; leave it once that answer is in.
  await emu.waitForRequest('/api/notice/daily_patrol_grid/page', 2);
  await expect.poll(() => traffic.requests.filter((r) => r.status === undefined && r.failed === undefined).length).toBe(0);
  await page.locator('app-daily-cheak-wgry').getByRole('button', { name: '返回', exact: true }).click();
  await page.waitForURL(/\/tabs\/worktable$/);

  await page.locator('ion-tab-button[tab=personal-center]').click();
  await seen('personal center', page.locator('#current-user-name'));
  await expect(page.locator('#current-user-name')).toHaveText('李建国');
  await page.locator('#logout-row').click();
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await page.waitForURL(/\/login$/);
  await seen('login after log-out', page.getByPlaceholder('用户名、邮箱、手机号'));

  const platform = traffic.requests;
  const received = await emu.requests('/');
  const elsewhere = platform.filter((r) => !r.url.startsWith(PLATFORM_ORIGIN + '/'));
  // Refused by the browser (policy, CORS): such a request fails with more than an abort. A
  // request whose answer came just before the page was loaded anew is reported as aborted;
  // the platform's log says how it was answered.
  const blocked = platform.filter((r) => r.failed !== undefined && r.failed !== 'net::ERR_ABORTED');
  const notAnswered = received.filter((r) => typeof r.status !== 'number' || r.status < 200 || r.status >= 300);
  const preflights = traffic.preflights.length;
  noteRun('shipped', { test: 'working day', screens: screens.length, requests: received.length, preflights, violations: traffic.violations.length });
  expect(traffic.violations).toEqual([]);
  expect(elsewhere).toEqual([]);
  expect(blocked).toEqual([]);
  expect(notAnswered.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([]);
  expect(received.map((r) => r.url).sort()).toEqual(platform.map((r) => r.url.slice(PLATFORM_ORIGIN.length)).sort());
  expect(received.length).toBeGreaterThan(10);
  // Requests with a bearer token or a JSON body were preflighted, and every preflight was allowed.
  expect(preflights).toBeGreaterThan(0);
  expect(traffic.preflights.filter((p) => p.status !== 204)).toEqual([]);
});

test('the platform answers CORS for the app origin only', async ({ appHost }) => {
  const preflight = (origin: string) =>
    fetch(`${PLATFORM_ORIGIN}/api/notice/instance/page`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
  const ours = await preflight(appHost.url);
  expect(ours.headers.get('access-control-allow-origin')).toBe(appHost.url);
  expect(ours.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(/authorization.*content-type|content-type.*authorization/);
  const theirs = await preflight('http://127.0.0.1:1');
  expect(theirs.headers.get('access-control-allow-origin')).toBeNull();
});
