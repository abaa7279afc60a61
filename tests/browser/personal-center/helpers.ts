import type { Page } from '@playwright/test';
import { expect, login, SEED_PASSWORD, USERS } from '../fixtures';

export type SeedUser = keyof typeof USERS;

/** The messages of the toasts on screen now. */
export const toasts = (page: Page) => page.locator('ion-toast .toast-message');

/** Signs in and opens the "我的" tab. */
export async function openPersonalCenter(page: Page, user: SeedUser = 'wgy01', password = SEED_PASSWORD): Promise<void> {
  await login(page, user, password);
  await page.locator('ion-tab-button[tab=personal-center]').click();
  await expect(page).toHaveURL(/\/tabs\/personal-center$/);
  await expect(page.locator('#current-user-name')).toHaveText(USERS[user].realName);
}

/** Opens the settings from the personal center's header icon. */
export async function openSettings(page: Page): Promise<void> {
  await page.locator('#settings-button').click();
  await expect(page).toHaveURL(/\/personal-center\/setUp$/);
  await expect(page.locator('app-set-up ion-title')).toHaveText('设置');
}

/** Signs in, goes to the settings and opens the password dialog. */
export async function openPasswordDialog(page: Page): Promise<void> {
  await openPersonalCenter(page);
  await openSettings(page);
  await page.locator('#change-password-row').click();
  await expect(page.locator('ion-modal app-change-pwa ion-title')).toHaveText('修改密码');
}

/** Fills the three password fields (an empty text leaves a field untouched). */
export async function fillPasswords(page: Page, old: string, next: string, again: string): Promise<void> {
  const fields: [string, string][] = [
    ['#old-password', old],
    ['#new-password', next],
    ['#confirm-password', again],
  ];
  for (const [id, value] of fields) {
    if (value) await page.locator(`${id} input`).fill(value);
  }
}

export const bodyIsDark = (page: Page) => page.evaluate(() => document.body.classList.contains('dark'));
export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
