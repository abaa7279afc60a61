import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import type { AttachmentRef } from '../attachments';
import { AttachmentLinksComponent } from './attachment-links.component';

/**
 * The photo rows of the sign and inspection forms: the labelled row with its upload
 * button while editing (the button's content is projected), then one row per photo,
 * each with its remove button while editing. A button cannot be required: the upload
 * button is described by the row's label and "必填", and the label is not read again.
 */
@Component({
  selector: 'app-photo-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonButton, AttachmentLinksComponent],
  template: `
    <ion-item lines="none" [attr.data-field]="field()">
      <div class="row">
        <div class="row-label" [attr.aria-hidden]="editing() || null">{{ label() }}<span class="required" aria-hidden="true">*</span></div>
        @if (editing()) {
          <ion-button class="upload" size="small" fill="outline" [attr.aria-description]="label() + '，必填'" (click)="upload.emit()"><ng-content /></ion-button>
        }
      </div>
    </ion-item>
    <app-attachment-links look="rows" [files]="files()" [removable]="editing()" (download)="download.emit($event)" (remove)="remove.emit($event)"></app-attachment-links>
  `,
  styleUrl: './photo-row.component.scss',
})
export class PhotoRowComponent {
  readonly label = input.required<string>();
  /** `data-field` of the labelled row. */
  readonly field = input.required<string>();
  readonly editing = input(false);
  readonly files = input.required<readonly AttachmentRef[]>();
  readonly upload = output<void>();
  readonly download = output<AttachmentRef>();
  /** A photo taken off before sending (only while editing). */
  readonly remove = output<AttachmentRef>();
}
