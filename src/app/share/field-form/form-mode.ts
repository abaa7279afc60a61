/*
 * What a form is opened for. The route's `state` keeps its values on the wire and in the
 * URL; each form reads it, here, into a named mode.
 */

/** Daily patrol and inspection: "0" shows a recorded one, anything else records a new one. */
export function recordFormMode(state: string | null | undefined): 'new' | 'view' {
  return state === '0' ? 'view' : 'new';
}

/** The sign form: "0" a new sign-in, "1" the sign-out of an open one, "2" a finished record. */
export function signFormMode(state: string | null | undefined): 'sign-in' | 'sign-out' | 'view' | undefined {
  switch (state) {
    case '0':
      return 'sign-in';
    case '1':
      return 'sign-out';
    case '2':
      return 'view';
    default:
      return undefined;
  }
}
