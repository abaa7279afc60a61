import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { VersionApi } from './api/version.api';
import { LoadUtil } from './load.util';
import { NativeShellService } from './native-shell';
import { ToastUtil } from './toast.util';

export type { VersionReply } from './api/version.api';

export const VERSION_CHECK_FAILED = '检查新版本失败，请稍后再试';

/** The reply's `version` as a number: a JSON number, or text made of decimal digits only. */
export function releaseCode(version: unknown): number | undefined {
  if (typeof version === 'number') return Number.isFinite(version) ? version : undefined;
  if (typeof version === 'string' && /^\d+$/.test(version)) return Number(version);
  return undefined;
}

/** True only when the release is strictly newer than a known installed code. */
export function isNewerVersion(version: unknown, installedCode: number | undefined): boolean {
  const release = releaseCode(version);
  if (release === undefined || installedCode === undefined || !Number.isFinite(installedCode)) return false;
  return release > installedCode;
}

/** Schemes the shell may be handed for an update: a web download or the store's page. */
const UPDATE_SCHEMES = new Set(['https:', 'http:', 'market:']);

/**
 * The reply's `updateUrl` when it is an absolute https:, http: or market: address; anything
 * else (javascript:, file:, data:, a relative path, not text) counts as no address, since the
 * shell opens what it is given.
 */
export function updateAddress(updateUrl: unknown): string | undefined {
  if (typeof updateUrl !== 'string' || updateUrl.trim() !== updateUrl || updateUrl === '') return undefined;
  try {
    const url = new URL(updateUrl);
    if (!UPDATE_SCHEMES.has(url.protocol)) return undefined;
    // A web address written in full, with its host: "https:q.apk" is no address to hand on.
    if (url.protocol !== 'market:' && (!/^https?:\/\//i.test(updateUrl) || url.hostname === '')) return undefined;
    return updateUrl;
  } catch {
    return undefined;
  }
}

/**
 * The update check of the tab bar and the personal center. Each call has its own
 * overlay and alert; nothing is kept between calls.
 */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly versionApi = inject(VersionApi);
  private readonly shell = inject(NativeShellService);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly toastController = inject(ToastController);

  /**
   * Asks the update endpoint for the newest release and offers it when it is newer than
   * `versionCode`. Resolves true as soon as an update is offered (the alert is on its way),
   * false when there is none or the request failed. Never rejects.
   */
  checkVersion(versionCode: number | undefined): Promise<boolean> {
    return new Promise((resolve) => {
      LoadUtil.presentLoad(this.loadingController, '正在检查新版本...', (loading) => {
        firstValueFrom(this.versionApi.latest()).then(
          async (reply) => {
            await loading.dismiss();
            const offered = !!reply && typeof reply === 'object' && isNewerVersion(reply.version, versionCode);
            resolve(offered);
            if (offered) await this.offerUpdate(reply.updateUrl);
          },
          async () => {
            ToastUtil.presentToast(this.toastController, VERSION_CHECK_FAILED);
            await loading.dismiss();
            resolve(false);
          },
        );
      });
    });
  }

  private async offerUpdate(updateUrl: unknown): Promise<void> {
    const alert = await this.alertController.create({
      header: '发现新版本',
      message: '检测到最新版本，确定要更新吗？',
      buttons: [
        { text: '暂不更新', role: 'cancel' },
        {
          text: '下载最新版本',
          handler: () => {
            const address = updateAddress(updateUrl);
            if (address) this.shell.jumpToUpdate(address);
          },
        },
      ],
    });
    await alert.present();
  }
}
