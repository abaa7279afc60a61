/*
 * Builds request bodies from filled form models and checks what would be sent for the daily
 * patrol, the enterprise inspection, the sign-in and the sign-out. Each model starts from its
 * empty form, and the context adds what the user does not type: the sent time, the file ids and
 * the signed-in user. The refusal rules are checked beside the bodies, on the same kind of model.
 */
import { dailyPatrolBody, emptyPatrol, checkIfCanSubmit } from './daily-cheak-wgry/daily-cheak-wgry-form/daily-patrol';
import { emptyInspection, inspectionBody, inspectionProblem } from './qy-cheak-hbzc/qy-cheak-hbzc-form/inspection-rules';
import { emptySign, signInBody, signInRefusal, signOutBody } from './signin-signout-hbzc/signin-signout-hbzc-form/sign-rules';

const user = { loginId: 'u1', loginName: '张三' };
const photo = { id: 'f1', name: 'a.jpg', type: 'jpg' };

describe('field form bodies come from the model', () => {
  it('daily patrol: keys in the platform order, empty values left out', () => {
    const m = { ...emptyPatrol(), checkTime: '2021-10-07 9:5:7', address: '某地', latitude: 38.5, userIds: ['u1', 'u2'], userNames: ['张三', '李四'], checkTargetIds: ['d1'], findProblem: '0', result: '1', attachments: [photo] };
    expect(checkIfCanSubmit({ ...m, fileIds: ['f1'] })).toBeNull();
    // The body takes its time from here, not the unpadded "9:5:7" of the model.
    const body = dailyPatrolBody(m, { checkTime: '2021-10-07 09:05:07', checkTarget: ['企业'], fileIds: 'f1', dailyBelongRegionCode: '130102000', ...user });
    // Object.keys gives these keys in insertion order, so the list pins both order and absence.
    // Longitude, the problem type and its name and details have no value here and must not appear.
    expect(Object.keys(body)).toEqual(['latitude', 'checkTime', 'address', 'userIds', 'userNames', 'checkTargetIds', 'checkTarget', 'findProblem', 'result', 'fileIds', 'loginId', 'loginName', 'dailyBelongRegionCode']);
    expect(body['userIds']).toBe('u1,u2');
  });

  it('inspection: the position goes without its prefix', () => {
    const m = { ...emptyInspection(), latitude: '纬度：38.5', longitude: '经度：114.25', userIds: ['u1'], userNames: ['张三'], productionState: '1', governState: '1', onlineState: '1', hasProblem: '0', result: '好', attachments: [photo] };
    expect(inspectionProblem({ ...m, fileIds: ['f1'] })).toBeNull();
    const body = inspectionBody(m, { checkTime: '2021-10-07 09:05:07', fileIds: 'f1', dailyBelongRegionCode: undefined, ...user });
    // toMatchObject looks only at the keys named here, so the stripped coordinates can be checked
    // without listing the whole body.
    expect(body).toMatchObject({ latitude: '38.5', longitude: '114.25', userIds: 'u1', fileIds: 'f1', loginId: 'u1' });
    expect(body['address']).toBeUndefined();
  });

  it('sign-in: the enterprise first, then the photo', () => {
    expect(signInRefusal(emptySign(), [])).toEqual({ field: 'signInPsName', text: '请先选择企业名称！' });
    expect(signInRefusal({ ...emptySign(), signInPsName: '某企业' }, [])).toEqual({ field: 'signInPhoto', text: '请先上传签到照片！' });
    expect(signInRefusal({ ...emptySign(), signInPsName: '某企业' }, ['f1'])).toBeNull();
  });

  it('sign-in and sign-out bodies in the platform order', () => {
    const m = { ...emptySign(), signInLatitude: '纬度：38.5', signInLongitude: '经度：114.25', signInAddress: '入口', signInPsId: 'p1', signInPsName: '某企业', signOutLatitude: '纬度：1', signOutAddress: '出口' };
    const c = { checkTime: '2021-10-07 09:05:07', loginId: 'u1', loginName: '张三', fileIds: 'f1' };
    expect(Object.keys(signInBody(m, c))).toEqual([
      'signInLatitude',
      'signInLongitude',
      'signInAddress',
      'signInCheckTime',
      'signInPsId',
      'signInPsName',
      'signInLoginId',
      'signInLoginName',
      'signInFileId',
    ]);
    // `in` tells a key that was left out from one that is present with the value undefined.
    expect('signInAddress' in signInBody({ ...m, signInAddress: '' }, c)).toBe(false);
    // No sign-out longitude was entered, yet its key is expected as empty text, unlike the empty
    // sign-in address above, which is left out.
    expect(signOutBody(m, 'r1', c)).toEqual({
      dataId: 'r1',
      signOutLatitude: '1',
      signOutLongitude: '',
      signOutAddress: '出口',
      signOutCheckTime: '2021-10-07 09:05:07',
      signOutLoginId: 'u1',
      signOutLoginName: '张三',
    });
  });
});
