import { DestroyRef, computed, inject, signal } from '@angular/core';
import type { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { catchError, of, type Observable } from 'rxjs';
import type { WriteReply } from '../api/reply';
import { downloadAttachment, parseUploadReply, uploadUrl, type AttachmentRef } from '../attachments';
import { NativeShellService } from '../native-shell';
import { registerReceiver, type NativeReceiver, type ReceiverName } from '../receivers';
import { ShareService } from '../share.service';
import { StoreService } from '../store.service';
import { ToastUtil } from '../toast.util';
import { appendTo, attachmentLookup } from './attachment-lookup';
import { FormModel } from './form-model';
import { noReply, type PendingWrite, type WriteLookup } from './pending-write';
import { dataWatch, recordLoad } from './record-load';
import { ScreenPresence } from './screen-presence';

/** Every form model lists its attachments as the screen shows them, ids and names. */
export interface WithAttachments {
  attachments: AttachmentRef[];
  /** Set while the form's last write got no answer; kept in the model so that its draft keeps it. */
  pendingWrite?: PendingWrite;
}

export interface FieldFormOptions<T extends WithAttachments> {
  /** The name under which the shell's answers reach this form. */
  receiver: ReceiverName;
  initial: T;
  /** How a position from the shell enters the model; undefined leaves the model as it is. */
  position: (lat: number | string, lon: number | string, address: string) => Partial<T> | undefined;
  /** "add": every uploaded file is kept; "replace": only the last one (one photo). */
  uploads: 'add' | 'replace';
  /** Whether an upload answer is taken now; by default always. */
  takesUploads?: () => boolean;
}

/**
 * What every field form shares: its model, the shell's answers addressed to it, position,
 * uploads, attachment lookups and downloads, loading a record and sending once. A form
 * creates one in a field initializer (it injects) and keeps only its fields, its checks
 * and its body.
 */
export class FieldForm<T extends WithAttachments> implements NativeReceiver {
  private readonly shell = inject(NativeShellService);
  private readonly store = inject(StoreService);
  private readonly share = inject(ShareService);
  private readonly toastController = inject(ToastController);
  private readonly alertController = inject(AlertController);
  private readonly lookup = attachmentLookup();

  readonly model: FormModel<T>;
  /** Whether the screen is on top; a form with Ionic's view hooks reports them here. */
  readonly presence = new ScreenPresence();
  /** A submission is under way; after a saved reply it stays set, as the form is on its way out. */
  readonly sending = signal(false);
  readonly attachmentIds = computed(() => this.model.value().attachments.map((a) => a.id));
  readonly attachmentIdsText = computed(() => this.attachmentIds().join(','));
  /** What the last position answer put into the model: not something the person entered. */
  private fromShell: Partial<T> = {};
  private destroyed = false;

  constructor(private readonly options: FieldFormOptions<T>) {
    this.model = new FormModel(options.initial);
    registerReceiver(options.receiver, this);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.presence.destroy();
    });
  }

  /** Until the form is left for good; after that its upload answers go to its draft. */
  isOnScreen(): boolean {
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

  // ---- Ionic's view hooks, for forms that steer navigation from replies ----

  /** The screen is on top again: its route's `state` and `dataId`, read now. */
  entered(route: ActivatedRoute): { state: string | null; dataId: string | undefined } {
    this.presence.enter();
    const params = route.snapshot.queryParamMap;
    return { state: params.get('state'), dataId: params.get('dataId') ?? undefined };
  }

  left(): void {
    this.presence.leave();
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
    if (this.options.uploads === 'replace') {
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
    this.shell.getLocationInfo(this.options.receiver);
  }

  /** Before a file is chosen or a photo taken: false, after telling the user, when the shell cannot upload it. */
  canUpload(): boolean {
    return this.shell.canCall('fileUpload');
  }

  /** A photo from the shell's own picker. */
  uploadPicture(): void {
    this.shell.pictureUpload(uploadUrl(), this.store.get('token') ?? '', this.options.receiver);
  }

  /** A file the app has chosen, by its path on the device. */
  uploadFile(devicePath: string): void {
    this.shell.fileUpload(uploadUrl(), this.store.get('token') ?? '', this.options.receiver, devicePath);
  }

  download(ref: AttachmentRef): void {
    downloadAttachment(this.shell, ref, this.options.receiver);
  }

  // ---- the platform ----

  /** A record's files, looked up into the model in place of the ones listed. */
  showRecordFiles(idText: string | null | undefined): void {
    this.model.patch({ attachments: [] as AttachmentRef[] } as Partial<T>);
    this.lookup(idText, (refs) => this.model.patch({ attachments: [...this.model.value().attachments, ...refs] } as Partial<T>));
  }

  /** Other files shown by the screen (a task's own attachments). */
  lookupFiles(idText: string | null | undefined, list: Parameters<typeof appendTo>[0]): void {
    this.lookup(idText, appendTo(list));
  }

  /** A read: `next` gets the reply's data, or undefined when there is none. */
  readonly watch = dataWatch();
  /** A read whose data, when there is any, `apply` takes; without data the form stays as it is. */
  readonly load = recordLoad();

  /**
   * "提交": ignored while a submission is under way; else the first refusal of the
   * form's checks is shown, or the write is sent once. A reply other than code 200 shows
   * `failText` and the form may be sent again.
   *
   * With `lookup`, a write that got no answer is never made twice: the form keeps it as
   * pending, and before its content is sent again the platform is asked whether it has
   * it; when it has, the submission ends as after an accepted reply.
   */
  submit(refusal: () => string | null, request: () => Observable<WriteReply>, failText: string, saved: () => void, lookup?: WriteLookup): void {
    if (this.sending()) return;
    const refused = refusal();
    if (refused) {
      this.toast(refused);
      return;
    }
    this.sending.set(true);
    const pending = this.model.value().pendingWrite;
    if (!lookup || !pending) {
      this.send(request, failText, saved, lookup);
      return;
    }
    lookup
      .alreadyStored(pending)
      .pipe(catchError(() => of(false)))
      .subscribe((stored) => (stored ? saved() : this.send(request, failText, saved, lookup)));
  }

  private send(request: () => Observable<WriteReply>, failText: string, saved: () => void, lookup: WriteLookup | undefined): void {
    request().subscribe({
      next: (reply) => {
        if (reply?.code === 200) {
          saved();
          return;
        }
        this.notePending(undefined);
        this.sending.set(false);
        this.toast(failText);
      },
      error: (error) => {
        this.notePending(lookup && noReply(error) ? lookup.mark : undefined);
        this.sending.set(false);
        this.share.httpError(error);
      },
    });
  }

  /** Keeps (or drops) the write that got no answer; the model changes only when it differs. */
  private notePending(pending: PendingWrite | undefined): void {
    if (JSON.stringify(this.model.value().pendingWrite) === JSON.stringify(pending)) return;
    this.model.patch({ pendingWrite: pending } as Partial<T>);
  }

  toast(text: string): void {
    ToastUtil.presentToast(this.toastController, text);
  }

  /** A notice that sends the user back, only while the screen is on top. */
  noticeAndBack(message: string, back: () => void): Promise<void> {
    return this.presence.noticeAndBack(this.alertController, message, back);
  }

  /** The current time as the time fields start with it. */
  now(): string {
    return this.share.getAllDate();
  }

  format(time: Date | string, pattern: string): string {
    return this.share.formatDate(time, pattern);
  }
}
