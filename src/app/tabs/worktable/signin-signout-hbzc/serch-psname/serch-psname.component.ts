import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { EnterprisesApi, type PsNameEntry } from '../../../../share/api/enterprises.api';
import { ListFailedComponent } from '../../../../share/list-failed.component';
import { SearchbarNamesDirective } from '../../../../share/ionic-names';
import { ListLoadingComponent } from '../../../../share/list-loading.component';
import { rowKeys } from '../../../../share/row-keys';
import { ShareService } from '../../../../share/share.service';
import { StoreService } from '../../../../share/store.service';
import { ChosenEnterpriseStore } from '../../shared/chosen-enterprise';
import { BACK_TRANSITION } from '../../../../share/back-transition';

export type { PsNameEntry } from '../../../../share/api/enterprises.api';

/** Picks the enterprise to sign in at; the choice goes back through the chosen-enterprise store. */
@Component({
  selector: 'app-serch-psname',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSearchbar, SearchbarNamesDirective, IonList, IonItem, IonLabel, ListLoadingComponent, ListFailedComponent],
  templateUrl: './serch-psname.component.html',
  styleUrl: './serch-psname.component.scss',
})
export class SerchPsnameComponent implements OnInit {
  readonly backTransition = BACK_TRANSITION;
  private readonly api = inject(EnterprisesApi);
  private readonly navController = inject(NavController);
  private readonly share = inject(ShareService);
  private readonly store = inject(StoreService);
  private readonly chosenEnterprise = inject(ChosenEnterpriseStore);

  readonly psNameList = signal<PsNameEntry[]>([]);
  /** A new search keeps the rows of the enterprises it finds again. */
  readonly entryKey = rowKeys(this.psNameList, (entry) => entry.id);
  /** Whether a lookup has been answered (without an organ code none is sent: nothing to wait for). */
  readonly answered = signal(false);
  /** The latest lookup failed; cleared by the next one that is answered with enterprises. */
  private readonly failed = signal(false);
  /** Failed with no enterprises to show: the failure in the list's place, not "no data". */
  readonly failedEmpty = computed(() => this.failed() && this.psNameList().length === 0);
  /** The text of the latest lookup, for asking again. */
  private searchText = '';
  epaCode = this.store.get('organCode') ?? '';
  /** Number of the lookup sent last: only its reply may change the list. */
  private lookupSeq = 0;

  ngOnInit(): void {
    this.getPsName('');
  }

  getPsName(text?: string | null): void {
    if (!this.epaCode) {
      this.answered.set(true);
      return;
    }
    this.epaCode = this.share.formatOrganCode(this.epaCode);
    this.searchText = text ?? '';
    // a list that shows its failure waits again, in its loading state, until this answer
    if (this.failedEmpty()) this.answered.set(false);
    const seq = ++this.lookupSeq;
    this.api.search(this.epaCode, text ?? '').subscribe({
      next: (reply) => {
        if (seq !== this.lookupSeq) return;
        this.answered.set(true);
        if (reply?.success === true && Array.isArray(reply.data)) {
          this.failed.set(false);
          // rows that are not enterprises cannot be shown or chosen
          this.psNameList.set(reply.data.filter((e): e is PsNameEntry => e != null && typeof e === 'object'));
        }
      },
      error: (error) => {
        if (seq === this.lookupSeq) {
          this.answered.set(true);
          this.failed.set(true);
        }
        this.share.httpError(error);
      },
    });
  }

  /** The failure's button: the latest lookup once more. */
  retry(): void {
    this.getPsName(this.searchText);
  }

  changeText(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.getPsName(value ?? '');
  }

  selPsName(entry: PsNameEntry): void {
    // Stored before going back, so that the sign form finds the choice when it is shown again.
    this.chosenEnterprise.choose(entry);
    this.back();
  }

  back(): void {
    void this.navController.back();
  }
}
