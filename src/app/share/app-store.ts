import { CredentialStore } from './credential-store';
import { isCredentialKey, type StoreKey } from './store-keys';

/**
 * The device's persisted state. Callers name a key; the key decides whether it lives
 * in the web view's localStorage (under exactly its name) or in the encrypted
 * credential store. Nothing is ever removed. Plain code: `main.ts` makes the page's one store
 * in the first bundle, before the framework is loaded (Angular reaches it as `StoreService`).
 */
export class AppStore {
  readonly credentials = new CredentialStore();

  get(key: StoreKey): string | null {
    if (isCredentialKey(key)) return this.credentials.get(key);
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: StoreKey, value: string): void {
    if (isCredentialKey(key)) {
      this.credentials.set(key, value);
      return;
    }
    try {
      localStorage.setItem(key, value);
    } catch {
      // Storage full or blocked: the app goes on with what it has in memory.
    }
  }

  /** "true" reads as true; anything else, absent included, as false. */
  getFlag(key: StoreKey): boolean {
    return this.get(key) === 'true';
  }

  /** Resolves once the credential store has been read (every screen but the login starts after it). */
  whenLoaded(): Promise<void> {
    return this.credentials.load();
  }

  /** Resolves once every write is persisted. */
  flush(): Promise<void> {
    return this.credentials.flush();
  }
}
