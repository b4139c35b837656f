import {
  REALM,
  SIGNED_OUT,
  expectEntryPage,
  faultTest,
  faultsOnAnotherSite,
  identityServerVisits,
  initialisationEnds,
  newTabSignedIn,
  reloadRenewsTokens,
  signIn,
  storedTokens,
  watch,
} from './support/sign-in-check';
import { expect, test } from './support/fixtures';

// The identity server at 127.0.0.1 beside the application at localhost: on another site, where the
// browser treats its cookies in the page's frames as third-party cookies, and the client asks first.
test.use({ identityOnAnotherSite: true });

for (const [name, fault, firstHung, reason] of faultsOnAnotherSite) faultTest(name, fault, firstHung, reason);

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

  await test.step('reload renews the stored tokens without leaving', () => reloadRenewsTokens(page, before));

  await test.step('a new tab is signed in through the page redirect', async () => {
    const tab = await newTabSignedIn(context);
    expect(identityServerVisits(tab.requested)).toHaveLength(1);
  });
});
