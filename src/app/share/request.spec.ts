/*
 * Checks query building, path segment encoding and the message shown for an HTTP status.
 */
import { buildUrl, pathSegment } from './request';
import { httpErrorMessage } from './http-error';

describe('buildUrl', () => {
  it('keeps the caller order, encodes every value and leaves out absent ones', () => {
    // Zero is kept because only null and undefined are filtered out, and b stays before a because
    // nothing sorts the pairs.
    expect(buildUrl('https://h/api', '/x', { b: '2', a: '1', skip: undefined, n: null, c: 0 })).toBe('https://h/api/x?b=2&a=1&c=0');
    // In the pair-array form too, a space becomes %20 and a literal plus becomes %2B.
    expect(buildUrl('https://h/api', '/x', [['z', 'a&b=c#d+e%f g'], ['y', '巡查']])).toBe(
      'https://h/api/x?z=a%26b%3Dc%23d%2Be%25f%20g&y=%E5%B7%A1%E6%9F%A5',
    );
    expect(buildUrl('https://h/api', '/x')).toBe('https://h/api/x');
    expect(buildUrl('https://h/api', '/x', {})).toBe('https://h/api/x');
  });

  it.each([
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['a?b#c', 'a%3Fb%23c'],
    ['50%', '50%25'],
    [undefined, ''],
  ])('path segment %s becomes %s', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
  });
});

describe('httpErrorMessage', () => {
  // Statuses without a text of their own, here 403, 0 and undefined, share the general one.
  it.each([
    [400, '请求参数不正确，请联系管理员！'],
    [401, '登录已过期，请重新登录！'],
    [404, '请求路径不正确，请联系管理员！'],
    [500, '请求的服务器错误，请联系管理员！'],
    [403, '请求错误，请联系管理员！'],
    [0, '请求错误，请联系管理员！'],
    [undefined, '请求错误，请联系管理员！'],
  ])('status %s shows %s', (status, text) => {
    expect(httpErrorMessage(status)).toBe(text);
  });
});
