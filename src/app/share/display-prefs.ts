/** Page zoom and night mode: the two display preferences applied to the page itself. */
const VIEWPORT_PREFIX = 'viewport-fit=cover, width=device-width, initial-scale=';
const VIEWPORT_SUFFIX = ', minimum-scale=0.9, maximum-scale=2.0, user-scalable=no';

export function applyInitialScale(scale: string): void {
  document.querySelector('meta[name=viewport]')?.setAttribute('content', `${VIEWPORT_PREFIX}${scale}${VIEWPORT_SUFFIX}`);
}

export function applyNightMode(dark: boolean): void {
  document.body.classList.toggle('dark', dark);
  // Ionic's dark palette is keyed to this class on the root element.
  document.documentElement.classList.toggle('ion-palette-dark', dark);
}
