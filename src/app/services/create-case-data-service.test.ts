/*
 * Runs `CreateCaseDataService` against a real `CaseStateStore`, a fake HTTP client and a fake
 * sign-in, then checks what left the client, how the send ended and what the store holds
 * afterwards. Bodies are compared with literal expectations and also put through the local
 * backend's `BodyValidator`, so the client and that backend must agree on the request. State
 * carries from one send to the next inside a service (last key, last body, unknown outcome), so
 * the order of answers, edits and sends within a test matters. Tests of the 30-second limit build
 * their own service, because `setUp` leaves the clock and timers real.
 */
import { describe, expect, it, vi } from 'vitest';
import { countryCodeList, insuranceCompanyList, purposeOfTravelList } from '../../../local-platform/backend/reference-data';
import { BodyValidator } from '../../../local-platform/backend/validation';
import type { CaseAnswers } from '../case/case-model';
import { CaseStateStore } from '../case/case-state-store';
import { FakeHttpClient } from '../platform/fakes';
import type { HttpOutcome } from '../platform/types';
import type { RenewableBearer, TokenRenewal } from './http';
import type { Person } from './backend-records';
import { caseRequest, CreateCaseDataService, resolveDate } from './create-case-data-service';

const env = { applicationUrl: 'https://app.test' };

/** The sign-in as the service meets it: a token, and renewals that answer as the test says. */
class FakeBearer implements RenewableBearer {
  /**
   * The validity each renewal was asked for, in call order: 30 for the routine check before a
   * send, -1 for the forced renewal after a 401.
   */
  readonly renewals: number[] = [];
  /**
   * By default a renewal succeeds and leaves the token as it was; a test that needs a new token, a
   * refusal or a hang replaces this function.
   */
  renewal: (minValidityS: number) => Promise<TokenRenewal> = async () => 'valid';
  constructor(public token: string) {}
  getToken(): string {
    return this.token;
  }
  /**
   * The service also passes the longest time it will wait, which this fake ignores. Giving up on a
   * slow renewal is therefore left to the service's own race against its timer.
   */
  renewToken(minValidityS: number): Promise<TokenRenewal> {
    this.renewals.push(minValidityS);
    return this.renewal(minValidityS);
  }
}

/**
 * A non-blank `token` is what makes a 200 count as a confirmation, and it is the value the store
 * then keeps as `caseReference`.
 */
const CONFIRMED = { token: '5a0c3d9e-confirmation', numberOfDocuments: 0 };

/**
 * Builds a fresh store, client, sign-in and service per call, so no key or unknown outcome leaks
 * between tests. With no further arrangement the device is online, renewals succeed and the
 * backend confirms.
 */
function setUp(state: CaseAnswers = {}, token = 'access-token', online = () => true) {
  const store = new CaseStateStore();
  store.replaceClaimsState(state);
  const http = new FakeHttpClient();
  // The answer stands for later requests too, until a test calls `answer` or `fail` again or
  // replaces `respond`.
  http.answer(200, CONFIRMED);
  const auth = new FakeBearer(token);
  const service = new CreateCaseDataService(store, env, http, auth, { online: () => online() });
  // The JSON round trip shows the body as it would read on the wire, in a copy separate from the
  // recorded request. These three helpers are functions so that they read the state at the moment
  // of the check, after further sends or edits.
  const sentBodies = () => http.requests.map((request) => JSON.parse(JSON.stringify(request.body)) as Record<string, unknown>);
  const keys = () => http.requests.map((request) => request.headers?.['Idempotency-Key']);
  const claims = () => store.claims();
  return { store, http, auth, service, sentBodies, keys, claims };
}

/**
 * The Danish number is stored without its "-"; the request must carry it with one after the sixth
 * digit, 0101901234 becoming 010190-1234.
 */
const karen: Person = {
  nationalId: '0101901234',
  nationality: 'DK',
  firstname: 'Karen',
  surname: 'Holm',
  mobilePrefix: '(+45)',
  mobile: '20123456',
  mobileCountry: 'DK',
  mail: 'karen@example.com',
};
/**
 * Has no phone of its own, so phone members on this person in a request can only have come from
 * the reporter.
 */
const child: Person = { nationalId: '1505151234', nationality: 'DK', firstname: 'Ida', surname: 'Holm' };
/**
 * The Swedish number already has a "-" and must leave exactly as written here, since the form is
 * chosen by the person's own nationality.
 */
const sven: Person = { nationalId: '900101-1239', nationality: 'SE', firstname: 'Sven', surname: 'Svensson', mobilePrefix: '(+46)', mobile: '701234567', mobileCountry: 'SE' };

/**
 * Country, company and purposes are records from the local backend's own reference data, so the
 * validator meets values that backend offers.
 */
const denmark = countryCodeList('da').find((c) => c.alpha2Code === 'DK')!;
const company = insuranceCompanyList('DK').find((c) => c.customerProductType === 'CREDIT_CARD')!;
const purposes = purposeOfTravelList('da').slice(0, 2);
const address = { formattedAddress: 'Via Roma 1, Rome', city: 'Rome', country: 'IT', latitude: 41.9, longitude: 12.5, utcOffset: 60, timeZone: 'Europe/Rome', googleApiUsed: true };

/** A medical case about the user's child, every step answered. */
const childCase: CaseAnswers = {
  reporter: karen,
  causeCode: 'MEDICAL',
  whatIsWrong: 'FEVER_OR_INFECTION',
  illnessInjuryFlowType: 'VELMO_CREATE_CASE',
  incidentDescription: 'High fever since last night',
  currentLocation: address,
  incidentLocation: address,
  isDestinationSelected: true,
  departureDate: new Date(2025, 11, 31),
  returnDate: new Date(2026, 0, 14),
  incidentDate: new Date(2026, 0, 2),
  purposeOfTravelList: purposes,
  insuranceCountry: denmark,
  insuranceCompany: company,
  insuranceOwner: 'REPORTER',
  insuranceInReportersName: true,
  regarding: 'OTHER',
  endUser: child,
  relationEndUser: 'CHILD',
  preferredContactMethod: 'MOBILE_PHONE',
};

describe('CreateCaseDataService', () => {
  it('sends the whole case in wire order, with the persons in their case-system form and the child on the reporter\'s phone', async () => {
    const { http, service, sentBodies } = setUp(childCase);
    expect((await service.createCase()).kind).toBe('created');

    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'https://app.test/api/case-management/cases',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer access-token' },
    });
    // The members stand in the order of the `REQUEST_MEMBERS` table, persons first. `flowType` and
    // `causeCodeL1` are neighbours because one entry, `causeCode`, fills both. Months are counted
    // from 1 here and from 0 in `Date`: `new Date(2025, 11, 31)` becomes month 12. The spread
    // persons work in a text comparison because overwriting `nationalId` keeps its place in the
    // object.
    const expected = {
      reporter: { ...karen, nationalId: '010190-1234' },
      policyHolder: {},
      endUser: { ...child, nationalId: '150515-1234', mobilePrefix: '(+45)', mobile: '20123456', mobileCountry: 'DK' },
      incidentDescription: 'High fever since last night',
      incidentDate: { year: 2026, month: 1, day: 2 },
      incidentLocation: address,
      currentLocation: address,
      whatIsWrong: 'FEVER_OR_INFECTION',
      purposeOfTravelList: purposes,
      insuranceCountry: denmark,
      insuranceCompany: company,
      insuranceOwner: 'REPORTER',
      insuranceInReportersName: true,
      departureDate: { year: 2025, month: 12, day: 31 },
      returnDate: { year: 2026, month: 1, day: 14 },
      preferredContactMethod: 'MOBILE_PHONE',
      relationToEndUser: 'CHILD',
      flowType: 'VELMO_2',
      causeCodeL1: 'MEDICAL',
      illnessInjuryFlowType: 'VELMO_CREATE_CASE',
    };
    // Compared as text, so the member order counts too.
    expect(JSON.stringify(sentBodies()[0])).toBe(JSON.stringify(expected));
    // `problems` answers undefined when the body fits the named schema.
    expect(new BodyValidator().problems('CaseCreationRequest', sentBodies()[0])).toBeUndefined();
  });

  // The request is built only from answers the table names, so a stray member of the case is never
  // read. Persons are different: they are copied whole, and `policyOwner` has to be taken out by
  // name.
  it('carries only members of the interface, whatever the case or the persons hold besides', async () => {
    // A record kept from an older client may hold members this one no longer knows.
    const { service, sentBodies } = setUp({ ...childCase, loginMethod: 'mitid', reporter: { ...karen, policyOwner: true }, policyHolder: { ...sven, policyOwner: false } } as CaseAnswers);
    await service.createCase();
    const [body] = sentBodies();
    expect(new BodyValidator().problems('CaseCreationRequest', body)).toBeUndefined();
    // Three kinds of names are mixed here: ones the table does not know (`loginMethod`), ones it
    // marks as not sent (`regarding`), and ones sent under another name (`causeCode` as
    // `causeCodeL1`, `relationEndUser` as `relationToEndUser`).
    for (const member of ['loginMethod', 'isDestinationSelected', 'regarding', 'relationEndUser', 'causeCode', 'caseCreatedByEndUser', 'otherDate', 'channelType'])
      expect(body).not.toHaveProperty(member);
    // The policy holder's `policyOwner: false` matters: dropping empty values removes only
    // undefined and null, so a false would get through if the member were not removed explicitly.
    for (const person of ['reporter', 'policyHolder', 'endUser']) expect(body![person]).not.toHaveProperty('policyOwner');
  });

  // The persons lead the request even when the case has none, as `{}`. The end user's three phone
  // members are taken from the reporter, so a case without an end user still sends an `endUser`
  // holding just the phone.
  it.each<[string, CaseAnswers, Record<string, unknown>]>([
    [
      'the user as the end user, a Swedish number as entered',
      { reporter: sven, endUser: sven, policyHolder: karen },
      {
        reporter: sven,
        policyHolder: { ...karen, nationalId: '010190-1234' },
        endUser: sven,
      },
    ],
    [
      'no end user and no policy holder',
      { reporter: karen },
      {
        reporter: { ...karen, nationalId: '010190-1234' },
        policyHolder: {},
        endUser: { mobilePrefix: '(+45)', mobile: '20123456', mobileCountry: 'DK' },
      },
    ],
    ['no persons at all', {}, { reporter: {}, policyHolder: {}, endUser: {} }],
    [
      'a Danish number that already has its "-", a number of another country and a person without a number',
      { reporter: { ...karen, nationalId: '010190-1234' }, endUser: { firstname: 'Ola', nationality: 'NO', nationalId: '01019010046' }, policyHolder: { firstname: 'Kim' } },
      {
        reporter: { ...karen, nationalId: '010190-1234' },
        policyHolder: { firstname: 'Kim' },
        endUser: { firstname: 'Ola', nationality: 'NO', nationalId: '01019010046', mobilePrefix: '(+45)', mobile: '20123456', mobileCountry: 'DK' },
      },
    ],
  ])('sends the persons of a case with %s', async (_name, state, persons) => {
    const { service, sentBodies } = setUp(state);
    await service.createCase();
    const [body] = sentBodies();
    // Only the persons are picked out, because the body also holds the flow type and the null
    // dates whatever the case.
    expect({ reporter: body!.reporter, policyHolder: body!.policyHolder, endUser: body!.endUser }).toEqual(persons);
  });

  // Empty means undefined or null: the empty description is an answer and stays. A missing date
  // stays as well, since it is already a record with three null fields when the empties are
  // dropped, and that step looks at the top level only. The stored `flowType` has no entry in the
  // table, so it cannot override the constant.
  it('leaves out what the case does not hold, keeps the dates as nulls and always sends its own flow type', async () => {
    const { service, sentBodies } = setUp({ flowType: 'CREATE_CASE', causeCode: 'LUGGAGE', incidentDescription: '' } as CaseAnswers);
    await service.createCase();
    expect(sentBodies()[0]).toEqual({
      reporter: {},
      policyHolder: {},
      endUser: {},
      incidentDescription: '',
      incidentDate: { year: null, month: null, day: null },
      departureDate: { year: null, month: null, day: null },
      returnDate: { year: null, month: null, day: null },
      flowType: 'VELMO_2',
      causeCodeL1: 'LUGGAGE',
    });
  });

  it('builds the request from the case as it stands, leaving the case as it is', () => {
    const { store, claims } = setUp({ reporter: karen });
    expect(caseRequest(claims()).reporter?.nationalId).toBe('010190-1234');
    // Checked by identity: the number with its "-" belongs to a copy, and the stored person must
    // remain the very same object.
    expect(claims().reporter).toBe(karen);
    expect(caseRequest(claims())).toEqual(caseRequest(claims()));

    store.updateClaimsState({ preferredContactMethod: 'SMS' });
    expect(caseRequest(claims())).toMatchObject({ reporter: { firstname: 'Karen' }, preferredContactMethod: 'SMS', endUser: { mobile: '20123456' } });

    // A sign-out empties the case, and with it the request.
    store.replaceClaimsState({});
    expect(caseRequest(claims())).toMatchObject({ reporter: {}, policyHolder: {}, endUser: {} });
  });

  // The number is formatted anew for each request from the unformatted one in the store. If the
  // result were written back, the second send would start from 010190-1234 instead of 0101901234.
  it('sends the same numbers when sent again after a failure', async () => {
    const { http, service, sentBodies } = setUp({ reporter: karen, endUser: karen });
    http.answer(500, { details: 'down' });
    expect((await service.createCase()).kind).toBe('refused');
    http.answer(200, { token: 'ref', numberOfDocuments: 0 });
    expect((await service.createCase()).kind).toBe('created');
    const [first, second] = sentBodies();
    expect(second).toEqual(first);
    expect(first!.reporter).toMatchObject({ nationalId: '010190-1234' });
    expect(first!.endUser).toMatchObject({ nationalId: '010190-1234' });
  });

  it('fixes the body when the request leaves: a change of the case meanwhile reaches only the next request', async () => {
    const { store, http, service } = setUp({ reporter: karen, preferredContactMethod: 'SMS' });
    let answer!: (outcome: HttpOutcome) => void;
    // Keeps the request open until the test calls `answer`, which leaves room to edit the case
    // while the send is under way.
    http.respond = () => new Promise((resolve) => (answer = resolve));
    const pending = service.createCase();
    // The send awaits a token renewal first, so the request has not left when `createCase`
    // returns. Without this wait `answer` would still be unset when it is called below.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));

    store.updateClaimsState({ preferredContactMethod: 'EMAIL', reporter: { ...karen, firstname: 'Kirsten' } });
    answer({ kind: 'response', status: 200, body: CONFIRMED, url: '' });
    await pending;

    expect(http.requests[0]!.body).toMatchObject({ preferredContactMethod: 'SMS', reporter: { firstname: 'Karen' } });
    expect(caseRequest(store.claims())).toMatchObject({ preferredContactMethod: 'EMAIL', reporter: { firstname: 'Kirsten' } });
  });

  // A confirmation takes exactly status 200 and an object whose `token` is text with more than
  // blanks in it. Statuses 409, 502 and 504 and failures of the connection leave the outcome open;
  // other answers count as refusals.
  it.each<[string, (http: FakeHttpClient) => void, string]>([
    ['status 200 with an Approve', (http) => http.answer(200, { token: 't', numberOfDocuments: 0 }), 'created'],
    ['status 200 with an Approve of no more than its token', (http) => http.answer(200, { token: 't' }), 'created'],
    // What proxies, captive portals and firewalls answer in place of the backend.
    ['status 200 with an empty object', (http) => http.answer(200, {}), 'refused'],
    ['status 200 with no body', (http) => http.answer(200, null), 'refused'],
    ['status 200 with an HTML page', (http) => http.answer(200, '<!doctype html><title>Hotel Wi-Fi</title>'), 'refused'],
    ['status 200 with "Request blocked"', (http) => http.answer(200, 'Request blocked'), 'refused'],
    ['status 200 with an empty token', (http) => http.answer(200, { token: ' ' }), 'refused'],
    ['status 200 with a token that is no text', (http) => http.answer(200, { token: 42 }), 'refused'],
    ['status 200 with a list', (http) => http.answer(200, [{ token: 't' }]), 'refused'],
    ['status 201 with an Approve', (http) => http.answer(201, { token: 't' }), 'refused'],
    ['status 204', (http) => http.answer(204), 'refused'],
    ['status 500 with details', (http) => http.answer(500, { details: 'Database is down' }), 'refused'],
    ['status 503', (http) => http.answer(503, 'Service Unavailable'), 'refused'],
    // The backend may have filed the case: nobody can say it was not sent.
    ['status 502 from a gateway', (http) => http.answer(502, '<h1>Bad Gateway</h1>'), 'unknown'],
    ['status 504 from a gateway', (http) => http.answer(504, 'Gateway Time-out'), 'unknown'],
    ['status 409, the same key still under way', (http) => http.answer(409, { details: 'in progress' }), 'unknown'],
    ['a connection cut', (http) => http.fail('network'), 'unknown'],
    ['no answer in time', (http) => http.fail('timeout'), 'unknown'],
    ['a client that throws', (http) => (http.send = () => { throw new Error('boom'); }), 'unknown'],
  ])('finishes on %s as %s, and only a confirmation marks the case sent', async (_name, arrange, kind) => {
    const { http, service, claims } = setUp({ reporter: karen, caseId: 'case-1' });
    arrange(http);
    const outcome = await service.createCase();
    expect(outcome.kind).toBe(kind);
    expect(claims().caseReference).toBe(kind === 'created' ? 't' : undefined);
    // A confirmation clears the remembered attempt and a refusal marks it as answered, so only an
    // open outcome is reported. The attempt must also belong to the store's present `caseId`, here
    // `case-1`.
    expect(service.outcomeUnknown()).toBe(kind === 'unknown');
  });

  // The network state is asked only after a send has failed. Offline, the attempt is not marked
  // unknown, so a later edit of the case may go out under a new key.
  it('a failure while the device is offline is "unreachable": the request cannot have left', async () => {
    const { http, service } = setUp({ reporter: karen, caseId: 'case-1' }, 'access-token', () => false);
    http.fail('network');
    expect((await service.createCase()).kind).toBe('unreachable');
    expect(service.outcomeUnknown()).toBe(false);
  });

  it('never sends a confirmed case again, and joins a press made while the case is under way', async () => {
    const { http, service } = setUp({ reporter: karen, caseId: 'case-1' });
    let answer!: (outcome: HttpOutcome) => void;
    http.respond = () => new Promise((resolve) => (answer = resolve));
    const first = service.createCase();
    const second = service.createCase();
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    answer({ kind: 'response', status: 200, body: CONFIRMED, url: '' });
    expect((await first).kind).toBe('created');
    // The same outcome object, not just an equal one: both callers hold the promise of a single
    // send.
    expect(await second).toBe(await first);
    // The running send is cleared by now, so what stops this call is the `caseReference` the first
    // one stored.
    expect((await service.createCase()).kind).toBe('already-sent');
    expect(http.requests).toHaveLength(1);
  });

  // Keys over the five sends: the case id twice for the unchanged body, a new id for the edited
  // body, that same new id when it is repeated, then `case-2` for the next case. The double quotes
  // are part of the header value.
  it('sends every attempt of a case under the case id as its idempotency key; a change after an answer gets a new key', async () => {
    const { store, http, service, keys } = setUp({ reporter: karen, caseId: '0f8c2e84-9d3a-4f6b-8b1e-2a7c5d9e1f00' });
    http.answer(500, { details: 'down' });
    await service.createCase();
    await service.createCase();
    expect(keys()).toEqual(['"0f8c2e84-9d3a-4f6b-8b1e-2a7c5d9e1f00"', '"0f8c2e84-9d3a-4f6b-8b1e-2a7c5d9e1f00"']);

    // Edited after a refusal: another request, which must not pass for the one sent before.
    store.updateClaimsState({ incidentDescription: 'Worse since noon' });
    await service.createCase();
    const edited = keys()[2];
    // The form of a random UUID (version 4): a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(edited).toMatch(/^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/);
    expect(edited).not.toBe(keys()[0]);
    await service.createCase();
    expect(keys()[3]).toBe(edited);

    http.answer(200, CONFIRMED);
    store.updateClaimsState({ caseId: 'case-2', caseReference: undefined });
    await service.createCase();
    // The remembered attempt belongs to another case id, so it has no say here and the new case
    // starts with its own id.
    expect(keys()[4]).toBe('"case-2"');
  });

  it('keeps the key through a change after an unknown outcome; a refusal of the change says the case was received before', async () => {
    const { store, http, service, keys } = setUp({ reporter: karen, caseId: 'case-1' });
    http.fail('timeout');
    expect((await service.createCase()).kind).toBe('unknown');
    http.answer(504, 'Gateway Time-out');
    // The same body again after the timeout: the key is reused and the outcome stays open, which
    // is what the next edit builds on.
    expect((await service.createCase()).kind).toBe('unknown');

    store.updateClaimsState({ reporter: { ...karen, mail: 'karen.holm@example.com' } });
    http.answer(422, { details: 'Idempotency-Key reused with another body' });
    expect((await service.createCase()).kind).toBe('received-before');
    // This body equals the one just refused, so comparing bodies alone would no longer show a
    // change. The attempt carries `changedSinceUnknown` over from the previous one, or this 422
    // would end as a plain `refused`.
    expect((await service.createCase()).kind).toBe('received-before');
    expect(new Set(keys())).toEqual(new Set(['"case-1"']));
    expect(service.outcomeUnknown()).toBe(true);

    // Not filed after all: the changed case is filed under the same key.
    http.answer(200, CONFIRMED);
    expect((await service.createCase()).kind).toBe('created');
    expect(keys().at(-1)).toBe('"case-1"');
    expect(service.outcomeUnknown()).toBe(false);
  });

  it('renews a token about to expire before sending, and on a 401 renews it once and sends once more under the same key', async () => {
    const { http, auth, service, keys } = setUp({ reporter: karen, caseId: 'case-1' });
    let calls = 0;
    // `status` is evaluated before `body`, so the counter has already gone up when the body reads
    // it: the first request gets the 401, later ones the confirmation.
    http.respond = (request) => ({ kind: 'response', status: ++calls === 1 ? 401 : 200, body: calls === 1 ? { details: 'The bearer token has expired' } : CONFIRMED, url: request.url });
    auth.renewal = async (minValidityS) => {
      // The token changes only in the forced renewal, so the new one in the second request shows
      // that the header is built afresh for each try.
      if (minValidityS === -1) auth.token = 'renewed-token';
      return 'valid';
    };
    expect((await service.createCase()).kind).toBe('created');
    expect(auth.renewals).toEqual([30, -1]);
    expect(http.requests.map((request) => request.headers?.Authorization)).toEqual(['Bearer access-token', 'Bearer renewed-token']);
    expect(keys()).toEqual(['"case-1"', '"case-1"']);
  });

  // Only `ended` stops a send. A renewal that is unavailable or throws before the send lets the
  // case go out with the token at hand; after a 401 there is no second try unless the renewal says
  // `valid`, and the 401 itself becomes the refusal.
  it.each<[string, (auth: FakeBearer) => void, (http: FakeHttpClient) => void, string, number]>([
    ['a sign-in refused before sending', (auth) => (auth.renewal = async () => 'ended'), () => {}, 'session-ended', 0],
    ['a sign-in refused after a 401', (auth) => (auth.renewal = async (s) => (s === -1 ? 'ended' : 'valid')), (http) => http.answer(401), 'session-ended', 1],
    ['a second 401', () => {}, (http) => http.answer(401, { details: 'The bearer token has expired' }), 'refused', 2],
    ['an identity server out of reach', (auth) => (auth.renewal = async () => 'unavailable'), (http) => http.answer(401), 'refused', 1],
    ['a renewal that throws', (auth) => (auth.renewal = () => Promise.reject(new Error('boom'))), () => {}, 'created', 1],
  ])('on %s finishes as %s after %i requests', async (_name, arrangeAuth, arrangeHttp, kind, requests) => {
    const { http, auth, service } = setUp({ reporter: karen, caseId: 'case-1' });
    arrangeAuth(auth);
    arrangeHttp(http);
    expect((await service.createCase()).kind).toBe(kind);
    expect(http.requests).toHaveLength(requests);
  });

  it('gives the whole sending 30 seconds: a renewal that hangs is given up on, and the request gets what is left', async () => {
    let clock = 1_000_000;
    const store = new CaseStateStore();
    store.replaceClaimsState({ reporter: karen, caseId: 'case-1' });
    const http = new FakeHttpClient();
    http.answer(200, CONFIRMED);
    const auth = new FakeBearer('access-token');
    // Never settles, so the service's own wait has to end the race.
    auth.renewal = () => new Promise(() => {});
    const waits: number[] = [];
    const service = new CreateCaseDataService(store, env, http, auth, {
      now: () => clock,
      // Moves the clock by the time waited, without real time passing. The deadline is 1,000,000 +
      // 30,000 = 1,030,000; after the 10,000 wait the clock reads 1,010,000, which leaves the
      // request 20,000.
      wait: async (ms) => {
        waits.push(ms);
        clock += ms;
      },
    });
    expect((await service.createCase()).kind).toBe('created');
    expect(waits).toEqual([10_000]);
    expect(http.requests[0]!.timeoutMs).toBe(20_000);
  });

  it('on its own clock and timers, ends within the 30 seconds: each hanging renewal waits only what is left of them', async () => {
    // Replaces both `Date` and `setTimeout`, on which the service's default clock and wait rest,
    // so the two advance together.
    vi.useFakeTimers({ now: new Date(2026, 0, 2, 12, 0, 0) });
    try {
      const store = new CaseStateStore();
      store.replaceClaimsState({ reporter: karen, caseId: 'case-1' });
      const http = new FakeHttpClient();
      // The backend answers after 15 s, refusing the token by its own clock.
      http.respond = (request) =>
        new Promise((resolve) => setTimeout(() => resolve({ kind: 'response', status: 401, body: null, url: request.url }), 15_000));
      const auth = new FakeBearer('access-token');
      auth.renewal = () => new Promise(() => {});
      const service = new CreateCaseDataService(store, env, http, auth);
      let outcome: string | undefined;
      // Not awaited, because the send can end only once the test moves the timers on.
      void service.createCase().then((ended) => (outcome = ended.kind));

      await vi.advanceTimersByTimeAsync(9_999);
      expect(http.requests).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      // The first renewal was given its 10 s; the request gets the 20 s left.
      expect(http.requests.map((request) => request.timeoutMs)).toEqual([20_000]);
      // 15 s later the 401; the forced renewal may wait only the 5 s that are left.
      await vi.advanceTimersByTimeAsync(19_999);
      // At 29.999 s the send is still open: 10 s of renewal, 15 s of request and all but the last
      // millisecond of the 5 s left.
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeDefined();
      expect(auth.renewals).toEqual([30, -1]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the tests after this one on a
      // clock that stands still.
      vi.useRealTimers();
    }
  });

  it('sends "Bearer " alone before sign-in', async () => {
    const { http, service } = setUp({}, '');
    await service.createCase();
    expect(http.requests[0]!.headers).toMatchObject({ Authorization: 'Bearer ' });
  });
});

describe('resolveDate', () => {
  // The inputs use the local-time constructor, as the function reads local fields, so the expected
  // days hold in whatever time zone the tests run. An invalid date is still a `Date` instance and
  // needs its own check; without it the three fields would be NaN instead of null.
  it.each<[string, Date | undefined, object]>([
    ['the last day of the year', new Date(2025, 11, 31), { year: 2025, month: 12, day: 31 }],
    ['the first day of the year', new Date(2026, 0, 1), { year: 2026, month: 1, day: 1 }],
    ['a leap day', new Date(2024, 1, 29), { year: 2024, month: 2, day: 29 }],
    ['no date', undefined, { year: null, month: null, day: null }],
    ['a date that is none', new Date(Number.NaN), { year: null, month: null, day: null }],
  ])('gives %s as its local calendar date', (_name, date, expected) => {
    expect(resolveDate(date)).toEqual(expected);
  });
});
