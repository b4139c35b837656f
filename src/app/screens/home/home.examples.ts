import { html } from 'lit';
import type { ScreenExample, ScreenExamples } from '../../controls/examples';
import type { TokenClaims } from '../../identity/jwt-decode';
import { LOGIN_METHOD_KEY, LoginMethod } from '../../identity/login-method';
import './home';

const person = (given_name: string, family_name: string, national_id: string): TokenClaims => ({
  given_name,
  family_name,
  national_id,
  preferred_username: `${given_name}.${family_name}`.toLowerCase(),
});

const homeScreen = () => html`<app-home></app-home>`;

/** Signed in with `loginMethod` (remembered on the device) as the person of `token`. */
const signedIn = (loginMethod: string | undefined, token?: TokenClaims): ScreenExample => ({
  preferences: loginMethod ? { [LOGIN_METHOD_KEY]: loginMethod } : {},
  token,
  template: homeScreen,
});

/**
 * Named examples of the home screen: the sign-in method remembered on the device and the claims of
 * the signed-in person's token (the local identity server's test persons).
 */
export const homeExamples = {
  MitID: signedIn(LoginMethod.MITID, person('Karen', 'Holm', '0101901234')),
  NemID: signedIn(LoginMethod.NEMID, person('Karen', 'Holm', '0101901234')),
  'BankID (NO)': signedIn(LoginMethod.NOBANKID, person('Ola', 'Nordmann', '01019010046')),
  'BankID Mobil': signedIn(LoginMethod.NOBANKIDMOBIL, person('Ola', 'Nordmann', '01019010046')),
  'BankID (SE)': signedIn(LoginMethod.SEBANKID, person('Sven', 'Svensson', '199001011239')),
  'BankID (SE), born over 100 years ago': signedIn(LoginMethod.SEBANKID, person('Greta', 'Gammal', '192001011234')),
  'BankID (FI)': signedIn(LoginMethod.FIBANKID, person('Matti', 'Meikäläinen', '010190-123M')),
  'no sign-in method stored': signedIn(undefined, person('Karen', 'Holm', '0101901234')),
  'an unknown sign-in method': signedIn('EEMOBIILID', person('Karen', 'Holm', '0101901234')),
  'no token': signedIn(LoginMethod.NOBANKIDMOBIL),
} satisfies ScreenExamples;
