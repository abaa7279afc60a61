// Pictures of where toasts show (docs/toast-shots/): light, night, large font and the
// keyboard open (a short viewport), upright and sideways. Taken by `npm run shots`
// (TOAST_SHOTS_DIR set); skipped in the test run. The login's fields are left empty and
// the dialog's password fields are masked: no picture shows a credential.
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { applyMode, MODES, type DisplayMode } from '../a11y/modes';
import { LOGIN_EMPTY, LOGIN_ENTER, PASSWORD_MISMATCH, PASSWORD_NO_CONFIRMATION, PATROL_NO_OBJECTS, SIGN_IN_NO_ENTERPRISE, shownToast, type ToastCase } from '../app-shell/toast-place';

const dir = process.env['TOAST_SHOTS_DIR'];
/**
 * The `!` needs MODES to hold an entry for the name asked for; SHOTS looks its modes up while the
 * module loads, before a test starts.
 */
const mode = (name: DisplayMode['name']) => MODES.find((m) => m.name === name)!;

/**
 * `file` is both the test's title and the picture's name, so it has to be unique. No real keyboard
 * opens: a height of 200 or 500 stands for the room one would leave.
 */
const SHOTS: { file: string; c: ToastCase; size: { width: number; height: number }; mode: DisplayMode }[] = [
  { file: 'patrol-light-390x844', c: PATROL_NO_OBJECTS, size: { width: 390, height: 844 }, mode: mode('light') },
  { file: 'patrol-night-844x390', c: PATROL_NO_OBJECTS, size: { width: 844, height: 390 }, mode: mode('night') },
  { file: 'sign-in-large-font-844x390', c: SIGN_IN_NO_ENTERPRISE, size: { width: 844, height: 390 }, mode: mode('large font') },
  { file: 'password-large-font-390x844', c: PASSWORD_MISMATCH, size: { width: 390, height: 844 }, mode: mode('large font') },
  { file: 'password-keyboard-night-844x200', c: PASSWORD_NO_CONFIRMATION, size: { width: 844, height: 200 }, mode: mode('night') },
  { file: 'login-light-390x844', c: LOGIN_EMPTY, size: { width: 390, height: 844 }, mode: mode('light') },
  { file: 'login-keyboard-390x500', c: LOGIN_ENTER, size: { width: 390, height: 500 }, mode: mode('light') },
  { file: 'login-keyboard-night-844x200', c: LOGIN_ENTER, size: { width: 844, height: 200 }, mode: mode('night') },
];

async function shot(page: Page, file: string): Promise<void> {
  // A tap's ripple is caught at a chance moment of its fade, so it is taken out; the toast itself
  // stays.
  await page.locator('ion-ripple-effect').evaluateAll((els) => els.forEach((e) => e.remove()));
  await page.screenshot({ path: `${dir}/${file}.png`, caret: 'hide' });
}

test.describe('toast gallery', () => {
  test.skip(!dir, 'npm run shots sets TOAST_SHOTS_DIR');

  for (const s of SHOTS) {
    test(s.file, async ({ page, emu }) => {
      await emu.shellConfig({ backButton: false });
      await s.c.open(page, emu);
      await page.setViewportSize(s.size);
      await applyMode(page, s.mode);
      // Only some cases name a field to focus. It comes after the resize and the mode, so that the
      // focus falls in the final layout.
      await s.c.focus?.(page);
      const tapped = s.c.tapped(page)[0];
      await tapped.scrollIntoViewIfNeeded();
      // A case with its own trigger uses that; the others click the first tapped element, which
      // may lie below the fold of a 200 px viewport until scrolled to.
      await (s.c.trigger ? s.c.trigger(page, emu) : tapped.click());
      await shownToast(page, s.c.toast);
      // Given an array, toHaveText wants exactly one match, so a second toast beside the expected
      // one fails the test.
      await expect(page.locator('ion-toast .toast-message')).toHaveText([s.c.toast]);
      await shot(page, s.file);
    });
  }
});
