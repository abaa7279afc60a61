import { atMost } from './screen-after-login';

/** A piece of work that settles when the test says so. */
function held() {
  let settle!: (ok: boolean) => void;
  const work = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('not fetched')))));
  return { work, settle };
}

describe('atMost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { case: 'the work is done', ok: true },
    { case: 'the work failed', ok: false },
  ])('resolves as soon as $case, before the time is up', async ({ ok }) => {
    const { work, settle } = held();
    let resolved = false;
    void atMost(1000, work).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(300);
    expect(resolved).toBe(false);
    settle(ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(resolved).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resolves when the time is up, for work that does not settle', async () => {
    let resolved = false;
    void atMost(1000, held().work).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});
