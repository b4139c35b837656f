/*
 * Follows how the application finds out at start-up whether its user is signed in, normally
 * through a hidden frame and without the page leaving. `watch` gathers a page's requests and frame
 * addresses, and the tests read them once the check has ended. Cookies are shared by the tabs of
 * one context, which is how a new tab can be signed in from the identity server's session.
 */
import {
  COOKIE_CHECK,
  SIGNED_OUT,
  SIGN_IN_CHECK,
  checkingSignIn,
  expectEntryPage,
  faultTest,
  faults,
  identityServerVisits,
  initialisationEnds,
  newTabSignedIn,
  reloadRenewsTokens,
  signIn,
  storedTokens,
  watch,
} from './support/sign-in-check';
import { expect, test } from './support/fixtures';

test('a fresh visit checks the sign-in in a hidden frame and shows the entry page without leaving it', async ({ page, context }) => {
  const watched = watch(page);
  await page.goto('/');
  await expectEntryPage(page);
  // The lists below are read only after this, since an empty one would prove nothing while the
  // check still ran.
  await initialisationEnds(watched, SIGNED_OUT);

  expect(identityServerVisits(watched.requested)).toEqual([]);
  const framed = watched.frames.map((address) => new URL(address).pathname);
  expect(framed).toContain('/silent-check-sso.html');
  // On the page's own site the identity server's cookies reach its frames: no cookie check is asked first.
  expect(framed.filter((address) => address.includes('/3p-cookies/'))).toEqual([]);
  // The standard OpenID Connect answer when a check without user interaction finds no session.
  expect(watched.frames.find((address) => address.includes('/silent-check-sso.html'))).toContain('error=login_required');
  expect((await context.cookies()).map((cookie) => cookie.name)).not.toContain('cookie_check');

  await page.getByRole('button', { name: 'OK, got it' }).click();
  await expect(page).toHaveURL(/\/start$/);
});

test('a signed-in user stays signed in on reload and in a new tab, without the page leaving', async ({ page, context }) => {
  const first = watch(page);
  await signIn(first);
  // Read before the reload, which needs the old pair for its comparison.
  const before = await storedTokens(page);

  await test.step('reload renews the stored tokens', () => reloadRenewsTokens(page, before));

  await test.step('a new tab, holding no tokens, is signed in by the hidden frame', async () => {
    const tab = await newTabSignedIn(context);
    expect(identityServerVisits(tab.requested)).toEqual([]);
    // A code in the address is the successful answer, where a visitor without a session gets
    // login_required.
    expect(tab.frames.find((address) => address.includes('/silent-check-sso.html'))).toContain('code=');
    expect((await storedTokens(tab.page)).token).toBeTruthy();
  });
});

test('a new tab opened on home says that it checks the sign-in, and home takes its place with nothing moved', async ({ page, context, platform }) => {
  await signIn(watch(page));
  // Set after signing in, so that only the new tab's check is held up. The 1.5 seconds keep the
  // checking message on screen long enough to be examined.
  await platform.control('POST', '/faults', { service: 'auth', pathPrefix: SIGN_IN_CHECK, delayMs: 1500 });
  const tab = await context.newPage();
  // Runs before the page's own scripts, so layout shifts are recorded from the start.
  await tab.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // Waiting for the full load could take until the delayed frame had answered, and the message
  // might be gone by then.
  await tab.goto('/home', { waitUntil: 'domcontentloaded' });
  await expect(checkingSignIn(tab)).toBeVisible();
  // Nothing that only a signed-in user sees until the check has let them in.
  await expect(tab.getByRole('heading')).toHaveCount(0);
  await expect(tab.getByRole('button')).toHaveCount(0);
  const logo = tab.getByRole('img', { name: 'Velmo' });
  const before = await logo.boundingBox();
  // boundingBox gives null for an element that is not visible; two nulls would compare equal
  // below.
  expect(before).not.toBeNull();

  await expect(tab.getByRole('heading', { level: 1, name: 'What has happened?' })).toBeVisible();
  await expect(checkingSignIn(tab)).toHaveCount(0);
  expect(await logo.boundingBox()).toEqual(before);
  expect(await tab.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
});

for (const [name, fault, firstHung, reason] of faults) faultTest(name, fault, firstHung, reason);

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
          // The listener is in place before the frame is added, so its answer cannot be missed.
          // Messages from other windows are ignored. Without an answer the promise stays open and
          // the test times out.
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
  // The check must also clear away the cookie it tried out.
  expect((await page.context().cookies(platform.origin)).map((cookie) => cookie.name)).not.toContain('cookie_check');
});
