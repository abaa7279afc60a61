import { createAppDrafts } from './app/share/drafts/drafts';
import { AppStore } from './app/share/store.service';
import { yieldToBrowser } from './app/share/yield-to-browser';
import { installGlobalCallbacks } from './global-callbacks';
import { typingPause } from './app/login/start-page-login';

// The page's one store: the shell's callbacks get it now (the shell may call in at once), Angular below.
const store = new AppStore();
const drafts = createAppDrafts(store);
installGlobalCallbacks(store, drafts);
void store.whenLoaded(); // the vault opens while Angular starts

// On a start at the login (start-paint.js decides) the person's typing comes first: each of
// the start's tasks waits for a pause in it, or a tap. The login's area is fetched meanwhile.
const atLogin = document.documentElement.classList.contains('start-at-login');
const nextTurn = atLogin ? () => yieldToBrowser().then(() => typingPause()) : yieldToBrowser;
nextTurn()
  .then(async () => {
    const loginArea = atLogin ? import('./app/login/login.routes') : undefined;
    // Angular and Ionic are evaluated in a task of their own, and started in the next.
    const { startApp } = await import('./app/start-app');
    await nextTurn();
    await startApp(store, drafts, { loginArea, nextTurn });
  })
  .catch((err) => console.error(err instanceof Error ? err.message : err));
