// The splash screen as the native project configures it (native/config.xml), read the way
// cordova-android 11 and later read it (its own SplashScreenPlugin, no splash screen plugin):
// preference names in any case, the android platform's preferences over the global ones.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const NATIVE_CONFIG = fileURLToPath(new URL('../../native/config.xml', import.meta.url));

/**
 * cordova-android's defaults: the splash goes by itself when the page has finished loading
 * (delay -1), fading over 500 ms. The background is the window's (a light theme's white).
 */
export const SPLASH_DEFAULTS = Object.freeze({ autoHide: true, delayMs: -1, fade: true, fadeMs: 500, background: '#ffffff' });

const COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** The attributes of one tag, names lower-cased. */
function attributesOf(tag) {
  const attrs = {};
  for (const m of tag.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attrs[m[1].toLowerCase()] = m[2] ?? m[3];
  return attrs;
}

/** name (lower case) → value of every <preference> in `xml`. */
function preferencesIn(xml) {
  const prefs = new Map();
  for (const m of xml.matchAll(/<preference\b[^>]*>/gi)) {
    const { name, value } = attributesOf(m[0]);
    if (name !== undefined && value !== undefined) prefs.set(name.toLowerCase(), value);
  }
  return prefs;
}

/**
 * The splash preferences of a config.xml text: AutoHideSplashScreen, SplashScreenDelay (ms,
 * -1 when unset), FadeSplashScreen, FadeSplashScreenDuration (ms) and
 * AndroidWindowSplashScreenBackground (a colour; anything else, e.g. a resource name, keeps the default).
 */
export function splashPrefsOf(xml) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const platform = /<platform\b[^>]*>[\s\S]*?<\/platform>/gi;
  const android = [...text.matchAll(platform)].filter((m) => attributesOf(m[0].slice(0, m[0].indexOf('>') + 1)).name === 'android');
  const prefs = preferencesIn(text.replace(platform, ''));
  for (const block of android) for (const [k, v] of preferencesIn(block[0])) prefs.set(k, v);

  const flag = (name, fallback) => {
    const v = prefs.get(name)?.trim().toLowerCase();
    return v === 'true' ? true : v === 'false' ? false : fallback;
  };
  const ms = (name, fallback) => {
    const n = Number.parseInt(prefs.get(name) ?? '', 10);
    return Number.isFinite(n) ? n : fallback;
  };
  const background = prefs.get('androidwindowsplashscreenbackground')?.trim();
  return {
    autoHide: flag('autohidesplashscreen', SPLASH_DEFAULTS.autoHide),
    delayMs: ms('splashscreendelay', SPLASH_DEFAULTS.delayMs),
    fade: flag('fadesplashscreen', SPLASH_DEFAULTS.fade),
    fadeMs: ms('fadesplashscreenduration', SPLASH_DEFAULTS.fadeMs),
    background: background && COLOUR.test(background) ? background : SPLASH_DEFAULTS.background,
  };
}

/** The native project's splash preferences (read once, when the emulator starts). */
export function readSplashPrefs(file = NATIVE_CONFIG) {
  return splashPrefsOf(readFileSync(file, 'utf8'));
}

/** The preferences in force: the config file's, with a test's shell setting `splash` over them field by field. */
export function splashInForce(prefs, override) {
  const merged = { ...prefs, ...(override && typeof override === 'object' ? override : {}) };
  if (!COLOUR.test(String(merged.background))) merged.background = prefs.background;
  return merged;
}
