import { Injectable, type Provider } from '@angular/core';
import { AppStore } from './app-store';

/**
 * How the app's code reaches the store: `inject(StoreService)`. There is one store per
 * page, made by `main.ts` before Angular boots (the shell's callbacks need it that early)
 * and handed to Angular by `provideAppStore`; no default is made, so a second store that
 * would miss the first one's writes cannot appear by accident.
 */
@Injectable()
export abstract class StoreService extends AppStore {}

export function provideAppStore(store: AppStore): Provider {
  return { provide: StoreService, useValue: store };
}
