// Whether a list's reload kept its row elements: the rows drawn before are remembered in the
// page, and each row drawn after is looked for among them.
import type { Page } from '@playwright/test';

type Remembering = Window & { __rememberedRows?: Element[] };

/** Remembers the elements `rows` finds now; returns how many. */
export async function rememberRows(page: Page, rows: string): Promise<number> {
  return page.evaluate((selector) => {
    const found = [...document.querySelectorAll(selector)];
    (window as Remembering).__rememberedRows = found;
    return found.length;
  }, rows);
}

/** For each element `rows` finds now: the place it had among the remembered ones, or -1 for an element drawn since. */
export async function rememberedPlaces(page: Page, rows: string): Promise<number[]> {
  return page.evaluate((selector) => {
    const before = (window as Remembering).__rememberedRows ?? [];
    return [...document.querySelectorAll(selector)].map((el) => before.indexOf(el));
  }, rows);
}

/** From now on the platform's list replies under `path` come with their rows as `change` makes them (rows as received). */
export async function changeListReplies(page: Page, path: string, change: (rows: Record<string, unknown>[]) => Record<string, unknown>[]): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      if (Array.isArray(json?.data?.list)) json.data.list = change(json.data.list);
      await route.fulfill({ response, json });
    },
  );
}
