import { createAppDrafts } from './app/share/drafts/drafts';
import { AppStore } from './app/share/store.service';
import { yieldToBrowser } from './app/share/yield-to-browser';
import { installGlobalCallbacks } from './global-callbacks';

// The page's one store. The shell may call in as soon as the page runs, so its callbacks
// get the store now; Angular gets the same one below. The vault opens while Angular boots.
const store = new AppStore();
const drafts = createAppDrafts(store);
installGlobalCallbacks(store, drafts);
const credentialsLoaded = store.whenLoaded();
// Most starts show the login: fetch its area while Angular boots instead of after.
const startsAtLogin = /^\/(login(\/.*)?)?$/.test(location.pathname);
const loginArea = startsAtLogin ? import('./app/login/login.routes') : undefined;
// Angular and Ionic are evaluated in a task after this one, and started in the next.
const app = import('./app/start-app');

yieldToBrowser()
  .then(() => app)
  .then(async ({ startApp }) => {
    await yieldToBrowser();
    await startApp(store, drafts, { credentialsLoaded, loginArea });
  })
  .catch((err) => console.error(err instanceof Error ? err.message : err));
