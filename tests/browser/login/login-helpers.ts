import type { Page } from '@playwright/test';

/** The nine login keys; the seven that live in localStorage, in the order they are written. */
export const LOCAL_LOGIN_KEYS = ['userName', 'roles', 'auth', 'userId', 'loginId', 'realName', 'organCode'] as const;

/** Reads the protected credential store the way the app does: decrypted with its own key. */
export async function readVault(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const open = indexedDB.open('qm-vault', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    const db = await req(open);
    const key = (await req(db.transaction('keys').objectStore('keys').get('main'))) as CryptoKey | undefined;
    const store = db.transaction('values').objectStore('values');
    const names = (await req(store.getAllKeys())) as string[];
    const sealed = (await req(store.getAll())) as { iv: Uint8Array; data: ArrayBuffer; bound?: true }[];
    const out: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) {
      if (!key) break;
      // Each value is bound to its slot: the slot's name is the additional data.
      const slot = sealed[i].bound ? { additionalData: new TextEncoder().encode(`qm-vault/${names[i]}`) } : {};
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed[i].iv as BufferSource, ...slot }, key, sealed[i].data);
      out[names[i]] = new TextDecoder().decode(plain);
    }
    db.close();
    return out;
  });
}

export function localValues(page: Page, keys: readonly string[]): Promise<Record<string, string | null>> {
  return page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);
}

/** Records the order of localStorage writes, across full loads (kept in sessionStorage). */
export async function recordLocalWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (location.protocol.startsWith('http') && this === window.localStorage) {
        const log = JSON.parse(window.sessionStorage.getItem('__writes') ?? '[]') as string[];
        log.push(key);
        original.call(window.sessionStorage, '__writes', JSON.stringify(log));
      }
      return original.call(this, key, value);
    };
  });
}

export async function localWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(window.sessionStorage.getItem('__writes') ?? '[]') as string[]);
}

export const consentPrompt = (page: Page) => page.locator('ion-modal.consent-prompt');
/** The login screen once the framework serves it (before that: shell-helpers). */
const served = (page: Page) => page.locator('html.login-served');
export const nameInput = (page: Page) => served(page).getByPlaceholder('用户名、邮箱、手机号');
export const passwordInput = (page: Page) => served(page).getByPlaceholder('登录密码');
export const rememberBox = (page: Page) => served(page).getByRole('checkbox', { name: '记住密码' });
export const loginButton = (page: Page) => served(page).getByRole('button', { name: '立即登录' });

/** A device on which the user has agreed already. */
export async function agreed(page: Page): Promise<void> {
  await page.addInitScript(() => {
    try {
      window.localStorage.setItem('agreePolicy', 'true');
    } catch {
      // a document without storage
    }
  });
}
