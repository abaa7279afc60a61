/*
 * Checks when a screen counts as the one on top.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { ScreenPresence } from './screen-presence';

describe('ScreenPresence', () => {
  it('is active only between entering and leaving, never after destruction', () => {
    // An empty object will do, as only `noticeAndBack` uses the controller.
    const p = new ScreenPresence({} as AlertController);
    expect(p.active).toBe(false);
    p.enter();
    expect(p.active).toBe(true);
    p.leave();
    expect(p.active).toBe(false);
    p.enter();
    p.destroy();
    expect(p.active).toBe(false);
    // Entering again cannot revive a destroyed screen: `gone` is never reset.
    p.enter();
    expect(p.active).toBe(false);
  });
});
