import { html } from 'lit';
import type { TokenClaims } from '../../identity/jwt-decode';
import { LoginMethod } from '../../identity/login-method';
import './home';

/**
 * Named examples of the home screen: the sign-in method remembered on the device and the claims of
 * the signed-in person's token (the local identity server's test persons). Tests render them; so can
 * a page for screenshots.
 */
export interface HomeExample {
  readonly loginMethod?: string;
  readonly claims?: TokenClaims;
}

const person = (given_name: string, family_name: string, national_id: string): TokenClaims => ({
  given_name,
  family_name,
  national_id,
  preferred_username: `${given_name}.${family_name}`.toLowerCase(),
});

export const homeExamples = {
  MitID: { loginMethod: LoginMethod.MITID, claims: person('Karen', 'Holm', '0101901234') },
  NemID: { loginMethod: LoginMethod.NEMID, claims: person('Karen', 'Holm', '0101901234') },
  'BankID (NO)': { loginMethod: LoginMethod.NOBANKID, claims: person('Ola', 'Nordmann', '01019012345') },
  'BankID Mobil': { loginMethod: LoginMethod.NOBANKIDMOBIL, claims: person('Ola', 'Nordmann', '01019012345') },
  'BankID (SE)': { loginMethod: LoginMethod.SEBANKID, claims: person('Sven', 'Svensson', '199001011234') },
  'BankID (SE), born over 100 years ago': {
    loginMethod: LoginMethod.SEBANKID,
    claims: person('Greta', 'Gammal', '192001011234'),
  },
  'BankID (FI)': { loginMethod: LoginMethod.FIBANKID, claims: person('Matti', 'Meikäläinen', '010190-123A') },
  'no sign-in method stored': { claims: person('Karen', 'Holm', '0101901234') },
  'an unknown sign-in method': { loginMethod: 'EEMOBIILID', claims: person('Karen', 'Holm', '0101901234') },
  'no token': { loginMethod: LoginMethod.NOBANKIDMOBIL },
} satisfies Record<string, HomeExample>;

export const homeScreen = () => html`<app-home></app-home>`;
