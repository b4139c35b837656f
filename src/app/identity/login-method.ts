/**
 * The national eID methods a user can sign in with. Each value is the identity server's identifier
 * for the method: it is sent unchanged as `acr_values` and stored unchanged in the preference
 * "loginMethod", from which later screens derive the user's nationality.
 */
export const LoginMethod = {
  MITID: 'DKMITID',
  NEMID: 'DKNEMID',
  NOBANKID: 'NOBANKID',
  NOBANKIDMOBIL: 'NOBANKIDMOBIL',
  SEBANKID: 'SEBANKID',
  FIBANKID: 'FIBANKID',
} as const;
export type LoginMethod = (typeof LoginMethod)[keyof typeof LoginMethod];

/** The preference that remembers the method of the last sign-in. */
export const LOGIN_METHOD_KEY = 'loginMethod';

/** One entry of the method list: its text key, its method and the country whose flag tells it apart. */
export interface LoginMethodEntry {
  readonly name: string;
  readonly loginMethod: LoginMethod;
  /** Lower-case alpha-2 code: the flag file's name. */
  readonly alpha2Code: string;
}

/** In the order offered; the first is preset. Three entries read "BankID": only the country differs. */
export const loginMethods: readonly LoginMethodEntry[] = Object.freeze([
  { name: 'loginMethod.mitid', loginMethod: LoginMethod.MITID, alpha2Code: 'dk' },
  { name: 'loginMethod.nemid', loginMethod: LoginMethod.NEMID, alpha2Code: 'dk' },
  { name: 'loginMethod.nobankid', loginMethod: LoginMethod.NOBANKID, alpha2Code: 'no' },
  { name: 'loginMethod.nobankidmobil', loginMethod: LoginMethod.NOBANKIDMOBIL, alpha2Code: 'no' },
  { name: 'loginMethod.sebankid', loginMethod: LoginMethod.SEBANKID, alpha2Code: 'se' },
  { name: 'loginMethod.fibankid', loginMethod: LoginMethod.FIBANKID, alpha2Code: 'fi' },
]);
