/*
 * Runs the identity server in an Express app on a local port and checks it over HTTP: return
 * addresses, sign-in, userinfo, minted tokens, token lifetimes and CORS. One server serves all the
 * tests, so signing key, test persons and lifetimes are shared, while sessions are kept apart by
 * giving each flow its own cookie jar. The origin is known only after the server listens, so table
 * rows that need it are functions called inside the tests. Sign-in tests build an authorization
 * URL, follow redirects to the form, post a person and read the code from the final redirect.
 */
import express from 'express';
import { generateKeyPairSync, createHash, randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { SignJWT, createLocalJWKSet, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createIdentityServer, type IdentityServer } from './index';

let server: Server;
let origin: string;
let identity: IdentityServer;

beforeAll(async () => {
  const app = express();
  // The port is known only once listening, and the identity server needs its origin up front.
  app.use('/__platform/identity', (req, res, next) => identity.control(req, res, next));
  // The arrow function looks up identity at request time. Passing identity.router directly would
  // read the variable before it is assigned.
  app.use('/auth', (req, res, next) => identity.router(req, res, next));
  server = await new Promise<Server>((resolve) => {
    // Port 0 lets the system pick a free port, so a run does not collide with a platform that is
    // already up.
    const s = app.listen(0, 'localhost', () => resolve(s));
  });
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  // The two lifetimes are the start values that the run-time settings test expects to get back
  // after its DELETE. The loopback host also matters: it makes the test page an accepted return
  // address.
  identity = await createIdentityServer({
    port: 0,
    host: 'localhost',
    origin,
    dataDir: '',
    distDir: '',
    accessTokenTtl: 300,
    refreshTokenTtl: 1800,
    googleAPIKey: '',
  });
});

afterAll(async () => {
  // close() waits for open connections to end, and fetch may keep some alive for reuse, so they
  // are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/** A browser's cookie jar, enough for the provider's session and interaction cookies. */
class Browser {
  /**
   * Keyed by cookie name alone: path, expiry and other attributes are ignored, and a later cookie
   * of the same name replaces the earlier one.
   */
  private readonly cookies = new Map<string, string>();

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    // Redirects are left to the caller, because an automatic one would hide the Location header
    // and the cookies set along the way. A relative URL, such as a form action, resolves against
    // the server's origin.
    const res = await fetch(new URL(url, origin), { ...init, redirect: 'manual', headers: { ...init.headers, cookie } });
    for (const set of res.headers.getSetCookie()) {
      const [pair = ''] = set.split(';');
      // Splits at the first equals sign, so a value may contain more of them: "a=b=c; Path=/" is
      // stored as name a with value b=c.
      const eq = pair.indexOf('=');
      this.cookies.set(pair.slice(0, eq), pair.slice(eq + 1));
    }
    return res;
  }

  post(url: string, form: Record<string, string>): Promise<Response> {
    return this.fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form),
    });
  }
}

function authorizeUrl(params: Record<string, string>): string {
  // The verifier behind this challenge is thrown away, so a code obtained through this URL cannot
  // be exchanged for tokens. The tests here stop at the redirect that carries the code.
  const challenge = createHash('sha256').update(randomBytes(32).toString('base64url')).digest('base64url');
  const query = new URLSearchParams({
    client_id: 'velmo2-ui',
    redirect_uri: `${origin}/home`,
    response_type: 'code',
    response_mode: 'fragment',
    scope: 'openid',
    state: 'state',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...params,
  });
  return `${identity.issuer}/protocol/openid-connect/auth?${query}`;
}

/** Follows redirects within the identity server until it either shows a page or leaves for the application. */
async function follow(browser: Browser, url: string): Promise<Response> {
  let res = await browser.fetch(url);
  // At most five redirects are followed, so a redirect loop ends and its last 303 is returned for
  // the caller's assertions to judge.
  for (let hops = 0; res.status === 303 && hops < 5; hops++) {
    const next = new URL(res.headers.get('location') ?? '', origin).href;
    // The redirect itself is returned without being fetched, so a test can read the code in the
    // fragment of its Location header.
    if (!next.startsWith(`${origin}/auth/`)) return res;
    res = await browser.fetch(next);
  }
  return res;
}

async function signIn(browser: Browser, acr: string, person: string): Promise<Response> {
  const page = await follow(browser, authorizeUrl({ acr_values: acr }));
  const action = /action="([^"]+\/login)"/.exec(await page.text())?.[1];
  if (!action) throw new Error(`no sign-in form for ${acr}`);
  const done = await browser.post(action, { person });
  // The answer to the form post is not the end: its redirect leads back through the provider,
  // which then sends the browser to the application with the code.
  return follow(browser, done.headers.get('location') ?? '');
}

describe('return addresses', () => {
  // The application's own, a route the page-redirect check may start on, and the test page.
  const accepted = ['/home', '/start', '/start/logged-out', '/silent-check-sso.html', '/info-start', '/', '/__platform/identity/test-page'];
  // Each address is sent as an encoded query parameter, so dot segments, letter case and fragments
  // reach the server as written here instead of being normalised by the client.
  const refused: [string, () => string][] = [
    ['a path that is no page of the application', () => `${origin}/insurance-company`],
    ['a file of the application', () => `${origin}/assets/env/env.js`],
    ['a backend call', () => `${origin}/api/hello`],
    ['an accepted path with a query', () => `${origin}/home?next=/x`],
    ['an accepted path with a trailing slash', () => `${origin}/home/`],
    ['an accepted path under another case', () => `${origin}/Home`],
    ['an accepted path with a fragment', () => `${origin}/home#code=x`],
    ['an accepted path behind a dot segment', () => `${origin}/start/../home`],
    ['an accepted path with credentials', () => origin.replace('//', '//user@') + '/home'],
    ['another origin', () => 'http://attacker.example/home'],
    ['another port of the same host', () => `${origin.replace(/:\d+$/, ':1')}/home`],
    ['https instead of http', () => `${origin.replace('http:', 'https:')}/home`],
  ];

  // A single request without following redirects, so the status seen is the provider's first
  // verdict on the address.
  const authorize = (uri: string) => new Browser().fetch(authorizeUrl({ redirect_uri: uri, acr_values: 'DKMITID' }));
  const logout = (uri: string) =>
    new Browser().fetch(`${identity.issuer}/protocol/openid-connect/logout?${new URLSearchParams({ client_id: 'velmo2-ui', post_logout_redirect_uri: uri })}`);

  it.each(accepted)('takes %s, for a sign-in and a sign-out', async (path) => {
    const signIn = await authorize(`${origin}${path}`);
    expect(signIn.status).toBe(303);
    // The redirect to an interaction shows that the address was accepted and the sign-in started;
    // a refusal is a 400 without a Location header.
    expect(signIn.headers.get('location')).toMatch(/\/auth\/realms\/enduser\/interaction\//);
    expect((await logout(`${origin}${path}`)).status).toBe(200);
  });

  it.each(refused)('refuses %s, for a sign-in and a sign-out, and names it nowhere', async (_label, uri) => {
    for (const res of [await authorize(uri()), await logout(uri())]) {
      expect(res.status).toBe(400);
      expect(res.headers.get('location')).toBeNull();
      expect(await res.text()).not.toContain('attacker.example');
    }
  });
});

describe('sign-in page', () => {
  it('does not let a person sign in with another country’s method', async () => {
    const browser = new Browser();
    const page = await follow(browser, authorizeUrl({ acr_values: 'SEBANKID' }));
    // If the form were not found, the empty action would post to the server's root, which has no
    // route and gives 404, so the expectation of 400 would still fail.
    const action = /action="([^"]+\/login)"/.exec(await page.text())?.[1] ?? '';
    const res = await browser.post(action, { person: 'karen.holm' });
    expect(res.status).toBe(400);
  });

  it('asks again when a signed-in session is asked for a different method', async () => {
    const browser = new Browser();
    const back = await signIn(browser, 'DKMITID', 'karen.holm');
    expect(back.headers.get('location')).toMatch(new RegExp(`^${origin}/home#code=`));

    // The same browser carries the session cookies over, so asking for the same method yields a
    // code at once with no form in between.
    const same = await follow(browser, authorizeUrl({ acr_values: 'DKMITID' }));
    expect(same.headers.get('location')).toMatch(/#code=/);
    const other = await follow(browser, authorizeUrl({ acr_values: 'SEBANKID' }));
    // A 200 means that follow stopped at a page: the existing session did not satisfy the other
    // method.
    expect(other.status).toBe(200);
    expect(await other.text()).toContain('Sign in with BankID (Sweden)');
  });

  it.each([
    ['missing', {}],
    ['unknown', { acr_values: 'XXBANKID' }],
  ])('a %s method gets an explanation, not a list of persons', async (_label, params) => {
    const page = await follow(new Browser(), authorizeUrl(params));
    expect(page.status).toBe(400);
    const html = await page.text();
    expect(html).toContain('Sign-in method not available');
    expect(html).not.toContain('name="person"');
  });
});

describe('userinfo and minted tokens', () => {
  const mint = async (body: unknown) => {
    const res = await fetch(`${origin}/__platform/identity/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { access_token?: string; details?: string } };
  };
  const userinfo = (token?: string) =>
    fetch(`${identity.issuer}/protocol/openid-connect/userinfo`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

  it('mints a token the published keys verify, carrying the person and the method', async () => {
    const { status, body } = await mint({ person: 'sven.svensson', acr: 'SEBANKID' });
    expect(status).toBe(200);
    // Verifies with the public key set alone, as an outside receiver of the token would, and
    // checks the issuer as well as the signature.
    const { payload } = await jwtVerify(body.access_token ?? '', createLocalJWKSet(await identity.publicJwks()), { issuer: identity.issuer });
    expect(payload).toMatchObject({ sub: 'sven.svensson', given_name: 'Sven', national_id: '199001011239', acr: 'SEBANKID' });

    const res = await userinfo(body.access_token);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ preferred_username: 'sven.svensson', family_name: 'Svensson' });
  });

  it.each([
    ['an unknown person', { person: 'nobody' }],
    ['a method the person has no eID for', { person: 'karen.holm', acr: 'FIBANKID' }],
    ['a lifetime that is not whole seconds', { person: 'karen.holm', expiresIn: '60' }],
  ])('refuses to mint for %s', async (_label, body) => {
    const res = await mint(body);
    expect(res.status).toBe(400);
    expect(res.body.details).toBeTruthy();
  });

  // The tokens are made by functions because minting needs the running server. A lifetime of -60
  // passes the control route's whole-number check, which has no lower limit, and so gives a token
  // that has already expired.
  it.each([
    ['no token', async () => undefined],
    ['an expired token', async () => (await mint({ person: 'karen.holm', expiresIn: -60 })).body.access_token],
    [
      'a token signed by another key',
      async () => {
        // The issuer, subject and lifetime are filled in as for a real token, but this key is not
        // among the server's published ones.
        const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
        return new SignJWT({ given_name: 'Karen' })
          .setProtectedHeader({ alg: 'RS256', typ: 'at+jwt' })
          .setIssuer(identity.issuer)
          .setSubject('karen.holm')
          .setExpirationTime('5m')
          .sign(privateKey);
      },
    ],
  ])('userinfo refuses %s with 401', async (_label, token) => {
    const res = await userinfo(await token());
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toMatch(/^Bearer/);
  });
});

describe('token lifetimes at run time', () => {
  it('accepts whole seconds, refuses anything else, and restores the start values', async () => {
    const put = (body: unknown) =>
      fetch(`${origin}/__platform/identity/settings`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // 0 is below the minimum of 1 and 1.5 is not whole. A refused call changes nothing, which is
    // why the next answer still shows 1800 for the refresh token.
    expect((await put({ accessTokenTtl: 0 })).status).toBe(400);
    expect((await put({ refreshTokenTtl: 1.5 })).status).toBe(400);
    expect(await (await put({ accessTokenTtl: 10 })).json()).toEqual({ accessTokenTtl: 10, refreshTokenTtl: 1800 });

    const minted = await fetch(`${origin}/__platform/identity/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ person: 'ola.nordmann' }),
    });
    // The request names no expiresIn, so the minted token takes the lifetime set just before. This
    // shows that the settings apply without a restart.
    expect(await minted.json()).toMatchObject({ expires_in: 10 });

    // The lifetimes belong to the shared server, so they must be put back for whatever runs
    // afterwards.
    await fetch(`${origin}/__platform/identity/settings`, { method: 'DELETE' });
    expect(await (await fetch(`${origin}/__platform/identity/settings`)).json()).toEqual({ accessTokenTtl: 300, refreshTokenTtl: 1800 });
  });
});

describe('web origins of the client', () => {
  // A token call with a client that needs no secret: the answer (an error for the made-up code)
  // carries the allowance or not, which is all the browser reads before it lets the page see it.
  const tokenCall = (from: string) =>
    fetch(`${identity.issuer}/protocol/openid-connect/token`, {
      method: 'POST',
      headers: { Origin: from, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'authorization_code', client_id: 'velmo2-ui', code: 'x', redirect_uri: `${origin}/home`, code_verifier: 'x'.repeat(43) }),
    });

  // The title uses the row's index because the rows are functions, whose source text would make a
  // poor name.
  it.each([() => origin, () => 'https://localhost', () => 'capacitor://localhost'])('allow the application and the phone app (%#)', async (from) => {
    const res = await tokenCall(from());
    expect(res.headers.get('access-control-allow-origin')).toBe(from());
    // For the application's own origin this header is added by the identity server's writeHead
    // wrapper, and only when the provider has already allowed that origin.
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
  });

  it.each(['https://evil.example', 'http://localhost', 'capacitor://evil.example'])('refuse %s', async (from) => {
    const res = await tokenCall(from);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});
