import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { trashOutline } from 'ionicons/icons';
import type { AttachmentRef } from '../attachments';
import { rowKeys } from '../row-keys';

/**
 * The attachment links of a screen; a tap (or Enter) asks for the download.
 * - `inline`: links one under the other (daily patrol)
 * - `rows`: one list row per link (sign and inspection forms)
 * - `task`: the links of the task screens
 * A form being filled makes them `removable`: each gets its named remove button.
 */
@Component({
  selector: 'app-attachment-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton, IonIcon, NgTemplateOutlet],
  template: `
    <ng-template #removeButton let-file let-slot="slot">
      <ion-button fill="clear" class="remove" [attr.slot]="slot" [attr.aria-label]="'删除附件 ' + file.name" (click)="remove.emit(file)">
        <ion-icon slot="icon-only" aria-hidden="true" [icon]="icons.trash"></ion-icon>
      </ion-button>
    </ng-template>
    @for (file of files(); track fileKey(file)) {
      @switch (look()) {
        @case ('rows') {
          <ion-item lines="none" class="file-row">
            <a class="file-link" role="link" tabindex="0" (click)="download.emit(file)" (keydown.enter)="download.emit(file)">{{ file.name }}</a>
            @if (removable()) {
              <ng-container *ngTemplateOutlet="removeButton; context: { $implicit: file, slot: 'end' }" />
            }
          </ion-item>
        }
        @case ('task') {
          <span class="entry" [class.removable]="removable()">
            <a class="link" role="button" tabindex="0" (click)="download.emit(file)" (keyup.enter)="download.emit(file)">{{ file.name }}</a>
            @if (removable()) {
              <ng-container *ngTemplateOutlet="removeButton; context: { $implicit: file }" />
            }
          </span>
        }
        @default {
          <div class="entry" [class.removable]="removable()">
            <a class="file-link block" role="link" tabindex="0" (click)="download.emit(file)" (keydown.enter)="download.emit(file)">{{ file.name }}</a>
            @if (removable()) {
              <ng-container *ngTemplateOutlet="removeButton; context: { $implicit: file }" />
            }
          </div>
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
    .entry {
      display: contents;
    }
    .entry.removable {
      display: flex;
      align-items: center;
      gap: 4px;
      width: 100%;
    }
    .entry.removable > a {
      flex: 1;
      min-width: 0;
      margin-top: 0;
    }
    .remove {
      flex: none;
      margin: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
  `,
})
export class AttachmentLinksComponent {
  readonly files = input.required<readonly AttachmentRef[]>();
  readonly look = input<'inline' | 'rows' | 'task'>('inline');
  /** A remove button beside each file (forms being filled; never a view). */
  readonly removable = input(false);
  readonly download = output<AttachmentRef>();
  readonly remove = output<AttachmentRef>();
  readonly icons = { trash: trashOutline };
  /** A file removed or added keeps the links of the others. */
  readonly fileKey = rowKeys(this.files, (file) => file.id);
}
