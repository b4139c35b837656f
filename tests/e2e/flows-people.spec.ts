/*
 * Runs the steps about the people in a case in a browser, signed in with different methods. Small
 * locator helpers find fields by their accessible names, and openStep signs in and seeds a case
 * before landing on a step. The tests then type, press Next and compare the claims read back
 * through the page. Accessibility scans run between these actions, each on the state then showing,
 * so an opened alert needs a scan of its own.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { RouterEnum } from '../../src/app/case/router-enum';
import { claims, startSignedIn, text, type SignInAs } from './support/app';
import { seedCaseAndOpen } from './support/case-seed';
import { expect, test } from './support/fixtures';
import { nextButton } from './support/journey';

/**
 * Who needs the assistance and how to reach the user: the who-needs-assistance, your-information and
 * contact information steps with the signed-in test persons, the earlier answers seeded.
 */

test.use({ viewport: { width: 360, height: 740 } });

const heading = (page: Page, key: string) => page.getByRole('heading', { level: 1, name: text(key), exact: true });
const prefixBox = (page: Page) => page.getByRole('combobox', { name: text('contact-information.country'), exact: true });
/**
 * Matches the start of the name alone, because the label grows a suffix for the Swedish and
 * Finnish presets.
 */
const phoneField = (page: Page) => page.getByRole('textbox', { name: new RegExp(`^${text('contact-information.phone')}`) });
const mailField = (page: Page) => page.getByRole('textbox', { name: text('contact-information.email'), exact: true });

async function expectNoViolations(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Turns each failing node into a line with its rule and selector, so a failure says where to
  // look. The check is soft: the test carries on with its other steps and is marked failed at the
  // end.
  expect.soft(violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${node.target.join(' > ')}`)), what).toEqual([]);
}

/** Signed in, a luggage case whose insurance is the user's, on the step named. */
async function openStep(page: Page, who: SignInAs, route: string): Promise<void> {
  await startSignedIn(page, who);
  // The seed says nothing about who needs help or about contact details, so presets and the
  // child's data come from the steps under test.
  await seedCaseAndOpen(page, 'LUGGAGE', { incidentDescription: 'Lost luggage', insuranceOwner: 'REPORTER', insuranceInReportersName: true }, route);
}

async function pickPrefix(page: Page, code: string, country: string): Promise<void> {
  await prefixBox(page).fill(code);
  // The last backslash before the code escapes its plus: +46 and Sweden give the pattern
  // ^\(\+46\).*Sweden. A code must therefore start with a plus. The country tells apart options
  // that share a code.
  await page.getByRole('option', { name: new RegExp(`^\\(\\${code}\\).*${country}`) }).click();
}

test.describe('contact information', () => {
  for (const [who, prefix, trunk] of [
    [{ method: 'MitID' }, '+45', false],
    [{ method: 'BankID (Sweden)' }, '+46', true],
    [{ method: 'BankID (Norway)' }, '+47', false],
    [{ method: 'BankID (Finland)' }, '+358', true],
  ] as const) {
    test(`a first visit of the ${who.method} user presets ${prefix}${trunk ? ' with the (0)' : ''}, the mail empty`, async ({ page }) => {
      await openStep(page, who, RouterEnum.CONTACT_INFORMATION);
      await expect(heading(page, 'contact-information.header-title')).toBeVisible();
      // A preset reads without brackets, +45, while a prefix picked from the list is stored with
      // them, as (+44) in the next test.
      await expect(prefixBox(page)).toHaveValue(prefix);
      await expect(phoneField(page)).toHaveAccessibleName(trunk ? `${text('contact-information.phone')} ${text('your-information.SENumber')}` : text('contact-information.phone'));
      await expect(mailField(page)).toHaveValue('');
    });
  }

  test('moving between Nordic countries empties the number each time; outside them it stays, unmasked; bad input keeps Next inactive', async ({ page }) => {
    await openStep(page, { method: 'MitID' }, RouterEnum.CONTACT_INFORMATION);
    await expectNoViolations(page, 'contact information');
    await phoneField(page).pressSequentially('20123456');
    // The spaces come from the field: eight Danish digits are grouped in pairs, while the nine
    // Swedish ones below become 70 123 45 67.
    await expect(phoneField(page)).toHaveValue('20 12 34 56');
    await pickPrefix(page, '+46', 'Sweden');
    await expect(phoneField(page)).toHaveValue('');
    await phoneField(page).pressSequentially('701234567');
    await expect(phoneField(page)).toHaveValue('70 123 45 67');
    await pickPrefix(page, '+45', 'Denmark');
    await expect(phoneField(page)).toHaveValue('');
    await phoneField(page).pressSequentially('20123456');
    await pickPrefix(page, '+44', 'United Kingdom');
    // Kept as it was shown: no British number, so nothing to group it by.
    await expect(phoneField(page)).toHaveValue('20 12 34 56');

    // With +44 chosen, the first three pairs spoil the mail (no @, nothing after it, empty) and
    // the last three the number (letters in it, 21 digits, empty).
    for (const [phone, mail] of [
      ['20123456', 'karen.example.com'],
      ['20123456', 'karen@'],
      ['20123456', ''],
      ['1234 ab78', 'karen@example.com'],
      ['123456789012345678901', 'karen@example.com'],
      ['', 'karen@example.com'],
    ]) {
      await phoneField(page).fill(phone!);
      await mailField(page).fill(mail!);
      // Next stays in place and is marked with aria-disabled, so the attribute is read; the
      // message names the pair that got through.
      await expect(nextButton(page), `${phone} and ${mail}`).toHaveAttribute('aria-disabled', 'true');
    }
    await phoneField(page).fill('7400123456');
    await mailField(page).fill('karen@example.com');
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/how-to-contact-you$/);
    expect((await claims(page)).reporter).toMatchObject({ mobilePrefix: '(+44)', mobileCountry: 'GB', mobile: '7400123456', mail: 'karen@example.com' });
  });
});

test.describe('who needs assistance', () => {
  test('"Me" skips your information and gives the end user and the policy holder the contact details', async ({ page }) => {
    await startSignedIn(page, { method: 'MitID' });
    // Opens the step before the question of who needs help, so the Yes below is what leads to it.
    await seedCaseAndOpen(page, 'MEDICAL', { incidentDescription: 'Fever', insuranceOwner: 'REPORTER', insuranceInReportersName: true }, RouterEnum.INSURANCE_IN_MY_NAME);
    await page.getByRole('button', { name: text('insurance-in-my-name.yes'), exact: true }).click();
    await expect(heading(page, 'regarding.header-title')).toBeVisible();
    await expectNoViolations(page, 'who needs assistance');
    await page.getByRole('button', { name: text('regarding.options.reporter'), exact: true }).click();
    // Landing here straight from the choice is the proof that your-information was skipped.
    await expect(page).toHaveURL(/\/contact-information$/);
    await phoneField(page).pressSequentially('20123456');
    await mailField(page).fill('karen@example.com');
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/how-to-contact-you$/);
    const stored = await claims(page);
    const contact = { mobilePrefix: '+45', mobileCountry: 'DK', mobile: '20123456', mail: 'karen@example.com' };
    expect(stored.reporter).toMatchObject({ firstname: 'Karen', ...contact });
    // The reporter is matched loosely above, but these two must equal it field by field, so a
    // detail given to one person and not to the others fails.
    expect(stored.endUser).toEqual(stored.reporter);
    expect(stored.policyHolder).toEqual(stored.reporter);
    expect(stored.relationEndUser).toBeUndefined();
  });

  test('"My child" asks for the child, refuses the reporter\'s number with the alert, and stores the child as CHILD', async ({ page }) => {
    await openStep(page, { method: 'BankID (Sweden)' }, RouterEnum.REGARDING);
    await page.getByRole('button', { name: text('regarding.options.other'), exact: true }).click();
    await expect(page).toHaveURL(/\/your-information$/);
    await expect(heading(page, 'your-information.headerOTHER')).toBeVisible();
    // The page's title reads as its heading, for the tab and for screen readers' page lists.
    await expect(page).toHaveTitle(text('page-title.template').replace('{{screen}}', text('your-information.headerOTHER')));
    await expectNoViolations(page, 'your information, child');

    const nationality = page.getByRole('combobox', { name: text('your-information.nationality'), exact: true });
    await nationality.fill('swe');
    await page.getByRole('option', { name: 'Sweden' }).click();
    const ssn = page.getByRole('textbox', { name: text('general.SSN'), exact: true });
    // The user's own number, typed in its 12-digit form: turned into the 10-digit form on leaving.
    await ssn.pressSequentially('199001011239');
    // Tab takes the focus away, which starts the conversion: the leading 19 is dropped and a dash
    // set before the last four digits.
    await ssn.press('Tab');
    await expect(ssn).toHaveValue('900101-1239');
    await page.getByRole('textbox', { name: text('your-information.firstname'), exact: true }).fill('Elsa');
    await page.getByRole('textbox', { name: text('your-information.lastname'), exact: true }).fill('Svensson');
    await nextButton(page).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(text('your-information.subHeader'));
    await expectNoViolations(page, 'your information, alert open');
    // The alert's button is slotted into it: found in the page, not inside the <dialog>.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page).toHaveURL(/\/your-information$/);
    // Closing the alert must leave things as they were: the refused Next has stored no relation.
    expect((await claims(page)).relationEndUser).toBeUndefined();

    // Typing with pressSequentially adds to what the field holds, so the old number is cleared
    // first.
    await ssn.fill('');
    await ssn.pressSequentially('150101-1231');
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/contact-information$/);
    const stored = await claims(page);
    // An exact match, so it also says that the child is given no phone or mail, unlike the end
    // user in the test for "Me". The chosen option Sweden is stored as SE.
    expect(stored.endUser).toEqual({ firstname: 'Elsa', surname: 'Svensson', nationality: 'SE', nationalId: '150101-1231' });
    expect(stored.relationEndUser).toBe('CHILD');
    expect(stored.regarding).toBe('OTHER');
  });
});
