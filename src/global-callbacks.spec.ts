/*
 * Installs the shell callbacks on the real `window` with an in-memory store, calls them as the
 * shell would, and looks at the recorded writes or the body's class.
 */
import type { AppStore } from './app/share/app-store';
import { installGlobalCallbacks } from './global-callbacks';

/** A store in memory whose flush never ends, so that no test leaves the page. */
function memoryStore(values: Record<string, string> = {}) {
  const writes: Array<[string, string]> = [];
  const store = {
    get: (k: string) => values[k] ?? null,
    // Only recorded, never put into `values`, so `get` keeps answering with the starting values.
    set: (k: string, v: string) => writes.push([k, v]),
    flush: () => new Promise<void>(() => undefined),
  } as unknown as AppStore;
  return { store, writes };
}

describe('the shell callbacks use the store they are handed', () => {
  it('loginSuccess writes its values into that store in their fixed order', () => {
    const { store, writes } = memoryStore();
    installGlobalCallbacks(store);
    // Not awaited, as the flush never settles; the writes happen synchronously before the first
    // await.
    void window.loginSuccess!('n', 'p', 't', 'id', 'm', 'r', 'a');
    expect(writes).toEqual([
      ['userName', 'n'],
      ['userPwd', 'p'],
      ['userToken', 't'],
      ['userId', 'id'],
      ['userMobile', 'm'],
      ['userRole', 'r'],
      ['userAuth', 'a'],
    ]);
  });

  it('initPage applies the night mode stored there', () => {
    installGlobalCallbacks(memoryStore({ systemMode: 'dark' }).store);
    window.initPage!();
    expect(document.body.classList.contains('dark')).toBe(true);
    // Installing again replaces the callbacks, and starting from dark shows that 'light' removes
    // the class.
    installGlobalCallbacks(memoryStore({ systemMode: 'light' }).store);
    window.initPage!();
    expect(document.body.classList.contains('dark')).toBe(false);
  });
});
