import { DestroyRef, inject } from '@angular/core';

/** Calls `back` each time the device's network comes back (`online`), until the caller is destroyed. Call it where `inject` works. */
export function onNetworkBack(back: () => void): void {
  const listener = () => back();
  window.addEventListener('online', listener);
  inject(DestroyRef).onDestroy(() => window.removeEventListener('online', listener));
}
