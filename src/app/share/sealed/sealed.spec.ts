/*
 * Tests sealing with real WebCrypto AES-GCM keys, keeping rows in a Map instead of IndexedDB. The
 * cipher tests check which scope, slot and key open a value; the store tests check that a value of
 * the older form, without `bound`, is opened through `formerly` and then written back bound. Older
 * values are made by `sealedBefore`, since `seal` itself always binds.
 */
import type { Rows } from './idb';
import { sealedCipher, type Sealed } from './sealed-cipher';
import { SealedStore } from './sealed-store';

const SECRET = '河堤东侧有焚烧痕迹';
/**
 * Not extractable, and given both usages because `seal` encrypts and `open` decrypts with the same
 * key.
 */
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/** A value as it was sealed before the binding: `formerly` as additional data, or none. */
async function sealedBefore(key: CryptoKey, plain: string, additional?: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ad = additional === undefined ? {} : { additionalData: new TextEncoder().encode(additional) };
  // The absent `bound` is what makes the cipher ask `formerly` for the additional data instead of
  // using scope and slot.
  return { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv, ...ad }, key, new TextEncoder().encode(plain)) };
}

/**
 * Rows are kept by reference, not cloned, which lets a test compare the stored object itself with
 * `toBe`.
 */
class MemoryRows implements Rows<Sealed> {
  readonly rows = new Map<string, Sealed>();
  refuse = false;
  async all() {
    return [...this.rows];
  }
  async get(k: string) {
    return this.rows.get(k);
  }
  async put(k: string, row: Sealed) {
    // Thrown inside an async method, so the caller sees a rejected promise, as from a failed
    // IndexedDB write.
    if (this.refuse) throw new Error('quota');
    this.rows.set(k, row);
  }
  async remove(k: string) {
    this.rows.delete(k);
  }
}

describe('sealedCipher', () => {
  it('seals bound to the slot, with nothing of the value in the clear', async () => {
    const key = await newKey();
    const cipher = sealedCipher({ scope: 'qm-vault', key: async () => key, formerly: () => undefined });
    const sealed = await cipher.seal(SECRET, 'token');
    expect(sealed.bound).toBe(true);
    expect(new TextDecoder().decode(sealed.data)).not.toContain(SECRET);
    expect(await cipher.open(sealed, 'token')).toBe(SECRET);
  });

  it.each([
    ['in another slot', 'qm-vault', 'userPwd', false],
    ['in another database under the same key', 'qm-drafts', 'token', false],
    ['with another key', 'qm-vault', 'token', true],
  ])('does not open a value %s', async (_where, scope, slot, otherKey) => {
    // Each case changes one thing. Sealing binds to "qm-vault/token"; opening as
    // "qm-vault/userPwd" or "qm-drafts/token" supplies other additional data, so the GCM tag check
    // fails and `decrypt` rejects.
    const key = await newKey();
    const sealed = await sealedCipher({ scope: 'qm-vault', key: async () => key, formerly: () => undefined }).seal(SECRET, 'token');
    const other = otherKey ? await newKey() : key;
    await expect(sealedCipher({ scope, key: async () => other, formerly: () => undefined }).open(sealed, slot)).rejects.toThrow();
  });

  it.each([
    ['the vault (no additional data)', () => undefined, undefined],
    ['the drafts (their id)', (id: string) => id, '["u-1","sign","new"]'],
  ])('opens a value of before the binding the way %s sealed it, and no other way', async (_how, formerly, additional) => {
    const key = await newKey();
    const slot = '["u-1","sign","new"]';
    const old = await sealedBefore(key, SECRET, additional);
    expect(await sealedCipher({ scope: 's', key: async () => key, formerly }).open(old, slot)).toBe(SECRET);
    // Key and slot are unchanged here; the different additional data alone makes it fail.
    await expect(sealedCipher({ scope: 's', key: async () => key, formerly: () => 'something else' }).open(old, slot)).rejects.toThrow();
  });

  it('without a key seals nothing', async () => {
    const cipher = sealedCipher({ scope: 'qm-drafts', key: async () => undefined, formerly: () => undefined });
    await expect(cipher.seal(SECRET, 'x')).rejects.toThrow();
  });
});

describe('SealedStore', () => {
  async function setUp() {
    const key = await newKey();
    const rows = new MemoryRows();
    const store = new SealedStore<object>(rows, sealedCipher({ scope: 'qm-vault', key: async () => key, formerly: () => undefined }));
    return { key, rows, store };
  }

  it('opens a value of before the binding once and seals it anew, bound to its slot', async () => {
    const { key, rows, store } = await setUp();
    // Put into the map directly, because `store.write` would seal it bound.
    rows.rows.set('userPwd', await sealedBefore(key, SECRET));
    const [[slot, row]] = await store.all();
    expect(await store.open(slot, row)).toBe(SECRET);
    // `open` awaits the write before it returns, so the new row is already there.
    const resealed = rows.rows.get('userPwd')!;
    expect(resealed.bound).toBe(true);
    expect(await store.open('userPwd', resealed)).toBe(SECRET);
    // bound now: copied into another slot, it no longer opens
    await expect(store.open('token', resealed)).rejects.toThrow();
  });

  it('still opens an old value when sealing it anew is refused', async () => {
    const { key, rows, store } = await setUp();
    const old = await sealedBefore(key, SECRET);
    rows.rows.set('userPwd', old);
    rows.refuse = true;
    // Sealing anew succeeds but `put` rejects; `open` swallows that rejection and still returns
    // the plain text.
    expect(await store.open('userPwd', old)).toBe(SECRET);
    expect(rows.rows.get('userPwd')).toBe(old);
  });

  it('keeps the readable parts beside the sealed value', async () => {
    const key = await newKey();
    // `MemoryRows` is typed for bare sealed rows; the cast adds `owner`, which the Map keeps as
    // part of the row object.
    const rows = new MemoryRows() as unknown as Rows<{ owner: string } & Sealed>;
    const store = new SealedStore<{ owner: string }>(rows, sealedCipher({ scope: 'qm-drafts', key: async () => key, formerly: (id) => id }));
    await store.write('d1', { owner: 'u-1' }, SECRET);
    const row = (await store.get('d1'))!;
    expect(row.owner).toBe('u-1');
    expect(await store.open('d1', row)).toBe(SECRET);
  });
});
