/*
 * Checks how a feedback's position is shown and sent: as prefixed text on the form, as the bare
 * number in the request, and as empty text when it is no number.
 */
import { LATITUDE_PREFIX, prefixedCoordinate } from '../../share/field-form/position-text';
import { feedbackBody, positionText } from './task-logic';

// The feedback and the field forms share one rule for position texts.
describe('feedback position', () => {
  it.each([
    ['abc', ''],
    [Number.NaN, ''],
    ['', ''],
    ['38.0400', '纬度：38.04'],
    [38.5, '纬度：38.5'],
  ] as const)('latitude %j is shown as %j, as in the field forms', (value, text) => {
    expect(positionText('纬度：', value)).toBe(text);
    // The second comparison ties this function to the one used by the field forms, so a change to
    // either alone fails here.
    expect(positionText('纬度：', value)).toBe(prefixedCoordinate(LATITUDE_PREFIX, value));
  });

  it('sends a position that was no number as the empty text', () => {
    const body = feedbackBody({
      dataId: 't1',
      feedbackLat: positionText('纬度：', 'abc'),
      feedbackLng: positionText('经度：', 114.5),
      feedbackCreateTime: new Date(2021, 10, 20, 9, 5, 0),
      feedbackUserId: 'u1',
      feedbackUserName: '张三',
      feedbackHasProblem: '0',
      feedbackScene: '现场正常',
      feedbackAnnexIdsStr: 'f1',
    });
    // The prefix is for display: 114.5 becomes "经度：114.5" on the form and is sent as "114.5",
    // while "abc" is already empty before the body is built.
    expect(body['feedbackLat']).toBe('');
    expect(body['feedbackLng']).toBe('114.5');
  });
});
