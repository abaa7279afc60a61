import { applyInitialScale, applyNightMode } from '../../../share/display-prefs';
import type { AppStore } from '../../../share/app-store';

/** The page scale that belongs to a font size: 1 for normal, 1.1 for large. */
export function scaleForFontSize(fontSize: number): number {
  return 1.0 + (fontSize - 1) / 10;
}

/** Stores the font preference and redraws the page at its scale at once. */
export function applyFontSize(store: AppStore, large: boolean): number {
  const fontSize = large ? 2 : 1;
  const scale = scaleForFontSize(fontSize);
  store.set('initialScale', String(scale));
  store.set('fontSize', String(fontSize));
  applyInitialScale(String(scale));
  return fontSize;
}

let followingSystem = false;

/**
 * From the first change of the night mode switch until the next load, the theme also
 * follows the phone's light or dark setting as it changes. One listener serves every
 * later run of the switch; it never touches the stored preference.
 */
export function followSystemColorScheme(): void {
  if (followingSystem || typeof window.matchMedia !== 'function') return;
  followingSystem = true;
  window.matchMedia('(prefers-color-scheme: dark)').addEventListener('change', (e) => applyNightMode(e.matches));
}
