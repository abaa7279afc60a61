import startPage from '../../index.html' with { loader: 'text' };
import loginShellScript from '../../login-shell.js' with { loader: 'text' };
import { StartPageLogin, loginRefusal } from './start-page-login';
import { INPUT_PAUSE_MS, typingPause } from './typing-pause';

/**
 * The start page's login as the person meets it: the markup of src/index.html and its script,
 * src/login-shell.js, run as the page runs it (after start-paint.js has marked a start at the
 * login). The script runs in the test's own globals, whose timers and clock can be faked.
 */
function startPageAt(path: '/login' | '/tabs/task'): void {
  const page = new DOMParser().parseFromString(startPage, 'text/html');
  document.documentElement.classList.toggle('start-at-login', path === '/login');
  document.body.replaceChildren(document.importNode(page.getElementById('login-shell')!, true));
  new Function(loginShellScript)();
}
const field = (name: 'userName' | 'password') => document.querySelector<HTMLInputElement>(`#login-shell-form input[name=${name}]`)!;
/** A key typed into a field, as the browser reports it. */
const type = (name: 'userName' | 'password', text: string) => {
  const input = field(name);
  input.dispatchEvent(new KeyboardEvent('keydown', { key: text.at(-1), bubbles: true }));
  input.value += text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};
const key = () => type('userName', 'w');
const clearPassword = () => field('password').closest('.ls-field')!.querySelector<HTMLButtonElement>('.ls-clear')!.click();
const tap = () => document.querySelector<HTMLButtonElement>('#login-button')!.click();

afterEach(() => {
  document.body.replaceChildren();
  document.documentElement.className = '';
  localStorage.clear();
});

describe('typingPause', () => {
  let paused: boolean;
  const track = () => {
    paused = false;
    void typingPause().then(() => (paused = true));
  };
  // The async variant also lets promise callbacks run, so even `advance(0)` is enough for `paused`
  // to be set.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves at once when nothing was ever typed', async () => {
    startPageAt('/login');
    track();
    await advance(0);
    expect(paused).toBe(true);
  });

  it('waits the pause after the last key, each key starting it again', async () => {
    startPageAt('/login');
    key();
    track();
    await advance(INPUT_PAUSE_MS - 100);
    key();
    await advance(INPUT_PAUSE_MS - 1);
    expect(paused).toBe(false);
    await advance(1);
    expect(paused).toBe(true);
  });

  it('resolves at once on a tap while the person types', async () => {
    startPageAt('/login');
    key();
    track();
    await advance(10);
    tap();
    await advance(0);
    expect(paused).toBe(true);
  });
});

describe('StartPageLogin', () => {
  it('hands on the tap made before the framework ran, once, and each later one', () => {
    startPageAt('/login');
    tap();
    const login = new StartPageLogin();
    let taps = 0;
    login.onTap(() => taps++);
    expect(taps).toBe(1);
    tap();
    tap();
    expect(taps).toBe(3);
  });

  it.each([
    ['an untouched field', () => undefined, false, 'pw'],
    ['a field the person typed into', () => type('password', 'mine'), true, 'mine'],
    ['a field the person cleared', () => (type('password', 'x'), clearPassword()), true, ''],
  ])('served, %s shows the remembered password only when untouched', (_, touch, edited, shown) => {
    startPageAt('/login');
    const login = new StartPageLogin();
    touch();
    login.serve('pw');
    expect(login.read()).toEqual({ userName: '', password: shown, passwordTouched: edited });
    expect(document.documentElement.classList.contains('login-served')).toBe(true);
  });

  it('reads the remembered name the start page filled in', () => {
    localStorage.setItem('rememberPwd', 'true');
    localStorage.setItem('userName', 'wgy01');
    startPageAt('/login');
    expect(new StartPageLogin().read()).toEqual({ userName: 'wgy01', password: '', passwordTouched: false });
  });

  it('is absent when the start page has removed its login', () => {
    startPageAt('/tabs/task');
    expect(document.getElementById('login-shell')).toBeNull();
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
