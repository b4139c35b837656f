/*
 * Types phone numbers in the forms people use and follows them to what is kept. A table of cases
 * first drives complete journeys and compares the one stored case with the expected one in full.
 * The later tests open a single screen on a seeded case, in Norwegian or English, go through
 * refusal, correction and the offer of another country's prefix, and then read the claims.
 * Expected Norwegian wording is built by nb from the app's own text file, with the placeholders
 * filled in by the tests.
 */
import type { Page } from '@playwright/test';
import no from '../../public/assets/i18n/no.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import type { Person } from '../../src/app/services/backend-records';
import { claims, startSignedIn, text, type SignInAs } from './support/app';
import { seedCaseAndOpen, storedCases } from './support/case-seed';
import { expect, test } from './support/fixtures';
import { expectedCase, startFlow, walk, type Journey } from './support/journey';

/**
 * Phone numbers typed the way people write them, on the contact information screen and the policy
 * holder's screen, arrive in the case the backend stand-in stored as the numbers meant: prefixes,
 * trunk zeros and separators taken off, another country's prefix choosing that country, nothing cut.
 */

test.use({ viewport: { width: 360, height: 740 } });

const OLA: Person = { firstname: 'Ola', surname: 'Nordmann', nationality: 'NO', nationalId: '01019010046' };
const SVEN: Person = { firstname: 'Sven', surname: 'Svensson', nationality: 'SE', nationalId: '900101-1239' };
const KAREN: Person = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '010190-1234' };

/** The day the journeys are walked on, noon in Copenhagen. */
const TODAY = new Date(Date.UTC(2026, 11, 24, 11));

/** A short flow whose insurance is the user's; each case changes who signs in and what is typed. */
const OTHER_CASE: Omit<Journey, 'contact' | 'insuranceCountry' | 'company'> = {
  flow: 'OTHER',
  description: 'My passport was stolen at the hotel.',
  location: { typed: 'Madrid', suggestion: 'Madrid, Spain' },
  departure: '15/12/2026',
  return: '30/12/2026',
  incidentDay: '16/12/2026',
  purposes: ['POT02'],
  channel: 'how-to-contact-you.SMS',
};
const NORWEGIAN = { ...OTHER_CASE, insuranceCountry: 'NO', company: 'NO-ORNEFJELL' };

/**
 * The typed and where texts go into the test title alone; what the walk enters is the phone inside
 * journey, so the two must be kept alike. The mobile holds the digits meant: 0047 91234567 gives
 * 91234567, and 070-123 45 67 gives 701234567. Where the number belongs to another country than
 * the preset, typedCountry or the holder's phoneCountry names it, and offer holds the prefix the
 * app proposes.
 */
const CASES: { typed: string; where: string; who: SignInAs; reporter: Person; journey: Journey }[] = [
  {
    typed: '+47 912 34 567',
    where: 'the Norwegian number',
    who: { method: 'BankID (Norway)' },
    reporter: OLA,
    journey: { ...NORWEGIAN, contact: { phone: '+47 912 34 567', mobile: '91234567', mail: 'ola@example.no' } },
  },
  {
    typed: '0047 91234567',
    where: 'the Norwegian number',
    who: { method: 'BankID (Norway)' },
    reporter: OLA,
    journey: { ...NORWEGIAN, contact: { phone: '0047 91234567', mobile: '91234567', mail: 'ola@example.no' } },
  },
  {
    typed: '070-123 45 67',
    where: 'the Swedish number',
    who: { method: 'BankID (Sweden)' },
    reporter: SVEN,
    journey: { ...OTHER_CASE, insuranceCountry: 'SE', company: 'SE-FJALLVIK', contact: { phone: '070-123 45 67', mobile: '701234567', mail: 'sven@example.se' } },
  },
  {
    typed: '+46 70 123 45 67',
    where: 'the Norwegian number, which becomes a Swedish one',
    who: { method: 'BankID (Norway)' },
    reporter: OLA,
    journey: { ...NORWEGIAN, contact: { phone: '+46 70 123 45 67', mobile: '701234567', typedCountry: 'SE', mail: 'ola@example.no' } },
  },
  {
    typed: '+46 70 123 45 67',
    where: "the policy holder's Danish number, which becomes a Swedish one",
    who: { method: 'MitID' },
    reporter: KAREN,
    journey: {
      ...OTHER_CASE,
      insuranceCountry: 'DK',
      company: 'DK-HAVBRO',
      policyHolder: { country: 'Denmark', ssn: '1212851234', firstname: 'Anna', lastname: 'Berg', phonePrefix: '(+45)', phoneCountry: 'SE', phone: '+46 70 123 45 67', mobile: '701234567' },
      contact: { phone: '20 12 34 56', mobile: '20123456', mail: 'karen@example.com' },
    },
  },
  {
    typed: '34 41 23 45',
    where: 'a Danish number under the Swedish preset, offered as Danish and taken',
    who: { method: 'BankID (Sweden)' },
    reporter: SVEN,
    journey: { ...OTHER_CASE, insuranceCountry: 'SE', company: 'SE-FJALLVIK', contact: { phone: '34 41 23 45', mobile: '34412345', offer: '+45', typedCountry: 'DK', mail: 'sven@example.se' } },
  },
  {
    typed: '072-803 78 25',
    where: "the policy holder's Swedish number under Denmark, offered as Swedish and taken",
    who: { method: 'MitID' },
    reporter: KAREN,
    journey: {
      ...OTHER_CASE,
      insuranceCountry: 'DK',
      company: 'DK-HAVBRO',
      policyHolder: { country: 'Denmark', ssn: '1212851234', firstname: 'Anna', lastname: 'Berg', phonePrefix: '(+45)', phoneCountry: 'SE', phone: '072-803 78 25', mobile: '728037825', offer: '+46' },
      contact: { phone: '20 12 34 56', mobile: '20123456', mail: 'karen@example.com' },
    },
  },
];

// Each worker's stand-in keeps the cases of the tests it ran before.
test.beforeEach(async ({ platform }) => {
  await platform.control('DELETE', '/backend/cases');
});

// Two rows share the typed text +46 70 123 45 67, and where keeps their titles apart; Playwright
// refuses two tests with the same title in a file.
for (const { typed, where, who, reporter, journey } of CASES) {
  test(`"${typed}" typed as ${where} arrives in the stored case as the number meant`, async ({ page, platform }) => {
    test.slow();
    await startSignedIn(page, who);
    await page.clock.setFixedTime(TODAY);
    await startFlow(page, journey.flow);
    const walked = await walk(page, journey);
    // Waits for the thank-you screen, because the store is read once and without retry, and the
    // case must have arrived by then.
    await expect(page.getByRole('heading', { level: 1, name: text('thank-you.header-title') })).toBeVisible();
    // With the store emptied before the test, a second entry here would mean that one journey
    // stored more than one case.
    const [stored, ...more] = await storedCases(platform);
    expect(more).toEqual([]);
    // The steps the walk really passed go into the expectation, which covers the whole case and
    // not the phone number alone.
    expect(stored!.case).toEqual(expectedCase(journey, reporter, TODAY, walked.steps));
  });
}

/** A Norwegian text by its dotted key, as an accessible name reads it. */
function nb(key: string): string {
  let value: unknown = no;
  // Goes down one level per dot: contact-information.phone reads phone inside contact-information.
  // An unknown last part ends as the word undefined, while a gap higher up throws.
  for (const part of key.split('.')) value = (value as Record<string, unknown>)[part];
  // Markup and runs of white space are taken out so that the text can be compared with an
  // accessible name. Placeholders such as {{prefix}} stay for the caller to fill.
  return String(value).replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

/** The element that has the focus, looked for through shadow roots. */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    let active: Element | null = document.activeElement;
    // For a focus inside a shadow root the document reports the host element, so this steps inward
    // until no deeper root has one.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // Gives the host's tag name, a space and the id: "app-phone-input input" is the element with
    // the id input inside app-phone-input. Outside a shadow root the first half is empty and the
    // space remains.
    return `${active?.getRootNode() instanceof ShadowRoot ? (active.getRootNode() as ShadowRoot).host.localName : ''} ${active?.id ?? ''}`;
  });

test('in Norwegian, with the keyboard alone: a number too long is refused whole, the error listed at the top and read with the field its link focuses', async ({ page }) => {
  await startSignedIn(page, { method: 'BankID (Norway)' });
  await seedCaseAndOpen(page, 'LUGGAGE', { incidentDescription: 'Lost luggage', insuranceOwner: 'REPORTER', insuranceInReportersName: true }, RouterEnum.CONTACT_INFORMATION);
  // Switches the language in the running app, after the page is open; evaluate waits for the
  // returned promise, so the switch has finished before the next lookup.
  await page.evaluate(() => (document.querySelector('app-root') as unknown as { services: { translations: { use(code: string): Promise<void> } } }).services.translations.use('no'));
  const phone = page.getByRole('textbox', { name: nb('contact-information.phone'), exact: true });
  await expect(phone).toBeVisible();

  await phone.focus();
  // Nine digits follow +47 where a Norwegian mobile number has eight.
  await page.keyboard.type('+47 912 34 5678');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('combobox', { name: nb('contact-information.country'), exact: true })).toHaveValue('+47');
  const tooLong = nb('phone-number.error-length-mobile').replace('{{country}}', 'Norge').replace('{{lengths}}', '8').replace('{{prefix}}', '+47');
  await expect(phone).toHaveValue('+47 912 34 5678');
  await expect(phone).toHaveAccessibleDescription(tooLong);
  // No field is focused by a call here: the Tab above has to have moved on to the mail field, or
  // this text would land elsewhere.
  await page.keyboard.type('ola@example.no');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/contact-information$/);
  // The summary at the top has the focus and names the error; its link leads to the field.
  await expect(page.getByRole('alert').getByRole('link', { name: tooLong })).toBeVisible();
  // The summary holds the focus after the refused Enter, so one Tab reaches its link and Enter
  // follows it.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  // Polled, since focusedId reads the focus once and the move may come a moment after the key
  // press.
  await expect.poll(() => focusedId(page)).toBe('app-phone-input input');
  await expect(phone).toHaveAttribute('aria-invalid', 'true');
  await page.screenshot({ path: test.info().outputPath('refused.png') });

  await page.keyboard.press('End');
  // Takes off the last digit, leaving +47 912 34 567. The error must clear with the focus still in
  // the field.
  await page.keyboard.press('Backspace');
  await expect(phone).not.toHaveAttribute('aria-invalid', 'true');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/how-to-contact-you$/);
  expect((await claims(page)).reporter).toMatchObject({ mobilePrefix: '+47', mobileCountry: 'NO', mobile: '91234567', mail: 'ola@example.no' });
});

test('in English, a Swedish number one digit short is refused with what a Swedish mobile number holds, and stored once whole', async ({ page }) => {
  await startSignedIn(page, { method: 'BankID (Sweden)' });
  await seedCaseAndOpen(page, 'LUGGAGE', { incidentDescription: 'Lost luggage', insuranceOwner: 'REPORTER', insuranceInReportersName: true }, RouterEnum.CONTACT_INFORMATION);
  const phone = page.getByRole('textbox', { name: new RegExp(`^${text('contact-information.phone')}`) });
  // Eight digits after +46 where nine are needed; the 7 added further down completes them to
  // 701234567.
  await phone.pressSequentially('+46 70123456');
  await phone.press('Tab');
  // Written out in full rather than taken from the text file, so it also checks that country,
  // count and prefix are filled in.
  await expect(phone).toHaveAccessibleDescription('A mobile number in Sweden has 9 digits after +46');
  const mail = page.getByRole('textbox', { name: text('contact-information.email'), exact: true });
  await mail.fill('sven@example.se');
  await mail.press('Enter');
  await expect(page).toHaveURL(/\/contact-information$/);
  await phone.press('End');
  await phone.pressSequentially('7');
  await phone.press('Tab');
  await expect(phone).not.toHaveAttribute('aria-invalid', 'true');
  await expect(phone).toHaveValue('70 123 45 67');
  await mail.press('Enter');
  await expect(page).toHaveURL(/\/how-to-contact-you$/);
  expect((await claims(page)).reporter).toMatchObject({ mobilePrefix: '+46', mobileCountry: 'SE', mobile: '701234567' });
});

test("in Norwegian, the policy holder's number: too short refused in the traveller's words, a Swedish number offered as one and taken with the keyboard", async ({ page }) => {
  await startSignedIn(page, { method: 'BankID (Norway)' });
  await seedCaseAndOpen(page, 'LUGGAGE', { incidentDescription: 'Lost luggage', insuranceOwner: 'OTHER', insuranceInReportersName: false }, RouterEnum.INSURANCE_OWNER_CREATE);
  await page.evaluate(() => (document.querySelector('app-root') as unknown as { services: { translations: { use(code: string): Promise<void> } } }).services.translations.use('no'));
  await page.getByRole('combobox', { name: nb('insurance-owner-create.bodytext'), exact: true }).fill('nor');
  await page.getByRole('option', { name: 'Norway' }).click();
  await page.getByRole('textbox', { name: `${nb('general.SSN')}:`, exact: true }).pressSequentially('01018010018');
  await page.getByRole('textbox', { name: `${nb('your-information.firstname')}:`, exact: true }).fill('Kari');
  await page.getByRole('textbox', { name: `${nb('your-information.lastname')}:`, exact: true }).fill('Nordmann');
  await page.getByRole('combobox', { name: nb('contact-information.country'), exact: true }).fill('+47');
  await page.getByRole('option', { name: /^\(\+47\)/ }).first().click();
  const phone = page.getByRole('textbox', { name: new RegExp(`^${nb('contact-information.phone')}`) });

  await phone.pressSequentially('4061234');
  await phone.press('Tab');
  await expect(phone).toHaveAccessibleDescription(nb('phone-number.error-length-mobile').replace('{{country}}', 'Norge').replace('{{lengths}}', '8').replace('{{prefix}}', '+47'));

  await phone.fill('');
  await phone.pressSequentially('072-803 78 25');
  await page.keyboard.press('Tab');
  const offer = page.getByRole('button', { name: nb('phone-number.offer-button').replace('{{prefix}}', '+46'), exact: true });
  // One Tab from the number has to land on the offer, so that it can be taken without the mouse.
  await expect(offer).toBeFocused();
  // The offer is matched as a part of the description. The last replace escapes characters with a
  // meaning in patterns, such as the plus in +46, so the text is compared literally.
  await expect(phone).toHaveAccessibleDescription(new RegExp(nb('phone-number.offer').replace('{{country}}', 'Sverige').replace('{{prefix}}', '+46').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  await page.screenshot({ path: test.info().outputPath('offer.png') });
  await page.keyboard.press('Enter');
  // Taking the offer sends the focus back to the number and changes the prefix, so the next Enter
  // submits from the phone field.
  await expect(phone).toBeFocused();
  await expect(page.getByRole('combobox', { name: nb('contact-information.country'), exact: true })).toHaveValue('(+46)');
  await expect(phone).not.toHaveAttribute('aria-invalid', 'true');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/regarding$/);
  // The leading zero and the separators are gone: 072-803 78 25 is stored as 728037825 with the
  // prefix (+46).
  expect((await claims(page)).policyHolder).toMatchObject({ mobilePrefix: '(+46)', mobileCountry: 'SE', mobile: '728037825' });
});
