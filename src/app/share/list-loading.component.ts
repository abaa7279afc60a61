/*
 * Draws placeholder rows from a single number: the `rows` input sets the length of an array, and
 * the template's loop puts two skeleton bars, 70% and 45% wide, into each row. The rows are hidden
 * from screen readers, so the label on the container is what they announce. The component does not
 * know when the answer arrives; whoever places it has to remove it.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * A list waiting for its first answer: a few animated placeholder rows in the list's place,
 * announced once as "加载中". The list's "暂无相关数据。" is for an answer without rows.
 */
@Component({
  selector: 'app-list-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
  template: `
    <div class="loading" role="status" aria-label="加载中" aria-busy="true">
      @for (row of placeholders(); track $index) {
        <div class="row" aria-hidden="true">
          <ion-skeleton-text [animated]="true" class="title"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="line"></ion-skeleton-text>
        </div>
      }
    </div>
  `,
  styles: `
    .loading {
      margin: 8px 16px;
      border-radius: 8px;
      background: var(--ion-item-background, var(--ion-card-background, #fff));
    }
    .row {
      padding: 14px 16px;
      border-bottom: 1px solid var(--ion-border-color, rgba(0, 0, 0, 0.13));
    }
    .row:last-child {
      border-bottom: 0;
    }
    ion-skeleton-text {
      border-radius: 4px;
      margin: 0;
    }
    /* Ionic's shimmer, a little stronger: the page's text colour, faint, seen on the light
       card and on the night one */
    ion-skeleton-text.skeleton-text-animated {
      --text-rgb: var(--ion-text-color-rgb, 0, 0, 0);
      background: linear-gradient(to right, rgba(var(--text-rgb), 0.1) 8%, rgba(var(--text-rgb), 0.2) 18%, rgba(var(--text-rgb), 0.1) 33%);
      background-size: 800px 104px;
    }
    .title {
      width: 70%;
      height: 18px;
    }
    .line {
      width: 45%;
      height: 14px;
      margin-top: 10px;
    }
  `,
})
export class ListLoadingComponent {
  /** How many placeholder rows. */
  readonly rows = input(4);
  /**
   * With 4 rows this gives four undefined elements; their number is what matters, so the template
   * tracks by `$index`. Each call builds a new array, and tracking by index keeps the existing
   * rows in place. Reading `rows()` inside the function lets a changed input redraw the list, and
   * 0 leaves an empty container.
   */
  protected readonly placeholders = () => Array.from({ length: this.rows() });
}
