import { createAppDrafts } from './app/share/drafts/drafts';
import { AppStore } from './app/share/store.service';
import { yieldToBrowser } from './app/share/yield-to-browser';
import { installGlobalCallbacks } from './global-callbacks';
import { typingPause } from './app/login/start-page-login';

// The page's one store. The shell may call in as soon as the page runs, so its callbacks
// get the store now; Angular gets the same one below. The vault opens while Angular boots.
const store = new AppStore();
const drafts = createAppDrafts(store);
installGlobalCallbacks(store, drafts);
void store.whenLoaded();

// A start at the login (start-paint.js decides): between the start's tasks the person's typing
// there comes first, as the start would take the keys' turns: each waits for a pause in it or a tap.
const atLogin = document.documentElement.classList.contains('start-at-login');
const nextTurn = atLogin ? () => yieldToBrowser().then(() => typingPause()) : yieldToBrowser;

nextTurn()
  .then(async () => {
    // The login's area is fetched while Angular starts.
    const loginArea = atLogin ? import('./app/login/login.routes') : undefined;
    // Angular and Ionic are evaluated in a task of their own, and started in the next.
    const { startApp } = await import('./app/start-app');
    await nextTurn();
    await startApp(store, drafts, { loginArea, nextTurn });
  })
  .catch((err) => console.error(err instanceof Error ? err.message : err));
