import { storeTokenReply } from './token-reply';

describe('storeTokenReply', () => {
  const written = (reply: object) => {
    const writes: Array<[string, string]> = [];
    storeTokenReply({ set: (k, v) => writes.push([k, v]) }, reply);
    return writes;
  };

  it('writes the seven values in their order', () => {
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
    const writes = written({ id: 0, auth: undefined, loginId: 30001, organ: { organName: '长安区' }, roles: [] });
    expect(writes).toEqual([
      ['roles', ''],
      ['userId', '0'],
      ['loginId', '30001'],
    ]);
    expect(writes.some(([, v]) => v === 'undefined' || v === 'null')).toBe(false);
  });
});
