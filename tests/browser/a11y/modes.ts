// The three display modes of the sweep, applied the way the app applies them at start:
// the stored keys of the settings screen, then the shell's initPage().
import type { Page } from '@playwright/test';
import { nativeCall } from '../fixtures';

export interface DisplayMode {
  name: 'light' | 'night' | 'large font';
  systemMode: 'light' | 'dark';
  fontSize: '1' | '2';
  initialScale: '1' | '1.1';
}

export const MODES: readonly DisplayMode[] = [
  { name: 'light', systemMode: 'light', fontSize: '1', initialScale: '1' },
  { name: 'night', systemMode: 'dark', fontSize: '1', initialScale: '1' },
  { name: 'large font', systemMode: 'light', fontSize: '2', initialScale: '1.1' },
];

/** Stores the mode's preferences, lets initPage apply them, and waits until the page shows them. */
export async function applyMode(page: Page, mode: DisplayMode): Promise<void> {
  await page.evaluate((m) => {
    localStorage.setItem('systemMode', m.systemMode);
    localStorage.setItem('fontSize', m.fontSize);
    localStorage.setItem('initialScale', m.initialScale);
  }, mode);
  await nativeCall(page, 'initPage');
  const width = page.viewportSize()?.width ?? 390;
  await page.waitForFunction(
    ([dark, expected]) => document.body.classList.contains('dark') === dark && Math.abs(window.innerWidth - expected) <= 1,
    [mode.systemMode === 'dark', Math.round(width / Number(mode.initialScale))] as const,
  );
  await settled(page);
}

/**
 * One frame for styles and layout to settle, and the transitions under way to end (a
 * colour measured halfway from night to day is neither colour).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Ionic's components run theirs inside their shadow roots, nested ones too (a button's ripple)
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    const finite = roots.flatMap((root) => root.getAnimations()).filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
    // a tap's ripple stays, tinting its button, until the tap's end takes it away and it fades
    for (let i = 0; i < 40 && roots.some((root) => root.querySelector('.ripple-effect')); i++) await new Promise((r) => setTimeout(r, 50));
  });
}
