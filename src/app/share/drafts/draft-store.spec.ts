/*
 * Runs the draft store over rows in memory, mostly with real AES-GCM sealing between the two. A
 * test saves through the store, usually flushes, and then looks either at the raw rows or at what
 * the store loads back. Time and the signed-in user come from one mutable clock object, so that a
 * test can age a draft or switch users midway. Because save() only marks and queues a value, the
 * rows may be examined only after a flush or a fired timer.
 */
import type { Rows } from '../sealed/idb';
import { sealedCipher, type SealedCipher } from '../sealed/sealed-cipher';
import { SealedStore, type SealedRow } from '../sealed/sealed-store';
import { DRAFT_MAX_AGE_MS, DraftStore, type DraftEntry } from './draft-store';
import { NEW_RECORD, draftId, type DraftKey } from './draft-key';

type SealedDraft = SealedRow<DraftEntry>;

/** Drafts in memory, as the IndexedDB vault keeps them. */
class MemoryVault implements Rows<SealedDraft> {
  readonly rows = new Map<string, SealedDraft>();
  /**
   * Counts writes, which the number of rows cannot show: two writes to one id still leave one row.
   */
  puts = 0;
  async all() {
    // A copy of the [id, row] pairs, so rows removed later do not disturb a walk over them.
    return [...this.rows];
  }
  async get(id: string) {
    return this.rows.get(id);
  }
  async put(id: string, d: SealedDraft) {
    this.puts++;
    this.rows.set(id, d);
  }
  async remove(id: string) {
    this.rows.delete(id);
  }
}

const TYPED = '河堤东侧有焚烧痕迹';
const PATROL: DraftKey = { form: 'dailyPatrol', record: NEW_RECORD };
const TASK: DraftKey = { form: 'taskFeedback', record: '1466001001' };
/**
 * The text of an upload reply, one entry for each [id, name] pair. In a draft's attachments
 * originalName ends up as name and objType as type. Without arguments the file list is empty.
 */
const upload = (...files: [string, string][]) =>
  JSON.stringify({ code: 200, data: files.map(([id, originalName]) => ({ id, originalName, objType: 'jpg' })) });

/**
 * The key is asked for through a function, so a test can also answer with none. As in the app,
 * formerly gives the id alone as the additional data of older drafts.
 */
const aesGcmCipher = (key: () => Promise<CryptoKey | undefined>) => sealedCipher({ scope: 'qm-drafts', key, formerly: (id) => id });
const sealedIn = (vault: MemoryVault, cipher: SealedCipher) => new SealedStore<DraftEntry>(vault, cipher);

/**
 * The key is handed back too, so that a test can seal a row by hand or open a second store over
 * the same rows.
 */
async function setUp(cipher?: SealedCipher) {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const vault = new MemoryVault();
  // The store reads both fields through closures at each call, so assigning to them takes effect
  // at once.
  const clock = { now: Date.UTC(2026, 11, 1), user: 'u-1' as string | null };
  const store = new DraftStore({
    vault: sealedIn(vault, cipher ?? aesGcmCipher(async () => key)),
    userId: () => clock.user,
    now: () => clock.now,
    saveDelayMs: 500,
  });
  return { store, vault, clock, key };
}

describe('DraftStore', () => {
  // Runs after a failed test as well. Held timers would otherwise leak into the next test and
  // stall its waits.
  afterEach(() => vi.useRealTimers());

  it('saves a changing value once it is still, sealed: the typed text is nowhere in the clear', async () => {
    vi.useFakeTimers();
    const { store, vault } = await setUp();
    store.save(PATROL, { problemDescribe: '河堤' });
    store.save(PATROL, { problemDescribe: TYPED });
    // The mark is there before anything is written, because save() sets the entry at once.
    expect(store.has('dailyPatrol', NEW_RECORD)).toBe(true);
    // Both saves happen at time 0 and the pause is 500 ms, so 499 is the last moment without a
    // write.
    await vi.advanceTimersByTimeAsync(499);
    expect(vault.puts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // Sealing with Web Crypto does not run on the held timers, so the real ones come back before
    // the wait.
    vi.useRealTimers();
    // Nothing is pending by now. This flush only waits for the queue, in which the write started
    // by the timer is running.
    await store.flush();
    expect(vault.puts).toBe(1);
    const [[id, row]] = vault.rows;
    expect(id).toBe(draftId('u-1', PATROL));
    expect(row).toMatchObject({ owner: 'u-1', form: 'dailyPatrol', record: NEW_RECORD });
    const bytes = new TextDecoder().decode(row.data);
    expect(bytes).not.toContain(TYPED);
    // The whole JSON text is sealed, so the field names must not show either.
    expect(bytes).not.toContain('problemDescribe');
    expect(await store.load(PATROL)).toEqual({ problemDescribe: TYPED });
  });

  it('a value that keeps changing is written at most a second after its first change, however long the typing goes on', async () => {
    vi.useFakeTimers();
    // a cipher that answers at once, so that a write shows while the clock is held
    const { store, vault } = await setUp({
      seal: async (plain) => ({ iv: new Uint8Array(12), data: new TextEncoder().encode(plain).buffer, bound: true }),
      open: async (sealed) => new TextDecoder().decode(sealed.data),
    });
    let typed = '';
    for (let i = 0; i < 10; i++) {
      typed += '河';
      store.save(PATROL, { problemDescribe: typed });
      // Saves fall at 0, 100, up to 900 ms, never 500 ms apart, so the pause alone would not write
      // yet. The loop ends at 9 × 100 + 99 = 999 ms, one short of the maximum delay of 1000 ms.
      await vi.advanceTimersByTimeAsync(i < 9 ? 100 : 99);
    }
    expect(vault.puts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(vault.puts).toBe(1);
    expect(await store.load(PATROL)).toEqual({ problemDescribe: typed });
  });

  it.each([
    ['the page is hidden', () => {
      // An own property hides the getter of the prototype. It must be configurable so that the
      // cleanup can define it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }],
    ['the shell sends pause', () => document.dispatchEvent(new Event('pause'))],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('writes at once when %s', async (_when, fire) => {
    const { store, vault } = await setUp();
    const stop = store.listen(document, window);
    try {
      store.save(TASK, { feedbackScene: TYPED });
      fire();
      // The event handler does not hand out the promise of its flush, so the write has to be
      // polled for.
      await vi.waitFor(() => expect(vault.puts).toBe(1));
    } finally {
      // The document and window are shared by the tests: listeners left on them would make this
      // store answer later events.
      stop();
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    }
  });

  it('keeps drafts apart by user, form and record', async () => {
    const { store, clock } = await setUp();
    store.save(TASK, { feedbackScene: TYPED });
    await store.flush();
    // Same form with another record, then the same record number under another form: either
    // difference makes another id.
    expect(await store.load({ form: 'taskFeedback', record: '1466001002' })).toBeUndefined();
    expect(await store.load({ form: 'dailyPatrol', record: '1466001001' })).toBeUndefined();
    clock.user = 'u-2';
    expect(store.has('taskFeedback', '1466001001')).toBe(false);
    expect(await store.load(TASK)).toBeUndefined();
    expect(await store.newest('taskFeedback')).toBeUndefined();
    expect(await store.addUpload('taskFeedback', upload(['f1', 'a.jpg']))).toBe(false);
    await store.discard(TASK); // the second user's discard touches only their own
    clock.user = null;
    // With nobody signed in, save() returns before it marks or queues anything.
    store.save(TASK, { x: 1 });
    expect(store.has('taskFeedback', '1466001001')).toBe(false);
    clock.user = 'u-1';
    expect(await store.load(TASK)).toEqual({ feedbackScene: TYPED });
  });

  it('tells whether a form has a draft of any record, for its menu entry: only the signed-in user\'s', async () => {
    const { store, clock } = await setUp();
    expect(store.hasAny('sign')).toBe(false);
    // No flush is needed here: the marks come from the entries in memory, not from the rows.
    store.save({ form: 'sign', record: 'QD1' }, { signOutAddress: TYPED });
    expect(store.hasAny('sign')).toBe(true);
    expect(store.hasAny('inspection')).toBe(false);
    clock.user = 'u-2';
    expect(store.hasAny('sign')).toBe(false);
  });

  it('a sealed draft moved to another user does not open', async () => {
    const { store, vault, clock } = await setUp();
    store.save(TASK, { feedbackScene: TYPED });
    await store.flush();
    const row = vault.rows.get(draftId('u-1', TASK))!;
    // The readable owner is changed along with the id, so the row looks consistent from outside.
    // Only the binding inside the seal still names the first user; opening fails and load() turns
    // that into undefined.
    vault.rows.set(draftId('u-2', TASK), { ...row, owner: 'u-2' });
    clock.user = 'u-2';
    expect(await store.load(TASK)).toBeUndefined();
  });

  it('a draft sealed before the binding (its id alone as additional data) opens once and is sealed anew', async () => {
    const { store, vault, key } = await setUp();
    const id = draftId('u-1', TASK);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Sealed by hand with the store's own key, as the older drafts were; the row put below
    // therefore has no bound mark.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(id) },
      key,
      new TextEncoder().encode(JSON.stringify({ feedbackScene: TYPED })),
    );
    vault.rows.set(id, { owner: 'u-1', form: 'taskFeedback', record: TASK.record, savedAt: Date.UTC(2026, 11, 1), iv, data });
    expect(await store.load(TASK)).toEqual({ feedbackScene: TYPED });
    // Sealing anew keeps savedAt, so opening an old draft does not lengthen its 7 days.
    expect(vault.rows.get(id)).toMatchObject({ owner: 'u-1', form: 'taskFeedback', record: TASK.record, savedAt: Date.UTC(2026, 11, 1), bound: true });
    expect(await store.load(TASK)).toEqual({ feedbackScene: TYPED });
  });

  it('drops a draft older than 7 days, on load and when a page starts', async () => {
    const { store, vault, clock, key } = await setUp();
    store.save(TASK, { a: 1 });
    store.save(PATROL, { b: 2 });
    await store.flush();
    // Exactly at the limit the draft still loads, since expiry needs an age greater than the
    // maximum. One millisecond more tips it over.
    clock.now += DRAFT_MAX_AGE_MS;
    expect(await store.load(TASK)).toEqual({ a: 1 });
    clock.now += 1;
    // The clock alone takes the mark away; the row itself stays until load() discards it.
    expect(store.has('taskFeedback', TASK.record)).toBe(false);
    expect(await store.load(TASK)).toBeUndefined();
    expect(vault.rows.has(draftId('u-1', TASK))).toBe(false);

    // The patrol draft was never loaded, so its row is still there for the start of a second store
    // to remove.
    const next = new DraftStore({ vault: sealedIn(vault, aesGcmCipher(async () => key)), userId: () => 'u-1', now: () => clock.now });
    await next.start();
    expect(vault.rows.size).toBe(0);
  });

  it('a new page learns of the drafts on disk', async () => {
    const { store, vault, key, clock } = await setUp();
    store.save(TASK, { a: 1 });
    await store.flush();
    const next = new DraftStore({ vault: sealedIn(vault, aesGcmCipher(async () => key)), userId: () => 'u-1', now: () => clock.now });
    await next.start();
    expect(next.has('taskFeedback', TASK.record)).toBe(true);
    expect(next.has('taskFeedback', 'other')).toBe(false);
  });

  it('discard removes the draft, also one still waiting to be written', async () => {
    const { store, vault } = await setUp();
    store.save(TASK, { a: 1 });
    await store.flush();
    // Now the draft exists twice, as a written row and as a newer pending value. Discard has to
    // remove both, or the next flush would bring it back.
    store.save(TASK, { a: 2 });
    await store.discard(TASK);
    await store.flush();
    expect(vault.rows.size).toBe(0);
    expect(store.has('taskFeedback', TASK.record)).toBe(false);
    expect(await store.load(TASK)).toBeUndefined();
  });

  it('never keeps a draft in the clear: without a key nothing is stored and no mark shows', async () => {
    const { store, vault } = await setUp(aesGcmCipher(async () => undefined));
    store.save(TASK, { feedbackScene: TYPED });
    // Resolves although sealing fails: flush() catches the error for each draft and takes its mark
    // off.
    await store.flush();
    expect(vault.rows.size).toBe(0);
    expect(store.has('taskFeedback', TASK.record)).toBe(false);
  });

  it.each([
    ['appends to the newest draft of the form', 'dailyPatrol', [['f0', '旧.jpg'], ['f1', 'a.jpg'], ['f2', 'b.jpg']]],
    ['replaces the sign-in photo', 'sign', [['f2', 'b.jpg']]],
  ] as const)('an upload answer for a form not on screen %s', async (_what, form, expected) => {
    const { store, clock } = await setUp();
    const attachments = [{ id: 'f0', name: '旧.jpg', type: 'jpg' }];
    store.save({ form, record: 'older' }, { attachments: [] });
    // Gives the second draft a later savedAt, by which the newest one is chosen.
    clock.now += 1000;
    store.save({ form, record: NEW_RECORD }, { address: TYPED, attachments });
    await store.flush();
    expect(await store.addUpload(form, upload(['f1', 'a.jpg'], ['f2', 'b.jpg']))).toBe(true);
    // Other fields of the draft survive. The patrol form keeps f0 and gains both files, while the
    // sign-in keeps just the last file of the reply, f2.
    expect(await store.load({ form, record: NEW_RECORD })).toEqual({
      address: TYPED,
      attachments: expected.map(([id, name]) => ({ id, name, type: 'jpg' })),
    });
    expect(await store.load({ form, record: 'older' })).toEqual({ attachments: [] });
  });

  it.each([
    ['no draft of that form', 'inspection', upload(['f1', 'a.jpg'])],
    ['an answer that is not JSON', 'dailyPatrol', 'oops'],
    ['an answer without files', 'dailyPatrol', upload()],
  ] as const)('an upload answer lands nowhere with %s', async (_what, form, response) => {
    const { store } = await setUp();
    // A patrol draft exists in each case, so in the last two rows it is the reply alone that stops
    // the upload.
    store.save(PATROL, { attachments: [] });
    expect(await store.addUpload(form, response)).toBe(false);
    expect(await store.load(PATROL)).toEqual({ attachments: [] });
  });
});
