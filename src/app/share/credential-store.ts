import type { CredentialKey } from './store-keys';

/**
 * Secrets encrypted at rest: AES-GCM with a non-extractable key that never leaves
 * IndexedDB. Values are decrypted once at start so that reads stay synchronous;
 * writes update memory at once and persist in the background (see `flush`).
 */
const DB_NAME = 'qm-vault';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'main';

/**
 * A sealed value. `bound` values were sealed with their slot's name as AES-GCM additional
 * data, so a value copied into another slot does not open there. Values of before (no
 * `bound`) open once without it and are sealed anew, so nobody is signed out by the update.
 */
interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
  bound?: true;
}

/** The additional data that binds a sealed value to its slot. */
function slotOf(key: CredentialKey): BufferSource {
  return new TextEncoder().encode(`qm-vault/${key}`);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(VALUE_STORE);
  };
  return request(open);
}

export class CredentialStore {
  private readonly values = new Map<CredentialKey, string>();
  private db?: IDBDatabase;
  private key?: CryptoKey;
  private pending: Promise<unknown> = Promise.resolve();
  private loaded?: Promise<void>;
  private opening?: Promise<IDBDatabase>;

  /** Opens the vault and decrypts every value; never rejects. */
  load(): Promise<void> {
    this.loaded ??= this.doLoad().catch(() => undefined);
    return this.loaded;
  }

  get(key: CredentialKey): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: CredentialKey, value: string): void {
    this.values.set(key, value);
    this.pending = this.pending.then(() => this.persist(key, value)).catch(() => undefined);
  }

  /** Resolves once every write so far is on disk (call before a full page load). */
  async flush(): Promise<void> {
    await this.load();
    await this.pending;
  }

  private async doLoad(): Promise<void> {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return;
    // Before the first login there is nothing to read: the vault is made on the first write.
    const known = await indexedDB.databases?.().catch(() => undefined);
    if (known && !known.some((db) => db.name === DB_NAME)) return;
    const db = await this.open();
    const tx = db.transaction(VALUE_STORE, 'readonly');
    const store = tx.objectStore(VALUE_STORE);
    const keys = (await request(store.getAllKeys())) as CredentialKey[];
    const sealed = (await request(store.getAll())) as SealedValue[];
    await Promise.all(
      keys.map(async (k, i) => {
        try {
          const value = sealed[i];
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: value.iv as BufferSource, ...(value.bound ? { additionalData: slotOf(k) } : {}) },
            this.key!,
            value.data,
          );
          // A write made before the load finished is newer than what was on disk.
          if (!this.values.has(k)) {
            this.values.set(k, new TextDecoder().decode(plain));
            if (!value.bound) this.set(k, this.values.get(k)!);
          }
        } catch {
          // Undecryptable (key lost or value damaged): treated as absent.
        }
      }),
    );
  }

  private async loadKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await request(db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
    return key;
  }

  /**
   * The vault's key, for other data kept encrypted at rest (the drafts): the one key,
   * never a second. Undefined where there is no IndexedDB or no WebCrypto.
   */
  async cryptoKey(): Promise<CryptoKey | undefined> {
    await this.load();
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return undefined;
    await this.open();
    return this.key;
  }

  /** Opens the vault once: two callers at a time must not each make a key. */
  private open(): Promise<IDBDatabase> {
    this.opening ??= (async () => {
      this.db ??= await openDb();
      this.key ??= await this.loadKey(this.db);
      return this.db;
    })().catch((e) => {
      this.opening = undefined;
      throw e;
    });
    return this.opening;
  }

  private async persist(key: CredentialKey, value: string): Promise<void> {
    await this.load();
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return;
    await this.open();
    if (!this.db || !this.key) return;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: slotOf(key) }, this.key, new TextEncoder().encode(value));
    const sealed: SealedValue = { iv, data, bound: true };
    await request(this.db.transaction(VALUE_STORE, 'readwrite').objectStore(VALUE_STORE).put(sealed, key));
  }
}
