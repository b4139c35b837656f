import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import type { Person } from '../../src/app/services/backend-records';
import { startSignedIn, text } from './support/app';
import { seedCaseAndOpen, storedCases } from './support/case-seed';
import { expect, test } from './support/fixtures';
import { expectedCase, startFlow, walk, type Journey } from './support/journey';

/**
 * Identity numbers as the centre finds the insurance by them: a number no one can have is refused with
 * the reason under the field, and a Swedish number typed with twelve digits is sent with the century
 * sign the Tax Agency gives it.
 */

test.use({ viewport: { width: 360, height: 740 } });

const SVEN: Person = { firstname: 'Sven', surname: 'Svensson', nationality: 'SE', nationalId: '900101-1239' };

/** The day the journeys are walked on, noon in Copenhagen: four days before a 100th birthday. */
const TODAY = new Date(Date.UTC(2026, 11, 24, 11));

/** A Swedish text by its dotted key, as an accessible name reads it. */
function sv(key: string): string {
  let value: unknown = se;
  for (const part of key.split('.')) value = (value as Record<string, unknown>)[part];
  return String(value).replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

test.beforeEach(async ({ platform }) => {
  await platform.control('DELETE', '/backend/cases');
});

test('a policy holder who turns 100 later this year, typed with twelve digits, is sent with "+"', async ({ page, platform }) => {
  test.slow();
  await startSignedIn(page, { method: 'BankID (Sweden)' });
  await page.clock.setFixedTime(TODAY);
  const journey: Journey = {
    flow: 'OTHER',
    description: 'My passport was stolen at the hotel.',
    location: { typed: 'Madrid', suggestion: 'Madrid, Spain' },
    departure: '15/12/2026',
    return: '30/12/2026',
    incidentDay: '16/12/2026',
    purposes: ['POT02'],
    insuranceCountry: 'SE',
    company: 'SE-FJALLVIK',
    // Born 28 December 1926: 99 years old today, and "+" since 1 January.
    policyHolder: { country: 'Sweden', ssn: '192612281234', sent: '261228+1234', firstname: 'Märta', lastname: 'Berg', phonePrefix: '(+46)', phoneCountry: 'SE', phone: '701234567' },
    contact: { phone: '709876543', mail: 'sven@example.se' },
    channel: 'how-to-contact-you.SMS',
  };
  await startFlow(page, journey.flow);
  await walk(page, journey);
  await expect(page.getByRole('heading', { level: 1, name: text('thank-you.header-title') })).toBeVisible();
  const [stored] = await storedCases(platform);
  expect(stored!.case.policyHolder?.nationalId).toBe('261228+1234');
  expect(stored!.case).toEqual(expectedCase(journey, SVEN, TODAY));
});

test('in Swedish: a wrong check digit is refused under the field and the step stays; the right one goes on', async ({ page }) => {
  await startSignedIn(page, { method: 'BankID (Sweden)' });
  await seedCaseAndOpen(page, 'LUGGAGE', { incidentDescription: 'Lost luggage', insuranceOwner: 'OTHER', insuranceInReportersName: false }, RouterEnum.INSURANCE_OWNER_CREATE);
  await page.evaluate(() => (document.querySelector('app-root') as unknown as { services: { translations: { use(code: string): Promise<void> } } }).services.translations.use('se'));
  const nationality = page.getByRole('combobox', { name: sv('insurance-owner-create.bodytext'), exact: true });
  // The list of countries came in the language of the sign-in.
  await nationality.fill('swe');
  await page.getByRole('option', { name: 'Sweden' }).click();
  const ssn = page.getByRole('textbox', { name: `${sv('general.SSN')}:`, exact: true });
  await ssn.pressSequentially('197911020040');
  await ssn.press('Tab');
  await expect(ssn).toHaveValue('791102-0040');
  await expect(ssn).toHaveAccessibleDescription(new RegExp(sv('your-information.error-ssn-check').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  await expect(ssn).toHaveAttribute('aria-invalid', 'true');
  await page.screenshot({ path: test.info().outputPath('wrong-check-digit.png') });
  await ssn.press('Enter');
  await expect(page).toHaveURL(/\/insurance-owner-create$/);

  // The ten digits without a sign, the check digit mended, read as the field's own form.
  await ssn.fill('');
  await ssn.pressSequentially('7911020043');
  await ssn.press('Tab');
  await expect(ssn).toHaveValue('791102-0043');
  await expect(ssn).not.toHaveAttribute('aria-invalid', 'true');
});
