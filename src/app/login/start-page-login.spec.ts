import { INPUT_PAUSE_MS, StartPageLogin } from './start-page-login';

/** The start page's login, as src/index.html draws it (the parts the class reads). */
function drawLogin(attrs: Record<string, string> = {}): StartPageLogin {
  document.body.innerHTML = `
    <div id="login-shell" ${Object.entries(attrs).map(([k, v]) => `${k}="${v}"`).join(' ')}>
      <form><input name="userName"><input name="password" type="password"><input name="rememberPwd" type="checkbox"><button type="submit">立即登录</button></form>
    </div>`;
  return new StartPageLogin();
}

describe('StartPageLogin.typingPause', () => {
  let paused: boolean;
  const track = (login: StartPageLogin) => {
    paused = false;
    void login.typingPause().then(() => (paused = true));
  };
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };
  const key = () => document.querySelector('#login-shell input')!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('resolves at once when nothing was ever typed', async () => {
    track(drawLogin());
    await advance(0);
    expect(paused).toBe(true);
  });

  it('waits the pause after the last key typed before it was asked, then each key starts the pause again', async () => {
    track(drawLogin({ 'data-input-at': String(performance.now()) }));
    await advance(INPUT_PAUSE_MS - 100);
    key();
    await advance(INPUT_PAUSE_MS - 1);
    expect(paused).toBe(false);
    await advance(1);
    expect(paused).toBe(true);
  });

  it.each([
    ['a tap made before it was asked', { 'data-tapped': 'true', 'data-input-at': String(performance.now()) }, false],
    ['a tap while the person types', {}, true],
  ])('resolves at once on %s', async (_, attrs, tapLater) => {
    const login = drawLogin({ 'data-input-at': String(performance.now()), ...attrs });
    track(login);
    if (tapLater) {
      key();
      document.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    }
    await advance(0);
    expect(paused).toBe(true);
  });
});

describe('StartPageLogin taps and the password field', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('hands on the tap made before the framework, once, and each later one', () => {
    const login = drawLogin({ 'data-tapped': 'true' });
    const taps: number[] = [];
    login.onTap(() => taps.push(taps.length));
    expect(taps).toEqual([0]);
    // the start page's script notes each tap before the framework's listener runs
    const form = document.querySelector('form')!;
    form.addEventListener('submit', () => document.getElementById('login-shell')!.setAttribute('data-tapped', 'true'), { capture: true });
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(taps).toEqual([0, 1, 2]);
  });

  it.each([
    ['empty and untouched', '', false, false],
    ['typed into', 'abc', false, true],
    ['cleared by the person', '', true, true],
  ])('a password field %s counts as touched: %s', (_, value, edited, touched) => {
    const login = drawLogin();
    const field = document.querySelector<HTMLInputElement>('input[name=password]')!;
    field.value = value;
    if (edited) field.setAttribute('data-edited', 'true');
    expect(login.passwordTouched).toBe(touched);
  });

  it('is absent when the start page has removed its login', () => {
    expect(new StartPageLogin().present).toBe(false);
    expect(StartPageLogin.onPage()).toBe(false);
  });
});
