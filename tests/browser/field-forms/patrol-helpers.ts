import type { Locator, Page } from '@playwright/test';
import { expect, type Emu, type RequestLogEntry } from '../fixtures';

export const LIST = '/api/notice/daily_patrol_grid/page';
export const DETAILS = '/api/notice/daily_patrol_grid/getDetails';
export const ADD = '/api/notice/daily_patrol_grid/add';
export const PERSONS = '/api/notice/noburn_userext/mobile/page';
export const DICT = '/api/notice/daily_patrol_dict/page';
export const ATTACH_LIST = '/api/file/api/attach/resourceFile/list/';
export const FORM = 'app-daily-cheak-wgry-form';

/** The query of a logged request as key=value texts, exactly as sent. */
export const rawQuery = (r: RequestLogEntry) => r.rawQuery.map(([k, v]) => `${k}=${v}`);
export const queryOf = (r: RequestLogEntry) => Object.fromEntries(r.query);

/** The toast on screen with `text`. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

type ScrollingContent = { getScrollElement(): Promise<HTMLElement> };

/** Scrolls the visible list up a little and then to its end, where the endless list asks for more. */
export async function scrollToEnd(page: Page, host: string): Promise<void> {
  await page.locator(`${host} ion-content`).evaluate(async (el) => {
    const scroller = await (el as unknown as ScrollingContent).getScrollElement();
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The daily patrol form, opened from the list as the user does it. */
export async function openNewPatrol(page: Page, emu: Emu): Promise<void> {
  await page.goto('/worktable/dailyCheakWgry');
  await emu.waitForRequest(LIST);
  await page.getByRole('button', { name: '新增' }).click();
  await page.waitForURL(/\/worktable\/dailyCheakWgryForm\?state=1$/);
  await expect(page.locator(`${FORM} .row-check-time`)).toBeVisible();
}

/** Opens a choice field of the form and returns its alert. */
export async function openChoice(page: Page, row: string): Promise<Locator> {
  const select = page.locator(`${FORM} ${row} ion-select`);
  // A select still closing its last alert does not open again.
  await expect(select).not.toHaveClass(/select-expanded/);
  await select.click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  return alert;
}

/** Ticks the options with these labels (they appear once the lookup has answered) and confirms. */
export async function choose(page: Page, row: string, labels: string[]): Promise<void> {
  const alert = await openChoice(page, row);
  for (const label of labels) await alert.locator('button.select-interface-option').filter({ hasText: label }).click();
  await alert.locator('button.alert-button').filter({ hasText: '确定' }).click();
  await expect(alert).toBeHidden();
}

export async function radio(page: Page, row: string, label: '是' | '否'): Promise<void> {
  await page.locator(`${FORM} ${row} ion-radio`).filter({ hasText: label }).click();
}

export async function fillText(page: Page, row: string, text: string): Promise<void> {
  await page.locator(`${FORM} ${row} textarea`).fill(text);
}

/** One photo through the native shell; resolves once its name is shown. */
export async function uploadPhoto(page: Page): Promise<void> {
  const links = page.locator(`${FORM} .file-link`);
  const before = await links.count();
  await page.locator(`${FORM} ion-button.upload`).click();
  await expect(links).toHaveCount(before + 1);
}

export async function submit(page: Page): Promise<void> {
  await page.locator(`${FORM} ion-button.submit`).click();
}

/** The JSON bodies of the submissions so far. */
export async function addBodies(emu: Emu): Promise<Record<string, unknown>[]> {
  return (await emu.requests(ADD)).map((r) => r.body?.json as Record<string, unknown>);
}
