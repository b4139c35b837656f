/*
 * Checks what LoggingService sends to the backend and what it keeps to itself, over a fake HTTP
 * client and a fake diagnostic log. Each test gets its own service from setUp, reports a page view
 * or an error, then reads the recorded request or the log lines. The request goes out within the
 * call, so it can be checked at once; the answer is handled in promise callbacks, so checks that
 * depend on it first let a timer task pass.
 */
import { describe, expect, it } from 'vitest';
import { FakeDiagnosticLog, FakeHttpClient } from '../platform/fakes';
import type { TokenClaims } from '../identity/jwt-decode';
import { LoggingService, type LogIdentity } from './logging-service';

const env = { applicationUrl: 'https://app.test' };

/**
 * The defaults are a user before sign-in: an empty token and no claims. The spread comes last, so
 * a case replaces just the members it names.
 */
function setUp(identity: Partial<LogIdentity> = {}) {
  const http = new FakeHttpClient();
  const log = new FakeDiagnosticLog();
  const service = new LoggingService(env, http, { getToken: () => '', jwtDecode: () => undefined, ...identity }, log);
  return { http, log, service };
}

const signedIn = (claims: TokenClaims): Partial<LogIdentity> => ({ getToken: () => 'access-token', jwtDecode: () => claims });

describe('LoggingService', () => {
  // Header and user name vary separately: the token is sent as it stands, even "garbled", while
  // the name falls back when the claim is absent or empty or when decoding throws.
  it.each<[string, Partial<LogIdentity>, string, string]>([
    ['before sign-in', {}, 'Not authenticated', 'Bearer '],
    ['after sign-in', signedIn({ preferred_username: 'ola.nordmann' }), 'ola.nordmann', 'Bearer access-token'],
    ['with an empty user name', signedIn({ preferred_username: '' }), 'Not authenticated', 'Bearer access-token'],
    ['without a user name claim', signedIn({ sub: '42' }), 'Not authenticated', 'Bearer access-token'],
    [
      'with a token that cannot be decoded',
      { getToken: () => 'garbled', jwtDecode: () => { throw new Error('Invalid token specified'); } },
      'Not authenticated',
      'Bearer garbled',
    ],
  ])('sends a page view %s', (_name, identity, userId, authorization) => {
    const { http, service } = setUp(identity);
    service.logPageViewed('/start?lang=nb');

    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://app.test/api/frontend-logging',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
    });
    // Compared as JSON text, so the order of the keys counts too, which an object comparison would
    // let pass.
    expect(JSON.stringify(request!.body)).toBe(
      JSON.stringify({ applicationEnum: 'VELMO2_UI', userId, route: '/start?lang=nb', message: 'Paged viewed' }),
    );
  });

  it('sends an error record with the error in its text form and no route', () => {
    const { http, service } = setUp(signedIn({ preferred_username: 'karen.holm' }));
    service.logPageError(new TypeError('time zone lookup failed'));
    expect(JSON.stringify(http.requests[0]!.body)).toBe(
      JSON.stringify({
        applicationEnum: 'VELMO2_UI_ERROR',
        userId: 'karen.holm',
        route: '',
        message: 'TypeError: time zone lookup failed',
      }),
    );
  });

  it('cuts a record to the lengths the interface takes, so that a long error is logged rather than refused', () => {
    const { http, service } = setUp(signedIn({ preferred_username: 'u'.repeat(400) }));
    service.logPageError('e'.repeat(50_000));
    const body = http.requests[0]!.body as { userId: string; message: string };
    // The ellipsis counts towards the limit: the message keeps 1999 of its 50,000 characters and
    // "…" is the 2000th.
    expect([body.userId.length, body.message.length]).toEqual([255, 2000]);
    expect(body.message.endsWith('…')).toBe(true);
  });

  it('returns before the backend answers and writes the address once it does', async () => {
    const { http, log, service } = setUp();
    // Set when the fake asks for a response, so it can be called only after the page view was
    // sent.
    let answer!: () => void;
    http.respond = (request) =>
      new Promise((resolve) => (answer = () => resolve({ kind: 'response', status: 201, body: null, url: request.url })));

    expect(service.logPageViewed('/home')).toBeUndefined();
    expect(http.requests).toHaveLength(1);
    expect(log.lines).toEqual([]);

    answer();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.texts()).toEqual(['Frontend log answered: https://app.test/api/frontend-logging']);
  });

  // The last two cases take different paths: a throw is met by the try block around the call, a
  // rejection by the catch on the promise.
  it.each<[string, (http: FakeHttpClient) => void]>([
    ['an unreachable backend', (http) => http.fail('network')],
    ['an error status', (http) => http.answer(500, { details: 'down' })],
    ['a client that throws', (http) => (http.send = () => { throw new Error('boom'); })],
    ['a client that rejects', (http) => (http.respond = () => Promise.reject(new Error('boom')))],
  ])('swallows %s', async (_name, breakIt) => {
    const { http, log, service } = setUp();
    breakIt(http);
    expect(() => service.logPageViewed('/home')).not.toThrow();
    expect(() => service.logPageError(new Error('x'))).not.toThrow();
    // A rejection left unhandled here would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only error lines are ruled out, because any outcome of kind "response" has its address
    // logged whatever its status.
    expect(log.lines.filter((line) => line.level === 'error')).toEqual([]);
  });
});
