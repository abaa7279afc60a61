import { map, type Observable } from 'rxjs';
import { RequestFailure } from '../http/request-failure';

/**
 * A write that went out and got no answer (no reply at all, or given up at its deadline):
 * the platform may have stored it. It holds what identifies that write where the platform
 * shows it (e.g. the check time it was sent with).
 */
export type PendingWrite = Record<string, string>;

/**
 * How a form finds its own write on the platform before it sends the same content again
 * after one that got no answer.
 */
export interface WriteLookup {
  /** What identifies the write about to be sent, kept should no answer come. */
  mark: PendingWrite;
  /** Whether the platform shows the write `pending` identifies; a failed look-up counts as not found. */
  alreadyStored(pending: PendingWrite): Observable<boolean>;
}

/** A failure without any reply: the write may have been stored. A reply of any status is an answer. */
export function noReply(error: unknown): boolean {
  return RequestFailure.from(error).status === 0;
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A task's detail shows its feedback: the task has been handled. */
export function feedbackFiled(detail: object | null | undefined): boolean {
  const d = (detail ?? {}) as Record<string, unknown>;
  return filled(d['feedbackCreateTime']) || filled(d['feedbackHasProblem']);
}

/**
 * A record list's rows hold the person's record of this check time (a row without a
 * person field counts as the person's: the list is asked for the person's records).
 */
export function listShows(rows: unknown, checkTime: string | undefined, loginId: string): boolean {
  if (!checkTime || !Array.isArray(rows)) return false;
  return rows.some((row: unknown) => {
    if (!row || typeof row !== 'object') return false;
    const r = row as Record<string, unknown>;
    return String(r['checkTime'] ?? '') === checkTime && (!filled(r['loginId']) || String(r['loginId']) === loginId);
  });
}

/**
 * A new record that got no answer is there when the first page of its list shows the
 * person's record of the check time it was sent with.
 */
export function recordListLookup(firstPage: () => Observable<{ data?: { list?: unknown } | null } | null>, checkTime: string | undefined, loginId: string): WriteLookup {
  return {
    mark: { checkTime: checkTime ?? '' },
    alreadyStored: (pending) => firstPage().pipe(map((reply) => listShows(reply?.data?.list, pending['checkTime'], loginId))),
  };
}

/** The sign state says the person is signed in (at the enterprise `psId`, when the state names one). */
export function signedInAt(info: { signType?: unknown; signInPsId?: unknown } | null | undefined, psId: string | undefined): boolean {
  if (!info || String(info.signType ?? '') !== '1') return false;
  return !filled(info.signInPsId) || !psId || String(info.signInPsId) === psId;
}

/** The sign state says the person's last sign-in is signed out. */
export function signedOut(info: { signType?: unknown } | null | undefined): boolean {
  return !!info && String(info.signType ?? '') === '2';
}
