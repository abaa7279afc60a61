// The start page's own work once the device platform is ready, in plain code that runs before
// the framework has loaded: the status bar's colour, then the splash screen, then the back key.
import { BackKeyRule, listenToBackKey } from './back-key';
import { hideSplash, minimize, setStatusBarColor } from './share/device-facilities';
import { ToastUtil } from './share/toast.util';

export const STATUS_BAR_COLOUR = '#3b76ee';

/**
 * Resolves once the start page paints what the person sees first, its login or the frame of the
 * screen to come: src/login-shell.js marks the root `start-page-painted` in the first frame that draws it.
 */
export function startPagePainted(root: HTMLElement = document.documentElement): Promise<void> {
  const painted = () => root.classList.contains('start-page-painted');
  if (painted()) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!painted()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(root, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * Resolves when the device platform is ready: in the native shell (a page with Cordova's
 * globals) at its `deviceready`, which Cordova fires for a late listener too; in a plain
 * browser at once.
 */
export function whenPlatformReady(doc: Document = document, win: Window = window): Promise<void> {
  if (!(win as { cordova?: unknown }).cordova) return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('deviceready', () => resolve(), { once: true }));
}

/** The back key's rule acting on the device and the page, from the path the page was loaded at. */
export function deviceBackKey(): BackKeyRule {
  const effects = { minimize, goBack: () => window.history.back(), toast: (text: string) => ToastUtil.presentToastOnDemand(text) };
  return new BackKeyRule(effects, window.location.pathname + window.location.search);
}

/**
 * When the platform is ready: the status bar's colour; the splash screen hidden as soon as the
 * start page has painted what the person sees first (by then it mostly has); then the back key's
 * rule, which acts from the moment the splash goes.
 */
export async function startPlatform(
  backKey: BackKeyRule,
  { ready = whenPlatformReady(), painted = startPagePainted }: { ready?: Promise<void>; painted?: () => Promise<void> } = {},
): Promise<void> {
  await ready;
  setStatusBarColor(STATUS_BAR_COLOUR);
  await painted();
  hideSplash();
  listenToBackKey(document, backKey);
}
