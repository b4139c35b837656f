/*
 * Checks in a browser that answers can be changed from the review and that the changes hold. The
 * long test walks one journey to the review and runs a table of edits; each one updates both the
 * journey to walk and the reading of the review to compare with, so later edits run on top of
 * earlier ones. It then sends the case and starts another, whose prefilled values come from those
 * edits and not from the first journey. The short test seeds a case straight onto the review and
 * covers the way back and the focus.
 */
import type { Page } from '@playwright/test';
import { RouterEnum } from '../../src/app/case/router-enum';
import { expectHome, startSignedIn, text } from './support/app';
import { seedCaseAndOpen, storedCases } from './support/case-seed';
import { expect, test } from './support/fixtures';
import { nextButton, startFlow, walk, type Journey } from './support/journey';


/** The first change button of a review section, by the section's title: each row is changed by its own, named after it. */
function sectionChange(page: Page, title: string) {
  // The title is the translated text, not its key. The pattern ends in a space, so the button's
  // name must go on after the change word, and first() picks one where a section has several rows,
  // since a click on several matches would fail.
  return page
    .locator('app-review-data section')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .getByRole('button', { name: new RegExp(`^${text('review-data.change')} `) })
    .first();
}

/**
 * Changing an answer from the review: each section's Edit opens its step, the user changes the
 * answer and walks forward again; the review then shows the new answer and every other as it was.
 * After the case is sent, Finish leads home and the next case starts with the answers filled in.
 */

test.use({ viewport: { width: 360, height: 740 } });

/**
 * Months count from 0 here, so 11 is December: 24/12/2026 at 11:00 UTC. That lies after the
 * incident on 19/12 and before the planned return on 28/12.
 */
const TODAY = new Date(Date.UTC(2026, 11, 24, 11));
const MADRID = { typed: 'Madrid', suggestion: 'Madrid, Spain' };
const ROME = { typed: 'Rome', suggestion: 'Rome, Italy' };

const FIRST: Journey = {
  flow: 'LUGGAGE',
  description: 'The suitcase did not arrive on the belt.',
  location: MADRID,
  departure: '18/12/2026',
  return: '28/12/2026',
  incidentDay: '19/12/2026',
  purposes: ['POT01'],
  insuranceCountry: 'DK',
  company: 'DK-HAVBRO',
  policyHolder: { country: 'Denmark', ssn: '1212851234', firstname: 'Anna', lastname: 'Berg', phoneCountry: 'DK', phonePrefix: '(+45)', phone: '87654321' },
  child: { country: 'Denmark', ssn: '0101151234', firstname: 'Ida', lastname: 'Holm' },
  contact: { phone: '20123456', mail: 'karen@example.com' },
  channel: 'how-to-contact-you.EMAIL',
};

/** Each section of the review as its title and its rows as "title: value". */
async function reviewSections(page: Page): Promise<Record<string, string[]>> {
  const review = page.locator('app-review-data');
  // Waits for all ten headers first, because evaluateAll reads whatever is there at that moment
  // and would return a half-drawn review without complaint.
  await expect(review.locator('app-review-header')).toHaveCount(10);
  const sections = await review.locator('section').evaluateAll((all) =>
    all.map((section) => {
      // This runs in the browser, where querySelector stops at a shadow root, so each one is
      // entered by hand. A missing header or part throws here and fails the test instead of giving
      // an empty row.
      const header = section.querySelector('app-review-header')!.shadowRoot!.querySelector('h2')!.textContent!.trim();
      const rows = [...section.querySelectorAll('app-review-item')].map((item) => {
        const part = (name: string) => item.shadowRoot!.querySelector(name)!.textContent!.trim();
        return `${part('.title')}: ${part('.value')}`;
      });
      return [header, rows] as const;
    }),
  );
  return Object.fromEntries(sections);
}

/**
 * The section is a text key, route the step its button must open, and shows a complete row as
 * reviewSections words it. The change is merged one level deep: the contact edit repeats the phone
 * and the policy holder's edit spreads the first holder, or their other fields would be lost. With
 * alsoChanges a second section may differ too.
 */
const EDITS: { section: string; route: RouterEnum; change: Partial<Journey>; shows: string; alsoChanges?: string }[] = [
  { section: 'review-data.your-contact-information', route: RouterEnum.CONTACT_INFORMATION, change: { contact: { phone: '20123456', mail: 'karen.holm@example.com' } }, shows: 'Email: karen.holm@example.com' },
  { section: 'review-data.insurance', route: RouterEnum.INSURANCE, change: { company: 'DK-ORESUNDSBRO' }, shows: 'Insurance company: Øresundsbro Rejseforsikring' },
  { section: 'review-data.travel-dates', route: RouterEnum.TRAVEL_DATES, change: { return: '30/12/2026' }, shows: 'Planned return: 30/12/2026' },
  { section: 'review-data.where-are-you', route: RouterEnum.LOCATION, change: { location: ROME }, shows: 'Location: Rome, Italy', alsoChanges: 'review-data.incident' },
  { section: 'review-data.incident', route: RouterEnum.INCIDENT_DESCRIPTION, change: { description: 'Two suitcases did not arrive.' }, shows: 'Incident description: Two suitcases did not arrive.' },
  {
    section: 'review-data.policyHolder',
    route: RouterEnum.INSURANCE_OWNER_CREATE,
    change: { policyHolder: { ...FIRST.policyHolder!, firstname: 'Annika' } },
    shows: 'Name: Annika Berg',
  },
  { section: 'review-data.travel-purpose', route: RouterEnum.TRAVEL_PURPOSE, change: { purposes: ['POT01', 'POT02'] }, shows: 'Purpose of travel: Holiday, Business trip' },
  { section: 'review-data.contact', route: RouterEnum.HOW_TO_CONTACT_YOU, change: { channel: 'how-to-contact-you.SMS' }, shows: 'We will contact you by: SMS' },
];

test('Edit on each section of the review: the new answer shows, every other is kept; the next case starts filled in', async ({ page, platform }) => {
  test.slow();
  // Cases left from earlier tests would spoil the count of two at the end.
  await platform.control('DELETE', '/backend/cases');
  await startSignedIn(page, { method: 'MitID' });
  await page.clock.setFixedTime(TODAY);
  await startFlow(page, FIRST.flow);
  await walk(page, FIRST, { until: RouterEnum.REVIEW_DATA });

  let journey = FIRST;
  let shown = await reviewSections(page);
  for (const edit of EDITS) {
    await test.step(`Edit: ${text(edit.section)}`, async () => {
      const title = text(edit.section);
      await sectionChange(page, title).click();
      await expect(page).toHaveURL(new RegExp(`/${edit.route}$`));
      journey = { ...journey, ...edit.change };
      await walk(page, journey, { until: RouterEnum.REVIEW_DATA });
      const now = await reviewSections(page);
      expect(now[title]).toContain(edit.shows);
      // Only the edited section changed (and the incident's place with the place the user is, when they are one).
      const also = edit.alsoChanges ? text(edit.alsoChanges) : title;
      // Puts the old rows back for the edited section and for the one in also, then compares the
      // entire review: after the move to Rome, where-are-you and incident are masked and the
      // others must be equal. Without alsoChanges, also is the title again and the second override
      // changes nothing.
      expect({ ...now, [title]: shown[title], [also]: shown[also] }).toEqual(shown);
      shown = now;
    });
  }

  await walk(page, journey);
  await page.getByRole('button', { name: text('start.info-slides.done'), exact: true }).click();
  await expectHome(page);

  await test.step('the next case starts with the answers of the last one, but for what happened', async () => {
    await startFlow(page, 'LUGGAGE');
    // What happened belongs to the last incident alone.
    const description = page.getByRole('textbox', { name: text('incident-description.LUGGAGE.description-placeholder') });
    await expect(description).toHaveValue('');
    await description.fill('A third suitcase did not arrive.');
    await nextButton(page).click();
    const checked: Record<string, () => Promise<void>> = {
      [RouterEnum.TRAVEL_DATES]: async () => {
        await expect(page.getByRole('textbox', { name: text('travel-dates.return-date'), exact: true })).toHaveValue('30/12/2026');
      },
      [RouterEnum.CONTACT_INFORMATION]: async () => {
        await expect(page.getByRole('textbox', { name: new RegExp(`^${text('contact-information.phone')}`) })).toHaveValue('20 12 34 56');
        await expect(page.getByRole('textbox', { name: text('contact-information.email'), exact: true })).toHaveValue('karen.holm@example.com');
      },
    };
    const walked = await walk(page, journey, { onStep: async (route) => checked[route]?.() });
    // A route without an entry in checked is passed over in silence, and a check whose step was
    // not visited would be too; this line proves that both steps came up.
    expect(walked.steps).toEqual(expect.arrayContaining([RouterEnum.TRAVEL_DATES, RouterEnum.CONTACT_INFORMATION, RouterEnum.THANK_YOU]));
    expect(await storedCases(platform)).toHaveLength(2);
  });
});

test('after an Edit, Next returns to the review at once, with focus on the edited section; Back on the step returns too', async ({ page }) => {
  await startSignedIn(page, { method: 'MitID' });
  // The dates are year, month and day with months from 1, unlike Date.UTC above: 12 is December
  // here.
  await seedCaseAndOpen(
    page,
    'LUGGAGE',
    {
      incidentDescription: 'The suitcase did not arrive.',
      currentLocation: { formattedAddress: 'Madrid, Spain' },
      incidentLocation: { formattedAddress: 'Madrid, Spain' },
      isDestinationSelected: true,
      departureDate: [2026, 12, 18],
      returnDate: [2026, 12, 28],
      incidentDate: [2026, 12, 19],
      purposeOfTravelList: [],
      insuranceOwner: 'REPORTER',
      insuranceInReportersName: true,
      regarding: 'REPORTER',
      endUserIsReporter: true,
      reporter: { mobilePrefix: '+45', mobile: '20123456', mobileCountry: 'DK', mail: 'karen@example.com' },
      preferredContactMethod: 'SMS',
    },
    RouterEnum.REVIEW_DATA,
  );
  const edit = (section: string) => sectionChange(page, text(section));

  await edit('review-data.travel-dates').press('Enter');
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.TRAVEL_DATES}$`));
  await page.getByRole('textbox', { name: text('travel-dates.return-date'), exact: true }).fill('30/12/2026');
  // The focus is still in the date field after fill, so Enter submits from there and no button is
  // needed.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.REVIEW_DATA}$`));
  await expect(edit('review-data.travel-dates')).toBeFocused();
  await expect(page.locator('app-review-data')).toContainText('30/12/2026');

  await edit('review-data.contact').press('Enter');
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.HOW_TO_CONTACT_YOU}$`));
  // Back is pressed with nothing changed, so this covers leaving the step without submitting it.
  await page.getByRole('button', { name: text('a11y.back'), exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.REVIEW_DATA}$`));
  await expect(edit('review-data.contact')).toBeFocused();
});
