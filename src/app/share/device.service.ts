import { Injectable } from '@angular/core';

/**
 * The device facilities of the Cordova-style native shell, behind one small interface.
 * In a plain browser they are missing: each call then fails the way the device's own
 * failure would look (no version, no picture, no file), and never throws.
 */
interface CordovaGlobals {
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

interface CordovaNavigator {
  splashscreen?: { hide(): void };
  camera?: { getPicture(ok: (uri: string) => void, fail: (e: unknown) => void, options: Record<string, unknown>): void };
}

const win = () => window as unknown as CordovaGlobals;
const nav = () => navigator as unknown as CordovaNavigator;

function attempt(fn: () => void): void {
  try {
    fn();
  } catch {
    // Facility missing or broken: nothing to do.
  }
}

@Injectable({ providedIn: 'root' })
export class DeviceService {
  setStatusBarColor(hex: string): void {
    attempt(() => win().StatusBar?.backgroundColorByHexString(hex));
  }

  hideSplash(): void {
    attempt(() => nav().splashscreen?.hide());
  }

  /** Sends the app to the background; it keeps running with its state. */
  minimize(): void {
    attempt(() => win().plugins?.appMinimize?.minimize(undefined, () => undefined));
  }

  /** The installed version name, or undefined where the device cannot tell. */
  async getVersionNumber(): Promise<string | undefined> {
    try {
      const name = await win().cordova?.getAppVersion?.getVersionNumber();
      return name == null ? undefined : String(name);
    } catch {
      return undefined;
    }
  }

  /** The installed version code as a number, or undefined where the device cannot tell. */
  async getVersionCode(): Promise<number | undefined> {
    try {
      const code = await win().cordova?.getAppVersion?.getVersionCode();
      const n = code == null || code === '' ? NaN : Number(code);
      return Number.isFinite(n) ? n : undefined;
    } catch {
      return undefined;
    }
  }

  /** Takes a photo (saved to the album); its file address, or rejects when there is none. */
  takePicture(): Promise<string> {
    return new Promise((resolve, reject) => {
      const camera = nav().camera;
      const consts = win().Camera;
      if (!camera) return reject(new Error('no camera'));
      attempt(() =>
        camera.getPicture(resolve, reject, {
          quality: 100,
          destinationType: consts?.DestinationType.FILE_URI ?? 1,
          encodingType: consts?.EncodingType.JPEG ?? 0,
          mediaType: consts?.MediaType.PICTURE ?? 0,
          saveToPhotoAlbum: true,
        }),
      );
    });
  }

  /** Lets the user pick a file and resolves it to a device path; null when cancelled or unavailable. */
  chooseFile(): Promise<string | null> {
    return new Promise((resolve) => {
      const chooser = win().fileChooser;
      if (!chooser) return resolve(null);
      attempt(() =>
        chooser.open(
          (uri) => {
            const resolver = win().FilePath;
            if (!resolver) return resolve(uri);
            attempt(() => resolver.resolveNativePath(uri, resolve, () => resolve(null)));
          },
          () => resolve(null),
        ),
      );
    });
  }
}
