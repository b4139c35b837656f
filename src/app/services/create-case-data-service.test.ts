import { describe, expect, it } from 'vitest';
import { countryCodeList, insuranceCompanyList, purposeOfTravelList } from '../../../local-platform/backend/reference-data';
import { BodyValidator } from '../../../local-platform/backend/validation';
import type { claimsStateObj } from '../case/case-model';
import { CaseStateStore } from '../case/case-state-store';
import { FakeHttpClient } from '../platform/fakes';
import type { HttpOutcome } from '../platform/types';
import type { Person } from './backend-records';
import { CreateCaseDataService, resolveDate } from './create-case-data-service';

const env = { applicationUrl: 'https://app.test' };

function setUp(state: claimsStateObj = {}, token = 'access-token') {
  const store = new CaseStateStore();
  store.replaceClaimsState(state);
  const http = new FakeHttpClient();
  const service = new CreateCaseDataService(store, env, http, { getToken: () => token });
  const sentBodies = () => http.requests.map((request) => JSON.parse(JSON.stringify(request.body)) as Record<string, unknown>);
  return { store, http, service, sentBodies };
}

const karen: Person = {
  nationalId: '0101901234',
  nationality: 'DK',
  firstname: 'Karen',
  surname: 'Holm',
  mobilePrefix: '(+45)',
  mobile: '12345678',
  mobileCountry: 'DK',
  mail: 'karen@example.com',
};
const child: Person = { nationalId: '1505151234', nationality: 'DK', firstname: 'Ida', surname: 'Holm' };
const sven: Person = { nationalId: '900101-1234', nationality: 'SE', firstname: 'Sven', surname: 'Svensson', mobilePrefix: '(+46)', mobile: '701234567', mobileCountry: 'SE' };

const denmark = countryCodeList('da').find((c) => c.alpha2Code === 'DK')!;
const company = insuranceCompanyList('DK').find((c) => c.customerProductType === 'CREDIT_CARD')!;
const purposes = purposeOfTravelList('da').slice(0, 2);
const address = { formattedAddress: 'Via Roma 1, Rome', city: 'Rome', country: 'IT', latitude: 41.9, longitude: 12.5, utcOffset: 60, timeZone: 'Europe/Rome', googleApiUsed: true };

/** A medical case about the user's child, every step answered. */
const childCase: claimsStateObj = {
  loginMethod: 'mitid',
  flowType: 'CREATE_CASE',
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
    const expected = {
      reporter: { ...karen, nationalId: '010190-1234' },
      policyHolder: {},
      endUser: { ...child, nationalId: '150515-1234', mobilePrefix: '(+45)', mobile: '12345678', mobileCountry: 'DK' },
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
    expect(new BodyValidator().problems('CaseCreationRequest', sentBodies()[0])).toBeUndefined();
  });

  it('carries only members of the interface, whatever the case or the persons hold besides', async () => {
    const { service, sentBodies } = setUp({ ...childCase, reporter: { ...karen, policyOwner: true }, policyHolder: { ...sven, policyOwner: false } });
    await service.createCase();
    const [body] = sentBodies();
    expect(new BodyValidator().problems('CaseCreationRequest', body)).toBeUndefined();
    for (const member of ['loginMethod', 'isDestinationSelected', 'regarding', 'relationEndUser', 'causeCode', 'caseCreatedByEndUser', 'otherDate', 'channelType'])
      expect(body).not.toHaveProperty(member);
    for (const person of ['reporter', 'policyHolder', 'endUser']) expect(body![person]).not.toHaveProperty('policyOwner');
  });

  it.each<[string, claimsStateObj, Record<string, unknown>]>([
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
        endUser: { mobilePrefix: '(+45)', mobile: '12345678', mobileCountry: 'DK' },
      },
    ],
    ['no persons at all', {}, { reporter: {}, policyHolder: {}, endUser: {} }],
    [
      'a Danish number that already has its "-", a number of another country and a person without a number',
      { reporter: { ...karen, nationalId: '010190-1234' }, endUser: { firstname: 'Ola', nationality: 'NO', nationalId: '01019012345' }, policyHolder: { firstname: 'Kim' } },
      {
        reporter: { ...karen, nationalId: '010190-1234' },
        policyHolder: { firstname: 'Kim' },
        endUser: { firstname: 'Ola', nationality: 'NO', nationalId: '01019012345', mobilePrefix: '(+45)', mobile: '12345678', mobileCountry: 'DK' },
      },
    ],
  ])('sends the persons of a case with %s', async (_name, state, persons) => {
    const { service, sentBodies } = setUp(state);
    await service.createCase();
    const [body] = sentBodies();
    expect({ reporter: body!.reporter, policyHolder: body!.policyHolder, endUser: body!.endUser }).toEqual(persons);
  });

  it('leaves out what the case does not hold, keeps the dates as nulls and always sends its own flow type', async () => {
    const { service, sentBodies } = setUp({ flowType: 'CREATE_CASE', causeCode: 'LUGGAGE', incidentDescription: '' });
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

  it('follows the case from its creation on: a change rebuilds the request and drops the earlier touches', async () => {
    const { store, service } = setUp({ reporter: karen });
    expect(service.createCaseData.reporter).toBe(karen);
    service.updatePersonSSNToTarnFormat();
    expect(service.createCaseData.reporter?.nationalId).toBe('010190-1234');

    store.updateClaimsState({ preferredContactMethod: 'SMS' });
    expect(service.createCaseData).toMatchObject({ reporter: karen, preferredContactMethod: 'SMS' });
    expect(service.createCaseData).not.toHaveProperty('endUser');

    // A sign-out empties the case, and with it the request.
    store.replaceClaimsState({});
    expect(service.createCaseData).not.toHaveProperty('reporter');
  });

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
    http.respond = () => new Promise((resolve) => (answer = resolve));
    const pending = service.createCase();

    store.updateClaimsState({ preferredContactMethod: 'EMAIL', reporter: { ...karen, firstname: 'Kirsten' } });
    answer({ kind: 'response', status: 200, body: null, url: '' });
    await pending;

    expect(http.requests[0]!.body).toMatchObject({ preferredContactMethod: 'SMS', reporter: { firstname: 'Karen' } });
    expect(service.createCaseData).toMatchObject({ preferredContactMethod: 'EMAIL', reporter: { firstname: 'Kirsten' } });
  });

  it.each<[string, (http: FakeHttpClient) => void, string, unknown]>([
    ['status 200', (http) => http.answer(200, { token: 't', numberOfDocuments: 0 }), 'created', { status: 200 }],
    ['status 201', (http) => http.answer(201, null), 'refused', { status: 201 }],
    ['status 204', (http) => http.answer(204), 'refused', { status: 204 }],
    ['status 500 with details', (http) => http.answer(500, { details: 'Database is down' }), 'refused', { status: 500, body: { details: 'Database is down' } }],
    ['no answer', (http) => http.fail('network'), 'unreachable', undefined],
    ['a client that throws', (http) => (http.send = () => { throw new Error('boom'); }), 'unreachable', undefined],
  ])('finishes on %s as %s', async (_name, arrange, kind, response) => {
    const { http, service } = setUp({ reporter: karen });
    arrange(http);
    const outcome = await service.createCase();
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'unreachable') expect(outcome.failure).toMatchObject({ kind: 'failure', reason: 'network' });
    else expect(outcome.response).toMatchObject(response as object);
  });

  it('sends "Bearer " alone before sign-in', async () => {
    const { http, service } = setUp({}, '');
    await service.createCase();
    expect(http.requests[0]!.headers).toMatchObject({ Authorization: 'Bearer ' });
  });
});

describe('resolveDate', () => {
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
