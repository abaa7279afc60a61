import { createAppDrafts } from './app/share/drafts/drafts';
import { AppStore } from './app/share/store.service';
import { yieldToBrowser } from './app/share/yield-to-browser';
import { installGlobalCallbacks } from './global-callbacks';

// The page's one store. The shell may call in as soon as the page runs, so its callbacks
// get the store now; Angular gets the same one below. The vault opens while Angular boots.
const store = new AppStore();
const drafts = createAppDrafts(store);
installGlobalCallbacks(store, drafts);
void store.whenLoaded();

yieldToBrowser()
  .then(async () => {
    // A start at the login (start-paint.js decides): its area is fetched while Angular starts.
    const loginArea = document.documentElement.classList.contains('start-at-login') ? import('./app/login/login.routes') : undefined;
    // Angular and Ionic are evaluated in a task of their own, and started in the next.
    const { startApp } = await import('./app/start-app');
    await yieldToBrowser();
    await startApp(store, drafts, loginArea);
  })
  .catch((err) => console.error(err instanceof Error ? err.message : err));
