import type { Page } from '@playwright/test';
import { claims, expectSignInForm, openFlowMenu, signIn, startSignedIn, text, type SignInAs } from './support/app';
import { expect, test, type Platform } from './support/fixtures';

/*
 * One browser, two travellers: whichever way the first one's sign-in ends, the next one meets the
 * eID page and is signed in as themselves, and nothing of the first is left in the page or the
 * browser's storage.
 */

const TOKEN_PATH = '/realms/enduser/protocol/openid-connect/token';

/** Who the access token the page holds names. */
async function signedInAs(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const token = sessionStorage.getItem('kc_token');
    if (!token) return undefined;
    return (JSON.parse(atob(token.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))) as { name?: string }).name;
  });
}

/** What this origin keeps in local storage: only what is no one's (the slides seen, the language). */
async function localKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

const ways: Record<string, (page: Page, platform: Platform) => Promise<void>> = {
  'a sign-out': async (page) => {
    await (await openFlowMenu(page)).getByRole('button', { name: text('mainpage.logout.title') }).click();
    await page.locator('#logout-dialog').getByRole('button', { name: text('mainpage.logout.ok-button'), exact: true }).click();
    await expect(page).toHaveURL(/\/start$/);
  },
  'the idle sign-out': async (page) => {
    await page.clock.runFor(601_000);
    await expect(page).toHaveURL(/\/start\/logged-out$/);
    await page.getByRole('button', { name: text('general.auto-logout.button'), exact: true }).click();
  },
  'a session that ended by itself': async (page, platform) => {
    await platform.control('POST', '/faults', { service: 'auth', pathPrefix: TOKEN_PATH, status: 400, body: { error: 'invalid_grant', error_description: 'Session not active' }, times: 1 });
    await page.evaluate(() => (document.querySelector('app-root') as unknown as { services: { keycloak: { renewToken(s: number): Promise<string> } } }).services.keycloak.renewToken(-1));
    await expect(page.getByRole('alertdialog', { name: text('general.session-ended.title') })).toBeVisible();
    await page.locator('#session-ended-dialog').getByRole('button', { name: text('general.session-ended.button') }).click();
    await expect(page).toHaveURL(/\/start$/);
  },
};

const next: [string, SignInAs, string][] = [
  ['the same method', { method: 'MitID' }, 'Karen Holm'],
  ['another method', { method: 'BankID (Sweden)', person: 'Greta Gammal' }, 'Greta Gammal'],
];

test.afterEach(async ({ platform }) => {
  await platform.control('DELETE', '/faults');
});

for (const [way, end] of Object.entries(ways)) {
  for (const [which, who, name] of next) {
    test(`after ${way}, the next sign-in with ${which} meets the eID page and is that person's`, async ({ page, platform }) => {
      if (way === 'the idle sign-out') await page.clock.install();
      await startSignedIn(page, { method: 'MitID' });
      await page.mouse.move(20, 200);
      await end(page, platform);
      await expectSignInForm(page);
      expect(await claims(page)).toEqual({});
      expect(await localKeys(page)).not.toEqual(expect.arrayContaining(['CapacitorStorage.loginMethod']));
      expect(await localKeys(page)).not.toEqual(expect.arrayContaining(['CapacitorStorage.flow']));

      // signIn presses the test person's button on the identity server's page: it fails where there is none.
      await signIn(page, who);
      expect(await signedInAs(page)).toBe(name);
      await page.reload();
      await expect.poll(() => signedInAs(page)).toBe(name);
    });
  }
}
