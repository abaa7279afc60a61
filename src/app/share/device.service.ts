import { Injectable } from '@angular/core';
import { attempt, nav, win } from './device-facilities';

/** The device facilities the screens use (device-facilities.ts), for injection. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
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
