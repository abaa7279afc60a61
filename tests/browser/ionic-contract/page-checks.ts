// The contract's checks of Ionic's pages, overlays and runtime (ionic-contract.spec.ts).
import { expect } from '../fixtures';
import { FORM, openChoice, submit, toast } from '../field-forms/patrol-helpers';
import { type Check, PATROL_LIST, onPatrolForm, onTaskList, probe, pushPatrolList, recordViewEvents } from './probes';

/**
 * The spec spreads this table and CONTROL_CHECKS into one object, where a name standing in both
 * would silently keep only the control's check.
 */
export const PAGE_CHECKS: Record<string, Check> = {
  'every page carries ion-page': async (page) => {
    await onTaskList(page);
    // Three nested levels carry the class at once: the app, the tab bar's screen and the tab's own
    // page. The pushed list follows as a fourth.
    for (const el of ['ion-app', 'app-tabs', 'app-task']) await expect(page.locator(el)).toHaveClass(/(^| )ion-page( |$)/);
    await pushPatrolList(page);
    await expect(page.locator(PATROL_LIST)).toHaveClass(/(^| )ion-page( |$)/);
  },

  'a page not shown carries ion-page-hidden': async (page) => {
    await onTaskList(page);
    // Hiding happens at two levels: changing the tab hides the task page inside app-tabs, and
    // pushing a screen over the tabs hides app-tabs itself.
    await page.locator('ion-tab-button[tab=txl-list]').click();
    await expect(page.locator('app-task')).toHaveClass(/ion-page-hidden/);
    await pushPatrolList(page);
    await expect(page.locator('app-tabs')).toHaveClass(/ion-page-hidden/);
    await expect(page.locator(PATROL_LIST)).not.toHaveClass(/ion-page-hidden/);
  },

  'an entering page carries ion-page-invisible until its transition is over': async (page) => {
    await onTaskList(page);
    await page.evaluate(() => {
      const seen = new Set<string>();
      // Kept on window so that a later evaluate can read it; a full page load in between would
      // lose it. The observer starts before the push, because the class is gone again when the
      // transition ends.
      (window as unknown as { invisible: Set<string> }).invisible = seen;
      const note = (el: Node, classes: string | null) => {
        if (el instanceof Element && classes?.split(' ').includes('ion-page-invisible')) seen.add(el.localName);
      };
      new MutationObserver((records) => {
        for (const r of records) {
          // Records arrive in batches, so the class may already be gone when they are read. If it
          // is added and removed within one batch, className no longer has it, but the old value
          // of the removal's record does.
          note(r.target, r.oldValue);
          note(r.target, r.target instanceof Element ? r.target.className : null);
          // An element inserted with the class already on it causes no attribute record, so added
          // nodes are looked at themselves.
          r.addedNodes.forEach((n) => note(n, n instanceof Element ? n.className : null));
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
    });
    await pushPatrolList(page);
    // A Set does not come back from the page as a list, hence the spread.
    expect(await page.evaluate(() => [...(window as unknown as { invisible: Set<string> }).invisible])).toContain(PATROL_LIST);
    await expect(page.locator(PATROL_LIST)).not.toHaveClass(/ion-page-invisible/);
  },

  "a router outlet's screens are its own children": async (page) => {
    await onTaskList(page);
    // `>` admits direct children only: a wrapper between the outlet and the screen would bring the
    // count to 0.
    await expect(page.locator('ion-router-outlet > app-tabs')).toHaveCount(1);
    await expect(page.locator('ion-router-outlet > app-task')).toHaveCount(1);
  },

  'view events are dispatched on the page and do not bubble': async (page) => {
    await onTaskList(page);
    const events = await recordViewEvents(page);
    await pushPatrolList(page);
    // The events come in while the transition runs, so the recorder is asked again until both are
    // there; others in between are allowed.
    await expect.poll(events).toEqual(
      expect.arrayContaining([
        { type: 'ionViewWillLeave', page: 'app-tabs', bubbles: false },
        { type: 'ionViewDidEnter', page: PATROL_LIST, bubbles: false },
      ]),
    );
    expect((await events()).filter((e) => e.bubbles)).toEqual([]);
  },

  'coming back to the tab bar tells its page': async (page) => {
    await onTaskList(page);
    await pushPatrolList(page);
    // Recording starts after the push, so the event found below can only come from the way back.
    const events = await recordViewEvents(page);
    await page.locator(PATROL_LIST).getByRole('button', { name: '返回' }).click();
    await expect.poll(events).toContainEqual({ type: 'ionViewWillEnter', page: 'app-tabs', bubbles: false });
  },

  'ion-app is a layer of its own and holds the overlays': async (page, emu) => {
    await onPatrolForm(page, emu);
    // The containment words are sorted so that the order in which the browser lists them does not
    // matter.
    const layer = await page.locator('ion-app').evaluate((el) => ({ zIndex: getComputedStyle(el).zIndex, contain: getComputedStyle(el).contain.split(' ').sort() }));
    expect(layer).toEqual({ zIndex: '0', contain: ['layout', 'size', 'style'] });
    // Sent with no object chosen, the form answers with a toast, which serves as the overlay whose
    // parent is looked at.
    await submit(page);
    await expect(toast(page, '请先选择巡检对象！')).toBeVisible();
    expect(await page.locator('ion-toast').evaluate((el) => el.parentElement?.localName)).toBe('ion-app');
  },

  "a modal's content is a page": async (page, emu) => {
    await page.goto('/login');
    // a dialog of its own component: the component's element; an inline one: the element around its template
    await expect(page.locator('ion-modal.consent-prompt app-consent-prompt.ion-page')).toBeVisible();
    await onPatrolForm(page, emu);
    await page.locator(`${FORM} .row-check-time`).click();
    await expect(page.locator('ion-modal.time-picker .ion-page ion-picker')).toBeVisible();
  },

  "a select's alert carries select-alert": async (page, emu) => {
    await onPatrolForm(page, emu);
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { presenting: string[] }).presenting = seen;
      // Notes the classes at the moment the alert is about to present: a listener for this event
      // can tell a select's alert only if the class is there by then. The single-element
      // comparison below also demands that just one alert was announced.
      document.addEventListener('ionAlertWillPresent', (e) => seen.push((e.target as Element).className));
    });
    const alert = await openChoice(page, '.row-objects');
    await expect(alert).toHaveClass(/(^| )select-alert( |$)/);
    expect(await page.evaluate(() => (window as unknown as { presenting: string[] }).presenting)).toEqual([expect.stringMatching(/(^| )select-alert( |$)/)]);
  },

  'an overlay not presented carries overlay-hidden': async (page, emu) => {
    await onPatrolForm(page, emu);
    const alert = await openChoice(page, '.row-objects');
    await expect(alert).not.toHaveClass(/overlay-hidden/);
    // This alert is put into the page but never presented, the counterpart to the open one above.
    const box = await probe(page, '<ion-alert header="-"></ion-alert>');
    await expect(box.locator('ion-alert')).toHaveClass(/overlay-hidden/);
  },

  "a toast's host covers its overlay root and centres a middle toast in its height": async (page, emu) => {
    await onPatrolForm(page, emu);
    await submit(page);
    const shown = toast(page, '请先选择巡检对象！');
    await expect(shown).toBeVisible();
    const layout = await shown.evaluate((host) => {
      // toJSON makes a plain object of the rectangle; a DOMRect keeps its figures in getters on
      // its prototype, which would be lost on the way to the test.
      const rect = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
      const wrapper = rect(host.shadowRoot!.querySelector('[part~="wrapper"]')!);
      const placed = rect(host);
      const placedStyle = host.style.cssText;
      // Clears the inline placement to measure where the host lies by its stylesheet alone. It is
      // put back within the same script, so the cleared state is never painted.
      host.style.top = host.style.left = host.style.width = host.style.height = '';
      const own = rect(host);
      host.style.cssText = placedStyle;
      return { placed, wrapper, own, root: rect(host.parentElement!), offsetParent: host.offsetParent === host.parentElement };
    });
    expect(layout.offsetParent).toBe(true);
    expect(layout.own).toEqual(layout.root);
    // With a host at top 100 and 400 high and a wrapper 60 high, the centred top is 100 + (400 -
    // 60) / 2 = 270, and the difference is 0. One pixel is left for rounding.
    expect(Math.abs(layout.wrapper.top - layout.placed.top - (layout.placed.height - layout.wrapper.height) / 2)).toBeLessThanOrEqual(1);
  },

  "the runtime sets each element's render promises as an empty s-p array": async (page) => {
    await onTaskList(page);
    const lists = await page.evaluate(() =>
      [...document.querySelectorAll('.hydrated')].map((el) => {
        const list = (el as Element & { 's-p'?: object })['s-p'];
        // `numbered` is true for an object that has push and splice but is not a real array; an
        // element holding a plain array, or nothing, ends up in the failures below.
        return { tag: el.localName, numbered: !!list && !Array.isArray(list) && 'push' in list && 'splice' in list };
      }),
    );
    // An empty list would pass the next line without having checked an element.
    expect(lists.length).toBeGreaterThan(10);
    expect(lists.filter((l) => !l.numbered)).toEqual([]);
  },
};
