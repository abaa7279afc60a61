import { Injectable } from '@angular/core';
import { appStore } from '../store.service';
import { aesGcmCipher } from './draft-cipher';
import { DraftStore } from './draft-store';
import { IdbDraftVault } from './draft-vault';

/**
 * The one draft store of the page: sealed with the credential vault's key, owned by the
 * stored `userId`. The shell's callbacks reach it before Angular runs (late uploads).
 */
export const draftStore = new DraftStore({
  vault: new IdbDraftVault(),
  cipher: aesGcmCipher(() => appStore.credentials.cryptoKey()),
  userId: () => appStore.get('userId'),
});

if (typeof document !== 'undefined') draftStore.listen(document, window);

/** The draft store, for injection. */
@Injectable({ providedIn: 'root', useFactory: () => draftStore })
export abstract class DraftService extends DraftStore {}
