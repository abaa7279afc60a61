import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { DeviceService } from '../share/device.service';
import { VersionCheckService } from '../share/version-check';

/**
 * Names for the selection alone; they are not the route paths, where `txl` is "txl-list" and
 * `perCenter` is "personal-center".
 */
type TabName = 'task' | 'txl' | 'worktable' | 'perCenter';

@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnInit {
  private readonly device = inject(DeviceService);
  private readonly versionCheck = inject(VersionCheckService);

  // The selection follows the tab buttons only (a tap, or Enter or Space on a focused one); the app always enters the bar at the task tab.
  readonly taskClick = signal(true);
  readonly txlClick = signal(false);
  readonly worktableClick = signal(false);
  readonly perCenterClick = signal(false);

  appVersionStr?: string;
  appVersionCode?: number;
  isNeedUpdate = false;

  ngOnInit(): void {
    // Not awaited, so the bar is usable while the device and the update endpoint are still
    // answering.
    void this.checkVersion();
  }

  task(): void {
    this.select('task');
  }

  txl(): void {
    this.select('txl');
  }

  worktable(): void {
    this.select('worktable');
  }

  perCenter(): void {
    this.select('perCenter');
  }

  /** Once per tab bar, that is once per login: the bar is built anew by the login's full load. */
  private async checkVersion(): Promise<void> {
    this.appVersionStr = await this.device.getVersionNumber();
    console.info('installed version', this.appVersionStr ?? '(unknown)');
    // Has to be known before the check: without an installed code no release counts as newer.
    this.appVersionCode = await this.device.getVersionCode();
    if (await this.versionCheck.checkVersion(this.appVersionCode)) this.isNeedUpdate = true;
  }

  /**
   * Writes all four signals on each call, so exactly one is true afterwards: `select('txl')` gives
   * false, true, false, false.
   */
  private select(tab: TabName): void {
    this.taskClick.set(tab === 'task');
    this.txlClick.set(tab === 'txl');
    this.worktableClick.set(tab === 'worktable');
    this.perCenterClick.set(tab === 'perCenter');
  }
}
