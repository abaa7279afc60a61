/*
 * Pins the password rule at its edges: lengths 7, 8, 20 and 21, two classes against three, and
 * characters outside the Latin alphabet.
 */
import { describe, expect, it } from 'vitest';
import { verifyPassword } from './password-rule';

describe('verifyPassword', () => {
  // Each row holds the test's name, the password and the expected verdict. "环保abc123" passes with
  // 2 + 3 + 3 = 8 units and three classes: special, lower case and digits.
  const cases: [string, string, boolean][] = [
    ['8 characters: lower case, digits and a punctuation mark', 'abcd123!', true],
    ['8 characters: lower case and digits only', 'abcd1234', false],
    ['7 characters from three classes', 'abc123!', false],
    ['20 characters from all four classes', 'Abcdefgh12345678!@#$', true],
    ['21 characters from all four classes', 'Abcdefgh12345678!@#$%', false],
    ['Chinese characters count as special', '环保abc123', true],
    ['Chinese characters with lower case only', '环保环保abcd', false],
    ['upper, lower and digits, no special', 'Quell2026', true],
    ['a space is special', 'abcd 1234', true],
    ['empty text', '', false],
    // U+1F600 is two 16-bit units: 7 characters but 8 units
    ['an astral character counts twice and reaches 8', 'abc123\u{1F600}', true],
    // 19 units + 2 = 21 units
    ['an astral character counts twice and passes 20', 'Abcdefgh1234567890!\u{1F600}', false],
  ];

  it.each(cases)('%s', (_name, text, expected) => {
    expect(verifyPassword(text)).toBe(expected);
  });

  // Shows the premise of the two astral rows: spreading a string walks code points, whereas
  // `length` counts 16-bit units.
  it('counts the astral character as two units in the length', () => {
    expect([...'abc123\u{1F600}'].length).toBe(7);
    expect('abc123\u{1F600}'.length).toBe(8);
  });
});
