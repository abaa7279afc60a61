/*
 * Checks which screen the class-level field holds while screens are created and destroyed. Each
 * screen gets its own environment injector, whose destruction runs the callback that
 * `holdWhileAlive` registered.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { holdWhileAlive } from './hold-while-alive';

class Screen {
  static s_screen?: Screen;
}

/** A screen created in an injector of its own; destroying the injector destroys the screen. */
function created(): { screen: Screen; destroy: () => void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const screen = new Screen();
  runInInjectionContext(injector, () => holdWhileAlive(Screen, 's_screen', screen));
  return { screen, destroy: () => injector.destroy() };
}

describe('holdWhileAlive', () => {
  // The static field outlives a test, so it is reset by hand.
  afterEach(() => (Screen.s_screen = undefined));

  it('holds the screen created last, and lets go of it once it is destroyed', () => {
    const first = created();
    expect(Screen.s_screen).toBe(first.screen);
    first.destroy();
    expect(Screen.s_screen).toBeUndefined();
  });

  it('keeps a later screen when an earlier one is destroyed after it was created', () => {
    const first = created();
    const second = created();
    expect(Screen.s_screen).toBe(second.screen);
    // The field already holds `second`, so the identity check in the first screen's callback fails
    // and the field stays as it is.
    first.destroy();
    expect(Screen.s_screen).toBe(second.screen);
    second.destroy();
    expect(Screen.s_screen).toBeUndefined();
  });
});
