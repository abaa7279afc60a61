/** The rows of one object store, by key. */
export interface Rows<T> {
  /** Every row; none (and no database made) before the first `put`. */
  all(): Promise<[key: string, row: T][]>;
  get(key: string): Promise<T | undefined>;
  put(key: string, row: T): Promise<void>;
  remove(key: string): Promise<void>;
}

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * One IndexedDB database (version 1, its stores made when it is made), opened once on
 * first use. Reading does not make it: before the first write there is nothing to read.
 */
export class IdbDatabase {
  private db?: Promise<IDBDatabase>;

  constructor(
    readonly name: string,
    private readonly stores: readonly string[],
  ) {}

  rows<T>(store: string): Rows<T> {
    return {
      all: async () => {
        if (!(await this.exists())) return [];
        const s = await this.store(store, 'readonly');
        const [keys, values] = await Promise.all([idbRequest(s.getAllKeys()), idbRequest(s.getAll())]);
        return keys.map((k, i) => [String(k), values[i] as T]);
      },
      get: async (key) => (await idbRequest((await this.store(store, 'readonly')).get(key))) as T | undefined,
      put: async (key, row) => void (await idbRequest((await this.store(store, 'readwrite')).put(row, key))),
      remove: async (key) => void (await idbRequest((await this.store(store, 'readwrite')).delete(key))),
    };
  }

  /** False where there is no IndexedDB or the database was never made (where the browser can tell). */
  private async exists(): Promise<boolean> {
    if (typeof indexedDB === 'undefined') return false;
    if (this.db) return true;
    const known = await indexedDB.databases?.().catch(() => undefined);
    return !known || known.some((db) => db.name === this.name);
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(this.name, 1);
      open.onupgradeneeded = () => this.stores.forEach((s) => open.result.createObjectStore(s));
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return (await this.db).transaction(name, mode).objectStore(name);
  }
}
