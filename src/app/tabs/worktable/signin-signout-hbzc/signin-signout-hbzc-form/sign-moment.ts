import { inject } from '@angular/core';
import { map } from 'rxjs';
import { FieldRecordsApi, type SignInfo } from '../../../../share/api/field-records.api';
import { currentDateText, formatDate } from '../../../../share/date-format';
import { formDraft, type FormDraft } from '../../../../share/drafts/form-draft';
import { TIME_PATTERN } from '../../../../share/field-form/check-time';
import type { FieldForm } from '../../../../share/field-form/field-form';
import type { PendingWrite, WriteLookup } from '../../../../share/field-form/pending-write';
import { LATITUDE_PREFIX, LONGITUDE_PREFIX, prefixedCoordinate } from '../../../../share/field-form/position-text';
import { StoreService } from '../../../../share/store.service';
import { signAddressField, signEntries, signPosition, withSignEntries, type SignContext, type SignModel } from './sign-rules';

/**
 * What a sign-in and a sign-out share: the moment they record (the time, the position, the
 * address) and the draft of what the person fills. A restored draft takes the time and the
 * position anew, the address too unless the person typed it. In an injection context.
 */
export class SignMoment {
  private readonly api = inject(FieldRecordsApi);
  private readonly store = inject(StoreService);
  readonly draft: FormDraft<Partial<SignModel>>;
  /** The model holds an address the person typed, put back from a draft, that the next position answer leaves. */
  private typedAddressRestored = false;

  /** `record`: the draft's record (a sign-in is a new one, a sign-out belongs to its record). */
  constructor(
    private readonly form: FieldForm<SignModel>,
    private readonly act: 'sign-in' | 'sign-out',
    record: string,
    discarded?: () => void,
  ) {
    const model = form.model;
    const address = signAddressField(act);
    this.draft = formDraft<Partial<SignModel>>({
      key: { form: 'sign', record },
      model: {
        value: () => {
          const m = model.value();
          return signEntries(m, act, form.holdsShellAnswer(m, address));
        },
        set: (part) => {
          this.typedAddressRestored = !!part[address];
          model.set(withSignEntries(model.value(), act, part, currentDateText()));
        },
      },
      entered: (value, opening) => form.personEntered(value as SignModel, opening as SignModel),
      discarded: () => {
        discarded?.();
        form.askPosition();
      },
    });
  }

  /** A position answer; the one to the question asked for a restored draft leaves the address the person typed. */
  position(lat: number | string, lon: number | string, address: string): Partial<SignModel> {
    const typed = this.typedAddressRestored;
    this.typedAddressRestored = false;
    return signPosition(this.act, prefixedCoordinate(LATITUDE_PREFIX, lat), prefixedCoordinate(LONGITUDE_PREFIX, lon), typed ? undefined : address);
  }

  /** The position asked anew (a return to the form): the answer's address is taken. */
  askPositionAgain(): void {
    this.typedAddressRestored = false;
    this.form.askPosition();
  }

  /** Who signs, the sent time and the photo ids, as the bodies take them. */
  context(time: string): SignContext {
    return {
      checkTime: formatDate(time, TIME_PATTERN),
      loginId: this.store.get('userId') ?? undefined,
      loginName: this.store.get('realName') ?? undefined,
      fileIds: this.form.attachmentIdsText(),
    };
  }

  /** A sign-in or sign-out that got no answer is there when the sign state says so (`stored`). */
  lookup(mark: PendingWrite, stored: (info: SignInfo | null | undefined, pending: PendingWrite) => boolean): WriteLookup {
    return {
      mark,
      alreadyStored: (pending) => this.api.signInfo(this.store.get('userId') ?? '').pipe(map((reply) => stored(reply?.data, pending))),
    };
  }
}
