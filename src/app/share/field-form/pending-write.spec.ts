/*
 * Checks the functions that recognise a stored write in the platform's replies, then drives a real
 * `FieldForm` through submissions that get no answer. Each request and each look-up hands out a
 * Subject that the test keeps, so the test decides when and how it is answered. The lengths of
 * `writes` and `lookups` tell how often the form sent and looked up, and `saved` how often a
 * submission ended as accepted. All of them start afresh before each submission test.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of, type Observable } from 'rxjs';
import type { WriteReply } from '../api/reply';
import { AttachmentsApi } from '../api/attachments.api';
import { RequestFailure } from '../http/request-failure';
import { NativeShellService } from '../native-shell';
import { ShareService } from '../share.service';
import { StoreService } from '../store.service';
import { FieldForm, type Submission, type WithAttachments } from './field-form';
import { feedbackFiled, listShows, noReply, signedInAt, signedOut, type WriteLookup } from './pending-write';

describe('what the platform shows of a write', () => {
  it('counts only a failure without any reply as no reply', () => {
    expect(noReply(new RequestFailure(0))).toBe(true);
    // A plain object with a status is judged like a `RequestFailure`, since `noReply` converts
    // whatever it is given first.
    expect(noReply({ status: 0 })).toBe(true);
    for (const status of [200, 400, 401, 403, 404, 500]) expect(noReply(new RequestFailure(status))).toBe(false);
  });

  // In the handled task `feedbackHasProblem` is 0 and still counts as filled: only undefined, null
  // and an empty string do not. A plain truthiness test would take a lone 0 for a task not yet
  // handled.
  it.each([
    ['no detail', null, false],
    ['a pending task', { dataTitle: '报警', feedbackCreateTime: null }, false],
    ['a handled task', { feedbackCreateTime: '2026-12-25T01:02:03.000Z', feedbackHasProblem: 0 }, true],
    ['a feedback whose time is not given', { feedbackHasProblem: 1 }, true],
  ])('a task detail: %s', (_what, detail, filed) => {
    expect(feedbackFiled(detail)).toBe(filed);
  });

  // The time must match to the second: 09:05:04 is not the record sent at 09:05:03. A row's person
  // is compared only when the row names one, and entries that are not objects are skipped without
  // an error.
  it.each([
    ['the check time, the person', [{ checkTime: '2026-12-25 09:05:03', loginId: 'u1' }], true],
    ['the check time, no person field', [{ checkTime: '2026-12-25 09:05:03' }], true],
    ['the check time of another person', [{ checkTime: '2026-12-25 09:05:03', loginId: 'u2' }], false],
    ['another check time', [{ checkTime: '2026-12-25 09:05:04', loginId: 'u1' }], false],
    ['rows that are no records', [null, 'x', 3], false],
    ['no list', undefined, false],
  ])('a record list: %s', (_what, rows, shown) => {
    expect(listShows(rows, '2026-12-25 09:05:03', 'u1')).toBe(shown);
  });

  // Without the early return for a missing check time, a row that lacks one too would match, and
  // an unsent record would pass for stored.
  it('a record list never shows a write sent without a check time', () => {
    expect(listShows([{ checkTime: '' }], '', 'u1')).toBe(false);
  });

  // The enterprise is compared only when the state names one; with "ps2" in the state and "ps1"
  // asked for, the sign-in is another one. Sign type "2" fails before any enterprise is looked at.
  it.each([
    ['signed in there', { signType: '1', signInPsId: 'ps1' }, 'ps1', true],
    ['signed in, the state names no enterprise', { signType: '1' }, 'ps1', true],
    ['signed in elsewhere', { signType: '1', signInPsId: 'ps2' }, 'ps1', false],
    ['signed out', { signType: '2', signInPsId: null }, 'ps1', false],
    ['no state', null, 'ps1', false],
  ])('the sign state for a sign-in: %s', (_what, info, psId, signedIn) => {
    expect(signedInAt(info, psId)).toBe(signedIn);
  });

  it('the sign state for a sign-out', () => {
    expect(signedOut({ signType: '2' })).toBe(true);
    expect(signedOut({ signType: '1' })).toBe(false);
    expect(signedOut(null)).toBe(false);
  });
});

interface Model extends WithAttachments {
  text?: string;
}

describe('a submission whose write got no answer', () => {
  let httpError: ReturnType<typeof vi.fn>;
  let form: FieldForm<Model>;
  let writes: Subject<WriteReply>[];
  let lookups: { pending: unknown; answer: Subject<boolean> }[];
  let saved: number;

  // `mark` is what the form keeps as `pendingWrite` when no answer comes, and what `alreadyStored`
  // is given on the next tap.
  const lookup: WriteLookup = {
    mark: { checkTime: '2026-12-25 09:05:03' },
    alreadyStored: (pending) => {
      // Left open until the test answers it, so that a tap can be made while the look-up is still
      // running.
      const answer = new Subject<boolean>();
      lookups.push({ pending, answer });
      return answer;
    },
  };
  // The form calls this once for each write it sends, so `writes[1]` is the second send, not the
  // second tap.
  const request = (): Observable<WriteReply> => {
    const reply = new Subject<WriteReply>();
    writes.push(reply);
    return reply;
  };
  /** What each tap sends; a stored write counts in `saved`. */
  const submission = (send: () => Observable<WriteReply>, withLookup?: WriteLookup): Submission => ({
    refusal: () => null,
    request: send,
    failText: '保存失败',
    draft: { submitted: () => Promise.resolve() },
    saved: () => saved++,
    back: () => undefined,
    lookup: withLookup,
  });
  const tap = () => form.submit(submission(request, lookup));

  beforeEach(() => {
    httpError = vi.fn();
    writes = [];
    lookups = [];
    saved = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeShellService, useValue: {} },
        { provide: StoreService, useValue: { get: () => null } },
        { provide: ShareService, useValue: { httpError } },
        { provide: AttachmentsApi, useValue: {} },
        { provide: ToastController, useValue: { create: () => Promise.resolve({ present: () => Promise.resolve() }) } },
        { provide: AlertController, useValue: {} },
        { provide: NavController, useValue: {} },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
    });
    // `FieldForm` takes its services by injection while it is constructed, so it has to be made
    // inside an injection context.
    form = TestBed.runInInjectionContext(
      () => new FieldForm<Model>({ form: 'dailyPatrol', initial: { attachments: [] }, position: () => undefined }),
    );
  });

  const noAnswer = () => {
    tap();
    // Status 0 is the failure without any reply; it goes to the latest write.
    writes.at(-1)!.error(new RequestFailure(0));
  };

  // The first tap sends and fails, the second only looks up, and the third is ignored while that
  // runs. Once the write is found, `saved` is 1 with a single entry in `writes`: the stored record
  // is not sent twice.
  it('is looked up before it is sent again; found, it ends as an accepted one, sent once', () => {
    noAnswer();
    expect(httpError).toHaveBeenCalledTimes(1);
    expect(form.model.value().pendingWrite).toEqual({ checkTime: '2026-12-25 09:05:03' });
    tap();
    expect(lookups.map((l) => l.pending)).toEqual([{ checkTime: '2026-12-25 09:05:03' }]);
    tap(); // taps while looking up are ignored
    expect(lookups).toHaveLength(1);
    lookups[0].answer.next(true);
    expect(saved).toBe(1);
    expect(writes).toHaveLength(1);
  });

  // A look-up that fails counts as not found, so the person is not stuck with a form that can
  // never be sent. Either way `writes[1]` is the repeat, and code 200 ends the submission.
  it.each([
    ['not found', (l: Subject<boolean>) => l.next(false)],
    ['the look-up fails', (l: Subject<boolean>) => l.error(new RequestFailure(500))],
  ])('%s: it is sent again, and an accepted reply ends the submission', (_what, answer) => {
    noAnswer();
    tap();
    answer(lookups[0].answer);
    expect(writes).toHaveLength(2);
    writes[1].next({ code: 200 });
    expect(saved).toBe(1);
  });

  // The first case is a reply that arrives and carries a refusing code, the second a failed
  // request with status 500. Both show that the platform answered, so no mark is kept and the
  // second tap sends at once.
  it.each([
    ['a refusal of the platform', (w: Subject<WriteReply>) => w.next({ code: 500 })],
    ['an error status', (w: Subject<WriteReply>) => w.error(new RequestFailure(500))],
  ])('after %s (an answer) nothing is looked up: the next tap sends', (_what, answer) => {
    tap();
    answer(writes[0]);
    expect(form.model.value().pendingWrite).toBeUndefined();
    tap();
    expect(lookups).toHaveLength(0);
    expect(writes).toHaveLength(2);
  });

  // Write 0 gets no answer, the look-up says no, and write 1 is refused with code 400. That answer
  // clears the mark, so the third tap sends write 2 while `lookups` stays at one.
  it('an answer to the write sent after a look-up drops the pending write', () => {
    noAnswer();
    tap();
    lookups[0].answer.next(false);
    writes[1].next({ code: 400 });
    expect(form.model.value().pendingWrite).toBeUndefined();
    tap();
    expect(lookups).toHaveLength(1);
    expect(writes).toHaveLength(3);
  });

  // The mark is part of the model, so it comes back with a draft. This form has sent nothing
  // itself, yet its first tap looks up instead of sending.
  it('a pending write restored with a draft is looked up too', () => {
    form.model.set({ attachments: [], pendingWrite: { checkTime: '2026-12-25 09:05:03' } });
    tap();
    expect(lookups).toHaveLength(1);
    expect(writes).toHaveLength(0);
  });

  // The second tap asks nothing because `sending` is already true while the first question is
  // open. A "no" frees the form again, so the third tap asks anew and its answer is `answers[1]`.
  it('what the write still needs is asked first: taps wait, a "no" sends nothing, a "yes" sends once', async () => {
    const answers: ((ready: boolean) => void)[] = [];
    const ready = () => new Promise<boolean>((resolve) => answers.push(resolve));
    const tapWhenReady = () => form.submit({ ...submission(request), ready });
    tapWhenReady();
    tapWhenReady();
    expect(answers).toHaveLength(1);
    expect(form.sending()).toBe(true);
    answers[0](false);
    // Lets the form's reaction to the resolved promise run before the result is checked.
    await Promise.resolve();
    expect(writes).toHaveLength(0);
    expect(form.sending()).toBe(false);
    tapWhenReady();
    answers[1](true);
    await Promise.resolve();
    expect(writes).toHaveLength(1);
  });

  // With no look-up there is no mark to keep, so the next tap sends straight away. `of` answers
  // within the call, which is why `saved` can be checked without waiting.
  it('a form without a look-up sends as before', () => {
    form.submit(submission(request));
    writes[0].error(new RequestFailure(0));
    expect(form.model.value().pendingWrite).toBeUndefined();
    form.submit(submission(() => of({ code: 200 })));
    expect(saved).toBe(1);
  });
});
