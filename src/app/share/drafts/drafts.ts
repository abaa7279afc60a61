import { InjectionToken, type Provider } from '@angular/core';
import type { AppStore } from '../app-store';
import { IdbDatabase } from '../sealed/idb';
import { sealedCipher } from '../sealed/sealed-cipher';
import { SealedStore } from '../sealed/sealed-store';
import { DraftStore, type DraftEntry } from './draft-store';

const DB_NAME = 'qm-drafts';
const STORE = 'drafts';

/**
 * The drafts in IndexedDB, a database of their own next to the credential vault, sealed
 * with the vault's key. Drafts of before the binding were sealed with their id alone as
 * additional data.
 */
function draftVault(key: () => Promise<CryptoKey | undefined>): SealedStore<DraftEntry> {
  return new SealedStore(new IdbDatabase(DB_NAME, [STORE]).rows(STORE), sealedCipher({ scope: DB_NAME, key, formerly: (id) => id }));
}

/**
 * The page's one draft store, made by `main.ts` for the page's one store when first needed:
 * sealed with the credential vault's key, owned by the stored `userId`, written at once when
 * the page is hidden or the shell pauses the app. The shell's callbacks get it for a late
 * upload, even one before Angular runs; Angular gets the same one through `provideDrafts`.
 */
export function createAppDrafts(store: Pick<AppStore, 'get' | 'credentials'>): DraftStore {
  const drafts = new DraftStore({
    vault: draftVault(() => store.credentials.cryptoKey()),
    userId: () => store.get('userId'),
  });
  if (typeof document !== 'undefined') drafts.listen(document, window);
  return drafts;
}

/** How a screen reaches the drafts: `inject(DraftService)`. */
export const DraftService = new InjectionToken<DraftStore>('the page\'s draft store');

export function provideDrafts(drafts: DraftStore): Provider {
  return { provide: DraftService, useValue: drafts };
}
