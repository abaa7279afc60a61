import { Injectable } from '@angular/core';
import { focusedElement } from '../share/focused-element';
import { RefusalMark, type Refusal } from '../share/refusal-mark';

/**
 * The field a refused login names: an empty name, else an empty password (the platform
 * refuses either; the login sends them all the same). A refusal of both given names none.
 */
export function loginRefusal(text: string, userName: string, password: string): Refusal | null {
  if (!userName) return { field: 'userName', text };
  if (!password) return { field: 'password', text };
  return null;
}

/**
 * The login screen as the start page draws it (src/index.html, src/login-shell.js) on a start at "/" or
 * "/login", until the next full load. The framework finds it here, once, and adds what only it can do.
 */
@Injectable({ providedIn: 'root' })
export class StartPageLogin {
  private readonly root = document.getElementById('login-shell');
  private readonly form = this.root?.querySelector('form');
  readonly present = !!this.form;
  /** The field of the last refusal, marked for a screen reader (its row's `data-field`; `refusal-mark.ts`). */
  readonly refusal = new RefusalMark(() => this.form);
  private focusOnReturn = false;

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

  /** "立即登录" shows that the login is being sent, with Ionic's `spinner` in it, and takes no tap meanwhile; null ends it. */
  showSending(spinner: HTMLElement | null): void {
    const button = this.form?.querySelector('button[type=submit]');
    if (!(button instanceof HTMLButtonElement)) return;
    if (spinner) button.setAttribute('aria-busy', 'true');
    else button.removeAttribute('aria-busy');
    // a disabled button loses the focus: it gets it back when the login is refused
    const refocus = !spinner && this.focusOnReturn;
    this.focusOnReturn = !!spinner && document.activeElement === button;
    button.disabled = !!spinner;
    if (refocus && !focusedElement()) button.focus({ preventScroll: true });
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
