// A web view killed while the person types: each form's draft holds all but the last
// moment of the typing, however long it went on without a pause.
import type { Page } from '@playwright/test';
import { test, expect, type ConsoleRecord, type Emu } from '../fixtures';
import { notice, NOTICE, positionsAnswered } from './draft-helpers';
import { FORM_CASES } from './form-cases';

const TYPED = '排口附近有黑色污水渗出伴有明显异味已通知村委会到场并拍照取证';
const KEY_DELAY_MS = 100;
/** The renderer goes this long after the last key: less than the longest a change waits for its save. */
const CRASH_AFTER_MS = 250;

/** The renderer is killed as the system kills a web view: no page-hidden, no unload. */
async function crashRenderer(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

/**
 * A fresh web view of the same app (a crashed page cannot be loaded again), watched as
 * the test's own page is: its console and its uncaught errors count for the test.
 */
async function freshWebView(crashed: Page, consoleMessages: ConsoleRecord[], pageErrors: Error[]): Promise<Page> {
  const page = await crashed.context().newPage();
  page.on('console', (m) => consoleMessages.push({ type: m.type(), text: m.text(), url: m.location().url }));
  page.on('pageerror', (e) => pageErrors.push(e));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`[csp] ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  return page;
}

test.describe('typing that never pauses, then the web view is killed', () => {
  expect([...TYPED]).toHaveLength(30);

  for (const c of FORM_CASES) {
    test(`${c.name}: at most the last second of "${c.mainText.label}" is missing`, async ({ page: killed, emu, consoleMessages, pageErrors }) => {
      await c.open(killed, emu);
      await c.mainText.ready(killed);
      const typing = c.mainText.box(killed);
      await typing.pressSequentially(TYPED, { delay: KEY_DELAY_MS });
      await expect(typing).toHaveValue(TYPED);
      await killed.waitForTimeout(CRASH_AFTER_MS);
      await crashRenderer(killed);

      const page = await freshWebView(killed, consoleMessages, pageErrors);
      await c.open(page, emu);
      await expect(notice(page)).toContainText(NOTICE);
      await positionsAnswered(page, emu);
      const back = await c.mainText.box(page).inputValue();
      test.info().annotations.push({ type: 'figures', description: `${c.name}: ${[...TYPED].length} typed, ${[...back].length} back` });
      expect(TYPED.startsWith(back)).toBe(true);
      expect([...back].length).toBeGreaterThanOrEqual(20);
    });
  }
});
