/*
 * Checks when LoginShell.inputPause resolves, using a small copy of the start page's markup and
 * fake timers. Each test draws a shell, starts the wait through `track`, moves the clock with
 * `advance` and then reads the shared `paused` flag.
 */
import { INPUT_PAUSE_MS, LoginShell } from './login-shell';

/** The start page's login, as src/index.html draws it (the parts the class reads). */
function drawShell(attrs: Record<string, string> = {}): LoginShell {
  // LoginShell.find() returns null without this class on the html element, so it is set before the
  // lookup.
  document.documentElement.classList.add('login-shell-on');
  document.body.innerHTML = `
    <div id="login-shell" ${Object.entries(attrs).map(([k, v]) => `${k}="${v}"`).join(' ')}>
      <form><input name="userName"><input name="password" type="password"><input name="rememberPwd" type="checkbox"><button type="submit">立即登录</button></form>
    </div>`;
  return LoginShell.find()!;
}

describe('LoginShell.inputPause', () => {
  let paused: boolean;
  const track = (shell: LoginShell) => {
    paused = false;
    void shell.inputPause().then(() => (paused = true));
  };
  // The async variant also lets promise callbacks run, so `paused` is up to date afterwards, even
  // for 0 ms.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  const key = () => document.querySelector('#login-shell input')!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.classList.remove('login-shell-on');
    document.body.innerHTML = '';
  });

  // With no data-input-at the last input counts as -Infinity, so the delay is clamped to 0.
  it('resolves at once when nothing was ever typed', async () => {
    track(drawShell());
    await advance(0);
    expect(paused).toBe(true);
  });

  // With a pause of 1000 ms, the key at 900 cancels the timer due at 1000 and starts a new one:
  // still waiting at 1899, resolved at 1900.
  it('waits the pause after the last key typed before it was asked, then each key starts the pause again', async () => {
    track(drawShell({ 'data-input-at': String(performance.now()) }));
    await advance(INPUT_PAUSE_MS - 100);
    key();
    await advance(INPUT_PAUSE_MS - 1);
    expect(paused).toBe(false);
    await advance(1);
    expect(paused).toBe(true);
  });

  // The first case is caught by the data-tapped check before any timer is set, the second by the
  // submit listener. There the key has just restarted the full pause, so only the tap can end the
  // wait at 0 ms.
  it.each([
    ['a tap made before it was asked', { 'data-tapped': 'true', 'data-input-at': String(performance.now()) }, false],
    ['a tap while the person types', {}, true],
  ])('resolves at once on %s', async (_, attrs, tapLater) => {
    const shell = drawShell({ 'data-input-at': String(performance.now()), ...attrs });
    track(shell);
    if (tapLater) {
      key();
      document.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    }
    await advance(0);
    expect(paused).toBe(true);
  });
});
