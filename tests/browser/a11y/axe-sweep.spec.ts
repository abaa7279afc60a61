// The accessibility sweep: every screen and overlay of screens.ts, in each display mode,
// checked by axe (WCAG 2.0 and 2.1, A and AA, and best practice), and its tap targets
// measured. Fails on a serious or critical violation, and on a moderate one other than
// the fixed viewport, which the native shell requires. Chromium's accessibility tree is
// checked for what axe does not see (ax-checks.ts): groups named by their questions,
// required rows, names, labels read twice.
import AxeBuilder from '@axe-core/playwright';
import { test, expect, allowConsole } from '../fixtures';
import { noteRun } from '../run-report';
import { axFindings } from './ax-checks';
import { TAGS, blocking, describeViolation } from './axe-rules';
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
    for (const mode of MODES) {
      await applyMode(page, mode);
      await screen.retrigger?.(page);
      const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
      const found = violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', nodes: v.nodes.length }));
      noteRun('a11y', { test: `${screen.name}|${mode.name}`, retry: test.info().retry, violations: JSON.stringify(found) });
      failures.push(...violations.filter(blocking).map((v) => `${mode.name}: ${describeViolation(v)}`));
    }

    expect.soft(targets.small, `tap targets under ${MIN_TARGET} x ${MIN_TARGET} CSS px`).toEqual([]);
    expect(failures, 'axe violations').toEqual([]);
  });
}
