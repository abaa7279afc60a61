import { IdbDatabase } from './sealed/idb';
import { sealedCipher } from './sealed/sealed-cipher';
import { SealedStore } from './sealed/sealed-store';
import type { CredentialKey } from './store-keys';

/**
 * Secrets encrypted at rest: AES-GCM with a non-extractable key that never leaves
 * IndexedDB, each value bound to its slot (`qm-vault/<key>`). Values are decrypted once
 * at start so that reads stay synchronous; writes update memory at once and persist in
 * the background (see `flush`).
 */
const DB_NAME = 'qm-vault';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'main';

const supported = () => typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle;

export class CredentialStore {
  private readonly values = new Map<CredentialKey, string>();
  private readonly db = new IdbDatabase(DB_NAME, [KEY_STORE, VALUE_STORE]);
  /** Values of before the binding were sealed without additional data. */
  private readonly sealed = new SealedStore<object>(
    this.db.rows(VALUE_STORE),
    sealedCipher({ scope: DB_NAME, key: () => this.mainKey(), formerly: () => undefined }),
  );
  private pending: Promise<unknown> = Promise.resolve();
  private loaded?: Promise<void>;
  private key?: Promise<CryptoKey>;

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

  /**
   * The vault's key, for other data kept encrypted at rest (the drafts): the one key,
   * never a second. Undefined where there is no IndexedDB or no WebCrypto.
   */
  async cryptoKey(): Promise<CryptoKey | undefined> {
    await this.load();
    return supported() ? this.mainKey() : undefined;
  }

  private async doLoad(): Promise<void> {
    if (!supported()) return;
    // Before the first login there is nothing to read: the vault is made on the first write.
    const rows = await this.sealed.all();
    await Promise.all(
      rows.map(async ([slot, row]) => {
        try {
          // A value of before the binding is sealed anew here, before any write that waits for the load.
          const plain = await this.sealed.open(slot, row);
          // A write made before the load finished is newer than what was on disk.
          if (!this.values.has(slot as CredentialKey)) this.values.set(slot as CredentialKey, plain);
        } catch {
          // Undecryptable (key lost, value damaged or from another slot): treated as absent.
        }
      }),
    );
  }

  /** Loaded (or made) once: two callers at a time must not each make a key. */
  private mainKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((e: unknown) => {
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const keys = this.db.rows<CryptoKey>(KEY_STORE);
    const existing = await keys.get(KEY_ID);
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await keys.put(KEY_ID, key);
    return key;
  }

  private async persist(key: CredentialKey, value: string): Promise<void> {
    await this.load();
    if (!supported()) return;
    await this.sealed.write(key, {}, value);
  }
}
