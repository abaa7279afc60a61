/*
 * Checks which menu cards the worktable tab shows for a stored role, and that each icon leads to
 * its list and back. The role tests log in, overwrite the roles entry in localStorage and then
 * load the tab, comparing it with one of two expected layouts. The last test goes through the
 * icons one after another on the same page, so each round has to end back on the tab.
 */
import { test, expect, login } from '../fixtures';

/**
 * The cast gives the empty list an element type, so that BOTH_FORM also fits typeof GRID_FORM.
 */
const GRID_FORM = { cards: 1, headings: [] as string[], captions: ['日常巡查'] };
const BOTH_FORM = { cards: 2, headings: ['网格人员', '环保驻场人员'], captions: ['日常巡查', '签到签退', '企业巡检'] };

test.describe('worktable', () => {
  // Only the exact text PERSON_WGY gives the single card. A missing role, a list, other letter
  // case or added blanks all lead to both cards.
  const cases: Array<[string, string | null, typeof GRID_FORM]> = [
    ['the grid role', 'PERSON_WGY', GRID_FORM],
    ['no role at all', null, BOTH_FORM],
    ['another role', 'PERSON_HBZC', BOTH_FORM],
    ['a list of two roles', 'PERSON_WGY,PERSON_HBZC', BOTH_FORM],
    ['other letter case', 'person_wgy', BOTH_FORM],
    ['surrounding blanks', ' PERSON_WGY ', BOTH_FORM],
  ];

  for (const [name, role, form] of cases) {
    test(`${name}: ${form.cards} card(s)`, async ({ page }) => {
      await login(page, 'wgy01');
      // Done after the login, which stores roles itself, and before the tab is loaded. null
      // removes the key, which differs from storing an empty text.
      await page.evaluate((r) => (r === null ? localStorage.removeItem('roles') : localStorage.setItem('roles', r)), role);
      await page.goto('/tabs/worktable');
      const screen = page.locator('app-worktable');
      await expect(screen.locator('.menu-card')).toHaveCount(form.cards);
      // An array checks number and order as well as text, so the empty one requires that there is
      // no heading.
      await expect(screen.locator('.menu-heading')).toHaveText(form.headings);
      await expect(screen.locator('.menu-caption')).toHaveText(form.captions);
      await expect(screen.locator('ion-title')).toHaveText('工作台');
      for (const card of await screen.locator('.menu-card').all()) await expect(card.locator('.menu-place')).toHaveCount(4);
    });
  }

  test('a list of two roles stored by the login shows both cards', async ({ page }) => {
    await login(page, 'dual01');
    expect(await page.evaluate(() => localStorage.getItem('roles'))).toBe('PERSON_WGY,PERSON_HBZC');
    await page.goto('/tabs/worktable');
    await expect(page.locator('app-worktable .menu-heading')).toHaveText(BOTH_FORM.headings);
  });

  test('each icon opens its list full screen; its back arrow returns to the worktable tab', async ({ page, emu }) => {
    await login(page, 'hbzc01');
    await page.goto('/tabs/worktable');
    for (const [caption, path, title] of [
      ['日常巡查', '/worktable/dailyCheakWgry', '日常巡查'],
      ['签到签退', '/worktable/signinSignoutHbzc', '签到签退'],
      ['企业巡检', '/worktable/qyCheakHbzc', '企业巡检'],
    ]) {
      // The caption does not react; the icon does.
      await page.locator('app-worktable .menu-caption').filter({ hasText: caption }).click();
      await expect(page).toHaveURL(/\/tabs\/worktable$/);
      await page.locator(`app-worktable img[alt="${caption}"]`).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Pages left behind can remain in the document with the class ion-page-hidden, so only the
      // visible page's title counts.
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title').filter({ hasText: title })).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      await page.getByRole('button', { name: '返回', exact: true }).click();
      await expect(page).toHaveURL(/\/tabs\/worktable$/);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    }
    // The addresses of all three lists begin with this path.
    expect(await emu.requests('/api/notice/daily_patrol')).not.toHaveLength(0);
  });
});
