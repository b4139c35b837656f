import type { BrowserContext, Page } from '@playwright/test';
import { INIT_TIMEOUT_MS } from '../../src/app/identity/keycloak-service';
import type { Fault } from '../../local-platform/faults';
import { expect, test } from './support/fixtures';

const REALM = '/realms/enduser';
const COOKIE_CHECK = `${REALM}/protocol/openid-connect/3p-cookies/step1.html`;
const SIGN_IN_CHECK = `${REALM}/protocol/openid-connect/auth`;
const SIGNED_IN = 'Keycloak initialized. User logged in: true';
const SIGNED_OUT = 'Keycloak initialized. User logged in: false';

/** What a test sees of one page. */
interface Watched {
  page: Page;
  /** Every address the top-level page asked for, redirects included, in order. */
  requested: string[];
  /** Every address the top-level page showed. */
  shown: string[];
  frames: string[];
  console: string[];
}

function watch(page: Page): Watched {
  const watched: Watched = { page, requested: [], shown: [], frames: [], console: [] };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) watched.requested.push(request.url());
  });
  page.on('framenavigated', (frame) => (frame === page.mainFrame() ? watched.shown : watched.frames).push(frame.url()));
  page.on('console', (message) => watched.console.push(message.text()));
  return watched;
}

async function openPage(context: BrowserContext): Promise<Watched> {
  return watch(await context.newPage());
}

/** Addresses of the identity server that the top-level page was sent to. */
function identityServerVisits(addresses: readonly string[]): string[] {
  return addresses.filter((address) => new URL(address).pathname.startsWith('/auth/'));
}

async function initialisationEnds(watched: Watched, outcome: string): Promise<void> {
  await expect.poll(() => watched.console).toContain(outcome);
}

async function expectEntryPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/info-start$/);
  await expect(page.getByRole('button', { name: 'OK, got it' })).toBeVisible();
}

async function storedTokens(page: Page): Promise<{ token: string | null; refreshToken: string | null }> {
  return page.evaluate(() => ({ token: sessionStorage.getItem('kc_token'), refreshToken: sessionStorage.getItem('kc_refreshToken') }));
}

/**
 * Signs in through the application's own sign-in service, as the start screen does, and comes back
 * to the home screen.
 */
async function signIn({ page }: Watched): Promise<void> {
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

test('a fresh visit checks the sign-in in a hidden frame and shows the entry page without leaving it', async ({ page, context }) => {
  const watched = watch(page);
  await page.goto('/');
  await expectEntryPage(page);
  await initialisationEnds(watched, SIGNED_OUT);

  expect(identityServerVisits(watched.requested)).toEqual([]);
  expect(watched.frames.map((address) => new URL(address).pathname)).toEqual(
    expect.arrayContaining([
      '/auth/realms/enduser/protocol/openid-connect/3p-cookies/step2.html',
      '/silent-check-sso.html',
    ]),
  );
  expect(watched.frames.find((address) => address.includes('/silent-check-sso.html'))).toContain('error=login_required');
  // The cookie check clears up after itself.
  expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain('cookie_check');

  await page.getByRole('button', { name: 'OK, got it' }).click();
  await expect(page).toHaveURL(/\/start$/);
});

test('a signed-in user stays signed in on reload and in a new tab, without the page leaving', async ({ page, context }) => {
  const first = watch(page);
  await signIn(first);
  const before = await storedTokens(page);

  await test.step('reload renews the stored tokens', async () => {
    const reload = watch(page);
    await page.reload();
    await initialisationEnds(reload, SIGNED_IN);
    await expect.poll(async () => (await storedTokens(page)).refreshToken).not.toBe(before.refreshToken);
    await expect(page).toHaveURL(/\/home$/);
    expect(identityServerVisits(reload.requested)).toEqual([]);
  });

  await test.step('a new tab, holding no tokens, is signed in by the hidden frame', async () => {
    const tab = await openPage(context);
    await tab.page.goto('/home');
    await initialisationEnds(tab, SIGNED_IN);
    await expect(tab.page).toHaveURL(/\/home$/);
    expect(identityServerVisits(tab.requested)).toEqual([]);
    expect(tab.frames.find((address) => address.includes('/silent-check-sso.html'))).toContain('code=');
    expect((await storedTokens(tab.page)).token).toBeTruthy();
  });
});

const CLIENT_TIME_OUT = 'Timeout when waiting for 3rd party check iframe message.';
const OWN_TIME_OUT = `no answer from the identity server within ${INIT_TIMEOUT_MS} ms`;
/** The fault, the request that meets it first, and why the initialisation fails. */
const faults: [string, Omit<Fault, 'service'>, string, string][] = [
  ['answers 503', { status: 503 }, COOKIE_CHECK, CLIENT_TIME_OUT],
  ['never answers', { hang: true }, COOKIE_CHECK, CLIENT_TIME_OUT],
  // The cookie check passes and only the sign-in check's frame waits, for ever without the service's own time-out.
  ['never answers the sign-in check', { hang: true, pathPrefix: SIGN_IN_CHECK }, SIGN_IN_CHECK, OWN_TIME_OUT],
];

for (const [name, fault, firstHung, reason] of faults) {
  test(`with an identity server that ${name} the entry page works and the check ends signed out`, async ({ page, platform }) => {
    await platform.control('POST', '/faults', { service: 'auth', ...fault });
    await page.clock.install();
    const watched = watch(page);

    await test.step('the entry page is usable while the check waits', async () => {
      // The cookie check's frame never loads, and the page's load event waits for its frames.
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
      // The guard looks again once a second.
      await page.clock.runFor(INIT_TIMEOUT_MS + 1000);
      await initialisationEnds(watched, SIGNED_OUT);
      await expectEntryPage(page);
    });

    const firstLines = watched.console.map((line) => line.split('\n')[0]);
    expect(firstLines).toContain(`Keycloak initialization failed  Error: ${reason}`);
    expect(identityServerVisits(watched.requested)).toEqual([]);
    expect(watched.shown.filter((address) => !address.startsWith(platform.origin))).toEqual([]);
  });
}

test('the cookie check tells whether the browser lets the identity server keep cookies in a frame', async ({ page, platform }) => {
  const hosts: [string, string][] = [
    // Framed by its own site, as in the local platform.
    [platform.origin, 'supported'],
    // Framed by another site, as in production: this browser blocks the cookies there.
    [platform.origin.replace('localhost', '127.0.0.1'), 'unsupported'],
  ];
  for (const [framedBy, answer] of hosts) {
    await page.goto(`${framedBy}/silent-check-sso.html`);
    const heard = await page.evaluate(
      (src) =>
        new Promise<unknown>((resolve) => {
          const frame = document.createElement('iframe');
          window.addEventListener('message', (event) => {
            if (event.source === frame.contentWindow) resolve(event.data);
          });
          frame.src = src;
          document.body.append(frame);
        }),
      `${platform.origin}/auth${COOKIE_CHECK}`,
    );
    expect(heard, `framed by ${framedBy}`).toBe(answer);
  }
  expect((await page.context().cookies(platform.origin)).map((cookie) => cookie.name)).not.toContain('cookie_check');
});

test('where the cookie check fails, the check falls back to a page redirect and still signs in', async ({ page, context }) => {
  // What a browser answers that blocks the identity server's cookies inside the application's frames.
  await context.route(`**/auth${REALM}/protocol/openid-connect/3p-cookies/step2.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: "<script>parent.postMessage('unsupported', '*')</script>" }),
  );

  const watched = watch(page);
  await page.goto('/');
  await initialisationEnds(watched, SIGNED_OUT);
  await expectEntryPage(page);
  const checks = identityServerVisits(watched.requested);
  expect(checks).toHaveLength(1);
  expect(new URL(checks[0] ?? '').searchParams.get('prompt')).toBe('none');

  await signIn(watched);
  const before = await storedTokens(page);

  await test.step('reload renews the stored tokens without leaving', async () => {
    const reload = watch(page);
    await page.reload();
    await initialisationEnds(reload, SIGNED_IN);
    await expect.poll(async () => (await storedTokens(page)).refreshToken).not.toBe(before.refreshToken);
    expect(identityServerVisits(reload.requested)).toEqual([]);
  });

  await test.step('a new tab is signed in through the page redirect', async () => {
    const tab = await openPage(context);
    await tab.page.goto('/home');
    await initialisationEnds(tab, SIGNED_IN);
    await expect(tab.page).toHaveURL(/\/home$/);
    expect(identityServerVisits(tab.requested)).toHaveLength(1);
  });
});
