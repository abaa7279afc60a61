import { emptySign, signEntries, withSignEntries, type SignModel } from './sign-rules';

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
    ['sign-in', ['signInCheckTime', 'signInAddress', 'signInLatitude', 'signInLongitude', 'signInPsId', 'signInPsName', 'attachments']],
    ['sign-out', ['signOutCheckTime', 'signOutAddress', 'signOutLatitude', 'signOutLongitude']],
  ] as const)('a %s keeps only its own fields', (mode, keys) => {
    expect(Object.keys(signEntries(filled, mode))).toEqual(keys);
  });

  it('put back, a field the part lacks is as in a new form and the other part stays', () => {
    const back = withSignEntries(filled, 'sign-in', { signInAddress: '建设北大街126号' });
    expect(back).toEqual({ ...emptySign(), signInAddress: '建设北大街126号', signOutAddress: '光华路18号' });
    expect(withSignEntries(filled, 'sign-in', signEntries(filled, 'sign-in'))).toEqual(filled);
  });
});
