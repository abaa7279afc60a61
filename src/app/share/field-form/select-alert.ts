import { isSelectAlert } from '../ionic-adapter';

/** How long a tap's select alert may take to be built before its options are applied anyway. */
export const ALERT_BUILD_LIMIT_MS = 3000;

/**
 * For a select whose options are looked up on each tap: resolves once the alert that
 * the tap opens exists. Ionic's select takes its options into an open alert as they
 * change, but a change made while the alert is still being built is lost: the alert
 * shows the list from before, empty on the first tap. So the looked-up list is applied
 * only from this moment on. If no alert comes (the select did not open), after a limit.
 */
export function selectAlertBuilt(doc: Document = document, limitMs = ALERT_BUILD_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      doc.removeEventListener('ionAlertWillPresent', onPresent);
      clearTimeout(timer);
      resolve();
    };
    const onPresent = (event: Event) => {
      if (isSelectAlert(event.target)) done();
    };
    doc.addEventListener('ionAlertWillPresent', onPresent);
    const timer = setTimeout(done, limitMs);
  });
}
