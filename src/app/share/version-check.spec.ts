import { isNewerVersion, releaseCode } from './version-check';

describe('isNewerVersion', () => {
  const cases: Array<[unknown, number | undefined, boolean]> = [
    [9, 9, false],
    [10, 9, true],
    [8, 9, false],
    ['12', 9, true],
    ['9', 9, false],
    ['1.2.0', 1, false],
    ['1.5', 1, false],
    ['', 0, false],
    [' 12', 9, false],
    ['abc', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [{}, 0, false],
    [Number.NaN, 0, false],
    [12, undefined, false],
    [12, Number.NaN, false],
  ];
  it.each(cases)('release %j against installed %j gives %s', (version, installed, expected) => {
    expect(isNewerVersion(version, installed)).toBe(expected);
  });
});

describe('releaseCode', () => {
  it('reads digit text and numbers, nothing else', () => {
    expect(releaseCode('0012')).toBe(12);
    expect(releaseCode(7)).toBe(7);
    expect(releaseCode('7a')).toBeUndefined();
    expect(releaseCode(true)).toBeUndefined();
  });
});
