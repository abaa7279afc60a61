import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import type { ReceiverName } from './receivers';
import { StoreService } from './store.service';
import { ToastUtil } from './toast.util';

/** Shown when a function of the native shell is asked for in a page that has no bridge. */
export const NEEDS_APP = '请在手机App中使用该功能';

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
 * `isAppDebug` is on. With it on and no bridge in the page (opened outside the shell),
 * a call the user asked for says so with a toast instead of doing nothing.
 */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  private readonly store = inject(StoreService);

  /**
   * For a screen that prepares a call first (picks a file, takes a photo): false, after
   * telling the user, when that call could not reach the shell; true otherwise.
   */
  canCall(op: keyof AndroidBridge): boolean {
    if (!environment.isAppDebug || bridgeHas(op)) return true;
    this.tellNeedsApp();
    return false;
  }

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

  /** Not asked for by the user: without a bridge it is left out quietly. */
  initJG(userId: string): void {
    if (environment.isAppDebug && bridgeHas('initJG')) this.call('initJG', userId);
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
    if (typeof fn !== 'function') {
      if (environment.isAppDebug) this.tellNeedsApp();
      return;
    }
    try {
      fn.apply(bridge, args);
    } catch {
      // The shell reports its failures through its callbacks; a throwing bridge changes nothing.
    }
  }

  private tellNeedsApp(): void {
    ToastUtil.presentToastOnDemand(NEEDS_APP);
  }
}

function bridgeHas(op: keyof AndroidBridge): boolean {
  return typeof window.android?.[op] === 'function';
}
