/*
 * Compares the claims, the heading and the tab's session storage before and after reloads,
 * sign-outs and idle time. `walk` drives one complete medical case and calls back on its steps,
 * and the reload takes place in that callback; the other tests fill in at most the first step by
 * hand. The backend's cases are deleted before each test, so the case read back after sending is
 * the one just sent. `sessionKeys` is the common measure of what the tab still holds.
 */
import type { Page } from '@playwright/test';
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import type { Person } from '../../src/app/services/backend-records';
import { claims, expectHome, openFlowMenu, startSignedIn, storedTokens, text } from './support/app';
import { storedCases } from './support/case-seed';
import { expect, test } from './support/fixtures';
import { KAREN_MEDICAL, expectedCase, expectedSteps, nextButton, startFlow, walk } from './support/journey';

/**
 * Nothing typed is lost by a reload (a phone's browser reloads a tab left in the background while
 * its user is on the phone), and nothing typed is left in the tab once the case is sent or the user
 * is signed out.
 */

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The signed-in reporter as the sent case should name her; `expectedCase` builds its expectation
 * from this record.
 */
const KAREN: Person = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '010190-1234' };
/**
 * Months count from zero, so 11 is December: 24 December 2026, 11:00 UTC. At that hour the
 * calendar day is the same from UTC-11 to UTC+12.
 */
const TODAY = new Date(Date.UTC(2026, 11, 24, 11));

/** Every key the application keeps in this tab's session storage. */
async function sessionKeys(page: Page): Promise<string[]> {
  // Returns names, not values, and sorts them, so a comparison with a written-out array does not
  // depend on the order in which keys were stored.
  return page.evaluate(() => Object.keys(sessionStorage).sort());
}

const heading = (page: Page) => page.getByRole('heading', { level: 1 });

test.beforeEach(async ({ platform }) => {
  // Later tests read the first stored case, which has to be the one they sent themselves.
  await platform.control('DELETE', '/backend/cases');
});

test('a reload on every step while signed in comes back to that step with every answer; the sent case leaves nothing in the tab', async ({
  page,
  platform,
}) => {
  // Triples the time limit, as the page is loaded again on step after step.
  test.slow();
  await startSignedIn(page, { method: 'MitID' });
  // Fixes what the page reads as the current time while timers go on running. The expected case is
  // built from the same moment.
  await page.clock.setFixedTime(TODAY);
  await startFlow(page, KAREN_MEDICAL.flow);
  const reloaded: string[] = [];
  const walked = await walk(page, KAREN_MEDICAL, {
    onStep: async (route) => {
      const title = await heading(page).textContent();
      // Title and claims are read before the reload, since they are the standard for what comes
      // back after it.
      const before = await claims(page);
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`/${route}$`));
      await expect(heading(page)).toHaveText(title!);
      // The route is passed as the message, so a failure names the step that lost something.
      expect(await claims(page), route).toEqual(before);
      // Recorded after the checks have passed; the list is compared with the walked steps below.
      reloaded.push(route);
    },
  });
  expect(walked.steps).toEqual(expectedSteps(KAREN_MEDICAL));
  // The last step is left out because the callback is not called there: by then the case has been
  // sent.
  expect(reloaded).toEqual(walked.steps.slice(0, -1));
  // What was sent is what was typed, every reload notwithstanding.
  const [stored] = await storedCases(platform);
  expect(stored!.case).toEqual(expectedCase(KAREN_MEDICAL, KAREN, TODAY));
  // The two token keys remain, as the user is still signed in; the case's own key is gone.
  expect(await sessionKeys(page)).toEqual(['kc_refreshToken', 'kc_token']);
});

test('a sign-out from the menu leaves nothing of the case in the tab', async ({ page, context }) => {
  await startSignedIn(page, { method: 'MitID' });
  await startFlow(page, 'LUGGAGE');
  await page.getByRole('textbox').fill('The suitcase did not arrive.');
  await nextButton(page).click();
  await expect(page).toHaveURL(/\/location$/);
  // Polled, because the case may be written to storage a moment after the address has changed.
  await expect.poll(() => sessionKeys(page)).toContain('velmo_case');

  // Set up before the sign-out is pressed, so the request can't slip past. It is answered here
  // with an empty 204, and the promise resolves when it arrives.
  const left = new Promise<void>((resolve) =>
    context.route('**/protocol/openid-connect/logout**', async (route) => {
      resolve();
      await route.fulfill({ status: 204 });
    }),
  );
  // Stopped, the case keeps its answers (they pre-fill the next flow), and the tab keeps them too.
  await page.getByRole('button', { name: text('a11y.stop'), exact: true }).click();
  await page.getByRole('button', { name: text('flow-header.modal.ok-button'), exact: true }).click();
  await expectHome(page);
  // Proves that there is something left for the sign-out to remove; without it the empty list
  // below would say little.
  expect(await sessionKeys(page)).toContain('velmo_case');
  await (await openFlowMenu(page)).getByRole('button', { name: text('mainpage.logout.title') }).click();
  await page.locator('#logout-dialog').getByRole('button', { name: text('mainpage.logout.ok-button'), exact: true }).click();
  // Waits until the sign-out request has really been made before the storage is read.
  await left;
  expect(await sessionKeys(page)).toEqual([]);
  expect(await claims(page)).toEqual({});
});

test.describe('the idle sign-out', () => {
  test.use({ hasTouch: true });

  test('drops the case under way, from memory and the tab, and says it was not sent', async ({ page }) => {
    // Installed before the application loads, so that the timers it starts run on the controlled
    // clock.
    await page.clock.install();
    await startSignedIn(page, { method: 'MitID' });
    await startFlow(page, 'OTHER');
    await page.getByRole('textbox').fill('My passport was stolen.');
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/location$/);
    await page.mouse.move(20, 200);
    // Jumps ten minutes ahead and fires the timers that fell due, without the test waiting for
    // them.
    await page.clock.fastForward('10:00');
    await expect(page).toHaveURL(/\/start\/logged-out$/);
    await expect(page.getByRole('dialog', { name: text('general.auto-logout.title'), exact: true })).toBeVisible();
    // Its texts are slotted into it, from the page's light tree.
    const notice = page.locator('#auto-logout-dialog');
    await expect(notice).toContainText(text('general.auto-logout.case-not-sent'));
    await expect(notice.getByRole('link', { name: text('contact.contact-phone') })).toBeVisible();
    // Neither the case nor the tokens are left: the list is empty, not just without the case's
    // key.
    expect(await sessionKeys(page)).toEqual([]);
    expect(await storedTokens(page)).toEqual({ token: null, refreshToken: null });
  });

  test('with no case under way says nothing was lost', async ({ page }) => {
    await page.clock.install();
    await startSignedIn(page, { method: 'MitID' });
    await page.mouse.move(20, 200);
    await page.clock.fastForward('10:00');
    await expect(page.getByRole('dialog', { name: text('general.auto-logout.title'), exact: true })).toBeVisible();
    // Its texts are slotted into it, from the page's light tree.
    const notice = page.locator('#auto-logout-dialog');
    await expect(notice).toContainText(text('general.auto-logout.no-case'));
    // Both texts belong to the same dialog, so the absence of the other one is checked too.
    await expect(notice).not.toContainText(text('general.auto-logout.case-not-sent'));
    expect(await sessionKeys(page)).toEqual([]);
  });
});

test('in Swedish, a reload on a later step keeps the step and the answer typed before it', async ({ page }) => {
  await startSignedIn(page, { method: 'BankID (Sweden)' });
  await (await openFlowMenu(page)).getByRole('button', { name: text('languages.se'), exact: true }).click();
  // The pattern may fit more than one button, and a click on several matches fails, hence `first`.
  // The Swedish texts are read straight from their file.
  await page.getByRole('button', { name: new RegExp(se.mainpage.box2.header, 'i') }).first().click();
  await page.getByRole('textbox').fill('Resväskan kom aldrig fram.');
  await page.getByRole('button', { name: se.start['info-slides'].next, exact: true }).click();
  await expect(page).toHaveURL(/\/location$/);
  const title = await heading(page).textContent();
  await page.reload();
  await expect(page).toHaveURL(/\/location$/);
  await expect(heading(page)).toHaveText(title!);
  // Going back shows that the earlier step gets its answer from what survived the reload, not from
  // a field left standing on the page.
  await page.getByRole('button', { name: se.a11y.back, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.INCIDENT_DESCRIPTION}$`));
  await expect(page.getByRole('textbox')).toHaveValue('Resväskan kom aldrig fram.');
});
