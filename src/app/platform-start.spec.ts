/*
 * Tests the waits that gate the platform start, then the order of the start itself. Each wait is
 * probed with `settled`, first before its trigger and then after it. The last group replaces the
 * device globals with fakes that log into one shared `order` array, so a step that runs too early
 * shows up as an extra entry.
 */
import { BackKeyRule } from './back-key';
import { STATUS_BAR_COLOUR, startPagePainted, startPlatform, whenPlatformReady } from './platform-start';

type Globals = { cordova?: unknown; StatusBar?: unknown };
const globals = window as unknown as Globals;
const nav = navigator as unknown as { splashscreen?: unknown };

/** Resolves when `p` has settled, or says it has not within a few turns. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  // A pending promise can't be asked for its state, so a flag is set by `then` and read after five
  // microtask turns. That covers short await chains and MutationObserver callbacks; work behind a
  // timer would still read as not settled.
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe('the platform is ready', () => {
  afterEach(() => delete globals.cordova);

  it('at once in a plain browser', async () => {
    expect(await settled(whenPlatformReady(document.implementation.createHTMLDocument(), window))).toBe(true);
  });

  it("in the shell at Cordova's deviceready", async () => {
    // Must be set before the call, which reads the global at once; any truthy value counts as the
    // shell.
    globals.cordova = {};
    const doc = document.implementation.createHTMLDocument();
    const ready = whenPlatformReady(doc, window);
    expect(await settled(ready)).toBe(false);
    doc.dispatchEvent(new Event('deviceready'));
    expect(await settled(ready)).toBe(true);
  });
});

describe('the start page has painted', () => {
  afterEach(() => document.documentElement.classList.remove('start-page-painted'));

  it('once the start page marks it, or at once when it has', async () => {
    const painted = startPagePainted();
    expect(await settled(painted)).toBe(false);
    // An unrelated class also wakes the observer, which must keep watching instead of resolving.
    document.documentElement.classList.add('other');
    expect(await settled(painted)).toBe(false);
    document.documentElement.classList.add('start-page-painted');
    expect(await settled(painted)).toBe(true);
    expect(await settled(startPagePainted())).toBe(true);
    document.documentElement.classList.remove('other');
  });
});

describe('the start on a ready platform', () => {
  let order: string[];
  beforeEach(() => {
    order = [];
    globals.StatusBar = { backgroundColorByHexString: (hex: string) => order.push(`status bar ${hex}`) };
    nav.splashscreen = { hide: () => order.push('splash hidden') };
    // Records the type and registers nothing, so no back key listener outlives the test.
    vi.spyOn(document, 'addEventListener').mockImplementation((type: string) => void order.push(`listens to ${type}`));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    delete globals.StatusBar;
    delete nav.splashscreen;
  });

  it('sets the status bar, hides the splash screen once the start page has painted, then puts the rule on the back key', async () => {
    let ready!: () => void;
    let painted!: () => void;
    const started = startPlatform(new BackKeyRule({ minimize: () => undefined, goBack: () => undefined, toast: () => undefined }, '/login'), {
      ready: new Promise((r) => (ready = r)),
      // Unlike `ready`, this resolver exists only once `startPlatform` has called `painted`, so
      // the test must release `ready` and let it settle before calling it.
      painted: () => new Promise((r) => (painted = r)),
    });
    await settled(started);
    expect(order).toEqual([]);
    ready();
    await settled(started);
    expect(order).toEqual([`status bar ${STATUS_BAR_COLOUR}`]);
    painted();
    expect(await settled(started)).toBe(true);
    expect(order).toEqual([`status bar ${STATUS_BAR_COLOUR}`, 'splash hidden', 'listens to ionBackButton', 'listens to backbutton']);
  });
});
