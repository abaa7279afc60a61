/**
 * The login drawn by the start page before the framework runs (src/index.html and
 * src/login-shell.js). The login screen mirrors what is typed into it, and takes it over
 * once its own screen is shown: then this markup is removed.
 */
export interface LoginShellState {
  userName: string;
  password: string;
  rememberPwd: boolean;
  /** The field that has the focus, if any. */
  focused: 'userName' | 'password' | null;
  /** The fields the person has changed (the others hold what the shell filled in). */
  edited: LoginShellField[];
}

export type LoginShellField = 'userName' | 'password' | 'rememberPwd';

/** A pause in typing this long lets the framework draw its login (and take this one over). */
export const INPUT_PAUSE_MS = 1000;
const FIELDS: readonly LoginShellField[] = ['userName', 'password', 'rememberPwd'];

export class LoginShell {
  private constructor(
    private readonly root: HTMLElement,
    private readonly form: HTMLFormElement,
  ) {}

  /** The shell, when the start page shows it (only on a start at "/" or "/login"). */
  static find(doc: Document = document): LoginShell | null {
    const root = doc.getElementById('login-shell');
    const form = root?.querySelector('form');
    if (!root || !form || !doc.documentElement.classList.contains('login-shell-on')) return null;
    return new LoginShell(root, form);
  }

  private input(name: LoginShellField): HTMLInputElement {
    return this.form.elements.namedItem(name) as HTMLInputElement;
  }

  read(): LoginShellState {
    const active = this.root.ownerDocument.activeElement;
    const focused = active === this.input('userName') ? 'userName' : active === this.input('password') ? 'password' : null;
    return {
      userName: this.input('userName').value,
      password: this.input('password').value,
      rememberPwd: this.input('rememberPwd').checked,
      focused,
      edited: FIELDS.filter((name) => this.input(name).hasAttribute('data-edited')),
    };
  }

  /** Whether "立即登录" was tapped (or Enter pressed) since the last call: each tap is taken once. */
  takeTap(): boolean {
    const tapped = this.root.getAttribute('data-tapped') === 'true';
    this.root.removeAttribute('data-tapped');
    return tapped;
  }

  /** Calls `tapped` for each tap on "立即登录" (or Enter) from now on, until the shell is removed. */
  onTap(tapped: () => void): void {
    this.form.addEventListener('submit', () => this.takeTap() && tapped());
  }

  /**
   * Resolves once nothing has been typed or touched here for `pauseMs`, or at once on a
   * tap on "立即登录" (or Enter): then the person has finished typing.
   */
  inputPause(pauseMs = INPUT_PAUSE_MS): Promise<void> {
    return new Promise((resolve) => {
      const events = ['keydown', 'input', 'pointerdown', 'touchstart'] as const;
      let timer: ReturnType<typeof setTimeout>;
      const done = () => {
        clearTimeout(timer);
        for (const type of events) this.root.removeEventListener(type, restart, true);
        this.form.removeEventListener('submit', done);
        resolve();
      };
      const restart = () => {
        clearTimeout(timer);
        timer = setTimeout(done, pauseMs);
      };
      for (const type of events) this.root.addEventListener(type, restart, true);
      this.form.addEventListener('submit', done);
      if (this.root.hasAttribute('data-tapped')) return done();
      const inputAt = Number(this.root.getAttribute('data-input-at') ?? -Infinity);
      timer = setTimeout(done, Math.max(0, inputAt + pauseMs - performance.now()));
    });
  }

  /** Calls `changed` for each edit made in the shell, until it is removed. */
  onChange(changed: (field: LoginShellField, state: LoginShellState) => void): void {
    const relay = (e: Event) => {
      const name = (e.target as HTMLInputElement | null)?.name as LoginShellField | undefined;
      if (name === 'userName' || name === 'password' || name === 'rememberPwd') changed(name, this.read());
    };
    this.form.addEventListener('input', relay);
    this.form.addEventListener('change', relay);
  }

  /**
   * "立即登录" shows that it is being acted on (its script sets this on a tap). It stays
   * tappable, as a tap there is only noted: further taps count as the one being acted on.
   */
  showSending(on: boolean): void {
    const button = this.form.querySelector('button[type=submit]');
    if (!button) return;
    if (on) button.setAttribute('aria-busy', 'true');
    else button.removeAttribute('aria-busy');
  }

  remove(): void {
    this.root.remove();
    this.root.ownerDocument.documentElement.classList.remove('login-shell-on');
  }
}

/** Resolves on the next frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Resolves once `ready` holds, checked each frame, or after `maxFrames` frames. */
export async function framesUntil(ready: () => boolean, maxFrames = 30): Promise<void> {
  for (let i = 0; i < maxFrames && !ready(); i++) await nextFrame();
}
