/*
 * Shows the signed-in user and the installed version, and starts the update check, the settings
 * and the logout. The constructor reads the name from the store at once and asks the device for
 * the version name and code, which arrive later. `checkVersion` hands the code to the shared
 * update check and records an offered update in `isNeedUpdate`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { environment } from '../../../environments/environment';
import { DeviceService } from '../../share/device.service';
import { loadAppAt } from '../../share/full-load';
import { StoreService } from '../../share/store.service';
import { VersionCheckService } from '../../share/version-check';

@Component({
  selector: 'app-personal-center',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote],
  templateUrl: './personal-center.page.html',
  styleUrl: './personal-center.page.scss',
})
export class PersonalCenterPage {
  private readonly store = inject(StoreService);
  private readonly device = inject(DeviceService);
  private readonly versionCheck = inject(VersionCheckService);
  private readonly alertController = inject(AlertController);
  private readonly router = inject(Router);

  readonly currentUserName = signal('');
  readonly appVersionStr = signal<string | undefined>(undefined);
  /**
   * Undefined until the device has answered. A check started before that finds no update, because
   * an unknown installed code does not count as older than any release. It is a plain field, so
   * its arrival alone asks for no redraw.
   */
  appVersionCode?: number;
  /** Set by this screen's own check only; the tab bar's check at start leaves it alone. */
  readonly isNeedUpdate = signal(false);
  readonly updateUrl = environment.apiUpdate;

  constructor() {
    // The tab root lives as long as the tab bar: these are read once, at its first display.
    this.currentUserName.set(this.store.get('realName') ?? '');
    // The two reads run side by side and neither holds up the screen; the name is a signal, so the
    // view updates when it arrives.
    void this.device.getVersionNumber().then((name) => this.appVersionStr.set(name));
    void this.device.getVersionCode().then((code) => (this.appVersionCode = code));
  }

  async checkVersion(): Promise<void> {
    // Sets the mark and does not clear it: a later check that fails or finds nothing leaves an
    // earlier true in place.
    if (await this.versionCheck.checkVersion(this.appVersionCode)) this.isNeedUpdate.set(true);
  }

  setUp(): void {
    void this.router.navigateByUrl('/personal-center/setUp');
  }

  /**
   * Resolves once the question is on screen, not when it is answered. The full load at the login
   * starts from the confirming button's handler; the cancel button has no handler and merely
   * closes the alert.
   */
  async logout(): Promise<void> {
    const alert = await this.alertController.create({
      header: '提示',
      message: '是否确定退出系统？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void loadAppAt(this.store, '/login') },
      ],
    });
    await alert.present();
  }
}
