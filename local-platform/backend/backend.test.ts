/*
 * Drives the backend over real HTTP on a free local port, with tokens signed by a key pair made on
 * the spot, and checks its answers against what it has stored. A request is built by `token` and
 * `bearer`, sent by `call`, and followed by a look at `/control/cases` or `/control/logs`, so a
 * refusal counts only when nothing was kept either. One server, one data directory and both key
 * pairs are shared by the tests; the stored cases and logs are emptied before each of them. Tests
 * therefore must not run concurrently with each other, and token helpers work only once
 * `beforeAll` has run.
 */
import express from 'express';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CaseCreationRequest, CountryCode, InsuranceCompany, PurposeOfTravel } from '../../src/app/services/backend-records';
import { createBackend, type Backend } from './index';
import type { StoredCase, StoredLog } from './store';
import { BodyValidator } from './validation';

const issuer = 'http://localhost:9/auth/realms/enduser';
const audience = 'http://localhost:9/api';
/**
 * Only the public half of `signingKey` is in the key set the backend gets. `strangerKey` signs
 * tokens that are right in every claim and wrong in the signature alone.
 */
let signingKey: CryptoKey;
let strangerKey: CryptoKey;
let backend: Backend;
let base: string;
let close: () => Promise<void>;
let dataDir: string;

beforeAll(async () => {
  const own = await generateKeyPair('RS256');
  const stranger = await generateKeyPair('RS256');
  signingKey = own.privateKey;
  strangerKey = stranger.privateKey;
  // The `kid` equals the one `token` writes into each header, also for tokens of the stranger's
  // key. Those therefore point to a key that exists and have to fail on the signature, not on an
  // unknown key id.
  const jwk = { ...(await exportJWK(own.publicKey)), kid: 'own', alg: 'RS256', use: 'sig' };

  dataDir = mkdtempSync(path.join(tmpdir(), 'velmo-backend-'));
  backend = createBackend({
    port: 0,
    host: '127.0.0.1',
    origin: 'http://localhost:9',
    dataDir,
    distDir: dataDir,
    accessTokenTtl: 300,
    refreshTokenTtl: 1800,
    googleAPIKey: '',
    issuer,
    audience,
    // The key set is handed over as a function, so verifying a token here needs no identity server
    // running at the issuer's address.
    jwks: async () => ({ keys: [jwk] }),
  });
  // The two mounts give the prefixes the tests call: `/api` is the interface under test,
  // `/control` reads and empties what was stored and is called without a token.
  const app = express();
  app.use('/api', backend.router);
  app.use('/control', backend.control);
  // Port 0 lets the system pick a free port, so parallel test files do not collide. The port is
  // known only after `listening`, which is why `base` is built after the wait.
  const server = app.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((resolve) => server.close(() => resolve()));
});

// The order matters: first the server stops taking requests, then the backend lets go of its data,
// and only then is the directory under it deleted.
afterAll(async () => {
  await close();
  backend.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// The idempotency tests use the key "case-a" again and again and expect a freshly filed case each
// time. They rely on emptying the cases to drop the answers kept under earlier keys too; otherwise
// the first send would be a replay and store nothing.
beforeEach(async () => {
  await fetch(`${base}/control/cases`, { method: 'DELETE' });
  await fetch(`${base}/control/logs`, { method: 'DELETE' });
});

/**
 * A member left out, or given as undefined, takes the default of `token`. To leave the expiry out
 * of the token, `expiresIn` has to be null, since undefined would bring back the 300 seconds.
 */
interface TokenOptions {
  key?: CryptoKey;
  iss?: string;
  /** Seconds from now; negative for a token already expired. */
  expiresIn?: number | null;
  sub?: string;
  claims?: JWTPayload;
  /** The header's type; the identity server's access tokens are "at+jwt", its ID and refresh tokens "JWT". */
  typ?: string;
  aud?: string;
}

/**
 * Without options this gives a token the backend accepts: Karen's, with the scope `velmo2`. Each
 * refusal test changes just the part it is about, so the rest of the token cannot be the cause.
 */
async function token({
  key = signingKey,
  iss = issuer,
  expiresIn = 300,
  sub = 'subject-karen',
  claims,
  typ = 'at+jwt',
  aud = audience,
}: TokenOptions = {}): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  // `claims` is spread last and so replaces the defaults. A claim set to undefined disappears when
  // the payload is turned into JSON, which is how tests get a token without `scope` or
  // `national_id`. Subject, issuer and audience are set afterwards and win over the same names in
  // `claims`.
  const jwt = new SignJWT({ preferred_username: 'karen.holm', national_id: '0101901234', scope: 'openid velmo2', ...claims })
    .setProtectedHeader({ alg: 'RS256', kid: 'own', typ })
    .setSubject(sub)
    .setIssuer(iss)
    .setAudience(aud)
    .setIssuedAt(now - 600);
  // The token was issued 600 seconds ago, so an `expiresIn` of -1 still gives a plausible one:
  // issued at now - 600, expired at now - 1.
  if (expiresIn !== null) jwt.setExpirationTime(now + expiresIn);
  return jwt.sign(key);
}

/**
 * Sends one request and returns status and parsed body without throwing on an error status, so
 * refusals can be compared like any other answer. An answer with text that is not JSON does throw.
 */
async function call(method: string, route: string, options: { auth?: string; body?: unknown; raw?: string; key?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Compared with undefined rather than tested for truth, so that an empty or blank value is still
  // sent as a header; "no header" and "empty bearer" are separate cases.
  if (options.auth !== undefined) headers.Authorization = options.auth;
  if (options.key !== undefined) headers['Idempotency-Key'] = options.key;
  // `raw` goes out unchanged and wins over `body`, which allows a body that is broken JSON. With
  // neither, the request has no body at all, as GET needs.
  const res = await fetch(`${base}${route}`, {
    method,
    headers,
    body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

const bearer = async (options?: TokenOptions) => `Bearer ${await token(options)}`;
const storedCases = async () => (await call('GET', '/control/cases')).body as StoredCase[];
const storedLogs = async () => (await call('GET', '/control/logs')).body as StoredLog[];
/**
 * The tests use the backend's own validator to check records it delivers. `problems` gives
 * undefined for a record that fits the named type.
 */
const records = new BodyValidator();

/** A case as the client sends it: every member it fills, a date without value as nulls. */
const medicalCase: CaseCreationRequest = {
  reporter: {
    nationalId: '010190-1234',
    nationality: 'DK',
    firstname: 'Karen',
    surname: 'Holm',
    mobile: '12345678',
    mobileCountry: 'DK',
    mobilePrefix: '(+45)',
    mail: 'karen@example.org',
  },
  policyHolder: {},
  endUser: { nationalId: '010190-1234', nationality: 'DK', mobile: '12345678', mobileCountry: 'DK', mobilePrefix: '(+45)' },
  incidentDescription: 'Fell on the stairs «æøå»',
  incidentDate: { year: 2025, month: 12, day: 31 },
  incidentLocation: { formattedAddress: 'Calle Mayor 1, Madrid', latitude: 40.4, longitude: -3.7, utcOffset: 60, googleApiUsed: true },
  currentLocation: { city: 'Madrid', country: 'ES', timeZone: 'Europe/Madrid' },
  whatIsWrong: 'HEART',
  purposeOfTravelList: [{ name: 'Ferie', businessCode: 'POT01', sortIndex: 1 }],
  insuranceCountry: { alpha2Code: 'DK', continentCode: 'EU', id: 208, name: 'Danmark', phonePrefix: '(+45)' },
  insuranceCompany: { name: 'Havbro Forsikring', code: 'DK-HAVBRO', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 1101 },
  insuranceOwner: 'REPORTER',
  insuranceInReportersName: true,
  departureDate: { year: 2025, month: 12, day: 20 },
  returnDate: { year: null, month: null, day: null },
  preferredContactMethod: 'SMS',
  flowType: 'VELMO_2',
  causeCodeL1: 'MEDICAL',
  illnessInjuryFlowType: 'VELMO_CREATE_CASE',
};

describe('bearer token', () => {
  // The tokens are given as functions because the table is read while tests are being collected,
  // before `beforeAll` has made the keys. Each is signed only when its test runs.
  it.each<[string, () => Promise<string | undefined>, RegExp]>([
    ['no Authorization header', async () => undefined, /required/],
    ['an empty bearer, as before sign-in', async () => 'Bearer ', /required/],
    ['a token signed by another key', () => bearer({ key: strangerKey }), /not signed/],
    ['an expired token', () => bearer({ expiresIn: -1 }), /expired/],
    ['a token of another issuer', () => bearer({ iss: 'http://elsewhere/auth/realms/enduser' }), /iss/],
    ['a token without expiry', () => bearer({ expiresIn: null }), /exp/],
    // Shaped as the identity server's ID token (for the client) and refresh token (for itself).
    ['an ID token', () => bearer({ typ: 'JWT', aud: 'velmo2-ui' }), /aud|typ/],
    ['a refresh token', () => bearer({ typ: 'JWT', aud: issuer, claims: { typ: 'Refresh' } }), /aud|typ/],
    ['an access token for another audience', () => bearer({ aud: 'http://localhost:9/other' }), /aud/],
    ['a token of the right audience without the access token type', () => bearer({ typ: 'JWT' }), /typ/],
    ['a token whose signature was altered', async () => `${await bearer()}x`, /not signed|not a valid/],
    ['another scheme', async () => `Basic ${Buffer.from('a:b').toString('base64')}`, /Bearer/],
  ])('refuses a case with %s (401, nothing stored)', async (_name, auth, details) => {
    const res = await call('POST', '/api/case-management/cases', { auth: await auth(), body: medicalCase });
    expect(res.status).toBe(401);
    // The status alone would not tell one refusal from another. Matching the details makes sure
    // the token failed for the reason named in the row.
    expect((res.body as { details: string }).details).toMatch(details);
    expect(await storedCases()).toEqual([]);
  });

  it.each(['/api/code-lists/countrycodes/da', '/api/insurance/purpose-of-travel/da', '/api/insurance/DK'])(
    'requires a signed-in user for %s',
    async (route) => {
      expect((await call('GET', route, { auth: 'Bearer ' })).status).toBe(401);
      expect((await call('GET', route, { auth: await bearer() })).status).toBe(200);
    },
  );

  // The row "velmo2x" shows that the scope is compared as a whole word in the space-separated
  // list, not searched for as a part of the text. With undefined the default scope is removed from
  // the token.
  it.each([
    ['no scope claim', undefined, 403],
    ['only "openid"', 'openid', 403],
    ['a scope that merely contains the name', 'openid velmo2x', 403],
    ['"velmo2"', 'openid velmo2', 200],
  ])('answers the insurer list to a token with %s: %i; the other lists need no scope', async (_name, scope, status) => {
    const auth = `Bearer ${await token({ claims: { scope } })}`;
    const res = await call('GET', '/api/insurance/DK', { auth });
    expect(res.status).toBe(status);
    if (status === 403) expect((res.body as { details: string }).details).toMatch(/velmo2/);
    // The same token that may get 403 above is accepted here, so the refusal is about the insurer
    // list and not about the sign-in.
    expect((await call('GET', '/api/insurance/purpose-of-travel/da', { auth })).status).toBe(200);
    expect((await call('GET', '/api/code-lists/countrycodes/da', { auth })).status).toBe(200);
  });
});

describe('idempotency key', () => {
  // The double quotes inside the keys are part of the header's value: the header holds a quoted
  // string. Without a key, `call` leaves the header out.
  const send = async (key: string | undefined, body: unknown = medicalCase, options: TokenOptions = {}) =>
    call('POST', '/api/case-management/cases', { auth: await bearer(options), body, key });

  it('answers a resend under the same key with the first answer and files the case once', async () => {
    const first = await send('"8e03978e-40d5-43e8-bc93-6894a57f9324"');
    const again = await send('"8e03978e-40d5-43e8-bc93-6894a57f9324"');
    expect(first.status).toBe(200);
    // Equality covers the body with its case reference too, so a second case filed under a new
    // reference would show here as well as in the count.
    expect(again).toEqual(first);
    expect(await storedCases()).toHaveLength(1);
  });

  // Five cases: two for Karen's two keys, one for Ola under a key Karen has used, and two without
  // a key, although the bodies are all the same.
  it('keeps keys apart per key and per user, and files every case sent without one', async () => {
    await send('"case-a"');
    await send('"case-b"');
    // Only the subject and user name change. The token keeps the default `national_id`, which the
    // reporter in `medicalCase` must match, or the case would be refused with 403.
    await send('"case-a"', medicalCase, { sub: 'subject-ola', claims: { preferred_username: 'ola.nordmann' } });
    await send(undefined);
    await send(undefined);
    expect(await storedCases()).toHaveLength(5);
  });

  // A key stands for one request, body included. Replaying the first answer here would tell the
  // client that a case was filed which never was.
  it('refuses the key of an earlier request for another body (422, nothing filed)', async () => {
    await send('"case-a"');
    const other = await send('"case-a"', { ...medicalCase, incidentDescription: 'Something else' });
    expect(other.status).toBe(422);
    expect((other.body as { details: string }).details).toMatch(/Idempotency-Key/);
    expect(await storedCases()).toHaveLength(1);
  });

  // In order: no quotes, nothing between the quotes, 256 characters, a tab inside, and no closing
  // quote. A malformed key is refused rather than ignored, since ignoring it would file the case
  // without protection against a resend.
  it.each(['8e03978e-40d5-43e8-bc93-6894a57f9324', '""', `"${'k'.repeat(256)}"`, '"tab\there"', '"unterminated'])(
    'refuses the key %s, which is no string of the header (400, nothing filed)',
    async (key) => {
      const res = await send(key);
      expect(res.status).toBe(400);
      expect(await storedCases()).toEqual([]);
    },
  );

  it('forgets a key after a day', async () => {
    await send('"case-a"');
    const { BackendStore, IDEMPOTENCY_WINDOW_MS } = await import('./store');
    // A second store on the same directory reads what the running backend has written, so the
    // answer is found through the stored data and not through the server's memory.
    const store = new BackendStore(dataDir);
    try {
      expect(store.keptAnswer('subject-karen', 'case-a')).toBeDefined();
      // The third argument stands in for the current time, here one second past the window, so no
      // waiting or fake clock is needed. The key is looked up without the quotes it had in the
      // header.
      expect(store.keptAnswer('subject-karen', 'case-a', Date.now() + IDEMPOTENCY_WINDOW_MS + 1000)).toBeUndefined();
    } finally {
      // Closed even when an expectation fails, so that no second store is left open on the
      // directory that `afterAll` deletes.
      store.close();
    }
  });
});

describe('case creation', () => {
  it('files no case without the members the interface requires, nor one whose reporter is not the signed-in person', async () => {
    const auth = await bearer();
    const empty = await call('POST', '/api/case-management/cases', { auth, body: {} });
    expect(empty.status).toBe(400);
    expect((empty.body as { details: string }).details).toMatch(/reporter.*causeCodeL1.*flowType|required/);
    const someoneElse = await call('POST', '/api/case-management/cases', { auth, body: { ...medicalCase, reporter: { ...medicalCase.reporter, nationalId: '01019010046' } } });
    // `medicalCase` writes the number as "010190-1234" and the token as "0101901234", yet the
    // other tests file it. The hyphen does not count in this comparison; a different number does.
    expect(someoneElse).toMatchObject({ status: 403, body: { details: 'reporter.nationalId: is not the signed-in person' } });
    // Without a number the reporter is the token's person.
    const { nationalId: _nationalId, ...withoutNumber } = medicalCase.reporter!;
    expect((await call('POST', '/api/case-management/cases', { auth, body: { ...medicalCase, reporter: withoutNumber } })).status).toBe(200);
    const stored = await storedCases();
    // A single entry shows that both refused requests stored nothing. The number comes from the
    // token, in the token's spelling without the hyphen.
    expect(stored.map((each) => each.case.reporter?.nationalId)).toEqual(['0101901234']);
    // A token without `national_id` cannot vouch for the reporter, so the case is refused even
    // though it names a number itself.
    expect((await call('POST', '/api/case-management/cases', { auth: await bearer({ claims: { national_id: undefined } }), body: medicalCase })).status).toBe(403);
  });

  it('takes the same case with its members in another order as the same request under its key', async () => {
    const auth = await bearer();
    const key = '"reordered-1"';
    // JSON keeps the order in which members were added, so the two bodies differ as text.
    // Reversing the reporter as well shows that order is ignored inside nested records, not just
    // at the top.
    const reordered = Object.fromEntries(Object.entries(medicalCase).reverse()) as CaseCreationRequest;
    reordered.reporter = Object.fromEntries(Object.entries(medicalCase.reporter!).reverse());
    const first = await call('POST', '/api/case-management/cases', { auth, key, body: medicalCase });
    const again = await call('POST', '/api/case-management/cases', { auth, key, body: reordered });
    expect(again).toEqual(first);
    expect(await storedCases()).toHaveLength(1);
  });

  it('stores a valid case with its sender and answers with an Approve', async () => {
    const auth = await bearer();
    const first = await call('POST', '/api/case-management/cases', { auth, body: medicalCase });
    // The smallest case used here: a reporter with the sender's own number, the flow type and the
    // cause. A second sender also shows that each case is stored with its own subject.
    const second = await call('POST', '/api/case-management/cases', {
      auth: await bearer({ sub: 'subject-ola', claims: { preferred_username: 'ola.nordmann', national_id: '01019010046' } }),
      body: { reporter: { nationalId: '01019010046' }, flowType: 'VELMO_2', causeCodeL1: 'LUGGAGE' },
    });

    expect(first.status).toBe(200);
    expect(records.problems('Approve', first.body)).toBeUndefined();
    const reference = (first.body as { token: string }).token;
    expect(reference).toMatch(/\S/);
    expect((second.body as { token: string }).token).not.toBe(reference);

    const stored = await storedCases();
    // The list must have exactly these two entries in order of arrival, but an entry may hold more
    // members, such as `receivedAt`. The first case comes back as sent, hyphen and null date parts
    // included.
    expect(stored).toMatchObject([
      { case: medicalCase, subject: 'subject-karen', preferredUsername: 'karen.holm', reference },
      { case: { reporter: { nationalId: '01019010046' }, flowType: 'VELMO_2', causeCodeL1: 'LUGGAGE' }, subject: 'subject-ola', preferredUsername: 'ola.nordmann' },
    ]);
    // Not strictly less, because both cases can arrive within the same millisecond.
    expect(Date.parse(stored[0]!.receivedAt)).toBeLessThanOrEqual(Date.parse(stored[1]!.receivedAt));
    // The sender is recorded by subject and name only; the access token itself must not end up in
    // the stored data.
    expect(JSON.stringify(stored)).not.toContain(auth.slice('Bearer '.length));

    await call('DELETE', '/control/cases');
    expect(await storedCases()).toEqual([]);
  });

  // Several of these bodies lack required members too. The details still have to name the field of
  // the row, so a general complaint about missing members is not enough to pass.
  it.each<[string, { body?: unknown; raw?: string }, RegExp]>([
    ['a value outside an enumeration', { body: { ...medicalCase, flowType: 'VELMO2' } }, /flowType: must be one of CREATE_CASE, VELMO_2/],
    ['a nested enumeration', { body: { insuranceCompany: { customerProductType: 'DEBIT_CARD' } } }, /insuranceCompany\.customerProductType/],
    ['a number where a text belongs', { body: { reporter: { mobile: 12345678 } } }, /reporter\.mobile: must be string/],
    ['a member the record does not have', { body: { reporter: { firstName: 'Karen' } } }, /reporter: unknown member "firstName"/],
    ['an unknown member of the request', { body: { ...medicalCase, caseId: 7 } }, /body: unknown member "caseId"/],
    ['a day that is no whole number', { body: { incidentDate: { year: 2025, month: 12, day: 1.5 } } }, /incidentDate\.day/],
    ['null outside the date parts', { body: { incidentDescription: null } }, /incidentDescription: must be string/],
    ['an offset date-time that is none', { body: { otherDate: { offsetDateTime: 'tomorrow' } } }, /otherDate\.offsetDateTime/],
    ['a list of the wrong records', { body: { purposeOfTravelList: ['POT01'] } }, /purposeOfTravelList\.0: must be object/],
    ['an array for a body', { body: [medicalCase] }, /body: must be object/],
    ['a body that is no JSON', { raw: '{"flowType": ' }, /body: is not valid JSON/],
  ])('refuses %s with 400 naming the field, and stores nothing', async (_name, request, details) => {
    const res = await call('POST', '/api/case-management/cases', { auth: await bearer(), ...request });
    expect(res.status).toBe(400);
    expect((res.body as { details: string }).details).toMatch(details);
    expect(await storedCases()).toEqual([]);
  });
});

describe('records the backend delivered, coming back inside a case', () => {
  const get = async <T>(route: string, auth: string) => (await call('GET', route, { auth })).body as T[];

  it('takes every country, purpose and company of every language back as it was delivered', async () => {
    const auth = await bearer();
    // The companies of a country are the same in every language: asked for once per country.
    const companiesOf = new Map<string, InsuranceCompany[]>();
    for (const language of ['da', 'sv', 'no', 'fi', 'en']) {
      const countries = await get<CountryCode>(`/api/code-lists/countrycodes/${language}`, auth);
      const purposes = await get<PurposeOfTravel>(`/api/insurance/purpose-of-travel/${language}`, auth);
      for (const insuranceCountry of countries) {
        const code = insuranceCountry.alpha2Code ?? '';
        // A country without partner companies gets an empty list, which is remembered like any
        // other, so it is not asked for again in the next language.
        if (!companiesOf.has(code)) companiesOf.set(code, await get<InsuranceCompany>(`/api/insurance/${code}`, auth));
        // The leading undefined is a case without a company. It also makes sure that a country
        // with an empty company list is checked at least once.
        for (const insuranceCompany of [undefined, ...companiesOf.get(code)!]) {
          const body = { ...medicalCase, insuranceCountry, insuranceCompany, purposeOfTravelList: purposes };
          // Checked with the validator directly, because a request for each combination would be
          // slow. The label names language and country, which a failure inside these loops would
          // not show otherwise.
          expect(records.problems('CaseCreationRequest', body), `${language} ${insuranceCountry.alpha2Code}`).toBeUndefined();
        }
      }
    }

    // And through the call itself, stored member for member.
    const countries = await get<CountryCode>('/api/code-lists/countrycodes/fi', auth);
    // The company is picked for having `customerProductRelationBank`, a member `medicalCase` does
    // not use, so that it makes the trip through the call as well.
    const body = {
      ...medicalCase,
      insuranceCountry: countries.find((c) => c.alpha2Code === 'FI'),
      insuranceCompany: (await get<InsuranceCompany>('/api/insurance/FI', auth)).find((c) => c.customerProductRelationBank),
      purposeOfTravelList: await get<PurposeOfTravel>('/api/insurance/purpose-of-travel/fi', auth),
    };
    expect((await call('POST', '/api/case-management/cases', { auth, body })).status).toBe(200);
    expect((await storedCases()).map((stored) => stored.case)).toEqual([body]);
  });
});

describe('frontend log', () => {
  const pageView = { applicationEnum: 'VELMO2_UI', userId: 'Not authenticated', route: '/start', message: 'Paged viewed' };

  // Both records claim to be from "ola.nordmann". Without a token the name is replaced by "Not
  // authenticated", with Karen's token by "karen.holm": the claimed `userId` is kept in neither.
  it('keeps no user a record names but its token: a record without one is nobody\'s', async () => {
    expect((await call('POST', '/api/frontend-logging', { auth: 'Bearer ', body: { ...pageView, userId: 'ola.nordmann' } })).status).toBe(201);
    expect((await call('POST', '/api/frontend-logging', { auth: await bearer(), body: { ...pageView, userId: 'ola.nordmann' } })).status).toBe(201);
    expect((await storedLogs()).map(({ log, preferredUsername }) => [log.userId, preferredUsername])).toEqual([
      ['Not authenticated', null],
      ['karen.holm', 'karen.holm'],
    ]);
  });

  it('takes page views before sign-in and after, noting the verified sender', async () => {
    expect((await call('POST', '/api/frontend-logging', { auth: 'Bearer ', body: pageView })).status).toBe(201);
    const signedIn = { ...pageView, userId: 'karen.holm', route: '/home' };
    expect((await call('POST', '/api/frontend-logging', { auth: await bearer(), body: signedIn })).status).toBe(201);

    expect(await storedLogs()).toMatchObject([
      { log: pageView, subject: null, preferredUsername: null },
      { log: signedIn, subject: 'subject-karen', preferredUsername: 'karen.holm' },
    ]);
  });

  // An empty bearer is fine for the log, but a forged token is refused rather than treated as
  // absent. The last two rows differ in status: 2001 characters break the record's rule (400),
  // while 900 KB is refused for its size (413).
  it.each<[string, () => Promise<string>, unknown, number]>([
    ['a forged token', () => bearer({ key: strangerKey }), pageView, 401],
    ['an unknown application', async () => 'Bearer ', { ...pageView, applicationEnum: 'VELMO3_UI' }, 400],
    ['a member the record does not have', async () => 'Bearer ', { ...pageView, level: 'info' }, 400],
    ['a message longer than a log line', async () => 'Bearer ', { ...pageView, message: 'x'.repeat(2001) }, 400],
    ['a body of 900 KB', async () => 'Bearer ', { ...pageView, message: 'x'.repeat(900_000) }, 413],
  ])('refuses a record with %s and stores nothing', async (_name, auth, body, status) => {
    expect((await call('POST', '/api/frontend-logging', { auth: await auth(), body })).status).toBe(status);
    expect(await storedLogs()).toEqual([]);
  });
});

describe('reference lists', () => {
  // Checks the status before handing out the list, so an error answer fails here and not as a
  // puzzling mismatch later on.
  const get = async <T>(route: string) => {
    const res = await call('GET', route, { auth: await bearer() });
    expect(res.status).toBe(200);
    return res.body as T[];
  };

  it.each([
    ['da', 'Tyskland', 'Danmark'],
    ['sv', 'Tyskland', 'Danmark'],
    ['no', 'Tyskland', 'Danmark'],
    ['fi', 'Saksa', 'Tanska'],
    ['en', 'Germany', 'Denmark'],
  ])('names every country of the world in "%s", alphabetically, with prefixes as "(+49)"', async (language, germany, denmark) => {
    const countries = await get<CountryCode>(`/api/code-lists/countrycodes/${language}`);
    expect(countries.length).toBeGreaterThanOrEqual(249);
    expect(countries.find((c) => c.alpha2Code === 'DE')).toMatchObject({ name: germany, phonePrefix: '(+49)', id: 276, continentCode: 'EU' });
    expect(countries.find((c) => c.alpha2Code === 'DK')).toMatchObject({ name: denmark, phonePrefix: '(+45)' });
    for (const country of countries) {
      expect(records.problems('CountryCode', country)).toBeUndefined();
      // Brackets, a plus and one to four digits: "(+49)" passes, "+49" or "0049" does not.
      expect(country.phonePrefix).toMatch(/^\(\+\d{1,4}\)$/);
      expect(country.alpha2Code).toMatch(/^[A-Z]{2}$/);
    }
    const names = countries.map((c) => c.name ?? '');
    // Alphabetical order depends on the language; å, for one, sorts after z in Danish but not in
    // English. The interface says "no" for Norwegian, while the collator is asked for by the tag
    // "nb".
    const collator = new Intl.Collator(language === 'no' ? 'nb' : language);
    expect(names).toEqual([...names].sort(collator.compare));
  });

  it('answers purposes of travel in each language, in their order', async () => {
    const byLanguage = await Promise.all(
      ['da', 'sv', 'no', 'fi', 'en'].map((language) => get<PurposeOfTravel>(`/api/insurance/purpose-of-travel/${language}`)),
    );
    for (const purposes of byLanguage) {
      // Codes and their order have to be the same in all five languages, since only the names are
      // translated.
      expect(purposes.map((p) => p.businessCode)).toEqual(byLanguage[0]!.map((p) => p.businessCode));
      // Sorted on a copy, because `sort` changes its array in place, and with a numeric
      // comparison, because the default one would put 10 before 2.
      expect(purposes.map((p) => p.sortIndex)).toEqual([...purposes.map((p) => p.sortIndex)].sort((a, b) => a! - b!));
      for (const purpose of purposes) expect(records.problems('PurposeOfTravel', purpose)).toBeUndefined();
    }
    expect(byLanguage[0]!.map((p) => p.businessCode)).toEqual(expect.arrayContaining(['POT01', 'POT02', 'POT03']));
    // At least four different first names among five languages: two related languages may share a
    // word, but a list left untranslated would fail.
    expect(new Set(byLanguage.map((purposes) => purposes[0]!.name)).size).toBeGreaterThan(3);
  });

  // "nb" is refused as well: the interface knows Norwegian as "no" and does not translate other
  // tags to it.
  it('refuses a language it does not name things in, such as the display code "se"', async () => {
    for (const route of ['/api/code-lists/countrycodes/se', '/api/insurance/purpose-of-travel/nb']) {
      const res = await call('GET', route, { auth: await bearer() });
      expect(res.status).toBe(400);
      expect((res.body as { details: string }).details).toMatch(/language/);
    }
  });

  it.each(['DK', 'SE', 'FI', 'NO'])('answers the partner companies of %s as records of the interface', async (country) => {
    const companies = await get<InsuranceCompany>(`/api/insurance/${country}`);
    expect(companies.length).toBeGreaterThanOrEqual(3);
    for (const company of companies) expect(records.problems('InsuranceCompany', company)).toBeUndefined();
    expect(companies.some((c) => c.active)).toBe(true);
    // The country code is accepted in lower case too, with the same companies in the same order.
    expect(await get<InsuranceCompany>(`/api/insurance/${country.toLowerCase()}`)).toEqual(companies);
  });

  it('holds the companies that show the client ordering and filtering right', async () => {
    const all = (await Promise.all(['DK', 'SE', 'FI', 'NO'].map((c) => get<InsuranceCompany>(`/api/insurance/${c}`)))).flat();
    const names = all.map((c) => c.name ?? '');
    // Names starting with a small letter, with Å and with Ø are those a plain comparison by
    // character code would put in the wrong place, so the data has to include them.
    expect(names.some((n) => /^[a-zæøå]/.test(n))).toBe(true);
    expect(names.some((n) => n.startsWith('Å'))).toBe(true);
    expect(names.some((n) => n.startsWith('Ø'))).toBe(true);
    expect(all.some((c) => c.active === false)).toBe(true);
    expect(new Set(all.map((c) => c.customerProductType))).toEqual(new Set(['TRAVEL_INSURANCE', 'CREDIT_CARD']));
    // Codes are unique across the four countries together, not just within one, so a code alone
    // identifies a company.
    expect(new Set(all.map((c) => c.code)).size).toBe(all.length);
    // A country without partner companies is no error: `get` has already checked for 200, and the
    // list is empty.
    expect(await get(`/api/insurance/DE`)).toEqual([]);
  });
});
