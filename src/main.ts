import { createAppDrafts } from './app/share/drafts/drafts';
import { AppStore } from './app/share/store.service';
import { yieldToBrowser } from './app/share/yield-to-browser';
import { installGlobalCallbacks } from './global-callbacks';
import { LoginShell } from './app/login/login-shell';

// The page's one store. The shell may call in as soon as the page runs, so its callbacks
// get the store now; Angular gets the same one below. The vault opens while Angular boots.
const store = new AppStore();
const drafts = createAppDrafts(store);
installGlobalCallbacks(store, drafts);
const credentialsLoaded = store.whenLoaded();
const startsAtLogin = /^\/(login(\/.*)?)?$/.test(location.pathname);
// While the person types into the start page's login, the framework's start waits for a
// pause or a tap ("立即登录" is acted on as soon as the framework runs): it would compete
// with the typing. Nobody typing, it goes on at once.
const loginShell = LoginShell.find();
const typingPause = () => loginShell?.inputPause();

yieldToBrowser()
  .then(typingPause)
  .then(() => {
    // Most starts show the login: its area is fetched while Angular starts instead of after.
    const loginArea = startsAtLogin ? import('./app/login/login.routes') : undefined;
    // Angular and Ionic are evaluated in a task of their own, and started in the next.
    return import('./app/start-app').then(async ({ startApp }) => {
      await yieldToBrowser();
      await typingPause();
      await startApp(store, drafts, { credentialsLoaded, loginArea, loginShell });
    });
  })
  .catch((err) => console.error(err instanceof Error ? err.message : err));
