// The screens and probes the checks of the Ionic contract (ionic-contract.spec.ts) use.
import type { Locator, Page } from '@playwright/test';
import { expect, login, type Emu } from '../fixtures';
import { openNewPatrol } from '../field-forms/patrol-helpers';

export type Check = (page: Page, emu: Emu) => Promise<void>;

export const PATROL_LIST = 'app-daily-cheak-wgry';

/** Signed in, on the task list inside the tab bar. */
export async function onTaskList(page: Page): Promise<void> {
  await login(page, 'wgy01');
  await expect(page.locator('app-task ion-list.tasks ion-item').first()).toBeVisible();
}

/** The daily patrol list, pushed over the tab bar from the worktable as the user does it. */
export async function pushPatrolList(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab=worktable]').click();
  await page.locator('app-worktable img.menu-icon[alt=日常巡查]').click();
  await expect(page.locator(`${PATROL_LIST} ion-item.record-row`).first()).toBeVisible();
}

export async function onPatrolForm(page: Page, emu: Emu): Promise<void> {
  await login(page, 'wgy01');
  await openNewPatrol(page, emu);
}

/** Records, from now on, every view event Ionic dispatches: its name, the page's element name and whether it bubbles. */
export async function recordViewEvents(page: Page): Promise<() => Promise<{ type: string; page: string; bubbles: boolean }[]>> {
  await page.evaluate(() => {
    const seen: { type: string; page: string; bubbles: boolean }[] = [];
    (window as unknown as { viewEvents: typeof seen }).viewEvents = seen;
    for (const type of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) {
      document.addEventListener(type, (e) => seen.push({ type, page: (e.target as Element).localName, bubbles: e.bubbles }), true);
    }
  });
  return () => page.evaluate(() => (window as unknown as { viewEvents: { type: string; page: string; bubbles: boolean }[] }).viewEvents);
}

/** Draws `markup` out of the app's screens and waits until Ionic has drawn every element of it. */
export async function probe(page: Page, markup: string): Promise<Locator> {
  await page.evaluate(async (html) => {
    const tags = [...new Set([...html.matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1]))];
    await Promise.all(tags.map((tag) => customElements.whenDefined(tag)));
    const box = document.createElement('div');
    box.id = 'contract-probe';
    box.innerHTML = html;
    document.body.append(box);
  }, markup);
  const box = page.locator('#contract-probe');
  await expect.poll(() => box.evaluate((el) => [...el.querySelectorAll('*')].every((e) => !e.localName.startsWith('ion-') || e.classList.contains('hydrated')))).toBe(true);
  return box;
}

/** Presents an overlay element made with `props` and dismisses it again; the classes of its markup. */
export async function presented(page: Page, tag: 'ion-alert' | 'ion-loading', props: Record<string, unknown>): Promise<string[]> {
  return page.evaluate(
    async ({ tag, props }) => {
      await customElements.whenDefined(tag);
      const overlay = Object.assign(document.createElement(tag), props) as HTMLElement & { present(): Promise<void>; dismiss(): Promise<boolean> };
      document.querySelector('ion-app')!.append(overlay);
      await overlay.present();
      const classes = [...overlay.querySelectorAll('*'), ...(overlay.shadowRoot?.querySelectorAll('*') ?? [])].flatMap((el) => [...el.classList]);
      await overlay.dismiss();
      return classes;
    },
    { tag, props },
  );
}

export const shadowHas = (host: Locator, selector: string) => host.evaluate((el, s) => el.shadowRoot?.querySelector(s)?.localName ?? null, selector);
