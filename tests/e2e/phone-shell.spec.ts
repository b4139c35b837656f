import { METHODS, expectEntryPage, expectHome, expectSignInForm, leaveEntry, openFlowMenu, signInButton, text } from './support/app';
import { expect, test } from './support/fixtures';
import { emit, fillSignInForm, inAppBrowser, nextBrowserPage, openShell, shellTest, webViewStorage } from './support/shell';

/** The pages inside the phone shell (./support/shell.ts), served from the site's own origin. */

const TOKEN_KEY = 'capacitor-storage_kc_token';
const REFRESH_TOKEN_KEY = 'capacitor-storage_kc_refreshToken';

shellTest('in the Android shell, sign-in and sign-out go through the in-app browser and come back as app links; tokens stay in the secure store', async ({
  page,
  systemBrowser,
  platform,
}) => {
  const doubles = await openShell(page);
  await page.goto('/');
  await expectEntryPage(page);
  await leaveEntry(page);
  await fillSignInForm(page, 'MitID');

  const signInPage = nextBrowserPage(doubles);
  await signInButton(page).click();
  const request = new URL(await signInPage);
  expect(request.pathname).toBe('/auth/realms/enduser/protocol/openid-connect/auth');
  expect(Object.fromEntries(request.searchParams)).toMatchObject({
    acr_values: METHODS.MitID.acr,
    response_mode: 'query',
    redirect_uri: `${platform.origin}/home`,
  });
  expect(doubles.preferences.get('loginMethod')).toBe(METHODS.MitID.acr);

  const answer = await inAppBrowser(systemBrowser, request.href, (tab) =>
    tab.getByRole('button', { name: METHODS.MitID.persons[0], exact: true }).click(),
  );
  expect(answer).toMatch(new RegExp(`^${platform.origin}/home\\?.*code=`));
  expect(await emit(page, 'App', 'appUrlOpen', { url: answer })).toBe(1);
  await expectHome(page);
  expect(doubles.callsOf('Browser', 'close')).toHaveLength(1);

  const token = doubles.secure.get(TOKEN_KEY);
  const refreshToken = doubles.secure.get(REFRESH_TOKEN_KEY);
  expect(token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  expect(refreshToken).toBeTruthy();
  const stored = await webViewStorage(page);
  expect(stored).not.toContain(token);
  expect(stored).not.toContain(refreshToken);
  // Preferences go to the plugin too, not to the web view's storage.
  expect(stored).not.toContain('CapacitorStorage.');

  // The back button goes one step back in the flow, and does nothing where the view cannot go back.
  await page.getByRole('button', { name: new RegExp(text('mainpage.box2.header')) }).click();
  await expect(page).toHaveURL(/\/incident-description$/);
  expect(await emit(page, 'App', 'backButton', { canGoBack: false })).toBe(1);
  await expect(page).toHaveURL(/\/incident-description$/);
  await emit(page, 'App', 'backButton', { canGoBack: true });
  await expectHome(page);

  // Any other link into the site opens its route, without loading the page anew.
  await emit(page, 'App', 'appUrlOpen', { url: `${platform.origin}/contact` });
  await expect(page).toHaveURL(/\/contact$/);
  await page.getByRole('button', { name: text('a11y.back') }).click();
  await expectHome(page);

  const signOutPage = nextBrowserPage(doubles);
  await (await openFlowMenu(page)).getByRole('button', { name: text('mainpage.logout.title') }).click();
  // In the dialog: the menu behind it names its own button the same.
  await page.locator('#logout-dialog').getByRole('button', { name: text('mainpage.logout.ok-button'), exact: true }).click();
  const signOut = new URL(await signOutPage);
  expect(signOut.pathname).toBe('/auth/realms/enduser/protocol/openid-connect/logout');
  expect(signOut.searchParams.get('post_logout_redirect_uri')).toBe(`${platform.origin}/start`);
  expect([...doubles.secure.keys()]).toEqual([]);

  const back = await inAppBrowser(systemBrowser, signOut.href);
  expect(back).toBe(`${platform.origin}/start`);
  await emit(page, 'App', 'appUrlOpen', { url: back });
  await expect(page).toHaveURL(/\/start$/);
  await expectSignInForm(page);
  expect(doubles.callsOf('Browser', 'close')).toHaveLength(2);

  // Every load of the page (the first, and the two returns) hid the splash screen exactly once.
  const loads = new Set(doubles.calls.map((call) => call.pageLoad));
  expect(loads.size).toBe(3);
  const hides = doubles.callsOf('SplashScreen', 'hide').map((call) => call.pageLoad);
  expect(hides.sort()).toEqual([...loads].sort());
});

shellTest('in the shell the page draws no copy of the entry page: its own splash screen shows until the application has drawn it', async ({ page }) => {
  await openShell(page);
  // Read as the page's parsing ends: where the browser draws the copy, it is shown by then.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      (window as Window & { __copyShown?: boolean }).__copyShown = !!document.querySelector('velmo-copy[data-shown]');
    }),
  );
  await page.goto('/');
  await expectEntryPage(page);
  expect(await page.evaluate(() => (window as Window & { __copyShown?: boolean }).__copyShown)).toBe(false);
  await expect(page.locator('velmo-copy')).toHaveCount(0);
});

test('a plain browser loads no plugin code', async ({ page }) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  await page.goto('/');
  await expectEntryPage(page);
  await leaveEntry(page);
  await page.waitForLoadState('networkidle');
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of await Promise.all(scripts)) expect(script).not.toContain('registerPlugin');
  expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false);
});
