/*
 * Drives the contact information screen from its named examples, with fake services in place of
 * the real ones. Each test opens an example, changes the form through its fields, the keyboard or
 * the test data button, and then compares what the screen shows or what pressing Next left in the
 * store and the router. Values set on the fields skip the keyboard handling, so recognising a
 * typed country code has tests of its own.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CaseAnswers, systemStateObj } from '../../case/case-model';
import type { ScreenExample } from '../../controls/examples';
import type { PhoneInput } from '../../controls/phone-input/phone-input';
import { deepQuery, settled, typeKeys } from '../../controls/testing';
import { fakeServices, renderScreenExample } from '../../shell/testing';
import { loadSanitizer } from '../../i18n/formatted';
import { SAMPLE_COUNTRIES } from '../../services/insurance-service.samples';
import type { ContactInformation } from './contact-information';
import { contactInformationExamples } from './contact-information.examples';
import { loadPhonePlanRules } from '../../case/phone-plans-loader';

// The full numbering plans, as the browser has them by the time a step asks for a number.
beforeAll(() => loadPhonePlanRules());

// Takes the screen off the page, so that none stays connected or focused while the next test runs.
afterEach(() => document.body.replaceChildren());

/**
 * The countries are picked by position, so reordering the sample list would silently change what
 * these three names stand for.
 */
const DENMARK = SAMPLE_COUNTRIES[0]!;
const SWEDEN = SAMPLE_COUNTRIES[5]!;
const UK = SAMPLE_COUNTRIES[6]!;

/**
 * Renders one example and returns the handles the tests share. `allowTest` goes to the fake
 * services; the "Fill testdata" test needs it.
 */
async function open(example: ScreenExample, options: { allowTest?: boolean } = {}) {
  // Awaited before the first render, because the screen's description goes through
  // `texts.formatted`.
  await loadSanitizer();
  const { root, services } = await renderScreenExample(example, await fakeServices({}, options));
  // The zero timeout lets promise callbacks that are already queued run before `settled` waits on
  // the tree. Without it, an expectation could read the state before a change has worked through.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  await settle();
  const screen = root.querySelector<ContactInformation>('app-contact-information')!;
  // `form` is protected in the screen, hence the cast. These are the live field objects, so a
  // later read of `value` gives the current one.
  const fields = (screen as unknown as { form: ContactInformation['form'] }).form.fields;
  const phone = deepQuery<PhoneInput>(root, 'app-phone-input')!;
  const phoneInput = deepQuery<HTMLInputElement>(phone, 'input')!;
  const next = () => deepQuery(root, 'app-next-button')!.shadowRoot!.querySelector<HTMLButtonElement>('button.next')!;
  // Sets the fields in the order of the object's keys and settles once at the end. The order
  // matters where a number and a country are given together, because a change of country can empty
  // the number.
  const fill = async (values: Partial<Record<keyof typeof fields, unknown>>) => {
    for (const [name, value] of Object.entries(values)) (fields as Record<string, { setValue(v: unknown): void }>)[name]!.setValue(value);
    await settle();
  };
  // Reads the claims once. `release` is called inside the listener, so no subscription is left
  // behind. This relies on the store calling the listener before `listenClaimsState` returns; a
  // later call would leave the empty record as the answer.
  const claims = () => {
    let current: Readonly<CaseAnswers> = {};
    services.store.listenClaimsState((state, release) => {
      release();
      current = state;
    });
    return current;
  };
  // The same single read for the system state, which receives the chosen prefix as a whole object.
  const system = () => {
    let current: Readonly<systemStateObj> = {};
    services.store.listenSystemState((state, release) => {
      release();
      current = state;
    });
    return current;
  };
  // `phone` is the field's value, not the text in the input. The two can differ while typing, so
  // the typing test replaces it with the input's own text.
  const shown = () => ({ prefix: (fields.phonePrefix.value as { phonePrefix?: string } | undefined)?.phonePrefix, mask: phone.mask, trunk: phone.prefixText, phone: fields.phoneNumber.value, mail: fields.email.value });
  return { root, services, screen, fields, phone, phoneInput, next, fill, claims, system, shown, settle };
}

describe('app-contact-information', () => {
  // A preset country shows its prefix bare ("+46"), while a stored one keeps the form it was saved
  // in ("(+46)"). The stored "701234567" comes back grouped as "70 123 45 67".
  it.each([
    ['first visit, Danish', { prefix: '+45', mask: '00 00 00 00', trunk: '', phone: '', mail: '' }],
    ['first visit, Swedish', { prefix: '+46', mask: '000 000 000', trunk: '(0)', phone: '', mail: '' }],
    ['first visit, Finnish', { prefix: '+358', mask: '00 000 0000', trunk: '(0)', phone: '', mail: '' }],
    ['return visit, Swedish number', { prefix: '(+46)', mask: '000 000 000', trunk: '(0)', phone: '70 123 45 67', mail: 'sven@example.se' }],
  ] as const)('%s shows %j', async (example, expected) => {
    const { root, shown } = await open(contactInformationExamples[example]);
    expect(deepQuery(root, 'h1')!.textContent).toBe('Your contact information');
    expect(shown()).toEqual(expected);
  });

  it('empties the number on each move to another Nordic country, keeps it outside them and drops the mask', async () => {
    const { fill, shown } = await open(contactInformationExamples['return visit, Swedish number']);
    await fill({ phonePrefix: DENMARK });
    expect(shown()).toMatchObject({ mask: '00 00 00 00', trunk: '', phone: '' });
    // The number is set first, so the move from Denmark to Sweden finds "20123456" in the field
    // and has something to empty.
    await fill({ phoneNumber: '20123456', phonePrefix: SWEDEN });
    expect(shown()).toMatchObject({ mask: '000 000 000', trunk: '(0)', phone: '' });
    await fill({ phoneNumber: '701234567', phonePrefix: UK });
    expect(shown()).toMatchObject({ mask: '', trunk: '', phone: '701234567' });
  });

  // Each row spoils one value of an otherwise valid pair, so that value alone must account for the
  // inactive button.
  it.each([
    ['letters in the number', { phoneNumber: '12ab' }],
    ['21 digits', { phoneNumber: '123456789012345678901' }],
    ['a mail without an at sign', { email: 'karen.example.com' }],
    ['no mail', { email: '' }],
    ['no number', { phoneNumber: '' }],
  ])('keeps Next inactive with %s', async (_name, change) => {
    const { fill, next } = await open(contactInformationExamples['first visit, Danish']);
    // `change` is spread last to override the valid value of the same name.
    await fill({ phoneNumber: '20123456', email: 'karen@example.com', ...change });
    expect(next().getAttribute('aria-disabled')).toBe('true');
  });

  // The prefix is left untouched here, so the preset "+45" itself must reach the store, without
  // brackets.
  it('writes the preset prefix in the table\'s form to the reporter alone when others hold the insurance and need the help', async () => {
    const example = contactInformationExamples['first visit, Danish'];
    const endUser = { firstname: 'Emma' };
    const policyHolder = { firstname: 'Ann' };
    const { fill, next, claims, system, services, settle } = await open({ ...example, claims: { ...example.claims, insuranceOwner: 'OTHER', policyHolder, regarding: 'OTHER', endUser } });
    await fill({ phoneNumber: '20123456', email: 'karen@example.com' });
    next().click();
    await settle();
    expect(claims().reporter).toMatchObject({ firstname: 'Test', nationalId: '0101901234', mobilePrefix: '+45', mobileCountry: 'DK', mobile: '20123456', mail: 'karen@example.com' });
    // `toBe` compares identity: the other two people must still be the very objects passed in, not
    // equal copies written back.
    expect(claims().policyHolder).toBe(policyHolder);
    expect(claims().endUser).toBe(endUser);
    expect(system().reporterPhonePrefix).toEqual({ alpha2Code: 'DK', phonePrefix: '+45' });
    expect(services.router.paths).toEqual(['/how-to-contact-you']);
  });

  // The country stays Swedish, so only the number and the mail change. Checking the first name as
  // well shows that the update keeps the person's other fields.
  it('gives the policy holder and the end user the same details when both are the reporter', async () => {
    const { fill, next, claims, settle } = await open(contactInformationExamples['return visit, Swedish number']);
    await fill({ phonePrefix: SWEDEN, phoneNumber: '709999999', email: 'new@example.se' });
    next().click();
    await settle();
    const contact = { mobilePrefix: '(+46)', mobileCountry: 'SE', mobile: '709999999', mail: 'new@example.se' };
    for (const person of [claims().reporter, claims().policyHolder, claims().endUser]) expect(person).toMatchObject({ firstname: 'Sven', ...contact });
  });

  // The fill moves the country from Sweden to Denmark, which would empty a number if the user did
  // it. The number must survive, grouped on the screen and stored as plain digits.
  it('"Fill testdata" enters a Danish number and a mail that Next stores, the number kept through the country\'s report', async () => {
    const { root, next, claims, settle, shown } = await open(contactInformationExamples['first visit, Swedish'], { allowTest: true });
    deepQuery(root, 'app-next-button')!.shadowRoot!.querySelector<HTMLButtonElement>('button.link')!.click();
    await settle();
    expect(shown()).toMatchObject({ prefix: '(+45)', mask: '00 00 00 00', phone: '20 12 34 56' });
    next().click();
    await settle();
    expect(claims().reporter).toMatchObject({ mobilePrefix: '(+45)', mobileCountry: 'DK', mobile: '20123456', mail: 'test@example.com' });
  });

  // Each row gives the example, the keys typed, what is shown and what is stored. "070-123 45 67"
  // on the Swedish screen loses its leading zero, shows as "70 123 45 67" beside "(0)" and is
  // stored as "701234567". "0047" counts as "+47". A code of the country already chosen leaves the
  // prefix in its present form.
  it.each([
    ['first visit, Norwegian', '+47 912 34 567', { shows: '912 34 567', prefix: '+47', mask: '000 00 000', trunk: '' }, { mobilePrefix: '+47', mobileCountry: 'NO', mobile: '91234567' }],
    ['first visit, Norwegian', '0047 91234567', { shows: '912 34 567', prefix: '+47', mask: '000 00 000', trunk: '' }, { mobilePrefix: '+47', mobileCountry: 'NO', mobile: '91234567' }],
    ['first visit, Swedish', '070-123 45 67', { shows: '70 123 45 67', prefix: '+46', mask: '000 000 000', trunk: '(0)' }, { mobilePrefix: '+46', mobileCountry: 'SE', mobile: '701234567' }],
    ['first visit, Finnish', '0401234567', { shows: '40 1234567', prefix: '+358', mask: '00 000 0000', trunk: '(0)' }, { mobilePrefix: '+358', mobileCountry: 'FI', mobile: '401234567' }],
    ['first visit, Danish', '20123456', { shows: '20 12 34 56', prefix: '+45', mask: '00 00 00 00', trunk: '' }, { mobilePrefix: '+45', mobileCountry: 'DK', mobile: '20123456' }],
    // Another country's prefix chooses that country, in the list's form, and keeps the number typed.
    ['first visit, Norwegian', '+46 70 123 45 67', { shows: '70 123 45 67', prefix: '(+46)', mask: '000 000 000', trunk: '(0)' }, { mobilePrefix: '(+46)', mobileCountry: 'SE', mobile: '701234567' }],
    ['return visit, Swedish number', '+44 7400 123456', { shows: '7400 123456', prefix: '(+44)', mask: '', trunk: '' }, { mobilePrefix: '(+44)', mobileCountry: 'GB', mobile: '7400123456' }],
  ] as const)('%s: typing %s shows %j and stores %j', async (example, typed, seen, stored) => {
    const { root, fill, phoneInput, fields, next, claims, settle, shown } = await open(contactInformationExamples[example]);
    // Emptied first because the return visit already holds a number, which the typed keys must not
    // be mixed with.
    await fill({ phoneNumber: '', email: 'karen@example.com' });
    await typeKeys(phoneInput, typed, root);
    await settle();
    phoneInput.dispatchEvent(new FocusEvent('blur'));
    await settle();
    const { shows, ...country } = seen;
    // The input's text stands in for the field's value, since the grouping the user sees is what
    // is compared here.
    expect({ ...shown(), phone: phoneInput.value }).toMatchObject({ ...country, phone: shows });
    expect(fields.phoneNumber.valid).toBe(true);
    next().click();
    await settle();
    expect(claims().reporter).toMatchObject(stored);
  });

  // The first three numbers are one digit too long: "+47 912 34 5678" has nine digits after the
  // code where eight are allowed, and "070 123 45 678" has ten after its leading zero where nine
  // are. The last has a code that belongs to no country.
  it.each([
    ['first visit, Norwegian', '+47 912 34 5678', 'A mobile number in Norway has 8 digits after +47'],
    ['first visit, Danish', '+45 123456789', 'A number in Denmark has 8 digits after +45'],
    ['first visit, Swedish', '070 123 45 678', 'A mobile number in Sweden has 9 digits after +46'],
    ['first visit, Danish', '+999 1234', 'No country has this country code. Choose the country under Country and write the number without the code'],
  ] as const)('%s: %s is refused whole, with the error under the field', async (example, typed, error) => {
    const { root, fill, phoneInput, next, claims, settle, services } = await open(contactInformationExamples[example]);
    await fill({ email: 'karen@example.com' });
    await typeKeys(phoneInput, typed, root);
    (document.activeElement as HTMLElement | null)?.blur();
    next().click();
    await settle();
    // Only digits are compared, so regrouping is allowed but cutting the number to fit the mask is
    // not: all eleven digits of "+47 912 34 5678" must remain.
    expect(phoneInput.value.replace(/\D/g, '')).toBe(typed.replace(/\D/g, ''));
    expect(deepQuery(root, 'app-phone-input')!.shadowRoot!.querySelector('#error')!.textContent).toBe(error);
    expect(phoneInput.getAttribute('aria-describedby')).toBe('error');
    // jsdom has no delegated focus: where the focus lands is checked in the browser journey.
    expect(deepQuery(root, 'app-phone-input')!.hasAttribute('data-invalid')).toBe(true);
    // The example starts without a number, so undefined shows that Next wrote none, and the empty
    // path list that it did not navigate either.
    expect(claims().reporter?.mobile).toBeUndefined();
    expect(services.router.paths).toEqual([]);
  });
});
