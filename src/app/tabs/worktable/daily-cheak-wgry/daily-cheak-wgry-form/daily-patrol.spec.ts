/*
 * Checks the daily patrol rules and the check-time helpers as plain functions, with no component
 * or server. Submission cases lay a partial change over one complete input and expect the first
 * refusal in form order, or null. The other groups cover names taken from option lists, lookup
 * replies turned into entries with text ids, and position and time values read from loose text.
 */
import { checkIfCanSubmit, dictEntries, namesInOrder, personOptions, positionNumber, problemNameOf, type PatrolInput } from './daily-patrol';
import { checkTimeText, daysInMonth, partsText, timeParts } from '../../../../share/field-form/check-time';

/**
 * Passes every rule, so a refusal in a case comes from its change alone. With findProblem "1" the
 * problem type and description are required too.
 */
const complete: PatrolInput = {
  userNames: ['李建国'],
  checkTargetIds: ['o1'],
  findProblem: '1',
  problemType: 'grid_problem_001',
  problemDescribe: '路面带泥',
  result: '1',
  fileIds: ['att-1'],
};

describe('checkIfCanSubmit', () => {
  // each refusal names its row (`data-field`) and gives its toast
  it.each<[Partial<PatrolInput>, [string, string] | null]>([
    [{}, null],
    [{ userNames: [], checkTargetIds: [], findProblem: undefined }, ['userNames', '请先选择巡查人员！']],
    [{ checkTargetIds: [], findProblem: undefined }, ['checkTargetIds', '请先选择巡检对象！']],
    [{ findProblem: undefined, result: undefined }, ['findProblem', '请先选择是否发现问题！']],
    [{ problemType: undefined, problemDescribe: '' }, ['problemType', '请先选择问题类型！']],
    [{ problemDescribe: '', result: undefined }, ['problemDescribe', '请先填写问题描述！']],
    [{ result: undefined, fileIds: [] }, ['result', '请先填写现场处置结果！']],
    [{ fileIds: [] }, ['photos', '请先上传现场照片！']],
    [{ findProblem: '0', problemType: undefined, problemDescribe: undefined }, null],
    [{ findProblem: '0', problemType: undefined, result: undefined }, ['result', '请先填写现场处置结果！']],
    [{ findProblem: '0', fileIds: [] }, ['photos', '请先上传现场照片！']],
  ])('%j → %s', (change, refusal) => {
    // A key set to undefined in the change still overwrites the complete value, which is how a
    // case clears an answer. The null of a passing case stays null through `&&`.
    expect(checkIfCanSubmit({ ...complete, ...change })).toEqual(refusal && { field: refusal[0], text: refusal[1] });
  });
});

describe('names built at submission', () => {
  const options = [
    { dataId: 'a', dictName: '建筑工地' },
    { dataId: 'b', dictName: '裸露土地' },
    { dataId: 'c', dictName: '道路扬尘' },
  ];

  it('takes each chosen entry once, in the order of the options', () => {
    // The ids c, a, c become a set, and filtering the options a, b, c by it leaves a and c, so
    // neither the order nor the repeat of the choice survives.
    const names = () => namesInOrder(options, ['c', 'a', 'c'], (o) => o.dataId, (o) => o.dictName);
    expect(names()).toEqual(['建筑工地', '道路扬尘']);
    expect(names()).toEqual(['建筑工地', '道路扬尘']);
  });

  it('keeps the problem name when the options do not hold the type', () => {
    expect(problemNameOf(options, 'b', undefined)).toBe('裸露土地');
    expect(problemNameOf([], 'b', '旧名')).toBe('旧名');
  });
});

describe('lookup replies', () => {
  const self = { userId: 'me', userName: '李建国' };

  it.each([[[]], [undefined], [null], ['x']])('offers the user alone for %j', (list) => {
    expect(personOptions(list, self)).toEqual([self]);
  });

  it('reads persons and dictionary entries with text ids', () => {
    expect(personOptions([{ userId: 1, userName: '赵卫东' }, null], self)).toEqual([{ userId: '1', userName: '赵卫东' }]);
    // The entry without dataId is dropped; otherwise its id would become the text "undefined".
    expect(dictEntries([{ dataId: 5, dictName: '其他' }, { dictName: 'no id' }])).toEqual([{ dataId: '5', dictName: '其他' }]);
  });

});

describe('patrol position', () => {
  it('reads position values as numbers', () => {
    expect(positionNumber('38.04231')).toBe(38.04231);
    expect(positionNumber(114.5)).toBe(114.5);
    // Number('') is 0, so without its own check an empty position would read as 0.
    expect(positionNumber('')).toBeUndefined();
    expect(positionNumber('abc')).toBeUndefined();
  });
});

describe('check time', () => {
  it('shows the unpadded start text with two-digit fields', () => {
    expect(checkTimeText('2021-03-05 9:5:7')).toBe('2021-03-05 09:05:07');
    expect(checkTimeText('')).toBe('');
  });

  it('keeps the year and clamps the day to the month', () => {
    const parts = timeParts('2024-01-31 9:5:7');
    expect(parts).toEqual({ year: 2024, month: 1, day: 31, hour: 9, minute: 5, second: 7 });
    // February 2024 has 29 days, so day 31 becomes 29 while the year and time stay.
    expect(partsText({ ...parts, month: 2 })).toBe('2024-02-29 09:05:07');
    expect(daysInMonth(2023, 2)).toBe(28);
  });
});
