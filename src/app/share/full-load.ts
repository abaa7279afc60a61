import { appStore } from './store.service';

/** Loads the start page anew at `path`, once every store write is persisted. */
export async function loadAppAt(path: string): Promise<void> {
  await appStore.flush();
  window.location.assign(path);
}
