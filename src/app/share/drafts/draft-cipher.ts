/** Seals and opens draft values; `bound` is authenticated with them (the draft's id). */
export interface DraftCipher {
  seal(plain: string, bound: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }>;
  open(sealed: { iv: Uint8Array; data: ArrayBuffer }, bound: string): Promise<string>;
}

/**
 * AES-GCM with a key from `key` (the credential vault's non-extractable key). Without a
 * key (no IndexedDB or no WebCrypto) sealing fails, so nothing is ever kept in the clear.
 */
export function aesGcmCipher(key: () => Promise<CryptoKey | undefined>): DraftCipher {
  const keyOrFail = async () => {
    const k = await key();
    if (!k) throw new Error('no key for drafts');
    return k;
  };
  const encode = (text: string) => new TextEncoder().encode(text);
  return {
    async seal(plain, bound) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encode(bound) }, await keyOrFail(), encode(plain));
      return { iv, data };
    },
    async open(sealed, bound) {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encode(bound) },
        await keyOrFail(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
  };
}
