import { Injectable, inject } from '@angular/core';
import { currentDateText, formatDate, nineDigitOrganCode } from './date-format';
import { ErrorToast } from './http/error-toast';

/**
 * Two helpers the screens share, each owned elsewhere: the date texts (`date-format.ts`)
 * and the error toast (`http/error-toast.ts`). Attachment lookups are `AttachmentsApi`'s.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly errorToast = inject(ErrorToast);

  /** `date` as text by a pattern such as "yyyy-MM-dd hh:mm:ss". */
  formatDate(date: Date | string, pattern: string): string {
    return formatDate(date, pattern);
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
}
