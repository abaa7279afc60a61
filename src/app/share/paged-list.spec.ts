/*
 * Drives `PagedList` through reloads, further pages, failures and overtaken replies, and reads the
 * outcome from its signals and callbacks. Requests are either answered at once or held as subjects
 * in `pending`, which lets a test choose the order of the answers. A reload sends its request
 * immediately, but `loadMore` first waits on a timer, so the clock is faked and has to be moved on
 * by the default 1000 ms before a further page is asked for.
 */
import { Subject, of, throwError } from 'rxjs';
import { PagedList, type PagedReply } from './paged-list';

type Row = { id: number };
const page = (ids: number[], isLastPage = false): PagedReply<Row> => ({ data: { list: ids.map((id) => ({ id })), isLastPage } });

describe('PagedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('replaces on page 1, appends later pages and stops at the last page', () => {
    const replies = [page([1, 2]), page([3], true)];
    const asked: number[] = [];
    const onLastPage = vi.fn();
    // The comma expression logs the page number and then returns the reply, here `replies[0]` for
    // page 1 and `replies[1]` for page 2.
    const list = new PagedList<Row>({ fetch: (p) => (asked.push(p), of(replies[p - 1])), onError: vi.fn(), onLastPage });
    list.reload();
    const done = vi.fn();
    list.loadMore(done);
    vi.advanceTimersByTime(1000);
    expect(list.rows().map((r) => r.id)).toEqual([1, 2, 3]);
    expect(done).toHaveBeenCalledTimes(1);
    // The last page is known by now, so this ends without a timer or a request, and `asked` stays
    // at two entries.
    list.loadMore(done);
    expect(onLastPage).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([1, 2]);
    list.reload();
    expect(list.rows().map((r) => r.id)).toEqual([1, 2]);
    expect(list.page).toBe(1);
  });

  it('applies only the replies of the latest reload', () => {
    const pending: Array<Subject<PagedReply<Row>>> = [];
    const list = new PagedList<Row>({ fetch: () => (pending.push(new Subject()), pending.at(-1)!), onError: vi.fn(), onLastPage: vi.fn() });
    list.reload();
    list.reload();
    pending[1].next(page([2]));
    // This reply belongs to generation 1 while the list is already at 2, so its row is dropped
    // although it arrives last.
    pending[0].next(page([1]));
    expect(list.rows().map((r) => r.id)).toEqual([2]);
  });

  // The two cases take different paths, the `error` handler and the `next` handler, and both must
  // end in `takeBack`.
  it.each([
    ['a failure', () => throwError(() => ({ status: 500 }))],
    ['a reply without data', () => of({} as PagedReply<Row>)],
  ])('takes the page number back after %s of a further page', (_, failing) => {
    let fail = false;
    const asked: number[] = [];
    const onError = vi.fn();
    const list = new PagedList<Row>({ fetch: (p) => (asked.push(p), fail ? failing() : of(page([p]))), onError, onLastPage: vi.fn() });
    list.reload();
    fail = true;
    const done = vi.fn();
    list.loadMore(done);
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalled();
    fail = false;
    list.loadMore(done);
    vi.advanceTimersByTime(1000);
    // The page went from 1 to 2, back to 1 on the failure, and to 2 again. Without the step back
    // the third request would be for page 3, and the rows of page 2 would be skipped.
    expect(asked).toEqual([1, 2, 2]);
    expect(list.rows().map((r) => r.id)).toEqual([1, 2]);
  });

  it('asks for further pages again once a reload that clears the flag has started', () => {
    const asked: number[] = [];
    const pending: Array<Subject<PagedReply<Row>>> = [];
    const onLastPage = vi.fn();
    const list = new PagedList<Row>({ fetch: (p) => (asked.push(p), pending.push(new Subject()), pending.at(-1)!), onError: vi.fn(), onLastPage });
    list.reload();
    pending[0].next(page([1], true));
    // A plain reload keeps `isLastPage` until its reply arrives, and this one gets none, so the
    // next `loadMore` still reports the end.
    list.reload();
    list.loadMore(vi.fn());
    expect(onLastPage).toHaveBeenCalledTimes(1);
    // Here the flag falls before any reply, so `loadMore` passes the check and asks for page 2
    // after the three requests for page 1.
    list.reload({ clearLastPage: true });
    list.loadMore(vi.fn());
    vi.advanceTimersByTime(1000);
    expect(onLastPage).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([1, 1, 1, 2]);
  });

  // The last column is `answered()` right after one more reload: only a failure with no rows puts
  // the list back into loading.
  it.each([
    ['rows', (s: Subject<PagedReply<Row>>) => s.next(page([1])), true],
    ['no rows', (s: Subject<PagedReply<Row>>) => s.next(page([])), true],
    // the failure in the list's place gives way to the loading state while it is asked again
    ['a failure', (s: Subject<PagedReply<Row>>) => s.error({ status: 500 }), false],
  ])('is loading until the first answer of its latest reload (%s)', (_, answer, answeredOnReload) => {
    const pending: Array<Subject<PagedReply<Row>>> = [];
    const onError = vi.fn();
    const list = new PagedList<Row>({ fetch: () => (pending.push(new Subject()), pending.at(-1)!), onError, onLastPage: vi.fn() });
    list.reload();
    list.reload();
    expect(list.answered()).toBe(false);
    answer(pending[0]);
    expect(list.answered()).toBe(false);
    answer(pending[1]);
    expect(list.answered()).toBe(true);
    list.reload();
    expect(list.answered()).toBe(answeredOnReload);
    // `onError` is called for the overtaken reload too, outside the generation check, so the
    // failure case records page 1 twice and the others record nothing.
    expect(onError.mock.calls.map((call) => call[1])).toEqual(onError.mock.calls.length ? [1, 1] : []);
  });

  type Answer = 'rows' | 'none' | 'failure';
  type Step = ['reload' | 'more', Answer];
  // Row ids tell their page: page 1 gives 11 and 12, page 2 would give 21 and 22.
  const reply = (answer: Answer, p: number) =>
    answer === 'failure' ? throwError(() => ({ status: 500 })) : of(page(answer === 'rows' ? [p * 10 + 1, p * 10 + 2] : []));

  it.each<[string, Step[], { failed: boolean; failedEmpty: boolean; rows: number[] }]>([
    ['a failed first page', [['reload', 'failure']], { failed: true, failedEmpty: true, rows: [] }],
    ['a first page without rows', [['reload', 'none']], { failed: false, failedEmpty: false, rows: [] }],
    ['rows after a failure', [['reload', 'failure'], ['reload', 'rows']], { failed: false, failedEmpty: false, rows: [11, 12] }],
    ['no rows after a failure', [['reload', 'failure'], ['reload', 'none']], { failed: false, failedEmpty: false, rows: [] }],
    ['a failed further page', [['reload', 'rows'], ['more', 'failure']], { failed: false, failedEmpty: false, rows: [11, 12] }],
    ['a failed reload over rows', [['reload', 'rows'], ['reload', 'failure']], { failed: true, failedEmpty: false, rows: [11, 12] }],
  ])('tells a failed first page from an empty one: %s', (_, steps, expected) => {
    let answer: Answer = 'rows';
    const list = new PagedList<Row>({ fetch: (p) => reply(answer, p), onError: vi.fn(), onLastPage: vi.fn() });
    for (const [step, next] of steps) {
      // Set before the call, since `fetch` reads it when the request goes out: at once for a
      // reload, while the clock is moved on for a further page.
      answer = next;
      if (step === 'reload') list.reload();
      else list.loadMore(vi.fn());
      vi.advanceTimersByTime(1000);
    }
    expect(list.answered()).toBe(true);
    expect({ failed: list.firstPageFailed(), failedEmpty: list.failedEmpty(), rows: list.rows().map((r) => r.id) }).toEqual(expected);
  });

  it('keeps the failure of an overtaken reload to itself, and asks for no further page before a first one', () => {
    const pending: Array<Subject<PagedReply<Row>>> = [];
    const list = new PagedList<Row>({ fetch: () => (pending.push(new Subject()), pending.at(-1)!), onError: vi.fn(), onLastPage: vi.fn() });
    list.reload();
    list.reload();
    pending[0].error({ status: 500 });
    // The newer reload is still open, so the older one's error must not mark the list as failed.
    expect(list.firstPageFailed()).toBe(false);
    pending[1].error({ status: 500 });
    expect(list.failedEmpty()).toBe(true);
    const done = vi.fn();
    list.loadMore(done);
    vi.advanceTimersByTime(1000);
    // `done` still has to run, or the endless list would keep its loading state; the moved clock
    // shows that no request was waiting behind it.
    expect(done).toHaveBeenCalledTimes(1);
    expect(pending).toHaveLength(2);
  });
});
