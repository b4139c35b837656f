/**
 * The simulated national eID: which sign-in methods the local identity server accepts as `acr_values`,
 * and the fictional people who can sign in with each. Numbers follow each country's format.
 */

/** The method identifiers the identity server accepts as `acr_values`; the token's `acr` is one of these. */
export const SIGN_IN_METHODS = ['DKMITID', 'DKNEMID', 'NOBANKID', 'NOBANKIDMOBIL', 'SEBANKID', 'FIBANKID'] as const;

export type SignInMethod = (typeof SIGN_IN_METHODS)[number];

/** What the eID's own page calls itself. */
export const METHOD_TITLES: Readonly<Record<SignInMethod, string>> = {
  DKMITID: 'MitID',
  DKNEMID: 'NemID',
  NOBANKID: 'BankID (Norway)',
  NOBANKIDMOBIL: 'BankID Mobil',
  SEBANKID: 'BankID (Sweden)',
  FIBANKID: 'BankID (Finland)',
};

export interface TestPerson {
  /** Also the subject (`sub`) of the person's tokens. */
  preferred_username: string;
  given_name: string;
  family_name: string;
  national_id: string;
  methods: readonly SignInMethod[];
}

export const TEST_PERSONS: readonly TestPerson[] = [
  { preferred_username: 'karen.holm', given_name: 'Karen', family_name: 'Holm', national_id: '0101901234', methods: ['DKMITID', 'DKNEMID'] },
  { preferred_username: 'ola.nordmann', given_name: 'Ola', family_name: 'Nordmann', national_id: '01019010046', methods: ['NOBANKID', 'NOBANKIDMOBIL'] },
  { preferred_username: 'sven.svensson', given_name: 'Sven', family_name: 'Svensson', national_id: '199001011239', methods: ['SEBANKID'] },
  { preferred_username: 'greta.gammal', given_name: 'Greta', family_name: 'Gammal', national_id: '192001011234', methods: ['SEBANKID'] },
  { preferred_username: 'matti.meikalainen', given_name: 'Matti', family_name: 'Meikäläinen', national_id: '010190-123M', methods: ['FIBANKID'] },
];

export function isSignInMethod(value: unknown): value is SignInMethod {
  return typeof value === 'string' && (SIGN_IN_METHODS as readonly string[]).includes(value);
}

export function personsFor(method: SignInMethod): TestPerson[] {
  return TEST_PERSONS.filter((p) => p.methods.includes(method));
}

export function findPerson(username: string): TestPerson | undefined {
  return TEST_PERSONS.find((p) => p.preferred_username === username);
}

export function fullName(person: TestPerson): string {
  return `${person.given_name} ${person.family_name}`;
}

/** The claims every token of the person carries, as the application reads them. */
export function personClaims(person: TestPerson): Record<string, string> {
  return {
    sub: person.preferred_username,
    name: fullName(person),
    given_name: person.given_name,
    family_name: person.family_name,
    national_id: person.national_id,
    preferred_username: person.preferred_username,
  };
}
