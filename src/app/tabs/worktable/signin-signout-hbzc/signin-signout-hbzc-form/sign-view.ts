import type { FieldForm } from '../../../../share/field-form/field-form';
import type { SignAct } from './sign-act';
import { signRecordLoad } from './sign-record';
import type { SignModel } from './sign-rules';

/** A finished record ("2"): its sign-in and its sign-out, read-only. In an injection context. */
export class SignView implements SignAct {
  private readonly loadRecord = signRecordLoad();

  constructor(
    private readonly form: FieldForm<SignModel>,
    private readonly dataId: string | undefined,
  ) {}

  load(): void {
    this.loadRecord(this.form.model, this.dataId, true);
  }
}
