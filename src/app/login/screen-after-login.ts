/** How long a granted login waits for the code of the screen after it before the app loads anew. */
export const SCREEN_AFTER_LOGIN_WAIT_MS = 1000;

/**
 * Fetches the code of the screen that a login loads the app anew at, "/tabs/task": the tab
 * bar's area, the task area's routes and the task list, asked for together (the route table
 * would find them one after the other). The full load then finds them in the browser's cache.
 * Never fails: the full load fetches whatever did not arrive.
 */
export function fetchScreenAfterLogin(): Promise<void> {
  const nothing = () => undefined;
  return Promise.all([import('../tabs/tabs.routes'), import('../tabs/task/task.routes'), import('../tabs/task/task.page')]).then(nothing, nothing);
}

/** Resolves once `work` has settled or `ms` have passed, whichever comes first. */
export function atMost(ms: number, work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settled = () => clearTimeout(timer);
  return Promise.race([work.then(settled, settled), new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)))]);
}
