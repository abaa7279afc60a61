import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { AttachmentRef } from '../../../share/attachments';
import { AttachmentLinksComponent } from '../../../share/field-form/attachment-links.component';
import type { TaskInfo } from './task-info';
import { BACK_TRANSITION } from '../../../share/back-transition';

/**
 * The frame of both task screens: the bar with its back arrow, the heading and the
 * "任务信息" card. The screen's own sections follow inside the same content.
 */
@Component({
  selector: 'app-task-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, AttachmentLinksComponent],
  templateUrl: './task-info.component.html',
  styleUrl: './task-info.component.scss',
})
export class TaskInfoComponent {
  readonly backTransition = BACK_TRANSITION;
  /** What the screen is, read after the title bar's "Quellmark" by a screen reader. */
  readonly screen = input.required<string>();
  readonly info = input.required<TaskInfo>();
  readonly files = input.required<readonly AttachmentRef[]>();
  readonly download = output<AttachmentRef>();
}
