/*
 * Checks the position texts in both directions: a raw coordinate is shortened, given its prefix
 * for display, and stripped of it again. Input that holds no number ends as the empty text.
 */
import { LATITUDE_PREFIX, LONGITUDE_PREFIX, coordinateText, prefixedCoordinate, strippedCoordinate } from './position-text';

describe('coordinateText', () => {
  // Trailing zeros go because the text passes through a number: '114.2500' becomes 114.25. Blank
  // text needs its own check, since `Number('')` is 0 and would show a position.
  it.each([
    [38.5, '38.5'],
    ['38.50000', '38.5'],
    ['114.2500', '114.25'],
    ['114.000', '114'],
    [38.04231, '38.04231'],
    [' 38.1 ', '38.1'],
    [-0.5, '-0.5'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
    [Number.NaN, ''],
  ] as const)('%s gives %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('prefixed and stripped coordinates', () => {
  it('shows the prefix and takes it off again', () => {
    expect(prefixedCoordinate(LATITUDE_PREFIX, '38.0420')).toBe('纬度：38.042');
    expect(prefixedCoordinate(LONGITUDE_PREFIX, 114.25)).toBe('经度：114.25');
    expect(strippedCoordinate(LATITUDE_PREFIX, '纬度：38.042')).toBe('38.042');
    expect(strippedCoordinate(LONGITUDE_PREFIX, '经度：114.25')).toBe('114.25');
  });

  it('gives the empty text where there is no position', () => {
    expect(prefixedCoordinate(LATITUDE_PREFIX, 'n/a')).toBe('');
    expect(strippedCoordinate(LATITUDE_PREFIX, '')).toBe('');
    expect(strippedCoordinate(LATITUDE_PREFIX, undefined)).toBe('');
    // Text without the prefix comes back unchanged.
    expect(strippedCoordinate(LATITUDE_PREFIX, '38.5')).toBe('38.5');
  });
});
