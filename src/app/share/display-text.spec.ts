/*
 * Pins how reply values become text: undefined and null count as none, while 0 and the empty text
 * are values.
 */
import { optionalText, text, yesNoText } from './display-text';

describe('display texts', () => {
  it.each([
    [undefined, '', undefined],
    [null, '', undefined],
    ['', '', ''],
    [0, '0', '0'],
    ['北区', '北区', '北区'],
  ] as const)('%j is shown as %j (or %j where none is kept apart)', (value, shown, optional) => {
    expect(text(value)).toBe(shown);
    expect(optionalText(value)).toBe(optional);
  });

  // Only "0" and 0 mean no, so a missing value shows the yes text.
  it.each([
    ['0', '未完成'],
    [0, '未完成'],
    ['1', '已完成'],
    [1, '已完成'],
    [undefined, '已完成'],
    [null, '已完成'],
  ] as const)('the stored yes/no value %j is shown as %j', (value, shown) => {
    expect(yesNoText(value, '已完成', '未完成')).toBe(shown);
  });
});
