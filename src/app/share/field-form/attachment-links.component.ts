import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import type { AttachmentRef } from '../attachments';

/**
 * The attachment links of a screen; a tap (or Enter) asks for the download.
 * - `inline`: links one under the other (daily patrol)
 * - `rows`: one list row per link (sign and inspection forms)
 * - `task`: the links of the task screens
 */
@Component({
  selector: 'app-attachment-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem],
  template: `
    @for (file of files(); track $index) {
      @switch (look()) {
        @case ('rows') {
          <ion-item lines="none" class="file-row">
            <a class="file-link" role="link" tabindex="0" (click)="download.emit(file)" (keydown.enter)="download.emit(file)">{{ file.name }}</a>
          </ion-item>
        }
        @case ('task') {
          <a class="link" role="button" tabindex="0" (click)="download.emit(file)" (keyup.enter)="download.emit(file)">{{ file.name }}</a>
        }
        @default {
          <a class="file-link block" role="link" tabindex="0" (click)="download.emit(file)" (keydown.enter)="download.emit(file)">{{ file.name }}</a>
        }
      }
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    .file-row {
      --min-height: 32px;
    }
    .file-link,
    .link {
      color: var(--ion-color-primary);
      overflow-wrap: anywhere;
    }
    .file-link.block {
      display: block;
      margin-top: 8px;
      text-decoration: underline;
      cursor: pointer;
      word-break: break-all;
    }
    .link {
      text-decoration: underline;
      cursor: pointer;
    }
  `,
})
export class AttachmentLinksComponent {
  readonly files = input.required<readonly AttachmentRef[]>();
  readonly look = input<'inline' | 'rows' | 'task'>('inline');
  readonly download = output<AttachmentRef>();
}
