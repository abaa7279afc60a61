/*
 * Checks that the promise waits for a select's alert, ignores other alerts and gives up at the
 * limit, all on fake timers.
 */
import { ALERT_BUILD_LIMIT_MS, selectAlertBuilt } from './select-alert';

describe('selectAlertBuilt', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** An alert as Ionic adds it, announcing that it is about to be shown. */
  const present = (cssClass: string) => {
    const alert = document.createElement('ion-alert');
    alert.className = cssClass;
    document.body.append(alert);
    // The listener sits on the document, so the event has to bubble up from the alert.
    alert.dispatchEvent(new CustomEvent('ionAlertWillPresent', { bubbles: true, composed: true }));
  };

  it.each([
    ['a select alert is presented, it resolves', () => present('select-alert multiple-select-alert'), 0, true],
    ['only another alert is presented, it waits', () => present('confirm'), 0, false],
    ['no alert comes, it waits up to the limit', () => undefined, ALERT_BUILD_LIMIT_MS - 1, false],
    ['no alert comes, it resolves at the limit', () => undefined, ALERT_BUILD_LIMIT_MS, true],
  ])('when %s', async (_case, act, wait, resolved) => {
    let built = false;
    // Has to come before `act`: the listener is added during this call.
    void selectAlertBuilt().then(() => (built = true));
    act();
    // The async variant also lets promise callbacks run, so `built` is up to date even with a wait
    // of 0.
    await vi.advanceTimersByTimeAsync(wait);
    expect(built).toBe(resolved);
  });
});
