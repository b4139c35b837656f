/*
 * Runs the policy holder's form from filling to saving. Tests set field values directly where only
 * the outcome matters, and type into the real phone input where the parsing of keystrokes is what
 * counts. Pressing next then shows the result in the claims, the router's record, an alert or an
 * error under the field. The numbering plans are loaded once before the tests, because the
 * expected phone errors depend on them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CaseAnswers } from '../../case/case-model';
import { InsuranceOwnerEnum } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { ScreenExample } from '../../controls/examples';
import type { MaskedInput } from '../../controls/masked-input/masked-input';
import type { PhoneInput } from '../../controls/phone-input/phone-input';
import { deepQuery, settled, typeKeys } from '../../controls/testing';
import { claimsNow, fakeServices, renderScreenExample } from '../../shell/testing';
import { SAMPLE_COUNTRIES } from '../../services/insurance-service.samples';
import type { InsuranceOwnerCreate } from './insurance-owner-create';
import { insuranceOwnerCreateExamples } from './insurance-owner-create.examples';
import { loadPhonePlanRules } from '../../case/phone-plans-loader';

// The full numbering plans, as the browser has them by the time a step asks for a number.
beforeAll(() => loadPhonePlanRules());

// This also clears alerts left open, which are looked for in the whole document and would
// otherwise be counted by the next test.
afterEach(() => document.body.replaceChildren());

/**
 * Countries are picked by position, so reordering the samples would change what these names stand
 * for.
 */
const DENMARK = SAMPLE_COUNTRIES[0]!;
const SWEDEN = SAMPLE_COUNTRIES[5]!;
const FINLAND = SAMPLE_COUNTRIES[1]!;
const SPAIN = SAMPLE_COUNTRIES[4]!;

/**
 * Renders an example and hands back the form's fields, the two special inputs and the actions the
 * tests share.
 */
async function open(example: ScreenExample) {
  const { root, services } = await renderScreenExample(example, await fakeServices());
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  await settle();
  const screen = root.querySelector<InsuranceOwnerCreate>('app-insurance-owner-create')!;
  // The cast reaches the screen's form but keeps its declared type, so the field names given to
  // fill are still checked.
  const fields = (screen as unknown as { form: InsuranceOwnerCreate['form'] }).form.fields;
  const ssnInput = deepQuery<MaskedInput>(root, 'app-masked-input');
  const phoneInput = deepQuery<PhoneInput>(root, 'app-phone-input');
  const pressNext = async () => {
    deepQuery(root, 'app-next-button')!.shadowRoot!.querySelector<HTMLButtonElement>('button.next')!.click();
    await settle();
  };
  const claims = () => claimsNow(services);
  // Values are set in the order the object lists them, with a single wait at the end. A country
  // should therefore stand before the number that is judged by it, as it does in the complete set
  // below.
  const fill = async (values: Partial<Record<keyof typeof fields, unknown>>) => {
    for (const [name, value] of Object.entries(values)) (fields as Record<string, { setValue(v: unknown): void }>)[name]!.setValue(value);
    await settle();
  };
  const alerts = () => [...document.querySelectorAll('app-dialog')];
  return { root, services, screen, fields, ssnInput: ssnInput!, phoneInput: phoneInput!, pressNext, claims, fill, alerts, settle };
}

/**
 * A valid Danish answer. Tests spread it and override single fields, which keep their place in the
 * order.
 */
const complete = { nationalityPerson: DENMARK, SSN: '1212851234', firstname: 'Ann', lastname: 'Berg', phonePrefix: DENMARK, phoneNumber: '20123456' };

describe('app-insurance-owner-create', () => {
  it('writes a new policy holder from the form, whole and without mail, and moves on', async () => {
    const { fill, pressNext, claims, services } = await open(insuranceOwnerCreateExamples.empty);
    await fill(complete);
    await pressNext();
    // Equality over the whole object, not a partial match, so an extra field with a value, such as
    // a mail address, would fail here.
    expect(claims().policyHolder).toEqual({
      firstname: 'Ann',
      surname: 'Berg',
      nationality: 'DK',
      nationalId: '1212851234',
      mobilePrefix: '(+45)',
      mobile: '20123456',
      mobileCountry: 'DK',
    });
    expect(services.router.paths).toEqual([`/${RouterEnum.REGARDING}`]);
  });

  it('shows the alert for the reporter\'s own number before the validity, writes nothing and stays', async () => {
    const { fill, pressNext, claims, services, alerts } = await open(insuranceOwnerCreateExamples.empty);
    // Names and phone are left empty, so the form is also incomplete; the alert must still come
    // first.
    await fill({ nationalityPerson: DENMARK, SSN: '0101901234' });
    await pressNext();
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]!.textContent).toContain('You said the insurance is not in your name. Enter the policyholder\'s personal identity number.');
    expect(alerts()[0]!.subHeading).toBe('This is your own number');
    expect(claims().policyHolder).toEqual({});
    expect(services.router.paths).toEqual([]);
    // Removed by hand, so that the count of one further down can only mean a new alert.
    alerts()[0]!.remove();

    // Everything else is now valid, which shows that the number alone is enough to stop the step.
    await fill({ ...complete, SSN: '0101901234' });
    await pressNext();
    expect(alerts()).toHaveLength(1);
    expect(services.router.paths).toEqual([]);
  });

  // In the Swedish row, the first nine digits 900101123, doubled alternately from the first and
  // with the digits of each product added, give 9+0+0+1+0+1+2+2+6 = 21. The check digit must bring
  // that to 30, so 9 holds and the 4 typed here does not.
  it.each([
    ['DK', DENMARK, '000000-0000', 'Personal identity number: ', '0101901234', true],
    ['SE, a check digit that does not hold', SWEDEN, '', 'Personal identity number: ', '9001011234', false],
    ['a country outside the table', SPAIN, '00000000', 'Date of birth: ', '01011990', true],
  ])('the identity field follows the nationality: %s, with no error shown before a number is typed', async (_name, country, mask, label, number, valid) => {
    const { fill, ssnInput, fields } = await open(insuranceOwnerCreateExamples.empty);
    await fill({ nationalityPerson: country });
    expect(ssnInput.mask).toBe(mask);
    expect(ssnInput.label).toBe(label);
    // Checked before the number is set, since choosing a country alone must not make the empty
    // field look wrong.
    expect(fields.SSN.showErrors).toBe(false);
    await fill({ SSN: number });
    expect(fields.SSN.valid).toBe(valid);
  });

  it('turns a twelve-digit Swedish number into its ten-digit form on leaving the field', async () => {
    const { fill, ssnInput, fields, settle } = await open(insuranceOwnerCreateExamples.empty);
    // The century 19 is dropped and a hyphen set before the last four digits: 199001011239 becomes
    // 900101-1239.
    await fill({ nationalityPerson: SWEDEN, SSN: '199001011239' });
    // Setting the value does not leave the field, so the blur is sent to the inner input to start
    // the rewriting.
    deepQuery<HTMLInputElement>(ssnInput, 'input')!.dispatchEvent(new FocusEvent('blur'));
    await settle();
    expect(fields.SSN.value).toBe('900101-1239');
    expect(fields.SSN.valid).toBe(true);
  });

  // Sweden and Finland show their leading zero beside the field, so their masks do not count it.
  // Denmark has a mask but no such zero, and Spain has neither.
  it.each([
    [SWEDEN, '000 000 000', '(0)'],
    [FINLAND, '00 000 0000', '(0)'],
    [DENMARK, '00 00 00 00', ''],
    [SPAIN, '', ''],
  ])('the phone mask and the "(0)" follow the prefix %#', async (country, mask, prefix) => {
    const { fill, phoneInput } = await open(insuranceOwnerCreateExamples.empty);
    await fill({ phonePrefix: country });
    expect(phoneInput.mask).toBe(mask);
    expect(phoneInput.prefixText).toBe(prefix);
  });

  it('opens filled from the stored policy holder; a prefix outside the table is placed by the country list', async () => {
    const { fields, phoneInput } = await open(insuranceOwnerCreateExamples['a phone outside the Nordic countries']);
    expect(fields.nationalityPerson.value).toEqual({ alpha2Code: 'DK' });
    // The stored record names no phone country; GB comes from the prefix (+44) alone.
    expect(fields.phonePrefix.value).toEqual({ alpha2Code: 'GB', phonePrefix: '(+44)' });
    expect(phoneInput.mask).toBe('');
    // The stored digits are grouped for reading even though no mask applies to this country.
    expect(fields.phoneNumber.value).toBe('7400 123456');
    expect(deepQuery<HTMLInputElement>(phoneInput, 'input')!.value).toBe('7400 123456');
    expect(fields.phoneNumber.valid).toBe(true);
  });

  // Both rows leave the step without an error, but only the second saves the form first: with no
  // cause code the policy holder is written and the user is sent home.
  it.each<[string, Partial<CaseAnswers>, string[], boolean]>([
    ['the reporter holds the insurance: nothing is written', { insuranceInReportersName: true }, [`/${RouterEnum.REGARDING}`], false],
    ['no flow chosen: home', { causeCode: undefined }, [`/${RouterEnum.HOME}`], true],
  ])('%s', async (_name, change, paths, written) => {
    const example = insuranceOwnerCreateExamples.empty;
    const { fill, pressNext, claims, services } = await open({ ...example, claims: { ...example.claims, ...change } });
    await fill(complete);
    await pressNext();
    expect(claims().policyHolder?.firstname === 'Ann').toBe(written);
    expect(services.router.paths).toEqual(paths);
    // Stays OTHER even in the first row, so there it is insuranceInReportersName that decides
    // whether the form is written.
    expect(claims().insuranceOwner).toBe(InsuranceOwnerEnum.OTHER);
  });

  // The columns after the typed text are the expected country, the text shown, the digits stored
  // and the zero beside the field. A typed country code wins over the chosen country: +46 turns
  // Denmark into Sweden. A leading 00 is read as a plus, and in 070-123 45 67 the first zero is
  // dropped, so 701234567 is stored.
  it.each([
    ['no country chosen yet', undefined, '+47 912 34 567', { alpha2Code: 'NO', phonePrefix: '(+47)' }, '912 34 567', '91234567', ''],
    ['Sweden chosen', SWEDEN, '070-123 45 67', SWEDEN, '70 123 45 67', '701234567', '(0)'],
    ['Denmark chosen', DENMARK, '+46 70 123 45 67', { alpha2Code: 'SE', phonePrefix: '(+46)' }, '70 123 45 67', '701234567', '(0)'],
    ['Denmark chosen', DENMARK, '0045 20 12 34 56', DENMARK, '20 12 34 56', '20123456', ''],
  ])('%s: typing %s', async (_name, country, typed, prefix, shows, mobile, trunk) => {
    const { root, fill, fields, phoneInput, pressNext, claims, settle } = await open(insuranceOwnerCreateExamples.empty);
    // The overrides come after the spread, so the number starts empty and the row's country, even
    // undefined, replaces Denmark.
    await fill({ ...complete, phonePrefix: country, phoneNumber: '' });
    const input = deepQuery<HTMLInputElement>(phoneInput, 'input')!;
    await typeKeys(input, typed, root);
    input.dispatchEvent(new FocusEvent('blur'));
    await settle();
    // A partial match, because the rows with a typed code list only the two properties that
    // matter.
    expect(fields.phonePrefix.value).toMatchObject(prefix);
    expect(input.value).toBe(shows);
    expect(phoneInput.prefixText).toBe(trunk);
    await pressNext();
    expect(claims().policyHolder).toMatchObject({ mobilePrefix: prefix.phonePrefix, mobileCountry: prefix.alpha2Code, mobile });
  });

  // Nine digits are too many and four too few for the Danish eight. A refused number stays as
  // typed, +45 included, so the user can correct it.
  it.each([
    ['+45 123456789', 'A number in Denmark has 8 digits after +45', '+45 123456789'],
    // The Danish plan, once here, says more than the five digits the step asks for at least.
    ['12 34', 'A number in Denmark has 8 digits after +45', '12 34'],
    ['+45 1234', 'A number in Denmark has 8 digits after +45', '+45 1234'],
  ])('refuses %s with "%s" under the field, showing %s', async (typed, error, shows) => {
    const { root, fill, phoneInput, pressNext, claims, services } = await open(insuranceOwnerCreateExamples.empty);
    await fill({ ...complete, phoneNumber: '' });
    const input = deepQuery<HTMLInputElement>(phoneInput, 'input')!;
    await typeKeys(input, typed, root);
    input.blur();
    await pressNext();
    expect(phoneInput.shadowRoot!.querySelector('#error')!.textContent).toBe(error);
    expect(input.value).toBe(shows);
    // jsdom has no delegated focus: where the focus lands is checked in the browser journey.
    expect(phoneInput.hasAttribute('data-invalid')).toBe(true);
    // The example starts with an empty policy holder, so finding it still empty means the refused
    // form wrote nothing.
    expect(claims().policyHolder).toEqual({});
    expect(services.router.paths).toEqual([]);
  });
});
