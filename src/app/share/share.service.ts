import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { currentDateText, formatDate, nineDigitOrganCode } from './date-format';
import { httpErrorMessage } from './http-error';
import { apiUrl, pathSegment } from './request';
import { ToastUtil } from './toast.util';

/** An attachment record as the file service lists it. */
export interface AttachmentRecord {
  id: string;
  originalName: string;
  type: string;
}

@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly http = inject(HttpClient);
  private readonly toastController = inject(ToastController);

  Format(date: Date | string, fmt: string): string {
    return formatDate(date, fmt);
  }

  getAllDate(): string {
    return currentDateText();
  }

  formatOrganCode(organCode: string | null | undefined): string {
    return nineDigitOrganCode(organCode);
  }

  /** The common failure path: a toast for the status, then `callback`. */
  httpError(error: unknown, callback?: () => void): void {
    const status = typeof error === 'object' && error !== null ? (error as { status?: number }).status : undefined;
    ToastUtil.presentToast(this.toastController, httpErrorMessage(status));
    callback?.();
  }

  /** Looks up the attachments stored under one id (sent without any headers of the app). */
  fujianList(fujianId: string, callback: (list: AttachmentRecord[]) => void): void {
    this.http.get<{ data?: unknown }>(apiUrl(`/file/api/attach/resourceFile/list/${pathSegment(fujianId)}`)).subscribe({
      next: (reply) => {
        if (Array.isArray(reply?.data)) callback(reply.data as AttachmentRecord[]);
      },
      error: (error) => this.httpError(error),
    });
  }
}
