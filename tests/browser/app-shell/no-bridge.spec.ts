// A page without the `android` bridge (opened outside the shell, or a shell without it)
// while the build expects it (isAppDebug true): every button that needs the shell says
// so with a toast instead of doing nothing. The simulated shell leaves the bridge out
// (setting `bridge: false`); its Cordova globals stay.
import type { Page } from '@playwright/test';
import { test, expect, login, FILES, type Emu } from '../fixtures';
import { openNewInspection, openNewSignIn } from '../field-forms/helpers';
import { openNewPatrol } from '../field-forms/patrol-helpers';
import { TASKS } from '../task/task-helpers';

/**
 * Used in three places that must agree: the exact comparison in needsAppToasts, the visible toast
 * and the test titles.
 */
const NEEDS_APP = '请在手机App中使用该功能';

/** Counts every toast the page shows, by its message, across the test's documents. */
async function countToasts(page: Page): Promise<void> {
  // An init script runs again in every new document before the page's own scripts. The array
  // therefore starts empty after each page.goto, and a count covers the current document only.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // Recording toasts as they are added keeps the count right after a toast has been dismissed,
    // which counting elements on the page would not. Only the added node itself is looked at, and
    // its message is read at that moment; a toast without one is stored as an empty string.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of Array.from(r.addedNodes)) if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') seen.push((n as HTMLElement & { message?: string }).message ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The text is passed as an argument because a function run in the page can't see the test's
 * constants. countToasts must have been called before the page was opened, or the array doesn't
 * exist and this throws.
 */
const needsAppToasts = (page: Page) =>
  page.evaluate((text) => (window as unknown as { __toasts: string[] }).__toasts.filter((m) => m === text).length, NEEDS_APP);

/**
 * Loads the detail by its address in a new document, so toasts from the login are no longer
 * counted. A heading with text means the task has been filled in.
 */
async function openTask(page: Page, taskId: string, instanceAnnexIds?: string): Promise<void> {
  await login(page);
  // Without attachment ids the parameter is left out altogether instead of being sent as
  // "undefined".
  const q = new URLSearchParams({ taskId, ...(instanceAnnexIds ? { instanceAnnexIds } : {}) });
  await page.goto(`/task/taskDetail?${q}`);
  await expect(page.locator('app-task-detail .heading h1')).not.toBeEmpty();
}

const button = (page: Page, host: string, text: string) => page.locator(`${host} ion-button`).filter({ hasText: text });

interface Case {
  button: string;
  /** Brings the screen up; toasts shown by then (the position asked at opening) are not counted. */
  open(page: Page, emu: Emu): Promise<void>;
  /**
   * The one action that has to raise the toast; the count is taken just before it and compared
   * just after.
   */
  tap(page: Page, emu: Emu): Promise<void>;
  /** The screen asks for the position when it opens: that toast comes first. */
  positionAtOpen?: boolean;
}

const cases: Case[] = [
  {
    button: 'the consent prompt\'s "放弃使用"',
    // No login and no stored consent here: the prompt appears on a first visit to the login
    // screen.
    open: async (page) => {
      await page.goto('/login');
      await expect(page.locator('ion-modal.consent-prompt')).toBeVisible();
    },
    tap: (page) => page.locator('ion-modal.consent-prompt ion-button').filter({ hasText: '放弃使用' }).click(),
  },
  {
    button: 'the position, asked when the task feedback opens',
    // Opening the task is itself the action under test, so only the login happens here and
    // positionAtOpen stays unset. The tap loads a new document: the count is 0 before it and must
    // be 1 in the new one.
    open: (page) => login(page),
    tap: async (page) => {
      await page.goto(`/task/taskDetail?taskId=${TASKS.ALARM_THREE_FILES}`);
      await expect(page.locator('app-task-detail')).toBeVisible();
    },
  },
  {
    button: 'the task feedback\'s "上传文件"',
    open: (page) => openTask(page, TASKS.ALARM_THREE_FILES),
    positionAtOpen: true,
    tap: (page) => button(page, 'app-task-detail', '上传文件').click(),
  },
  {
    button: 'an attachment of the task feedback (download)',
    // The attachment id gives the task info a link to tap.
    open: (page) => openTask(page, TASKS.ALARM_THREE_FILES, FILES.PHOTO_1),
    positionAtOpen: true,
    tap: (page) => page.locator('app-task-detail app-task-info .link').first().click(),
  },
  {
    button: 'the daily patrol\'s "上传图片"',
    open: async (page, emu) => {
      await login(page);
      await openNewPatrol(page, emu);
    },
    positionAtOpen: true,
    tap: (page) => button(page, 'app-daily-cheak-wgry-form', '上传图片').click(),
  },
  {
    button: 'the inspection\'s "上传图片"',
    open: (page, emu) => openNewInspection(page, emu),
    positionAtOpen: true,
    tap: (page) => button(page, 'app-qy-cheak-hbzc-form', '上传图片').click(),
  },
  {
    button: 'the sign-in\'s "立即拍照"',
    open: (page, emu) => openNewSignIn(page, emu),
    positionAtOpen: true,
    tap: (page) => button(page, 'app-signin-signout-hbzc-form', '立即拍照').click(),
  },
  {
    button: 'the update alert\'s "下载最新版本"',
    open: async (page, emu) => {
      // Set before the login, because the alert is expected as soon as the login is done; version
      // 99 stands for one newer than the running app.
      await emu.setVersion({ version: 99, updateUrl: 'https://download.quellmark.example/app/v99.apk' });
      await login(page);
      await expect(page.locator('ion-alert')).toContainText('发现新版本');
    },
    tap: (page) => page.locator('ion-alert').getByRole('button', { name: '下载最新版本' }).click(),
  },
];

test.describe('no bridge in the page', () => {
  test.beforeEach(async ({ page, emu }) => {
    // Both steps come before any page is opened: the bridge is decided when a page starts, and the
    // counter has to be there before the first toast.
    await emu.shellConfig({ bridge: false });
    await countToasts(page);
  });

  for (const c of cases) {
    test(`${c.button} shows "${NEEDS_APP}"`, async ({ page, emu }) => {
      await c.open(page, emu);
      // Waits for the opening toast to be counted. If it came after the count below, it would pass
      // for the result of the tap. With it, before is 1 and the tap must bring the count to 2.
      if (c.positionAtOpen) await expect.poll(() => needsAppToasts(page)).toBe(1);
      // Proves the precondition: with a bridge in the page, the cases would test something else.
      expect(await page.evaluate(() => 'android' in window)).toBe(false);
      const before = await needsAppToasts(page);
      await c.tap(page, emu);
      await expect.poll(() => needsAppToasts(page)).toBe(before + 1);
      // The toast from the opening may still be on screen with the same text, so the last one is
      // checked.
      await expect(page.locator('ion-toast').filter({ hasText: NEEDS_APP }).last()).toBeVisible();
    });
  }

  test('the sign-in itself shows no such toast: the per-user set-up is left out quietly', async ({ page }) => {
    await login(page);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // Read once, after the tab bar is up, so that the work done at sign-in has had its chance to
    // raise a toast.
    expect(await needsAppToasts(page)).toBe(0);
  });
});
