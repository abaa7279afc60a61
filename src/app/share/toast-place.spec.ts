import { TITLE_BAR_HEIGHT, freeStretch } from './toast-place';

/** A box kept in sight, from its top to its bottom, as wide as a field. */
const kept = (top: number, bottom: number) => ({ top, bottom, width: 300, height: bottom - top });

describe('freeStretch: where a toast goes on a screen without a title bar', () => {
  it.each([
    ['nothing to keep in sight', [], 844, 0],
    ['the login upright: the fields and the button lie lower', [kept(379, 428), kept(440, 489), kept(573, 621)], 844, 0],
    ['a field just below the title bar\'s place', [kept(56, 104)], 500, 0],
    // the keyboard open sideways: the password field at the top, the button lower
    ['a field at the top: centred between it and the button', [kept(-9, 40), kept(124, 172)], 200, 82 - TITLE_BAR_HEIGHT / 2],
    ['boxes out of sight count for nothing', [kept(-70, -21), kept(900, 950)], 844, 0],
    ['no stretch is left: the title bar\'s place', [kept(0, 844)], 844, 0],
    ['the tallest free stretch, not the first', [kept(20, 60), kept(80, 400)], 844, 622 - TITLE_BAR_HEIGHT / 2],
  ])('%s', (_, boxes, viewHeight, top) => {
    expect(freeStretch(boxes, viewHeight)).toEqual({ top, height: TITLE_BAR_HEIGHT });
  });
});
