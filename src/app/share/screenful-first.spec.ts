/*
 * Steps a list through its stages, none, a screenful, all 30 rows, by letting effects run and
 * frames pass by hand. Each stage is set off by the one before, so `settle` ticks before the first
 * frame and again after each.
 */
import { type Signal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { screenfulFirst } from './screenful-first';

/** A drawn frame and the task after it, as `afterNextPaint` waits for them. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** Lets the effects run, then `frames` frames pass. */
async function settle(frames = 0): Promise<void> {
  TestBed.tick();
  for (let i = 0; i < frames; i++) {
    await nextFrame();
    // Runs the effect that sees the limit just raised and asks for the frame in which the rest is
    // drawn.
    TestBed.tick();
  }
}

describe('a list drawn a screenful first', () => {
  const ROW_PX = 100;
  // 30 rows outnumber a screenful while the window is at most 2900 px high (2900 / 100 = 29).
  const rows = signal(Array.from({ length: 30 }, (_, i) => ({ id: i })));
  let screenful: number;

  beforeEach(() => {
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(performance.now())));
    screenful = Math.ceil(window.innerHeight / ROW_PX);
  });
  afterEach(() => vi.unstubAllGlobals());

  // `screenfulFirst` creates effects, which need an injection context; `answered` is true
  // throughout, so only frames and `entering` hold rows back.
  const drawing = (entering?: Signal<boolean>) => TestBed.runInInjectionContext(() => screenfulFirst(rows, signal(true), ROW_PX, entering));

  it('draws none in the page\'s first frame, a screenful in the next, then all', async () => {
    const list = drawing();
    await settle();
    expect([list.drawn().length, list.shown()]).toEqual([0, false]);
    await settle(1);
    expect([list.drawn().length, list.shown()]).toEqual([screenful, true]);
    await settle(1);
    expect(list.drawn().length).toBe(30);
  });

  it('a screen pushed with a transition draws none until the transition has begun, however many frames pass', async () => {
    const entering = signal(false);
    const list = drawing(entering);
    await settle(3);
    expect([list.drawn().length, list.shown()]).toEqual([0, false]);
    entering.set(true);
    // No frame is needed here: the effect on `entering` sets the limit itself.
    await settle();
    expect([list.drawn().length, list.shown()]).toEqual([screenful, true]);
    await settle(1);
    expect(list.drawn().length).toBe(30);
  });
});
