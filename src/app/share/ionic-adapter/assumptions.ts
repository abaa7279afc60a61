/**
 * Everything the app takes of Ionic beyond its documented API (components' properties,
 * events, methods, CSS variables and shadow parts), one entry each: what Ionic does, why the
 * app needs it, the adapter's pieces that rely on it, and the copies kept where the adapter
 * cannot be imported (the start page's scripts and styles, which run before any bundle, and
 * the stylesheets). `tests/browser/ionic-contract.spec.ts` checks each entry by its name
 * against the installed Ionic, and that every copy is still where it is listed.
 */
export interface IonicAssumption {
  /** What Ionic does; the contract test's case of the same name checks it. */
  readonly name: string;
  /** Why the app needs it. */
  readonly why: string;
  /** The adapter's exports that rely on it. */
  readonly reliedOn: readonly string[];
  /** Spellings outside the adapter: each text, as it stands in its file. */
  readonly copies?: readonly { readonly file: string; readonly text: string }[];
}

/**
 * The paths here are plain strings that nothing in this module opens or resolves, so the compiler
 * does not notice when a file is moved or renamed: the constant has to follow by hand. Four
 * entries name this script, all about page classes and view events. Their texts are fragments, as
 * long as what they pin down: '.ion-page-hidden' holds the class name alone, while the listener's
 * text holds the call and the event with it. The one for ion-page-invisible stops before the
 * closing quote, so the selector may go on after the class.
 */
const START_PAINT = 'src/start-paint.js';
/**
 * Named by one entry, the layer of ion-app, whose text is a whole CSS rule: a change of its
 * spacing or of the order of its declarations in the page has to be made in the entry too. Both
 * declarations matter to what the entry says. A z-index other than auto would make ion-app a
 * stacking context, and so would layout or paint containment, which is why contain names size and
 * style only. Overlays inside ion-app could then not be placed above the login one by one, only
 * together with ion-app.
 */
const INDEX = 'src/index.html';
/**
 * A stylesheet cannot import the adapter's constants, so it spells Ionic's class names again, and
 * most of the copies below are found there. A text has to be distinct enough to stand for its own
 * rule: '.ion-focused,' keeps its comma because '.ion-focused' alone also occurs in
 * 'ion-tab-button.ion-focused::part(native)::after', and would still be found there with the first
 * rule gone. In ':root ion-alert' the weight is what counts: :root weighs as a class and ion-alert
 * as an element, (0,1,1) together, against (0,1,0) for a single class.
 */
const PRIVATE_STYLES = 'src/theme/_ionic-private.scss';

/**
 * Each entry has adapter exports in reliedOn, copies, or both; an empty reliedOn means that the
 * assumption rests on the copies alone. The names of exports are strings, not references, so
 * renaming an export leaves its old name here without a compile error, and a changed entry name
 * has to be changed in the contract test as well. One export may stand under several entries:
 * onPageView needs the ion-page class to recognise its target, and events dispatched on the page
 * for its capturing listener. A new dependency on Ionic's markup needs its entry here, with every
 * copy.
 */
export const IONIC_ASSUMPTIONS: readonly IonicAssumption[] = [
  {
    name: 'every page carries ion-page',
    why: 'the pages, their view events and the page-wide rules are found by it',
    reliedOn: ['onPageView', 'outletPageShown', 'onTabBarReentered'],
    copies: [
      { file: START_PAINT, text: "querySelectorAll('.ion-page')" },
      { file: PRIVATE_STYLES, text: '.ion-page:not(:has(ion-header))' },
      { file: PRIVATE_STYLES, text: '.ion-page :is(ion-checkbox, ion-radio)' },
    ],
  },
  {
    name: 'a page not shown carries ion-page-hidden',
    why: 'a tab in the back or a screen below is not the one shown',
    reliedOn: ['outletPageShown', 'pageHeading', 'onTabBarReentered'],
    copies: [
      { file: START_PAINT, text: '.ion-page-hidden' },
      { file: PRIVATE_STYLES, text: 'ion-router-outlet > .ion-page.ion-page-hidden' },
    ],
  },
  {
    name: 'an entering page carries ion-page-invisible until its transition is over',
    why: 'the first screen counts as shown once it is revealed (the start frame, the idle preloading)',
    reliedOn: ['outletPageShown'],
    copies: [{ file: START_PAINT, text: "closest('.ion-page-invisible" }],
  },
  {
    name: "a router outlet's screens are its own children",
    why: 'the first screen counts as shown once a page of an outlet is revealed (the idle preloading)',
    reliedOn: ['outletPageShown'],
  },
  {
    name: 'view events are dispatched on the page and do not bubble',
    why: 'one listener on the document, capturing, hears every page (the arrival focus, the start frame)',
    reliedOn: ['onPageView'],
    copies: [{ file: START_PAINT, text: "document.addEventListener('ionViewDidEnter'" }],
  },
  {
    name: 'coming back to the tab bar tells its page',
    why: 'the tab shown reloads its list when the user comes back from a screen above it',
    reliedOn: ['onTabBarReentered'],
  },
  {
    name: 'ion-app is a layer of its own and holds the overlays',
    why: 'on the login it makes no layer, so that toasts and the consent prompt come above the login',
    reliedOn: [],
    copies: [{ file: INDEX, text: 'html.login-shell-on ion-app { z-index: auto; contain: size style; }' }],
  },
  {
    name: "a modal's content is a page",
    why: 'the time picker scrolls and the consent prompt is as tall as its text',
    reliedOn: [],
    copies: [
      { file: PRIVATE_STYLES, text: 'ion-modal.time-picker .ion-page' },
      { file: PRIVATE_STYLES, text: 'ion-modal.consent-prompt .ion-page' },
    ],
  },
  {
    name: "a select's alert carries select-alert",
    why: 'a looked-up list is applied once the alert it opens exists',
    reliedOn: ['isSelectAlert'],
  },
  {
    name: 'an overlay not presented carries overlay-hidden',
    why: 'the arrival focus leaves the focus alone while a dialog is open; the alert drawn ahead of its first use is never taken for an open one',
    reliedOn: ['overlayOpen', 'NOT_PRESENTED_OVERLAY_CLASS'],
  },
  {
    name: "a toast's host covers its overlay root and centres a middle toast in its height",
    why: 'a toast is drawn over the title bar in front',
    reliedOn: ['placeToastHost'],
  },
  {
    name: "the runtime sets each element's render promises as an empty s-p array",
    why: 'every render promise is taken out again by its number',
    reliedOn: ['numberRenderPromises'],
  },
  {
    name: 'a drawn element carries hydrated',
    why: "a control's markup is named and marked once it is drawn",
    reliedOn: ['drawn', 'describeShadowControl', 'labelRadioGroup'],
  },
  {
    name: 'the build for bundlers gives no componentOnReady',
    why: 'drawn watches the class instead; the warm-up waits for the next paint',
    reliedOn: ['drawn', 'whenReady'],
  },
  {
    name: 'a select draws its button in its shadow root',
    why: 'a refused or required choice field is described on the control a screen reader meets',
    reliedOn: ['shadowControl', 'describeShadowControl'],
  },
  {
    name: 'a button draws .button-native in its shadow root',
    why: 'a refused upload row is marked on the control a screen reader meets',
    reliedOn: ['shadowControl'],
  },
  {
    name: 'an item draws .item-native in its shadow root',
    why: 'a refused row that is a button is marked on the control a screen reader meets',
    reliedOn: ['shadowControl'],
  },
  {
    name: 'a search bar draws .searchbar-clear-button',
    why: 'its clear button is named in Chinese',
    reliedOn: ['nameSearchbar'],
  },
  {
    name: "an input's clear button is .input-clear-icon",
    why: 'its clear button is named after its field',
    reliedOn: ['nameInputClearButton'],
  },
  {
    name: "a radio group keeps the aria-labelledby set on it once drawn",
    why: 'a yes/no group is named by its question once it is drawn',
    reliedOn: ['labelRadioGroup'],
  },
  {
    name: 'a control the keyboard focused carries ion-focused, an ion-focusable element of the app too',
    why: 'the focus ring is drawn where the keyboard put the focus, on the time wheels too',
    reliedOn: ['KEYBOARD_FOCUSABLE_CLASS'],
    copies: [{ file: PRIVATE_STYLES, text: '.ion-focused,' }],
  },
  {
    name: "a field's label placement is a class of its host",
    why: 'a field with a stacked or floating label is tall enough without the tap target height',
    reliedOn: [],
    copies: [{ file: PRIVATE_STYLES, text: ":not([class*='label-placement-stacked'], [class*='label-placement-floating'])" }],
  },
  {
    name: 'an input draws its native field inside its host, outside any shadow root',
    why: "the focus ring goes on the field's host, around its label",
    reliedOn: [],
    copies: [{ file: PRIVATE_STYLES, text: ':is(ion-input, ion-textarea) :is(input, textarea):focus-visible' }],
  },
  {
    name: "a tab's focus tint is the ::after of its native part",
    why: 'the focus ring of a tab is drawn on the tint that covers it',
    reliedOn: [],
    copies: [{ file: PRIVATE_STYLES, text: 'ion-tab-button.ion-focused::part(native)::after' }],
  },
  {
    name: "an alert's and a loading's texts carry their classes",
    why: 'their texts read well by night, and the choices wrap',
    reliedOn: [],
    copies: [
      { file: PRIVATE_STYLES, text: 'ion-alert .alert-message' },
      { file: PRIVATE_STYLES, text: 'ion-loading .loading-content' },
      { file: PRIVATE_STYLES, text: ':is(.alert-checkbox-label, .alert-radio-label)' },
    ],
  },
  {
    name: "a rule of one class and one element outweighs Ionic's scoped styles",
    why: "the app's values of a search field and an alert win over Ionic's own",
    reliedOn: [],
    copies: [
      { file: PRIVATE_STYLES, text: ':root ion-searchbar' },
      { file: PRIVATE_STYLES, text: ':root ion-alert' },
    ],
  },
];
