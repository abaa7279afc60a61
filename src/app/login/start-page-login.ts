import { Injectable } from '@angular/core';

/** A pause in typing this long lets the framework attach to the login. */
export const INPUT_PAUSE_MS = 1000;
const ACTIVITY = ['keydown', 'input', 'pointerdown', 'touchstart'] as const;

/**
 * The login screen, drawn by the start page (src/index.html, src/login-shell.js) on a start
 * at "/" or "/login" and kept until the next full load: the framework finds it once and
 * adds what only it can do (the token request, the remembered password, the prompt, the
 * toasts). `present` is false on every other start path.
 */
@Injectable({ providedIn: 'root' })
export class StartPageLogin {
  private readonly root = document.getElementById('login-shell');
  private readonly form = this.root?.querySelector('form') ?? null;

  /** Whether this start shows the login (the start page's script has kept it). */
  static onPage(): boolean {
    return !!document.getElementById('login-shell');
  }

  get present(): boolean {
    return !!this.form;
  }

  private input(name: 'userName' | 'password'): HTMLInputElement | undefined {
    return this.form?.elements.namedItem(name) as HTMLInputElement | undefined;
  }

  get userName(): string {
    return this.input('userName')?.value ?? '';
  }

  get password(): string {
    return this.input('password')?.value ?? '';
  }

  /** Whether the person has typed into the password field (or cleared it). */
  get passwordTouched(): boolean {
    const field = this.input('password');
    return !!field && (field.value !== '' || field.hasAttribute('data-edited'));
  }

  /** Shows the remembered password, as if it had been there from the start. */
  fillPassword(password: string): void {
    const field = this.input('password');
    if (!field || !password) return;
    field.value = password;
    field.closest('.ls-field')?.classList.add('has-value');
  }

  /**
   * Calls `tapped` for the tap on "立即登录" (or Enter) made before the framework ran, and
   * for each one from now on.
   */
  onTap(tapped: () => void): void {
    const take = () => {
      if (this.root?.getAttribute('data-tapped') !== 'true') return;
      this.root.removeAttribute('data-tapped');
      tapped();
    };
    take();
    this.form?.addEventListener('submit', take);
  }

  /**
   * Resolves once nothing has been typed or touched here for `pauseMs`, or at once on a tap
   * on "立即登录" (or Enter): then the person has finished typing.
   */
  typingPause(pauseMs = INPUT_PAUSE_MS): Promise<void> {
    const { root, form } = this;
    if (!root || !form) return Promise.resolve();
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout>;
      const done = () => {
        clearTimeout(timer);
        for (const type of ACTIVITY) root.removeEventListener(type, restart, true);
        form.removeEventListener('submit', done);
        resolve();
      };
      const restart = () => {
        clearTimeout(timer);
        timer = setTimeout(done, pauseMs);
      };
      for (const type of ACTIVITY) root.addEventListener(type, restart, true);
      form.addEventListener('submit', done);
      if (root.hasAttribute('data-tapped')) return done();
      const inputAt = Number(root.getAttribute('data-input-at') ?? -Infinity);
      timer = setTimeout(done, Math.max(0, inputAt + pauseMs - performance.now()));
    });
  }

  /** The framework serves the login from now on: its prompt and toasts may come over it. */
  markServed(): void {
    if (this.present) document.documentElement.classList.add('login-served');
  }

  /** While a dialog is open over it, the login takes no focus and no tap. */
  setInert(inert: boolean): void {
    if (this.root) this.root.inert = inert;
  }
}
