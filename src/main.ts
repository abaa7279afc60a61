// The first bundle: plain code only, so that it is small (module scripts hold back Cordova's
// `deviceready` until they have run). Angular, Ionic and rxjs come with the imports below.
import { deviceBackKey, startPlatform } from './app/platform-start';
import { AppStore } from './app/share/app-store';
import type { DraftStore } from './app/share/drafts/draft-store';
import { afterNextPaint, yieldToBrowser } from './app/share/yield-to-browser';
import { installGlobalCallbacks } from './global-callbacks';
import { typingPause } from './app/login/typing-pause';

// The page's one store: the shell's callbacks get it now (the shell may call in at once).
const store = new AppStore();
// The page's one draft store, made once something needs it: its code needs the framework's.
let drafts: Promise<DraftStore> | undefined;
const appDrafts = () => (drafts ??= import('./app/share/drafts/drafts').then(({ createAppDrafts }) => createAppDrafts(store)));
installGlobalCallbacks(store, appDrafts);
void store.whenLoaded(); // the vault opens while Angular starts

// The status bar, the splash screen once the start page has painted, the back key: none waits for the framework.
const backKey = deviceBackKey();
void startPlatform(backKey);

// At the login (start-paint.js decides) each start task waits for a frame (a key waiting goes first), then a pause in the typing or a tap.
const atLogin = document.documentElement.classList.contains('start-at-login');
// Earns its place: typed and tapped at once, 736 ms with scheduler.yield, 608 with the frame (A/B, 11 pairs at 4x, 2 Jan).
const nextTurn = atLogin ? () => afterNextPaint().then(() => typingPause()) : yieldToBrowser;
nextTurn()
  .then(async () => {
    const loginArea = atLogin ? import('./app/login/login.routes') : undefined;
    // At the login a tap is sent by Angular's core and the request layer alone, evaluated first.
    // Earns its place: typed and tapped at once, 771 ms without it, 610 with (A/B, 7 pairs at 4x, 2 Jan).
    const sending = atLogin ? import('./app/login/login-sender').then(({ startLoginSender }) => startLoginSender(store)) : undefined;
    // Angular and Ionic are evaluated in a task of their own, and started in the next.
    const [{ startApp }, pageDrafts] = await Promise.all([import('./app/start-app'), appDrafts()]);
    await nextTurn();
    await startApp(store, pageDrafts, { loginArea, nextTurn, backKey, sender: await sending });
  })
  .catch((err) => console.error(err instanceof Error ? err.message : err));
