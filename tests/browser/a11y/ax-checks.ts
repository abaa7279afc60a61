// What a screen reader meets on a screen, checked in Chromium's accessibility tree where
// axe does not look: each yes/no group named by its question, each row marked "*" required,
// each control named, in Chinese, and no visible label read twice around its control.
import type { Page } from '@playwright/test';
import { CONTROL_ROLES, allNodes, axTree, readingStops, type AxNode } from './ax-tree';

export interface AxFindings {
  /** A radio group without its visible question as its name. */
  groups: string[];
  /** A row marked with the red "*" whose control does not say that it is required. */
  required: string[];
  /** A control without a name, or with one of Ionic's English names. */
  names: string[];
  /** A visible text read right before or after a control that is named by the same text. */
  readTwice: string[];
}

/** Ionic's own English names ("search text", "reset") and their like. */
const ENGLISH = /\b(search text|search|reset|clear|close|cancel|dismiss|back|menu)\b/i;
/** Texts that only mark: the "*" of a required row. */
const MARK_ONLY = /^[\s*＊]*$/;

const normal = (text: string) => text.replace(/[\s*＊]+/g, '');
const describe = (n: AxNode) => `${n.role} "${n.name}"`;

/** Runs every check on the screen as it is shown (with whatever overlay is open). */
export async function axFindings(page: Page): Promise<AxFindings> {
  const rows = await markRows(page);
  try {
    const root = await axTree(page);
    return { groups: groupFindings(root, rows.questions), required: requiredFindings(root, rows.starred), names: nameFindings(root), readTwice: readTwiceFindings(root) };
  } finally {
    await page.evaluate(() => document.querySelectorAll('[data-ax-mark]').forEach((el) => el.removeAttribute('data-ax-mark')));
  }
}

interface MarkedRows {
  /** Mark of each shown radio group, with its row's visible text (the question). */
  questions: Record<string, string>;
  /** Mark of each shown row that carries a red "*", with its visible text. */
  starred: Record<string, string>;
}

/**
 * Marks the shown rows that carry a "*" (`.required`) and the shown radio groups, each with
 * the visible text of its row: a row is the `ion-item` it lies in, else the nearest
 * `[data-field]` or `.row`.
 */
function markRows(page: Page): Promise<MarkedRows> {
  return page.evaluate(() => {
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && !el.closest('.ion-page-hidden') && getComputedStyle(el).visibility !== 'hidden';
    // an item whole (it may be the control itself: a row that opens a choice), else the nearest row
    const rowOf = (el: Element) => el.closest('ion-item') ?? el.closest('[data-field], .row') ?? el.parentElement!;
    const visibleText = (el: HTMLElement) => el.innerText.replace(/\s+/g, ' ').trim();
    const questions: Record<string, string> = {};
    const starred: Record<string, string> = {};
    [...document.querySelectorAll('ion-radio-group, [role=radiogroup]')].filter(shown).forEach((group, i) => {
      const mark = `group-${i}`;
      group.setAttribute('data-ax-mark', mark);
      const row = rowOf(group.parentElement!) as HTMLElement;
      const answers = visibleText(group as HTMLElement);
      questions[mark] = visibleText(row).replace(answers, '').replace(/[*＊]/g, '').trim();
    });
    // a row's files (the links to open them) are what it holds, not a field to fill in
    document.querySelectorAll('app-attachment-links').forEach((files) => files.setAttribute('data-ax-mark', 'files'));
    [...document.querySelectorAll('.required')].filter(shown).forEach((star, i) => {
      const row = rowOf(star) as HTMLElement;
      const mark = row.getAttribute('data-ax-mark') ?? `row-${i}`; // a row with two stars is one row
      row.setAttribute('data-ax-mark', mark);
      starred[mark] = visibleText(row);
    });
    return { questions, starred };
  });
}

/** Every radio group outside a dialog is named by the visible question of its row. */
function groupFindings(root: AxNode, questions: Record<string, string>): string[] {
  const found: string[] = [];
  const walk = (n: AxNode, inDialog: boolean) => {
    const dialog = inDialog || n.role === 'dialog' || n.role === 'alertdialog';
    if (n.role === 'radiogroup' && !dialog) {
      const mark = n.marks.find((m) => m.startsWith('group-'));
      const question = mark ? questions[mark] : undefined;
      if (!question || n.name !== question) found.push(`radiogroup "${n.name}", its question "${question ?? '(none)'}"`);
    }
    n.children.forEach((c) => walk(c, dialog));
  };
  walk(root, false);
  return found;
}

/**
 * A starred row with a control (a row of a record's view has none, but links to its files)
 * says "required" through
 * a control: its required state, or "必填" in its name or description (an upload button).
 */
function requiredFindings(root: AxNode, starred: Record<string, string>): string[] {
  const nodes = allNodes(root);
  return Object.entries(starred).flatMap(([mark, text]) => {
    const controls = nodes.filter((n) => n.marks.includes(mark) && !n.marks.includes('files') && (CONTROL_ROLES.has(n.role) || n.role === 'radiogroup'));
    if (controls.length === 0) return [];
    const says = controls.some((c) => c.required || c.name.includes('必填') || c.description.includes('必填'));
    return says ? [] : [`"${text}": ${controls.map(describe).join(', ')}`];
  });
}

/** Every control has a name, and none of the English ones Ionic gives by default. */
function nameFindings(root: AxNode): string[] {
  return allNodes(root)
    .filter((n) => CONTROL_ROLES.has(n.role) && (n.name === '' || ENGLISH.test(n.name)))
    .map(describe);
}

/**
 * A text right before a control whose name is that text (or begins with it, as a choice
 * field's "label, value" does), or right after a control named by it: read twice.
 */
function readTwiceFindings(root: AxNode): string[] {
  const stops = readingStops(root).filter((n) => !(n.role === 'StaticText' && MARK_ONLY.test(n.name)));
  const found: string[] = [];
  const sameText = (text: string, name: string) => {
    const t = normal(text);
    const n = normal(name);
    return t !== '' && (n === t || n.startsWith(t + ',') || n.startsWith(t + '，'));
  };
  stops.forEach((stop, i) => {
    if (!CONTROL_ROLES.has(stop.role)) return;
    const before = stops[i - 1];
    const after = stops[i + 1];
    if (before?.role === 'StaticText' && sameText(before.name, stop.name)) found.push(`"${before.name}", then ${describe(stop)}`);
    if (after?.role === 'StaticText' && normal(after.name) === normal(stop.name)) found.push(`${describe(stop)}, then "${after.name}"`);
  });
  return found;
}
