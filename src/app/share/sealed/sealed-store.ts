import type { Rows } from './idb';
import type { SealedCipher, Sealed } from './sealed-cipher';

/** A stored row: readable parts (`Meta`, ids and times only) and the sealed value. */
export type SealedRow<Meta extends object> = Meta & Sealed;

/**
 * Values kept sealed, each bound to its slot (its key in the store). A value sealed
 * before the binding opens once the old way and is sealed anew at once, so no value is
 * lost by the update.
 */
export class SealedStore<Meta extends object = object> {
  constructor(
    private readonly rows: Rows<SealedRow<Meta>>,
    private readonly cipher: SealedCipher,
  ) {}

  /** Every row with its readable parts; nothing is opened. */
  all(): Promise<[slot: string, row: SealedRow<Meta>][]> {
    return this.rows.all();
  }

  get(slot: string): Promise<SealedRow<Meta> | undefined> {
    return this.rows.get(slot);
  }

  /** The plain value of `row`, read from `slot`; fails when it was not sealed for that slot. */
  async open(slot: string, row: SealedRow<Meta>): Promise<string> {
    const plain = await this.cipher.open(row, slot);
    // Not sealed anew (storage refused): it opens the old way again next time.
    if (!row.bound) await this.write(slot, readable(row), plain).catch(() => undefined);
    return plain;
  }

  async write(slot: string, meta: Meta, plain: string): Promise<void> {
    await this.rows.put(slot, { ...meta, ...(await this.cipher.seal(plain, slot)) });
  }

  remove(slot: string): Promise<void> {
    return this.rows.remove(slot);
  }
}

function readable<Meta extends object>(row: SealedRow<Meta>): Meta {
  const { iv: _iv, data: _data, bound: _bound, ...meta } = row;
  return meta as unknown as Meta;
}
