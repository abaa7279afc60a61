/*
 * Checks how a list configuration becomes a request address and how a tapped row becomes the query
 * parameters of its form. The real `buildUrl` is used, so key order and encoding are tested
 * together with the configurations.
 */
import { buildUrl } from '../../../share/request';
import { DAILY_PATROL_LIST, ENTERPRISE_INSPECTION_LIST, listQuery, rowParams, SIGN_RECORD_LIST } from './record-list-config';

describe('record list requests', () => {
  // The search text holds characters that would split or cut off a query: "&" must arrive as %26,
  // "=" as %3D, "#" as %23 and the space as %20.
  it.each([
    [DAILY_PATROL_LIST, '/notice/daily_patrol_grid/page?type=page&current=3&size=20&checkTarget=a%26b%3Dc%23%20%E5%B7%A5&loginId=u1&orderColumns=checkTime%20desc'],
    [ENTERPRISE_INSPECTION_LIST, '/notice/daily_patrol_onsite/page?type=page&current=3&size=20&psName=a%26b%3Dc%23%20%E5%B7%A5&loginId=u1&orderColumns=checkTime%20desc'],
    [SIGN_RECORD_LIST, '/notice/daily_patrol_onsite_sign/page?type=page&current=3&size=20&signInPsName=a%26b%3Dc%23%20%E5%B7%A5&signInLoginId=u1&orderColumns=signInCheckTime%20desc'],
  ])('sends the keys in order, every value encoded (%#)', (config, expected) => {
    expect(buildUrl('', config.path, listQuery(config, 3, '20', 'a&b=c# 工', 'u1'))).toBe(expected);
  });

  it('leaves the search key out while the text is empty', () => {
    expect(buildUrl('', '/p', listQuery(DAILY_PATROL_LIST, 1, '20', '', 'u1'))).toBe('/p?type=page&current=1&size=20&loginId=u1&orderColumns=checkTime%20desc');
  });
});

describe('rowParams', () => {
  it('opens a daily patrol or an inspection as a view', () => {
    expect(rowParams(DAILY_PATROL_LIST, { dataId: 'RC1', signType: '1' })).toEqual({ dataId: 'RC1', state: '0' });
    // The numeric id 7 must come out as the text "7".
    expect(rowParams(ENTERPRISE_INSPECTION_LIST, { dataId: 7 })).toEqual({ dataId: '7', state: '0' });
  });

  it.each(['1', '2'])('opens a sign record with its signType %s as state', (signType) => {
    expect(rowParams(SIGN_RECORD_LIST, { dataId: 'S1', signType })).toEqual({ dataId: 'S1', state: signType });
  });

  it('leaves missing values out', () => {
    // This list names `signType` as its state field, so a row without it gets undefined and not
    // the "0" of the other lists. `toEqual` treats an undefined key like an absent one.
    expect(rowParams(SIGN_RECORD_LIST, {})).toEqual({ dataId: undefined, state: undefined });
  });
});
