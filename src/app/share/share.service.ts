import { Injectable, inject } from '@angular/core';
import { currentDateText, formatDate } from './date-format';
import { ErrorToast } from './http/error-toast';
import { nineDigitOrganCode } from './organ-code';

/**
 * Helpers the screens share, each owned elsewhere: the date texts (`date-format.ts`), the organ code (`organ-code.ts`)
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
