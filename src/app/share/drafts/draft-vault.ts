import type { DraftForm } from './draft-key';

/**
 * A draft at rest. Only ids and the time are readable; the value is AES-GCM sealed, bound
 * to its owner, form and record (a sealed value moved to another id does not open).
 */
export interface SealedDraft {
  owner: string;
  form: DraftForm;
  record: string;
  savedAt: number;
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where sealed drafts are kept, by id. */
export interface DraftVault {
  all(): Promise<[id: string, draft: SealedDraft][]>;
  get(id: string): Promise<SealedDraft | undefined>;
  put(id: string, draft: SealedDraft): Promise<void>;
  remove(id: string): Promise<void>;
}

const DB_NAME = 'qm-drafts';
const STORE = 'drafts';

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The drafts in IndexedDB, a database of their own next to the credential vault. */
export class IdbDraftVault implements DraftVault {
  private db?: Promise<IDBDatabase>;

  private store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }).catch((e) => {
      this.db = undefined;
      throw e;
    });
    return this.db.then((db) => db.transaction(STORE, mode).objectStore(STORE));
  }

  async all(): Promise<[string, SealedDraft][]> {
    if (typeof indexedDB === 'undefined') return [];
    const known = await indexedDB.databases?.().catch(() => undefined);
    if (known && !known.some((db) => db.name === DB_NAME)) return []; // made on the first save
    const store = await this.store('readonly');
    const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
    return keys.map((k, i) => [String(k), values[i] as SealedDraft]);
  }

  async get(id: string): Promise<SealedDraft | undefined> {
    return (await done((await this.store('readonly')).get(id))) as SealedDraft | undefined;
  }

  async put(id: string, draft: SealedDraft): Promise<void> {
    await done((await this.store('readwrite')).put(draft, id));
  }

  async remove(id: string): Promise<void> {
    await done((await this.store('readwrite')).delete(id));
  }
}
