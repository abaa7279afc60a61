/*
 * Checks how a release number is read and compared with the installed one, and which update
 * addresses are accepted. Unusable input gives false or undefined rather than an exception.
 */
import { isNewerVersion, releaseCode, updateAddress } from './version-check';

describe('isNewerVersion', () => {
  // Release, installed code, expected answer. The release must be strictly greater: 10 against 9
  // is newer, 9 against 9 is not. Text must be digits throughout, so " 12" is refused although 12
  // exceeds 9, and without a usable installed number the answer is false.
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

describe('updateAddress', () => {
  const cases: Array<[unknown, string | undefined]> = [
    ['https://download.quellmark.example/app/q-11.apk', 'https://download.quellmark.example/app/q-11.apk'],
    ['http://10.0.0.8:8080/q.apk?v=11', 'http://10.0.0.8:8080/q.apk?v=11'],
    ['market://details?id=com.quellmark.field', 'market://details?id=com.quellmark.field'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['file:///data/data/com.quellmark.field/evil.apk', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['content://downloads/public/1', undefined],
    ['/app/q-11.apk', undefined],
    ['//dl.example/q.apk', undefined],
    ['https:q.apk', undefined],
    ['https://', undefined],
    [' https://dl.example/q.apk', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ];
  it.each(cases)('%j gives %j', (updateUrl, expected) => {
    expect(updateAddress(updateUrl)).toBe(expected);
  });
});
