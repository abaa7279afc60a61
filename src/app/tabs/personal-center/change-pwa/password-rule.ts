/**
 * The platform's password rule: 8 to 20 characters (16-bit units, as the server counts
 * them) from at least three of: lower case, upper case, digits, anything else.
 */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 20;

export function verifyPassword(text: string): boolean {
  let lower = false;
  let upper = false;
  let digit = false;
  let special = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x61 && c <= 0x7a) lower = true;
    else if (c >= 0x41 && c <= 0x5a) upper = true;
    else if (c >= 0x30 && c <= 0x39) digit = true;
    // Punctuation, spaces and every non-Latin letter (Chinese included) count here.
    else special = true;
  }
  const classes = [lower, upper, digit, special].filter(Boolean).length;
  return classes >= 3 && text.length >= PASSWORD_MIN_LENGTH && text.length <= PASSWORD_MAX_LENGTH;
}
