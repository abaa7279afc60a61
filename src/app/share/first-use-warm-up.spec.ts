import { FIRST_USED_ON_A_TAP, warmFirstUses } from './first-use-warm-up';

/** Every element the markups name, as a stand-in that records where it was connected, and whether the page's queries found it while it rendered. */
const connected: { tag: string; inPage: boolean; outOfReach: boolean; presented: boolean }[] = [];
const foundByPage: string[] = [];
const tags = [...new Set(FIRST_USED_ON_A_TAP.flatMap(({ markup }) => [...markup.matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1])))];

describe('the first uses drawn beforehand', () => {
  beforeAll(() => {
    for (const tag of tags) {
      // A tag can be defined only once per registry, so this runs once for the whole suite;
      // without a definition, `whenDefined` in the warm-up would stay pending.
      customElements.define(
        tag,
        class extends HTMLElement {
          componentOnReady = () => {
            if (document.querySelector(tag)) foundByPage.push(tag);
            return Promise.resolve(this);
          };
          connectedCallback() {
            const root = this.getRootNode();
            // In the page itself there is no shadow root to ask, so the nearest `div` is taken as
            // the host.
            const host = root instanceof ShadowRoot ? root.host : this.closest('div');
            const inert = host instanceof HTMLElement && host.inert;
            connected.push({
              tag,
              inPage: root === document,
              outOfReach: inert && host.getAttribute('aria-hidden') === 'true',
              presented: !this.classList.contains('overlay-hidden'),
            });
          }
        },
      );
    }
  });
  beforeEach(() => {
    connected.length = 0;
    foundByPage.length = 0;
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(performance.now())));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('draws each element once, where no query of the page finds it unless its styles belong to the page, and leaves nothing behind', async () => {
    await warmFirstUses(async () => undefined);
    // Helpers such as `ion-item` are left out, and the list's own order is kept, so the comparison
    // shows that no entry was missed.
    const drawn = FIRST_USED_ON_A_TAP.map(({ tag }) => tag).filter((tag) => connected.some((c) => c.tag === tag));
    expect(drawn).toEqual(FIRST_USED_ON_A_TAP.map(({ tag }) => tag));
    const inPage = FIRST_USED_ON_A_TAP.filter((use) => use.inPage).map(({ tag }) => tag);
    expect(inPage).toEqual(['ion-alert']);
    expect(connected.filter((c) => c.inPage).map((c) => c.tag)).toEqual(inPage);
    expect(foundByPage).toEqual(inPage);
    expect(connected.every((c) => c.outOfReach)).toBe(true);
    // the alert drawn in the page is never an open overlay, not even before its first render
    expect(connected.filter((c) => c.tag === 'ion-alert').map((c) => c.presented)).toEqual([false]);
    expect(document.body.children.length).toBe(0);
  });

  it('skips an element the page already uses', async () => {
    document.body.innerHTML = '<ion-alert></ion-alert>';
    // The page's own alert has just logged its connection; only what the warm-up adds may count.
    connected.length = 0;
    await warmFirstUses(async () => undefined);
    expect(connected.filter((c) => c.tag === 'ion-alert')).toEqual([]);
    expect(document.body.children.length).toBe(1);
  });
});
