/*
 * Drives the sign screen while a new sign-in is made. Opening values and each return from the
 * search copy the enterprise held in ChosenEnterpriseStore into the form model, while a restored
 * draft goes the other way and refills the store. Time, position and draft are handled by a
 * SignMoment built on the same form. Submitting hands the form the check, the request and a
 * lookup, and a saved sign-in empties the store again.
 */
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FieldRecordsApi } from '../../../../share/api/field-records.api';
import { currentDateText } from '../../../../share/date-format';
import { DeviceService } from '../../../../share/device.service';
import { NEW_RECORD } from '../../../../share/drafts/draft-key';
import type { FieldForm } from '../../../../share/field-form/field-form';
import { signedInAt } from '../../../../share/field-form/pending-write';
import { dataWatch } from '../../../../share/field-form/record-load';
import { shellFilePath } from '../../../../share/shell-file-path';
import { StoreService } from '../../../../share/store.service';
import { ChosenEnterpriseStore } from '../../shared/chosen-enterprise';
import type { SignAct } from './sign-act';
import { SignMoment } from './sign-moment';
import { signInBody, signInRefusal, type SignModel } from './sign-rules';

/**
 * A new sign-in ("0"): the enterprise chosen on the enterprise search, the position and one
 * photo from the camera. A user still signed in elsewhere is sent back. In an injection context.
 */
export class SignIn implements SignAct {
  private readonly api = inject(FieldRecordsApi);
  private readonly store = inject(StoreService);
  private readonly chosenEnterprise = inject(ChosenEnterpriseStore);
  private readonly device = inject(DeviceService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly watch = dataWatch();
  private readonly moment: SignMoment;
  readonly draft;

  constructor(private readonly form: FieldForm<SignModel>) {
    // SignMoment injects its own services, so it must be built here, during construction. The
    // callback runs when the draft is discarded: the store is emptied too, or the dropped
    // enterprise would come back with the next `chosen()`.
    this.moment = new SignMoment(form, 'sign-in', NEW_RECORD, () => this.chosenEnterprise.clear());
    this.draft = this.moment.draft;
  }

  /** A user still signed in elsewhere is asked to sign out first. */
  load(): void {
    this.watch(this.api.signInfo(this.store.get('userId') ?? ''), (data) => {
      // Only the text '1' sends the user back; any other state, or no data, leaves the form open.
      if (data?.signType === '1') void this.form.presence.noticeAndBack('请先签退在进行签到！', () => void this.navController.back());
    });
  }

  openingValues(): Partial<SignModel> {
    return { ...this.chosen(), signInCheckTime: currentDateText() };
  }

  /** A restored draft's enterprise stays chosen. */
  restored(): void {
    const m = this.form.model.value();
    // `returned()` patches the model from the store, so without this a return from the search with
    // nothing picked would overwrite the draft's enterprise.
    if (m.signInPsName) this.chosenEnterprise.keep({ psId: m.signInPsId, psName: m.signInPsName });
  }

  /** Back from the enterprise search: its choice, the time and the position anew, the sign state asked again. */
  returned(): void {
    this.form.model.patch({ ...this.chosen(), signInCheckTime: currentDateText() });
    this.moment.askPositionAgain();
    this.load();
  }

  position(lat: number | string, lon: number | string, address: string): Partial<SignModel> {
    return this.moment.position(lat, lon, address);
  }

  chooseEnterprise(): void {
    void this.router.navigate(['/worktable/serchPsname']);
  }

  async takePicture(): Promise<void> {
    // Checked before the camera opens, so no photo is taken that the form could not upload.
    if (!this.form.canUpload()) return;
    let fileUri: string;
    try {
      fileUri = await this.device.takePicture();
    } catch {
      // A rejected camera call ends like an empty path: one toast, no upload.
      fileUri = '';
    }
    if (!fileUri) {
      this.form.toast('上传失败！');
      return;
    }
    this.form.uploadFile(shellFilePath(fileUri, 'absolute'));
  }

  submit(): void {
    // The body and the lookup's mark share this snapshot, so the psId looked up later is the one
    // sent; the refusal reads the model when it is called.
    const m = this.form.model.value();
    this.form.submit({
      refusal: () => signInRefusal(this.form.model.value(), this.form.attachmentIds()),
      request: () => this.api.signIn(signInBody(m, this.moment.context(m.signInCheckTime))),
      failText: '签到失败',
      draft: this.draft,
      savedText: '签到成功！',
      // The store is provided in root and outlives this form; left filled, it would preset the
      // next sign-in.
      saved: () => this.chosenEnterprise.clear(),
      lookup: this.moment.lookup({ psId: m.signInPsId ?? '' }, (info, pending) => signedInAt(info, pending['psId'])),
    });
  }

  private chosen(): Pick<SignModel, 'signInPsId' | 'signInPsName'> {
    const chosen = this.chosenEnterprise.value();
    return { signInPsId: chosen.psId, signInPsName: chosen.psName };
  }
}
