/*
 * Drives `debounce` on fake timers with a pause of 500 ms and a ceiling of 1000 ms. Each run
 * records the milliseconds since set-up, so the expected arrays are points in time.
 */
import { debounce } from './debounce';

describe('debounce with a ceiling', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setUp = () => {
    const runs: number[] = [];
    const start = Date.now();
    const d = debounce(() => runs.push(Date.now() - start), 500, 1000);
    return { d, runs };
  };

  it('runs once the calls have paused', () => {
    const { d, runs } = setUp();
    d.call();
    vi.advanceTimersByTime(300);
    d.call();
    vi.advanceTimersByTime(499);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([800]);
    vi.advanceTimersByTime(5000);
    expect(runs).toEqual([800]);
  });

  it('calls that never pause run at the latest at the ceiling after the first, and again a ceiling later', () => {
    const { d, runs } = setUp();
    // a key every 100 ms for 3.5 s
    for (let t = 0; t < 3500; t += 100) {
      d.call();
      vi.advanceTimersByTime(100);
    }
    expect(runs).toEqual([1000, 2000, 3000]);
    // The last call came at 3400, so its pause ends at 3900; that run also clears the ceiling due
    // at 4000, which would otherwise add another entry.
    vi.advanceTimersByTime(500);
    expect(runs).toEqual([1000, 2000, 3000, 3900]);
  });

  it('cancel drops the run asked for, and a later call starts a new burst', () => {
    const { d, runs } = setUp();
    d.call();
    vi.advanceTimersByTime(400);
    d.cancel();
    vi.advanceTimersByTime(2000);
    expect(runs).toEqual([]);
    // This call comes at 400 + 2000 = 2400, so its pause ends at 2900.
    d.call();
    vi.advanceTimersByTime(500);
    expect(runs).toEqual([2900]);
  });
});
