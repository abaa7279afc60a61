import { DestroyRef, inject } from '@angular/core';

/**
 * Puts `screen` into `owner[key]` (a form's class-level field of the instance created last) for
 * as long as it lives: once it is destroyed the field lets go of it (and of its elements),
 * unless a later instance has taken its place. In an injection context.
 */
export function holdWhileAlive<O, K extends keyof O>(owner: O, key: K, screen: O[K]): void {
  owner[key] = screen;
  inject(DestroyRef).onDestroy(() => {
    if (owner[key] === screen) owner[key] = undefined as O[K];
  });
}
