// Steps of the draft tests: reading what the page keeps on the device, and the
// "草稿" marks and the notice as the person sees them.
import type { Page } from '@playwright/test';
import { expect, type Emu } from '../fixtures';

export const NOTICE = '已恢复未提交的内容';

/** The ids of the drafts on the device ([owner, form, record] as JSON; only ids and times are readable). */
export function draftIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'qm-drafts')) return [];
    const done = <T>(r: IDBRequest<T>) => new Promise<T>((ok, no) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => no(r.error))));
    const db = await done(indexedDB.open('qm-drafts'));
    if (!db.objectStoreNames.contains('drafts')) return [];
    const keys = await done(db.transaction('drafts').objectStore('drafts').getAllKeys());
    db.close();
    return keys.map(String);
  });
}

export const draftId = (owner: string, form: string, record: string) => JSON.stringify([owner, form, record]);

/** A draft as stored, opened with the vault's key the way the app does (undefined while there is none). */
export function storedDraft(page: Page, id: string): Promise<string | undefined> {
  return page.evaluate(async (draft) => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'qm-drafts')) return undefined;
    const done = <T>(r: IDBRequest<T>) => new Promise<T>((ok, no) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => no(r.error))));
    const vault = await done(indexedDB.open('qm-vault'));
    const [key] = (await done(vault.transaction('keys').objectStore('keys').getAll())) as CryptoKey[];
    vault.close();
    const db = await done(indexedDB.open('qm-drafts'));
    const row = (await done(db.transaction('drafts').objectStore('drafts').get(draft))) as { iv: Uint8Array; data: ArrayBuffer; bound?: true } | undefined;
    db.close();
    if (!row || !key) return undefined;
    // Bound to its slot: the database and the id are the additional data (before the binding, the id alone).
    const slot = new TextEncoder().encode(row.bound ? `qm-drafts/${draft}` : draft);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: row.iv as BufferSource, additionalData: slot }, key, row.data);
    return new TextDecoder().decode(plain);
  }, id);
}

/**
 * Changes a stored draft as something outside the app could: `copy` puts its record
 * under another id as it is; `as-before-the-binding` seals it anew as drafts were sealed before
 * the binding (its id alone as additional data, no `bound`).
 */
export function rewriteDraft(page: Page, id: string, change: { copyTo: string } | 'as-before-the-binding'): Promise<void> {
  return page.evaluate(
    async ([draft, how]) => {
      const done = <T>(r: IDBRequest<T>) => new Promise<T>((ok, no) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => no(r.error))));
      const db = await done(indexedDB.open('qm-drafts'));
      const row = (await done(db.transaction('drafts').objectStore('drafts').get(draft))) as Record<string, unknown> & { iv: Uint8Array; data: ArrayBuffer };
      if (typeof how === 'object') {
        await done(db.transaction('drafts', 'readwrite').objectStore('drafts').put(row, how.copyTo));
      } else {
        const vault = await done(indexedDB.open('qm-vault'));
        const key = (await done(vault.transaction('keys').objectStore('keys').get('main'))) as CryptoKey;
        vault.close();
        const encode = (t: string) => new TextEncoder().encode(t);
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: row.iv as BufferSource, additionalData: encode(`qm-drafts/${draft}`) }, key, row.data);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(draft) }, key, plain);
        const { bound: _bound, ...readable } = row;
        await done(db.transaction('drafts', 'readwrite').objectStore('drafts').put({ ...readable, iv, data }, draft));
      }
      db.close();
    },
    [id, change] as const,
  );
}

/** Whether the stored draft is sealed bound to its slot. */
export function draftBound(page: Page, id: string): Promise<boolean> {
  return page.evaluate(async (draft) => {
    const done = <T>(r: IDBRequest<T>) => new Promise<T>((ok, no) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => no(r.error))));
    const db = await done(indexedDB.open('qm-drafts'));
    const row = (await done(db.transaction('drafts').objectStore('drafts').get(draft))) as { bound?: true } | undefined;
    db.close();
    return row?.bound === true;
  }, id);
}

/**
 * Waits until the draft on the device holds the person's last steps (every typed text,
 * and the attached file where the form takes one): what a killed web view leaves behind.
 */
export async function draftStored(page: Page, id: string, typed: readonly string[] = [], withFile = false): Promise<void> {
  await expect
    .poll(async () => {
      const text = await storedDraft(page, id);
      if (text === undefined) return false;
      const value = JSON.parse(text) as { attachments?: unknown[] };
      return typed.every((t) => text.includes(JSON.stringify(t).slice(1, -1))) && (!withFile || (value.attachments?.length ?? 0) > 0);
    })
    .toBe(true);
}

/** Everything in localStorage, sessionStorage and IndexedDB, as one text (bytes read as UTF-8 and Latin-1). */
export function deviceText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    const done = <T>(r: IDBRequest<T>) => new Promise<T>((ok, no) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => no(r.error))));
    const textOf = (v: unknown): string => {
      if (v == null) return String(v);
      if (typeof v !== 'object') return String(v);
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return new TextDecoder().decode(bytes) + String.fromCharCode(...bytes);
      }
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '[key]';
      return Object.entries(v as Record<string, unknown>).map(([k, x]) => `${k}:${textOf(x)}`).join(';');
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) parts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`);
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await done(indexedDB.open(info.name));
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await done(db.transaction(name).objectStore(name).getAll());
        parts.push(...values.map(textOf));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** The screen on top. */
export const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

export const notice = (page: Page) => page.locator('app-draft-notice .draft-notice');

/** Waits until every position the page asked the shell for has been answered and drawn. */
export async function positionsAnswered(page: Page, emu: Emu): Promise<void> {
  await emu.waitForShellCall('cb.setLocationInfo', (await emu.shellLog('getLocationInfo')).length);
  await page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)))));
}
