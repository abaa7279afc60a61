/*
 * Shows the user's pending and handled tasks as two paged lists behind one segment switch, with a
 * shared search text. Entering the page, searching and pulling to refresh all end in `reload()`,
 * which starts both lists again from page 1, while scrolling loads further pages of the shown list
 * alone. Both lists fetch through `TasksApi`, and their signals feed the drawn rows and the row
 * keys. Failures of the two first pages share one flag, which `reload()` resets before it starts
 * them. `open()` leads on to the feedback or the handled view, with the row's ids as query
 * parameters.
 */
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, type Signal, afterNextRender, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { environment } from '../../../environments/environment';
import { TasksApi } from '../../share/api/tasks.api';
import { DraftMarkComponent } from '../../share/drafts/draft-mark.component';
import { GlobalService } from '../../share/global.service';
import { onTabBarReentered } from '../../share/ionic-adapter';
import { ListFailedComponent } from '../../share/list-failed.component';
import { SearchbarNamesDirective } from '../../share/ionic-names';
import { ListLoadingComponent } from '../../share/list-loading.component';
import { PagedList } from '../../share/paged-list';
import { rowKeys } from '../../share/row-keys';
import { type ScreenfulFirst, screenfulFirst } from '../../share/screenful-first';
import { ShareService } from '../../share/share.service';
import { StoreService } from '../../share/store.service';
import { ToastUtil } from '../../share/toast.util';
import { taskRouteParams, taskRowId, type TaskRow } from './task-logic';

/**
 * `dbsx` is the pending segment (request type "0"), `ybsx` the handled one ("1"); the same keys
 * index the records of the page.
 */
type Segment = 'dbsx' | 'ybsx';
/** A task row's height at the smallest font (a name, its description and its time). */
const TASK_ROW_HEIGHT_PX = 72;

@Component({
  selector: 'app-task',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    SearchbarNamesDirective,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    DraftMarkComponent,
    ListLoadingComponent,
    ListFailedComponent,
  ],
  templateUrl: './task.page.html',
  styleUrl: './task.page.scss',
})
export class TaskPage {
  private readonly api = inject(TasksApi);
  private readonly share = inject(ShareService);
  private readonly global = inject(GlobalService);
  private readonly navCtrl = inject(NavController);
  private readonly toastController = inject(ToastController);
  private readonly userId = inject(StoreService).get('userId');

  readonly currentSegment = signal<Segment>('dbsx');
  /**
   * A plain field, not a signal: it is read at the moment a page is fetched, so further pages use
   * the text current by then.
   */
  searchText = '';

  /**
   * Must stand before the fields below, which take their signals from it: field initialisers run
   * from top to bottom.
   */
  private readonly lists: Record<Segment, PagedList<TaskRow>> = {
    dbsx: this.pagedList('0'),
    ybsx: this.pagedList('1'),
  };
  readonly dbsxList = this.lists.dbsx.rows;
  readonly ybsxList = this.lists.ybsx.rows;
  readonly dbsxAnswered = this.lists.dbsx.answered;
  readonly ybsxAnswered = this.lists.ybsx.answered;
  /** A segment whose first page failed, with nothing to show: no count, and the failure in its place. */
  readonly failedEmpty: Record<Segment, Signal<boolean>> = {
    dbsx: this.lists.dbsx.failedEmpty,
    ybsx: this.lists.ybsx.failedEmpty,
  };
  readonly drawn: Record<Segment, ScreenfulFirst<TaskRow>> = {
    dbsx: screenfulFirst(this.dbsxList, this.dbsxAnswered, TASK_ROW_HEIGHT_PX),
    ybsx: screenfulFirst(this.ybsxList, this.ybsxAnswered, TASK_ROW_HEIGHT_PX),
  };
  /** A reload keeps the rows of the same tasks (`taskRowId`). */
  readonly rowKey: Record<Segment, (row: TaskRow) => unknown> = {
    dbsx: rowKeys(this.drawn.dbsx.drawn, taskRowId.dbsx),
    ybsx: rowKeys(this.drawn.ybsx.drawn, taskRowId.ybsx),
  };
  /** Both lists reload together: a failure of both first pages is told once. */
  private firstPageFailureShown = false;

  private activationPending = false;

  constructor() {
    // Ionic tells only the tab bar when the user comes back to it from a screen above
    // it; pass that on while this tab is the one shown.
    const host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
    // Taken here because `inject` works only during construction, while the callback runs after
    // the next render. What `onTabBarReentered` returns is registered to run on destroy.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(onTabBarReentered(host, () => this.ionViewWillEnter())));
  }

  /** Each activation reloads both lists once, however many ways it is reported. */
  ionViewWillEnter(): void {
    // Two reports in the same task give one reload: the first queues it, the second finds the flag
    // set and returns.
    if (this.activationPending) return;
    this.activationPending = true;
    queueMicrotask(() => {
      // Cleared before the reload, so that an error thrown there could not block later
      // activations.
      this.activationPending = false;
      this.reload();
    });
  }

  /** Both lists from page 1. */
  reload(): void {
    // Has to come before the reloads; left set from an earlier round, it would silence a new
    // failure of the first page.
    this.firstPageFailureShown = false;
    this.lists.dbsx.reload({ clearLastPage: true });
    this.lists.ybsx.reload({ clearLastPage: true });
  }

  search(value: string | null | undefined): void {
    // Set before the reload, whose fetches read it; null and undefined count as no search.
    this.searchText = value ?? '';
    this.reload();
  }

  segmentChanged(value: unknown): void {
    // The value comes in untyped, so anything but the two known keys leaves the segment as it is.
    if (value === 'dbsx' || value === 'ybsx') this.currentSegment.set(value);
  }

  doRefresh(event: RefresherCustomEvent): void {
    // The reload starts two seconds after the pull, and the refresher is closed right after that
    // start, without waiting for the answers.
    setTimeout(() => {
      this.reload();
      void event.target.complete();
    }, 2000);
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    // Only the shown list moves on. It gets the completion as a callback, because Ionic's infinite
    // scroll stays in its loading state until `complete()` is called.
    this.lists[this.currentSegment()].loadMore(() => void event.target.complete());
  }

  /** A pending row's draft is the one its feedback screen keeps, under the task id. */
  recordOf(row: TaskRow): string {
    return String(row.dataId ?? '');
  }

  open(row: TaskRow, handled: boolean): void {
    void this.navCtrl.navigateForward(handled ? '/task/taskYbl' : '/task/taskDetail', { queryParams: taskRouteParams(row, handled) });
  }

  private pagedList(type: '0' | '1'): PagedList<TaskRow> {
    return new PagedList<TaskRow>({
      fetch: (page) =>
        this.api.list({ page, searchText: this.searchText, bounds: environment.taskListBounds, size: this.global.pageSize, type, userId: this.userId }),
      onError: (error, page) => {
        // When both first pages fail, the first failure sets the flag and is shown, and the second
        // returns here. Failures of page 2 and later pass by the flag and are shown each time.
        if (page === 1 && this.firstPageFailureShown) return;
        if (page === 1) this.firstPageFailureShown = true;
        this.share.httpError(error);
      },
      onLastPage: () => ToastUtil.presentToast(this.toastController, '已经是最后一页了'),
    });
  }
}
