// Every screen and overlay a person can open, and how to reach it. The sweep
// (axe-sweep.spec.ts) visits each once and checks it in every display mode.
// To add one: a row with the user (null: no login), and the steps that open it and
// wait until it is shown. `retrigger` reopens an overlay that closes by itself (a toast).
import type { Page } from '@playwright/test';
import { expect, back, failedRequest, login, setNetwork, waitForAppReady, type Emu } from '../fixtures';
import { setSignState } from '../field-forms/helpers';
import { draftIds } from '../drafts/draft-helpers';

/**
 * reach() runs a row in a fixed order: prepare, then the login or the stored consent, then open.
 * It does not run retrigger, so a screen with one is reached without its overlay, and the caller
 * has to call retrigger before it looks at the page.
 */
export interface Screen {
  /**
   * Also serves as a key: focusRingsMeasuredElsewhere holds the name of another row ('task list,
   * searching' points to 'task list, pending'), so renaming a row means changing those strings
   * too.
   */
  name: string;
  /** Who is signed in; null: nobody (the consent has been given unless `consent` is false). */
  user: 'wgy01' | 'hbzc01' | null;
  /** false: a device on which nobody has agreed yet. */
  consent?: boolean;
  /** Sets up the emulator before anything is loaded. */
  prepare?(emu: Emu): Promise<void>;
  /**
   * Has to resolve no earlier than the screen is shown, since nothing after it in reach() waits.
   * With a user it starts from the page the login leaves, and several rows build on that page
   * without loading another.
   */
  open(page: Page, emu: Emu): Promise<void>;
  /** Opens the overlay again before each scan, for overlays that close by themselves. */
  retrigger?(page: Page): Promise<void>;
  /**
   * Why the focus rings are not measured here, where they are on another screen: a field
   * that holds text shows its clear button only while focused, so a shot with the focus and
   * one without differ by more than the ring.
   */
  focusRingsMeasuredElsewhere?: string;
  /** Console messages that reaching the screen causes on purpose (see allowConsole). */
  console?: RegExp[];
}

/**
 * Ionic keeps the pages below the current one in the DOM and hides them with a class, so a plain
 * selector could hit a covered page. A nested page follows its container in document order, which
 * is why last() gives the inner one. The locator is evaluated again at each use and so follows
 * navigation.
 */
const active = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Serves for real alerts and for selects that open as an alert. The locator is strict: two open
 * alerts at once make it fail instead of picking one.
 */
const alertShown = (page: Page) => expect(page.locator('ion-alert .alert-wrapper')).toBeVisible();
/** Waits until the list says it could not load and the toast of the failure has gone. */
async function listFailed(page: Page): Promise<void> {
  // The failure panel has to be awaited first: before the request has failed there is no toast
  // either, and the count of zero below would pass too early.
  await expect(active(page).locator('app-list-failed ion-button')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
}
/** Waits until earlier toasts have gone, shows a new one and waits until it has faded in. */
async function freshToast(page: Page, show: () => Promise<void>, text?: string): Promise<void> {
  // Without this wait the locator below could match the toast of the previous call, which has the
  // same text and may close in the middle of a scan. On the first call there is normally none and
  // it passes at once.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  // show() has to raise a toast every time it is called, so retrigger actions must leave the
  // screen in a state where the same tap or key press works again.
  await show();
  // With no text the filter is empty and any toast will do; last() then takes the one that comes
  // latest in the document.
  await expect(page.locator('ion-toast').filter(text ? { hasText: text } : {}).last()).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the check above can pass while the
  // toast is still fading in, when its colours are blended with the page and a contrast check
  // would measure the wrong ones.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast')].some((t) => {
      // The wrapper sits in the toast's shadow root, which document.querySelector does not enter,
      // unlike Playwright's locators.
      const wrapper = t.shadowRoot?.querySelector('.toast-wrapper');
      // Both conditions are needed: every() is true for an empty list, so a wrapper whose
      // animation has not started yet passes the first test and is held back by its opacity.
      return !!wrapper && wrapper.getAnimations().every((a) => a.playState === 'finished') && getComputedStyle(wrapper).opacity === '1';
    }),
  );
}

/**
 * Loads the path as a new document, not by a route change inside the app, so state held in memory
 * is gone and what the browser has stored remains; the draft rows depend on that. `ready` is a
 * selector for something that is there only once the wanted state is shown.
 */
async function go(page: Page, path: string, ready: string): Promise<void> {
  // a full load of the tab bar checks the version under a loading overlay: wait it out
  const isVersionCheck = (r: { url(): string }) => new URL(r.url()).pathname === '/app/checkVersion';
  // The listeners must exist before goto, because waitForEvent does not see past events and a
  // quick check could be over by the time the app is ready. Either outcome ends the wait. Timeout
  // 0 leaves the limit to the test itself, so a /tabs/ path that sent no version check would hang
  // here. '/tabs/task' waits for the check, '/login' gets a resolved promise.
  const versionCheckOver = path.startsWith('/tabs/')
    ? Promise.race([
        page.waitForEvent('requestfinished', { predicate: isVersionCheck, timeout: 0 }),
        page.waitForEvent('requestfailed', { predicate: isVersionCheck, timeout: 0 }),
      ])
    : Promise.resolve();
  await page.goto(path);
  await waitForAppReady(page);
  // Must come before the overlay check: while the request is still running, a count of zero could
  // just mean that the overlay has not come up yet.
  await versionCheckOver;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // first() because a ready selector may match many elements, such as '.record-row' in a list, and
  // a strict locator would fail on them.
  await expect(page.locator(ready).first()).toBeVisible();
}

/**
 * Takes whichever select comes first on the page, so the rows that use it depend on the persons
 * field standing before the other selects of its form.
 */
const openPersons = async (page: Page) => {
  await active(page).locator('ion-select').first().click();
  await alertShown(page);
};
/**
 * Accepts either of two dialogs, a wheel picker or a calendar, so a caller need not know which one
 * its field opens. The trigger may be a button or the whole row.
 */
const openPicker = async (page: Page, trigger: string) => {
  await active(page).locator(trigger).first().click();
  await expect(page.locator('ion-modal.time-picker ion-picker, ion-modal.time-modal ion-datetime').first()).toBeVisible();
};

/** Types into the screen's search field, which then shows its clear button. */
const typeSearch = async (page: Page, text: string) => {
  // Looked up within the active page, so the search bar of a page hidden underneath is not filled
  // by mistake.
  const bar = active(page).locator('ion-searchbar');
  await bar.locator('input').fill(text);
  // getByRole passes over elements hidden from the accessibility tree, so this holds only once the
  // button is really offered.
  await expect(bar.getByRole('button')).toBeVisible();
};

const PATROL_NEW = '/worktable/dailyCheakWgryForm?state=1';

/** A new patrol with something typed, left and opened again: its draft comes back. */
async function patrolDraft(page: Page): Promise<void> {
  // Only the typing and the saving happen here; the leaving and reopening is the next go() of the
  // caller, which loads a new document.
  await go(page, PATROL_NEW, '.row-describe textarea');
  await page.locator('.row-describe textarea').fill('河堤东侧有焚烧痕迹');
  // The draft is saved some time after the typing, so leaving before it is stored could lose it.
  // Exactly one is expected: a draft left over from elsewhere would fail the row here.
  await expect.poll(() => draftIds(page)).toHaveLength(1);
}
/**
 * The dataId in this and the other addresses below names a record that the emulator's data must
 * contain, otherwise the ready selector never shows.
 */
const PATROL_VIEW = '/worktable/dailyCheakWgryForm?state=0&dataId=RC300010005';
const INSPECTION_NEW = '/worktable/qyCheakHbzcForm?state=1';
const INSPECTION_VIEW = '/worktable/qyCheakHbzcForm?state=0&dataId=QY300020001';
/**
 * `state` differs from form to form: 1 opens a new patrol or inspection and 0 a stored one, while
 * here 0 is a new sign-in, 1 the sign-out of a record and 2 its read-only view.
 */
const SIGN_IN = '/worktable/signinSignoutHbzcForm?state=0';
const SIGN_OUT = '/worktable/signinSignoutHbzcForm?state=1&dataId=QD300020001';
const SIGN_VIEW = '/worktable/signinSignoutHbzcForm?state=2&dataId=QD300020002';

/**
 * Rows with a user and no go() in their open carry on from the task list, where the login ends. A
 * row that needs any other page has to load it.
 */
export const SCREENS: readonly Screen[] = [
  // login area
  { name: 'consent prompt', user: null, consent: false, open: (p) => go(p, '/login', 'ion-modal.consent-prompt ion-button') },
  { name: 'login', user: null, open: (p) => go(p, '/login', '#login-button') },
  {
    name: 'login failed toast',
    user: null,
    console: [failedRequest(400)], // the token request without a name or password is refused
    open: (p) => go(p, '/login', '#login-button'),
    // Both fields stay empty, so the server refuses each tap again and the page does not move on.
    retrigger: (p) => freshToast(p, () => p.locator('#login-button').click(), '登录失败'),
  },
  {
    name: 'back key toast',
    user: null,
    open: (p) => go(p, '/login', '#login-button'),
    // the toast closes with the 2000 ms window, so each press is a first press again
    retrigger: (p) => freshToast(p, () => back(p), '再按一次退出应用'),
  },
  {
    name: 'login sending',
    user: null,
    // The answer is held for 60 seconds so that the spinner is still there while the screen is
    // scanned. The then() drops the result of fault(), as prepare must resolve to nothing.
    prepare: (emu) => emu.fault({ path: '/api/auth/oauth/token', mode: 'delay', delayMs: 60_000 }).then(() => undefined),
    open: async (p) => {
      await go(p, '/login', '#login-button');
      await p.locator('#login-button').click();
      await expect(p.locator('#login-button ion-spinner')).toBeVisible();
    },
  },
  { name: 'privacy policy', user: null, open: (p) => go(p, '/login/privacyPolicy', 'ion-content h1') },
  { name: 'user agreement', user: null, open: (p) => go(p, '/login/userAgreement', 'ion-content h1') },

  // tab bar
  { name: 'task list, pending', user: 'wgy01', open: (p) => expect(p.locator('app-task ion-item').first()).toBeVisible() },
  {
    name: 'task list, handled',
    user: 'wgy01',
    open: async (p) => {
      await p.locator('ion-segment-button[value=ybsx]').click();
      await expect(p.locator('app-task ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'task list, searching',
    focusRingsMeasuredElsewhere: 'task list, pending',
    user: 'wgy01',
    open: async (p) => {
      await expect(p.locator('app-task ion-item').first()).toBeVisible();
      await typeSearch(p, '街道');
    },
  },
  {
    name: 'task list, empty',
    user: 'wgy01',
    // Set before the login because the list is loaded as part of it; in open it would come too
    // late. Code 200 with an empty last page is a successful answer, which leads to the empty text
    // and not to the failure panel.
    prepare: async (emu) => {
      await emu.fault({ path: '/api/notice/instance/page', mode: 'body', body: { code: 200, data: { list: [], isLastPage: true } } });
    },
    open: (p) => expect(p.locator('app-task .empty').first()).toBeVisible(),
  },
  {
    name: 'task list, loading',
    user: 'wgy01',
    open: async (p, emu) => {
      // Here the fault comes after the login, so that it is the list request of the fresh load
      // below that is held.
      await emu.fault({ path: '/api/notice/instance/page', mode: 'delay', delayMs: 60_000 });
      await go(p, '/tabs/task', 'app-task app-list-loading [role=status]');
    },
  },
  {
    name: 'task list, failed',
    user: 'wgy01',
    // In prepare for the same reason as the empty list: the first request after the login has to
    // meet the fault.
    prepare: (emu) => emu.fault({ path: '/api/notice/instance/page', mode: 'status', status: 500 }).then(() => undefined),
    open: listFailed,
  },
  {
    name: 'task list, offline',
    user: 'wgy01',
    open: async (p) => {
      // The items must be there before the network goes, so that the bar is checked above a loaded
      // list.
      await expect(p.locator('app-task ion-item').first()).toBeVisible();
      await setNetwork(p, false);
      await expect(p.locator('app-offline-bar .offline-bar')).toBeVisible();
    },
  },
  {
    name: 'record list, loading',
    user: 'wgy01',
    open: async (p, emu) => {
      // Setting the fault in open is early enough here: the record list is not requested until
      // go() loads its page.
      await emu.fault({ path: '/api/notice/daily_patrol_grid/page', mode: 'delay', delayMs: 60_000 });
      await go(p, '/worktable/dailyCheakWgry', 'app-list-loading [role=status]');
    },
  },
  {
    name: 'record list, empty',
    user: 'wgy01',
    open: async (p, emu) => {
      await emu.fault({ path: '/api/notice/daily_patrol_grid/page', mode: 'body', body: { code: 200, data: { list: [], isLastPage: true } } });
      await go(p, '/worktable/dailyCheakWgry', '.record-empty');
    },
  },
  {
    name: 'record list, failed',
    user: 'wgy01',
    open: async (p, emu) => {
      await emu.fault({ path: '/api/notice/daily_patrol_grid/page', mode: 'status', status: 500 });
      await go(p, '/worktable/dailyCheakWgry', 'app-list-failed');
      // go() has only seen the panel; this also waits for the failure toast to leave, so that it
      // does not lie over the screen in the scan.
      await listFailed(p);
    },
  },
  {
    name: 'version alert',
    user: 'wgy01',
    // Set before the login, since the alert comes up by itself on the first page after it and open
    // does nothing but wait.
    prepare: (emu) => emu.setVersion({ version: 999, updateUrl: 'https://download.quellmark.example/app/q.apk' }),
    open: alertShown,
  },
  { name: 'address book', user: 'wgy01', open: (p) => go(p, '/tabs/txl-list', 'app-txl-list ion-select') },
  {
    name: 'address book, searching',
    focusRingsMeasuredElsewhere: 'address book',
    user: 'wgy01',
    open: async (p) => {
      await go(p, '/tabs/txl-list', 'app-txl-list ion-select');
      await typeSearch(p, '李');
    },
  },
  {
    name: 'address book select',
    user: 'wgy01',
    open: async (p) => {
      await go(p, '/tabs/txl-list', 'app-txl-list ion-select');
      await p.locator('app-txl-list ion-select').first().click();
      // An Ionic select can open as a popover, an alert or an action sheet; any of them counts as
      // open.
      await expect(p.locator('ion-popover ion-radio, ion-alert .alert-wrapper, ion-action-sheet .action-sheet-wrapper').first()).toBeVisible();
    },
  },
  { name: 'worktable, grid person', user: 'wgy01', open: (p) => go(p, '/tabs/worktable', 'app-worktable .menu-icon') },
  { name: 'worktable, enterprise staff', user: 'hbzc01', open: (p) => go(p, '/tabs/worktable', 'app-worktable .menu-icon') },
  { name: 'personal center', user: 'wgy01', open: (p) => go(p, '/tabs/personal-center', '#logout-row') },
  {
    name: 'log-out alert',
    user: 'wgy01',
    open: async (p) => {
      await go(p, '/tabs/personal-center', '#logout-row');
      await p.locator('#logout-row').click();
      await alertShown(p);
    },
  },
  {
    name: 'version check loading',
    user: 'wgy01',
    open: async (p, emu) => {
      await go(p, '/tabs/personal-center', '#version-row');
      await expect(p.locator('ion-loading')).toHaveCount(0);
      // Must follow go(): under /tabs/ that waits for the page's own version check to end, and a
      // delay set earlier would hold it up for the full 60 seconds. Now only the check started by
      // the tap below is held, which keeps its overlay on screen.
      await emu.fault({ path: '/app/checkVersion', mode: 'delay', delayMs: 60_000 });
      await p.locator('#version-row').click();
      await expect(p.locator('ion-loading .loading-wrapper')).toBeVisible();
    },
  },
  { name: 'settings', user: 'wgy01', open: (p) => go(p, '/personal-center/setUp', '#night-mode') },
  {
    name: 'password dialog',
    user: 'wgy01',
    open: async (p) => {
      await go(p, '/personal-center/setUp', '#change-password-row');
      await p.locator('#change-password-row').click();
      await expect(p.locator('#change-password-ok')).toBeVisible();
    },
  },
  {
    name: 'password dialog, typed',
    focusRingsMeasuredElsewhere: 'password dialog',
    user: 'wgy01',
    open: async (p) => {
      await go(p, '/personal-center/setUp', '#change-password-row');
      await p.locator('#change-password-row').click();
      await expect(p.locator('#change-password-ok')).toBeVisible();
      for (const id of ['old-password', 'new-password', 'confirm-password']) {
        await p.locator(`#${id} input`).fill('Quell@2027');
        // Waited for inside the loop because the button shows only while its field has the focus,
        // and the next fill() moves the focus on.
        await expect(p.locator(`#${id}`).getByRole('button')).toBeVisible();
      }
    },
  },
  {
    name: 'password dialog toast',
    user: 'wgy01',
    open: async (p) => {
      await go(p, '/personal-center/setUp', '#change-password-row');
      await p.locator('#change-password-row').click();
      await expect(p.locator('#change-password-ok')).toBeVisible();
    },
    // The fields are empty, so the dialog refuses and stays open, ready for the next tap. No text
    // is given: any toast will do.
    retrigger: (p) => freshToast(p, () => p.locator('#change-password-ok').click()),
  },

  // task screens
  {
    name: 'task feedback',
    user: 'wgy01',
    open: async (p) => {
      await p.locator('app-task ion-item').first().click();
      await expect(p.locator('app-task-detail .section-title').first()).toBeVisible();
    },
  },
  {
    name: 'task feedback, problem found',
    user: 'wgy01',
    open: async (p) => {
      await p.locator('app-task ion-item').first().click();
      // No wait is needed before this click, as Playwright waits for the radio to appear. The
      // answer 1 is what brings up the description field checked below.
      await p.locator('app-task-detail ion-radio[value="1"]').click();
      await expect(p.locator('app-task-detail ion-textarea[name=feedbackProblemDesc]')).toBeVisible();
    },
  },
  {
    name: 'task feedback with files',
    user: 'wgy01',
    open: async (p, emu) => {
      await p.locator('app-task ion-item').first().click();
      await expect(p.locator('app-task-detail .section-title').first()).toBeVisible();
      for (const name of ['现场照片.jpg', '监测报告.pdf']) {
        // The shell hands over one file at a time, so the name is set anew for each upload. The
        // content is just the bytes of the name, enough for an attachment to be listed.
        await emu.shellConfig({ nextFile: { name, base64: Buffer.from(name).toString('base64'), type: 'text/plain' } });
        await p.getByText('上传文件').click();
        // The delete button shows that this file has arrived; without the wait the next round
        // could replace nextFile while the first is still being fetched.
        await expect(p.getByRole('button', { name: `删除附件 ${name}` })).toBeVisible();
      }
    },
  },
  {
    name: 'task feedback time picker',
    user: 'wgy01',
    open: async (p) => {
      await p.locator('app-task ion-item').first().click();
      await openPicker(p, 'button.picker');
    },
  },
  {
    name: 'task feedback validation toast',
    user: 'wgy01',
    open: async (p) => {
      await p.locator('app-task ion-item').first().click();
      await expect(p.locator('app-task-detail .section-title').first()).toBeVisible();
    },
    // Nothing has been answered, so each tap is refused and the form stays where it is.
    retrigger: (p) => freshToast(p, () => p.locator('app-task-detail .actions ion-button').click()),
  },
  {
    name: 'handled task view',
    user: 'wgy01',
    open: async (p) => {
      await p.locator('ion-segment-button[value=ybsx]').click();
      await p.locator('app-task ion-item').first().click();
      await expect(p.locator('app-task-ybl .history li').first()).toBeVisible();
    },
  },

  // daily patrol
  { name: 'daily patrol list', user: 'wgy01', open: (p) => go(p, '/worktable/dailyCheakWgry', '.record-row') },
  {
    name: 'daily patrol list, searching',
    focusRingsMeasuredElsewhere: 'daily patrol list',
    user: 'wgy01',
    open: async (p) => {
      await go(p, '/worktable/dailyCheakWgry', '.record-row');
      await typeSearch(p, '扬尘');
    },
  },
  { name: 'daily patrol, new', user: 'wgy01', open: (p) => go(p, PATROL_NEW, '.row-persons') },
  { name: 'daily patrol, view', user: 'wgy01', open: (p) => go(p, PATROL_VIEW, '.form-card.view .row-persons p') },
  {
    name: 'daily patrol, problem found',
    user: 'wgy01',
    open: async (p) => {
      await go(p, PATROL_NEW, '.row-find-problem');
      await p.locator('.row-find-problem ion-radio[value="1"]').click();
      // The description field is on the form from the start, so its presence proves nothing; what
      // the answer changes is the required mark.
      await expect(p.locator('.row-describe .required')).toBeVisible();
    },
  },
  {
    name: 'daily patrol time picker',
    user: 'wgy01',
    open: async (p) => {
      await go(p, PATROL_NEW, '.row-check-time');
      await openPicker(p, '.row-check-time');
    },
  },
  {
    name: 'daily patrol persons select',
    user: 'wgy01',
    open: async (p) => {
      await go(p, PATROL_NEW, '.row-persons');
      await openPersons(p);
    },
  },
  {
    name: 'daily patrol objects select',
    user: 'wgy01',
    open: async (p) => {
      await go(p, PATROL_NEW, '.row-objects');
      await p.locator('.row-objects ion-select').click();
      await alertShown(p);
    },
  },
  {
    name: 'daily patrol problem type select',
    user: 'wgy01',
    open: async (p) => {
      await go(p, PATROL_NEW, '.row-problem-type');
      await p.locator('.row-problem-type ion-select').click();
      await alertShown(p);
    },
  },
  {
    name: 'daily patrol, restored draft',
    user: 'wgy01',
    open: async (p) => {
      await patrolDraft(p);
      // The same address as in patrolDraft, loaded again: the new form finds the stored draft and
      // shows the notice.
      await go(p, PATROL_NEW, 'app-draft-notice .draft-notice');
    },
  },
  {
    name: 'daily patrol, discard draft alert',
    user: 'wgy01',
    open: async (p) => {
      await patrolDraft(p);
      await go(p, PATROL_NEW, 'app-draft-notice .draft-notice');
      await p.locator('app-draft-notice ion-button').click();
      // Stops at the question and leaves it unanswered, so the draft is still stored when the scan
      // runs.
      await alertShown(p);
    },
  },
  {
    name: 'worktable with a draft mark',
    user: 'wgy01',
    open: async (p) => {
      await patrolDraft(p);
      await go(p, '/tabs/worktable', 'app-worktable .draft-mark');
    },
  },
  {
    name: 'daily patrol validation toast',
    user: 'wgy01',
    open: (p) => go(p, PATROL_NEW, '.row-persons'),
    retrigger: (p) => freshToast(p, () => p.locator('ion-button.submit').click()),
  },

  // enterprise inspection (hbzc01 is signed in at an enterprise in the seed)
  { name: 'inspection list', user: 'hbzc01', open: (p) => go(p, '/worktable/qyCheakHbzc', '.record-row') },
  { name: 'inspection, new', user: 'hbzc01', open: (p) => go(p, INSPECTION_NEW, '[data-field=userNames] ion-select') },
  {
    name: 'inspection, reasons asked',
    user: 'hbzc01',
    open: async (p) => {
      await go(p, INSPECTION_NEW, '[data-field=userNames] ion-select');
      // The two questions ask for a reason on opposite answers: 0 for the monitoring, 1 for the
      // problem. Both are given so that both text areas are on screen at once.
      await p.locator('[data-field=onlineState] ion-radio[value="0"]').click();
      await p.locator('[data-field=hasProblem] ion-radio[value="1"]').click();
      await expect(p.locator('[data-field=problemDescribe] ion-textarea')).toBeVisible();
      await expect(p.locator('[data-field=onlineReason] ion-textarea')).toBeVisible();
    },
  },
  { name: 'inspection, view', user: 'hbzc01', open: (p) => go(p, INSPECTION_VIEW, '[data-field=result] .row-value') },
  {
    name: 'inspection time picker',
    user: 'hbzc01',
    open: async (p) => {
      await go(p, INSPECTION_NEW, '[data-field=checkTime]');
      await openPicker(p, '[data-field=checkTime]');
    },
  },
  {
    name: 'inspection persons select',
    user: 'hbzc01',
    open: async (p) => {
      await go(p, INSPECTION_NEW, '[data-field=userNames] ion-select');
      await openPersons(p);
    },
  },
  {
    name: 'inspection refused alert',
    user: 'hbzc01',
    open: async (p, emu) => {
      // The seed has this user signed in, which the inspection needs. Signed out, the form raises
      // its alert, so go() waits for no more than the host element, not for a field.
      await setSignState(emu, 'hbzc01', false);
      await go(p, INSPECTION_NEW, 'app-qy-cheak-hbzc-form');
      await alertShown(p);
    },
  },

  // sign-in and sign-out
  { name: 'sign list', user: 'hbzc01', open: (p) => go(p, '/worktable/signinSignoutHbzc', '.record-row') },
  {
    name: 'sign-in, new',
    user: 'hbzc01',
    open: async (p, emu) => {
      // Signed out first, because the seed's open sign-in would have the form refuse a second one,
      // as the next row shows.
      await setSignState(emu, 'hbzc01', false);
      await go(p, SIGN_IN, '[data-field=signInPsName]');
    },
  },
  {
    name: 'sign-in refused alert',
    user: 'hbzc01',
    open: async (p) => {
      await go(p, SIGN_IN, 'app-signin-signout-hbzc-form');
      await alertShown(p);
    },
  },
  { name: 'sign-out', user: 'hbzc01', open: (p) => go(p, SIGN_OUT, '[data-section=signout]') },
  { name: 'sign record, view', user: 'hbzc01', open: (p) => go(p, SIGN_VIEW, '[data-section=signout]') },
  { name: 'enterprise search', user: 'hbzc01', open: (p) => go(p, '/worktable/serchPsname', 'app-serch-psname ion-item') },
  {
    name: 'enterprise search, failed',
    user: 'hbzc01',
    open: async (p, emu) => {
      // Before go(), because the page searches as soon as it opens, without anything typed.
      await emu.fault({ path: '/psm-service/ps/search/*', mode: 'status', status: 500 });
      await go(p, '/worktable/serchPsname', 'app-list-failed');
      await listFailed(p);
    },
  },
  {
    name: 'enterprise search, searching',
    focusRingsMeasuredElsewhere: 'enterprise search',
    user: 'hbzc01',
    open: async (p) => {
      await go(p, '/worktable/serchPsname', 'app-serch-psname ion-item');
      await typeSearch(p, '石家庄');
    },
  },
];

/** Signs in (or not) and opens the screen. */
export async function reach(page: Page, emu: Emu, screen: Screen): Promise<void> {
  // First, so that faults and versions set here are in force during the login, which already loads
  // the task list.
  await screen.prepare?.(emu);
  // `consent` counts only for rows without a user. Left out, it means given: 'login' gets the
  // stored consent, while 'consent prompt' with false starts with nothing stored and so meets the
  // prompt.
  if (screen.user) await login(page, screen.user);
  else if (screen.consent !== false) {
    // Storage belongs to an origin and cannot be filled before a page of it is open. The init
    // script runs in every new document ahead of the app's own code, so it has to be registered
    // before open navigates.
    await page.addInitScript(() => {
      try {
        window.localStorage.setItem('agreePolicy', 'true');
      } catch {
        // a document without storage
      }
    });
  }
  await screen.open(page, emu);
}
