/** Keys kept in the protected credential store; every other key lives in the local store. */
export const CREDENTIAL_KEYS = ['token', 'userPwd', 'userToken'] as const;

export const LOCAL_KEYS = [
  'userName',
  'userId',
  'realName',
  'organCode',
  'roles',
  'auth',
  'loginId',
  'userMobile',
  'userRole',
  'userAuth',
  'rememberPwd',
  'agreePolicy',
  'fontSize',
  'initialScale',
  'systemMode',
] as const;

export type CredentialKey = (typeof CREDENTIAL_KEYS)[number];
export type LocalKey = (typeof LOCAL_KEYS)[number];
export type StoreKey = CredentialKey | LocalKey;

export function isCredentialKey(key: StoreKey): key is CredentialKey {
  return (CREDENTIAL_KEYS as readonly string[]).includes(key);
}
