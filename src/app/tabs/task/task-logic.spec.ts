/*
 * Checks the pure task rules by value: headings and type names, time and flag texts, the list
 * query, route parameters, and the check and body of a feedback. The rules are called directly
 * with plain data, so no component or server takes part. The list query alone goes on through
 * `buildUrl`, which shows its key order and encoding as one string. Many feedback cases spread a
 * shared base object and change a field or two, so a failing case points at a single rule.
 */
import { buildUrl } from '../../share/request';
import {
  dataTypeName,
  detailSourceName,
  feedbackBody,
  feedbackProblem,
  handledSourceName,
  handledTime,
  hasProblemLabel,
  spacedTime,
  taskListQuery,
  taskRouteParams,
} from './task-logic';

// The two tables differ, so a code is read through both: "31" is only in the handled table and
// "50" only in the pending one, and the other table answers with the common fallback. "99" is in
// neither. "toString" guards the own-property lookup: a plain index would find the function that
// objects inherit instead of the fallback.
describe('task headings', () => {
  it.each([
    ['20', 'AQI 报警', 'AQI 报警'],
    ['22', '企业工况AI视频', '工况报警'],
    ['26', '秸秆禁烧AI视频', '露天焚烧报警'],
    ['29', '渣土车报警', '驻企业环保人员上报问题'],
    ['30', '建筑工地PM10超标报警', '网格人员巡检上报问题'],
    ['31', '驻企业环保人员上报问题', '建筑工地巡检上报问题'],
    ['50', '网格人员巡检上报问题', '驻企业环保人员上报问题'],
    ['99', '驻企业环保人员上报问题', '驻企业环保人员上报问题'],
    ['toString', '驻企业环保人员上报问题', '驻企业环保人员上报问题'],
  ])('source %s: %s pending, %s handled', (code, pending, handled) => {
    expect(detailSourceName(code)).toBe(pending);
    expect(handledSourceName(code)).toBe(handled);
  });

  it('leaves empty codes unnamed', () => {
    // An empty code gives undefined, not the fallback heading, so "no source" can be told from
    // "unknown source".
    for (const code of ['', null, undefined]) {
      expect(detailSourceName(code)).toBeUndefined();
      expect(handledSourceName(code)).toBeUndefined();
      expect(dataTypeName(code)).toBeUndefined();
    }
  });

  // "7" stands for the codes other than "1" and "2", which share the last name.
  it.each([
    ['1', '日常工作'],
    ['2', '平台报警'],
    ['3', '巡查上报'],
    ['7', '巡查上报'],
  ])('type %s is %s', (code, name) => expect(dataTypeName(code)).toBe(name));
});

describe('task texts', () => {
  it('rewrites server times', () => {
    expect(spacedTime('2021-05-01T01:05:03')).toBe('2021-05-01 01:05:03');
    expect(spacedTime(undefined)).toBe('');
    // Only the exact text ".000Z" is dropped; other milliseconds keep their digits and the "Z", as
    // the next case shows.
    expect(handledTime('2021-05-01T01:05:03.000Z')).toBe('2021-05-01 01:05:03');
    expect(handledTime('2021-05-01T01:05:03.120Z')).toBe('2021-05-01 01:05:03.120Z');
    expect(handledTime(null)).toBe('');
  });

  it.each([
    [1, '存在问题'],
    [0, '不存在问题'],
    ['1', ''],
    ['0', ''],
    [null, ''],
  ])('problem flag %j reads %j', (value, label) => expect(hasProblemLabel(value)).toBe(label));
});

describe('task list query', () => {
  const bounds = {
    endInstanceTime: '2021-12-31 00:00:00',
    endLimitTime: '2021-12-31 00:00:00',
    startInstanceTime: '2021-01-01 00:00:00',
    startLimitTime: '2021-01-01 00:00:00',
  };

  it('sends the nine keys in order, the search left out while empty', () => {
    const url = buildUrl('', '/p', taskListQuery({ page: 2, searchText: '', bounds, size: '20', type: '0', userId: 'u1' }));
    expect(url).toBe(
      '/p?current=2&endInstanceTime=2021-12-31%2000%3A00%3A00&endLimitTime=2021-12-31%2000%3A00%3A00&size=20' +
        '&startInstanceTime=2021-01-01%2000%3A00%3A00&startLimitTime=2021-01-01%2000%3A00%3A00&type=0&currentUserIds=u1',
    );
    // A search adds `instanceName` as the second key. Its "&" must arrive as "%26", or it would
    // split the query there.
    const search = buildUrl('', '/p', taskListQuery({ page: 1, searchText: 'a&b', bounds, size: '20', type: '1', userId: 'u1' }));
    expect(search).toMatch(/^\/p\?current=1&instanceName=a%26b&endInstanceTime=/);
    expect(search).toContain('&type=1&');
  });
});

describe('task route parameters', () => {
  it('leaves missing and null values out', () => {
    // `instanceId` is given yet stays out, because the row is not handled; the null attachment ids
    // drop out by themselves.
    expect(taskRouteParams({ dataId: 'd1', instanceId: 'i1', instanceAnnexIds: null }, false)).toEqual({ taskId: 'd1' });
    // Only undefined and null count as absent: the empty attachment text is kept, and the number 7
    // becomes "7".
    expect(taskRouteParams({ dataId: 7, instanceId: 'i1', instanceAnnexIds: '' }, true)).toEqual({
      taskId: '7',
      instanceId: 'i1',
      instanceAnnexIds: '',
    });
  });
});

describe('feedback validation', () => {
  // Sets neither `dataType` nor the choice, so on its own it breaks the first rule. The checks run
  // in the order choice, description, scene, attachment, and the first broken one answers. Choice
  // "0" skips the description, type "1" skips the scene.
  const all = { feedbackProblemDesc: 'd', feedbackScene: 's', feedbackAnnexIdsStr: 'a1' };
  it.each([
    ['no choice', { ...all }, '请先选择是否存在问题！'],
    ['1 是 without description', { ...all, dataType: '1', feedbackHasProblem: '1', feedbackProblemDesc: '' }, '请先填写问题描述！'],
    ['1 是 without attachment', { ...all, dataType: '1', feedbackHasProblem: '1', feedbackAnnexIdsStr: '' }, '请先上传相关附件！'],
    ['1 是 without scene', { ...all, dataType: '1', feedbackHasProblem: '1', feedbackScene: undefined }, null],
    ['1 否 without attachment', { ...all, dataType: '1', feedbackHasProblem: '0', feedbackAnnexIdsStr: '' }, '请先上传相关附件！'],
    ['1 否 with an attachment only', { feedbackAnnexIdsStr: 'a1', dataType: '1', feedbackHasProblem: '0' }, null],
    ['2 是 without description', { ...all, dataType: '2', feedbackHasProblem: '1', feedbackProblemDesc: undefined }, '请先填写问题描述！'],
    ['2 是 without scene', { ...all, dataType: '2', feedbackHasProblem: '1', feedbackScene: '' }, '请先填写现场情况！'],
    ['2 是 without attachment', { ...all, dataType: '2', feedbackHasProblem: '1', feedbackAnnexIdsStr: '' }, '请先上传相关附件！'],
    ['2 否 without scene', { ...all, dataType: '2', feedbackHasProblem: '0', feedbackScene: undefined }, '请先填写现场情况！'],
    ['2 否 without description', { ...all, dataType: '2', feedbackHasProblem: '0', feedbackProblemDesc: undefined }, null],
    ['2 否 without attachment', { ...all, dataType: '2', feedbackHasProblem: '0', feedbackAnnexIdsStr: '' }, '请先上传相关附件！'],
    ['blanks count as filled', { dataType: '2', feedbackHasProblem: '1', feedbackProblemDesc: ' ', feedbackScene: ' ', feedbackAnnexIdsStr: 'a' }, null],
    ['no type is not type 1', { ...all, feedbackHasProblem: '0', feedbackScene: '' }, '请先填写现场情况！'],
  ] as const)('%s', (_, fields, toast) => expect(feedbackProblem(fields)?.text ?? null).toBe(toast));

  // the row each refusal names (`data-field`)
  it.each([
    [{ ...all }, 'feedbackHasProblem'],
    [{ ...all, feedbackHasProblem: '1', feedbackProblemDesc: '' }, 'feedbackProblemDesc'],
    [{ ...all, feedbackHasProblem: '0', feedbackScene: '' }, 'feedbackScene'],
    [{ ...all, feedbackHasProblem: '0', feedbackAnnexIdsStr: '' }, 'attachments'],
  ] as const)('%j names %s', (fields, field) => expect(feedbackProblem(fields)?.field).toBe(field));
});

describe('feedback body', () => {
  // `Date.UTC` counts months from 0, so 4 is May; `toJSON` writes UTC, so the expected text holds
  // in whatever time zone the tests run.
  const base = {
    dataId: 't1',
    feedbackCreateTime: new Date(Date.UTC(2021, 4, 1, 1, 5, 3)),
    feedbackUserId: 'u1',
    feedbackUserName: '李建国',
    feedbackHasProblem: '0' as const,
    feedbackAnnexIdsStr: 'a1,a2',
  };

  it('keeps the key order and leaves never-set texts out', () => {
    const body = feedbackBody({ ...base, feedbackLat: '纬度：38.04', feedbackLng: '经度：114.5', feedbackAddr: '' });
    // These keys come back in insertion order, so the comparison covers order as well as presence.
    // The emptied address stays, the never-set description and scene are gone.
    expect(Object.keys(body)).toEqual([
      'dataId',
      'feedbackLat',
      'feedbackLng',
      'feedbackCreateTime',
      'feedbackAddr',
      'feedbackUserId',
      'feedbackUserName',
      'feedbackHasProblem',
      'feedbackAnnexIds',
    ]);
    expect(body).toMatchObject({ feedbackLat: '38.04', feedbackLng: '114.5', feedbackCreateTime: '2021-05-01T01:05:03.000Z', feedbackAnnexIds: 'a1,a2' });
  });

  it('sends empty coordinates while no position arrived', () => {
    const body = feedbackBody({ ...base, feedbackProblemDesc: 'x', feedbackScene: 'y' });
    // Coordinates differ from the other texts: unset, they still give a key with an empty value,
    // while the unset address gives no key.
    expect(body['feedbackLat']).toBe('');
    expect(body['feedbackLng']).toBe('');
    expect('feedbackAddr' in body).toBe(false);
    expect(Object.keys(body).slice(-3)).toEqual(['feedbackProblemDesc', 'feedbackScene', 'feedbackAnnexIds']);
  });
});
