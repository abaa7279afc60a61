import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { Directive, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { add, arrowBack } from 'ionicons/icons';
import { FieldRecordsApi } from '../../../share/api/field-records.api';
import { BACK_TRANSITION } from '../../../share/back-transition';
import { GlobalService } from '../../../share/global.service';
import { ListFailedComponent } from '../../../share/list-failed.component';
import { SearchbarNamesDirective } from '../../../share/ionic-names';
import { ListLoadingComponent } from '../../../share/list-loading.component';
import { PagedList } from '../../../share/paged-list';
import { rowKeys } from '../../../share/row-keys';
import { ShareService } from '../../../share/share.service';
import { StoreService } from '../../../share/store.service';
import { ToastUtil } from '../../../share/toast.util';
import { screenfulFirst } from '../../../share/screenful-first';
import { rowParams, rowText, type RecordListConfig, type RecordRow } from './record-list-config';

/** A row's height at the smallest font. */
const ROW_HEIGHT_PX = 64;

/** Everything the three list screens import into the shared template. */
export const RECORD_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  SearchbarNamesDirective,
  IonList,
  IonItem,
  IonLabel,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  ListLoadingComponent,
  ListFailedComponent,
];

/**
 * A list of the user's field records, newest first: search, paging, pull-to-refresh,
 * and the way into its form. Each list screen only supplies its configuration.
 */
@Directive()
export abstract class RecordListPage {
  private readonly api = inject(FieldRecordsApi);
  private readonly navCtrl = inject(NavController);
  private readonly share = inject(ShareService);
  private readonly toastController = inject(ToastController);
  private readonly pageSize = inject(GlobalService).pageSize;

  readonly icons = { add, arrowBack };
  /** The signed-in user, read when the screen is created. */
  readonly loginId = inject(StoreService).get('userId');
  readonly searchText = signal('');

  readonly list = new PagedList<RecordRow>({
    // The arrow function reads `config` and the search text when a page is fetched, not when this
    // field is set up. That matters twice: `config` arrives through the constructor, and each
    // further page uses the text as it stands then.
    fetch: (page) => this.api.recordPage(this.config, page, this.pageSize, this.searchText(), this.loginId),
    onError: (error) => this.share.httpError(error),
    onLastPage: () => ToastUtil.presentToast(this.toastController, '已经是最后一页了'),
  });

  /** Shown once: Ionic has begun its entering transition. */
  private readonly entered = signal(false);
  private readonly drawing = screenfulFirst(this.list.rows, this.list.answered, ROW_HEIGHT_PX, this.entered);
  readonly drawnRows = this.drawing.drawn;
  readonly listShown = this.drawing.shown;
  /** A reload keeps the rows of the same records. */
  readonly rowKey = rowKeys(this.drawnRows, (row) => row[this.config.idField]);

  readonly rowText = rowText;

  /**
   * A subclass's own fields are not yet set when this body runs, so nothing on the way from
   * `getList` to `fetch` may depend on them. What it needs comes from `config` and the fields
   * above.
   */
  constructor(readonly config: RecordListConfig) {
    // Page 1 is asked for as the screen opens, while Ionic still prepares its page.
    this.getList();
  }

  /** Shown again (back from its form): page 1 with the same search text; the first time it is on its way already. */
  ionViewWillEnter(): void {
    if (this.entered()) this.getList();
    this.entered.set(true);
  }

  getList(): void {
    this.list.reload();
  }

  /**
   * The scroll element is completed through the callback, so the list decides when loading more is
   * over. Until `complete()` is called, Ionic keeps the element in its loading state.
   */
  doLoad(event: InfiniteScrollCustomEvent): void {
    this.list.loadMore(() => void event.target.complete());
  }

  /**
   * Waits `refreshWaitMs` before it reloads: 1000 ms for daily patrols, 2000 ms for the other two
   * lists. The refresher is closed right after the reload is started, without being told that the
   * reload has finished.
   */
  doRefresh(event: RefresherCustomEvent): void {
    setTimeout(() => {
      // Has to come before `getList`, so that the reload starts with the flag already cleared.
      // Among the configurations only the daily patrols ask for this.
      if (this.config.refreshClearsLastPage) this.list.isLastPage = false;
      this.getList();
      void event.target.complete();
    }, this.config.refreshWaitMs);
  }

  /**
   * The text must be set before the reload, because `fetch` reads it from the signal. A cleared
   * search bar may give null or undefined, which becomes the empty text and so a request without
   * the search key.
   */
  changeText(event: CustomEvent<{ value?: string | null }>): void {
    this.searchText.set(event.detail.value ?? '');
    this.getList();
  }

  add(): void {
    void this.navCtrl.navigateForward(this.config.formRoute, { queryParams: { state: this.config.addState } });
  }

  /**
   * For an inspection row with `dataId` 7 the form is opened with `dataId` "7" and `state` "0",
   * the view. A sign record passes its own `signType` as `state` instead.
   */
  open(row: RecordRow): void {
    void this.navCtrl.navigateForward(this.config.formRoute, { queryParams: rowParams(this.config, row) });
  }

  back(): void {
    // Earns its place: 返回 → the menu 1.16x → 0.90x and 1.06x → 0.90x the plain Ionic app at 4x (6x 1.08 → 1.02, 1.16 → 1.10; at load 4-11 both 1.14x; A/B, 7 pairs, 2 Jan).
    void this.navCtrl.navigateBack('/tabs/worktable', { animation: BACK_TRANSITION });
  }
}
