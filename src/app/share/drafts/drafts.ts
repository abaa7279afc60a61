import { InjectionToken, type Provider } from '@angular/core';
import type { AppStore } from '../store.service';
import { aesGcmCipher } from './draft-cipher';
import { DraftStore } from './draft-store';
import { IdbDraftVault } from './draft-vault';

/**
 * The page's one draft store, made next to the page's one store (`main.ts`): sealed with
 * the credential vault's key, owned by the stored `userId`, written at once when the page
 * is hidden or the shell pauses the app. The shell's callbacks get it before Angular runs
 * (late uploads); Angular gets the same one through `provideDrafts`.
 */
export function createAppDrafts(store: Pick<AppStore, 'get' | 'credentials'>): DraftStore {
  const drafts = new DraftStore({
    vault: new IdbDraftVault(),
    cipher: aesGcmCipher(() => store.credentials.cryptoKey()),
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
