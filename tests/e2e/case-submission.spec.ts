import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { CountryCode, InsuranceCompany, PurposeOfTravel } from '../../src/app/services/backend-records';
import { claims, en, expectHome, flowUnderWay, startSignedIn, text } from './support/app';
import { seedCaseAndOpen, storedCases, type SeededCase } from './support/case-seed';
import type { Fault } from '../../local-platform/faults';
import { sidewaysOverflow, useLargeText } from './large-text';
import { expect, test, type Platform } from './support/fixtures';


/** The first change button of a review section, by the section's title: each row is changed by its own, named after it. */
function sectionChange(page: Page, title: string) {
  // The section is found by the exact text of its heading, so a title that is part of another one
  // does not match. The button's name is matched as the change word, a space and then anything,
  // because the rest of the name is the row's own. A section without rows yields no match, which
  // one test below relies on.
  return page
    .locator('app-review-data section')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .getByRole('button', { name: new RegExp(`^${text('review-data.change')} `) })
    .first();
}

/**
 * The end of every flow: the contact method, the review with its consent, the sending of the case and
 * the thank-you screen. The earlier steps' answers are seeded into the case (records of the reference
 * lists as the backend stand-in delivers them), then the journey goes on through the real screens, and
 * the case the stand-in stored is read back.
 */

/** The lists as the stand-in delivers them to the signed-in user. */
async function referenceRecords(page: Page, country: string) {
  // The function runs inside the page, so it sends the token the application itself put in session
  // storage and has to be called after sign-in. The country is handed over as an argument because
  // code run in the page cannot see variables of the test.
  return page.evaluate(async (country) => {
    const get = async <T>(path: string): Promise<T> => {
      const res = await fetch(path, { headers: { Authorization: `Bearer ${sessionStorage.getItem('kc_token') ?? ''}` } });
      return (await res.json()) as T;
    };
    // The whole list is fetched and one record picked from it, since the case carries the full
    // country record and not just its two-letter code. The code asked for must be in the list: the
    // lookup is asserted, not checked.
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
  // Reading all sections at once does not wait for anything, so the ten headers are awaited first;
  // otherwise a half-drawn review could be read. Ten holds for every case here, because a section
  // with nothing to show still has its header.
  await expect(review.locator('app-review-header')).toHaveCount(10);
  return review.locator('section').evaluateAll((sections) =>
    sections.map((section) => {
      // Plain DOM queries stop at a shadow root, unlike Playwright's locators, so the header's and
      // each row's own root is entered by hand.
      const header = section.querySelector('app-review-header')!.shadowRoot!.querySelector('h2')!.textContent!.trim();
      const rows = [...section.querySelectorAll('app-review-item')].map((item) => {
        const part = (name: string) => item.shadowRoot!.querySelector(name)!.textContent!.trim();
        return `${part('.title')}: ${part('.value')}`;
      });
      // The title comes first, so a section without rows becomes a list of one, such as the
      // policyholder section of a case insured in the user's own name.
      return [header, ...rows];
    }),
  );
}

const consentBox = (page: Page) => page.getByRole('checkbox', { name: text('review-data.consent-text') });
/**
 * Only the start of the name is fixed, so the button is still found when its accessible name goes
 * on after the label.
 */
const submitButton = (page: Page) => page.getByRole('button', { name: new RegExp(`^${text('review-data.create-button')}`) });
const alertDialog = (page: Page) => page.getByRole('alertdialog');
/** The alert's text is slotted into it: found in the page, not inside the <dialog>. */
const alertMessage = (page: Page) => page.locator('app-dialog p.keep-lines');

async function expectNoViolations(page: Page, what: string): Promise<void> {
  // The viewport meta disables zooming on purpose: the product's fixed page settings require it.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A soft expectation records the failure and lets the journey continue, so one run reports the
  // findings of several screens. Comparing a list of "rule at path" lines with an empty one puts
  // each finding into the failure text.
  expect.soft(violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(' > ')}`)), what).toEqual([]);
}

/** From the contact method screen: picks the channel, waits for the review. */
async function chooseContact(page: Page, key: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: text('how-to-contact-you.header-title') })).toBeVisible();
  await page.getByRole('button', { name: text(key), exact: true }).click();
  // The address can change before the new screen is drawn, so the heading is awaited as well
  // before a caller reads the review.
  await expect(page).toHaveURL(/\/review-data$/);
  await expect(page.getByRole('heading', { level: 1, name: text('review-data.header') })).toBeVisible();
}

async function consentAndSubmit(page: Page): Promise<void> {
  // This holds only while the box is unticked, so the helper is for the first press on a review. A
  // second press, after an alert has been closed, goes through the submit button directly, because
  // the consent is still given by then.
  await expect(submitButton(page)).toBeDisabled();
  await consentBox(page).check();
  await submitButton(page).click();
}

/**
 * Only the contact half of a reporter. Name, nationality and identity number come from the
 * signed-in user, and the stored case is expected to hold both halves together.
 */
const contactOf = (prefix: string, mobile: string, mobileCountry: string, mail: string) => ({ mobilePrefix: prefix, mobile, mobileCountry, mail });

// Each worker's stand-in keeps the cases of the tests it ran before.
test.beforeEach(async ({ platform }) => {
  // Tests below expect exactly one case, exactly two or none, so a single leftover would fail
  // them.
  await platform.control('DELETE', '/backend/cases');
});

test.describe('a seeded case sent from the review', () => {
  test('a medical case about the Danish user\'s child, insured in the user\'s name, to be contacted by phone', async ({ page, platform }) => {
    await startSignedIn(page, { method: 'MitID' });
    const records = await referenceRecords(page, 'DK');
    // Picked by its type and not by name or position, so the test does not depend on the order of
    // the list. The expected row and the stored case below both take their values from this same
    // record.
    const company = records.companies.find((entry) => entry.customerProductType === 'CREDIT_CARD')!;
    const purposes = records.purposes.slice(0, 2);
    // The identity number is seeded as ten digits without a hyphen. The stored case is expected to
    // have one after the sixth digit, while the answers kept in the browser stay as typed; both
    // are checked further down.
    const child = { nationalId: '1505151234', nationality: 'DK', firstname: 'Ida', surname: 'Holm' };
    const location = { formattedAddress: 'Via Roma 1, 00184 Roma, Italy', city: 'Roma', country: 'IT', latitude: 41.9, longitude: 12.49, utcOffset: 60, timeZone: 'Europe/Rome', googleApiUsed: true };
    // Dates are seeded as year, month, day with months counted from 1: a month of 1 here shows as
    // 01 on the review, day first, and is stored as month 1. The contact method is left out,
    // because this test picks it on the screen.
    const seeded: SeededCase = {
      reporter: contactOf('(+45)', '20123456', 'DK', 'karen@example.com'),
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

    // The full list is compared, so a row too many, a missing one or a changed order fails. The
    // last four characters of the identity number must be masked, and the policyholder section is
    // a bare title because the user holds the insurance.
    expect(await reviewSections(page)).toEqual([
      ['Your information', 'Personal identity number: 010190XXXX', 'Name: Karen Holm'],
      ['Your contact information', 'Phone: (+45) 20123456', 'Email: karen@example.com'],
      ['Insurance', `Insurance company: ${company.name}`, 'Is the insurance in your name?: Yes'],
      ['Travel dates', 'Departure: 31/12/2025', 'Planned return: 14/01/2026'],
      ['Where are you', `Location: ${location.formattedAddress}`],
      ['Incident', 'Incident description: High fever since last night', 'What is wrong?: Fever or infection', 'Incident date: 02/01/2026', `Where did the incident occur?: ${location.formattedAddress}`],
      ['Person who needs help', 'Name: Ida Holm', 'Relation to policyholder: Child'],
      ['Policyholder'],
      ['Travel purpose', `Purpose of travel: ${purposes.map((purpose) => purpose.name).join(', ')}`],
      ['Contact', 'We will contact you by: Phone'],
    ]);
    // With no policyholder rows there is nothing to change, so the section must not offer a button
    // either.
    await expect(sectionChange(page, text('review-data.policyHolder'))).toHaveCount(0);
    await expectNoViolations(page, 'review');

    await consentAndSubmit(page);
    await expect(page).toHaveURL(/\/thank-you$/);
    await expect(page.getByRole('heading', { level: 1, name: text('thank-you.header-title') })).toBeVisible();
    // The number as Denmark writes it, and the reference the backend gave the case.
    await expect(page.getByText('We will call you at:')).toContainText('+45 20 12 34 56');
    // A case that has been sent is not to be stepped back into from here, so the screen offers no
    // back button of its own.
    await expect(page.getByRole('button', { name: text('a11y.back') })).toHaveCount(0);
    await expectNoViolations(page, 'thank-you');

    // Everything after the first case lands in the second variable, and the check that it is empty
    // proves that one press stored one case.
    const [stored, ...more] = await storedCases(platform);
    await expect(page.getByText(text('thank-you.reference-label'))).toContainText(stored!.reference);
    expect(more).toEqual([]);
    expect(stored!.preferredUsername).toBe('karen.holm');
    const reporter = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '010190-1234', ...contactOf('(+45)', '20123456', 'DK', 'karen@example.com') };
    // The stored case is not a copy of the answers. The phone choice becomes MOBILE_PHONE, the
    // relation goes under another name, the child gets the reporter's phone, and the flow opened
    // above becomes the cause code. Answers that only steer the screens, such as whether a
    // destination was selected, must be absent, since an extra property with a value fails this
    // comparison.
    expect(stored!.case).toEqual({
      reporter,
      policyHolder: {},
      endUser: { ...child, nationalId: '150515-1234', mobilePrefix: '(+45)', mobile: '20123456', mobileCountry: 'DK' },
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
    // Finishing clears the chosen flow and its steps, so the home screen starts afresh, but not
    // the answers themselves.
    expect(await flowUnderWay(page)).toEqual({ selectedFlow: undefined, steps: [] });
    // The answers stay, to pre-fill the next case.
    expect((await claims(page)).preferredContactMethod).toBe('MOBILE_PHONE');
    // Equal to the child as seeded: the hyphen and the borrowed phone number belong to the sent
    // case alone and are not written back into the answers.
    expect((await claims(page)).endUser).toEqual(child);
  });

  test('a luggage case of the Swedish user, insured by someone else, no purpose ticked, to be contacted by SMS', async ({ page, platform }) => {
    await startSignedIn(page, { method: 'BankID (Sweden)' });
    const records = await referenceRecords(page, 'SE');
    const policyHolder = { firstname: 'Astrid', surname: 'Lind', mobilePrefix: '+46', mobile: '709876543', nationality: 'SE', nationalId: '850505-4321' };
    // No travel dates are seeded and the list of purposes is empty, so this case shows what the
    // review and the stored case make of unanswered questions. The insurance belongs to someone
    // else, which fills the policyholder section that stayed empty in the test before.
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
    // Taken from the application's own answers, where the signed-in user's name and number have
    // been joined to the seeded contact details. It then serves as the expected value for both the
    // reporter and the person who needs help, who are the same here.
    const seededReporter = (await claims(page)).reporter;
    expect(seededReporter?.nationalId).toBe('900101-1239');

    // Missing dates leave a bare title, whereas an empty list of purposes still gives a row, whose
    // value is empty; hence the text ending in a space. The reporter's number is shown with a
    // bracketed zero after the prefix, the policyholder's without one.
    expect(await reviewSections(page)).toEqual([
      ['Your information', 'Personal identity number: 900101XXXX', 'Name: Sven Svensson'],
      ['Your contact information', 'Phone: (+46) (0) 701234567', 'Email: sven@example.se'],
      ['Insurance', `Insurance company: ${records.companies[0]!.name}`],
      ['Travel dates'],
      ['Where are you', 'Location: Calle Mayor 1, Madrid, Spain'],
      ['Incident', 'Incident description: My suitcase did not arrive', 'Incident date: 03/02/2026'],
      ['Person who needs help', 'Name: Sven Svensson', 'Phone: (+46) (0) 701234567'],
      ['Policyholder', 'Name: Astrid Lind', 'Phone: +46 709876543'],
      ['Travel purpose', 'Purpose of travel: '],
      ['Contact', 'We will contact you by: SMS'],
    ]);

    await consentAndSubmit(page);
    await expect(page).toHaveURL(/\/thank-you$/);
    await expect(page.getByText('We will contact you by SMS at:')).toContainText('+46 70 123 45 67');

    const [stored] = await storedCases(platform);
    // Travel dates that were not given are stored as objects whose parts are null, not left out.
    // The incident location and the relation, also not given, are absent altogether.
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
      // Nothing new is seeded: the policyholder's row, and with it the change button pressed next,
      // comes from the answers the case just sent has left behind.
      await seedCaseAndOpen(page, 'OTHER', {}, 'review-data');
      await sectionChange(page, text('review-data.policyHolder')).click();
      await expect(page).toHaveURL(/\/insurance-owner-create$/);
    });
  });
});

test.describe('when the case cannot be sent', () => {
  // The contact method is already among the answers, so these tests can open the review directly
  // and skip the screen before it.
  const seeded: SeededCase = { reporter: contactOf('(+45)', '20123456', 'DK', 'karen@example.com'), endUserIsReporter: true, preferredContactMethod: 'EMAIL' };
  // A refusal asks to try again; no answer at all asks first to check the connection.
  // The alert's text as it stands: the number in it kept on one line by no-break spaces.
  const advice = () => en['review-data']['not-sent-message'].replace('{{phone}}', en.contact['contact-phone'].replace(/ /g, '\u00a0'));

  // Signing in comes first, because the answers are written into the running application of a
  // signed-in user.
  async function openReview(page: Page) {
    await startSignedIn(page, { method: 'MitID' });
    await seedCaseAndOpen(page, 'OTHER', seeded, 'review-data');
  }

  // A fault with a number of times ends by itself, so the next send reaches the backend. One
  // without stays in force until the faults are deleted, as the first test below does before its
  // second press. Service and path are fixed here and kept out of the parameter's type, so a test
  // cannot aim it elsewhere by accident.
  async function answerNext(platform: Platform, fault: Omit<Fault, 'service' | 'pathPrefix'>) {
    await platform.control('POST', '/faults', { service: 'api', pathPrefix: '/case-management/cases', ...fault });
  }

  /** The alert says the case was not sent; OK closes it and leaves the review as it was. */
  async function expectNotSent(page: Page): Promise<string> {
    const alert = alertDialog(page);
    await expect(alert).toBeVisible();
    await expect(alert.getByRole('heading', { name: text('review-data.not-sent-title') })).toBeVisible();
    // Read before OK is pressed, since the text goes away with the alert. The raw text content
    // keeps line breaks and no-break spaces, which callers need to split the message and compare
    // it exactly.
    const message = await alertMessage(page).evaluate((p) => p.textContent ?? '');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/\/review-data$/);
    // The consent must survive the failure, so that trying again takes one press and not a second
    // tick.
    await expect(consentBox(page)).toBeChecked();
    return message;
  }

  test('a refusal with details shows them under their label with the time, and a second press sends again', async ({ page, platform }) => {
    await openReview(page);
    await answerNext(platform, { status: 500, body: { details: 'Case system unavailable' } });
    await consentAndSubmit(page);

    await expect(alertDialog(page)).toBeVisible();
    await expect(page.locator('app-dialog').getByRole('link', { name: `${text('contact.contact-call')} ${text('contact.contact-phone')}` })).toHaveAttribute('href', 'tel:+442079460000');
    await expectNoViolations(page, 'review with the alert open');
    // The message is built in lines: the advice, an empty line, the label, then the details
    // followed by the time. That makes the details the fourth line, at index 3.
    const lines = (await expectNotSent(page)).split('\n');
    expect(lines.slice(0, 3)).toEqual([advice(), '', text('review-data.not-sent-details')]);
    expect(lines[3]).toMatch(/^Case system unavailable - \d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(await storedCases(platform)).toEqual([]);

    // The fault was set without a number of times, so it has to be removed before the second press
    // can get through.
    await platform.control('DELETE', '/faults');
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/thank-you$/);
    await expect(page.getByText('We will contact you by email at:')).toContainText('karen@example.com');
    expect(await storedCases(platform)).toHaveLength(1);
  });

  // The third entry is the pattern the details line must match; undefined means that no such line,
  // and no label, may appear. Blank details count as empty ones.
  for (const [name, details, shown] of [
    ['90,000 characters of details: the alert opens at its heading and shows the start of them', 'E'.repeat(90_000), /^E{300}… - \d{4}-/],
    ['empty details: the advice alone, no label', '', undefined],
    ['blank details: the advice alone, no label', '   ', undefined],
  ] as const) {
    test(`a refusal with ${name}`, async ({ page, platform }) => {
      await openReview(page);
      await answerNext(platform, { status: 500, body: { details } });
      await consentAndSubmit(page);
      await expect(alertDialog(page)).toBeVisible();
      // With very long details the alert could open scrolled to its end, where the button is, so
      // being visible is not enough: the heading has to be on the screen.
      await expect(alertDialog(page).getByRole('heading', { name: text('review-data.not-sent-title') })).toBeInViewport();
      const lines = (await expectNotSent(page)).split('\n');
      if (shown === undefined) expect(lines).toEqual([advice()]);
      else {
        expect(lines.slice(0, 3)).toEqual([advice(), '', text('review-data.not-sent-details')]);
        expect(lines[3]).toMatch(shown);
        // The cut text has 300 letters and an ellipsis; with the separator of three characters and
        // a time of 24, the line comes to 328. The limit of 400 leaves some room and still catches
        // details shown in full.
        expect(lines[3]!.length).toBeLessThan(400);
      }
    });
  }

  test('a reload while the case is being sent is asked about first, and staying keeps the sending', async ({ page, platform }) => {
    await openReview(page);
    // Three seconds of delay keep the request under way long enough for the reload to fall within
    // it. The refusal that follows proves that the sending went on after the user chose to stay.
    await answerNext(platform, { delayMs: 3_000, status: 500, body: { details: 'slow' }, times: 1 });
    await consentAndSubmit(page);
    await expect(page.locator('app-review-data .spinner')).toBeVisible();
    // The wait is set up before the reload, or the question could come unheard. The reload itself
    // is not awaited, because it cannot finish until the question is answered, and its failure is
    // swallowed because staying on the page abandons it.
    const asked = page.waitForEvent('dialog');
    void page.reload().catch(() => undefined);
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.dismiss();
    await expect(page).toHaveURL(/\/review-data$/);
    await expectNotSent(page);
    // Nothing under way: a reload goes without a question.
    let questions = 0;
    // From here on each question is counted and accepted, so an unexpected one shows up in the
    // count instead of leaving the reload hanging. The count is read once the reloaded page has a
    // heading.
    page.on('dialog', (each) => {
      questions += 1;
      void each.accept();
    });
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    expect(questions).toBe(0);
  });

  // What a proxy, a captive portal or a hotel's firewall answers in the backend's place.
  for (const [name, fault] of [
    ['an empty object', { status: 200, body: {} }],
    ['no body', { status: 200 }],
    ['an HTML page', { status: 200, body: '<!doctype html><title>Welcome</title><p>Accept the terms to use the Wi-Fi', contentType: 'text/html' }],
    ['the text "Request blocked"', { status: 200, body: 'Request blocked' }],
  ] as const) {
    // The status alone must not count as success: each of these answers says 200, yet none is the
    // backend's confirmation. The fault answers in the backend's place, so nothing is stored
    // either.
    test(`a 200 with ${name} is no confirmation: the case is not sent, and says so`, async ({ page, platform }) => {
      await openReview(page);
      await answerNext(platform, fault);
      await consentAndSubmit(page);
      // Exactly the advice, with no details line: whatever the strange answer contained is not
      // shown to the user.
      expect(await expectNotSent(page)).toBe(advice());
      await expect(page.getByRole('heading', { name: text('review-data.sent-title') })).toHaveCount(0);
      expect(await storedCases(platform)).toEqual([]);
    });
  }

  test('a send while offline says the case was not sent and what to do, in the user\'s language', async ({ page, platform }) => {
    await openReview(page);
    // As the language menu does it; the review is drawn anew in Finnish.
    await page.evaluate(() => (document.querySelector('app-root') as unknown as { services: { translations: { use(code: string): Promise<void> } } }).services.translations.use('fi'));
    // The changed heading shows that the redraw has happened. The text helper gives English, so
    // from here to the end of the test controls are found by role or class, and the Finnish
    // wording is written out.
    await expect(page.getByRole('heading', { level: 1 })).not.toHaveText(text('review-data.header'));
    // Offline: the request cannot have left, so the case was not sent.
    await page.context().setOffline(true);
    await page.getByRole('checkbox').check();
    await page.locator('app-review-data button.submit').click();
    await expect(alertDialog(page).getByRole('heading', { name: 'Ilmoitustasi ei ole lähetetty' })).toBeVisible();
    // A pattern is matched against the text as it stands, so the gaps in the phone number are
    // written as any white space, which covers no-break spaces too.
    await expect(alertMessage(page)).toHaveText(/^Tarkista verkkoyhteytesi ja yritä uudelleen\. .* hätäpalveluumme numeroon \+44\s20\s7946\s0000\.$/);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.context().setOffline(false);
    // Back online, the same review is sent with one more press; the consent given before the
    // failure still holds.
    await page.locator('app-review-data button.submit').click();
    await expect(page).toHaveURL(/\/thank-you$/);
    expect(await storedCases(platform)).toHaveLength(1);
  });

  test('details holding markup show as text and run nothing', async ({ page, platform }) => {
    const dialogs: string[] = [];
    // If the markup ran, its script would open a browser dialog. The listener is attached before
    // the application opens and records any that appears, and dismisses it so the page does not
    // hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openReview(page);
    const markup = '<img src=x onerror=alert(1)>';
    await answerNext(platform, { status: 500, body: { details: markup } });
    await consentAndSubmit(page);
    const message = alertMessage(page);
    await expect(message).toContainText(`${markup} - `);
    // The text check alone would not notice an element created beside the text, so the absence of
    // any image in the dialog is checked as well.
    await expect(page.locator('app-dialog img')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test('a press without the consent says what is missing at the top and under the box, and the summary leads to it', async ({ page, platform }) => {
    await openReview(page);
    await expect(submitButton(page)).toBeDisabled();
    // The button counts as disabled and yet takes focus and a key press, which is how a user who
    // missed the box gets an explanation. Setting the native disabled attribute would break this,
    // as the browser then allows neither.
    await submitButton(page).focus();
    await page.keyboard.press('Enter');
    const summary = page.getByRole('alert').filter({ has: page.getByRole('link', { name: text('review-data.error-consent'), exact: true }) });
    await expect(summary).toBeFocused();
    // The summary itself holds the focus, so one Tab reaches its link, and Enter on the link must
    // move the focus to the box, not merely scroll to it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(consentBox(page)).toBeFocused();
    await expect(consentBox(page)).toHaveAccessibleDescription(text('review-data.error-consent'));
    await page.keyboard.press('Space');
    // Ticking the box removes the message in both places at once, without waiting for another
    // press.
    await expect(page.getByText(text('review-data.error-consent'))).toHaveCount(0);
    await submitButton(page).click();
    await expect(page).toHaveURL(/\/thank-you$/);
    expect(await storedCases(platform)).toHaveLength(1);
  });

  test('at 320 px with 200 % text the not-sent alert scrolls within the screen, its OK and call link in reach', async ({ page, platform }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await useLargeText(page);
    await openReview(page);
    await answerNext(platform, { status: 500, body: { details: 'Case system unavailable' } });
    await consentAndSubmit(page);
    const ok = page.getByRole('button', { name: 'OK', exact: true });
    await expect(ok).toBeFocused();
    // A ratio of 1 asks for the whole button on the screen; one cut off at the edge would pass the
    // default check.
    await expect(ok).toBeInViewport({ ratio: 1 });
    const call = page.locator('app-dialog').getByRole('link');
    await call.scrollIntoViewIfNeeded();
    await expect(call).toBeInViewport({ ratio: 1 });
    expect(await sidewaysOverflow(page)).toBe(0);
  });

  test('a double tap on the button stores one case', async ({ page, platform }) => {
    await openReview(page);
    // A slow answer keeps the first sending running while the second tap lands.
    await platform.control('POST', '/faults', { service: 'api', pathPrefix: '/case-management/cases', delayMs: 400 });
    await consentBox(page).check();
    // The 20 ms are how long each press is held down, so both taps land well within the 400 ms the
    // first answer takes.
    await submitButton(page).dblclick({ delay: 20 });
    await expect(page).toHaveURL(/\/thank-you$/);
    expect(await storedCases(platform)).toHaveLength(1);
  });

  /** The Idempotency-Key of every case sent from the page. */
  function sentKeys(page: Page): (string | null)[] {
    // The list is returned empty and fills as requests go out, so this has to be called before the
    // first send and read afterwards. A request without the header is recorded as null, not
    // skipped, so that it shows in the comparisons.
    const keys: (string | null)[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/case-management/cases')) keys.push(request.headers()['idempotency-key'] ?? null);
    });
    return keys;
  }
  // A random UUID in double quotes, which are part of the header's value. The 4 opening the third
  // group is the version, and the 8, 9, a or b opening the fourth is the variant.
  const UUID_KEY = /^"[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}"$/;

  /** The alert says the case may have been received, with the centre's number; OK leaves the review as it was. */
  async function expectMayBeReceived(page: Page, prefix = 'review-data.may-be-received'): Promise<void> {
    // The prefix chooses between two alerts of the same build: the outcome is unknown, or an
    // earlier version of the case is already held. A plain string is compared with white space
    // evened out, so the no-break spaces need no care here, unlike in the advice above.
    const alert = alertDialog(page);
    await expect(alert.getByRole('heading', { name: text(`${prefix}-title`) })).toBeVisible();
    await expect(alertMessage(page)).toHaveText(text(`${prefix}-message`).replace('{{phone}}', text('contact.contact-phone')));
    await expect(page.locator('app-dialog').getByRole('link', { name: `${text('contact.contact-call')} ${text('contact.contact-phone')}` })).toHaveAttribute('href', 'tel:+442079460000');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/\/review-data$/);
  }

  for (const [name, fault] of [
    ['a gateway gives up (504)', { replaceAnswer: 504, body: '<html><body><h1>504 Gateway Time-out</h1></body></html>', contentType: 'text/html', times: 1 }],
    ['a gateway answers 502', { replaceAnswer: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>', contentType: 'text/html', times: 1 }],
  ] as const) {
    // Here the backend does its work and only its answer is replaced, so a case is stored although
    // the page sees an error. The second send gets the real answer; the repeated key is what lets
    // the backend recognise the case, and the count stays at one.
    test(`${name} while the backend stores the case: "may have been received", and a second send files nothing new under the same key`, async ({ page, platform }) => {
      const keys = sentKeys(page);
      await openReview(page);
      await answerNext(platform, fault);
      await consentAndSubmit(page);
      await expectMayBeReceived(page);
      expect(await storedCases(platform)).toHaveLength(1);

      await submitButton(page).click();
      await expect(page).toHaveURL(/\/thank-you$/);
      expect(await storedCases(platform)).toHaveLength(1);
      expect(keys).toHaveLength(2);
      expect(keys[0]).toMatch(UUID_KEY);
      expect(keys[1]).toBe(keys[0]);
    });
  }

  test('an edit after an unknown outcome goes under the same key: the backend holds the first, and the user is told so', async ({ page, platform }) => {
    const keys = sentKeys(page);
    await openReview(page);
    await answerNext(platform, { replaceAnswer: 504, body: 'Gateway Time-out', times: 1 });
    await consentAndSubmit(page);
    await expectMayBeReceived(page);

    // The answers are changed through the application's store, as an edit on an earlier screen
    // would change them. The rest of the reporter is copied in, so only the mail address differs
    // between the two sends.
    await page.evaluate(() => {
      const store = (document.querySelector('app-root') as unknown as { services: { store: { claims(): { reporter?: object }; updateClaimsState(patch: object): void } } }).services.store;
      store.updateClaimsState({ reporter: { ...store.claims().reporter, mail: 'k.holm@example.com' } });
    });
    await submitButton(page).click();
    await expectMayBeReceived(page, 'review-data.received-before');
    const stored = await storedCases(platform);
    expect(stored).toHaveLength(1);
    expect(stored[0]!.case.reporter).toMatchObject({ mail: 'karen@example.com' });
    // Comparing sets says that all keys equal the first, however many requests there were.
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
  });

  test('a connection cut after the backend stored the case: however often it is sent again, one case', async ({ page, platform }) => {
    const keys = sentKeys(page);
    await openReview(page);
    await answerNext(platform, { cut: true, times: 1 });
    await consentAndSubmit(page);
    // Chromium itself sends a request again whose reused connection was reset; otherwise the user does.
    await expect(page.getByRole('alertdialog').or(page.getByRole('heading', { level: 1, name: text('thank-you.header-title') }))).toBeVisible();
    // This check does not wait, which is fine only because the line before has already waited for
    // one of the two outcomes to show.
    if (await alertDialog(page).isVisible()) {
      await expectMayBeReceived(page);
      await submitButton(page).click();
    }
    await expect(page).toHaveURL(/\/thank-you$/);
    expect(await storedCases(platform)).toHaveLength(1);
    // The browser's own resend happens below the page: only the user's shows here.
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
    expect(keys[0]).toMatch(UUID_KEY);
  });

  test('a backend that never answers: after 30 seconds the user is told the case may have been received', async ({ page, platform }) => {
    // The clock is replaced before the application loads, so that its timers run on the one the
    // test can move.
    await page.clock.install();
    await openReview(page);
    await answerNext(platform, { hang: true });
    await consentAndSubmit(page);
    // The spinner shows that the sending, and with it the time limit, has begun before the clock
    // is moved.
    await expect(page.locator('app-review-data .spinner')).toBeVisible();
    await page.clock.fastForward(29_000);
    await expect(alertDialog(page)).toHaveCount(0);
    // 29 seconds passed without an alert; another 1.5 make 30.5, just past the limit. The two
    // steps together pin the limit from both sides.
    await page.clock.fastForward(1_500);
    await expectMayBeReceived(page);
  });
});

test.describe('a case arrives once', () => {
  const seeded: SeededCase = { reporter: contactOf('(+45)', '20123456', 'DK', 'karen@example.com'), endUserIsReporter: true, preferredContactMethod: 'EMAIL' };
  // Like the key list above, this fills while the page runs and must be attached before the first
  // send. Only POST requests count, so reading from the same address would not pass for a send.
  const casePosts = (page: Page) => {
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/case-management/cases')) posts.push(request.headers()['idempotency-key'] ?? '');
    });
    return posts;
  };

  test('Back from the thank-you screen, and Finish then Back twice, show the case as sent and send nothing', async ({ page, platform }) => {
    const posts = casePosts(page);
    await startSignedIn(page, { method: 'MitID' });
    await seedCaseAndOpen(page, 'OTHER', seeded, 'review-data');
    await consentAndSubmit(page);
    await expect(page).toHaveURL(/\/thank-you$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/review-data$/);
    await expect(page.getByRole('heading', { name: text('review-data.sent-title') })).toBeVisible();
    await expect(submitButton(page)).toHaveCount(0);
    await expect(consentBox(page)).toHaveCount(0);
    // A key press on the reopened review must not send anything; the count at the end of the test
    // would show it.
    await page.keyboard.press('Enter');
    await expectNoViolations(page, 'review of a case sent');

    await page.goForward();
    await page.getByRole('button', { name: text('start.info-slides.done'), exact: true }).click();
    await expectHome(page);
    // The history now runs review, thank-you, home, so two steps back lead to the review once
    // more.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/review-data$/);
    await expect(page.getByRole('heading', { name: text('review-data.sent-title') })).toBeVisible();
    await page.getByRole('button', { name: text('review-data.sent-home') }).click();
    await expectHome(page);

    // Counted over the whole journey: requests and stored cases are checked separately, because a
    // repeated request under a known key would leave the number of stored cases unchanged.
    expect(posts).toHaveLength(1);
    expect(await storedCases(platform)).toHaveLength(1);
  });

  test('a luggage case after a medical one: a key of its own, and none of the medical answers', async ({ page, platform }) => {
    const posts = casePosts(page);
    await startSignedIn(page, { method: 'MitID' });
    await seedCaseAndOpen(page, 'MEDICAL', { ...seeded, illnessInjuryFlowType: 'VELMO_FIND_MY_DOCTOR', whatIsWrong: 'BACK_PAIN' }, 'review-data');
    await consentAndSubmit(page);
    await expect(page).toHaveURL(/\/thank-you$/);
    await page.getByRole('button', { name: text('start.info-slides.done'), exact: true }).click();

    // Nothing is seeded, so whatever this case holds beyond its flow was left by the medical one.
    // That is what makes the missing medical answers and the kept mail address below worth
    // checking.
    await seedCaseAndOpen(page, 'LUGGAGE', {}, 'review-data');
    await consentAndSubmit(page);
    await expect(page).toHaveURL(/\/thank-you$/);

    const [medical, luggage] = await storedCases(platform);
    expect(medical!.case).toMatchObject({ causeCodeL1: 'MEDICAL', illnessInjuryFlowType: 'VELMO_FIND_MY_DOCTOR', whatIsWrong: 'BACK_PAIN' });
    expect(luggage!.case.causeCodeL1).toBe('LUGGAGE');
    expect(luggage!.case).not.toHaveProperty('illnessInjuryFlowType');
    expect(luggage!.case).not.toHaveProperty('whatIsWrong');
    // What the case shares with the one before still pre-fills it.
    expect(luggage!.case.reporter).toMatchObject({ mail: 'karen@example.com' });
    expect(posts).toHaveLength(2);
    // A case of its own needs a key of its own; under the old one the backend would take it for
    // the case it already holds.
    expect(posts[1]).not.toBe(posts[0]);
  });
  test('a luggage case after a medical one starts with no word of the medical description', async ({ page, platform }) => {
    await startSignedIn(page, { method: 'MitID' });
    await seedCaseAndOpen(page, 'MEDICAL', { ...seeded, illnessInjuryFlowType: 'VELMO_FIND_MY_DOCTOR', whatIsWrong: 'FEVER_OR_INFECTION', incidentDescription: 'High fever since the night, my son cannot keep water down' }, 'review-data');
    await consentAndSubmit(page);
    await expect(page).toHaveURL(/\/thank-you$/);
    await page.getByRole('button', { name: text('start.info-slides.done'), exact: true }).click();
    await expectHome(page);
    // The flow is started from the home screen and not seeded, because the start of a new flow is
    // what has to drop the old description.
    await page.getByRole('button', { name: new RegExp(text('mainpage.box2.header'), 'i') }).first().click();
    await expect(page).toHaveURL(/\/incident-description$/);
    await expect(page.getByRole('textbox')).toHaveValue('');
    // An empty text box could still hide a kept answer, so the stored answers are checked too. The
    // case already sent must keep its description.
    expect(await claims(page)).not.toHaveProperty('incidentDescription');
    expect((await storedCases(platform))[0]!.case.incidentDescription).toMatch(/^High fever/);
  });
});

test.describe('sending with a tired sign-in', () => {
  const seeded: SeededCase = { reporter: contactOf('(+45)', '20123456', 'DK', 'karen@example.com'), endUserIsReporter: true, preferredContactMethod: 'EMAIL' };

  test.afterEach(async ({ platform }) => {
    await platform.control('DELETE', '/identity/settings');
  });

  /** Signs in with access tokens that live five seconds, opens the review and lets the token expire there. */
  async function reviewWithExpiredToken(page: Page, platform: Platform): Promise<void> {
    // A token's lifetime is fixed when it is issued, so the setting has to be in place before the
    // sign-in.
    await platform.control('PUT', '/identity/settings', { accessTokenTtl: 5 });
    await startSignedIn(page, { method: 'MitID' });
    await seedCaseAndOpen(page, 'OTHER', seeded, 'review-data');
    // The expiry is read from the token itself: its middle part is base64 in the URL alphabet, so
    // two characters are swapped back before decoding. It is given in seconds, hence the factor of
    // 1000 below. With a lifetime of five seconds the wait is at most about six, including the
    // extra second.
    const exp = await page.evaluate(() => JSON.parse(atob(sessionStorage.getItem('kc_token')!.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))).exp as number);
    // The renewal loop, every 30 seconds, does not come round in time.
    await page.waitForTimeout(Math.max(0, exp * 1000 - Date.now()) + 1_000);
  }

  test('a token that expired on the review is renewed before sending, and the case is sent once', async ({ page, platform }) => {
    const answers: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/case-management/cases')) answers.push(response.status());
    });
    await reviewWithExpiredToken(page, platform);
    await consentAndSubmit(page);
    await expect(page).toHaveURL(/\/thank-you$/);
    // A single answer of 200 shows that the renewal came before the send; had the expired token
    // been tried first, its refusal would stand in this list too.
    expect(answers).toEqual([200]);
    expect(await storedCases(platform)).toHaveLength(1);
  });

  test('a renewal whose request never answers is abandoned: the send renews afresh, and the case is sent', async ({ page, platform }) => {
    // The first renewal after sign-in is lost on the way (held here, in the browser); the server answers every later one.
    let held = 0;
    await page.route('**/realms/enduser/protocol/openid-connect/token', async (route) => {
      // Returning without continuing the request leaves it pending for good. The counter moves
      // only for renewals, because the grant type is tested first, so the token request of the
      // sign-in passes untouched. The first renewal finds 0 and is held; later ones find 1 or more
      // and go through.
      if (route.request().postData()?.includes('grant_type=refresh_token') && held++ === 0) return;
      await route.fallback();
    });
    const answers: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/case-management/cases')) answers.push(response.status());
    });
    await reviewWithExpiredToken(page, platform);
    // Exactly one renewal has been tried by now, and it is the one still hanging. The send
    // therefore meets a renewal under way and must not wait for it forever.
    expect(held).toBe(1);
    await consentAndSubmit(page);
    await expect(page).toHaveURL(/\/thank-you$/);
    expect(answers).toEqual([200]);
    expect(await storedCases(platform)).toHaveLength(1);
  });

  test('a session that ends after a send with an unknown outcome says the case may have been received, not to report it once more', async ({ page, platform }) => {
    await reviewWithExpiredToken(page, platform);
    await platform.control('POST', '/faults', { service: 'api', pathPrefix: '/case-management/cases', replaceAnswer: 504, body: 'Gateway Time-out', times: 1 });
    await consentAndSubmit(page);
    await expect(alertDialog(page).getByRole('heading', { name: text('review-data.may-be-received-title') })).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    expect(await storedCases(platform)).toHaveLength(1);

    // Placed only after the first send, which needed a working renewal because its token had
    // expired. From here each renewal is refused as it is for a session that has ended.
    await platform.control('POST', '/faults', { service: 'auth', pathPrefix: '/realms/enduser/protocol/openid-connect/token', status: 400, body: { error: 'invalid_grant', error_description: 'Session not active' } });
    // The renewal is asked for directly, so the test need not wait for the loop that runs every 30
    // seconds.
    await page.evaluate(() => (document.querySelector('app-root') as unknown as { services: { keycloak: { renewToken(s: number): Promise<string> } } }).services.keycloak.renewToken(-1));
    const dialog = page.getByRole('alertdialog', { name: text('general.session-ended.title') });
    await expect(dialog).toBeVisible();
    await expect(page.locator('#session-ended-dialog p').first()).toHaveText(text('general.session-ended.case-may-be-received'));
    await expect(page.locator('#session-ended-dialog').getByRole('link', { name: text('contact.contact-phone') })).toHaveAttribute('href', 'tel:+442079460000');
  });

  test('a renewal the identity server refuses: the user is told the case was not sent, and nothing of it is left', async ({ page, platform }) => {
    await reviewWithExpiredToken(page, platform);
    // The refusal is in place before the press, so the send fails at the renewal and the case does
    // not leave the page. That is why the notice can say plainly that it was not sent, unlike in
    // the test before.
    await platform.control('POST', '/faults', { service: 'auth', pathPrefix: '/realms/enduser/protocol/openid-connect/token', status: 400, body: { error: 'invalid_grant', error_description: 'Session not active' } });
    await consentAndSubmit(page);

    const dialog = page.getByRole('alertdialog', { name: text('general.session-ended.title') });
    await expect(dialog).toBeVisible();
    // The dialog's text is slotted into it: found in the page, not inside the <dialog>.
    await expect(page.locator('#session-ended-dialog p').first()).toHaveText(text('general.session-ended.case-not-sent'));
    await expect(page.locator('#session-ended-dialog').getByRole('link', { name: text('contact.contact-phone') })).toHaveAttribute('href', 'tel:+442079460000');
    await expect(page).toHaveURL(/\/start$/);
    await expectNoViolations(page, 'the session-ended notice');
    // Both tokens and the answers must be gone, so whoever uses the browser next finds neither a
    // session nor the details of the report.
    expect(await page.evaluate(() => [sessionStorage.getItem('kc_token'), sessionStorage.getItem('kc_refreshToken')])).toEqual([null, null]);
    expect(await claims(page)).toEqual({});
    expect(await storedCases(platform)).toEqual([]);
    await page.locator('#session-ended-dialog').getByRole('button', { name: text('general.session-ended.button') }).click();
    await expect(dialog).toBeHidden();
  });
});
