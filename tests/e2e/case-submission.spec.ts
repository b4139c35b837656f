import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { CountryCode, InsuranceCompany, PurposeOfTravel } from '../../src/app/services/backend-records';
import { claims, expectHome, flowUnderWay, startSignedIn, text } from './support/app';
import { seedCaseAndOpen, storedCases, type SeededCase } from './support/case-seed';
import { expect, test, type Platform } from './support/fixtures';

/**
 * The end of every flow: the contact method, the review with its consent, the sending of the case and
 * the thank-you screen. The earlier steps' answers are seeded into the case (records of the reference
 * lists as the backend stand-in delivers them), then the journey goes on through the real screens, and
 * the case the stand-in stored is read back.
 */

/** The lists as the stand-in delivers them to the signed-in user. */
async function referenceRecords(page: Page, country: string) {
  return page.evaluate(async (country) => {
    const get = async <T>(path: string): Promise<T> => {
      const res = await fetch(path, { headers: { Authorization: `Bearer ${sessionStorage.getItem('kc_token') ?? ''}` } });
      return (await res.json()) as T;
    };
    const countries = await get<CountryCode[]>('/api/code-lists/countrycodes/en');
    return {
      insuranceCountry: countries.find((entry) => entry.alpha2Code === country)!,
      companies: await get<InsuranceCompany[]>(`/api/insurance/${country}`),
      purposes: await get<PurposeOfTravel[]>('/api/insurance/purpose-of-travel/en'),
    };
  }, country);
}

/** Each section of the review as its title and its rows as "title: value". */
async function reviewSections(page: Page): Promise<string[][]> {
  const review = page.locator('app-review-data');
  await expect(review.locator('app-review-header')).toHaveCount(10);
  return review.locator('section').evaluateAll((sections) =>
    sections.map((section) => {
      const header = section.querySelector('app-review-header')!.shadowRoot!.querySelector('h2')!.textContent!.trim();
      const rows = [...section.querySelectorAll('app-review-item')].map((item) => {
        const part = (name: string) => item.shadowRoot!.querySelector(name)!.textContent!.trim();
        return `${part('.title')}: ${part('.value')}`;
      });
      return [header, ...rows];
    }),
  );
}

const consentBox = (page: Page) => page.getByRole('checkbox', { name: text('review-data.consent-text') });
const submitButton = (page: Page) => page.getByRole('button', { name: new RegExp(`^${text('review-data.create-button')}`) });
const alertDialog = (page: Page) => page.getByRole('alertdialog');
/** The alert's text is slotted into it: found in the page, not inside the <dialog>. */
const alertMessage = (page: Page) => page.locator('app-dialog p.keep-lines');

async function expectNoViolations(page: Page, what: string): Promise<void> {
  // The viewport meta disables zooming on purpose: the product's fixed page settings require it.
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect.soft(violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(' > ')}`)), what).toEqual([]);
}

/** From the contact method screen: picks the channel, waits for the review. */
async function chooseContact(page: Page, key: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: text('how-to-contact-you.header-title') })).toBeVisible();
  await page.getByRole('button', { name: text(key), exact: true }).click();
  await expect(page).toHaveURL(/\/review-data$/);
  await expect(page.getByRole('heading', { level: 1, name: text('review-data.header') })).toBeVisible();
}

async function consentAndSubmit(page: Page): Promise<void> {
  await expect(submitButton(page)).toBeDisabled();
  await consentBox(page).check();
  await submitButton(page).click();
}

const contactOf = (prefix: string, mobile: string, mobileCountry: string, mail: string) => ({ mobilePrefix: prefix, mobile, mobileCountry, mail });

// Each worker's stand-in keeps the cases of the tests it ran before.
test.beforeEach(async ({ platform }) => {
  await platform.control('DELETE', '/backend/cases');
});

test.describe('a seeded case sent from the review', () => {
  test('a medical case about the Danish user\'s child, insured in the user\'s name, to be contacted by phone', async ({ page, platform }) => {
    await startSignedIn(page, { method: 'MitID' });
    const records = await referenceRecords(page, 'DK');
    const company = records.companies.find((entry) => entry.customerProductType === 'CREDIT_CARD')!;
    const purposes = records.purposes.slice(0, 2);
    const child = { nationalId: '1505151234', nationality: 'DK', firstname: 'Ida', surname: 'Holm' };
    const location = { formattedAddress: 'Via Roma 1, 00184 Roma, Italy', city: 'Roma', country: 'IT', latitude: 41.9, longitude: 12.49, utcOffset: 60, timeZone: 'Europe/Rome', googleApiUsed: true };
    const seeded: SeededCase = {
      reporter: contactOf('(+45)', '12345678', 'DK', 'karen@example.com'),
      illnessInjuryFlowType: 'VELMO_CREATE_CASE',
      whatIsWrong: 'FEVER_OR_INFECTION',
      incidentDescription: 'High fever since last night',
      currentLocation: location,
      incidentLocation: location,
      isDestinationSelected: true,
      departureDate: [2025, 12, 31],
      returnDate: [2026, 1, 14],
      incidentDate: [2026, 1, 2],
      purposeOfTravelList: purposes,
      insuranceCountry: records.insuranceCountry,
      insuranceCompany: company,
      insuranceOwner: 'REPORTER',
      insuranceInReportersName: true,
      regarding: 'OTHER',
      endUser: child,
      relationEndUser: 'CHILD',
    };
    await seedCaseAndOpen(page, 'MEDICAL', seeded, 'how-to-contact-you');
    await expectNoViolations(page, 'contact method');
    await chooseContact(page, 'how-to-contact-you.PHONE');

    expect(await reviewSections(page)).toEqual([
      ['Your information', 'Social security number: 010190XXXX', 'Name: Karen Holm'],
      ['Your contact information', 'Phone: (+45) 12345678', 'Mail: karen@example.com'],
      ['Insurance', `Insurance company: ${company.name}`, 'Is the insurance in your name?: Yes'],
      ['Travel dates', 'Departure: 31-12-2025', 'Planned return: 14-01-2026'],
      ['Where are you', `Location: ${location.formattedAddress}`],
      ['Incident', 'Incident description: High fever since last night', "What's wrong?: Fever or infection", 'Incident date: 02-01-2026', `Where did the incident occur?: ${location.formattedAddress}`],
      ['Person who needs help', 'Name: Ida Holm', 'Relation to policyholder: Child'],
      ['Policyholder'],
      ['Travel purpose', `Purpose of travel: ${purposes.map((purpose) => purpose.name).join(', ')}`],
      ['Contact', 'You are contacted by: Phone'],
    ]);
    await expect(page.getByRole('button', { name: `${text('review-data.edit')}: ${text('review-data.policyHolder')}` })).toHaveCount(0);
    await expectNoViolations(page, 'review');

    await consentAndSubmit(page);
    await expect(page).toHaveURL(/\/thank-you$/);
    await expect(page.getByRole('heading', { level: 1, name: text('thank-you.header-title') })).toBeVisible();
    await expect(page.getByText('You will be contacted by phone at:')).toContainText('(+45)12345678');
    await expect(page.getByRole('button', { name: text('a11y.back') })).toHaveCount(0);
    await expectNoViolations(page, 'thank-you');

    const [stored, ...more] = await storedCases(platform);
    expect(more).toEqual([]);
    expect(stored!.preferredUsername).toBe('karen.holm');
    const reporter = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '010190-1234', ...contactOf('(+45)', '12345678', 'DK', 'karen@example.com') };
    expect(stored!.case).toEqual({
      reporter,
      policyHolder: {},
      endUser: { ...child, nationalId: '150515-1234', mobilePrefix: '(+45)', mobile: '12345678', mobileCountry: 'DK' },
      incidentDescription: 'High fever since last night',
      incidentDate: { year: 2026, month: 1, day: 2 },
      incidentLocation: location,
      currentLocation: location,
      whatIsWrong: 'FEVER_OR_INFECTION',
      purposeOfTravelList: purposes,
      insuranceCountry: records.insuranceCountry,
      insuranceCompany: company,
      insuranceOwner: 'REPORTER',
      insuranceInReportersName: true,
      departureDate: { year: 2025, month: 12, day: 31 },
      returnDate: { year: 2026, month: 1, day: 14 },
      preferredContactMethod: 'MOBILE_PHONE',
      relationToEndUser: 'CHILD',
      flowType: 'VELMO_2',
      causeCodeL1: 'MEDICAL',
      illnessInjuryFlowType: 'VELMO_CREATE_CASE',
    });

    await page.getByRole('button', { name: text('start.info-slides.done'), exact: true }).click();
    await expectHome(page);
    expect(await flowUnderWay(page)).toEqual({ selectedFlow: undefined, steps: [] });
    // The answers stay, to pre-fill the next case.
    expect((await claims(page)).preferredContactMethod).toBe('MOBILE_PHONE');
    expect((await claims(page)).endUser).toEqual(child);
  });

  test('a luggage case of the Swedish user, insured by someone else, no purpose ticked, to be contacted by SMS', async ({ page, platform }) => {
    await startSignedIn(page, { method: 'BankID (Sweden)' });
    const records = await referenceRecords(page, 'SE');
    const policyHolder = { firstname: 'Astrid', surname: 'Lind', mobilePrefix: '+46', mobile: '709876543', nationality: 'SE', nationalId: '850505-4321' };
    await seedCaseAndOpen(
      page,
      'LUGGAGE',
      {
        reporter: contactOf('(+46)', '701234567', 'SE', 'sven@example.se'),
        endUserIsReporter: true,
        regarding: 'REPORTER',
        incidentDescription: 'My suitcase did not arrive',
        currentLocation: { formattedAddress: 'Calle Mayor 1, Madrid, Spain' },
        isDestinationSelected: true,
        incidentDate: [2026, 2, 3],
        purposeOfTravelList: [],
        insuranceCountry: records.insuranceCountry,
        insuranceCompany: records.companies[0],
        insuranceOwner: 'OTHER',
        insuranceInReportersName: false,
        policyHolder,
      },
      'how-to-contact-you',
    );
    await chooseContact(page, 'how-to-contact-you.SMS');
    const seededReporter = (await claims(page)).reporter;
    expect(seededReporter?.nationalId).toBe('900101-1234');

    expect(await reviewSections(page)).toEqual([
      ['Your information', 'Social security number: 900101XXXX', 'Name: Sven Svensson'],
      ['Your contact information', 'Phone: (+46) (0) 701234567', 'Mail: sven@example.se'],
      ['Insurance', `Insurance company: ${records.companies[0]!.name}`],
      ['Travel dates'],
      ['Where are you', 'Location: Calle Mayor 1, Madrid, Spain'],
      ['Incident', 'Incident description: My suitcase did not arrive', 'Incident date: 03-02-2026'],
      ['Person who needs help', 'Name: Sven Svensson', 'Phone: (+46) (0) 701234567'],
      ['Policyholder', 'Name: Astrid Lind', 'Phone: +46 709876543'],
      ['Travel purpose', 'Purpose of travel: '],
      ['Contact', 'You are contacted by: SMS'],
    ]);

    await consentAndSubmit(page);
    await expect(page).toHaveURL(/\/thank-you$/);
    await expect(page.getByText('You will be contacted by SMS at:')).toContainText('(+46)701234567');

    const [stored] = await storedCases(platform);
    expect(stored!.case).toEqual({
      reporter: seededReporter,
      policyHolder,
      endUser: seededReporter,
      incidentDescription: 'My suitcase did not arrive',
      incidentDate: { year: 2026, month: 2, day: 3 },
      currentLocation: { formattedAddress: 'Calle Mayor 1, Madrid, Spain' },
      purposeOfTravelList: [],
      insuranceCountry: records.insuranceCountry,
      insuranceCompany: records.companies[0],
      insuranceOwner: 'OTHER',
      insuranceInReportersName: false,
      departureDate: { year: null, month: null, day: null },
      returnDate: { year: null, month: null, day: null },
      preferredContactMethod: 'SMS',
      flowType: 'VELMO_2',
      causeCodeL1: 'LUGGAGE',
    });

    await test.step('Edit links open their step straight away', async () => {
      await page.getByRole('button', { name: text('start.info-slides.done'), exact: true }).click();
      await expectHome(page);
      await seedCaseAndOpen(page, 'OTHER', {}, 'review-data');
      await page.getByRole('button', { name: `${text('review-data.edit')}: ${text('review-data.policyHolder')}` }).click();
      await expect(page).toHaveURL(/\/insurance-owner-create$/);
    });
  });
});

test.describe('when the case cannot be sent', () => {
  const seeded: SeededCase = { reporter: contactOf('(+45)', '12345678', 'DK', 'karen@example.com'), endUserIsReporter: true, preferredContactMethod: 'EMAIL' };

  async function openReview(page: Page) {
    await startSignedIn(page, { method: 'MitID' });
    await seedCaseAndOpen(page, 'OTHER', seeded, 'review-data');
  }

  async function refuseNext(platform: Platform, status: number, body?: unknown) {
    await platform.control('POST', '/faults', { service: 'api', pathPrefix: '/case-management/cases', status, body });
  }

  test('a refusal with details shows them with the time on their own lines, and a second press sends again', async ({ page, platform }) => {
    await openReview(page);
    await refuseNext(platform, 500, { details: 'Case system unavailable' });
    await consentAndSubmit(page);

    const alert = alertDialog(page);
    await expect(alert).toBeVisible();
    const message = alertMessage(page);
    const lines = (await message.innerText()).split('\n');
    expect(lines[0]).toBe(text('error-handling.an-error-occurred-try-again'));
    expect(lines[1]).toMatch(/^Status: Case system unavailable - \d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    await expectNoViolations(page, 'review with the alert open');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/\/review-data$/);
    await expect(consentBox(page)).toBeChecked();
    expect(await storedCases(platform)).toEqual([]);

    await platform.control('DELETE', '/faults');
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/thank-you$/);
    await expect(page.getByText('You will be contacted by mail at:')).toContainText('karen@example.com');
    expect(await storedCases(platform)).toHaveLength(1);
  });

  test('a transport failure shows the short form', async ({ page, platform }) => {
    await openReview(page);
    await page.route('**/api/case-management/cases', (route) => route.abort('internetdisconnected'));
    await consentAndSubmit(page);
    await expect(alertDialog(page)).toBeVisible();
    expect(await alertMessage(page).evaluate((p) => p.textContent)).toBe(
      `${text('error-handling.an-error-occurred-try-again')}\nStatus: `,
    );
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.unrouteAll();
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/thank-you$/);
    expect(await storedCases(platform)).toHaveLength(1);
  });

  test('details holding markup show as text and run nothing', async ({ page, platform }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openReview(page);
    const markup = '<img src=x onerror=alert(1)>';
    await refuseNext(platform, 500, { details: markup });
    await consentAndSubmit(page);
    const message = alertMessage(page);
    await expect(message).toContainText(`Status: ${markup} - `);
    await expect(page.locator('app-dialog img')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test('a double tap on the button stores one case', async ({ page, platform }) => {
    await openReview(page);
    // A slow answer keeps the first sending running while the second tap lands.
    await platform.control('POST', '/faults', { service: 'api', pathPrefix: '/case-management/cases', delayMs: 400 });
    await consentBox(page).check();
    await submitButton(page).dblclick({ delay: 20 });
    await expect(page).toHaveURL(/\/thank-you$/);
    expect(await storedCases(platform)).toHaveLength(1);
  });
});
