// The start page's login as the tests reach it, and ways to hold back the framework.
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';

export const TOKEN = '/api/auth/oauth/token';
/** The login screen before the framework serves it (after that: login-helpers). */
export const shell = (page: Page) => page.locator('html:not(.login-served) #login-shell');
export const shellName = (page: Page) => shell(page).getByPlaceholder('用户名、邮箱、手机号');
export const shellPassword = (page: Page) => shell(page).getByPlaceholder('登录密码');
export const shellRemember = (page: Page) => shell(page).getByRole('checkbox', { name: '记住密码' });
export const shellButton = (page: Page) => shell(page).getByRole('button', { name: '立即登录' });
export const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Holds the framework (Angular's core, which all of the app but the start page's first bundle
 * needs) until the returned function is called: the page shows only the start page's login, and
 * the splash screen goes from over it once the platform is ready, as without the hold.
 */
export async function holdFramework(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await onScriptWith(page, 'ng-version', () => held);
  return release;
}

/** Scripts of the build that hold the string `literal` (a component's selector names its chunk), as the page fetches them. */
export async function onScriptWith(page: Page, literal: string, handle: (route: Route) => Promise<void>): Promise<void> {
  // in any quotes: the chunk optimizer's minifier writes strings as template literals
  const quoted = new RegExp(`["'\`]${literal}["'\`]`);
  await page.route(/\/chunk-[A-Za-z0-9_-]+\.js$/, async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      if (quoted.test(body)) await handle(route);
      await route.fulfill({ response, body });
    } catch {
      // the page has loaded anew (a login does) while this script was on its way
    }
  });
}

/** Holds the login screen's code until the returned function is called; the framework itself runs. */
export async function holdLoginScreen(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await onScriptWith(page, 'app-login', () => held);
  return release;
}

/** Holds the build's script `file` (its request) until the returned function is called. */
export async function holdScript(page: Page, file: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${file}`, async (route) => {
    await held;
    await route.continue().catch(() => undefined); // the page may have loaded anew meanwhile
  });
  return release;
}

/** The build's record of which source files went into which output file. */
const BUILD_STATS = new URL('../../../dist/quellmark-field-client/stats.json', import.meta.url);

/** The script of the build that holds `source` (a path from the project root, e.g. the module of a screen). */
export function chunkOf(source: string): string {
  const { outputs } = JSON.parse(readFileSync(BUILD_STATS, 'utf8')) as { outputs: Record<string, { inputs: Record<string, unknown> }> };
  const found = Object.entries(outputs).filter(([file, out]) => file.endsWith('.js') && source in out.inputs);
  if (found.length !== 1) throw new Error(`${source} is in ${found.length} scripts of the build`);
  return found[0][0];
}

/** Each script the page fetched to its end (`fetched chunk-….js`) and each full load (`load /tabs/task`), in order; the test adds marks of its own. */
export function fetchLog(page: Page): string[] {
  const log: string[] = [];
  const path = (url: string) => new URL(url).pathname;
  page.on('requestfinished', (r) => void log.push(`fetched ${path(r.url()).slice(1)}`));
  page.on('request', (r) => void (r.isNavigationRequest() && r.frame() === page.mainFrame() && log.push(`load ${path(r.url())}`)));
  return log;
}
