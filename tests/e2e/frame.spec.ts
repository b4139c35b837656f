/*
 * Exercises what surrounds the claim flows: the flow menu, sign-out with its confirmation, the
 * language choice, the contact page and the link to the user's rights. The tests act through
 * accessible names taken from the translation files, then check the visible screen together with
 * the state behind it, such as claims, tokens, the flow under way and local storage. The sign-out
 * test is one chain of steps, each starting from the screen and state the previous one left. Where
 * a request would leave the local platform or take the page away, a route on the browser context
 * answers it.
 */
import type { Page } from '@playwright/test';
import fi from '../../public/assets/i18n/fi.json' with { type: 'json' };
import no from '../../public/assets/i18n/no.json' with { type: 'json' };
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import {
  claims,
  expectHome,
  expectEntryPage,
  expectSignInForm,
  flowUnderWay,
  menu,
  openFlowMenu,
  startSignedIn,
  storedTokens,
  text,
} from './support/app';
import { expect, test } from './support/fixtures';

const ORVIA = 'https://www.orvia.example';

function dialog(page: Page, titleKey: string) {
  // The exact match keeps a dialog whose title merely contains this text from being found.
  return page.getByRole('dialog', { name: text(titleKey), exact: true });
}

test('a reload on a guarded route while signed in lands on the home screen; sign-out with confirmation empties the case and ends that', async ({
  page,
  context,
}) => {
  await startSignedIn(page, { method: 'MitID' });
  // The reporter's name can arrive after the home screen shows, so it is polled. Having it here
  // also gives the later checks for empty claims something to prove.
  await expect.poll(async () => (await claims(page)).reporter?.firstname).toBe('Karen');

  await test.step('reload on a guarded route', async () => {
    await (await openFlowMenu(page)).getByRole('button', { name: text('mainpage.contact') }).click();
    await expect(page).toHaveURL(/\/contact$/);
    // The reload happens on the contact page, and the home screen is expected instead of that
    // page.
    await page.reload();
    await expectHome(page);
  });

  await test.step('Cancel only closes the confirmation', async () => {
    await (await openFlowMenu(page)).getByRole('button', { name: text('mainpage.logout.title') }).click();
    const confirmation = dialog(page, 'mainpage.logout.title');
    await expect(confirmation).toHaveAccessibleDescription(text('mainpage.logout.description'));
    // The menu must be gone once the confirmation is open, because the next step opens it again
    // from the home screen.
    await expect(menu(page, 'flow')).toBeHidden();
    // The dialog's buttons are slotted into it: found by role among what the page shows, not inside the <dialog>.
    await page.getByRole('button', { name: text('mainpage.logout.cancel-button'), exact: true }).click();
    await expect(confirmation).toBeHidden();
    await expectHome(page);
    // Cancelling must leave the claims alone as well as the screen, so the reporter is read again.
    expect((await claims(page)).reporter?.firstname).toBe('Karen');
  });

  await test.step('OK empties the case and drops the tokens before the page leaves', async () => {
    // Answered "204 No Content", the identity server's address leaves the page where it is, so the page
    // that started the sign-out can still be read; the test then goes there itself.
    const logoutAddress = new Promise<string>((resolve) =>
      context.route('**/protocol/openid-connect/logout**', async (route) => {
        // Hands the address over to the test, which needs it twice: to check the return address
        // and to go there itself. The route must be in place before the OK button is clicked.
        resolve(route.request().url());
        await route.fulfill({ status: 204 });
      }),
    );
    await (await openFlowMenu(page)).getByRole('button', { name: text('mainpage.logout.title') }).click();
    await expect(dialog(page, 'mainpage.logout.title')).toBeVisible();
    // In the dialog: the menu behind it names its own button the same.
    await page.locator('#logout-dialog').getByRole('button', { name: text('mainpage.logout.ok-button'), exact: true }).click();
    // Waiting for the sign-out request fixes the moment of the two checks on claims and tokens:
    // both must already be empty when the browser asks for the logout address.
    const address = await logoutAddress;
    expect(new URL(address).searchParams.get('post_logout_redirect_uri')).toMatch(/\/start$/);
    expect(await claims(page)).toEqual({});
    expect(await storedTokens(page)).toEqual({ token: null, refreshToken: null });
    // With the 204 answer still in place, the `goto` below would not load a page either. Removing
    // it lets the request through to the identity server, which sends the browser back to the
    // start screen.
    await context.unrouteAll();
    await page.goto(address);
  });

  await test.step('back on the start screen, signed out', async () => {
    await expect(page).toHaveURL(/\/start$/);
    await expectSignInForm(page);
    await expect(dialog(page, 'general.auto-logout.title')).toBeHidden();
    expect(await claims(page)).toEqual({});
    // Opening the guarded address directly shows that the sign-out lasts: the entry page appears,
    // where a signed-in user reached the contact page.
    await page.goto('/contact');
    await expectEntryPage(page);
  });
});

test('the flow menu switches the language of the open screen at once, and the choice survives a reload', async ({ page }) => {
  await startSignedIn(page, { method: 'MitID' });
  const flowMenu = await openFlowMenu(page);
  // Establishes that English is the current language, so that the Swedish texts below can only
  // come from the switch.
  await expect(flowMenu.getByRole('button', { name: text('languages.en') })).toHaveAttribute('aria-current', 'true');
  await flowMenu.getByRole('button', { name: text('languages.se') }).click();

  await expect(flowMenu).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
  // A pattern is used because the button's accessible name may hold more than the header.
  await expect(page.getByRole('button', { name: new RegExp(se.mainpage.box1.header) })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^SE, ${se.a11y['language-menu']}$`) })).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: new RegExp(se.mainpage.box1.header) })).toBeVisible();
  // The key is the storage prefix of Capacitor's preferences on the web plus the app's own key,
  // `savedLanguage`. Reading it shows that the choice itself was saved.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.savedLanguage'))).toBe('se');
});

test.describe('a browser set to Norwegian Bokmål', () => {
  // The locale applies to this group only. Nothing in the test picks a language, so the Norwegian
  // texts have to follow from the browser's setting.
  test.use({ locale: 'nb-NO' });

  test('shows Norwegian', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/info-start$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(no['info-start'].headerTitle);
    await expect(page.getByRole('button', { name: no['info-start'].understood })).toBeVisible();
    await expect(page.getByRole('button', { name: new RegExp(`^NO, ${no.a11y['language-menu']}$`) })).toBeVisible();
  });
});

test('"Contact" forgets the flow under way and opens the contact page with a tel: link', async ({ page }) => {
  await startSignedIn(page, { method: 'MitID' });
  await page.getByRole('button', { name: new RegExp(text('mainpage.box2.header')) }).click();
  await expect(page).toHaveURL(/\/incident-description$/);
  // Confirms that a flow was recorded before it is expected to be forgotten; without this the
  // later check could pass on a flow that never started.
  expect((await flowUnderWay(page)).selectedFlow).toBe('LUGGAGE');
  await page.goBack();
  await expectHome(page);

  await (await openFlowMenu(page)).getByRole('button', { name: text('mainpage.contact') }).click();
  await expect(page).toHaveURL(/\/contact$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(text('contact.contact-title'));
  // `toEqual` treats an undefined property like a missing one, so this holds whether
  // `selectedFlow` was cleared or removed.
  expect(await flowUnderWay(page)).toEqual({ selectedFlow: undefined, steps: [] });
  const call = page.getByRole('link', { name: `${text('contact.contact-call')} ${text('contact.contact-phone')}` });
  await expect(call).toHaveAttribute('href', 'tel:+442079460000');

  await page.getByRole('button', { name: text('a11y.back') }).click();
  await expectHome(page);
});

test('"Your rights" opens the consent page of the current language in a new window', async ({ page, context }) => {
  // The maker's web site is outside the local platform: a stand-in page is enough to see where the window went.
  await context.route(`${ORVIA}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Orvia</title>' }));
  await startSignedIn(page, { method: 'MitID' });

  // Opens the rights page from the open menu, compares the new window's address, closes that
  // window and checks that the original page stayed on the home screen.
  const openRights = async (name: string, address: string) => {
    // The wait is set up before the click, since a window that opened earlier than the listener
    // would be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('dialog').getByRole('button', { name: new RegExp(`^${name}`) }).click();
    const window = await opened;
    await window.waitForLoadState();
    expect(window.url()).toBe(address);
    await window.close();
    await expect(page).toHaveURL(/\/home$/);
  };

  await openFlowMenu(page);
  await openRights(text('mainpage.rights'), `${ORVIA}/en/for-you/self-service/#Consent`);

  // The menu is still open after the rights window closes, so the language is picked without
  // opening it again.
  await menu(page, 'flow').getByRole('button', { name: text('languages.fi') }).click();
  await expect(menu(page, 'flow')).toBeHidden();
  // The page is now in Finnish, so the menu button is found by its Finnish name. The address
  // expected next differs from the English one in language, path and fragment.
  await page.getByRole('button', { name: fi.a11y.menu, exact: true }).click();
  await openRights(fi.mainpage.rights, `${ORVIA}/fi/sinulle/itsepalveluun/#Suostumus`);
});
