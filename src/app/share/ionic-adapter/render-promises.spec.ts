/*
 * Checks that RenderPromises takes out the right promise whatever order the drawing ends in, and
 * that numberRenderPromises puts such a list in place of an empty array. The first group plays the
 * runtime's part through a small helper. The second patches HTMLElement.prototype and leaves the
 * patch in place.
 */
import { RenderPromises, numberRenderPromises } from './render-promises';

/** What Ionic's runtime does with an element's list: a drawing element adds its promise, and takes it out by what `push` returned. */
function drawing(list: { push(p: Promise<void>): number; splice(start: number, count: number): unknown }) {
  // Never resolves: only its place in the list counts here.
  const n = list.push(new Promise<void>(() => undefined));
  return { drawn: () => list.splice(n - 1, 1) };
}

describe('the render promises of an element', () => {
  it.each([
    ['in the order they began', [0, 1, 2]],
    ['in the reverse order', [2, 1, 0]],
    ['the middle one first', [1, 0, 2]],
  ])('are all taken out when the elements inside it are drawn %s', (_, order) => {
    const list = new RenderPromises();
    const inside = [drawing(list), drawing(list), drawing(list)];
    expect(list.length).toBe(3);
    for (const i of order) inside[i].drawn();
    expect(list.length).toBe(0);
  });

  it('keeps only the ones not yet drawn, for the runtime to wait for, and is emptied by it', async () => {
    const list = new RenderPromises();
    const first = drawing(list);
    let resolveSecond!: () => void;
    list.push(new Promise<void>((r) => (resolveSecond = r)));
    first.drawn();
    const all = Promise.all(list);
    // Promise.all has already read the list through its iterator, so emptying it now leaves the
    // one pending promise waited for.
    list.length = 0;
    expect(list.length).toBe(0);
    resolveSecond();
    await expect(all).resolves.toHaveLength(1);
  });

  it('takes the right one out again after the list was emptied', () => {
    const list = new RenderPromises();
    const before = drawing(list);
    list.length = 0;
    const after = drawing(list);
    // Numbering goes on after the emptying: before is 1, after is 2, so splice(0, 1) finds nothing
    // to take out.
    before.drawn();
    expect(list.length).toBe(1);
    after.drawn();
    expect(list.length).toBe(0);
  });
});

describe('numberRenderPromises', () => {
  beforeAll(() => numberRenderPromises());

  it('gives an element the runtime sets an empty list on a numbered list, and no other element one', () => {
    type WithList = HTMLElement & { 's-p'?: unknown };
    const ionic: WithList = document.createElement('div');
    ionic['s-p'] = [];
    expect(ionic['s-p']).toBeInstanceOf(RenderPromises);
    expect((document.createElement('div') as WithList)['s-p']).toBeUndefined();
  });
});
