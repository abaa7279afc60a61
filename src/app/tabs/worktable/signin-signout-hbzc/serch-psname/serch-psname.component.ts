import { HttpClient, HttpHeaders } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { environment } from '../../../../../environments/environment';
import { GlobalService } from '../../../../share/global.service';
import { buildUrl, pathSegment } from '../../../../share/request';
import { ShareService } from '../../../../share/share.service';
import { StoreService } from '../../../../share/store.service';

/** An enterprise as the enterprise service suggests it. */
export interface PsNameEntry {
  id: string;
  psName: string;
}

interface PsNameReply {
  success?: boolean;
  data?: PsNameEntry[] | null;
}

/** Picks the enterprise to sign in at; the choice goes back through GlobalService. */
@Component({
  selector: 'app-serch-psname',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSearchbar, IonList, IonItem, IonLabel],
  templateUrl: './serch-psname.component.html',
  styleUrl: './serch-psname.component.scss',
})
export class SerchPsnameComponent implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly navController = inject(NavController);
  private readonly share = inject(ShareService);
  private readonly store = inject(StoreService);
  private readonly global = inject(GlobalService);

  readonly psNameList = signal<PsNameEntry[]>([]);
  epaCode = this.store.get('organCode') ?? '';
  /** Number of the lookup sent last: only its reply may change the list. */
  private lookupSeq = 0;

  ngOnInit(): void {
    this.getPsName('');
  }

  getPsName(text?: string | null): void {
    if (!this.epaCode) return;
    this.epaCode = this.share.formatOrganCode(this.epaCode);
    const seq = ++this.lookupSeq;
    const url = buildUrl(environment.apiPsName, `/ps/search/${pathSegment(this.epaCode)}/tip`);
    // The enterprise service takes no token.
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    this.http.post<PsNameReply | null>(url, { search: text ?? '' }, { headers }).subscribe({
      next: (reply) => {
        if (seq !== this.lookupSeq) return;
        if (reply?.success === true && Array.isArray(reply.data)) {
          // rows that are not enterprises cannot be shown or chosen
          this.psNameList.set(reply.data.filter((e): e is PsNameEntry => e != null && typeof e === 'object'));
        }
      },
      error: (error) => this.share.httpError(error),
    });
  }

  changeText(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.getPsName(value ?? '');
  }

  selPsName(entry: PsNameEntry): void {
    this.global.psId = entry.id;
    this.global.psName = entry.psName;
    this.back();
  }

  back(): void {
    void this.navController.back();
  }
}
