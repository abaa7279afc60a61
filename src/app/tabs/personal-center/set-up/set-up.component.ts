/*
 * Runs the settings screen: dark mode, large font, the password dialog and the links to the two
 * legal texts. The constructor reads the stored preferences into signals. Each switch then updates
 * its signal, the store and the page together, so a change shows at once and is read back when the
 * screen is next built.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackSharp } from 'ionicons/icons';
import { applyNightMode } from '../../../share/display-prefs';
import { ModalUtil } from '../../../share/modal.util';
import { StoreService } from '../../../share/store.service';
import { ChangePwaComponent } from '../change-pwa/change-pwa.component';
import { applyFontSize, followSystemColorScheme } from './display-settings';

@Component({
  selector: 'app-set-up',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, IonToggle, IonFooter],
  // The password dialog is opened by code; the app does not provide this controller globally.
  providers: [ModalController],
  templateUrl: './set-up.component.html',
  styleUrl: './set-up.component.scss',
})
export class SetUpComponent {
  private readonly store = inject(StoreService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);

  readonly isDark = signal(false);
  readonly isBigFont = signal(false);
  readonly fontSize = signal(1);

  constructor() {
    addIcons({ arrowBackSharp });
    const storedFontSize = this.store.get('fontSize');
    // Empty text has to be ruled out by hand: Number('') is 0, which is finite and would replace
    // the default size 1.
    if (storedFontSize !== null && storedFontSize !== '') {
      const size = Number(storedFontSize);
      if (Number.isFinite(size)) {
        this.fontSize.set(size);
        // The switch is on for exactly 2. A stored "2" gives size 2 and on, "1" gives size 1 and
        // off, and text that is no number leaves both defaults.
        this.isBigFont.set(size === 2);
      }
    }
    // Anything but "dark" shows the switch as off, a preference that was never stored included.
    this.isDark.set(this.store.get('systemMode') === 'dark');
  }

  async changePwa(): Promise<void> {
    const modal = await ModalUtil.presentModalSimple(ChangePwaComponent, this.modalController, '修改密码');
    await modal.present();
  }

  /**
   * Takes the switch's new state. Following the phone's setting begins with the first call, and
   * later calls add no second listener; the choice is then stored as "dark" or "light" and applied
   * to the page.
   */
  changeDarkAndLightMode(on: boolean): void {
    this.isDark.set(on);
    followSystemColorScheme();
    this.store.set('systemMode', on ? 'dark' : 'light');
    this.toggleDarkTheme(on);
  }

  /**
   * Changes the page's look alone; storing the choice is left to the caller.
   */
  toggleDarkTheme(shouldAdd: boolean): void {
    applyNightMode(shouldAdd);
  }

  fontSizeChangeEvent(on: boolean): void {
    this.isBigFont.set(on);
    // `applyFontSize` stores and applies the scale and returns the size it chose, so the signal
    // cannot differ from the store: on gives 2 at scale 1.1, off gives 1 at scale 1.
    this.fontSize.set(applyFontSize(this.store, on));
  }

  yhxy(): void {
    void this.navController.navigateForward('/login/userAgreement');
  }

  yszc(): void {
    void this.navController.navigateForward('/login/privacyPolicy');
  }

  /**
   * Names its target instead of going back in the history, so it also works when no earlier screen
   * is there; the navigation still runs as a step back.
   */
  back(): void {
    void this.navController.navigateBack('/tabs/personal-center');
  }
}
