import type { Page } from '@playwright/test';
import en from '../../public/assets/i18n/en.json' with { type: 'json' };
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import { startSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { deepFocus } from './large-text';

/**
 * A refused Next on a form step, by keyboard: the step's error summary at its top takes the focus,
 * an alert titled "There is a problem" that lists each error in words that name the field and whose
 * it is, each a link that takes the keyboard to its field. In English and Swedish.
 */

test.use({ viewport: { width: 360, height: 740 } });

const LANGUAGES = [
  ['English', 'en', en],
  ['Swedish', 'se', se],
] as const;

/** From home, in the language shown: the luggage flow, the insurance not in the user's name, and the step opened. */
async function openStep(page: Page, texts: typeof en, route: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${texts.mainpage.box2.header}`, 'i') }).click();
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.INCIDENT_DESCRIPTION}$`));
  await page.evaluate(async (route) => {
    const { store, router } = (document.querySelector('app-root') as unknown as {
      services: { store: { updateClaimsState(changes: object): void }; router: { navigate(path: string): Promise<boolean> } };
    }).services;
    store.updateClaimsState({ incidentDescription: 'Lost luggage', insuranceOwner: 'OTHER', insuranceInReportersName: false });
    await router.navigate(`/${route}`);
  }, route);
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
}

async function useLanguage(page: Page, code: string): Promise<void> {
  await page.evaluate(
    (code) => (document.querySelector('app-root') as unknown as { services: { translations: { use(code: string): Promise<void> } } }).services.translations.use(code),
    code,
  );
}

const summaryOf = (page: Page, title: string) => page.getByRole('alert').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

for (const [language, code, texts] of LANGUAGES) {
  test(`in ${language}, the policyholder's empty form lists six errors, each naming the policyholder's field and leading to it`, async ({ page }) => {
    await startSignedIn(page, { method: 'MitID' });
    // The language first: the next button takes its words when it comes on screen.
    await useLanguage(page, code);
    await openStep(page, texts, RouterEnum.INSURANCE_OWNER_CREATE);
    const owner = texts['insurance-owner-create'];
    await expect(page.getByRole('heading', { level: 1, name: owner.header })).toBeVisible();
    await page.getByRole('button', { name: texts.start['info-slides'].next, exact: true }).focus();
    await page.keyboard.press('Enter');

    const summary = summaryOf(page, texts.step['error-summary-title']);
    await expect(summary).toBeFocused();
    await expect(summary).toBeInViewport();
    const expected = [
      owner['error-holder-nationality'],
      owner['error-holder-ssn'],
      owner['error-holder-firstname'],
      owner['error-holder-lastname'],
      owner['error-holder-phone-country'],
      owner['error-holder-phone'],
    ];
    await expect(summary.getByRole('link')).toHaveText(expected);
    await page.screenshot({ path: test.info().outputPath('summary.png') });
    expect(new Set(expected).size).toBe(6);

    // Each link takes the keyboard to its field, whose own error says the same.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(summary.getByRole('link').nth(3)).toBeFocused();
    await page.keyboard.press('Enter');
    const lastName = page.getByRole('textbox', { name: `${texts['your-information'].lastname}:`, exact: true });
    await expect(lastName).toBeFocused();
    await expect(lastName).toHaveAccessibleDescription(owner['error-holder-lastname']);

    // Mended, its line leaves the list.
    await page.keyboard.type('Holm');
    await expect(summary.getByRole('link')).toHaveCount(5);
    await expect(summary.getByRole('link', { name: owner['error-holder-lastname'] })).toHaveCount(0);
    expect((await deepFocus(page))?.tag).toBe('input');
  });
}
