/*
 * Checks how the two list services fetch, keep and hand over backend lists. Both are built on one
 * fake HTTP client and one fake log, so a test can count the requests and read what was logged. An
 * observer collects the deliveries of a call, and the tests compare them before and after the
 * answer has arrived. Where the order of answers matters, a client that holds them back takes the
 * place of the plain fake.
 */
import { describe, expect, it } from 'vitest';
import { FakeDiagnosticLog, FakeHttpClient } from '../platform/fakes';
import type { HttpOutcome, HttpRequest } from '../platform/types';
import type { CountryCode, InsuranceCompany } from './backend-records';
import { CodeListService, type ListError } from './code-list-service';
import { InsuranceService } from './insurance-service';

const denmark: CountryCode = { alpha2Code: 'DK', name: 'Danmark', phonePrefix: '(+45)', id: 208, continentCode: 'EU' };
const sweden: CountryCode = { alpha2Code: 'SE', name: 'Sverige', phonePrefix: '(+46)', id: 752, continentCode: 'EU' };

/** An HTTP client whose answers the test releases one by one, in any order. */
class ControlledHttp extends FakeHttpClient {
  /**
   * One resolver per request, in the order of sending, so that an index here names the same call
   * as in `requests`.
   */
  private readonly pending: ((outcome: HttpOutcome) => void)[] = [];
  constructor() {
    super();
    this.respond = () => new Promise<HttpOutcome>((resolve) => this.pending.push(resolve));
  }
  /**
   * Resolves the chosen request with its own URL, then flushes, so the service has handled the
   * answer by the time this returns.
   */
  async answerNth(index: number, status: number, body: unknown): Promise<void> {
    this.pending[index]!({ kind: 'response', status, body, url: this.requests[index]!.url });
    await flush();
  }
}

/**
 * A timer runs after the promise callbacks already queued, so an answer that is ready has been
 * stored and delivered when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(http = new FakeHttpClient()) {
  const log = new FakeDiagnosticLog();
  const deps = { env: { applicationUrl: 'https://app.test' }, http, auth: { getToken: () => 'tok' }, log };
  return { http, log, codeLists: new CodeListService(deps), insurance: new InsuranceService(deps) };
}

/** Collects what one call delivers. */
function observe<T>() {
  // Each delivery is kept as an entry of its own: `[[a], [b]]` means two calls of `next`, `[[a,
  // b]]` a single one with two items.
  const seen: { lists: T[][]; errors: ListError[] } = { lists: [], errors: [] };
  return { seen, observer: { next: (list: T[]) => void seen.lists.push(list), error: (error: ListError) => void seen.errors.push(error) } };
}

const urls = (requests: readonly HttpRequest[]) => requests.map((request) => request.url);

describe('CodeListService and InsuranceService', () => {
  it('sends each list request with the bearer token and delivers the list as the backend sent it', async () => {
    const { http, codeLists } = setUp();
    // Sweden stands before Denmark on purpose of the check below: the list must come through in
    // the backend's order, unsorted.
    http.answer(200, [sweden, denmark]);
    const { seen, observer } = observe<CountryCode>();
    codeLists.getCountryCodeList('sv', observer);
    await flush();

    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: 'https://app.test/api/code-lists/countrycodes/sv',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    });
    expect(http.requests[0]!.body).toBeUndefined();
    expect(seen.lists).toEqual([[sweden, denmark]]);
  });

  it('serves a stored list before the call returns, without a request, and keeps one list per key', async () => {
    const { http, codeLists } = setUp();
    http.answer(200, [denmark]);
    codeLists.getCountryCodeList('da', { next: () => {} });
    await flush();
    http.answer(200, [sweden]);
    codeLists.getCountryCodeList('sv', { next: () => {} });
    await flush();

    const { seen, observer } = observe<CountryCode>();
    codeLists.getCountryCodeList('da', observer);
    // There is no flush before this check, so it passes only if `next` ran inside the call.
    expect(seen.lists).toEqual([[denmark]]);
    codeLists.getCountryCodeList('sv', observer);
    expect(seen.lists).toEqual([[denmark], [sweden]]);
    expect(urls(http.requests)).toEqual(['https://app.test/api/code-lists/countrycodes/da', 'https://app.test/api/code-lists/countrycodes/sv']);
  });

  it.each([
    ['countries', (s: ReturnType<typeof setUp>, key?: string) => s.codeLists.getCountryCodeList(key, { next: () => {} }), 'code-lists/countrycodes/da'],
    ['purposes', (s: ReturnType<typeof setUp>, key?: string) => s.codeLists.getPurposeOfTravelCodeList(key, { next: () => {} }), 'insurance/purpose-of-travel/da'],
    ['companies', (s: ReturnType<typeof setUp>, key?: string) => s.insurance.getInsuranceCompanies(key, { next: () => {} }), 'insurance/dk'],
  ])('%s: no key means the default key, which is compared exactly', async (_name, ask, defaultPath) => {
    const services = setUp();
    // An empty list is an answer like any other: it is stored, and the second call below is served
    // from it without a request.
    services.http.answer(200, []);
    ask(services);
    await flush();
    ask(services);
    // Turns "insurance/dk" into "insurance/DK"; its last segment is then passed as the key. As
    // keys keep their case, this is a new key and causes the second request.
    const upper = defaultPath.replace(/(da|dk)$/, (key) => key.toUpperCase());
    ask(services, upper.split('/').pop());
    await flush();

    expect(urls(services.http.requests)).toEqual([`https://app.test/api/${defaultPath}`, `https://app.test/api/${upper}`]);
  });

  // Nothing joins calls that are under way: each sends its own request and each caller gets its
  // own answer. The second request is answered first, so the answer to the first one overwrites
  // it, and the third caller receives "Earlier".
  it('sends two requests for two calls made before the first answer, and keeps the answer that arrives last', async () => {
    const http = new ControlledHttp();
    const { insurance } = setUp(http);
    const first = observe<InsuranceCompany>();
    const second = observe<InsuranceCompany>();
    insurance.getInsuranceCompanies('SE', first.observer);
    insurance.getInsuranceCompanies('SE', second.observer);
    expect(http.requests).toHaveLength(2);

    await http.answerNth(1, 200, [{ name: 'Later' }]);
    await http.answerNth(0, 200, [{ name: 'Earlier' }]);
    expect(second.seen.lists).toEqual([[{ name: 'Later' }]]);
    expect(first.seen.lists).toEqual([[{ name: 'Earlier' }]]);

    const third = observe<InsuranceCompany>();
    insurance.getInsuranceCompanies('SE', third.observer);
    expect(third.seen.lists).toEqual([[{ name: 'Earlier' }]]);
  });

  // The last case has a good status but an object for a body; without the check for an array it
  // would be stored and handed out as a list.
  it.each<[string, (http: FakeHttpClient) => void]>([
    ['status 500', (http) => http.answer(500, { details: 'Some internal error occurred' })],
    ['status 403', (http) => http.answer(403, { details: 'no' })],
    ['a transport failure', (http) => http.fail('network')],
    ['status 200 without a list', (http) => http.answer(200, { details: 'not a list' })],
  ])('after %s: the caller gets the error, the log a line, nothing is stored, the next call asks again', async (_name, failing) => {
    const { http, log, insurance } = setUp();
    failing(http);
    const { seen, observer } = observe<InsuranceCompany>();
    insurance.getInsuranceCompanies('NO', observer);
    await flush();

    expect(seen.lists).toEqual([]);
    expect(seen.errors).toHaveLength(1);
    expect(log.texts().join('\n')).toContain('https://app.test/api/insurance/NO');
    // The log line names the URL that failed, but must not carry the bearer token sent with the
    // request.
    expect(log.texts().join('\n')).not.toContain('tok');

    http.answer(200, [{ name: 'Gjensidige' }]);
    insurance.getInsuranceCompanies('NO', observer);
    await flush();
    expect(http.requests).toHaveLength(2);
    // The same observer serves both calls, so this single entry comes from the retry; the failure
    // delivered no list.
    expect(seen.lists).toEqual([[{ name: 'Gjensidige' }]]);
  });

  it('a cancelled call hears nothing, but its answer is stored', async () => {
    const http = new ControlledHttp();
    const { insurance } = setUp(http);
    const { seen, observer } = observe<InsuranceCompany>();
    const cancel = insurance.getInsuranceCompanies('DK', observer);
    // Cancelled while the request is still open. This silences the one caller but does not stop
    // the request.
    cancel();
    await http.answerNth(0, 200, [{ name: 'Tryg' }]);
    expect(seen.lists).toEqual([]);

    insurance.getInsuranceCompanies('DK', observer);
    // Checked without answering a second request: the list can only come from the store, filled by
    // the answer nobody was told of.
    expect(seen.lists).toEqual([[{ name: 'Tryg' }]]);
  });

  // The slashes become %2F while the dots stay, so the key cannot lead to another path under
  // "/api/". The request goes out during the call, which is why no flush is needed.
  it('puts a key into the path as one encoded segment', () => {
    const { http, insurance } = setUp();
    insurance.getInsuranceCompanies('../config/realm/default', { next: () => {} });
    expect(http.requests[0]!.url).toBe('https://app.test/api/insurance/..%2Fconfig%2Frealm%2Fdefault');
  });
});
