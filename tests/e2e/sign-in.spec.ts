/*
 * Drives sign-in through the browser: the slides, the consents and the choice of method, then the
 * return to home and the renewal of tokens. The outcome is read from the page, from the requests
 * it makes to the identity server, from the claims and from localStorage. Listeners and response
 * waits are set up before the action they observe, since they see nothing that came earlier.
 */
import type { Page, Request, Response } from '@playwright/test';
import { decodeJwt } from 'jose';
import {
  METHODS,
  claims,
  expectHome,
  expectSignInForm,
  leaveEntry,
  methodOption,
  openEntry,
  passSlides,
  signInButton,
  skipSlides,
  startSignedIn,
  storedTokens,
  text,
  type MethodName,
  type PersonName,
} from './support/app';
import { expect, test } from './support/fixtures';

const SIGN_IN_REQUEST = '/auth/realms/enduser/protocol/openid-connect/auth';

/**
 * Slides are numbered from 0, as in the text keys.
 */
function slideHeading(page: Page, slide: number) {
  return page.getByRole('heading', { level: 1, name: text(`start.info-slides.slide${slide}.title`) });
}

function slideButton(page: Page, which: 'next' | 'previous') {
  return page.getByRole('button', { name: text(`start.info-slides.${which}`), exact: true });
}

/** Sign-in requests the page itself was sent with, not the silent check's frames. */
function signInNavigations(page: Page): Request[] {
  // The array is returned empty and fills as requests happen, so call this before the action to be
  // observed and read it afterwards.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // A frame's own loading is a navigation request too; only the main frame's count here.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame() && new URL(request.url()).pathname === SIGN_IN_REQUEST) {
      seen.push(request);
    }
  });
  return seen;
}

/**
 * The token endpoint also takes the first exchange of a code for tokens, so the grant type in the
 * body tells a renewal apart. A request without a body counts as none.
 */
function isRenewal(response: Response): boolean {
  const request = response.request();
  return request.url().endsWith('/protocol/openid-connect/token') && (request.postData() ?? '').includes('grant_type=refresh_token');
}

test('the four slides come once per device; leaving them halfway starts them again', async ({ page }) => {
  await openEntry(page);
  await leaveEntry(page);

  await expect(slideHeading(page, 0)).toBeVisible();
  await expect(slideButton(page, 'previous')).toHaveCount(0);
  await slideButton(page, 'next').click();
  await expect(slideHeading(page, 1)).toBeVisible();
  // Given an array, toHaveText wants exactly these three items, in this order.
  await expect(page.getByRole('listitem')).toHaveText([1, 2, 3].map((item) => text(`start.info-slides.slide1.list-item${item}`)));
  await slideButton(page, 'previous').click();
  await expect(slideHeading(page, 0)).toBeVisible();
  // The Previous button went with slide 1; the keyboard must not lose its place.
  await expect(slideButton(page, 'next')).toBeFocused();
  await slideButton(page, 'next').click();
  await slideButton(page, 'next').click();
  await expect(slideHeading(page, 2)).toBeVisible();

  // Slide 2 is not the last, so the reload must go back to slide 0 and not resume.
  await page.reload();
  await expect(slideHeading(page, 0)).toBeVisible();
  await passSlides(page);
  await expect(page.getByRole('heading', { level: 1, name: text('start.login') })).toBeFocused();

  // Now that the slides have been passed, a reload goes straight to the form.
  await page.reload();
  await expectSignInForm(page);
  await expect(slideHeading(page, 0)).toHaveCount(0);
});

test('the sign-in button is inert until both consents are ticked; BankID Mobil signs the Norwegian test person in', async ({ page, platform }) => {
  await skipSlides(page);
  await openEntry(page);
  await leaveEntry(page);
  await expectSignInForm(page);
  // Listening starts before the button is pressed while inert, so the single request counted later
  // also proves that those presses sent none.
  const signIns = signInNavigations(page);

  const methods = page.getByRole('combobox', { name: text('start.login') });
  await expect(methods).toContainText(METHODS.MitID.label);
  await methods.click();
  await methodOption(page, 'BankID Mobil').click();
  await expect(methods).toContainText(METHODS['BankID Mobil'].label);

  const button = signInButton(page);
  // Inert, not disabled: it keeps its place in the tab order and says that it is unavailable.
  await expect(button).toBeDisabled();
  await page.getByRole('checkbox', { name: text('start.consent-text') }).check();
  // Without force, Playwright would wait for the button to become enabled until the test timed
  // out.
  await button.click({ force: true });
  await button.press('Enter');
  await expect(button).toBeDisabled();
  // The press says what is missing and leads to the box still to tick; nothing leaves the page.
  await expect(page.getByRole('alert').filter({ hasText: text('start.consent-missing') })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: text('start.consent-terms-text') })).toBeFocused();
  await expect(page).toHaveURL(/\/start$/);

  await page.getByRole('checkbox', { name: text('start.consent-terms-text') }).check();
  await expect(button).toBeEnabled();
  await button.click();

  await expect(page.getByRole('form', { name: 'Test persons' }).getByRole('button')).toHaveText(['Ola Nordmann']);
  expect(signIns).toHaveLength(1);
  const params = new URL(signIns[0]!.url()).searchParams;
  expect(params.get('acr_values')).toBe('NOBANKIDMOBIL');
  expect(params.get('redirect_uri')).toBe(`${platform.origin}/home`);

  await page.getByRole('button', { name: 'Ola Nordmann' }).click();
  await expectHome(page);
  // Polled, because the claims may not be in place the moment home is visible.
  await expect.poll(async () => (await claims(page)).reporter).toEqual({
    firstname: 'Ola',
    surname: 'Nordmann',
    nationality: 'NO',
    nationalId: '01019010046',
  });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginMethod'))).toBe('NOBANKIDMOBIL');
  // Still one: coming back to home started no second sign-in.
  expect(signIns).toHaveLength(1);
});

/** Methods told apart by their flag alone, or by the number's form: who signs in and what the case then holds. */
const reporters: [MethodName, PersonName, nationality: string, nationalId: string][] = [
  // Twelve digits in the token, the ten-character form in the case; over a hundred years old takes "+".
  ['BankID (Sweden)', 'Sven Svensson', 'SE', '900101-1239'],
  ['BankID (Sweden)', 'Greta Gammal', 'SE', '200101+1234'],
  ['BankID (Finland)', 'Matti Meikäläinen', 'FI', '010190-123M'],
  ['BankID (Norway)', 'Ola Nordmann', 'NO', '01019010046'],
  ['NemID', 'Karen Holm', 'DK', '0101901234'],
];

// Registers one test per row. Titles must differ, and two rows share a method, so the person and
// the number are in the title.
for (const [method, person, nationality, nationalId] of reporters) {
  test(`${person} signed in with ${method} is the reporter, ${nationality} ${nationalId}`, async ({ page }) => {
    await startSignedIn(page, { method, person });
    await expect.poll(async () => (await claims(page)).reporter).toMatchObject({ nationality, nationalId });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginMethod'))).toBe(METHODS[method].acr);
  });
}

test('with a short access-token lifetime the renewal loop renews the token and rewrites both stored tokens', async ({ page, platform }) => {
  // This setting belongs to the platform and not to the page, so the finally block must remove it
  // or later tests would get 20-second tokens.
  await platform.control('PUT', '/identity/settings', { accessTokenTtl: 20 });
  try {
    // Installed before the application loads, so that its timers are the ones runFor moves.
    await page.clock.install();
    // The first cycle runs as the signed-in page starts, since the new token expires within the minute.
    let renewal = page.waitForResponse(isRenewal);
    await startSignedIn(page, { method: 'MitID' });
    // Refresh tokens seen so far; a cycle that returns an old one fails.
    const issued = new Set<string>();
    for (const cycle of [0, 1, 2]) {
      await test.step(`cycle ${cycle} of the loop`, async () => {
        // Cycle 0 uses the wait registered before sign-in. Cycles 1 and 2 each register a new wait
        // first and then move the clock 30 seconds, or the response could pass unseen.
        if (cycle > 0) {
          renewal = page.waitForResponse(isRenewal);
          await page.clock.runFor(30_000);
        }
        const body = (await (await renewal).json()) as { access_token: string; refresh_token: string };
        expect(issued).not.toContain(body.refresh_token);
        issued.add(body.refresh_token);
        // The page stores the tokens after the response arrives, hence the poll. Both must come
        // from the same response.
        await expect.poll(() => storedTokens(page)).toEqual({ token: body.access_token, refreshToken: body.refresh_token });
        const renewed = decodeJwt(body.access_token);
        expect(renewed).toMatchObject({ acr: 'DKMITID', preferred_username: 'karen.holm' });
        // Both claims are in seconds, so the difference is the lifetime set above; if both were
        // missing it would be 0 and fail.
        expect((renewed.exp ?? 0) - (renewed.iat ?? 0)).toBe(20);
      });
    }
    await expectHome(page);
  } finally {
    await platform.control('DELETE', '/identity/settings');
  }
});
