import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import en from '../../public/assets/i18n/en.json' with { type: 'json' };
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { countryCodeList, insuranceCompanyList } from '../../local-platform/backend/reference-data';
import { RouterEnum } from '../../src/app/case/router-enum';
import { startSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { deepFocus } from './large-text';

/**
 * The controls behave alike wherever they stand, as they were found wanting: by keyboard, by a screen
 * reader's ear (names, announcements, the required sign) and in forced colours; in English and Swedish.
 */

test.use({ viewport: { width: 360, height: 740 } });

const LANGUAGES = [
  ['en', en],
  ['se', se],
] as const;

/**
 * Signed in, in the language: the sign-in in English as the helpers know it, then the language saved on
 * this device as the language menu saves it, and the home screen loaded anew, as the return from the
 * identity server loads it.
 */
async function signedInIn(page: Page, code: string): Promise<void> {
  await startSignedIn(page, { method: 'MitID' });
  if (code === 'en') return;
  await page.evaluate((code) => localStorage.setItem('CapacitorStorage.savedLanguage', code), code);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('html')).toHaveAttribute('lang', code === 'se' ? 'sv' : code);
}

/** What axe finds on the page as it stands, as "rule at target" lines. */
async function axe(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(' > ')}`));
}

const PLACE = { formattedAddress: 'Via Roma 1, 00184 Roma RM, Italy', city: 'Roma', country: 'Italy', googleApiUsed: true };

/** Chooses the medical flow as the home screen's box does, seeds what the step shows, opens the step. */
async function openStep(page: Page, route: string, seeded: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    async ({ route, seeded }) => {
      interface Services {
        navigation: { chooseFlow(flow: string): Promise<unknown> };
        store: { updateClaimsState(changes: Record<string, unknown>): void };
        router: { navigate(path: string): Promise<boolean> };
      }
      const { navigation, store, router } = (document.querySelector('app-root') as unknown as { services: Services }).services;
      await navigation.chooseFlow('MEDICAL');
      const dates = 'departureDate' in seeded ? { departureDate: new Date(2025, 11, 31), returnDate: new Date(2026, 0, 14), incidentDate: new Date(2026, 0, 2) } : {};
      store.updateClaimsState({ ...seeded, ...dates });
      await router.navigate(`/${route}`);
    },
    { route, seeded },
  );
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

for (const [code, texts] of LANGUAGES) {
  const countryNames = countryCodeList(code === 'se' ? 'sv' : 'en');
  const nameOf = (alpha2: string) => countryNames.find((entry) => entry.alpha2Code === alpha2)!.name!;

  test.describe(`in ${code}`, () => {
    test('after sign-in, focus is on the question home asks, its heading', async ({ page }) => {
      await signedInIn(page, code);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts.mainpage.question);
      await expect.poll(() => deepFocus(page)).toEqual({ tag: 'h1', text: texts.mainpage.question });
      expect(await axe(page)).toEqual([]);
    });

    test('a country list chooses nothing the user did not move to: two matches, Down, Enter takes the first', async ({ page }) => {
      await signedInIn(page, code);
      await openStep(page, RouterEnum.INSURANCE);
      const countries = page.getByRole('combobox', { name: texts.insurance.country, exact: true });
      // "Den" finds Denmark and Sweden ("Swe-den"); "ge" finds Norge and Sverige, in the list's order.
      const [typed, first] = code === 'en' ? ['Den', 'DK'] : ['ge', 'NO'];
      await countries.focus();
      await page.keyboard.type(typed);
      await expect(page.getByRole('option')).toHaveCount(2);
      await expect(countries).not.toHaveAttribute('aria-activedescendant');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      // The country by its name, never its code ("NO" reads as the word "no").
      await expect(countries).toHaveValue(nameOf(first));
      // The company list behaves alike.
      const companies = page.getByRole('combobox', { name: texts.insurance.search, exact: true });
      await companies.focus();
      await page.keyboard.type('a');
      await expect(companies).not.toHaveAttribute('aria-activedescendant');
      await page.keyboard.press('ArrowDown');
      const active = await companies.getAttribute('aria-activedescendant');
      await expect(page.locator(`[id="${active}"]`)).toBeVisible();
    });

    test('the location search has a visible label and, like the lists, marks no suggestion until the user moves to one', async ({ page }) => {
      await signedInIn(page, code);
      await openStep(page, RouterEnum.LOCATION);
      const label = page.locator('app-place-search label');
      await expect(label).toHaveText(texts.location['input-description']);
      // Shown as a label is, not only named: on one line of its own width, not clipped to a pixel.
      await expect(label).toBeVisible();
      expect(await label.evaluate((element) => element.closest('.visually-hidden') === null && element.getBoundingClientRect().width > 40)).toBe(true);
      const search = page.getByRole('combobox', { name: texts.location['input-description'], exact: true });
      await search.fill('Rom');
      await expect(page.getByRole('option').first()).toBeVisible();
      await expect(search).not.toHaveAttribute('aria-activedescendant');
      await search.press('ArrowDown');
      await expect(page.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
      expect(await axe(page)).toEqual([]);
    });

    test('the three calendar buttons are named after their field, and a day picked by keyboard is announced', async ({ page }) => {
      await signedInIn(page, code);
      await openStep(page, RouterEnum.TRAVEL_DATES, { departureDate: true });
      const labels = [texts['travel-dates']['departure-date'], texts['travel-dates']['return-date'], texts['travel-dates']['when-did-it-happen']];
      const toggles = page.locator('app-date-picker button.toggle');
      await expect(toggles).toHaveCount(3);
      for (const [index, label] of labels.entries()) {
        await expect(toggles.nth(index)).toHaveAccessibleName(texts['date-picker']['open-calendar'].replace('{{field}}', label));
      }
      // How a day is written stands under the label, not only in the empty field.
      await expect(page.locator('app-date-picker').first().locator('#hint')).toBeVisible();
      await toggles.first().focus();
      await page.keyboard.press('Enter');
      await expect(page.locator('calendar-month').first()).toBeVisible();
      await expect.poll(async () => (await deepFocus(page))?.tag).toBe('button');
      expect(await axe(page)).toEqual([]);
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('Enter');
      await expect(toggles.first()).toBeFocused();
      const day = new Intl.DateTimeFormat(code === 'se' ? 'sv-SE' : 'en-GB', { dateStyle: 'long' }).format(new Date(2025, 11, 30));
      await expect(page.locator('app-date-picker').first().getByRole('status')).toHaveText(
        texts['date-picker'].chosen.replace('{{field}}', labels[0]!).replace('{{date}}', day),
      );
    });

    test('the travel purposes are marked as required, as the fields are', async ({ page }) => {
      await signedInIn(page, code);
      await openStep(page, RouterEnum.TRAVEL_PURPOSE);
      await expect(page.getByRole('group', { name: texts['travel-purpose'].header })).toHaveAccessibleDescription(new RegExp(texts.general.required.replace(/[()]/g, '\\$&')));
      await expect(page.locator('app-travel-purpose').getByText(texts.general.required, { exact: true })).toBeVisible();
    });
  });
}

test.describe('in forced colours', () => {
  test.use({ forcedColors: 'active' });

  /** Whether the element draws an edge of its own that forced colours keep: a border, not a shadow or a fill. */
  const edge = (page: Page, selector: string) =>
    page.locator(selector).evaluate((element) => {
      const style = getComputedStyle(element);
      return { width: parseFloat(style.borderTopWidth), style: style.borderTopStyle };
    });

  for (const [code, texts] of LANGUAGES) {
    test(`in ${code}, the submit button and the open calendar keep their edges`, async ({ page }) => {
      await signedInIn(page, code);
      await openStep(page, RouterEnum.TRAVEL_DATES, { departureDate: true });
      await page.locator('app-date-picker').first().locator('button.toggle').click();
      await expect(page.locator('calendar-month').first()).toBeVisible();
      expect.soft(await edge(page, 'app-date-picker .popup:not([hidden])'), 'the calendar').toEqual({ width: 1, style: 'solid' });

      const company = insuranceCompanyList('DK')[0];
      await openStep(page, RouterEnum.REVIEW_DATA, {
        departureDate: true,
        currentLocation: PLACE,
        incidentLocation: PLACE,
        isDestinationSelected: true,
        insuranceCountry: countryCodeList('en').find((entry) => entry.alpha2Code === 'DK'),
        insuranceCompany: company,
        preferredContactMethod: 'EMAIL',
      });
      const submit = page.getByRole('button', { name: new RegExp(`^${texts['review-data']['create-button']}`) });
      await expect(submit).toBeVisible();
      const border = await submit.evaluate((element) => {
        const style = getComputedStyle(element);
        return { width: parseFloat(style.borderTopWidth), style: style.borderTopStyle };
      });
      expect.soft(border.style, 'the submit button').toBe('solid');
      expect.soft(border.width, 'the submit button').toBeGreaterThanOrEqual(1);
    });
  }
});
