import type { TokenReply } from './account.api';
import type { AppStore } from '../app-store';
import type { StoreKey } from '../store-keys';

export type { TokenReply } from './account.api';

/** A reply value as stored text; absent values (and null) are not stored at all. */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? value.map(String).join(',') : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Whether a reply grants a token: one that does not is no login, whatever its status. */
export function grantsToken(reply: TokenReply | null): reply is TokenReply {
  return !!reply && typeof reply === 'object' && !Array.isArray(reply) && typeof reply.access_token === 'string' && reply.access_token !== '';
}

/** Writes the login values of a token reply in their fixed order; missing ones keep what was stored. */
export function storeTokenReply(store: Pick<AppStore, 'set'>, reply: TokenReply): void {
  const fields: Array<[StoreKey, unknown]> = [
    ['roles', reply.roles],
    ['auth', reply.auth],
    ['userId', reply.id],
    ['token', reply.access_token],
    ['loginId', reply.loginId],
    ['realName', reply.realName],
    ['organCode', reply.organ?.organCode],
  ];
  for (const [key, value] of fields) {
    const text = asText(value);
    if (text !== undefined) store.set(key, text);
  }
}
