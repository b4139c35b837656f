/*
 * Drives the travel purpose, insurance and insurance owner steps in a browser and checks both what
 * the screen shows and what the stored claims hold. Expected countries, companies and purposes
 * come from the reference data functions, and labels come through `text`, so few expectations are
 * spelled out by hand. Each test begins with `toTravelPurpose`, which signs in and opens the first
 * of these steps, and `expectStep` then confirms address and heading on arrival. Two tests plant
 * faults with `platform.control` before the request they are to hit: one delays a company list,
 * one makes lists fail. The last two take the steps by keyboard and with accessibility scans.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { decodeJwt } from 'jose';
import { countryCodeList, insuranceCompanyList, purposeOfTravelList } from '../../local-platform/backend/reference-data';
import { RouterEnum } from '../../src/app/case/router-enum';
import { claims, startSignedIn, storedTokens, text } from './support/app';
import { expect, test } from './support/fixtures';

// The phone the application is made for first.
test.use({ viewport: { width: 360, height: 740 } });

/**
 * Whole records from this list are compared with the stored country, so a matching code alone is
 * not enough to pass.
 */
const COUNTRIES = countryCodeList('en');
/**
 * The `!` holds at compile time only: a code the list lacks gives undefined at run time, so a new
 * test has to use a code that is in it.
 */
const country = (code: string) => COUNTRIES.find((entry) => entry.alpha2Code === code)!;
const PURPOSES = purposeOfTravelList('en');
/**
 * Serves two ends: `.name` finds the checkbox on the screen, and the whole record is what the
 * claims should hold. An unknown code therefore fails as soon as its name is read.
 */
const byCode = (code: string) => PURPOSES.find((purpose) => purpose.businessCode === code)!;
/**
 * Company codes are looked up within one country's list, so the pair has to belong together:
 * 'DK-HAVBRO' is found under 'DK', not under 'SE'.
 */
const company = (countryCode: string, code: string) => insuranceCompanyList(countryCode).find((entry) => entry.code === code)!;

/**
 * Signs Karen in, starts the luggage flow and goes on to the travel purpose step. The steps before it
 * are other screens; the router is asked for the step as flow navigation itself would ask for it.
 */
async function toTravelPurpose(page: Page): Promise<void> {
  // The order matters: the flow is started as a signed-in user, and the jump to a later step comes
  // after the flow has opened its first one.
  await startSignedIn(page, { method: 'MitID' });
  // The header text becomes an unanchored pattern that ignores case, so the button is found even
  // when its accessible name goes on after the header. Characters special to a pattern would count
  // as such.
  await page.getByRole('button', { name: new RegExp(text('mainpage.box2.header'), 'i') }).click();
  // Waiting for the flow's first step keeps its own navigation from running into the one asked for
  // below.
  await expect(page).toHaveURL(/\/incident-description$/);
  // The callback runs in the browser and can't see this module's imports, so the route is handed
  // over as an argument.
  await page.evaluate(async (route) => {
    // Going through the running application's router keeps the page loaded, with the flow in
    // memory; `page.goto` would load the document anew. The cast describes no more of the element
    // than is used here.
    const root = document.querySelector('app-root') as unknown as { services: { router: { navigate(path: string): Promise<boolean> } } };
    // The awaited promise holds `evaluate` back until the navigation has settled. Its boolean is
    // dropped, so it is the `expectStep` below that proves the step was reached.
    await root.services.router.navigate(`/${route}`);
  }, RouterEnum.TRAVEL_PURPOSE);
  // Without this check a refused navigation would show up later, as a missing checkbox or button.
  await expectStep(page, RouterEnum.TRAVEL_PURPOSE, text('travel-purpose.header'));
}

async function expectStep(page: Page, route: string, title: string): Promise<void> {
  // The slash and the end anchor make the route match as a whole last segment: a route that is
  // merely the beginning of a longer one does not pass for it.
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
  // The address can change before the new screen is drawn, so the visible heading is waited for as
  // well.
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/**
 * A locator is looked up anew at each use, so the same helper finds the button of whichever step
 * is shown. `exact` keeps out buttons whose names merely contain the word.
 */
const nextButton = (page: Page) => page.getByRole('button', { name: text('start.info-slides.next'), exact: true });
/**
 * The default name fits the insurance step. The owner step has two country boxes, one for
 * nationality and one for the phone prefix, and there the caller passes the label.
 */
const countryBox = (page: Page, name = text('insurance.country')) => page.getByRole('combobox', { name, exact: true });
const companyBox = (page: Page) => page.getByRole('combobox', { name: text('insurance.search'), exact: true });

/** Opens a combobox by typing into it and picks the option of that name. */
async function choose(box: Locator, typed: string, option: string | RegExp): Promise<void> {
  // `fill` replaces what the box held, so choosing a second country needs no clearing first.
  await box.fill(typed);
  // Options are searched for on the whole page, not inside the box. A string matches any part of a
  // name, and the click fails if two options match, so the caller has to give a name or pattern
  // that fits just one open entry.
  await box.page().getByRole('option', { name: option }).click();
}

/** The insurance step filled with a country and a company, with the mouse. */
async function chooseInsurance(page: Page, countryName: string, companyName: string): Promise<void> {
  // Three letters are typed and the full name is picked: 'Denmark' is typed as 'Den', 'Sweden' as
  // 'Swe'. The country goes first because the company list depends on it.
  await choose(countryBox(page), countryName.slice(0, 3), countryName);
  // Opened without typing, the list is unfiltered, so the company is found by its exact name.
  await companyBox(page).click();
  await page.getByRole('option', { name: companyName, exact: true }).click();
}

test('in my name: purposes in list order, the insurer of the chosen country, the reporter as policy holder', async ({ page }) => {
  await toTravelPurpose(page);
  // `decodeJwt` reads the payload without checking the signature. A missing token becomes an empty
  // string, which it rejects, so the test fails there instead of carrying on.
  const scope = String(decodeJwt((await storedTokens(page)).token ?? '').scope ?? '');
  // Split at the spaces, the scope has to be a word of its own; searching the joined string would
  // also accept a longer scope containing it.
  expect(scope.split(' ')).toContain('velmo2');

  // The button is marked with `aria-disabled`, not taken out of use by `disabled`. A plain click
  // waits until the mark is gone, which is why tests that press it while inert use `force`.
  await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('checkbox')).toHaveCount(PURPOSES.length);
  // Ticked against the list's order; stored in it.
  await page.getByRole('checkbox', { name: byCode('POT03').name }).check();
  // Ticked second, yet expected first: the stored list checked at the end is POT01, then POT03.
  await page.getByRole('checkbox', { name: byCode('POT01').name }).check();
  await nextButton(page).click();

  await expectStep(page, RouterEnum.INSURANCE, text('insurance.header-title'));
  // No country is chosen yet, so the box has no companies to offer and shows the not-found text.
  await companyBox(page).click();
  await expect(page.getByText(text('insurance.notFound'))).toBeVisible();
  await choose(countryBox(page), 'den', 'Denmark');
  await companyBox(page).click();
  // Compares by character code, not by language rules: capitals come before small letters, and
  // letters such as Å after both. `localeCompare` would order some names differently and fail the
  // next check.
  const names = (insuranceCompanyList('DK').map((entry) => entry.name ?? '')).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // Given an array, `toHaveText` checks the number of options and their order as well as their
  // texts.
  await expect(page.getByRole('option')).toHaveText(names);
  await page.getByRole('option', { name: 'Havbro Forsikring' }).click();
  await nextButton(page).click();

  await expectStep(page, RouterEnum.INSURANCE_IN_MY_NAME, text('insurance-in-my-name.header-title'));
  await page.getByRole('button', { name: text('insurance-in-my-name.yes'), exact: true }).click();
  await expect(page).toHaveURL(/\/regarding$/);

  // Read after the next step's address has appeared, when the answer just given has been stored.
  const stored = await claims(page);
  expect(stored.purposeOfTravelList).toEqual([byCode('POT01'), byCode('POT03')]);
  expect(stored.insuranceCountry).toEqual(country('DK'));
  expect(stored.insuranceCompany).toEqual(company('DK', 'DK-HAVBRO'));
  // Checks these two fields and lets the rest of the claims be; the fields that matter besides are
  // compared on their own.
  expect(stored).toMatchObject({ insuranceOwner: 'REPORTER', insuranceInReportersName: true });
  // Answering yes makes the reporter the policy holder, so the two records are compared with each
  // other instead of with typed-out values.
  expect(stored.policyHolder).toEqual(stored.reporter);
});

test('not on the list and back, then not in my name: the owner with a Swedish number and phone', async ({ page }) => {
  await toTravelPurpose(page);
  await page.getByRole('checkbox', { name: byCode('POT02').name }).check();
  await nextButton(page).click();

  await expectStep(page, RouterEnum.INSURANCE, text('insurance.header-title'));
  await page.getByRole('button', { name: text('insurance.text-my-company-is-not-on-the-list') }).click();
  await expectStep(page, RouterEnum.INSURANCE_NOT_ON_LIST, text('comp-not-on-list.header'));
  // The step has no Next at all, not an inert one: the user leaves it by the link or by going
  // back.
  await expect(nextButton(page)).toHaveCount(0);
  const link = page.getByRole('link', { name: text('comp-not-on-list.text-to-orvia') });
  await expect(link).toHaveAttribute('href', text('comp-not-on-list.link-to-orvia'));
  // With `_self` the link opens in this same tab.
  await expect(link).toHaveAttribute('target', '_self');
  await page.getByRole('button', { name: text('a11y.back') }).click();

  // Going back has to return to the insurance step itself, where a company can still be chosen.
  await expectStep(page, RouterEnum.INSURANCE, text('insurance.header-title'));
  await chooseInsurance(page, 'Sweden', 'Fjällvik Reseförsäkring');
  await nextButton(page).click();
  await expectStep(page, RouterEnum.INSURANCE_IN_MY_NAME, text('insurance-in-my-name.header-title'));
  await page.getByRole('button', { name: text('insurance-in-my-name.no'), exact: true }).click();

  await expectStep(page, RouterEnum.INSURANCE_OWNER_CREATE, text('insurance-owner-create.header'));
  await choose(countryBox(page, text('insurance-owner-create.bodytext')), 'se', 'Sweden');
  const ssn = page.getByRole('textbox', { name: `${text('general.SSN')}:` });
  // Twelve digits go in and ten come out: '197001011233' loses the century '19' and gets a hyphen
  // before its last four digits, giving '700101-1233'.
  await ssn.fill('197001011233');
  await page.getByRole('textbox', { name: `${text('your-information.firstname')}:` }).fill('Anna');
  // Checked after the first name is filled, because filling another field takes the focus out of
  // this one and completes the reformatting.
  await expect(ssn).toHaveValue('700101-1233');
  await page.getByRole('textbox', { name: `${text('your-information.lastname')}:` }).fill('Berg');
  // The entry is found by its prefix in brackets at the very start of its name, so a '+46'
  // elsewhere in a name would not count.
  await choose(countryBox(page, text('contact-information.country')), '+46', /^\(\+46\)/);
  // The label includes the text for a Swedish number, so finding this field also depends on the
  // prefix chosen above.
  const phone = page.getByRole('textbox', { name: `${text('contact-information.phone')} ${text('your-information.SENumber')}` });
  // Keys are sent one by one, as the field regroups the digits while they are typed; `fill` would
  // set the value in one go.
  await phone.pressSequentially('701234567');
  // The spaces are for display: the claims below hold the same number as '701234567'.
  await expect(phone).toHaveValue('70 123 45 67');
  await nextButton(page).click();
  await expect(page).toHaveURL(/\/regarding$/);

  const stored = await claims(page);
  expect(stored.insuranceCountry).toEqual(country('SE'));
  expect(stored.insuranceCompany).toEqual(company('SE', 'SE-FJALLVIK'));
  expect(stored).toMatchObject({ insuranceOwner: 'OTHER', insuranceInReportersName: false });
  // The whole record is compared, so a field too many fails as well. The national number keeps its
  // hyphen while the phone number is bare digits with its prefix stored apart.
  expect(stored.policyHolder).toEqual({
    firstname: 'Anna',
    surname: 'Berg',
    nationality: 'SE',
    nationalId: '700101-1233',
    mobilePrefix: '(+46)',
    mobile: '701234567',
    mobileCountry: 'SE',
  });
});

test("the owner's number may not be the reporter's own: the alert comes first", async ({ page }) => {
  await toTravelPurpose(page);
  await page.getByRole('checkbox', { name: byCode('POT01').name }).check();
  await nextButton(page).click();
  await chooseInsurance(page, 'Denmark', 'Havbro Forsikring');
  await nextButton(page).click();
  await page.getByRole('button', { name: text('insurance-in-my-name.no'), exact: true }).click();
  await expectStep(page, RouterEnum.INSURANCE_OWNER_CREATE, text('insurance-owner-create.header'));

  await choose(countryBox(page, text('insurance-owner-create.bodytext')), 'den', 'Denmark');
  const ssn = page.getByRole('textbox', { name: `${text('general.SSN')}:` });
  // These ten digits are the signed-in reporter's own number; the field puts in the hyphen after
  // the sixth.
  await ssn.pressSequentially('0101901234');
  await expect(ssn).toHaveValue('010190-1234');
  // The rest is empty, so Next is inert; the press is still heard, and the number is judged first.
  await nextButton(page).click({ force: true });
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(text('insurance-owner-create.subHeader'));
  // The message is the dialog's own content, slotted into its frame.
  await expect(page.getByText(text('insurance-owner-create.message'))).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Role locators pass over hidden elements, so the count is zero once the dialog is closed,
  // whether it was removed or just hidden.
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/insurance-owner-create$/);
  // The refused press must store nothing: the policy holder is still an empty object, not a
  // half-filled one.
  expect((await claims(page)).policyHolder).toEqual({});
});

test('made ahead on travel purpose, the insurance step shows the stored country and company, and leaving the country keeps the company', async ({ page }) => {
  await toTravelPurpose(page);
  await page.getByRole('checkbox', { name: byCode('POT01').name }).check();
  await nextButton(page).click();
  await expectStep(page, RouterEnum.INSURANCE, text('insurance.header-title'));
  await chooseInsurance(page, 'Denmark', 'Havbro Forsikring');
  await nextButton(page).click();
  await expectStep(page, RouterEnum.INSURANCE_IN_MY_NAME, text('insurance-in-my-name.header-title'));
  // `exact` matters for a short label like this one, since any button with the word in its name
  // would otherwise match too.
  const back = page.getByRole('button', { name: text('a11y.back'), exact: true });
  await back.click();
  await expectStep(page, RouterEnum.INSURANCE, text('insurance.header-title'));
  await back.click();
  await expectStep(page, RouterEnum.TRAVEL_PURPOSE, text('travel-purpose.header'));

  // Made ahead, out of sight, while travel purpose is shown; marked, so that it is known again once shown.
  const made = page.locator('app-insurance');
  await expect(made).toHaveCount(1);
  await expect(made).toBeHidden();
  // The mark is a plain property on this one element. Had the application built a new element for
  // the step, the property would be missing there and the check after Next would read false.
  await made.evaluate((element) => ((element as unknown as { madeAheadMark: boolean }).madeAheadMark = true));
  await nextButton(page).click();
  await expectStep(page, RouterEnum.INSURANCE, text('insurance.header-title'));
  expect(await made.evaluate((element) => (element as unknown as { madeAheadMark?: boolean }).madeAheadMark === true)).toBe(true);
  await expect(countryBox(page)).toHaveValue('Denmark');
  await expect(companyBox(page)).toHaveValue('Havbro Forsikring');
  // Focus and Tab without typing: leaving the country box unchanged must not count as a new
  // choice, which would empty the company.
  await countryBox(page).focus();
  await page.keyboard.press('Tab');
  await expect(companyBox(page)).toBeFocused();
  await expect(companyBox(page)).toHaveValue('Havbro Forsikring');
  // Going on again shows that the values were really kept by the step and not just displayed: the
  // claims still hold both records.
  await nextButton(page).click();
  await expectStep(page, RouterEnum.INSURANCE_IN_MY_NAME, text('insurance-in-my-name.header-title'));
  const stored = await claims(page);
  expect(stored.insuranceCountry).toEqual(country('DK'));
  expect(stored.insuranceCompany).toEqual(company('DK', 'DK-HAVBRO'));
});

test("a slow answer for Denmark arriving after Sweden was chosen does not replace Sweden's list", async ({ page, platform }) => {
  await toTravelPurpose(page);
  await page.getByRole('checkbox', { name: byCode('POT01').name }).check();
  await nextButton(page).click();
  // The delay has to outlast the choosing of Sweden below. If Denmark's answer came sooner, the
  // two would not cross and the test would show nothing.
  await platform.control('POST', '/faults', { service: 'api', pathPrefix: '/insurance/DK', delayMs: 1500 });
  // Not awaited here on purpose of order: listening has to begin before the request is made, and
  // the answer is waited for once both countries have been chosen.
  const denmarkAnswered = page.waitForResponse((response) => response.url().endsWith('/api/insurance/DK'));

  await choose(countryBox(page), 'den', 'Denmark');
  await choose(countryBox(page), 'swe', 'Sweden');
  // The list is opened after the late answer has arrived, the moment at which it could have
  // overwritten Sweden's.
  await denmarkAnswered;
  await companyBox(page).click();
  // The order is by character code: 'kortia', with its small k, follows the capital V, and 'Å'
  // comes last.
  await expect(page.getByRole('option')).toHaveText(['Fjällvik Reseförsäkring', 'Vätterstrand Försäkring', 'kortia Premium Visa', 'Åsbacka Försäkring']);
});

test('a failed list leaves the screen usable, and trying again loads it', async ({ page, platform }) => {
  // Planted before the step opens, because the purposes are asked for on arrival.
  await platform.control('POST', '/faults', { service: 'api', pathPrefix: '/insurance/purpose-of-travel', status: 500 });
  await toTravelPurpose(page);
  await expect(page.getByText(text('travel-purpose.load-failed'))).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  // With no purposes loaded there is nothing to tick, so Next stays inert.
  await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
  // An inert button still takes the press; the step decides to stay.
  await nextButton(page).click({ force: true });
  await expect(page).toHaveURL(/\/travel-purpose$/);

  // Faults stay in force until they are deleted, so this has to come before the retry.
  await platform.control('DELETE', '/faults');
  await page.getByRole('button', { name: text('general.try-again') }).click();
  await expect(page.getByRole('checkbox')).toHaveCount(PURPOSES.length);
  await page.getByRole('checkbox', { name: byCode('POT01').name }).check();
  // The companies are asked for once a country is chosen, so this fault is in place before Norway
  // is picked.
  await platform.control('POST', '/faults', { service: 'api', pathPrefix: '/insurance/NO', status: 500 });
  await nextButton(page).click();

  await choose(countryBox(page), 'nor', 'Norway');
  await expect(page.getByText(text('insurance.load-failed'))).toBeVisible();
  await platform.control('DELETE', '/faults');
  await page.getByRole('button', { name: text('general.try-again') }).click();
  await companyBox(page).click();
  // The retry loads the list for the country already chosen; it does not have to be picked again.
  await expect(page.getByRole('option')).toHaveCount(insuranceCompanyList('NO').length);
});

/** Presses Tab until the locator has the focus; a screen that cannot be reached so fails. */
async function tabTo(page: Page, target: Locator, limit = 25): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    // Looked at before the key is pressed, so a target that already has the focus costs no Tab and
    // isn't passed by.
    if (await target.evaluate((element) => element.matches(':focus'))) return;
    await page.keyboard.press('Tab');
  }
  // Judges the last press: with a limit of 25 the loop looks after 0 to 24 presses, and this looks
  // after the 25th.
  await expect(target).toBeFocused();
}

test('the whole of these steps by keyboard alone, the combobox announced as one', async ({ page }) => {
  await toTravelPurpose(page);
  const keys = page.keyboard;

  // Keys go to whatever has the focus, so each control is reached before anything is typed or
  // pressed.
  await tabTo(page, page.getByRole('checkbox', { name: byCode('POT02').name }));
  await keys.press('Space');
  await tabTo(page, nextButton(page));
  await keys.press('Enter');

  await expectStep(page, RouterEnum.INSURANCE, text('insurance.header-title'));
  const countries = countryBox(page);
  await tabTo(page, countries);
  await keys.type('fin');
  await expect(countries).toHaveAttribute('aria-expanded', 'true');
  // Typing marks no entry: the user moves to one.
  await expect(countries).not.toHaveAttribute('aria-activedescendant');
  await keys.press('ArrowDown');
  // The focus stays in the text box while the arrow keys move; the attribute names the marked
  // option by its id.
  const active = await countries.getAttribute('aria-activedescendant');
  // An attribute selector takes the id as it stands, whereas `#` would need special characters
  // escaped.
  await expect(page.locator(`[id="${active}"]`)).toHaveAccessibleName(/Finland/);
  // 'fin' leaves one match, so the message has 1 in place of its placeholder. Being in the
  // document is enough, as a status text may be for screen readers alone.
  await expect(page.getByRole('status').filter({ hasText: text('a11y.results').replace('{{count}}', '1') })).toBeAttached();
  await expect(countries).toMatchAriaSnapshot(`- combobox "${text('insurance.country')}" [expanded]: fin`);
  await expect(page.getByRole('listbox', { name: text('insurance.country') })).toMatchAriaSnapshot(`
    - listbox "${text('insurance.country')}":
      - option /Finland/
  `);
  await keys.press('Enter');
  await expect(countries).toHaveAttribute('aria-expanded', 'false');
  // The country by its name: "FI" is no word a traveller reads.
  await expect(countries).toHaveValue('Finland');
  await expect(countries).toMatchAriaSnapshot(`- combobox "${text('insurance.country')}": Finland`);

  const companies = companyBox(page);
  await tabTo(page, companies);
  // The first press marks the first entry and the second press the next one, hence `sorted[1]`
  // below. Finland's list needs at least two companies for this.
  await keys.press('ArrowDown');
  await keys.press('ArrowDown');
  await keys.press('Enter');
  const sorted = insuranceCompanyList('FI').map((entry) => entry.name ?? '').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  await expect(companies).toHaveValue(sorted[1]!);
  // Enter on a closed list submits the step.
  await keys.press('Enter');

  await expectStep(page, RouterEnum.INSURANCE_IN_MY_NAME, text('insurance-in-my-name.header-title'));
  await tabTo(page, page.getByRole('button', { name: text('insurance-in-my-name.no'), exact: true }));
  await keys.press('Enter');

  await expectStep(page, RouterEnum.INSURANCE_OWNER_CREATE, text('insurance-owner-create.header'));
  await tabTo(page, countryBox(page, text('insurance-owner-create.bodytext')));
  // Enter picks Norway here without an arrow key, as the stored nationality 'NO' at the end
  // confirms. For '+47' further down two entries share the prefix, so one has to be marked first.
  await keys.type('nor');
  await keys.press('Enter');
  // From here single Tabs are pressed instead of `tabTo`, so the order of the fields is under test
  // too: number, first name, last name, prefix, phone.
  await keys.press('Tab');
  await expect(page.getByRole('textbox', { name: `${text('general.SSN')}:` })).toBeFocused();
  // Eleven digits, kept without a hyphen, unlike the Danish and Swedish numbers in the tests
  // above.
  await keys.type('01018010018');
  await keys.press('Tab');
  await keys.type('Kari');
  await keys.press('Tab');
  await keys.type('Nordmann');
  await keys.press('Tab');
  await expect(countryBox(page, text('contact-information.country'))).toBeFocused();
  await keys.type('+47');
  // Norway comes first; Svalbard shares its prefix, so the user moves to Norway.
  await keys.press('ArrowDown');
  await keys.press('Enter');
  await keys.press('Tab');
  await keys.type('41234567');
  // Grouped as '412 34 567' on the screen, stored as '41234567' below.
  await expect(page.getByRole('textbox', { name: text('contact-information.phone'), exact: true })).toHaveValue('412 34 567');
  // Enter in the last text field submits the step, with no Tab to Next.
  await keys.press('Enter');
  await expect(page).toHaveURL(/\/regarding$/);

  expect((await claims(page)).policyHolder).toEqual({
    firstname: 'Kari',
    surname: 'Nordmann',
    nationality: 'NO',
    nationalId: '01018010018',
    mobilePrefix: '(+47)',
    mobile: '41234567',
    mobileCountry: 'NO',
  });
});

test('axe finds nothing on these steps, lists open', async ({ page }) => {
  // Turns each violation into its rule id and the selectors it concerns, so a failed comparison
  // with the empty list prints what is wrong and where. The scan sees the page as it is at the
  // call, so lists have to be open beforehand.
  const axe = async () => (await new AxeBuilder({ page }).analyze()).violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);

  await toTravelPurpose(page);
  await page.getByRole('checkbox', { name: byCode('POT01').name }).check();
  expect(await axe()).toEqual([]);
  await nextButton(page).click();

  await expectStep(page, RouterEnum.INSURANCE, text('insurance.header-title'));
  await countryBox(page).click();
  // Waiting for the options makes sure the scan meets the open list and not the moment before it
  // is drawn.
  await expect(page.getByRole('option')).toHaveCount(4);
  expect(await axe()).toEqual([]);
  await page.getByRole('option', { name: 'Denmark' }).click();
  await companyBox(page).click();
  await expect(page.getByRole('option')).toHaveCount(insuranceCompanyList('DK').length);
  expect(await axe()).toEqual([]);
  // Closes the list with a choice, so that the link below it can be pressed.
  await page.getByRole('option').first().click();

  await page.getByRole('button', { name: text('insurance.text-my-company-is-not-on-the-list') }).click();
  await expectStep(page, RouterEnum.INSURANCE_NOT_ON_LIST, text('comp-not-on-list.header'));
  await expect(page.getByRole('link', { name: text('comp-not-on-list.text-to-orvia') })).toBeVisible();
  expect(await axe()).toEqual([]);
  await page.getByRole('button', { name: text('a11y.back') }).click();
  // The link stored nothing: the step is empty again.
  await chooseInsurance(page, 'Denmark', 'Havbro Forsikring');
  await nextButton(page).click();

  await expectStep(page, RouterEnum.INSURANCE_IN_MY_NAME, text('insurance-in-my-name.header-title'));
  expect(await axe()).toEqual([]);
  await page.getByRole('button', { name: text('insurance-in-my-name.no'), exact: true }).click();

  await expectStep(page, RouterEnum.INSURANCE_OWNER_CREATE, text('insurance-owner-create.header'));
  // Pressed while the form is still empty, so the scan below covers the state that such a press
  // leaves, together with an open list.
  await nextButton(page).click({ force: true });
  await countryBox(page, text('contact-information.country')).click();
  await expect(page.getByRole('option').first()).toBeVisible();
  expect(await axe()).toEqual([]);
  await page.screenshot({ path: 'test-results/insurance-owner-create.png', fullPage: true });
});
