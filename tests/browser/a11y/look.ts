// What a person with low vision, large text or a phone in the sun sees, beyond what axe
// checks: the focus indicator of every control (WCAG 2.4.7, 1.4.11), the boundaries and
// state marks of controls (1.4.11), placeholders (1.4.3), and content that stays whole at
// 320 CSS px, with WCAG's text spacing, at 200 % text and in landscape (1.4.10, 1.4.12,
// 1.4.4, 1.3.4). The page side is look-probes.ts.
import type { Page } from '@playwright/test';
import { contrast, flatten, hex, ratio, type Rgba } from './colour';
import { installLookProbes, type Box } from './look-probes';
import { settled, type DisplayMode } from './modes';
import { decodePng } from './png';

export const INDICATOR_CONTRAST = 3;
export const BOUNDARY_CONTRAST = 3;
export const PLACEHOLDER_CONTRAST = 4.5;

async function probes(page: Page): Promise<void> {
  await page.evaluate(installLookProbes);
}

/**
 * A style sheet of the test laid over the page's, or taken away again. Built by script, as
 * the page's policy allows no other (a style element of the test would be refused).
 */
function overlaySheet(page: Page, name: string, css: string | null): Promise<void> {
  return page.evaluate(
    ([key, text]) => {
      const w = window as unknown as { __testSheets?: Record<string, CSSStyleSheet> };
      const sheets = (w.__testSheets ??= {});
      if (sheets[key]) document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheets[key]);
      delete sheets[key];
      if (text === null) return;
      sheets[key] = new CSSStyleSheet();
      sheets[key].replaceSync(text);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheets[key]];
    },
    [name, css] as const,
  );
}

/**
 * Walks the Tab order of the shown screen (or of the overlay on top) and compares each kind
 * of control focused and not: the pixels that change by at least 3:1 must add up to a line
 * along the control's longer side (a tint of the ground alone changes nothing that much).
 */
export async function weakFocusIndicators(page: Page, maxStops = 60): Promise<{ measured: number; weak: string[] }> {
  await probes(page);
  await page.evaluate(() => window.__look!.startWalk());
  // a blinking caret would make two shots of one field differ by chance
  await overlaySheet(page, 'no-caret', '* { caret-color: transparent !important; }');
  try {
    return await walkTabOrder(page, maxStops);
  } finally {
    await overlaySheet(page, 'no-caret', null);
  }
}

async function walkTabOrder(page: Page, maxStops: number): Promise<{ measured: number; weak: string[] }> {
  const viewport = page.viewportSize()!;
  const kinds = new Set<string>();
  const weak: string[] = [];
  let emptyStops = 0;
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    const control = await page.evaluate(() => window.__look!.focused());
    if (!control) {
      if (++emptyStops > 3) break;
      continue;
    }
    if (control.seenBefore) break; // round the whole order
    if (!control.onScreen || kinds.has(control.kind)) continue;
    kinds.add(control.kind);
    const clip = inflated(control.box, 4, viewport);
    if (!clip) continue;
    const shot = () => page.screenshot({ clip, caret: 'initial' });
    await settled(page);
    const withFocus = await shot();
    await page.evaluate(() => window.__look!.blurFocused());
    await settled(page);
    const without = await shot();
    await page.evaluate(() => window.__look!.refocus());
    const changed = strongChanges(withFocus, without);
    const needed = Math.round(Math.min(Math.max(control.box.width, control.box.height), Math.max(clip.width, clip.height)));
    if (changed.pixels < needed) {
      weak.push(
        `${control.what}: ${changed.pixels} px change by ${INDICATOR_CONTRAST}:1 or more (a line along it is ${needed} px); the strongest change ${ratio(changed.strongest)}`,
      );
    }
  }
  return { measured: kinds.size, weak };
}

function inflated(box: Box, by: number, viewport: { width: number; height: number }): Box | null {
  const x = Math.max(0, Math.floor(box.x - by));
  const y = Math.max(0, Math.floor(box.y - by));
  const right = Math.min(viewport.width, Math.ceil(box.x + box.width + by));
  const bottom = Math.min(viewport.height, Math.ceil(box.y + box.height + by));
  return right - x >= 2 && bottom - y >= 2 ? { x, y, width: right - x, height: bottom - y } : null;
}

/** How many pixels differ by the indicator's contrast between two shots of one place, and the largest difference. */
function strongChanges(a: Buffer, b: Buffer): { pixels: number; strongest: number } {
  const [one, two] = [decodePng(a), decodePng(b)];
  let pixels = 0;
  let strongest = 1;
  for (let i = 0; i < one.data.length; i += 4) {
    const p: Rgba = [one.data[i], one.data[i + 1], one.data[i + 2], 1];
    const q: Rgba = [two.data[i], two.data[i + 1], two.data[i + 2], 1];
    if (p[0] === q[0] && p[1] === q[1] && p[2] === q[2]) continue;
    const c = contrast(p, q);
    if (c >= INDICATOR_CONTRAST) pixels++;
    if (c > strongest) strongest = c;
  }
  return { pixels, strongest };
}

/** Text fields whose boundary, choice controls whose mark, and placeholders whose text stand out too little from their ground. */
export async function weakControls(page: Page): Promise<{ measured: number; weak: string[] }> {
  await probes(page);
  const controls = await page.evaluate(() => window.__look!.controls());
  const weak = new Set<string>();
  for (const control of controls) {
    const needed = control.kind === 'placeholder' ? PLACEHOLDER_CONTRAST : BOUNDARY_CONTRAST;
    const readings = control.candidates.map((c) => {
      const ground = flatten(c.ground);
      const seen = flatten([...c.fg, ...c.ground]);
      return { part: c.part, contrast: contrast(seen, ground), seen, ground };
    });
    const best = readings.sort((x, y) => y.contrast - x.contrast)[0];
    if (best && best.contrast >= needed) continue;
    weak.add(
      best
        ? `${control.kind} of ${control.what}: ${ratio(best.contrast)} (${best.part} ${hex(best.seen)} on ${hex(best.ground)}), needs ${needed}:1`
        : `${control.kind} of ${control.what}: nothing drawn`,
    );
  }
  return { measured: controls.length, weak: [...weak] };
}

/** A way of drawing the page that its content must survive whole. */
export interface Layout {
  name: string;
  apply(page: Page): Promise<void>;
  undo(page: Page): Promise<void>;
}

const PHONE = { width: 390, height: 844 };
const viewportOf = (size: { width: number; height: number }): Omit<Layout, 'name'> => ({
  apply: (page) => page.setViewportSize(size),
  undo: (page) => page.setViewportSize(PHONE),
});

/** WCAG 1.4.12's text spacing, as a reader's style sheet sets it. */
const TEXT_SPACING = `
  * { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
  p { margin-bottom: 2em !important; }
`;

export const LAYOUTS = {
  narrow: { name: '320 CSS px', ...viewportOf({ width: 320, height: 640 }) },
  landscape: { name: 'landscape 844 x 390', ...viewportOf({ width: 844, height: 390 }) },
  /** Android's largest system font reaches the web view as a text zoom; a zoom of the root stands in for it. */
  textZoom: {
    name: '200 % text',
    apply: (page) => page.evaluate(() => void (document.documentElement.style.zoom = '2')),
    undo: (page) => page.evaluate(() => void (document.documentElement.style.zoom = '')),
  },
  textSpacing: {
    name: 'text spacing',
    apply: (page) => overlaySheet(page, 'text-spacing', TEXT_SPACING),
    undo: (page) => overlaySheet(page, 'text-spacing', null),
  },
} satisfies Record<string, Layout>;

/** What is cut off, or needs a sideways scroll, with the layout applied. */
export async function overflowsIn(page: Page, layout: Layout): Promise<string[]> {
  await layout.apply(page);
  try {
    await settled(page);
    await probes(page);
    return await page.evaluate(() => window.__look!.overflows());
  } finally {
    await layout.undo(page);
    await settled(page);
  }
}

/** What one display mode is looked at for: colours by day and by night, layouts by day, text spacing with the large font. */
const CHECKS_BY_MODE: Record<DisplayMode['name'], { colours: boolean; layouts: Layout[] }> = {
  light: { colours: true, layouts: [LAYOUTS.narrow, LAYOUTS.textZoom, LAYOUTS.landscape] },
  night: { colours: true, layouts: [] },
  'large font': { colours: false, layouts: [LAYOUTS.textSpacing] },
};

export interface LookFindings {
  focus: string[];
  controls: string[];
  layout: string[];
  measured: { indicators: number; controls: number; layouts: number };
}

/** The checks of what one sees in the display mode applied now, each finding named by the mode (and the layout). */
export async function lookAt(page: Page, mode: DisplayMode): Promise<LookFindings> {
  const found: LookFindings = { focus: [], controls: [], layout: [], measured: { indicators: 0, controls: 0, layouts: 0 } };
  const checks = CHECKS_BY_MODE[mode.name];
  if (checks.colours) {
    // the colours first: the Tab walk scrolls the screen
    const controls = await weakControls(page);
    found.controls.push(...controls.weak.map((w) => `${mode.name}: ${w}`));
    const focus = await weakFocusIndicators(page);
    found.focus.push(...focus.weak.map((w) => `${mode.name}: ${w}`));
    found.measured.indicators += focus.measured;
    found.measured.controls += controls.measured;
  }
  for (const layout of checks.layouts) {
    found.layout.push(...(await overflowsIn(page, layout)).map((o) => `${layout.name}, ${mode.name}: ${o}`));
    found.measured.layouts++;
  }
  return found;
}
