// The accessibility sweep: every screen and overlay of screens.ts, in each display mode,
// checked by axe (WCAG 2.0 and 2.1, A and AA, and best practice), its tap targets
// measured, and what axe does not check looked at: in Chromium's accessibility tree
// (ax-checks.ts) groups named by their questions, required rows, names, labels read twice;
// on screen (look.ts) focus indicators, control boundaries and placeholders by day and by
// night, nothing cut off at 320 px, at 200 % text, in landscape and with wide text spacing.
// Fails on a serious or critical violation, and on a moderate one other than the fixed
// viewport, which the native shell requires.
import AxeBuilder from '@axe-core/playwright';
import { test, expect, allowConsole } from '../fixtures';
import { noteRun } from '../run-report';
import { axFindings } from './ax-checks';
import { TAGS, blocking, describeViolation } from './axe-rules';
import { BOUNDARY_CONTRAST, INDICATOR_CONTRAST, PLACEHOLDER_CONTRAST, lookAt, type LookFindings } from './look';
import { MODES, applyMode } from './modes';
import { SCREENS, reach } from './screens';
import { MIN_TARGET, smallTargets } from './target-size';

for (const screen of SCREENS) {
  test(`a11y: ${screen.name}`, async ({ page, emu }) => {
    allowConsole(...(screen.console ?? []));
    await reach(page, emu, screen);

    // one heading of level one on the screen, its title (under an open dialog the screen is
    // hidden from screen readers, and the dialog is named instead: axe checks that)
    const titles = () =>
      page.evaluate(() => {
        const overlays = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading';
        if ([...document.querySelectorAll(overlays)].some((o) => !o.classList.contains('overlay-hidden'))) return ['(dialog)'];
        return [...document.querySelectorAll<HTMLElement>('h1:not([aria-level]), [aria-level="1"]')]
          .filter((h) => !h.closest('.ion-page-hidden, [aria-hidden="true"]') && h.getClientRects().length > 0)
          .map((h) => h.textContent?.trim() ?? '');
      });
    // the screen below may still be on its way out
    await expect.poll(titles, { message: 'headings of level one' }).toHaveLength(1);
    // the page's title names the screen, as its heading does (not only the platform's name)
    const [heading] = await titles();
    if (heading !== '(dialog)') {
      expect(heading, 'the heading names the screen').not.toBe('Quellmark');
      expect(await page.title(), 'document title').toMatch(/^\S.* - 环境监管$/);
    }

    const tree = await axFindings(page);
    expect.soft(tree.groups, 'radio groups not named by their question').toEqual([]);
    expect.soft(tree.required, 'rows marked "*" whose control is not exposed as required').toEqual([]);
    expect.soft(tree.names, 'controls without a name, or with an English one').toEqual([]);
    expect.soft(tree.readTwice, 'texts read twice: a visible label and a control named by it').toEqual([]);

    const targets = await smallTargets(page);
    noteRun('targets', { test: screen.name, retry: test.info().retry, measured: targets.measured, small: targets.small.length });

    const failures: string[] = [];
    const look: LookFindings = { focus: [], controls: [], layout: [], measured: { indicators: 0, controls: 0, layouts: 0 } };
    for (const mode of MODES) {
      await applyMode(page, mode);
      await screen.retrigger?.(page);
      const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
      const found = violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', nodes: v.nodes.length }));
      noteRun('a11y', { test: `${screen.name}|${mode.name}`, retry: test.info().retry, violations: JSON.stringify(found) });
      failures.push(...violations.filter(blocking).map((v) => `${mode.name}: ${describeViolation(v)}`));
    }
    // after axe, since the Tab walk scrolls the screen (and a list then loads its next page);
    // a toast closes by itself while it is looked at: the screen under it has a row of its own
    for (const mode of screen.retrigger ? [] : MODES) {
      await applyMode(page, mode);
      const seen = await lookAt(page, mode);
      if (!screen.focusRingsMeasuredElsewhere) look.focus.push(...seen.focus);
      look.controls.push(...seen.controls);
      look.layout.push(...seen.layout);
      for (const k of ['indicators', 'controls', 'layouts'] as const) look.measured[k] += seen.measured[k];
    }
    if (!screen.retrigger) noteRun('look', {
      test: screen.name,
      retry: test.info().retry,
      ...look.measured,
      weak: look.focus.length + look.controls.length,
      cut: look.layout.length,
    });

    expect.soft(targets.small, `tap targets under ${MIN_TARGET} x ${MIN_TARGET} CSS px`).toEqual([]);
    expect.soft(look.focus, `focus indicators under ${INDICATOR_CONTRAST}:1`).toEqual([]);
    expect.soft(look.controls, `boundaries and marks under ${BOUNDARY_CONTRAST}:1, placeholders under ${PLACEHOLDER_CONTRAST}:1`).toEqual([]);
    expect.soft(look.layout, 'cut off or scrolled sideways at 320 px, 200 % text, in landscape, with text spacing').toEqual([]);
    expect(failures, 'axe violations').toEqual([]);
  });
}
