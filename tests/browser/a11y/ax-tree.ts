// Chromium's own accessibility tree of a page (CDP Accessibility.getFullAXTree), as a screen
// reader gets it: the nodes it does not ignore, in reading order, each with the DOM marks
// (`data-ax-mark`) of the elements it lies in, shadow roots pierced, so that a check can ask
// which row of the screen a node belongs to.
import type { Page } from '@playwright/test';

export interface AxNode {
  role: string;
  name: string;
  description: string;
  required: boolean;
  invalid: boolean;
  focused: boolean;
  /** `data-ax-mark` values of the DOM element and its ancestors, nearest first. */
  marks: string[];
  children: AxNode[];
}

interface CdpAxNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
  backendDOMNodeId?: number;
}

interface CdpDomNode {
  backendNodeId: number;
  attributes?: string[];
  children?: CdpDomNode[];
  shadowRoots?: CdpDomNode[];
  contentDocument?: CdpDomNode;
}

/** Roles a person operates: each needs a name of its own. */
export const CONTROL_ROLES = new Set([
  'button', 'checkbox', 'combobox', 'link', 'listbox', 'menuitem', 'option', 'radio',
  'searchbox', 'slider', 'spinbutton', 'switch', 'tab', 'textbox',
]);

/** Roles that add nothing a screen reader says: their children take their place. */
const TRANSPARENT = new Set(['generic', 'none', 'presentation', 'LabelText', 'InlineTextBox', 'LineBreak', 'group', 'list', 'listitem', 'paragraph', 'Section']);

/** The page's accessibility tree, from its root. */
export async function axTree(page: Page): Promise<AxNode> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: CdpDomNode };
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: CdpAxNode[] };
    const marksOf = domMarks(root);
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const prop = (n: CdpAxNode, name: string) => n.properties?.find((p) => p.name === name)?.value.value;
    const build = (n: CdpAxNode): AxNode => ({
      role: n.role?.value ?? '',
      name: (n.name?.value ?? '').trim(),
      description: (n.description?.value ?? '').trim(),
      required: prop(n, 'required') === true,
      invalid: prop(n, 'invalid') === 'true' || prop(n, 'invalid') === true,
      focused: prop(n, 'focused') === true,
      marks: (n.backendDOMNodeId !== undefined && marksOf.get(n.backendDOMNodeId)) || [],
      children: (n.childIds ?? []).flatMap((id) => {
        const child = byId.get(id);
        if (!child) return [];
        // an ignored node is no node, but its children may be
        return child.ignored ? build(child).children : [build(child)];
      }),
    });
    return build(nodes[0]);
  } finally {
    await cdp.detach();
  }
}

/** For each DOM node: the `data-ax-mark` values of it and its ancestors (through shadow hosts). */
function domMarks(root: CdpDomNode): Map<number, string[]> {
  const marks = new Map<number, string[]>();
  const walk = (node: CdpDomNode, inherited: string[]) => {
    const attrs = node.attributes ?? [];
    const i = attrs.indexOf('data-ax-mark');
    const own = i >= 0 && i % 2 === 0 ? [attrs[i + 1], ...inherited] : inherited;
    marks.set(node.backendNodeId, own);
    for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? []), ...(node.contentDocument ? [node.contentDocument] : [])]) walk(child, own);
  };
  walk(root, []);
  return marks;
}

/** Every node below `root`, depth first (the reading order). */
export function allNodes(root: AxNode): AxNode[] {
  return [root, ...root.children.flatMap(allNodes)];
}

/** What a screen reader stops at, in reading order: each control (its content is its name) and each text outside a control. */
export function readingStops(root: AxNode): AxNode[] {
  const stops: AxNode[] = [];
  const walk = (n: AxNode) => {
    if (CONTROL_ROLES.has(n.role) || n.role === 'StaticText') {
      stops.push(n);
      return;
    }
    if (!TRANSPARENT.has(n.role)) stops.push({ ...n, children: [] }); // a heading, a landmark: it parts the texts around it
    n.children.forEach(walk);
  };
  walk(root);
  return stops;
}

/** The path of nodes from `root` to the first node `match` accepts, or null. */
export function pathTo(root: AxNode, match: (n: AxNode) => boolean): AxNode[] | null {
  if (match(root)) return [root];
  for (const child of root.children) {
    const path = pathTo(child, match);
    if (path) return [root, ...path];
  }
  return null;
}
