import { DestroyRef, ElementRef, computed, effect, inject, signal, untracked } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { catchError, of, type Observable } from 'rxjs';
import type { WriteReply } from '../api/reply';
import { downloadAttachment, parseUploadReply, uploadUrl, type AttachmentRef } from '../attachments';
import { FORMS, type FormKey } from '../forms';
import { NativeShellService } from '../native-shell';
import { registerReceiver, type NativeReceiver } from '../receivers';
import { RefusalMark, type Refusal } from '../refusal-mark';
import { ShareService } from '../share.service';
import { StoreService } from '../store.service';
import { ToastUtil } from '../toast.util';
import { FormModel } from './form-model';
import { noReply, type PendingWrite, type WriteLookup } from './pending-write';
import { ScreenPresence } from './screen-presence';

/** Every form model lists its attachments as the screen shows them, ids and names. */
export interface WithAttachments {
  attachments: AttachmentRef[];
  /** Set while the form's last write got no answer; kept in the model so that its draft keeps it. */
  pendingWrite?: PendingWrite;
}

export interface FieldFormOptions<T extends WithAttachments> {
  /** Which form: its receiver name and upload rule are those of `FORMS`. */
  form: FormKey;
  initial: T;
  /** How a position from the shell enters the model; undefined leaves the model as it is. */
  position: (lat: number | string, lon: number | string, address: string) => Partial<T> | undefined;
  /** Whether an upload answer is taken now; by default always. */
  takesUploads?: () => boolean;
}

/** One tap on the form's send button. */
export interface Submission {
  /**
   * The first rule the form breaks (its toast and the `data-field` of its row), read from
   * the model as it is now; null when it may be sent.
   */
  refusal: () => Refusal | null;
  request: () => Observable<WriteReply>;
  /** The toast of a reply other than code 200. */
  failText: string;
  /** The form's draft, removed once the write is stored. */
  draft: { submitted(): Promise<void> };
  /** The toast of a stored write; "提交成功！" unless the form has its own. */
  savedText?: string;
  /** Also done once the write is stored, before the toast (the sign-in forgets its enterprise). */
  saved?: () => void;
  /** Where a stored form goes; one step back unless the form goes elsewhere. */
  back?: () => void;
  /** With it, a write that got no answer is never made twice (`pending-write.ts`). */
  lookup?: WriteLookup;
  /**
   * Asked after the checks and before any write, while the form counts as sending: what the
   * write still needs from the platform. False ends the submission with nothing sent; it has
   * told the person why.
   */
  ready?: () => Promise<boolean>;
}

/**
 * What every form shares: its model, the shell's answers addressed to it (position,
 * uploads), asking the shell (position, upload, download), whether the screen is on top,
 * and sending once. A form creates one in a field initializer (it injects) and keeps only
 * its fields, its checks and its body; opening it (`form-opening.ts`), loading records
 * (`record-load.ts`), attachment lookups (`attachment-lookup.ts`) and the clock
 * (`date-format.ts`) are their own pieces.
 */
export class FieldForm<T extends WithAttachments> implements NativeReceiver {
  private readonly shell = inject(NativeShellService);
  private readonly store = inject(StoreService);
  private readonly share = inject(ShareService);
  private readonly toastController = inject(ToastController);
  private readonly navController = inject(NavController);
  private readonly receiver;

  readonly model: FormModel<T>;
  /** Whether the screen is on top: its opening (`form-opening.ts`) reports Ionic's view hooks here. */
  readonly presence = new ScreenPresence(inject(AlertController));
  /** A submission is under way; after a saved reply it stays set, as the form is on its way out. */
  readonly sending = signal(false);
  readonly attachmentIds = computed(() => this.model.value().attachments.map((a) => a.id));
  readonly attachmentIdsText = computed(() => this.attachmentIds().join(','));
  /** What the last position answer put into the model: not something the person entered. */
  private fromShell: Partial<T> = {};
  private destroyed = false;
  /** The field the last refusal named, marked for a screen reader; the form's rows lie in the screen's element. */
  private readonly refusalMark: RefusalMark;
  private lastRefusal: Submission['refusal'] = () => null;

  constructor(private readonly options: FieldFormOptions<T>) {
    this.model = new FormModel(options.initial);
    this.receiver = FORMS[options.form].receiver;
    registerReceiver(this.receiver, this);
    const screen: HTMLElement = inject(ElementRef).nativeElement;
    this.refusalMark = new RefusalMark(() => screen);
    // A marked field whose rule passes now (a photo has come, an enterprise was chosen) is marked no more.
    effect(() => {
      const marked = this.refusalMark.field();
      this.model.value();
      if (marked && untracked(() => this.lastRefusal())?.field !== marked) this.refusalMark.clear();
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.presence.destroy();
    });
  }

  /** Until the screen is gone (destroyed); after that its upload answers go to its draft. */
  isAlive(): boolean {
    return !this.destroyed;
  }

  /**
   * Whether `value` holds something the person entered since `opening`: a field counts
   * when it differs from its opening value and from what the shell's position answer put
   * there; the fields in `appFilled` (set by the app after opening) never count.
   */
  personEntered(value: T, opening: T, appFilled: readonly (keyof T)[] = []): boolean {
    const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
    const keys = new Set([...Object.keys(value), ...Object.keys(opening)] as (keyof T)[]);
    return [...keys].some((k) => !appFilled.includes(k) && !same(value[k], opening[k]) && !this.holdsShellAnswer(value, k));
  }

  /** Whether field `k` of `value` still holds what the shell's last position answer put there. */
  holdsShellAnswer(value: Partial<T>, k: keyof T): boolean {
    return k in this.fromShell && JSON.stringify(value[k] ?? null) === JSON.stringify(this.fromShell[k] ?? null);
  }

  /** Whether the model holds a position (a restored draft keeps the one the person had). */
  hasPosition(fields: readonly (keyof T)[]): boolean {
    const m = this.model.value();
    return fields.some((k) => m[k] !== undefined && m[k] !== null && m[k] !== '');
  }

  // ---- the shell's answers ----

  locationRes(lat: number | string, lon: number | string, address: string): void {
    const part = this.options.position(lat, lon, address);
    if (!part) return;
    this.fromShell = part;
    this.model.patch(part);
  }

  uploadFileSuccess(response: string): void {
    if (this.options.takesUploads && !this.options.takesUploads()) return;
    const refs = parseUploadReply(response);
    if (!refs) return;
    if (FORMS[this.options.form].uploads === 'replace') {
      const last = refs.at(-1);
      if (last) this.model.patch({ attachments: [last] } as Partial<T>);
      return;
    }
    this.model.patch({ attachments: [...this.model.value().attachments, ...refs] } as Partial<T>);
  }

  /** A file taken off before sending: it leaves what "提交" sends (and the draft, which keeps the model). */
  removeAttachment(ref: AttachmentRef): void {
    if (this.sending()) return;
    this.model.patch({ attachments: this.model.value().attachments.filter((a) => a !== ref) } as Partial<T>);
  }

  // ---- asking the shell ----

  askPosition(): void {
    this.shell.getLocationInfo(this.receiver);
  }

  /** Before a file is chosen or a photo taken: false, after telling the user, when the shell cannot upload it. */
  canUpload(): boolean {
    return this.shell.canCall('fileUpload');
  }

  /** A photo from the shell's own picker. */
  uploadPicture(): void {
    this.shell.pictureUpload(uploadUrl(), this.store.get('token') ?? '', this.receiver);
  }

  /** A file the app has chosen, by its path on the device. */
  uploadFile(devicePath: string): void {
    this.shell.fileUpload(uploadUrl(), this.store.get('token') ?? '', this.receiver, devicePath);
  }

  download(ref: AttachmentRef): void {
    downloadAttachment(this.shell, ref, this.receiver);
  }

  // ---- sending ----

  /**
   * "提交": ignored while a submission is under way; else the first refusal of the
   * form's checks is shown (its toast, and its field marked, `refusal-mark.ts`), or the
   * write is sent once. A reply other than code 200 shows `failText` and the form may be
   * sent again. A stored write removes the draft, shows the saved toast and goes back;
   * taps stay ignored, as the form is on its way out.
   *
   * With `lookup`, a write that got no answer is never made twice: the form keeps it as
   * pending, and before its content is sent again the platform is asked whether it has
   * it; when it has, the submission ends as after an accepted reply. With `ready`, what
   * the write still needs is asked for first, and the write waits for it.
   */
  submit(submission: Submission): void {
    if (this.sending()) return;
    const refused = submission.refusal();
    this.lastRefusal = submission.refusal;
    this.refusalMark.show(refused);
    if (refused) {
      this.toast(refused.text);
      return;
    }
    this.sending.set(true);
    if (!submission.ready) {
      this.sendOnce(submission);
      return;
    }
    submission.ready().then(
      (ready) => (ready ? this.sendOnce(submission) : this.sending.set(false)),
      () => this.sending.set(false),
    );
  }

  /** Sends the write, unless the platform already has the one that got no answer. */
  private sendOnce(submission: Submission): void {
    const pending = this.model.value().pendingWrite;
    if (!submission.lookup || !pending) {
      this.send(submission);
      return;
    }
    submission.lookup
      .alreadyStored(pending)
      .pipe(catchError(() => of(false)))
      .subscribe((stored) => (stored ? this.stored(submission) : this.send(submission)));
  }

  private send(submission: Submission): void {
    submission.request().subscribe({
      next: (reply) => {
        if (reply?.code === 200) {
          this.stored(submission);
          return;
        }
        this.notePending(undefined);
        this.sending.set(false);
        this.toast(submission.failText);
      },
      error: (error) => {
        this.notePending(submission.lookup && noReply(error) ? submission.lookup.mark : undefined);
        this.sending.set(false);
        this.share.httpError(error);
      },
    });
  }

  private stored(submission: Submission): void {
    void submission.draft.submitted();
    submission.saved?.();
    this.toast(submission.savedText ?? '提交成功！');
    if (submission.back) submission.back();
    else void this.navController.back();
  }

  /** Keeps (or drops) the write that got no answer; the model changes only when it differs. */
  private notePending(pending: PendingWrite | undefined): void {
    if (JSON.stringify(this.model.value().pendingWrite) === JSON.stringify(pending)) return;
    this.model.patch({ pendingWrite: pending } as Partial<T>);
  }

  toast(text: string): void {
    ToastUtil.presentToast(this.toastController, text);
  }
}
