// The browser tests under the real Cordova runtime: the app as `node native/build.mjs`
// puts it into the browser platform (cordova.js, cordova-browser and the plugins' own
// JavaScript), served by cordova-host.mjs in front of the worker's emulator.
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test as base, expect, SEED_PASSWORD } from '../fixtures';
import { serveCordovaApp } from './cordova-host.mjs';

const WWW = fileURLToPath(new URL('../../../native/platforms/browser/www', import.meta.url));
const DIST_INDEX = fileURLToPath(new URL('../../../dist/quellmark-field-client/browser/index.html', import.meta.url));

function checkPrepared(): void {
  const index = `${WWW}/index.html`;
  if (!existsSync(index) || !existsSync(`${WWW}/cordova.js`)) {
    throw new Error('the Cordova browser platform is not prepared: run `node native/build.mjs` (after `npm run build`)');
  }
  if (existsSync(DIST_INDEX) && statSync(DIST_INDEX).mtimeMs > statSync(index).mtimeMs) {
    throw new Error('native/platforms/browser/www is older than the build in dist/: run `node native/build.mjs`');
  }
}

export const test = base.extend<object, { cordovaHost: { url: string } }>({
  cordovaHost: [
    async ({ emulator }, use) => {
      checkPrepared();
      const host = await serveCordovaApp({ www: WWW, emulatorUrl: emulator.url });
      await use(host);
      await host.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ cordovaHost }, use) => {
    await use(cordovaHost.url);
  },
  page: async ({ page }, use) => {
    // Cordova keeps the document's addEventListener of before it loads for the events it has
    // no channel of; the back key is one of them here, so this sees Ionic's listener.
    await page.addInitScript(() => {
      const add = document.addEventListener;
      let backListeners = 0;
      (window as unknown as BackKeyWindow).__backListeners = () => backListeners;
      document.addEventListener = function (this: Document, ...args: Parameters<Document['addEventListener']>) {
        if (args[0] === 'backbutton') backListeners++;
        return add.apply(this, args);
      } as Document['addEventListener'];
    });
    await use(page);
  },
});

type BackKeyWindow = { __backListeners(): number };

export { expect, SEED_PASSWORD };

/** Resolves once Cordova has fired `deviceready` in the current document (a late listener is called at once). */
export async function deviceReady(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as { cordova?: unknown }).cordova === 'object');
  await page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true })));
}

/** Waits for Cordova and for a routed screen of the app. */
export async function appReady(page: Page): Promise<void> {
  await deviceReady(page);
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').first()).toBeVisible();
}

/**
 * Presses the hardware back key the way cordova-android reports it: the document event
 * "backbutton", once the page listens to it (Ionic starts to when the app is first idle).
 */
export async function pressBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as BackKeyWindow).__backListeners() > 0);
  await page.evaluate(() => (window as unknown as { cordova: { fireDocumentEvent(t: string): void } }).cordova.fireDocumentEvent('backbutton'));
}

export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * A recording `android` bridge, as the native shell adds it beside Cordova; for the tests
 * that need the bridge present. Its calls are kept in `window.__bridgeCalls`.
 */
export async function addRecordingBridge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[][] = [];
    const w = window as unknown as { android: Record<string, (...a: unknown[]) => void>; __bridgeCalls: unknown[][] };
    w.__bridgeCalls = calls;
    const ops = ['getLocationInfo', 'fileUpload', 'pictureUpload', 'fileDownload', 'initJG', 'jumpToUpdate', 'finishApp'];
    w.android = Object.fromEntries(ops.map((op) => [op, (...args: unknown[]) => void calls.push([op, ...args])]));
  });
}

export async function bridgeCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __bridgeCalls?: unknown[][] }).__bridgeCalls ?? []);
}

/** Consent given, name and password typed, "立即登录" tapped; resolves on the task tab after its full load. */
export async function cordovaLogin(page: Page, user: string, password = SEED_PASSWORD): Promise<void> {
  await page.addInitScript(() => {
    try {
      window.localStorage.setItem('agreePolicy', 'true');
    } catch {
      /* not this document's storage */
    }
  });
  await page.goto('/login');
  await appReady(page);
  await page.getByPlaceholder('用户名、邮箱、手机号').fill(user);
  await page.getByPlaceholder('登录密码').fill(password);
  await page.getByRole('button', { name: '立即登录' }).click();
  await page.waitForURL(/\/tabs\/task(?:[?#]|$)/);
  await appReady(page);
}
