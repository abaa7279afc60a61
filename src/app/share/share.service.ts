import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { currentDateText, formatDate, nineDigitOrganCode } from './date-format';
import { ErrorToast } from './http/error-toast';
import { requestOf } from './http/request-kind';
import { apiUrl, pathSegment } from './request';

/** An attachment record as the file service lists it. */
export interface AttachmentRecord {
  id: string;
  originalName: string;
  type: string;
}

/**
 * Three helpers the field screens share, each owned elsewhere: the date texts
 * (`date-format.ts`), the error toast (`http/error-toast.ts`) and the attachment lookup.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly http = inject(HttpClient);
  private readonly errorToast = inject(ErrorToast);

  /** `date` as text by a pattern such as "yyyy-MM-dd hh:mm:ss". */
  formatDate(date: Date | string, pattern: string): string {
    return formatDate(date, pattern);
  }

  /** @deprecated Use `formatDate`; kept for the field screens until they move to it. */
  Format(date: Date | string, fmt: string): string {
    return this.formatDate(date, fmt);
  }

  getAllDate(): string {
    return currentDateText();
  }

  formatOrganCode(organCode: string | null | undefined): string {
    return nineDigitOrganCode(organCode);
  }

  /** The common failure path: a toast for the status, then `callback`. */
  httpError(error: unknown, callback?: () => void): void {
    this.errorToast.show(error, callback);
  }

  /** Looks up the attachments stored under one id (sent without any headers of the app). */
  fujianList(fujianId: string, callback: (list: AttachmentRecord[]) => void): void {
    this.http.get<{ data?: unknown }>(apiUrl(`/file/api/attach/resourceFile/list/${pathSegment(fujianId)}`), requestOf('bare')).subscribe({
      next: (reply) => {
        if (Array.isArray(reply?.data)) callback(reply.data as AttachmentRecord[]);
      },
      error: (error) => this.httpError(error),
    });
  }
}
