/**
 * The functions that the native shell calls on the start page. They are installed
 * before the app starts, so that an early call from the shell is never lost; the ones
 * that read or write stored values are handed the page's one store by `main.ts`, and the
 * late uploads its draft store, which is made when first needed. Plain code, no framework:
 * `main.ts` installs them at once.
 */
import { applyInitialScale, applyNightMode } from './app/share/display-prefs';
import { loadAppAt } from './app/share/full-load';
import { draftFormOf } from './app/share/drafts/draft-key';
import type { DraftStore } from './app/share/drafts/draft-store';
import { answeringReceiver, liveReceiver } from './app/share/receivers';
import type { AppStore } from './app/share/app-store';
import type { StoreKey } from './app/share/store-keys';

type ShellText = string | null | undefined;

declare global {
  interface Window {
    initPage?: () => void;
    loginSuccess?: (...args: ShellText[]) => Promise<void>;
    loginFail?: () => void;
    fileUpload?: (response: ShellText, typeName: ShellText) => void;
    fileDownload?: (path: ShellText, typeName: ShellText) => void;
    setLocationInfo?: (lat: number | string, lon: number | string, address: ShellText, typeName: ShellText) => void;
  }
}

/** A plain message box of the web view; the page waits until it is confirmed. */
function messageBox(text: string): void {
  window.alert(text);
}

/** Runs a screen's receiving operation; a late or broken answer must not break the page. */
function deliver(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('native answer could not be applied', e instanceof Error ? e.message : e);
  }
}

/** Applies the stored display preferences. */
export function initPage(store: Pick<AppStore, 'get'>): void {
  const scale = store.get('initialScale');
  if (scale) applyInitialScale(scale);
  applyNightMode(store.get('systemMode') === 'dark');
}

const LOGIN_KEYS: StoreKey[] = ['userName', 'userPwd', 'userToken', 'userId', 'userMobile', 'userRole', 'userAuth'];

/** The shell's own login: stores its values in their fixed order, then opens the task tab. */
export async function loginSuccess(store: Pick<AppStore, 'set' | 'flush'>, ...args: ShellText[]): Promise<void> {
  LOGIN_KEYS.forEach((key, i) => store.set(key, args[i] ?? ''));
  await loadAppAt(store, '/tabs/task');
}

export function loginFail(): void {
  // A failed native login leaves the current screen as it is.
}

export function fileUpload(response: ShellText, typeName: ShellText): void {
  if (!response) {
    messageBox('上传失败！');
    return;
  }
  const screen = liveReceiver(typeName);
  if (screen?.uploadFileSuccess) {
    deliver(() => screen.uploadFileSuccess!(response));
    return;
  }
  // Its form is gone (the page was loaded anew while the camera or the file
  // chooser was in front): the file goes to that form's newest draft instead of being lost.
  const form = draftFormOf(typeName);
  if (form && lateUploads) void lateUploads().then((drafts) => drafts.addUpload(form, response));
}

/** Where an upload answer goes while its form is not on screen (made when first asked for). */
let lateUploads: (() => Promise<Pick<DraftStore, 'addUpload'>>) | undefined;

export function fileDownload(path: ShellText, _typeName: ShellText): void {
  if (!path) messageBox('下载失败！');
}

export function setLocationInfo(lat: number | string, lon: number | string, address: ShellText, typeName: ShellText): void {
  if (!address) {
    messageBox('获取位置失败！');
    return;
  }
  const screen = answeringReceiver(typeName);
  if (screen?.locationRes) deliver(() => screen.locationRes!(lat, lon, address));
}

export function installGlobalCallbacks(store: AppStore, drafts?: () => Promise<Pick<DraftStore, 'addUpload'>>): void {
  lateUploads = drafts;
  Object.assign(window, {
    initPage: () => initPage(store),
    loginSuccess: (...args: ShellText[]) => loginSuccess(store, ...args),
    loginFail,
    fileUpload,
    fileDownload,
    setLocationInfo,
  });
}
