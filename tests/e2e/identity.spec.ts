/*
 * Walks a browser through sign-in, renewal and sign-out against the `enduser` realm and checks the
 * tokens that come back. The helpers build on one another: `signIn` opens the test page signed
 * out, starts the login, picks a person and returns the page's tokens. The tests then read those
 * tokens with jose, or spend them through `refreshGrant`, past the page's own client. The text of
 * `#status` marks the end of a redirect round, so tokens are read only after it has settled.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';
import { expect, test } from './support/fixtures';

/**
 * A bare path: it is joined to the origin as the return address and compared with `pathname`, so a
 * query here would break both uses.
 */
const TEST_PAGE = '/__platform/identity/test-page';

interface TestPageTokens {
  token?: string;
  refreshToken?: string;
  idToken?: string;
}

/**
 * Types alone, for the callbacks that run inside the page; the compiler can't check them against
 * what the page really sets.
 */
declare global {
  interface Window {
    identityTestPage: {
      keycloak: { loadUserInfo(): Promise<Record<string, unknown>> };
      tokens(): TestPageTokens;
      login(acrValues: string): Promise<void>;
      logout(redirectUri: string, options?: { withIdToken?: boolean }): Promise<void>;
    };
  }
}

/**
 * Loads the page anew, so the client starts over from what the browser holds. The whole text must
 * match: an `error: …` status fails either expectation.
 */
async function openTestPage(page: Page, expected: 'signed-in' | 'signed-out'): Promise<void> {
  await page.goto(TEST_PAGE);
  await expect(page.locator('#status')).toHaveText(expected);
}

/** Starts a sign-in; the page leaves for the identity server, so nothing is awaited inside it. */
async function startSignIn(page: Page, acr: string): Promise<void> {
  // `evaluate` waits for a promise its callback returns; `void` drops it, or the navigation could
  // destroy the page's context during the wait and fail the call.
  await page.evaluate((value) => void window.identityTestPage.login(value), acr);
}

/**
 * Needs a browser with no session: with one alive, the first expectation fails.
 */
async function signIn(page: Page, acr: string, name: string): Promise<TestPageTokens> {
  await openTestPage(page, 'signed-out');
  await startSignIn(page, acr);
  await page.getByRole('button', { name }).click();
  await expect(page.locator('#status')).toHaveText('signed-in');
  return page.evaluate(() => window.identityTestPage.tokens());
}

/**
 * Sent from the test process, without the page's cookies. `fetch` resolves on a 400 too, so a
 * refusal comes back as a status to compare.
 */
async function refreshGrant(origin: string, refreshToken: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${origin}/auth/realms/enduser/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: 'velmo2-ui' }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

test('a sign-in with PKCE returns JWT tokens that name the person and the eID method', async ({ page, platform }) => {
  await openTestPage(page, 'signed-out');
  // Listening starts before the login does, or the request could pass unseen.
  const authRequest = page.waitForRequest((r) => r.url().includes('/protocol/openid-connect/auth?') && r.url().includes('acr_values'));
  await startSignIn(page, 'NOBANKIDMOBIL');

  const params = new URL((await authRequest).url()).searchParams;
  expect(params.get('code_challenge_method')).toBe('S256');
  // A SHA-256 digest is 32 bytes, 256 bits; at 6 bits a character, unpadded base64url takes 43.
  expect(params.get('code_challenge')).toMatch(/^[\w-]{43}$/);

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign in with BankID Mobil');
  await expect(page.getByRole('form', { name: 'Test persons' }).getByRole('button')).toHaveText(['Ola Nordmann']);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  await page.getByRole('button', { name: 'Ola Nordmann' }).click();

  await expect(page.locator('#status')).toHaveText('signed-in');
  expect(new URL(page.url()).pathname).toBe(TEST_PAGE);
  const { token, refreshToken, idToken } = await page.evaluate(() => window.identityTestPage.tokens());

  const issuer = `${platform.origin}/auth/realms/enduser`;
  const jwks = createRemoteJWKSet(new URL(`${issuer}/protocol/openid-connect/certs`));
  // Checks signature, issuer, type and expiry; a missing token becomes an empty string, which is
  // rejected. The two tokens below are only decoded, their signatures unchecked.
  const { payload } = await jwtVerify(token ?? '', jwks, { issuer, typ: 'at+jwt' });
  expect(payload).toMatchObject({
    given_name: 'Ola',
    family_name: 'Nordmann',
    national_id: '01019010046',
    preferred_username: 'ola.nordmann',
    acr: 'NOBANKIDMOBIL',
  });
  expect(decodeJwt(idToken ?? '')).toMatchObject({ aud: 'velmo2-ui', acr: 'NOBANKIDMOBIL', given_name: 'Ola' });
  expect(decodeJwt(refreshToken ?? '')).toMatchObject({ typ: 'Refresh', sub: 'ola.nordmann' });

  const userinfo = await page.evaluate(() => window.identityTestPage.keycloak.loadUserInfo());
  expect(userinfo).toMatchObject({ given_name: 'Ola', family_name: 'Nordmann', national_id: '01019010046' });
});

test('the sign-in page offers the test persons of the requested method, and refuses an unknown one', async ({ page }) => {
  const persons: [acr: string, title: string, names: string[]][] = [
    ['DKMITID', 'MitID', ['Karen Holm']],
    ['DKNEMID', 'NemID', ['Karen Holm']],
    ['NOBANKID', 'BankID (Norway)', ['Ola Nordmann']],
    ['NOBANKIDMOBIL', 'BankID Mobil', ['Ola Nordmann']],
    ['SEBANKID', 'BankID (Sweden)', ['Sven Svensson', 'Greta Gammal']],
    ['FIBANKID', 'BankID (Finland)', ['Matti Meikäläinen']],
  ];
  for (const [acr, title, names] of persons) {
    await test.step(acr, async () => {
      // No person is chosen in these rounds, so no session arises and the next one can start
      // signed out again.
      await openTestPage(page, 'signed-out');
      await startSignIn(page, acr);
      await expect(page).toHaveTitle(`Sign in with ${title}`);
      await expect(page.getByRole('form', { name: 'Test persons' }).getByRole('button')).toHaveText(names);
    });
  }

  await test.step('unknown method', async () => {
    await openTestPage(page, 'signed-out');
    await startSignIn(page, 'XXBANKID');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign-in method not available');
    await expect(page.getByText('XXBANKID')).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#status')).toHaveText('error: access_denied');
  });
});

test('renewal rotates the refresh token; the old one is refused, and its reuse ends the grant', async ({ page, platform }) => {
  const first = await signIn(page, 'DKMITID', 'Karen Holm');
  // Set after the first sign-in, so only the renewed token gets the ten seconds.
  await platform.control('PUT', '/identity/settings', { accessTokenTtl: 10 });
  try {
    // Reloading hands the stored tokens back to the client, which renews them at once.
    await openTestPage(page, 'signed-in');
    const renewed = await page.evaluate(() => window.identityTestPage.tokens());
    expect(renewed.refreshToken).not.toBe(first.refreshToken);
    const claims = decodeJwt(renewed.token ?? '');
    expect(claims).toMatchObject({ acr: 'DKMITID', preferred_username: 'karen.holm' });
    // A missing claim counts as 0 and can't yield 10: without `iat` the difference is the whole
    // `exp`, without `exp` it is negative.
    expect((claims.exp ?? 0) - (claims.iat ?? 0)).toBe(10);

    const reuse = await refreshGrant(platform.origin, first.refreshToken ?? '');
    expect(reuse).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    // The order matters: asked before the reuse, this token would still be good for a renewal, and
    // its refusal could not be laid to the reuse.
    const afterReuse = await refreshGrant(platform.origin, renewed.refreshToken ?? '');
    expect(afterReuse).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
  } finally {
    // Runs after a failed expectation too, so the short lifetime doesn't reach later tests on the
    // same platform.
    await platform.control('DELETE', '/identity/settings');
  }
});

test('sign-out returns straight to the given address and ends the session', async ({ page, platform }) => {
  for (const withIdToken of [true, false]) {
    await test.step(withIdToken ? 'with id_token_hint' : 'with client_id only', async () => {
      const { refreshToken } = await signIn(page, 'FIBANKID', 'Matti Meikäläinen');
      // The server takes only registered return addresses, exactly: the page returns to itself.
      const returnTo = `${platform.origin}${TEST_PAGE}`;
      const left = page.waitForRequest((request) => request.url().includes('/protocol/openid-connect/logout'));
      // `evaluate` passes a single argument, hence the pair; `as const` keeps it a tuple, with the
      // address a string and the flag a boolean.
      await page.evaluate(([uri, withId]) => void window.identityTestPage.logout(uri, { withIdToken: withId }), [returnTo, withIdToken] as const);
      // Shows that the browser really called the logout endpoint, which a `signed-out` status
      // alone would not.
      await left;
      await expect(page.locator('#status')).toHaveText('signed-out');
      await expect(page).toHaveURL(returnTo);

      expect(await refreshGrant(platform.origin, refreshToken ?? '')).toMatchObject({ status: 400 });
      // Having to pick the person again shows that no server session answers for them.
      await startSignIn(page, 'FIBANKID');
      await expect(page.getByRole('button', { name: 'Matti Meikäläinen' })).toBeVisible();
    });
  }
});
