/*
 * Hands a static page its three place filters, each a label with one sample value; the class loads
 * no data and keeps no choice.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SearchbarNamesDirective } from '../../share/ionic-names';

/**
 * One level of place: its caption and a single example of what could be chosen there.
 */
interface PlaceFilter {
  label: string;
  sample: string;
}

/** The address book is not built yet: search and filters are shown, nothing acts on them. */
@Component({
  selector: 'app-txl-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonSearchbar, SearchbarNamesDirective, IonCard, IonCardContent, IonGrid, IonRow, IonCol, IonSelect, IonSelectOption],
  templateUrl: './txl-list.page.html',
  styleUrl: './txl-list.page.scss',
})
export class CommunicationListPage {
  /**
   * Runs from the widest area to the narrowest: city, district or county, township. A new level
   * belongs at the position that keeps this order.
   */
  readonly filters: readonly PlaceFilter[] = [
    { label: '地市', sample: '石家庄市' },
    { label: '区县', sample: '长安区' },
    { label: '乡镇', sample: '建北街道' },
  ];
}
