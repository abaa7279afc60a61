/*
 * Checks which reply bodies count as a refusal: a numeric code other than 200 does, while a code
 * given as text, a missing code and a body that is not JSON do not.
 */
import { describe, expect, it } from 'vitest';
import { isRefusedReply } from './change-reply';

describe('isRefusedReply', () => {
  it.each([
    ['an empty body', '', false],
    ['the success envelope', '{"code":200,"msg":"success","data":null}', false],
    ['a body that is not JSON', '<html>ok</html>', false],
    ['JSON without a code', '{"msg":"ok"}', false],
    ['a code as text', '{"code":"500"}', false],
    ['a refusal in the envelope', '{"code":500,"msg":"原密码错误"}', true],
  ])('%s', (_name, body, refused) => {
    expect(isRefusedReply(body)).toBe(refused);
  });
});
