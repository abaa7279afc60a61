/**
 * The device facilities of the Cordova-style native shell, as its globals give them; plain
 * code, so that the start page can use them before the framework runs (platform-start.ts).
 * In a plain browser they are missing: each call then fails the way the device's own
 * failure would look (no version, no picture, no file), and never throws.
 */
export interface CordovaGlobals {
  StatusBar?: { backgroundColorByHexString(hex: string): void };
  plugins?: { appMinimize?: { minimize(ok?: () => void, fail?: (e: unknown) => void): void } };
  cordova?: { getAppVersion?: { getVersionNumber(): Promise<string>; getVersionCode(): Promise<string | number> } };
  fileChooser?: { open(ok: (uri: string) => void, fail: (e: unknown) => void): void };
  FilePath?: { resolveNativePath(uri: string, ok: (path: string) => void, fail: (e: unknown) => void): void };
  Camera?: {
    DestinationType: { FILE_URI: number };
    EncodingType: { JPEG: number };
    MediaType: { PICTURE: number };
  };
}

export interface CordovaNavigator {
  splashscreen?: { hide(): void };
  camera?: { getPicture(ok: (uri: string) => void, fail: (e: unknown) => void, options: Record<string, unknown>): void };
}

export const win = () => window as unknown as CordovaGlobals;
export const nav = () => navigator as unknown as CordovaNavigator;

export function attempt(fn: () => void): void {
  try {
    fn();
  } catch {
    // Facility missing or broken: nothing to do.
  }
}

export function setStatusBarColor(hex: string): void {
  attempt(() => win().StatusBar?.backgroundColorByHexString(hex));
}

export function hideSplash(): void {
  attempt(() => nav().splashscreen?.hide());
}

/** Sends the app to the background; it keeps running with its state. */
export function minimize(): void {
  attempt(() => win().plugins?.appMinimize?.minimize(undefined, () => undefined));
}
