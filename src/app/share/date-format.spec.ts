/*
 * Checks the date texts in both directions: patterns filled in by `formatDate`, texts read by
 * `parseDateText`, and the unpadded text of `currentDateText` read back to the same moment. Local
 * dates are built from parts, so the results hold in any time zone.
 */
import { currentDateText, formatDate, parseDateText } from './date-format';

describe('formatDate', () => {
  const evening = new Date(2021, 9, 7, 21, 5, 7, 123);
  // Only the first run of a letter is replaced, so the second MM stays. A short year keeps its
  // last digits: yyy takes 021 from 2021.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-10-07 21:05:07'],
    ['yy-M-d h:m:s', '21-10-7 21:5:7'],
    ['yyyy-MM-dd HH:mm:ss', '2021-10-07 21:05:07'],
    ['q', '4'],
    ['S', '123'],
    ['y', '1'],
    ['yyy', '021'],
    ['MM/dd MM', '10/07 MM'],
    ['SSS', '123SS'],
  ])('%s on 7 Oct 2021 21:05:07.123 gives %s', (fmt, expected) => {
    expect(formatDate(evening, fmt)).toBe(expected);
  });

  it.each([
    ['2021-10-07 9:5:7', '2021-10-07 09:05:07'],
    ['2021-03-05 09:05:07', '2021-03-05 09:05:07'],
    ['2021-01-01 0:0:1', '2021-01-01 00:00:01'],
  ])('reads the local text %s', (text, expected) => {
    expect(formatDate(text, 'yyyy-MM-dd hh:mm:ss')).toBe(expected);
  });

  it('reads an ISO text at its offset and shows it in local time', () => {
    const iso = '2021-10-07T13:05:07.000Z';
    expect(formatDate(iso, 'yyyy-MM-dd hh:mm:ss')).toBe(formatDate(new Date(Date.UTC(2021, 9, 7, 13, 5, 7)), 'yyyy-MM-dd hh:mm:ss'));
    // The offset is subtracted: 21:05:07 less 480 minutes is 13:05:07 UTC.
    expect(parseDateText('2021-10-07T21:05:07+08:00').getTime()).toBe(Date.UTC(2021, 9, 7, 13, 5, 7));
    expect(parseDateText('2021-10-07T21:05').getTime()).toBe(new Date(2021, 9, 7, 21, 5).getTime());
  });
});

describe('currentDateText', () => {
  it.each([
    [new Date(2021, 0, 1, 0, 0, 1), '2021-01-01 0:0:1'],
    [new Date(2021, 2, 5, 9, 5, 7), '2021-03-05 9:5:7'],
    [new Date(2021, 11, 31, 23, 59, 59), '2021-12-31 23:59:59'],
  ])('%s gives %s', (now, expected) => {
    expect(currentDateText(now)).toBe(expected);
  });

  it('reads back through formatDate to the same moment', () => {
    const now = new Date(2021, 2, 5, 9, 5, 7);
    expect(parseDateText(currentDateText(now)).getTime()).toBe(now.getTime());
  });
});
