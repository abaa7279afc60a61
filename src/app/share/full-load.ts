import type { AppStore } from './app-store';

/** Loads the start page anew at `path`, once every write of `store` is persisted. */
export async function loadAppAt(store: Pick<AppStore, 'flush'>, path: string): Promise<void> {
  await store.flush();
  window.location.assign(path);
}
