import { signal } from '@angular/core';
import { parseUploadReply } from '../attachments';
import { debounce } from './debounce';
import type { SealedStore } from '../sealed/sealed-store';
import { FORMS } from '../forms';
import { draftId, type DraftForm, type DraftKey, type DraftValue } from './draft-key';

/** A draft older than this is dropped. */
export const DRAFT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** A changing value is saved once it has been still this long (or at once when the page is hidden). */
export const DRAFT_SAVE_DELAY_MS = 500;
/** However long the changes go on, one is saved at most this long after it was made. */
export const DRAFT_SAVE_MAX_DELAY_MS = 1000;

/** What is readable of a draft at rest: ids and the time. Its value is sealed, bound to its id. */
export interface DraftEntry extends DraftKey {
  owner: string;
  savedAt: number;
}

export interface DraftStoreDeps {
  vault: SealedStore<DraftEntry>;
  /** The signed-in user (`userId` of the store), read at each call: drafts are that user's. */
  userId(): string | null;
  now?(): number;
  saveDelayMs?: number;
  saveMaxDelayMs?: number;
}

const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The drafts of the signed-in user's forms, kept encrypted on the device for 7 days.
 * - `save(key, value)`: keeps the newest value; written after a short pause (and at most
 *   a second after the change, however long the typing goes on), at once when the page
 *   is hidden or the shell pauses the app (see `listen`), or on `flush()`.
 * - `load(key)`: the draft's value, or undefined (none, expired, or not this user's).
 * - `discard(key)`: removes it. `has(form, record)`: whether one exists (a signal read, for marks).
 * - `addUpload(form, response)`: an upload answer for a form that is not on screen, added to
 *   that form's newest draft.
 * Another user never sees, loads or changes these drafts: every id carries its owner.
 */
export class DraftStore {
  private readonly entries = signal<ReadonlyMap<string, DraftEntry>>(new Map());
  private readonly pending = new Map<string, { entry: DraftEntry; value: object }>();
  private readonly writeSoon: ReturnType<typeof debounce>;
  private queue: Promise<unknown> = Promise.resolve();
  private started?: Promise<void>;

  constructor(private readonly deps: DraftStoreDeps) {
    this.writeSoon = debounce(() => void this.flush(), deps.saveDelayMs ?? DRAFT_SAVE_DELAY_MS, deps.saveMaxDelayMs ?? DRAFT_SAVE_MAX_DELAY_MS);
  }

  /** Learns which drafts exist and drops the expired ones; runs once, on first use. */
  start(): Promise<void> {
    this.started ??= this.run(async () => {
      const stored = await this.deps.vault.all();
      const entries = new Map(this.entries());
      for (const [id, d] of stored) {
        if (this.expired(d.savedAt)) await this.deps.vault.remove(id);
        else if (!entries.has(id)) entries.set(id, { owner: d.owner, form: d.form, record: d.record, savedAt: d.savedAt });
      }
      this.entries.set(entries);
    }).catch(() => undefined);
    return this.started;
  }

  /** Saves at once when the page is hidden (also before a reload) or the shell sends `pause`. */
  listen(doc: Document, win: Window): () => void {
    const now = () => void this.flush();
    const onVisibility = () => doc.visibilityState === 'hidden' && now();
    doc.addEventListener('visibilitychange', onVisibility);
    doc.addEventListener('pause', now);
    win.addEventListener('pagehide', now);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      doc.removeEventListener('pause', now);
      win.removeEventListener('pagehide', now);
    };
  }

  save(key: DraftKey, value: object): void {
    const owner = this.deps.userId();
    if (!owner) return;
    const id = draftId(owner, key);
    const entry: DraftEntry = { owner, form: key.form, record: key.record, savedAt: this.now() };
    this.pending.set(id, { entry, value: plain(value) });
    this.setEntry(id, entry);
    this.writeSoon.call();
  }

  /** Writes every value saved so far; resolves when they are on disk (never rejects). */
  flush(): Promise<void> {
    this.writeSoon.cancel();
    const batch = [...this.pending];
    this.pending.clear();
    if (batch.length === 0) return this.queue.then(() => undefined);
    return this.run(async () => {
      for (const [id, { entry, value }] of batch) {
        try {
          await this.deps.vault.write(id, entry, JSON.stringify(value));
        } catch {
          // Not stored (no key, storage refused): the mark must not promise a draft.
          if (!this.pending.has(id)) this.setEntry(id, undefined);
        }
      }
    }).catch(() => undefined);
  }

  async load<T extends object = DraftValue>(key: DraftKey): Promise<T | undefined> {
    const owner = this.deps.userId();
    if (!owner) return undefined;
    const id = draftId(owner, key);
    const waiting = this.pending.get(id);
    if (waiting) return plain(waiting.value) as T;
    let expired = false;
    // In the queue: a draft of before the binding, sealed anew as it opens, never overtakes a discard.
    const text = await this.run(async () => {
      const row = await this.deps.vault.get(id);
      if (!row) return undefined;
      expired = this.expired(row.savedAt);
      return expired ? undefined : this.deps.vault.open(id, row);
    }).catch(() => undefined); // key gone, value damaged or from another id: as if there were none
    if (expired) await this.discard(key);
    try {
      return text === undefined ? undefined : (JSON.parse(text) as T);
    } catch {
      return undefined;
    }
  }

  discard(key: DraftKey): Promise<void> {
    const owner = this.deps.userId();
    if (!owner) return Promise.resolve();
    const id = draftId(owner, key);
    this.pending.delete(id);
    this.setEntry(id, undefined);
    return this.run(() => this.deps.vault.remove(id)).catch(() => undefined);
  }

  /** Whether the signed-in user has a draft of this form and record. Reactive. */
  has(form: DraftForm, record: string): boolean {
    void this.start();
    const owner = this.deps.userId();
    const entry = owner ? this.entries().get(draftId(owner, { form, record })) : undefined;
    return !!entry && !this.expired(entry.savedAt);
  }

  /** Whether the signed-in user has a draft of this form, of any record. Reactive. */
  hasAny(form: DraftForm): boolean {
    void this.start();
    const owner = this.deps.userId();
    return [...this.entries().values()].some((e) => e.owner === owner && e.form === form && !this.expired(e.savedAt));
  }

  /** The signed-in user's most recently saved draft of `form`. */
  async newest(form: DraftForm): Promise<DraftKey | undefined> {
    await this.start();
    const owner = this.deps.userId();
    let best: DraftEntry | undefined;
    for (const e of this.entries().values()) {
      if (e.owner === owner && e.form === form && !this.expired(e.savedAt) && (!best || e.savedAt >= best.savedAt)) best = e;
    }
    return best && { form: best.form, record: best.record };
  }

  /**
   * Adds the files of an upload answer to the newest draft of `form` (the sign-in's photo
   * replaces the one before). False when there is no such draft or no file in the answer.
   */
  async addUpload(form: DraftForm, response: string): Promise<boolean> {
    const files = parseUploadReply(response);
    const key = await this.newest(form);
    if (!files?.length || !key) return false;
    const value = await this.load(key);
    if (!value) return false;
    const before = Array.isArray(value.attachments) ? value.attachments : [];
    const added = files.filter((f) => !before.some((a) => a.id === f.id));
    value.attachments = FORMS[form].uploads === 'replace' ? files.slice(-1) : [...before, ...added];
    this.save(key, value);
    await this.flush();
    return true;
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  private expired(savedAt: number): boolean {
    return this.now() - savedAt > DRAFT_MAX_AGE_MS;
  }

  private setEntry(id: string, entry: DraftEntry | undefined): void {
    const next = new Map(this.entries());
    if (entry) next.set(id, entry);
    else next.delete(id);
    this.entries.set(next);
  }

  /** Vault work, one piece after the other, so that a discard never overtakes a save. */
  private run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.queue.then(work);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
