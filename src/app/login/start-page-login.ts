import { Injectable } from '@angular/core';

export const INPUT_PAUSE_MS = 1000; // a pause in typing this long lets the framework go on

// Earns its place: typed and tapped at once, 3027 ms without it, 2450 with (A/B, 7 pairs at 4x, 2 Jan).
/** Resolves once nothing was typed or touched on the login for `pauseMs`, at once on a tap (which ends the typing) or without a login. */
export function typingPause(pauseMs = INPUT_PAUSE_MS): Promise<void> {
  const root = document.getElementById('login-shell');
  return new Promise((resolve) => {
    const check = () => {
      const quiet = performance.now() - Number(root?.getAttribute('data-input-at') ?? -Infinity);
      if (quiet >= pauseMs) resolve();
      else setTimeout(check, pauseMs - quiet);
    };
    root?.querySelector('form')?.addEventListener('submit', check);
    check();
  });
}

/**
 * The login screen as the start page draws it (src/index.html, src/login-shell.js), on a
 * start at "/" or "/login", until the next full load; on any other start it is gone. The
 * framework finds it here, once, and adds what only it can do (login-submission.ts).
 */
@Injectable({ providedIn: 'root' })
export class StartPageLogin {
  private readonly root = document.getElementById('login-shell');
  private readonly form = this.root?.querySelector('form');
  readonly present = !!this.form;

  private field(name: 'userName' | 'password'): HTMLInputElement | undefined {
    return this.form?.elements.namedItem(name) as HTMLInputElement | undefined;
  }

  /** The fields; `passwordTouched`: the person has typed into the password field (or cleared it). */
  read(): { userName: string; password: string; passwordTouched: boolean } {
    const password = this.field('password');
    return { userName: this.field('userName')?.value ?? '', password: password?.value ?? '', passwordTouched: !!password?.hasAttribute('data-edited') };
  }

  /** Calls `tapped` for the tap on "立即登录" (or Enter) made before the framework ran, and for each later one. */
  onTap(tapped: () => void): void {
    const take = () => {
      if (this.root?.getAttribute('data-tapped') !== 'true') return;
      this.root.removeAttribute('data-tapped');
      tapped();
    };
    take();
    this.form?.addEventListener('submit', take);
  }

  /** The framework serves the login from now on (its prompt and toasts come over it), with the remembered password unless one was typed. */
  serve(remembered: string): void {
    const field = this.field('password');
    if (field && remembered && !this.read().passwordTouched) field.value = remembered;
    field?.closest('.ls-field')?.classList.toggle('has-value', field.value !== '');
    document.documentElement.classList.add('login-served');
  }

  private focusOnReturn = false;

  /** "立即登录" shows that the login is being sent; with the framework's `spinner` it takes no tap meanwhile. */
  showSending(on: boolean, spinner?: HTMLElement): void {
    const button = this.form?.querySelector('button[type=submit]');
    if (!(button instanceof HTMLButtonElement)) return;
    if (on) button.setAttribute('aria-busy', 'true');
    else button.removeAttribute('aria-busy');
    // a disabled button loses the focus: it gets it back when the login is refused
    if (on && document.activeElement === button) this.focusOnReturn = true;
    button.disabled = on && !!spinner;
    if (!button.disabled && this.focusOnReturn) {
      this.focusOnReturn = false;
      if (!document.activeElement || document.activeElement === document.body) button.focus({ preventScroll: true });
    }
    button.classList.toggle('ls-button-disabled', button.disabled);
    button.querySelector('ion-spinner')?.remove();
    if (spinner) button.prepend(spinner);
  }

  /** What a toast of the login must leave in sight: the two fields and "立即登录". */
  fieldsAndButton(): Element[] {
    return [...(this.form?.querySelectorAll('.ls-field, button[type=submit]') ?? [])];
  }

  /** While a dialog is open over it, the login takes no focus and no tap. */
  setInert(inert: boolean): void {
    if (this.root) this.root.inert = inert;
  }
}
