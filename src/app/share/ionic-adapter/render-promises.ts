/**
 * Ionic's runtime (Stencil, and Ionicons' own copy of it) keeps on each of its elements the
 * render promises of the elements inside it that are still drawing, as the property `s-p`: an
 * element that begins to draw adds one with `push`, and once drawn takes it out again with
 * `splice(n - 1, 1)`, `n` being what `push` returned, its length then. In an array the later
 * entries have moved down by then whenever an earlier one was taken out first: of two elements
 * drawn in the order they began, the second takes out nothing, and its promise stays for as long
 * as the element that holds it (a form's header and content on the router outlet, every time a
 * form opens). This list numbers its entries, and `splice(n - 1, 1)` takes out entry `n`.
 */
export class RenderPromises {
  private readonly entries = new Map<number, Promise<void>>();
  private last = 0;

  get length(): number {
    return this.entries.size;
  }

  /** The runtime empties the list (`length = 0`) once it has waited for all of them. */
  set length(kept: number) {
    for (const n of [...this.entries.keys()].slice(kept)) this.entries.delete(n);
  }

  push(promise: Promise<void>): number {
    this.entries.set(++this.last, promise);
    return this.last;
  }

  splice(start: number, count: number): Promise<void>[] {
    const taken = [...this.entries].filter(([n]) => n > start && n <= start + count);
    for (const [n] of taken) this.entries.delete(n);
    return taken.map(([, promise]) => promise);
  }

  [Symbol.iterator](): IterableIterator<Promise<void>> {
    return this.entries.values();
  }
}

const RENDER_PROMISES = 's-p';

/**
 * From now on every element of Ionic's runtime gets a `RenderPromises` list where the runtime
 * sets its empty array. Before the first Ionic element is created (once, at the start).
 */
export function numberRenderPromises(): void {
  if (Object.getOwnPropertyDescriptor(HTMLElement.prototype, RENDER_PROMISES)) return;
  Object.defineProperty(HTMLElement.prototype, RENDER_PROMISES, {
    configurable: true,
    // No getter: an element the runtime has not set it on has none, as before.
    set(this: HTMLElement, value: unknown) {
      const list = Array.isArray(value) && value.length === 0 ? new RenderPromises() : value;
      Object.defineProperty(this, RENDER_PROMISES, { value: list, writable: true, enumerable: true, configurable: true });
    },
  });
}
