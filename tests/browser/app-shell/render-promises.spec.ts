// Ionic's elements keep the render promises of the elements inside them that are drawing
// (`s-p`); a screen that has been drawn and left must not leave one behind on the screens
// that stay (the router outlet, the tab bar, the task list), where it would stay for the day.
import type { Page } from '@playwright/test';
import { expect, login, test } from '../fixtures';

/** The render promises on every element of the page, shadow roots included. */
function renderPromisesLeft(page: Page): Promise<number> {
  return page.evaluate(() => {
    let left = 0;
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        left += (el as Element & { 's-p'?: { length: number } })['s-p']?.length ?? 0;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return left;
  });
}

const FORMS = [
  { user: 'wgy01', menu: '日常巡查', list: 'app-daily-cheak-wgry', form: 'app-daily-cheak-wgry-form', firstRow: '.row-check-time' },
  { user: 'hbzc01', menu: '企业巡检', list: 'app-qy-cheak-hbzc', form: 'app-qy-cheak-hbzc-form', firstRow: '[data-field=position]' },
] as const;

for (const f of FORMS) {
  test(`the ${f.menu} list and its form, opened and left twice, leave no render promise behind`, async ({ page }) => {
    await login(page, f.user);
    await expect(page.locator('app-task ion-list.tasks ion-item').first()).toBeVisible();
    await expect.poll(() => renderPromisesLeft(page)).toBe(0);
    for (let round = 0; round < 2; round++) {
      await page.locator('ion-tab-button[tab=worktable]').click();
      await page.locator(`app-worktable img.menu-icon[alt=${f.menu}]`).click();
      await expect(page.locator(`${f.list} ion-item.record-row`).first()).toBeVisible();
      await page.locator(f.list).getByRole('button', { name: '新增' }).click();
      await expect(page.locator(`${f.form} ${f.firstRow}`)).toBeVisible();
      await page.locator(`${f.form} ion-back-button`).click();
      await expect(page.locator(`${f.list} ion-item.record-row`).first()).toBeVisible();
      await page.locator(f.list).getByRole('button', { name: '返回' }).click();
      await expect(page.locator('app-worktable img.menu-icon').first()).toBeVisible();
      await page.locator('ion-tab-button[tab=task]').click();
      await expect(page.locator('app-task ion-list.tasks ion-item').first()).toBeVisible();
      await expect.poll(() => renderPromisesLeft(page)).toBe(0);
    }
  });
}
