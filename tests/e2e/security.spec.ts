import { startSignedIn } from './support/app';
import { expect, test } from './support/fixtures';

const TOKEN_ENDPOINT = '/auth/realms/enduser/protocol/openid-connect/token';

interface TokenAnswer {
  access_token: string;
  id_token: string;
  refresh_token: string;
}

test('the backend takes the access token of a sign-in, and refuses its ID token and refresh token', async ({ page, platform }) => {
  // Listening starts before the sign-in, or the answer could pass unseen.
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname === TOKEN_ENDPOINT && res.request().method() === 'POST');
  await startSignedIn(page, { method: 'MitID' });
  const tokens = (await (await answer).json()) as TokenAnswer;

  // Sent from Node, not from the page, so the page's own policy plays no part in the status.
  const hello = async (token: string) =>
    (await fetch(`${platform.origin}/api/hello`, { headers: { Authorization: `Bearer ${token}` } })).status;
  expect(await hello(tokens.access_token)).toBe(200);
  expect(await hello(tokens.id_token)).toBe(401);
  expect(await hello(tokens.refresh_token)).toBe(401);
});

test('the page runs under the web server’s policy, and a breach of it fails a journey', async ({ page, platform, cspViolations }) => {
  const res = await page.goto('/');
  expect(res?.headers()['content-security-policy']).toContain("default-src 'none'");
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // The page's own copy of the entry page shows first, under the same policy; the application's
  // screen, at its own address, then takes its place.
  await expect(page).toHaveURL(/\/info-start$/);
  await expect(page.locator('velmo-copy')).toHaveCount(0);

  // What an injected script would be: refused, and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.title = "breached"';
    document.head.append(script);
  });
  await expect.poll(() => cspViolations.map((v) => v.directive)).toEqual(['script-src-elem']);
  expect(cspViolations[0]?.document).toBe(`${platform.origin}/info-start`);
  await expect(page).toHaveTitle(/^(?!breached)/);
  // Seen and checked: the fixture's own check after the journey must not fail on it.
  cspViolations.length = 0;
});
