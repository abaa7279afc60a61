// Where toasts show: never over the field they name nor the button just tapped, in both
// orientations, at the large font and with the keyboard open (the Android web view shrinks
// the viewport then: a short viewport with the field being typed in in sight).
import { test, expect, type Emu } from '../fixtures';
import { applyMode, MODES } from '../a11y/modes';
import {
  ADD_LOOKUP_FAILS,
  BACK_ARROW_LIST_FAILS,
  FEEDBACK_NO_CHOICE,
  INSPECTION_UNANSWERED,
  LOGIN_EMPTY,
  LOGIN_ENTER,
  PASSWORD_MISMATCH,
  PASSWORD_NO_CONFIRMATION,
  PATROL_NO_OBJECTS,
  SIGN_IN_NO_ENTERPRISE,
  boxText,
  overlaps,
  seenBox,
  shownToast,
  type Box,
  type ToastCase,
} from './toast-place';

const LARGE_FONT = MODES.find((m) => m.name === 'large font')!;
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
/** The keyboard open: what the web view keeps of the screen above it. */
const KEYBOARD_PORTRAIT = { width: 390, height: 500 };
/**
 * Of the sizes run here this leaves the least height, 200 px for the title bar, the field being
 * typed in and the toast together.
 */
const KEYBOARD_LANDSCAPE = { width: 844, height: 200 };

interface Run {
  c: ToastCase;
  size: { width: number; height: number };
  largeFont?: boolean;
  /** The message wraps; it must still stay clear. */
  lines?: number;
}

/**
 * Each of these runs in both orientations at the normal font. LOGIN_ENTER and PASSWORD_MISMATCH
 * are left out here and get their own entries in RUNS.
 */
const EVERY_CASE = [
  PATROL_NO_OBJECTS,
  INSPECTION_UNANSWERED,
  FEEDBACK_NO_CHOICE,
  SIGN_IN_NO_ENTERPRISE,
  LOGIN_EMPTY,
  PASSWORD_NO_CONFIRMATION,
  BACK_ARROW_LIST_FAILS,
  ADD_LOOKUP_FAILS,
];
/**
 * Case, size and font make up the test's title, and Playwright refuses duplicate titles, so a new
 * entry must differ in one of them. The list gives 8 × 2 + 4 + 3 × 2 + 1 = 27 tests.
 */
const RUNS: Run[] = [
  ...EVERY_CASE.flatMap((c) => [PORTRAIT, LANDSCAPE].map((size) => ({ c, size }))),
  { c: PASSWORD_MISMATCH, size: PORTRAIT, largeFont: true, lines: 2 },
  { c: PASSWORD_MISMATCH, size: LANDSCAPE, largeFont: true, lines: 1 },
  { c: PATROL_NO_OBJECTS, size: PORTRAIT, largeFont: true },
  { c: SIGN_IN_NO_ENTERPRISE, size: LANDSCAPE, largeFont: true },
  ...[LOGIN_ENTER, LOGIN_EMPTY, PASSWORD_NO_CONFIRMATION].flatMap((c) => [KEYBOARD_PORTRAIT, KEYBOARD_LANDSCAPE].map((size) => ({ c, size }))),
  { c: PASSWORD_MISMATCH, size: KEYBOARD_PORTRAIT, largeFont: true, lines: 2 },
];

const sizeText = ({ width, height }: Run['size']) => `${width}x${height}`;

/**
 * Locators with nothing in sight are dropped, so the result can be shorter than the input and its
 * indexes do not match.
 */
async function seenBoxes(locators: ReturnType<ToastCase['tapped']>): Promise<Box[]> {
  const boxes = await Promise.all(locators.map((l) => seenBox(l)));
  return boxes.filter((b): b is Box => !!b);
}

test.describe('toasts keep the named field and the tapped button in sight', () => {
  for (const run of RUNS) {
    const { c, size } = run;
    test(`${c.name} at ${sizeText(size)}${run.largeFont ? ', large font' : ''}`, async ({ page, emu }) => {
      await c.open(page, emu as Emu);
      await page.setViewportSize(size);
      if (run.largeFont) await applyMode(page, LARGE_FONT);
      // Focus comes after the resize and the font change, since both move the field.
      await c.focus?.(page);
      const tapped = c.tapped(page);
      // A case may list buttons of the screen the tap leads to. Without the visibility check,
      // scrolling to one that does not exist yet would wait until the test times out.
      for (const button of tapped) if (await button.isVisible()) await button.scrollIntoViewIfNeeded();
      const tappedBefore = await seenBoxes(tapped);
      expect(tappedBefore.length, 'the button to tap is in sight').toBeGreaterThan(0);

      // Without a trigger the first locator of `tapped` is clicked, so a case must list its button
      // first.
      await (c.trigger ? c.trigger(page, emu) : tapped[0].click());
      const toast = await shownToast(page, c.toast);
      // The one-element array also demands that exactly one toast is present.
      await expect(page.locator('ion-toast .toast-message')).toHaveText([c.toast]);

      for (const box of [...tappedBefore, ...(await seenBoxes(c.tapped(page)))]) {
        // Touching edges pass: a toast ending at 56 does not overlap a button starting at 56.
        expect(overlaps(toast, box), `toast ${boxText(toast)} over a tapped button ${boxText(box)}`).toBe(false);
      }
      let fieldsSeen = 0;
      for (const field of c.fields(page)) {
        const where = [await seenBox(field)];
        // where the user looks for it next, in a screen that scrolls: scrolled into its middle
        if (await field.evaluate((el) => !!el.closest('ion-content'))) {
          await field.evaluate((el) => el.scrollIntoView({ block: 'center' }));
          where.push(await seenBox(field));
        }
        for (const box of where.filter((b): b is Box => !!b)) {
          // This counts boxes, not fields: one field seen both in place and centred adds two.
          fieldsSeen++;
          expect(overlaps(toast, box), `toast ${boxText(toast)} over the field ${boxText(box)}`).toBe(false);
        }
      }
      // Guards against a pass without any comparison, as boxes out of sight were filtered out
      // above.
      if (c.fields(page).length > 0) expect(fieldsSeen, 'a named field is in sight').toBeGreaterThan(0);

      if (c.titleBar) {
        const bar = (await c.titleBar(page).boundingBox())!;
        expect(toast.top, 'the toast lies in the title bar').toBeGreaterThanOrEqual(bar.y);
        expect(toast.bottom, 'the toast lies in the title bar').toBeLessThanOrEqual(bar.y + bar.height);
        for (const box of await seenBoxes(await c.titleBar(page).locator('ion-buttons').all())) {
          expect(overlaps(toast, box), `toast ${boxText(toast)} over the title bar's buttons ${boxText(box)}`).toBe(false);
        }
      }
      if (run.lines) expect(toast.lines).toBe(run.lines);

      const sent = await emu.requests(c.requests.path);
      // The exact path is filtered again before counting; a count of 0 proves that the refused
      // form sent nothing.
      expect(sent.filter((r) => r.path === c.requests.path)).toHaveLength(c.requests.count);
      if (c.requests.status) expect(sent.at(-1)?.status).toBe(c.requests.status);
    });
  }
});
