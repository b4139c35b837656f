import type { Response } from '@playwright/test';
import { securityHeaders } from '../../../local-platform/security-headers';
import { RouterEnum } from '../../../src/app/case/router-enum';
import { expectEntryPage, expectSignInForm, openFlowMenu, startSignedIn, storedTokens, text } from '../support/app';
import { expect, test } from '../support/fixtures';
import { frontOrigins } from '../support/served';
import { KAREN_MEDICAL, startFlow, walk } from '../support/journey';

/**
 * What only the web server decides, seen from the browser with a real nginx on deploy/nginx.conf in
 * front of the stand-ins (the project "nginx" in playwright.config.ts; the three flows whole run there
 * too): a reload deep in the wizard, the headers of the page and its files, a sign-out that leaves
 * through the identity server and comes back, and the probes' path.
 */

const lowerCased = (headers: Record<string, string>) => Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

test('a reload deep in the wizard gets the page from nginx, under its policy, and the application goes on from the step it was on', async ({ page, platform }) => {
  await startSignedIn(page, { method: 'MitID' });
  await startFlow(page, 'MEDICAL');
  await walk(page, KAREN_MEDICAL, { until: RouterEnum.TRAVEL_DATES });

  const files: Response[] = [];
  page.on('response', (response) => void (new URL(response.url()).pathname.startsWith('/assets/') && files.push(response)));
  const document = await page.reload();
  expect(document?.status()).toBe(200);
  expect(document?.url()).toMatch(/\/travel-dates$/);
  const headers = await document!.allHeaders();
  expect(headers).toMatchObject({ ...lowerCased(securityHeaders(frontOrigins(platform.origin))), 'cache-control': 'no-cache', server: 'nginx', 'content-encoding': 'br' });
  await expect(page.getByRole('heading', { level: 1, name: text('travel-dates.header-title') })).toBeVisible();
  await expect(page).toHaveURL(/\/travel-dates$/);

  const code = files.filter((response) => /^\/assets\/[^/]+-[\w-]{8}\.js$/.test(new URL(response.url()).pathname));
  expect(code.length).toBeGreaterThan(0);
  for (const response of code) {
    expect(await response.allHeaders(), response.url()).toMatchObject({ 'cache-control': 'public, max-age=31536000, immutable' });
  }
  // A browser asks for text compressed: every file above the 1 KB floor has its brotli copy, sent
  // as it is stored.
  const big = code.find((response) => Number(response.headers()['content-length'] ?? Infinity) > 1024 || response.headers()['content-encoding']);
  expect(big?.headers()['content-encoding']).toBe('br');
  const env = files.find((response) => new URL(response.url()).pathname === '/assets/env/env.js');
  expect(env?.headers()['cache-control']).toBe('no-cache');
});

test('sign-out leaves through the identity server behind nginx and comes back to the start screen, signed out', async ({ page }) => {
  await startSignedIn(page, { method: 'BankID (Finland)' });
  await (await openFlowMenu(page)).getByRole('button', { name: text('mainpage.logout.title') }).click();
  const leaving = page.waitForRequest((request) => new URL(request.url()).pathname.endsWith('/protocol/openid-connect/logout'));
  // In the dialog: the menu behind it names its own button the same.
  await page.locator('#logout-dialog').getByRole('button', { name: text('mainpage.logout.ok-button'), exact: true }).click();
  expect(new URL((await leaving).url()).searchParams.get('post_logout_redirect_uri')).toMatch(/\/start$/);

  await expect(page).toHaveURL(/\/start$/);
  await expectSignInForm(page);
  expect(await storedTokens(page)).toEqual({ token: null, refreshToken: null });
  // The identity server's session has ended too: a guarded route sends the user to the entry page.
  await page.goto('/home');
  await expectEntryPage(page);
});

test('the probes get their answer from nginx alone; a missing file is the 404 page, a route never is', async ({ request }) => {
  const health = await request.get('/healthz');
  expect(health.status()).toBe(200);
  expect(await health.text()).toBe('ok\n');

  const missing = await request.get('/assets/img/no-such-picture.png');
  expect(missing.status()).toBe(404);
  expect(await missing.text()).toContain('<html');
  const route = await request.get(`/${RouterEnum.CONTACT_INFORMATION}`);
  expect(route.status()).toBe(200);
  expect(await route.text()).toContain('<app-root>');
});
