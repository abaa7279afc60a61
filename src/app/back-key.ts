// The hardware back key's rule. Plain code: it is on the key from the moment the splash screen
// goes (platform-start.ts), before the framework runs; the app component keeps its path.

/** Paths on which the back key offers to leave the app instead of going back. */
export const ROOT_PATHS: readonly string[] = ['/', '/login', '/tabs/task', '/tabs/worktable', '/tabs/txl-list', '/tabs/personal-center'];

export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出应用';
/** Above Ionic's router outlet (0), below its overlays (100): an open alert closes first. */
export const BACK_KEY_PRIORITY = 10;

export interface BackKeyEffects {
  /** The app goes to the background and keeps running with its state. */
  minimize(): void;
  /** One step back in the history of paths. */
  goBack(): void;
  toast(text: string): void;
}

export class BackKeyRule {
  backButtonPressed = false;

  /**
   * @param url the path of the last completed navigation, as asked for (before redirects); until
   *   the first, the path the start page was loaded at, whose screen it shows already.
   */
  constructor(
    private readonly effects: BackKeyEffects,
    public url: string,
  ) {}

  press(): void {
    if (!ROOT_PATHS.includes(this.url)) {
      this.effects.goBack();
      return;
    }
    if (this.backButtonPressed) {
      this.effects.minimize();
      this.backButtonPressed = false;
      return;
    }
    this.backButtonPressed = true;
    this.effects.toast(EXIT_TOAST);
    setTimeout(() => (this.backButtonPressed = false), EXIT_WINDOW_MS);
  }
}

/** What Ionic's `ionBackButton` event carries: handlers register for the press with a priority. */
interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Puts the rule on the back key (Cordova's `backbutton` event). Ionic listens to the key too,
 * once its app element has loaded, and then asks for handlers with `ionBackButton` within the
 * same press, after this listener: from then on the rule answers there, at its priority, and an
 * open overlay closes first. Until then it takes the press itself.
 */
export function listenToBackKey(doc: Document, rule: BackKeyRule): void {
  let ionicListens = false;
  doc.addEventListener('ionBackButton', (ev) => {
    ionicListens = true;
    (ev as CustomEvent<IonBackButtonDetail>).detail.register(BACK_KEY_PRIORITY, () => rule.press());
  });
  doc.addEventListener('backbutton', () => {
    // After every listener of this press, Ionic's included.
    queueMicrotask(() => {
      if (!ionicListens) rule.press();
    });
  });
}
