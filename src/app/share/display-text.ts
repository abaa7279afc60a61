/** How the screens show a value of a reply: the empty text for none (undefined or null), else its text. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value of a reply as text, or undefined for none. */
export function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** Display text of a stored yes/no value: "0" (text or number) is no, anything else yes. */
export function yesNoText(value: unknown, yes: string, no: string): string {
  return value === '0' || value === 0 ? no : yes;
}
