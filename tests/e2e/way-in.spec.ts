import type { Locator, Page } from '@playwright/test';
import {
  entryButton,
  expectHome,
  expectSignInForm,
  openEntry,
  openFlowMenu,
  signInButton,
  skipSlides,
  startSignedIn,
  storedTokens,
  text,
} from './support/app';
import { expect, test } from './support/fixtures';

const INACTIVE = 'User inactive for too long. Logging out.';
const IDENTITY_SERVER = /^\/auth\/realms\/enduser\//;

/** Presses Tab until the control has focus (looked for through shadow roots); fails after `limit` presses. */
async function tabTo(page: Page, control: Locator, limit = 40): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    const focused = await control.evaluate((element) => {
      let active: Element | null = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active === element;
    });
    if (focused) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${control.toString()}`);
}

test('a keyboard alone signs in: the entry page, both consents, the sign-in button and the identity server', async ({ page }) => {
  await skipSlides(page);
  await openEntry(page);
  await tabTo(page, entryButton(page));
  await page.keyboard.press('Enter');
  await expectSignInForm(page);

  // The method list is preset to MitID; the two consents are ticked with the space bar.
  for (const key of ['start.consent-text', 'start.consent-terms-text']) {
    const box = page.getByRole('checkbox', { name: text(key) });
    await tabTo(page, box);
    await page.keyboard.press('Space');
    await expect(box).toBeChecked();
  }
  await tabTo(page, signInButton(page));
  await page.keyboard.press('Enter');

  const person = page.getByRole('button', { name: 'Karen Holm', exact: true });
  await expect(person).toBeVisible();
  await tabTo(page, person);
  await page.keyboard.press('Enter');
  await expectHome(page);
});

test('a sign-out while a token renewal is slow stores no token again and lands on the logged-out page', async ({ page, platform }) => {
  await page.clock.install();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // Every write of a token into the tab's store, on every page load, shows as a console line.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('kc_')) console.log(`stored ${key}`);
      return setItem.call(this, key, value);
    };
  });
  await startSignedIn(page, { method: 'MitID' });
  await expect.poll(async () => (await storedTokens(page)).refreshToken).toBeTruthy();
  await page.mouse.move(20, 200);

  // The renewal answers after three seconds; the identity server takes six to sign out, all the while
  // the page that started the sign-out is still running.
  await platform.control('POST', '/faults', { service: 'auth', pathPrefix: '/realms/enduser/protocol/openid-connect/token', delayMs: 3000 });
  await platform.control('POST', '/faults', { service: 'auth', pathPrefix: '/realms/enduser/protocol/openid-connect/logout', delayMs: 6000 });

  // Near the access token's five minutes the renewal loop asks for new tokens, which take their time;
  // meanwhile the rest of the ten idle minutes passes.
  const renewal = page.waitForRequest(
    (request) => request.url().endsWith('/protocol/openid-connect/token') && (request.postData() ?? '').includes('grant_type=refresh_token'),
  );
  await page.clock.fastForward('04:50');
  await renewal;
  await page.clock.fastForward('05:10');
  await expect.poll(() => lines).toContain(INACTIVE);
  await expect(page).toHaveURL(/\/start\/logged-out$/, { timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: text('general.auto-logout.title'), exact: true })).toBeVisible();
  expect(await storedTokens(page)).toEqual({ token: null, refreshToken: null });
  const afterSignOut = lines.slice(lines.indexOf(INACTIVE));
  expect(afterSignOut.filter((line) => line.startsWith('stored '))).toEqual([]);
});

test.describe('Back after a screen that becomes the root', () => {
  test('from the home screen reached by Contact\'s back arrow, Back leaves the flow and the contact page behind', async ({ page }) => {
    await startSignedIn(page, { method: 'MitID' });
    await page.getByRole('button', { name: new RegExp(text('mainpage.box2.header')) }).click();
    await expect(page).toHaveURL(/\/incident-description$/);
    await page.goBack();
    await expectHome(page);
    // The menu's entries are slotted into its dialog: found among what the page shows.
    await openFlowMenu(page);
    await page.getByRole('button', { name: text('mainpage.contact'), exact: true }).click();
    await expect(page).toHaveURL(/\/contact$/);
    await page.getByRole('button', { name: text('a11y.back') }).click();
    await expectHome(page);

    // What came before this page load: the identity server that signed the user in.
    await page.goBack();
    expect(new URL(page.url()).pathname).toMatch(IDENTITY_SERVER);
  });

  test('right after sign-in, Back leads out of the application, not to the start screen', async ({ page }) => {
    await startSignedIn(page, { method: 'MitID' });
    await page.goBack();
    expect(new URL(page.url()).pathname).toMatch(IDENTITY_SERVER);
  });

  test('"OK, got it" leaves the entry page behind', async ({ page }) => {
    await page.goto('about:blank');
    await openEntry(page);
    await entryButton(page).click();
    await expect(page).toHaveURL(/\/start$/);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
