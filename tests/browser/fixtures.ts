// Fixtures of the browser tests: one platform emulator per worker, reset before
// every test, helpers for its control surface, and a page that fails the test
// on any uncaught page error, on any Content-Security-Policy violation, on any
// console error or warning the test did not cause on purpose (console-check.ts),
// and when a token or password of the test shows in the console, a store or a URL.
import { test as base, expect, type BrowserContext, type Page, type Route } from '@playwright/test';
import { judgeConsole, placeOf, takeNamed, type LoggedRequest } from './console-check';
import { scanForSecrets, secretsOf, type ScanPlace } from './secret-scan';
import { noteRun } from './run-report';
import { createEmulator } from '../../emulator/server.mjs';
import { SEED_PASSWORD, USERS } from '../../emulator/seed-constants.mjs';

export { SEED_PASSWORD, USERS };
export { allowConsole, failedRequest } from './console-check';
export { FILES, FILE_META, ORGANS, USER_IDS, DEFAULT_SHELL_CONFIG } from '../../emulator/seed-constants.mjs';

export interface Emulator {
  url: string;
  close(): Promise<void>;
  reset(): Promise<void>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ctx: any;
}

export interface EmulatorOptions {
  appDir?: string;
  clientId?: string;
  clientSecret?: string;
  tokenTtlSeconds?: number;
  port?: number;
  /** Origins of an app delivered elsewhere: CORS on the platform routes. */
  appOrigins?: string[];
  /** connect-src of the start page; "'self'" by default. */
  connectSrc?: string;
}

export interface LoggedBody {
  size: number;
  contentType: string | null;
  text: string;
  truncated: boolean;
  json?: unknown;
  parts?: { name: string; filename?: string; contentType: string; size: number; value?: string }[] | null;
}

export interface RequestLogEntry {
  seq: number;
  time: string;
  method: string;
  /** Request target exactly as received, query still encoded. */
  url: string;
  /** Decoded path. */
  path: string;
  rawPath: string;
  queryString: string;
  /** Ordered, decoded [key, value] pairs ("+" read as a space, like the platform does). */
  query: [string, string][];
  /** Ordered [key, value] pairs exactly as sent. */
  rawQuery: [string, string][];
  /** Lower-case header names. */
  headers: Record<string, string | string[] | undefined>;
  body: LoggedBody | null;
  /**
   * HTTP status sent, "dropped" for a dropped connection, "held" for one held open without
   * an answer (fault modes "hang", "store-then-hang"), "offline" for one the offline device never got through, null while pending.
   */
  status: number | 'dropped' | 'held' | 'offline' | null;
  /** Mode of the fault applied to this request, if any. */
  fault?: string;
  /** For a request held open ("hang", "store-then-hang"): whether its connection has been closed since. */
  closed?: boolean;
}

export interface FaultRule {
  method?: string;
  /** Exact path, or a prefix ending with "*". */
  path: string;
  /**
   * "drop" closes the connection without a reply; "hang" never answers and keeps it open.
   * "store-then-hang" and "store-then-drop" let the platform do its work (a write is stored)
   * and then hold or close the connection without sending its answer.
   */
  mode: 'status' | 'drop' | 'hang' | 'delay' | 'notjson' | 'nodata' | 'body' | 'markup' | 'store-then-hang' | 'store-then-drop';
  status?: number;
  delayMs?: number;
  body?: unknown;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface ShellConfig {
  position: { lat: number | string; lon: number | string; address: string | null };
  locationFails: boolean;
  locationDelayMs: number;
  uploadFails: boolean;
  downloadFails: boolean;
  cameraFails: boolean;
  versionCode: number;
  versionName: string;
  nextFile: { name: string; base64: string; type?: string } | null;
  cancelChooser: boolean;
  backButton: boolean;
  /** false: the page gets no `android` bridge. */
  bridge: boolean;
  offline: boolean;
  /** The splash screen's preferences instead of native/config.xml's, field by field; null: the config file's. */
  splash: Partial<SplashPrefs> | null;
  [key: string]: unknown;
}

/** The splash screen as cordova-android reads it from config.xml (emulator/lib/splash-prefs.mjs). */
export interface SplashPrefs {
  autoHide: boolean;
  /** ms after the launch; -1: none */
  delayMs: number;
  fade: boolean;
  fadeMs: number;
  background: string;
}

/** A change of the shell configuration; `position` is merged field by field. */
export type ShellConfigPatch = Partial<Omit<ShellConfig, 'position'>> & { position?: Partial<ShellConfig['position']> };

export interface ShellLogEntry {
  seq: number;
  op: string;
  /** Arguments of the call; a token argument reads "<token>". */
  args: unknown[];
  time: string;
  page?: string;
  /** For a call into the page ("cb.…"): the script text a native host evaluates, every argument a JSON literal. */
  script?: string;
  /** The splash screen's moments (splash.shown, splash.gone, splash.removed): ms on the page's clock. */
  at?: number;
  /** The raw token argument of fileUpload, pictureUpload and fileDownload. */
  tokenArg?: string;
  /** Whether tokenArg is a valid, unexpired token, and whose. */
  tokenValid?: boolean;
  tokenUser?: string | null;
}

export interface DeviceFile {
  id: string;
  name: string;
  /** Device path, e.g. /storage/emulated/0/Download/3001/a.pdf */
  path: string;
  /** content:// URI as the file chooser gives it. */
  uri: string;
  mime: string;
  size: number;
}

export interface TokenReply {
  access_token: string;
  token_type: string;
  expires_in: number;
  id: string;
  loginId: string;
  username: string;
  realName: string;
  roles: string | string[];
  auth: string;
  organ: { organCode: string; organName: string };
}

export interface ConsoleRecord {
  type: string;
  text: string;
  url?: string;
}

export interface WaitOptions {
  /** ms; default 7000 */
  timeout?: number;
}

export interface Emu {
  url: string;
  reset(): Promise<void>;
  /** Log of the requests on /api, /app and /psm-service, oldest first; filtered by path prefix. */
  requests(pathPrefix?: string): Promise<RequestLogEntry[]>;
  lastRequest(pathPrefix: string): Promise<RequestLogEntry | undefined>;
  /** Polls the log until at least `count` requests match; returns the matching ones. */
  waitForRequest(pathPrefix: string, count?: number, options?: WaitOptions): Promise<RequestLogEntry[]>;
  /** Adds a fault; returns its id. */
  fault(rule: FaultRule): Promise<number>;
  clearFaults(): Promise<void>;
  /** Merges `patch` into the simulated shell's configuration (position merged too); returns it. */
  shellConfig(patch?: ShellConfigPatch): Promise<ShellConfig>;
  /** Calls recorded by the simulated shell, oldest first; only those of `op` when given. */
  shellLog(op?: string): Promise<ShellLogEntry[]>;
  waitForShellCall(op: string, count?: number, options?: WaitOptions): Promise<ShellLogEntry[]>;
  /** The version check's reply from now on, exactly as given; null restores the default. */
  setVersion(reply: unknown): Promise<void>;
  /** Lets every issued token expire; returns how many did. */
  expireTokens(): Promise<number>;
  setPassword(username: string, password: string): Promise<void>;
  /** Puts a file "on the device" for the shell to upload. */
  deviceFile(name: string, content: Buffer | string, kind?: 'download' | 'picture'): Promise<DeviceFile>;
  /** Signs in through the token endpoint (as the app does) and returns the reply. */
  token(username?: string, password?: string): Promise<TokenReply>;
}

const DEFAULT_WAIT = 7_000;
const POLL_MS = 50;

function emuClient(url: string): Emu {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  async function pollFor<T>(what: string, read: () => Promise<T[]>, count: number, options?: WaitOptions) {
    const deadline = Date.now() + (options?.timeout ?? DEFAULT_WAIT);
    let seen: T[] = [];
    for (;;) {
      seen = await read();
      if (seen.length >= count) return seen;
      if (Date.now() > deadline) {
        throw new Error(`timed out waiting for ${count} × ${what}; saw ${seen.length}`);
      }
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  const q = (prefix?: string) => (prefix ? `?path=${encodeURIComponent(prefix)}` : '');

  const emu: Emu = {
    url,
    reset: () => call('POST', '/__emu/reset'),
    requests: (pathPrefix) => call('GET', '/__emu/requests' + q(pathPrefix)),
    async lastRequest(pathPrefix) {
      const all = await emu.requests(pathPrefix);
      return all[all.length - 1];
    },
    waitForRequest: (pathPrefix, count = 1, options) =>
      pollFor(`request ${pathPrefix}`, () => emu.requests(pathPrefix), count, options),
    async fault(rule) {
      return (await call<{ id: number }>('POST', '/__emu/faults', rule)).id;
    },
    clearFaults: () => call('DELETE', '/__emu/faults'),
    shellConfig: (patch) => (patch ? call('POST', '/__emu/shell-config', patch) : call('GET', '/__emu/shell-config')),
    shellLog: (op) => call('GET', '/__emu/shell-log' + (op ? `?op=${encodeURIComponent(op)}` : '')),
    waitForShellCall: (op, count = 1, options) => pollFor(`shell call ${op}`, () => emu.shellLog(op), count, options),
    setVersion: (reply) => call('POST', '/__emu/version', reply ?? null),
    async expireTokens() {
      return (await call<{ expired: number }>('POST', '/__emu/expire-tokens')).expired;
    },
    setPassword: (username, password) => call('POST', '/__emu/set-password', { username, password }),
    async deviceFile(name, content, kind = 'download') {
      const res = await fetch(`${url}/__shell/device-files?kind=${kind}&name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: { 'content-type': 'application/octet-stream' },
        body: typeof content === 'string' ? Buffer.from(content) : content,
      });
      if (!res.ok) throw new Error(`device file ${name} -> ${res.status}`);
      return (await res.json()) as DeviceFile;
    },
    async token(username = 'wgy01', password = SEED_PASSWORD) {
      const qs = `grant_type=password&username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
      const res = await fetch(`${url}/api/auth/oauth/token?${qs}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: 'Basic ' + Buffer.from('fld:qmk').toString('base64'),
        },
      });
      if (!res.ok) throw new Error(`login of ${username} -> ${res.status}`);
      return (await res.json()) as TokenReply;
    },
  };
  return emu;
}

type WorkerFixtures = {
  emulatorOptions: EmulatorOptions;
  emulator: Emulator;
};

type TestFixtures = {
  emu: Emu;
  consoleMessages: ConsoleRecord[];
  pageErrors: Error[];
  /** Set true (test.use) in a test that provokes page errors on purpose. */
  allowPageErrors: boolean;
  /** Set true (test.use) in a test that provokes Content-Security-Policy violations on purpose. */
  allowCspViolations: boolean;
  /** Console errors and warnings that the tests of a group cause on purpose (test.use); one test names its own with allowConsole(). */
  consoleAllowed: RegExp[];
  resetEmulator: void;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  emulatorOptions: [{}, { scope: 'worker', option: true }],

  emulator: [
    async ({ emulatorOptions }, use) => {
      const emulator = (await createEmulator({ dbPath: ':memory:', port: 0, ...emulatorOptions })) as Emulator;
      await use(emulator);
      await emulator.close();
    },
    { scope: 'worker' },
  ],

  resetEmulator: [
    async ({ emulator }, use) => {
      const res = await fetch(emulator.url + '/__emu/reset', { method: 'POST' });
      if (!res.ok) throw new Error(`emulator reset failed: ${res.status}`);
      await use();
    },
    { auto: true },
  ],

  baseURL: async ({ emulator }, use) => {
    await use(emulator.url);
  },

  emu: async ({ emulator }, use) => {
    await use(emuClient(emulator.url));
  },

  consoleMessages: async ({}, use) => {
    await use([]);
  },

  pageErrors: async ({}, use) => {
    await use([]);
  },

  allowPageErrors: [false, { option: true }],
  allowCspViolations: [false, { option: true }],
  consoleAllowed: [[], { option: true }],

  page: async ({ page, context, emulator, consoleMessages, pageErrors, allowPageErrors, allowCspViolations, consoleAllowed }, use, testInfo) => {
    takeNamed(testInfo.testId); // a retry names its messages anew
    const navigations: string[] = [];
    const tokensSeen = new Set<string>();
    page.on('console', (m) => consoleMessages.push({ type: m.type(), text: m.text(), url: m.location().url }));
    page.on('pageerror', (e) => pageErrors.push(e));
    page.on('framenavigated', (f) => navigations.push(f.url()));
    // The token reply is read here as it arrives: the page that got it is loaded anew at once.
    page.on('response', (r) => {
      if (!r.url().includes('/auth/oauth/token')) return;
      void r
        .json()
        .then((j: { access_token?: unknown }) => typeof j?.access_token === 'string' && tokensSeen.add(j.access_token))
        .catch(() => undefined);
    });
    await page.addInitScript(() => {
      // Every violation reaches the console, where the fixture sees it even across full loads.
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`[csp] ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
      });
    });
    await use(page);
    if (pageErrors.length > 0 && !allowPageErrors) {
      throw new Error(
        `uncaught page error(s):\n${pageErrors.map((e) => `  ${e.name}: ${e.message}\n${e.stack ?? ''}`).join('\n')}`,
      );
    }
    const isCspReport = (m: ConsoleRecord) => m.text.startsWith('[csp] ') || /Content Security Policy/.test(m.text);
    const violations = consoleMessages.filter(isCspReport);
    if (violations.length > 0 && !allowCspViolations) {
      throw new Error(`Content-Security-Policy violation(s):\n${violations.map((m) => `  ${m.text}`).join('\n')}`);
    }
    const named = [...consoleAllowed, ...takeNamed(testInfo.testId)];
    const verdict = judgeConsole(consoleMessages, named, await requestLog(emulator.url), isCspReport);
    noteRun('console', {
      test: testInfo.testId,
      retry: testInfo.retry,
      seen: verdict.seen.length,
      faults: verdict.faults.length,
      named: verdict.named.length,
      unexpected: verdict.unexpected.length,
      texts: JSON.stringify([...new Set(verdict.seen.map((m) => m.text))]),
    });
    if (verdict.unexpected.length > 0) {
      throw new Error(
        `console error(s) or warning(s) the test did not name (allowConsole):\n${verdict.unexpected.map((m) => `  ${m.type}: ${m.text}${placeOf(m)}`).join('\n')}`,
      );
    }
    const places: ScanPlace[] = [
      ...consoleMessages.map((m, i) => ({ where: `console #${i + 1} (${m.type})`, text: m.text })),
      ...navigations.map((url, i) => ({ where: `navigation #${i + 1}`, text: url })),
      ...(await pageStorage(page, context)),
    ];
    const secrets = await secretsOf(emulator.url, tokensSeen);
    const found = scanForSecrets(secrets, places);
    noteRun('secrets', { test: testInfo.testId, retry: testInfo.retry, values: secrets.length, places: places.length, found: found.length });
    if (found.length > 0) {
      // names the secret and the place, never its text
      throw new Error(`secret(s) in the clear:\n${found.map((f) => `  ${f.secret} in ${f.where}`).join('\n')}`);
    }
  },
});

/** The emulator's request log, for telling a request failed on purpose from any other. */
async function requestLog(url: string): Promise<LoggedRequest[]> {
  const res = await fetch(url + '/__emu/requests').catch(() => undefined);
  return res?.ok ? ((await res.json()) as LoggedRequest[]) : [];
}

/** The final local store, cookies and IndexedDB records of the page, as texts. */
async function pageStorage(page: Page, context: BrowserContext): Promise<ScanPlace[]> {
  const places: ScanPlace[] = [];
  for (const c of await context.cookies().catch(() => [])) places.push({ where: `cookie ${c.name}`, text: `${c.name}=${c.value}` });
  if (page.isClosed()) return places;
  const dumped = await page
    .evaluate(async () => {
      const out: { where: string; text: string }[] = [];
      const req = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const textOf = (v: unknown, depth = 0): string => {
        if (v == null || depth > 6) return String(v);
        if (typeof v === 'string') return v;
        if (typeof v !== 'object') return String(v);
        if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
          const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
          return new TextDecoder().decode(bytes) + ' ' + String.fromCharCode(...bytes);
        }
        if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return `[CryptoKey ${v.type} extractable=${v.extractable}]`;
        return Object.entries(v as Record<string, unknown>)
          .map(([k, x]) => `${k}: ${textOf(x, depth + 1)}`)
          .join('; ');
      };
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        out.push({ where: `localStorage ${k}`, text: `${k}=${localStorage.getItem(k)}` });
      }
      for (let i = 0; i < sessionStorage.length; i++) {
        const k = sessionStorage.key(i)!;
        out.push({ where: `sessionStorage ${k}`, text: `${k}=${sessionStorage.getItem(k)}` });
      }
      out.push({ where: 'document.cookie', text: document.cookie });
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await req(indexedDB.open(info.name));
        for (const name of Array.from(db.objectStoreNames)) {
          const store = db.transaction(name, 'readonly').objectStore(name);
          const [keys, values] = await Promise.all([req(store.getAllKeys()), req(store.getAll())]);
          values.forEach((v, j) => out.push({ where: `IndexedDB ${info.name}/${name}/${String(keys[j])}`, text: textOf(v) }));
        }
        db.close();
      }
      out.push({ where: 'final URL', text: location.href });
      return out;
    })
    .catch(() => [] as ScanPlace[]);
  return [...places, ...dumped];
}

export { expect };

type ShellWindow = {
  __shellBack: () => void;
  __quellmarkShell?: { calls: { op: string }[]; backListeners(): number; splash(): { state: string; goneAt?: number } };
};

/**
 * Waits until the simulated shell's splash screen has gone from the page altogether (faded out
 * too), or the page had none (it loaded itself anew): before a screenshot, say. A tap waits by
 * itself: Playwright's click waits until nothing covers its target.
 */
export async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state = (window as unknown as ShellWindow).__quellmarkShell?.splash().state;
    return state === 'gone' || state === 'none';
  });
}

/**
 * Presses the hardware back key of the simulated shell, once the page listens
 * to it (Ionic starts listening only when its app element has loaded).
 */
export async function back(page: Page): Promise<void> {
  await page.waitForFunction(() => ((window as unknown as ShellWindow).__quellmarkShell?.backListeners() ?? 0) > 0);
  // A back press that loads the app anew (from an agreement to the login) may end the page before it answers.
  await page.evaluate(() => (window as unknown as ShellWindow).__shellBack()).catch((err: unknown) => {
    if (!String(err).includes('Execution context was destroyed')) throw err;
  });
}

/**
 * Calls a global function of the start page the way the native shell does
 * (e.g. "loginSuccess", "setLocationInfo"), outside any framework zone.
 */
export async function nativeCall(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([fnName, fnArgs]) => {
      const w = window as unknown as Record<string, unknown> & { Zone?: { root: { run(f: () => void): void } } };
      const fn = w[fnName as string];
      if (typeof fn !== 'function') throw new Error(`the page has no global ${fnName as string}()`);
      const run = () => (fn as (...a: unknown[]) => void)(...(fnArgs as unknown[]));
      if (w.Zone) w.Zone.root.run(run);
      else run();
    },
    [name, args] as const,
  );
}

/**
 * Waits until the app in the current document is ready: platform ready (the
 * shell has seen splashscreen.hide, which the start page calls right before it
 * puts the back key's rule in place), the page listening to the back key, and a
 * routed page shown. Use it after a full load.
 */
export async function waitForAppReady(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const shell = (window as unknown as ShellWindow).__quellmarkShell;
    return (
      !!shell &&
      shell.calls.some((c) => c.op === 'splashscreen.hide') &&
      shell.backListeners() > 0 &&
      !!document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    );
  });
}

/**
 * Signs in through the login screen: consent already given, name and password
 * typed, "立即登录" tapped; resolves once the app has been loaded anew at
 * the task tab and is ready (waitForAppReady), and the tab bar's start-up
 * version check is over (its alert, when it offers an update, may follow).
 */
export async function login(page: Page, user = 'wgy01', password = SEED_PASSWORD): Promise<void> {
  await page.addInitScript(() => {
    try {
      window.localStorage.setItem('agreePolicy', 'true');
    } catch {
      /* storage not available on this document */
    }
  });
  await page.goto('/login');
  await page.getByPlaceholder('用户名、邮箱、手机号').fill(user);
  await page.getByPlaceholder('登录密码').fill(password);
  // The tab bar checks for a new version at once, under an overlay that the back key
  // closes first: wait until that request is over and its overlay has gone.
  const isVersionCheck = (r: { url(): string }) => new URL(r.url()).pathname === '/app/checkVersion';
  const versionCheckOver = Promise.race([
    page.waitForEvent('requestfinished', { predicate: isVersionCheck, timeout: 0 }),
    page.waitForEvent('requestfailed', { predicate: isVersionCheck, timeout: 0 }),
  ]).catch(() => undefined);
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.waitForURL(/\/tabs\/task(?:[?#]|$)/);
  await waitForAppReady(page);
  await versionCheckOver;
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Switches the simulated device's network through the shell (`__shellNetwork`): while
 * offline the emulator lets no request of the page through, and the page sees
 * navigator.onLine false and the `offline` event; back online, the `online` event.
 */
export async function setNetwork(page: Page, online: boolean): Promise<void> {
  await page.evaluate((on) => (window as unknown as { __shellNetwork(on: boolean): Promise<void> }).__shellNetwork(on), online);
}

/** Requests of the page held back until `release()`: a first answer that is on its way. */
export interface HeldRequests {
  /** Resolves once the page has asked `count` times. */
  asked(count?: number): Promise<void>;
  /** Lets every held request (and every later one) through. */
  release(): Promise<void>;
}

/** Holds the page's requests whose path starts with `pathPrefix` until released. */
export async function holdRequests(page: Page, pathPrefix: string): Promise<HeldRequests> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  const waiters: Array<{ count: number; resolve: () => void }> = [];
  const matches = (url: URL) => url.pathname.startsWith(pathPrefix);
  const handler = async (route: Route) => {
    seen++;
    for (const w of waiters.filter((w) => seen >= w.count)) w.resolve();
    await released;
    await route.continue().catch(() => undefined);
  };
  await page.route(matches, handler);
  return {
    asked: (count = 1) =>
      seen >= count ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    async release() {
      release();
      await page.unroute(matches, handler);
    },
  };
}
