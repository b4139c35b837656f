import type { Page, Request } from '@playwright/test';
import { decodeJwt } from 'jose';
import type { StoredLog } from '../../local-platform/backend/store';
import type { FrontendLog } from '../../src/app/services/backend-records';
import {
  expectEntryPage,
  expectHome,
  leaveEntry,
  openEntry,
  openFlowMenu,
  openLanguageMenu,
  startSignedIn,
  storedTokens,
  text,
} from './support/app';
import { expect, test } from './support/fixtures';

const INACTIVE = 'User inactive for too long. Logging out.';
const SIGNED_IN = 'Keycloak initialized. User logged in: true';
const SIGNED_OUT = 'Keycloak initialized. User logged in: false';
const NOT_AUTHENTICATED = 'Not authenticated';

/*
 * Idle time is Playwright's clock in the page; the identity server and the backend keep real time, and
 * pages loaded after a jump keep the page's clock ahead. A jump runs every tick and every renewal timer
 * the idle minutes hold: keycloak-js, reckoning from the page's clock, finds the five-minute access
 * token about to expire and renews it, as it would for a user who really sat idle, and the server, on
 * real time, finds the refresh token seconds old and renews it. Kept out is what no user meets: every
 * sign-in ends before the first jump (keycloak-js stamps the state it keeps for the identity server's
 * return with an hour's expiry on the page's clock, and would refuse a return read after a jump past
 * it), and no journey idles past the refresh token's half hour, which real time would never reach here.
 */

/** Every line the page writes to the console, across its loads. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

function autoLogoutNotice(page: Page) {
  return page.getByRole('dialog', { name: text('general.auto-logout.title'), exact: true });
}

/** Signs in and makes one mouse movement, the last input before the idle time. */
async function signInAndStopMoving(page: Page): Promise<void> {
  await startSignedIn(page, { method: 'MitID' });
  await expect.poll(async () => (await storedTokens(page)).refreshToken).toBeTruthy();
  await page.mouse.move(20, 200);
}

test('ten idle minutes after sign-in sign the user out and show the notice once', async ({ page }) => {
  await page.clock.install();
  const lines = consoleLines(page);
  await signInAndStopMoving(page);

  await page.clock.runFor(599_000);
  await expectHome(page);
  await expect(autoLogoutNotice(page)).toHaveCount(0);
  expect(lines).not.toContain(INACTIVE);

  await test.step('the last second runs out: signed out at the identity server, with the notice', async () => {
    // The tick that signs out is due somewhere in the coming second; it comes in real time.
    await expect(page).toHaveURL(/\/start\/logged-out$/);
    await expect(autoLogoutNotice(page)).toBeVisible();
    // No case was under way: the notice says so, and that nothing was lost.
    await expect(autoLogoutNotice(page)).toHaveAccessibleDescription(`${text('general.auto-logout.message')} ${text('general.auto-logout.no-case')}`);
    await expect(autoLogoutNotice(page)).toHaveCount(1);
    expect(await storedTokens(page)).toEqual({ token: null, refreshToken: null });
  });

  await test.step('more idle time brings no second sign-out or notice', async () => {
    // The notice's button is slotted into it: found among what the page shows, not inside the <dialog>.
    await page.getByRole('button', { name: text('general.auto-logout.button'), exact: true }).click();
    await expect(autoLogoutNotice(page)).toHaveCount(0);
    await page.clock.runFor(700_000);
    await expect(page).toHaveURL(/\/start\/logged-out$/);
    await expect(autoLogoutNotice(page)).toHaveCount(0);
    expect(lines.filter((line) => line === INACTIVE)).toHaveLength(1);
  });

  await test.step('the session has ended: a guarded address leads to the entry page', async () => {
    await page.goto('/home');
    await expectEntryPage(page);
  });
});

test('a key press at second 599 starts the ten idle minutes again', async ({ page }) => {
  await page.clock.install();
  await signInAndStopMoving(page);

  await page.clock.runFor(599_000);
  // The first key a keyboard user presses on the freshly loaded home screen, focus still on the page.
  await page.keyboard.press('Tab');
  await page.clock.runFor(599_000);
  await expectHome(page);
  await expect(autoLogoutNotice(page)).toHaveCount(0);
});

test('no automatic sign-out before sign-in, however long the entry page and the start screen sit idle', async ({ page }) => {
  await page.clock.install();
  const lines = consoleLines(page);
  const pageLoads: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) pageLoads.push(new URL(request.url()).pathname);
  });
  await openEntry(page);
  await expect.poll(() => lines).toContain(SIGNED_OUT);

  await page.clock.runFor(700_000);
  await expectEntryPage(page);
  await expect(autoLogoutNotice(page)).toHaveCount(0);

  await leaveEntry(page);
  await page.clock.runFor(700_000);
  await expect(page).toHaveURL(/\/start$/);
  await expect(page.getByRole('heading', { level: 1, name: text('start.info-slides.slide0.title') })).toBeVisible();
  await expect(autoLogoutNotice(page)).toHaveCount(0);

  expect(lines).not.toContain(INACTIVE);
  // One page load: the entry page; the start screen opened in place, and nothing left for the identity server.
  expect(pageLoads).toEqual(['/']);
});

/** A page-view record as the backend stored it, with who the backend found in the bearer token. */
function pageView({ log, preferredUsername, subject }: StoredLog) {
  return { route: log.route, userId: log.userId, preferredUsername, subject };
}

test('every page view reaches the backend log, as "Not authenticated" before sign-in and as the user after', async ({ page, platform }) => {
  await platform.control('DELETE', '/backend/logs');
  const sent: { route: string; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/api/frontend-logging') return;
    const record = request.postDataJSON() as FrontendLog;
    void request.allHeaders().then((headers) => sent.push({ route: record.route ?? '', authorization: headers.authorization }));
  });

  await startSignedIn(page, { method: 'MitID' });
  const username = decodeJwt((await storedTokens(page)).token ?? '').preferred_username;
  expect(username).toBe('karen.holm');
  const flowMenu = await openFlowMenu(page);
  await flowMenu.getByRole('button', { name: text('mainpage.contact'), exact: true }).click();
  await expect(page).toHaveURL(/\/contact$/);

  const anonymous = { userId: NOT_AUTHENTICATED, preferredUsername: null, subject: null };
  const user = { userId: username, preferredUsername: username, subject: username };
  const expected = [
    // The bare origin, and the entry page the guard turns the first-navigation rule's home screen back to.
    { route: '/', ...anonymous },
    { route: '/', ...anonymous },
    { route: '/start', ...anonymous },
    { route: '/home', ...user },
    { route: '/contact', ...user },
  ];
  const byRoute = (a: { route?: string }, b: { route?: string }) => (a.route ?? '').localeCompare(b.route ?? '');
  await expect
    .poll(async () => ((await platform.control('GET', '/backend/logs')) as StoredLog[]).map(pageView).sort(byRoute))
    .toEqual(expected.sort(byRoute));

  const logs = (await platform.control('GET', '/backend/logs')) as StoredLog[];
  expect(logs.map(({ log }) => [log.applicationEnum, log.message])).toEqual(expected.map(() => ['VELMO2_UI', 'Paged viewed']));
  // Before sign-in the header is there with an empty token; a browser trims the space after "Bearer".
  await expect.poll(() => sent.length).toBe(expected.length);
  for (const { route, authorization } of sent) {
    if (route === '/' || route === '/start') expect(authorization, route).toMatch(/^Bearer ?$/);
    else expect(authorization, route).toMatch(/^Bearer \S+$/);
  }
});

test('the message gateway is asked without a token, also while the user is signed in', async ({ page }) => {
  const lines = consoleLines(page);
  const asked: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/brev/')) asked.push(request);
  });

  await startSignedIn(page, { method: 'MitID' });
  lines.length = 0;
  await page.goto('/info-start');
  await expectEntryPage(page);
  await expect.poll(() => lines).toContain(SIGNED_IN);
  expect((await storedTokens(page)).token).toBeTruthy();

  // The notice of a new language is asked for now that the sign-in check has ended signed in.
  const languages = await openLanguageMenu(page);
  const swedish = page.waitForRequest((request) => new URL(request.url()).pathname === '/brev/public/message/velmo2/sv/frontpage');
  await languages.getByRole('button', { name: text('languages.se'), exact: true }).click();
  await swedish;

  expect(asked.length).toBeGreaterThanOrEqual(3);
  for (const request of asked) {
    expect(await request.headerValue('authorization'), request.url()).toBeNull();
  }
});

test('a page view records the route alone: no query, no fragment of the address it came by', async ({ page, platform }) => {
  await platform.control('DELETE', '/backend/logs');
  await page.goto('/start?utm_source=mail&key=abc123#frag=secret');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect
    .poll(async () => ((await platform.control('GET', '/backend/logs')) as StoredLog[]).map(({ log }) => log.route))
    .toContain('/start');
  const routes = ((await platform.control('GET', '/backend/logs')) as StoredLog[]).map(({ log }) => log.route ?? '');
  expect(routes.filter((route) => /[?#]|abc123|utm|secret/.test(route))).toEqual([]);
});
