/*
 * Checks that longer codes are cut to nine characters, shorter ones zero-padded, and null handled
 * like an empty code.
 */
import { nineDigitOrganCode } from './organ-code';

describe('nineDigitOrganCode', () => {
  it.each([
    ['130104', '130104000'],
    ['130104001002', '130104001'],
    ['130104001', '130104001'],
    ['', '000000000'],
    [null, '000000000'],
  ])('%s gives %s', (code, expected) => {
    expect(nineDigitOrganCode(code)).toBe(expected);
  });
});
