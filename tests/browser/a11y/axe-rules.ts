// What the accessibility scans check and what fails them (axe-sweep.spec.ts, start-login.spec.ts).
import type { Result } from 'axe-core';

export const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/** user-scalable=no and maximum-scale: the shell draws the page at its own scale. */
const ALLOWED_RULES = new Set(['meta-viewport']);

export const blocking = (v: Result) =>
  v.impact === 'serious' || v.impact === 'critical' || (v.impact === 'moderate' && !ALLOWED_RULES.has(v.id));

export const describeViolation = (v: Result) =>
  `${v.id} (${v.impact}, ${v.nodes.length}): ${v.nodes
    .slice(0, 3)
    .map((n) => `${n.target.join(' ')}${n.failureSummary ? ` [${n.failureSummary.split('\n').slice(1, 2).join('').trim()}]` : ''}`)
    .join('; ')}`;
