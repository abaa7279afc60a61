/**
 * A value sealed at rest with AES-GCM. `bound`: sealed with its slot (the database and
 * the key it is stored under) as additional data, so that a value copied into another
 * slot does not open there.
 */
export interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
  bound?: true;
}

export interface SealedCipher {
  seal(plain: string, slot: string): Promise<Sealed>;
  /** Fails when the value was not sealed for this slot, with this key, or is damaged. */
  open(sealed: Sealed, slot: string): Promise<string>;
}

export interface SealedCipherOptions {
  /** The database's name: the slot's additional data is `<scope>/<slot>`. */
  scope: string;
  /** The key (the vault's non-extractable one); undefined where there is none. */
  key(): Promise<CryptoKey | undefined>;
  /** The additional data a value of before the binding (no `bound`) was sealed with, if any. */
  formerly(slot: string): string | undefined;
}

/**
 * AES-GCM bound to the slot. Without a key (no IndexedDB or no WebCrypto) sealing fails,
 * so nothing is ever kept in the clear.
 */
export function sealedCipher({ scope, key, formerly }: SealedCipherOptions): SealedCipher {
  const encode = (text: string) => new TextEncoder().encode(text);
  const keyOrFail = async () => {
    const k = await key();
    if (!k) throw new Error(`no key for ${scope}`);
    return k;
  };
  const additionalData = (sealed: Pick<Sealed, 'bound'>, slot: string) => {
    const data = sealed.bound ? `${scope}/${slot}` : formerly(slot);
    return data === undefined ? {} : { additionalData: encode(data) };
  };
  return {
    async seal(plain, slot) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, ...additionalData({ bound: true }, slot) }, await keyOrFail(), encode(plain));
      return { iv, data, bound: true };
    },
    async open(sealed, slot) {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, ...additionalData(sealed, slot) },
        await keyOrFail(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
  };
}
