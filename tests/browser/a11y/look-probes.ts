// What the page shows, read inside the page for the checks of what one sees (look.ts):
// the focused control, the colours of controls and their grounds, and what overflows.
// `installLookProbes` is run in the page (it carries everything it needs); the checks
// call `window.__look`.

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A colour drawn over a ground, each as computed colours from the top layer down. */
export interface Painted {
  part: string;
  fg: string[];
  ground: string[];
}

export interface ControlColours {
  what: string;
  kind: 'placeholder' | 'boundary' | 'state';
  /** Ways the control shows itself; the clearest one counts. */
  candidates: Painted[];
}

export interface FocusedControl {
  what: string;
  /** Controls of one kind in one place share it (the rows of a list): one is measured. */
  kind: string;
  /** On the shown screen (or the overlay on top), not behind it or outside the app. */
  onScreen: boolean;
  seenBefore: boolean;
  box: Box;
}

export interface LookProbes {
  /** Forgets the controls the Tab order has passed. */
  startWalk(): void;
  focused(): FocusedControl | null;
  blurFocused(): void;
  refocus(): void;
  controls(): ControlColours[];
  overflows(): string[];
}

declare global {
  interface Window {
    __look?: LookProbes;
  }
}

export function installLookProbes(): void {
  if (window.__look) return;
  const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading, ion-picker-legacy, ion-toast';
  const CONTROLS = [
    'ion-button', 'ion-back-button', 'ion-item', 'ion-tab-button', 'ion-segment-button', 'ion-checkbox', 'ion-radio',
    'ion-toggle', 'ion-select', 'ion-input', 'ion-textarea', 'ion-searchbar', 'ion-picker-column',
  ];

  const parentOf = (n: Element): Element | null =>
    n.assignedSlot ?? n.parentElement ?? ((n.parentNode as ShadowRoot | null)?.host as Element | undefined) ?? null;
  const within = (n: Element, root: Element) => {
    for (let x: Element | null = n; x; x = parentOf(x)) if (x === root) return true;
    return false;
  };
  /** The screen: the top overlay, or the app with the login the start page draws beside it. */
  function screenRoots(): Element[] {
    const top = [...document.querySelectorAll<HTMLElement>(OVERLAYS)]
      .filter((o) => o.tagName !== 'ION-TOAST' && !o.classList.contains('overlay-hidden') && getComputedStyle(o).display !== 'none')
      .pop();
    if (top) return [top];
    const page = [...document.querySelectorAll('ion-router-outlet .ion-page:not(.ion-page-hidden)')]
      .filter((p) => !p.closest('.ion-page-hidden'))
      .pop();
    const shell = document.getElementById('login-shell');
    // the tab bar belongs to every tab's screen
    const tabBar = page?.closest('ion-tabs')?.querySelector('ion-tab-bar');
    return [...(shell ? [shell] : []), ...(page ? [page] : [document.querySelector('ion-app') ?? document.body]), ...(tabBar ? [tabBar] : [])];
  }
  /** Every element under the roots, inside shadow roots too. */
  function everything(roots: Element[]): Element[] {
    const out: Element[] = [];
    const walk = (root: Element | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        out.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    for (const root of roots) {
      out.push(root);
      walk(root);
      if (root.shadowRoot) walk(root.shadowRoot);
    }
    return out;
  }
  function shown(el: Element): boolean {
    // (what is hidden from screen readers only, as the screen under a dialog, still shows)
    if (el.closest('.ion-page-hidden')) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    for (let x: Element | null = el; x; x = parentOf(x)) {
      const s = getComputedStyle(x);
      if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
    }
    return true;
  }
  function describe(el: Element): string {
    const row = el.closest('ion-item, .row, .ls-field, label') ?? el;
    const text = (el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (row.textContent || el.textContent) ?? '')
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 20);
    return `${el.tagName.toLowerCase()}${text ? ` "${text}"` : ''}`;
  }

  /** The alpha of a computed colour: rgb() 1, rgba(…, a) and "… / a)" a. */
  const alphaOf = (colour: string) => {
    if (!/^(rgba?|color)\(/.test(colour)) return 0; // "transparent", or nothing computed
    const m = /^rgba\([^)]*,\s*([\d.]+)\)$/.exec(colour) ?? /\/\s*([\d.]+)\)$/.exec(colour);
    return m ? Number(m[1]) : 1;
  };
  /** The colour with its alpha multiplied (an opacity applied to it). */
  const faded = (colour: string, opacity: number) => {
    const m = /^rgba?\(([\d.]+)[ ,]+([\d.]+)[ ,]+([\d.]+)/.exec(colour);
    return m ? `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${alphaOf(colour) * opacity})` : colour;
  };
  /** Opacity of the element and its ancestors up to (not including) `until`. */
  function opacityUpTo(el: Element, until: Element | null): number {
    let o = 1;
    for (let x: Element | null = el; x && x !== until; x = parentOf(x)) o *= Number(getComputedStyle(x).opacity);
    return o;
  }
  /** What lies under the element's content: its background and its ancestors', from the top down, to the first opaque one. */
  function ground(el: Element | null): string[] {
    const layers: string[] = [];
    for (let x = el; x; x = parentOf(x)) {
      // ion-content draws its colour in a layer of its own, beside the content
      const drawn = x.shadowRoot?.querySelector('#background-content') ?? x;
      const style = getComputedStyle(drawn);
      let colour = style.backgroundColor;
      if (alphaOf(colour) === 0 && style.backgroundImage.includes('gradient')) {
        // a gradient counts as its middle colour
        const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [];
        colour = stops[Math.floor(stops.length / 2)] ?? colour;
      }
      if (alphaOf(colour) > 0) layers.push(colour);
      if (alphaOf(colour) === 1) break;
    }
    return layers;
  }

  function focusedElement(): Element | null {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    return el && el !== document.body ? el : null;
  }
  let seen = new WeakSet<Element>();
  let blurred: HTMLElement | null = null;
  function focused(): FocusedControl | null {
    const el = focusedElement();
    // an overlay holds the focus for its content: the overlay itself is no control
    if (!el || el.matches(OVERLAYS)) return null;
    let control = el;
    for (let x: Element | null = el; x; x = parentOf(x)) {
      if (CONTROLS.includes(x.tagName.toLowerCase())) {
        // a link or button placed in a row is a control of its own, not the row
        if (x.tagName !== 'ION-ITEM' || el.getRootNode() !== document || !el.matches('a, button, input, textarea')) control = x;
        break;
      }
    }
    // a native box drawn over by its label (the login's 记住密码): the label shows the focus
    while (getComputedStyle(control).opacity === '0' && parentOf(control)) control = parentOf(control)!;
    const seenBefore = seen.has(control);
    seen.add(control);
    const r = control.getBoundingClientRect();
    const place = control.closest('ion-toolbar, ion-tab-bar, ion-list, ion-segment, .alert-button-group, .alert-radio-group, .alert-checkbox-group, form');
    const state = /^(ion-focused|ion-activated|has-focus|hydrated|in-item|item-has-focus|item-has-value|item-interactive-disabled|button-has-icon-only|select-expanded|has-value|checkbox-checked|radio-checked|toggle-checked|segment-button-checked|tab-selected|alert-.*-checked)$/;
    const classes = [...control.classList].filter((c) => !state.test(c)).sort().join('.');
    return {
      what: describe(control),
      kind: `${control.tagName}.${classes}|${place?.tagName ?? ''}.${place?.className ?? ''}`,
      onScreen: screenRoots().some((root) => within(control, root)) && shown(control),
      seenBefore,
      box: { x: r.x, y: r.y, width: r.width, height: r.height },
    };
  }
  function blurFocused(): void {
    blurred = focusedElement() as HTMLElement | null;
    blurred?.blur();
  }
  function refocus(): void {
    blurred?.focus();
    blurred = null;
  }

  /** The text fields' boundaries, the choice controls' marks and every shown placeholder. */
  function controls(): ControlColours[] {
    const all = everything(screenRoots());
    const out: ControlColours[] = [];
    // a line of the element: any side with a border, or a ring drawn by a box shadow
    const lines = (el: Element, part: string): Painted[] => {
      const s = getComputedStyle(el);
      const found: Painted[] = [];
      for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
        const width = parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`));
        if (width >= 1 && s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none') {
          found.push({ part: `${part} border-${side.toLowerCase()}`, fg: [s.getPropertyValue(`border-${side.toLowerCase()}-color`)], ground: ground(el) });
        }
      }
      for (const ring of s.boxShadow.split(/,(?![^(]*\))/)) {
        // "colour 0px 0px 0px 1px": a ring of 1 px or more
        const m = /^(rgba?\([^)]*\))\s+0px\s+0px\s+0px\s+([\d.]+)px/.exec(ring.trim());
        if (m && Number(m[2]) >= 1) found.push({ part: `${part} ring`, fg: [m[1]], ground: ground(parentOf(el)) });
      }
      return found;
    };
    const fill = (el: Element, part: string): Painted[] => {
      const colour = getComputedStyle(el).backgroundColor;
      return alphaOf(colour) > 0 ? [{ part: `${part} fill`, fg: [colour], ground: ground(parentOf(el)) }] : [];
    };
    /** The line under the row a field stands in: the item's, or the row's own. */
    const rowLine = (field: Element): Painted[] => {
      for (let x = parentOf(field), i = 0; x && i < 6; x = parentOf(x), i++) {
        if (x.tagName === 'ION-ITEM' && x.shadowRoot) {
          const item = x.shadowRoot;
          return [...item.querySelectorAll('.item-native, .item-inner')].flatMap((part) => lines(part, 'item line').filter((p) => p.part.endsWith('bottom')));
        }
        const own = lines(x, 'row line').filter((p) => p.part.endsWith('bottom'));
        if (own.length > 0) return own;
        if (x.matches('ion-list, ion-content, form, .card')) break;
      }
      return [];
    };

    for (const el of all) {
      const tag = el.tagName.toLowerCase();
      if (!shown(el)) continue;
      // text fields: a boundary of their own or of their row
      if (['ion-input', 'ion-textarea', 'ion-select', 'ion-searchbar'].includes(tag) || (tag === 'input' && el.closest('#login-shell .ls-field'))) {
        const inner = el.querySelector('input:not([type=hidden]), textarea') ?? el.shadowRoot?.querySelector('[part~=wrapper]') ?? el;
        const candidates = [...fill(el, 'field'), ...fill(inner, 'field'), ...lines(el, 'field'), ...lines(inner, 'field'), ...rowLine(el)];
        // a choice field shows itself by its arrow too
        const arrow = tag === 'ion-select' ? el.shadowRoot?.querySelector('[part~=icon]') : null;
        if (arrow) candidates.push({ part: 'arrow', fg: [faded(getComputedStyle(arrow).color, opacityUpTo(arrow, el))], ground: ground(el) });
        out.push({ what: describe(el), kind: 'boundary', candidates });
      }
      // choice controls: the mark that shows the state
      const mark =
        tag === 'ion-toggle' ? el.shadowRoot?.querySelector('.toggle-icon') :
        tag === 'ion-checkbox' ? el.shadowRoot?.querySelector('.checkbox-icon') :
        tag === 'ion-radio' ? el.shadowRoot?.querySelector('.radio-icon') :
        el.matches('#login-shell .ls-box') ? el : null;
      // (a switch shows its state by its track, or by its handle on the row's ground)
      const handle = tag === 'ion-toggle' ? el.shadowRoot?.querySelector('.toggle-inner') : null;
      const onGround = handle ? [{ part: 'handle', fg: [getComputedStyle(handle).backgroundColor], ground: ground(el) }] : [];
      if (mark) out.push({ what: describe(el), kind: 'state', candidates: [...fill(mark, 'mark'), ...lines(mark, 'mark'), ...onGround] });
      // placeholders, where one shows
      if ((tag === 'input' || tag === 'textarea') && (el as HTMLInputElement).placeholder && !(el as HTMLInputElement).value) {
        const p = getComputedStyle(el, '::placeholder');
        out.push({
          what: describe(el),
          kind: 'placeholder',
          candidates: [{ part: 'placeholder', fg: [faded(p.color, Number(p.opacity) * opacityUpTo(el, null))], ground: ground(el) }],
        });
      }
      if (el.matches('[part~=placeholder]')) {
        const host = (el.getRootNode() as ShadowRoot).host;
        out.push({
          what: describe(host),
          kind: 'placeholder',
          candidates: [{ part: 'placeholder', fg: [faded(getComputedStyle(el).color, opacityUpTo(el, null))], ground: ground(el) }],
        });
      }
    }
    return out;
  }

  /** Text, pictures and controls cut off by a box they lie in or by the screen's edge, and content that needs a sideways scroll. */
  function overflows(): string[] {
    const out = new Set<string>();
    const page = document.scrollingElement;
    if (page && page.scrollWidth > page.clientWidth + 1) out.add(`the page scrolls sideways (${page.scrollWidth} px in ${page.clientWidth} px)`);
    const screen = document.documentElement.getBoundingClientRect();
    const round = (r: DOMRect) => `${Math.round(r.left)}–${Math.round(r.right)} x ${Math.round(r.top)}–${Math.round(r.bottom)}`;
    /** Whether `what` (text, a picture, a control) at `r` is shown whole: not past the screen's sides, nor past the boxes that clip it. */
    function whole(el: Element, r: DOMRect, what: string): void {
      // the boxes that clip it: any with overflow other than visible; what a scroller holds
      // beyond its fold is reached by scrolling, so only its sides clip from there on
      let scrolled = false;
      for (let x: Element | null = el; x && x !== document.documentElement; x = parentOf(x)) {
        const xs = getComputedStyle(x);
        if (xs.overflowX === 'visible' && xs.overflowY === 'visible' && xs.textOverflow !== 'ellipsis') continue;
        const box = x.getBoundingClientRect();
        // kept for screen readers in a box of a pixel: not shown, so not cut off
        if (box.width <= 2 || box.height <= 2) return;
        const scrollsDown = xs.overflowY === 'auto' || xs.overflowY === 'scroll';
        // above the top of a scroller at its top: no scrolling brings it (its scroll
        // offset counts in its own px, which a zoom of the page enlarges on the screen)
        const zoom = (x as HTMLElement).offsetHeight ? box.height / (x as HTMLElement).offsetHeight : 1;
        if (scrollsDown && !scrolled && r.top + x.scrollTop * zoom < box.top - 1) {
          out.add(`${what} above the top of ${describe(x)}, out of reach (${round(r)} in ${round(box)})`);
          return;
        }
        const across = r.right > box.right + 1 || r.left < box.left - 1;
        const upOrDown = !scrolled && !scrollsDown && xs.overflowY !== 'visible' && (r.bottom > box.bottom + 1 || r.top < box.top - 1);
        scrolled ||= scrollsDown;
        if (across || upOrDown) {
          out.add(`${what} cut off ${across ? 'at the side' : 'above or below'} by ${describe(x)} (${round(r)} in ${round(box)})`);
          return;
        }
      }
      if (r.right > screen.right + 1 || r.left < screen.left - 1) out.add(`${what} past the screen's edge (${round(r)}, the screen ${Math.round(screen.width)} px wide)`);
    }
    for (const el of everything(screenRoots())) {
      if (el.closest('#emu-back') || !shown(el)) continue;
      const s = getComputedStyle(el);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1) {
        out.add(`${describe(el)} scrolls sideways (${el.scrollWidth} px in ${el.clientWidth} px)`);
      }
      // pictures, controls, and scrollers (what they hold is only reached while they are whole)
      const scrolls = (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 1;
      if (scrolls || el.matches('img, svg, input, textarea, button, ion-icon, ion-toggle, ion-checkbox, ion-radio')) {
        const parent = parentOf(el);
        if (parent) whole(parent, el.getBoundingClientRect(), describe(el));
      }
      // a placeholder wider than its field
      if (el.matches('input, textarea') && (el as HTMLInputElement).placeholder && !(el as HTMLInputElement).value) {
        const p = getComputedStyle(el, '::placeholder');
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const needed = context.measureText((el as HTMLInputElement).placeholder).width;
        const room = el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        if (alphaOf(p.color) > 0 && needed > room + 1) out.add(`placeholder of ${describe(el)} cut off (${Math.round(needed)} px in ${Math.round(room)} px)`);
      }
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        // each run of characters shown, without the spaces between (a kept space hangs past a line's end unseen)
        for (const run of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, run.index);
          range.setEnd(node, run.index + run[0].length);
          // text slotted into a component lies in the component's box for it
          const holder = (node as Text).assignedSlot ?? el;
          for (const r of range.getClientRects()) if (r.width >= 1) whole(holder, r, `"${run[0].slice(0, 16)}"`);
        }
      }
    }
    return [...out];
  }

  window.__look = {
    startWalk: () => {
      seen = new WeakSet();
    },
    focused,
    blurFocused,
    refocus,
    controls,
    overflows,
  };
}
