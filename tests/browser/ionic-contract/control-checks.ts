// The contract's checks of Ionic's controls and of the weight of its styles (ionic-contract.spec.ts).
import { expect } from '../fixtures';
import { FORM, openChoice, openNewPatrol } from '../field-forms/patrol-helpers';
import { type Check, onPatrolForm, onTaskList, presented, probe, shadowHas } from './probes';

/**
 * The keys are the names of the adapter's entries: the spec compares the two sets and looks each
 * check up by name, so a key can only be renamed together with its entry. Each check brings the
 * page to the screen it needs by itself.
 */
export const CONTROL_CHECKS: Record<string, Check> = {
  'a drawn element carries hydrated': async (page) => {
    await onTaskList(page);
    for (const tag of ['ion-app', 'ion-router-outlet', 'ion-tab-bar', 'ion-tab-button', 'ion-header', 'ion-toolbar', 'ion-content', 'ion-searchbar']) {
      // The pattern matches a whole class word: "md hydrated" passes, "unhydrated" does not.
      await expect(page.locator(tag).first()).toHaveClass(/(^| )hydrated( |$)/);
    }
  },

  'the build for bundlers gives no componentOnReady': async (page) => {
    await onTaskList(page);
    // `in` also finds a method inherited from the prototype. Returning the tag names lets a
    // failure say which elements have it.
    expect(await page.evaluate(() => [...document.querySelectorAll('.hydrated')].filter((el) => 'componentOnReady' in el).map((el) => el.localName))).toEqual([]);
  },

  'a select draws its button in its shadow root': async (page, emu) => {
    await onPatrolForm(page, emu);
    const select = page.locator(`${FORM} .row-objects ion-select`);
    expect(await shadowHas(select, 'button')).toBe('button');
    // Read from the inner button and not from the host, as the mark 必填 (required) has to be on the
    // element that takes the focus.
    expect(await select.evaluate((el) => el.shadowRoot!.querySelector('button')!.getAttribute('aria-description'))).toBe('必填');
  },

  'a button draws .button-native in its shadow root': async (page, emu) => {
    await onPatrolForm(page, emu);
    expect(await shadowHas(page.locator(`${FORM} ion-button.submit`), '.button-native')).toBe('button');
  },

  'an item draws .item-native in its shadow root': async (page, emu) => {
    await onPatrolForm(page, emu);
    expect(await shadowHas(page.locator(`${FORM} .row-check-time`), '.item-native')).toBe('button');
  },

  'a search bar draws .searchbar-clear-button': async (page) => {
    await onTaskList(page);
    await expect(page.locator('app-task ion-searchbar .searchbar-clear-button')).toHaveAttribute('aria-label', '清除');
  },

  "an input's clear button is .input-clear-icon": async (page) => {
    await onTaskList(page);
    // The task list only lends a running app; the input under test is put into it by the probe.
    const box = await probe(page, '<ion-input label="-" clear-input value="x"></ion-input>');
    await expect(box.locator('ion-input .input-clear-icon')).toHaveCount(1);
  },

  "a radio group keeps the aria-labelledby set on it once drawn": async (page, emu) => {
    await onPatrolForm(page, emu);
    const group = page.locator(`${FORM} .row-find-problem ion-radio-group`);
    // Waits for a non-empty value first, since getAttribute below reads once and does not retry.
    await expect(group).toHaveAttribute('aria-labelledby', /./);
    const question = await group.getAttribute('aria-labelledby');
    // An attribute selector takes any id, also one that `#` would need escaped, such as one that
    // starts with a digit.
    await expect(page.locator(`[id="${question}"]`)).toHaveText('是否发现问题');
    // drawn again with its answer
    await group.locator('ion-radio').filter({ hasText: '是' }).click();
    // The checked class shows that the answer was drawn. Without this wait the comparison below
    // could pass on the state before the click.
    await expect(group.locator('ion-radio').filter({ hasText: '是' })).toHaveClass(/radio-checked/);
    await expect(group).toHaveAttribute('aria-labelledby', question!);
  },

  'a control the keyboard focused carries ion-focused, an ion-focusable element of the app too': async (page, emu) => {
    await onPatrolForm(page, emu);
    await page.locator(`${FORM} .row-check-time`).click();
    const picker = page.locator('ion-modal.time-picker');
    // The picker has to be up before the first Tab, or the key would move the focus on the form
    // behind it.
    await expect(picker.locator('ion-picker-column[aria-label=月]')).toBeVisible();
    // the keyboard's way through the picker: its two buttons, then the wheels
    await page.keyboard.press('Tab');
    await expect(picker.locator('ion-button').filter({ hasText: '取消' })).toHaveClass(/(^| )ion-focused( |$)/);
    // The first Tab reached 取消; this one goes to the second button and the next to the month
    // wheel. Another control in between would shift the count.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(picker.locator('ion-picker-column[aria-label=月]')).toHaveClass(/(^| )ion-focused( |$)/);
  },

  "a field's label placement is a class of its host": async (page, emu) => {
    await onPatrolForm(page, emu);
    await expect(page.locator(`${FORM} app-person-select ion-select`)).toHaveClass(/label-placement-stacked/);
    // The stacked label comes from a field of the app, the floating one from a probe, so two
    // values of the class are covered.
    const box = await probe(page, '<ion-textarea label="-" label-placement="floating"></ion-textarea>');
    await expect(box.locator('ion-textarea')).toHaveClass(/label-placement-floating/);
  },

  'an input draws its native field inside its host, outside any shadow root': async (page, emu) => {
    await onPatrolForm(page, emu);
    const field = page.locator(`${FORM} .row-describe ion-textarea`);
    // The comparison runs in the page because an element's identity does not survive the way back
    // to the test; only the boolean does.
    expect(await field.evaluate(async (el) => (await (el as HTMLIonTextareaElement).getInputElement()) === el.querySelector('textarea') && !el.shadowRoot)).toBe(true);
  },

  "a tab's focus tint is the ::after of its native part": async (page) => {
    await onTaskList(page);
    const tint = await page.locator('ion-tab-button[tab=task]').evaluate((el) => {
      // `~=` finds "native" as one word among several part names. A pseudo-element without a rule
      // of its own would report its content as none, while an empty string reads as two quote
      // marks.
      const after = getComputedStyle(el.shadowRoot!.querySelector('[part~="native"]')!, '::after');
      return { content: after.content, position: after.position };
    });
    expect(tint).toEqual({ content: '""', position: 'absolute' });
  },

  "an alert's and a loading's texts carry their classes": async (page, emu) => {
    await onTaskList(page);
    expect(await presented(page, 'ion-loading', { message: '-' })).toContain('loading-content');
    await openNewPatrol(page, emu);
    const alert = await openChoice(page, '.row-objects');
    await expect(alert.locator('.alert-checkbox-label').first()).toBeVisible();
    // The choice is closed and seen to be gone before the next alert is presented, so that the two
    // do not overlap.
    await alert.locator('button.alert-button').filter({ hasText: '取消' }).click();
    await expect(alert).toBeHidden();
    // The sub-header, the message and a radio input are given so that the alert draws the parts
    // whose classes are looked for.
    const alertClasses = await presented(page, 'ion-alert', { header: '-', subHeader: '-', message: '-', inputs: [{ type: 'radio', label: '-' }] });
    expect(alertClasses).toEqual(expect.arrayContaining(['alert-message', 'alert-sub-title', 'alert-radio-label']));
  },

  "a rule of one class and one element outweighs Ionic's scoped styles": async (page, emu) => {
    await onTaskList(page);
    const bar = page.locator('app-task ion-searchbar');
    // A custom property comes back as text, perhaps with a leading space; Number() copes with
    // that, and trim() does the same for the width below.
    expect(await bar.evaluate((el) => Number(getComputedStyle(el).getPropertyValue('--placeholder-opacity')))).toBe(0.64);
    await openNewPatrol(page, emu);
    const alert = await openChoice(page, '.row-objects');
    // An unregistered custom property is returned as written, not worked out to pixels, so the
    // expression itself is compared. Writing it differently in the stylesheet fails the check even
    // at equal width.
    expect(await alert.evaluate((el) => getComputedStyle(el).getPropertyValue('--max-width').trim())).toBe('min(280px, 100% - 16px)');
  },
};
