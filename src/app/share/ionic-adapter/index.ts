/**
 * The one place that reads Ionic beyond its documented API: its pages' classes and view
 * events, its overlays' classes and layout, its runtime's fields and its controls' inner
 * markup, and the one flaw of its runtime the app mends (`numberRenderPromises`). On an Ionic
 * update, `assumptions.ts` lists what to check, with the copies kept in the start page and in
 * `theme/_ionic-private.scss`, and the contract test checks every entry by its name.
 */
export { IONIC_ASSUMPTIONS, type IonicAssumption } from './assumptions';
export {
  KEYBOARD_FOCUSABLE_CLASS,
  describeShadowControl,
  drawn,
  labelRadioGroup,
  nameInputClearButton,
  nameSearchbar,
  shadowControl,
  whenReady,
} from './controls';
export { NOT_PRESENTED_OVERLAY_CLASS, isSelectAlert, overlayOpen, placeToastHost } from './overlays';
export { inTabButton, onPageView, onTabBarReentered, outletPageShown, pageHeading, type PageViewEvent } from './pages';
export { RenderPromises, numberRenderPromises } from './render-promises';
