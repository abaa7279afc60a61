/*
 * Checks the rules that decide whether a new enterprise inspection may be sent, and the texts its
 * view shows for stored answers. Refusal cases change one valid input and expect the first rule
 * broken, with its row and toast.
 */
import { answerText, inspectionProblem, type InspectionInput } from './inspection-rules';

/**
 * Needs neither onlineReason nor problemDescribe: the first is required only for onlineState "0",
 * the second only for hasProblem "1".
 */
const VALID: InspectionInput = {
  userNames: ['王海燕'],
  productionState: '1',
  governState: '1',
  onlineState: '1',
  hasProblem: '0',
  result: '企业生产正常。',
  fileIds: ['1001'],
};

describe('inspectionProblem', () => {
  it('lets a complete inspection pass', () => {
    expect(inspectionProblem(VALID)).toBeNull();
    expect(inspectionProblem({ ...VALID, hasProblem: '1', problemDescribe: '废气收集罩破损' })).toBeNull();
    expect(inspectionProblem({ ...VALID, onlineState: '0', onlineReason: '数采仪离线' })).toBeNull();
  });

  // each refusal names its row (`data-field`) and gives its toast
  it.each<[string, Partial<InspectionInput>, string, string]>([
    ['no persons', { userNames: [] }, 'userNames', '请先选择巡查人员！'],
    ['no control measures answer', { productionState: undefined }, 'productionState', '请先选择是否落实管控措施！'],
    ['no facilities answer', { governState: undefined }, 'governState', '请先选择治理设施是否运行！'],
    ['no online answer', { onlineState: undefined }, 'onlineState', '请先选择在线监控数据是否正常！'],
    ['online "否" without reason, before the problem question', { onlineState: '0', hasProblem: undefined }, 'onlineReason', '请先填写不正常原因！'],
    ['no problem answer', { hasProblem: undefined }, 'hasProblem', '请先选择是否存在环境问题！'],
    ['a problem without description', { hasProblem: '1', problemDescribe: '', result: '' }, 'problemDescribe', '请先填写问题描述！'],
    ['a problem without summary', { hasProblem: '1', problemDescribe: '破损', result: '' }, 'result', '请先填写检查总结！'],
    ['a problem without photo', { hasProblem: '1', problemDescribe: '破损', fileIds: [] }, 'photos', '请先上传现场照片！'],
    ['no problem and no summary', { result: undefined, fileIds: [] }, 'result', '请先填写检查总结！'],
    ['no problem and no photo', { fileIds: [] }, 'photos', '请先上传现场照片！'],
  ])('stops at %s', (_label, change, field, text) => {
    // Where a change breaks several rules, the earlier one must win: with onlineState "0", no
    // reason and no hasProblem answer, the refusal is for onlineReason.
    expect(inspectionProblem({ ...VALID, ...change })).toEqual({ field, text });
  });

  it('does not ask for a description when there is no problem', () => {
    expect(inspectionProblem({ ...VALID, hasProblem: '0', problemDescribe: undefined })).toBeNull();
  });
});

describe('answerText', () => {
  it('gives the negative text for "0" and the positive one for anything else', () => {
    expect(answerText('onlineState', '0')).toBe('在线监控数据不正常');
    expect(answerText('onlineState', '1')).toBe('在线监控数据正常');
    // Only "0" counts as no, so a null answer reads as yes, and so does the "2" below. A record
    // without an answer therefore shows the positive text.
    expect(answerText('hasProblem', null)).toBe('存在环境问题');
    expect(answerText('productionState', '0')).toBe('没有落实管控措施');
    expect(answerText('governState', '2')).toBe('治理设施运行');
  });
});
