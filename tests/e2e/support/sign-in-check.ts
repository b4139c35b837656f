/** What the journeys of the silent sign-in check share: watching a page, signing in, a stand-in that fails. */
import type { BrowserContext, Page } from '@playwright/test';
import { INIT_TIMEOUT_MS } from '../../../src/app/identity/keycloak-service';
import type { Fault } from '../../../local-platform/faults';
import { expect, test } from './fixtures';

export const REALM = '/realms/enduser';
export const COOKIE_CHECK = `${REALM}/protocol/openid-connect/3p-cookies/step1.html`;
export const SIGN_IN_CHECK = `${REALM}/protocol/openid-connect/auth`;
export const SIGNED_IN = 'Keycloak initialized. User logged in: true';
export const SIGNED_OUT = 'Keycloak initialized. User logged in: false';

/** What a test sees of one page. */
export interface Watched {
  page: Page;
  /** Every address the top-level page asked for, redirects included, in order. */
  requested: string[];
  /** Every address the top-level page showed. */
  shown: string[];
  frames: string[];
  console: string[];
}

export function watch(page: Page): Watched {
  const watched: Watched = { page, requested: [], shown: [], frames: [], console: [] };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) watched.requested.push(request.url());
  });
  page.on('framenavigated', (frame) => (frame === page.mainFrame() ? watched.shown : watched.frames).push(frame.url()));
  page.on('console', (message) => watched.console.push(message.text()));
  return watched;
}

export async function openPage(context: BrowserContext): Promise<Watched> {
  return watch(await context.newPage());
}

/** Addresses of the identity server that the top-level page was sent to. */
export function identityServerVisits(addresses: readonly string[]): string[] {
  return addresses.filter((address) => new URL(address).pathname.startsWith('/auth/'));
}

export async function initialisationEnds(watched: Watched, outcome: string): Promise<void> {
  await expect.poll(() => watched.console).toContain(outcome);
}

/** The frame's line while the sign-in check of a page opened behind it runs. */
export function checkingSignIn(page: Page) {
  return page.getByRole('status').filter({ hasText: 'Checking your sign-in…' });
}

export async function expectEntryPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/info-start$/);
  await expect(page.getByRole('button', { name: 'OK, got it' })).toBeVisible();
}

export async function storedTokens(page: Page): Promise<{ token: string | null; refreshToken: string | null }> {
  return page.evaluate(() => ({ token: sessionStorage.getItem('kc_token'), refreshToken: sessionStorage.getItem('kc_refreshToken') }));
}

/**
 * Signs in through the application's own sign-in service, as the start screen does, and comes back
 * to the home screen.
 */
export async function signIn({ page }: Watched): Promise<void> {
  const load = watch(page);
  await page.goto('/');
  await expectEntryPage(page);
  // The sign-in check runs once the entry page has been drawn, and may still take the page away and back.
  await initialisationEnds(load, SIGNED_OUT);
  await page.evaluate(() => {
    const root = document.querySelector('app-root') as unknown as { services: { keycloak: { login(path: string, method: string): Promise<void> } } };
    void root.services.keycloak.login('/home', 'DKMITID');
  });
  await page.getByRole('button', { name: 'Karen Holm' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(async () => (await storedTokens(page)).refreshToken).toBeTruthy();
}

/** Reloads the signed-in page: the stored tokens are renewed (`before` holds the old ones), and the page stays on home. */
export async function reloadRenewsTokens(page: Page, before: { refreshToken: string | null }): Promise<void> {
  const reload = watch(page);
  await page.reload();
  await initialisationEnds(reload, SIGNED_IN);
  await expect.poll(async () => (await storedTokens(page)).refreshToken).not.toBe(before.refreshToken);
  await expect(page).toHaveURL(/\/home$/);
  expect(identityServerVisits(reload.requested)).toEqual([]);
}

/** A new tab of the signed-in browser, opened on home and signed in there by the check; answers what it saw. */
export async function newTabSignedIn(context: BrowserContext): Promise<Watched> {
  const tab = await openPage(context);
  await tab.page.goto('/home');
  await initialisationEnds(tab, SIGNED_IN);
  await expect(tab.page).toHaveURL(/\/home$/);
  return tab;
}

export const CLIENT_TIME_OUT = 'Timeout when waiting for 3rd party check iframe message.';
export const OWN_TIME_OUT = `no answer from the identity server within ${INIT_TIMEOUT_MS} ms`;
/** Where the identity server is, the fault, the request that meets it first, and why the initialisation fails. */
export const faults: [string, Omit<Fault, 'service'>, string, string][] = [
  // On the page's own site the sign-in check's frame is the first request, and it waits for ever
  // without the service's own time-out.
  ['answers 503', { status: 503 }, SIGN_IN_CHECK, OWN_TIME_OUT],
  ['never answers', { hang: true }, SIGN_IN_CHECK, OWN_TIME_OUT],
  ['never answers the sign-in check', { hang: true, pathPrefix: SIGN_IN_CHECK }, SIGN_IN_CHECK, OWN_TIME_OUT],
];
/**
 * The same on another site, where the cookie check's frame comes first and the client's own time-out
 * ends it. (A server that hangs only the sign-in check is met there by the page itself: this browser
 * blocks the server's cookies in frames, so the check leaves the page for the server.)
 */
export const faultsOnAnotherSite: [string, Omit<Fault, 'service'>, string, string][] = [
  ['answers 503', { status: 503 }, COOKIE_CHECK, CLIENT_TIME_OUT],
  ['never answers', { hang: true }, COOKIE_CHECK, CLIENT_TIME_OUT],
];

/** A journey through the entry page and a guarded address while the identity server fails so. */
export function faultTest(name: string, fault: Omit<Fault, 'service'>, firstHung: string, reason: string): void {
  test(`that ${name}: the entry page works and the check ends signed out`, async ({ page, platform }) => {
    await platform.control('POST', '/faults', { service: 'auth', ...fault });
    await page.clock.install();
    const watched = watch(page);

    await test.step('the entry page is usable while the check waits', async () => {
      // The first frame of the check never loads, and the page's load event waits for its frames.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await expectEntryPage(page);
      await page.getByRole('button', { name: 'OK, got it' }).click();
      await expect(page).toHaveURL(/\/start$/);
    });

    await test.step('a guarded address lands on the entry page once the time-out has passed', async () => {
      watched.console.length = 0;
      const stuck = page.waitForRequest((request) => new URL(request.url()).pathname === `/auth${firstHung}`);
      await page.goto('/home', { waitUntil: 'domcontentloaded' });
      await stuck;
      expect(watched.console).not.toContain(SIGNED_OUT);
      // Said while it waits, and nothing of home.
      await expect(checkingSignIn(page)).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
      // The guard looks again once a second.
      await page.clock.runFor(INIT_TIMEOUT_MS + 1000);
      await initialisationEnds(watched, SIGNED_OUT);
      await expectEntryPage(page);
      await expect(checkingSignIn(page)).toHaveCount(0);
    });

    const firstLines = watched.console.map((line) => line.split('\n')[0]);
    expect(firstLines).toContain(`Keycloak initialization failed  Error: ${reason}`);
    expect(identityServerVisits(watched.requested)).toEqual([]);
    expect(watched.shown.filter((address) => !address.startsWith(platform.origin))).toEqual([]);
  });
}

