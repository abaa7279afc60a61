/*
 * Checks the back key's rule in two stages: first the rule alone, pressed directly under fake
 * timers, then the rule wired to a document's `backbutton` event. The effects are replaced by a
 * recorder, so each test compares an ordered list of what the presses did. Ionic is played by a
 * small listener that asks for handlers during the press and runs the one with the highest
 * priority.
 */
import { BACK_KEY_PRIORITY, BackKeyRule, EXIT_TOAST, EXIT_WINDOW_MS, listenToBackKey } from './back-key';

/**
 * `done` is the same array the effects push to, so a test can read it after each press.
 */
function ruleAt(url: string) {
  const done: string[] = [];
  const rule = new BackKeyRule({ minimize: () => done.push('minimize'), goBack: () => done.push('back'), toast: (t) => done.push(`toast ${t}`) }, url);
  return { rule, done };
}

describe('the back key rule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Root paths are compared as whole strings: `/tabs/task?x=1` is not in the list, so its presses
  // go back.
  it.each([
    ['/', [`toast ${EXIT_TOAST}`, 'minimize']],
    ['/login', [`toast ${EXIT_TOAST}`, 'minimize']],
    ['/tabs/task', [`toast ${EXIT_TOAST}`, 'minimize']],
    ['/tabs/personal-center', [`toast ${EXIT_TOAST}`, 'minimize']],
    ['/tabs/task?x=1', ['back', 'back']],
    ['/worktable/dailyCheakWgry', ['back', 'back']],
    ['/login/privacyPolicy', ['back', 'back']],
  ])('two presses at once on %s', (url, expected) => {
    const { rule, done } = ruleAt(url);
    rule.press();
    rule.press();
    expect(done).toEqual(expected);
    // False on both routes: minimising clears the flag, and going back never sets it.
    expect(rule.backButtonPressed).toBe(false);
  });

  it('a second press after the window shows the toast again and does not minimise', () => {
    const { rule, done } = ruleAt('/tabs/worktable');
    rule.press();
    // At 1999 ms the flag still stands; the last millisecond reaches 2000 and the timer clears it,
    // so the next press counts as a first one.
    vi.advanceTimersByTime(EXIT_WINDOW_MS - 1);
    expect(rule.backButtonPressed).toBe(true);
    vi.advanceTimersByTime(1);
    expect(rule.backButtonPressed).toBe(false);
    rule.press();
    expect(done).toEqual([`toast ${EXIT_TOAST}`, `toast ${EXIT_TOAST}`]);
  });

  it('follows the path it is given: the loaded one first, then each navigation', () => {
    const { rule, done } = ruleAt('/login');
    rule.url = '/personal-center/setUp';
    rule.press();
    rule.url = '/tabs/personal-center';
    rule.press();
    // The press that went back did not open the exit window, so the first press on the root path
    // shows the toast.
    expect(done).toEqual(['back', `toast ${EXIT_TOAST}`]);
  });
});

describe('the rule on the key', () => {
  type Handler = { priority: number; handler: () => void };

  /** What Ionic's hardware back button does on each `backbutton`: asks for handlers, runs the highest. */
  function ionicListens(doc: Document, others: Handler[] = []) {
    doc.addEventListener('backbutton', () => {
      // A fresh copy for each press; otherwise the rule's registrations would pile up from one
      // press to the next.
      const handlers = [...others];
      doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }));
      handlers.reduce((best, h) => (h.priority >= best.priority ? h : best)).handler();
    });
  }

  const press = async (doc: Document) => {
    doc.dispatchEvent(new Event('backbutton'));
    // The rule's own check waits in a microtask queued during the dispatch, so it has run by the
    // time this await resumes.
    await Promise.resolve();
  };

  it('takes each press itself until Ionic listens, then once through Ionic', async () => {
    const doc = document.implementation.createHTMLDocument();
    const { rule, done } = ruleAt('/worktable/dailyCheakWgry');
    listenToBackKey(doc, rule);
    await press(doc);
    expect(done).toEqual(['back']);
    ionicListens(doc);
    await press(doc);
    await press(doc);
    // One entry per press: a fourth would mean that the rule answered both by itself and through
    // Ionic.
    expect(done).toEqual(['back', 'back', 'back']);
  });

  it.each([
    ['an open overlay', 100, ['an open overlay']],
    ['the router outlet', 0, [`toast ${EXIT_TOAST}`]],
  ])('under Ionic, the rule answers at its priority: against %s', async (name, priority, expected) => {
    const doc = document.implementation.createHTMLDocument();
    const { rule, done } = ruleAt('/tabs/task');
    listenToBackKey(doc, rule);
    // The rule registers at 10: it loses to 100, so only the overlay's name is recorded, and beats
    // 0, so the toast shows.
    ionicListens(doc, [{ priority, handler: () => done.push(name) }]);
    await press(doc);
    expect(done).toEqual(expected);
    expect(BACK_KEY_PRIORITY).toBeGreaterThan(0);
    expect(BACK_KEY_PRIORITY).toBeLessThan(100);
  });
});
