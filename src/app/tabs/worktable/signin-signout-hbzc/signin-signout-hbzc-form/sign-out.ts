/*
 * Records the sign-out for one existing record, named by `dataId`. Loading fills the form's model
 * from that record, SignMoment supplies position, draft and request context, and submitting sends
 * them with the model's values. No enterprise is chosen and no photo taken here, so those optional
 * steps of the act are left out.
 */
import { inject } from '@angular/core';
import { FieldRecordsApi } from '../../../../share/api/field-records.api';
import { currentDateText } from '../../../../share/date-format';
import type { FieldForm } from '../../../../share/field-form/field-form';
import { signedOut } from '../../../../share/field-form/pending-write';
import type { SignAct } from './sign-act';
import { SignMoment } from './sign-moment';
import { signRecordLoad } from './sign-record';
import { signOutBody, type SignModel } from './sign-rules';

/** The sign-out of an open sign-in ("1"): the record's sign-in shown, the sign-out's moment recorded. In an injection context. */
export class SignOut implements SignAct {
  private readonly api = inject(FieldRecordsApi);
  private readonly loadRecord = signRecordLoad();
  private readonly moment: SignMoment;
  readonly draft;

  constructor(
    private readonly form: FieldForm<SignModel>,
    private readonly dataId: string | undefined,
  ) {
    // The draft is kept under the record's id, so drafts of different records stay apart.
    this.moment = new SignMoment(form, 'sign-out', dataId ?? '');
    this.draft = this.moment.draft;
  }

  load(): void {
    this.loadRecord(this.form.model, this.dataId, false);
  }

  openingValues(): Partial<SignModel> {
    // Only the sign-out time is preset.
    return { signOutCheckTime: currentDateText() };
  }

  position(lat: number | string, lon: number | string, address: string): Partial<SignModel> {
    return this.moment.position(lat, lon, address);
  }

  submit(): void {
    const m = this.form.model.value();
    this.form.submit({
      // Nothing is checked before sending: the refusal is null whatever the model holds.
      refusal: () => null,
      // `dataId` travels in the body and in the lookup's mark, but the lookup's test judges by the
      // sign state alone.
      request: () => this.api.signOut(signOutBody(m, this.dataId, this.moment.context(m.signOutCheckTime))),
      failText: '签退失败',
      draft: this.draft,
      savedText: '签退成功！',
      lookup: this.moment.lookup({ dataId: this.dataId ?? '' }, (info) => signedOut(info)),
    });
  }
}
