/*
 * Tests which replies count as a login and what a granted reply leaves in the store. Storing is
 * checked through a fake `set` that logs its calls, so order and skipped fields are both visible.
 */
import type { TokenReply } from './account.api';
import { grantsToken, storeTokenReply } from './token-reply';

describe('grantsToken', () => {
  it.each<[string, unknown, boolean]>([
    ['a token', { access_token: 't' }, true],
    ['no reply', null, false],
    ['an empty token', { access_token: '' }, false],
    ['a token that is no text', { access_token: 42 }, false],
    ['no token key', { error: 'invalid_grant' }, false],
    ['an array', [{ access_token: 't' }], false],
    ['a text', 'access_token', false],
  ])('%s', (_, reply, granted) => {
    expect(grantsToken(reply as TokenReply | null)).toBe(granted);
  });
});

describe('storeTokenReply', () => {
  const written = (reply: object) => {
    const writes: Array<[string, string]> = [];
    storeTokenReply({ set: (k, v) => writes.push([k, v]) }, reply);
    return writes;
  };

  it('writes the seven values in their order', () => {
    // The reply's key order differs from the expected writes, which shows that the order comes
    // from the code; the number 15 is stored as the text `15`.
    const reply = { access_token: 't', id: 15, loginId: 'l', realName: '李建国', roles: 'PERSON_WGY', auth: 'a', organ: { organCode: '130104' } };
    expect(written(reply)).toEqual([
      ['roles', 'PERSON_WGY'],
      ['auth', 'a'],
      ['userId', '15'],
      ['token', 't'],
      ['loginId', 'l'],
      ['realName', '李建国'],
      ['organCode', '130104'],
    ]);
  });

  it('joins a role list and stores nothing for missing or null fields', () => {
    expect(written({ roles: ['A', 'B'], access_token: 't', organ: null, realName: null })).toEqual([
      ['roles', 'A,B'],
      ['token', 't'],
    ]);
  });

  it('never writes the texts "undefined" or "null"', () => {
    // Only undefined and null are skipped: 0 is written as `0` and an empty role list as an empty
    // text, while an `organ` without `organCode` writes nothing.
    const writes = written({ id: 0, auth: undefined, loginId: 30001, organ: { organName: '长安区' }, roles: [] });
    expect(writes).toEqual([
      ['roles', ''],
      ['userId', '0'],
      ['loginId', '30001'],
    ]);
    expect(writes.some(([, v]) => v === 'undefined' || v === 'null')).toBe(false);
  });
});
