/*
 * Checks how the sign form separates the moment of signing from what the person entered. One
 * filled model goes through `signEntries` and `withSignEntries`, alone and as a round trip;
 * `signPosition` is tried in both modes, with and without an address.
 */
import { emptySign, signEntries, signPosition, withSignEntries, type SignModel } from './sign-rules';

const filled: SignModel = {
  ...emptySign(),
  signInCheckTime: '2026-12-1 9:5:3',
  signInAddress: '中山东路39号',
  signInLatitude: '纬度：38.5',
  signInLongitude: '经度：114.25',
  signInPsId: 'PS1',
  signInPsName: '石家庄恒信印刷有限公司',
  signOutAddress: '光华路18号',
  attachments: [{ id: 'f1', name: 'a.jpg', type: 'jpg' }],
};

describe('the part of the sign form a draft keeps', () => {
  it.each([
    ['sign-in', true, ['signInPsId', 'signInPsName', 'attachments']],
    ['sign-in', false, ['signInAddress', 'signInPsId', 'signInPsName', 'attachments']],
    ['sign-out', true, []],
    ['sign-out', false, ['signOutAddress']],
  ] as const)('a %s keeps its own fields the person entered, without time and position (the address the shell gave: %s)', (mode, addressIsShells, keys) => {
    // The comparison includes the order, so it follows the key lists in sign-rules.ts.
    // `pendingWrite` is absent because `filled` leaves it undefined.
    expect(Object.keys(signEntries(filled, mode, addressIsShells))).toEqual(keys);
  });

  it('put back, the time is now, a field the part lacks is as in a new form and the other part stays', () => {
    const now = '2026-12-2 8:0:0';
    const back = withSignEntries(filled, 'sign-in', { signInAddress: '建设北大街126号' }, now);
    // The part holds only an address, so enterprise 'PS1' and photo 'f1' fall back to the empty
    // form. `toEqual` ignores the enterprise keys that are left as undefined.
    expect(back).toEqual({ ...emptySign(), signInCheckTime: now, signInAddress: '建设北大街126号', signOutAddress: '光华路18号' });
    // Round trip: the typed address survives, while the coordinates come back empty because
    // `signEntries` dropped them.
    expect(withSignEntries(filled, 'sign-in', signEntries(filled, 'sign-in', false), now)).toEqual({ ...filled, signInCheckTime: now, signInLatitude: '', signInLongitude: '' });
    // An empty part clears the sign-out address but leaves the sign-in untouched.
    expect(withSignEntries(filled, 'sign-out', {}, now)).toEqual({ ...filled, signOutCheckTime: now, signOutAddress: '' });
  });
});

describe('a position answer on the sign form', () => {
  it.each([
    ['sign-in', '中山东路39号', { signInAddress: '中山东路39号', signInLatitude: '纬度：38.5', signInLongitude: '经度：114.25' }],
    ['sign-in', undefined, { signInLatitude: '纬度：38.5', signInLongitude: '经度：114.25' }],
    ['sign-out', '光华路18号', { signOutAddress: '光华路18号', signOutLatitude: '纬度：38.5', signOutLongitude: '经度：114.25' }],
    ['sign-out', undefined, { signOutLatitude: '纬度：38.5', signOutLongitude: '经度：114.25' }],
  ] as const)('a %s takes the address %s and the coordinates into its own fields', (mode, address, part) => {
    expect(signPosition(mode, '纬度：38.5', '经度：114.25', address)).toEqual(part);
  });
});
