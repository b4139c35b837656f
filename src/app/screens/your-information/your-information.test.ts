/*
 * Drives the person step through the fake services and checks what reaches the store, the router,
 * the log and the screen. Each test calls `open` with a prepared example, and gets back the
 * mounted screen with helpers bound to it. Values go straight into the form fields, Next is a real
 * click inside a shadow root, and the result is read from the claims or from the paths the router
 * was given. Both helpers wait for pending work to finish, so a test may assert as soon as they
 * return.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CaseAnswers, RegardingValueEnum } from '../../case/case-model';
import type { ScreenExample } from '../../controls/examples';
import type { MaskedInput } from '../../controls/masked-input/masked-input';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { fakeServices, renderScreenExample } from '../../shell/testing';
import { loadSanitizer } from '../../i18n/formatted';
import { SAMPLE_COUNTRIES } from '../../services/insurance-service.samples';
import type { YourInformation } from './your-information';
import { yourInformationExamples } from './your-information.examples';

// The alert helper searches the whole document, so a dialog left over from one test would be
// counted in the next.
afterEach(() => document.body.replaceChildren());

/**
 * Picked by position: the tests expect DK from index 0 and the Norwegian and Swedish number rules
 * from 3 and 5, so reordering the samples breaks them.
 */
const DENMARK = SAMPLE_COUNTRIES[0]!;
const NORWAY = SAMPLE_COUNTRIES[3]!;
const SWEDEN = SAMPLE_COUNTRIES[5]!;

async function open(example: ScreenExample, options: { allowTest?: boolean } = {}) {
  await loadSanitizer();
  const { root, services } = await renderScreenExample(example, await fakeServices({}, options));
  // The zero timeout lets promise chains run out first, such as the awaited sign-in method read
  // that fills the form. Only then is the rendering waited for, so it includes what those chains
  // changed.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  await settle();
  const screen = root.querySelector<YourInformation>('app-your-information')!;
  // The form is protected on the screen, hence the cast. These are the live fields, so their
  // values can be read again after each step.
  const fields = (screen as unknown as { form: YourInformation['form'] }).form.fields;
  const ssn = deepQuery<MaskedInput>(root, 'app-masked-input')!;
  const ssnInput = () => ssn.shadowRoot!.querySelector('input')!;
  const pressNext = async () => {
    deepQuery(root, 'app-next-button')!.shadowRoot!.querySelector<HTMLButtonElement>('button.next')!.click();
    await settle();
  };
  // Relies on the listener being called during the subscription itself: it releases at once and
  // hands over the state it was given. Were the call to come later, the empty object would be
  // returned.
  const claims = () => {
    let current: Readonly<CaseAnswers> = {};
    services.store.listenClaimsState((state, release) => {
      release();
      current = state;
    });
    return current;
  };
  // Sets the fields in the order of the object's keys and bypasses the input element, so anything
  // that happens on leaving the input needs a blur event of its own.
  const fill = async (values: Partial<Record<keyof typeof fields, unknown>>) => {
    for (const [name, value] of Object.entries(values)) (fields as Record<string, { setValue(v: unknown): void }>)[name]!.setValue(value);
    await settle();
  };
  const headerButtons = () => deepQueryAll(root, 'button.icon-button').map((button) => button.getAttribute('aria-label'));
  const alerts = () => [...document.querySelectorAll('app-dialog')];
  return { root, services, screen, fields, ssn, ssnInput, pressNext, claims, fill, headerButtons, alerts, settle };
}

/**
 * Keyed by field name, not by the names in the case: on saving, `lastname` becomes `surname`,
 * `SSN` becomes `nationalId`, and the country is reduced to its code "DK".
 */
const child = { nationalityPerson: DENMARK, SSN: '0101151234', firstname: 'Emma', lastname: 'Holm' };

describe('app-your-information', () => {
  it('for a user signed in with BankID Mobil and no answer yet: Norway chosen, the token\'s number and names, no back or stop', async () => {
    const { root, fields, ssnInput, headerButtons, screen } = await open(yourInformationExamples['the user, signed in with BankID Mobil']);
    expect(deepQuery(root, 'h1')!.textContent).toBe('Your information');
    // The header is empty because `onClaims` hides back and stop together whenever the screen is
    // not in child mode.
    expect(headerButtons()).toEqual([]);
    expect(screen.childMode).toBe(false);
    expect(fields.nationalityPerson.value).toEqual({ alpha2Code: 'NO' });
    expect([fields.SSN.value, fields.firstname.value, fields.lastname.value]).toEqual(['01019010046', 'Ola', 'Nordmann']);
    expect(ssnInput().value).toBe('01019010046');
    expect(fields.SSN.valid).toBe(true);
  });

  // `fromToken` gives no answers for this method, so `fillFromSignIn` logs and returns before it
  // touches the form.
  it('logs an unknown sign-in method and leaves the form to be filled by hand', async () => {
    const { fields, services } = await open({ ...yourInformationExamples['the user, signed in with BankID Mobil'], preferences: { loginMethod: 'PASSWORD' } });
    expect(services.log.texts()).toContain('Unknown login method: PASSWORD');
    expect(fields.firstname.value).toBe('');
  });

  it('asks for a new child with an empty form, back and stop, and stores the child as end user related as CHILD', async () => {
    const { root, fields, headerButtons, fill, pressNext, claims, services } = await open(yourInformationExamples['a new child']);
    expect(deepQuery(root, 'h1')!.textContent).toBe("Your child's details");
    expect(deepQuery(root, 'h2')!.textContent).toBe("Enter your child's details below");
    expect(headerButtons()).toEqual(['Back', 'Stop and return to the front page']);
    expect(Object.values(fields).map((field) => field.value)).toEqual([undefined, '', '', '']);
    await fill(child);
    await pressNext();
    expect(claims().endUser).toEqual({ firstname: 'Emma', surname: 'Holm', nationality: 'DK', nationalId: '0101151234' });
    expect(claims().relationEndUser).toBe('CHILD');
    // The child is stored beside the reporter; saving in child mode must leave the user's own
    // record in place.
    expect(claims().reporter?.firstname).toBe('Karen');
    expect(services.router.paths).toEqual(['/contact-information']);
  });

  // The first reading of the case fills the form from the sign-in, the second finds a child. That
  // change of mode is what makes `onClaims` clear the fields; without it 01019010046 would stand
  // as the child's number.
  it('made ahead with the user\'s own details and shown once "My child" was answered, starts empty for the child', async () => {
    const { root, screen, fields, services, settle, ssnInput } = await open(yourInformationExamples['the user, signed in with BankID Mobil']);
    expect(fields.SSN.value).toBe('01019010046');
    // Made ahead, the step follows the case out of sight; shown, it is moved onto the page, into the
    // step frame that draws its title.
    services.store.updateClaimsState({ regarding: 'OTHER' as RegardingValueEnum });
    const page = document.createElement('app-step-frame');
    root.append(page);
    await page.updateComplete;
    page.append(screen);
    await settle();

    expect(screen.childMode).toBe(true);
    expect(deepQuery(page, 'h1')!.textContent).toBe("Your child's details");
    expect(Object.values(fields).map((field) => field.value)).toEqual([undefined, '', '', '']);
    // Clearing must also leave the fields untouched, as in a form nobody has used yet.
    expect(Object.values(fields).some((field) => field.touched)).toBe(false);
    expect(ssnInput().value).toBe('');
  });

  it('pre-fills a child entered before from its own record', async () => {
    const { fields } = await open(yourInformationExamples['a child entered before']);
    expect(fields.nationalityPerson.value).toEqual({ alpha2Code: 'DK' });
    expect([fields.SSN.value, fields.firstname.value]).toEqual(['0101151234', 'Emma']);
  });

  // The first number is already the reporter's in the example; the second belongs to the policy
  // holder added below.
  it.each([
    ['the reporter\'s', '0101901234'],
    ['the policy holder\'s', '1212851234'],
  ])('refuses %s number for a child with the alert, valid or not, saving nothing', async (_whose, number) => {
    const example = yourInformationExamples['a new child'];
    const policyHolder = { firstname: 'Ann', surname: 'Berg', nationality: 'DK', nationalId: '1212851234' };
    const { fill, pressNext, claims, services, alerts } = await open({ ...example, claims: { ...example.claims, insuranceOwner: 'OTHER', policyHolder } });
    // Keeps the state object itself. The later `toBe` compares identity, so even an update that
    // wrote equal values would fail the test.
    const before = claims();
    // The names are still empty, so the form is invalid and Next ends in `onInvalid`, which must
    // raise the alert as well.
    await fill({ nationalityPerson: DENMARK, SSN: number });
    await pressNext();
    expect(alerts()).toHaveLength(1);
    expect(alerts()[0]!.textContent).toContain("The number you entered is yours or the policyholder's. Enter your child's personal identity number.");
    expect(alerts()[0]!.subHeading).toBe("This is not your child's number");
    // Removed so that the count of one after the second press can only be a new alert, this time
    // with all four fields filled.
    alerts()[0]!.remove();
    await fill({ ...child, SSN: number });
    await pressNext();
    expect(alerts()).toHaveLength(1);
    expect(claims()).toBe(before);
    expect(services.router.paths).toEqual([]);
  });

  // The field holds bare digits and the mask adds the sign: 0101151234 shows as 010115-1234. After
  // the change to Norway the same ten digits fall short of the eleven in the mask, and the error
  // shows without Next or a blur.
  it('switches the mask, hint and rule with the nationality, judging the number at once', async () => {
    const { fill, fields, ssn, ssnInput } = await open(yourInformationExamples['a new child']);
    await fill({ nationalityPerson: DENMARK, SSN: '0101151234' });
    expect([ssn.mask, ssnInput().value, ssn.hint]).toEqual(['000000-0000', '010115-1234', 'DDMMYY-XXXX']);
    expect(fields.SSN.valid).toBe(true);
    await fill({ nationalityPerson: NORWAY });
    expect([ssn.mask, ssn.hint]).toEqual(['00000000000', 'DDMMYYXXXXX']);
    expect(fields.SSN.valid).toBe(false);
    expect(fields.SSN.showErrors).toBe(true);
  });

  it('turns a Swedish number typed with twelve digits or ten without a sign into its form with the sign on leaving', async () => {
    const { fill, fields, ssnInput, settle } = await open(yourInformationExamples['a new child']);
    // All three come to 150101-1231: the twelve-digit forms lose the century "20", and the sign is
    // put in where it is absent.
    for (const typed of ['201501011231', '20150101-1231', '1501011231']) {
      await fill({ nationalityPerson: SWEDEN, SSN: typed });
      ssnInput().dispatchEvent(new FocusEvent('blur'));
      await settle();
      expect(fields.SSN.value).toBe('150101-1231');
      expect(fields.SSN.valid).toBe(true);
    }
    // Sweden is still chosen from the loop. The check digit for 150101123 is 1, as the weighted
    // digits 2+5+0+1+0+1+2+2+6 make 19 and 1 is lacking to 20; a final 4 therefore fails on the
    // check alone.
    await fill({ SSN: '1501011234' });
    ssnInput().dispatchEvent(new FocusEvent('blur'));
    await settle();
    expect(fields.SSN.errors).toEqual({ ssnCheck: true });
  });

  it('corrects the user\'s own details when asked from the review, keeping the contact details, and reads the request once', async () => {
    const { fill, pressNext, claims, screen, services } = await open(yourInformationExamples['the user, asked from the review']);
    expect(screen.childMode).toBe(false);
    await fill({ firstname: 'Karin' });
    await pressNext();
    // Only the first name was changed. The mail address survives because `save` passes the
    // reporter already in the case to `savedAnswers`.
    expect(claims().reporter).toEqual({ firstname: 'Karin', surname: 'Holm', nationality: 'DK', nationalId: '0101901234', mail: 'karen@example.com' });
    expect(services.router.paths).toEqual(['/contact-information']);
  });

  it('goes to the home screen, in place of the history, when no flow is under way', async () => {
    // Takes the flow and the step out of the example, so that `leavePersonStep` has no next step
    // to go to.
    const { flow: _flow, step: _step, ...example } = yourInformationExamples['a new child'];
    const { fill, pressNext, services } = await open(example);
    await fill(child);
    await pressNext();
    expect(services.router.navigations.map(({ path, options }) => [path, options?.root])).toEqual([['/home', true]]);
  });

  it('"Fill testdata" enters a Danish child that Next stores', async () => {
    const { root, pressNext, claims, settle, services } = await open(yourInformationExamples['a new child'], { allowTest: true });
    // The link sits beside Next in the same shadow root and leads to `onFillTestData`. `allowTest`
    // is switched on for this test alone.
    deepQuery(root, 'app-next-button')!.shadowRoot!.querySelector<HTMLButtonElement>('button.link')!.click();
    await settle();
    await pressNext();
    expect(claims().endUser).toEqual({ firstname: 'Test', surname: 'Testesen', nationality: 'DK', nationalId: '0101151234' });
    expect(services.router.paths).toEqual(['/contact-information']);
  });
});
