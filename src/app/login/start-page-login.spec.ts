import { INPUT_PAUSE_MS, StartPageLogin, loginRefusal, typingPause } from './start-page-login';

/** The login as src/index.html draws it (the parts the class reads). */
function drawLogin(attrs: Record<string, string> = {}): StartPageLogin {
  document.body.innerHTML = `
    <div id="login-shell" ${Object.entries(attrs).map(([k, v]) => `${k}="${v}"`).join(' ')}>
      <form><input name="userName"><input name="password" type="password"><button type="submit">立即登录</button></form>
    </div>`;
  return new StartPageLogin();
}
const root = () => document.getElementById('login-shell')!;
const form = () => document.querySelector('form')!;
/** What the start page's script does on a key and on a tap. */
const key = () => root().setAttribute('data-input-at', String(performance.now()));
const tap = () => {
  root().setAttribute('data-tapped', 'true');
  root().removeAttribute('data-input-at');
  form().dispatchEvent(new Event('submit', { cancelable: true }));
};

afterEach(() => (document.body.innerHTML = ''));

describe('typingPause', () => {
  let paused: boolean;
  const track = () => {
    paused = false;
    void typingPause().then(() => (paused = true));
  };
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves at once when nothing was ever typed', async () => {
    drawLogin();
    track();
    await advance(0);
    expect(paused).toBe(true);
  });

  it('waits the pause after the last key, each key starting it again', async () => {
    drawLogin({ 'data-input-at': String(performance.now()) });
    track();
    await advance(INPUT_PAUSE_MS - 100);
    key();
    await advance(INPUT_PAUSE_MS - 1);
    expect(paused).toBe(false);
    await advance(1);
    expect(paused).toBe(true);
  });

  it('resolves at once on a tap while the person types', async () => {
    drawLogin({ 'data-input-at': String(performance.now()) });
    track();
    await advance(10);
    tap();
    await advance(0);
    expect(paused).toBe(true);
  });
});

describe('StartPageLogin', () => {
  it('hands on the tap made before the framework ran, once, and each later one', () => {
    const login = drawLogin({ 'data-tapped': 'true' });
    let taps = 0;
    login.onTap(() => taps++);
    expect(taps).toBe(1);
    tap();
    tap();
    expect(taps).toBe(3);
  });

  it.each([
    ['an untouched field', '', false, 'pw'],
    ['a field the person typed into', 'mine', true, 'mine'],
    ['a field the person cleared', '', true, ''],
  ])('served, %s shows the remembered password only when untouched', (_, value, edited, shown) => {
    const login = drawLogin();
    const field = document.querySelector<HTMLInputElement>('input[name=password]')!;
    field.value = value;
    if (edited) field.setAttribute('data-edited', 'true');
    login.serve('pw');
    expect(login.read()).toEqual({ userName: '', password: shown, passwordTouched: edited });
    expect(document.documentElement.classList.contains('login-served')).toBe(true);
  });

  it('is absent when the start page has removed its login', () => {
    expect(new StartPageLogin().present).toBe(false);
  });
});

describe('loginRefusal', () => {
  it.each([
    ['', '', 'userName'],
    ['', 'Quell@2026', 'userName'],
    ['wgy01', '', 'password'],
  ])('name "%s", password "%s": names %s', (userName, password, field) => {
    expect(loginRefusal('登录失败', userName, password)).toEqual({ field, text: '登录失败' });
  });

  it('names no field when both were given (the platform refused the pair)', () => {
    expect(loginRefusal('登录失败', 'wgy01', 'wrong')).toBeNull();
  });
});
