/** A run held back while calls keep coming, with a ceiling. */
export interface Debounced {
  /** Asks for a run: once calls have paused for `waitMs`, and at the latest `maxWaitMs` after the first call not yet run. */
  call(): void;
  /** Drops the run asked for (the caller has done the work itself). */
  cancel(): void;
}

/**
 * Debounces `run` with a ceiling: a pause of `waitMs` runs it, and so does `maxWaitMs`
 * after the first call of a burst, however long the burst goes on (typing that never
 * pauses is still saved).
 */
export function debounce(run: () => void, waitMs: number, maxWaitMs: number): Debounced {
  let pause: ReturnType<typeof setTimeout> | undefined;
  let ceiling: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(pause);
    clearTimeout(ceiling);
    pause = ceiling = undefined;
  };
  const fire = () => {
    cancel();
    run();
  };
  return {
    call() {
      clearTimeout(pause);
      pause = setTimeout(fire, waitMs);
      ceiling ??= setTimeout(fire, maxWaitMs);
    },
    cancel,
  };
}
