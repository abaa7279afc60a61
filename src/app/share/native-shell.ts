import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import type { ReceiverName } from './receivers';
import { StoreService } from './store.service';

/** The bridge object that the native shell puts into the page. */
export interface AndroidBridge {
  getLocationInfo(typeName: ReceiverName): void;
  fileUpload(url: string, token: string, typeName: ReceiverName, path: string): void;
  pictureUpload(url: string, token: string, typeName: ReceiverName): void;
  fileDownload(url: string, token: string, typeName: ReceiverName, fileName: string): void;
  initJG(userId: string): void;
  jumpToUpdate(url: string): void;
  finishApp(flag: boolean): void;
}

declare global {
  interface Window {
    android?: Partial<AndroidBridge>;
  }
}

/**
 * Typed calls into the native shell. Calls that need the shell are made only while
 * `isAppDebug` is on; a missing bridge (a plain browser) makes every call do nothing.
 */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  private readonly store = inject(StoreService);

  getLocationInfo(typeName: ReceiverName): void {
    this.callInShell('getLocationInfo', typeName);
  }

  fileUpload(url: string, token: string, typeName: ReceiverName, path: string): void {
    this.callInShell('fileUpload', url, token, typeName, path);
  }

  pictureUpload(url: string, token: string, typeName: ReceiverName): void {
    this.callInShell('pictureUpload', url, token, typeName);
  }

  fileDownload(url: string, token: string, typeName: ReceiverName, fileName: string): void {
    this.callInShell('fileDownload', url, token, typeName, fileName);
  }

  /** A download signed with the user's token, read at the moment of the call. */
  fileDownloadAsUser(url: string, typeName: ReceiverName, fileName: string): void {
    this.fileDownload(url, this.store.get('token') ?? '', typeName, fileName);
  }

  initJG(userId: string): void {
    this.callInShell('initJG', userId);
  }

  jumpToUpdate(url: string): void {
    this.call('jumpToUpdate', url);
  }

  finishApp(flag = false): void {
    this.call('finishApp', flag);
  }

  private callInShell<K extends keyof AndroidBridge>(op: K, ...args: Parameters<AndroidBridge[K]>): void {
    if (environment.isAppDebug) this.call(op, ...args);
  }

  private call<K extends keyof AndroidBridge>(op: K, ...args: Parameters<AndroidBridge[K]>): void {
    const bridge = window.android;
    const fn = bridge?.[op] as ((...a: unknown[]) => void) | undefined;
    if (typeof fn !== 'function') return;
    try {
      fn.apply(bridge, args);
    } catch {
      // The shell reports its failures through its callbacks; a throwing bridge changes nothing.
    }
  }
}
