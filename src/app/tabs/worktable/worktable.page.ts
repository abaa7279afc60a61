/*
 * Holds the state behind the worktable menu: the stored role is turned into cards once, when the
 * page is created, and a chosen entry's route is opened through Ionic's navigation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { DraftMarkComponent } from '../../share/drafts/draft-mark.component';
import { StoreService } from '../../share/store.service';
import { uniqueId } from '../../share/unique-id';
import { worktableCards, type WorktableEntry } from './worktable-menu';

@Component({
  selector: 'app-worktable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, DraftMarkComponent],
  templateUrl: './worktable.page.html',
  styleUrl: './worktable.page.scss',
})
export class WorktablePage {
  private readonly navCtrl = inject(NavController);

  /** Read once: a changed role takes effect with the next login, which reloads the app. */
  readonly role = inject(StoreService).get('roles');
  /**
   * Must stay below `role`: field initialisers run in order, and above it the role would still be
   * undefined.
   */
  readonly cards = worktableCards(this.role);
  private readonly idPrefix = uniqueId('worktable');

  /** The caption's id: it names the entry's button. */
  captionId(entry: WorktableEntry): string {
    // Unique within the page while no two shown entries share a draft form; 'sign' and
    // 'inspection', for example, end differently.
    return `${this.idPrefix}-${entry.draft}`;
  }

  goPage(url: string): void {
    void this.navCtrl.navigateForward(url);
  }
}
