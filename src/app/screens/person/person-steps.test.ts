/*
 * Renders the policy holder's step and the child's step with fake services and holds both to the
 * same behaviour. `open` returns helpers that fill the form and press Next, and the tests then
 * read the stored claims, the router's record or the alerts on the page. The helpers wait for the
 * screen to settle, so a test can check its result straight after them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ScreenExample } from '../../controls/examples';
import { deepQuery, settled } from '../../controls/testing';
import { claimsNow, fakeServices, renderScreenExample } from '../../shell/testing';
import { loadSanitizer } from '../../i18n/formatted';
import { SAMPLE_COUNTRIES } from '../../services/insurance-service.samples';
import { insuranceOwnerCreateExamples } from '../insurance-owner-create/insurance-owner-create.examples';
import { yourInformationExamples } from '../your-information/your-information.examples';
import { loadPhonePlanRules } from '../../case/phone-plans-loader';

// The full numbering plans, as the browser has them by the time a step asks for a number.
beforeAll(() => loadPhonePlanRules());

// Alerts are placed in the body, outside the screen, and the last test counts them over the whole
// document.
afterEach(() => document.body.replaceChildren());

const DENMARK = SAMPLE_COUNTRIES[0]!;
/**
 * The keys are the form's field names; the stored person has surname and nationalId instead. The
 * nationality comes first, so its rule is in place when the number is set.
 */
const emma = { nationalityPerson: DENMARK, SSN: '0101151234', firstname: 'Emma', lastname: 'Holm' };

/** The two steps that ask for a person, each with what it needs besides the person to go on. */
const STEPS: [string, ScreenExample, 'policyHolder' | 'endUser', Record<string, unknown>, string][] = [
  ['the policy holder', insuranceOwnerCreateExamples.empty, 'policyHolder', { phonePrefix: DENMARK, phoneNumber: '20123456' }, '/regarding'],
  ['the child', yourInformationExamples['a new child'], 'endUser', {}, '/contact-information'],
];

async function open(example: ScreenExample) {
  await loadSanitizer();
  const { root, services } = await renderScreenExample(example, await fakeServices());
  const settle = async () => {
    // A zero timeout lets promises already under way finish before the rendering is waited for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  await settle();
  const screen = root.querySelector('app-step-frame')!.firstElementChild as HTMLElement;
  // Values go straight into the form's fields, past the input elements and their masks.
  const fields = (screen as unknown as { form: { fields: Record<string, { setValue(value: unknown): void }> } }).form.fields;
  const fill = async (values: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(values)) fields[name]!.setValue(value);
    await settle();
  };
  const pressNext = async () => {
    deepQuery(root, 'app-next-button')!.shadowRoot!.querySelector<HTMLButtonElement>('button.next')!.click();
    await settle();
  };
  return { services, fill, pressNext };
}

describe('the person steps, alike', () => {
  it.each(STEPS)('%s: the person is stored without empty fields and the flow goes on', async (_name, example, stored, more, next) => {
    const { services, fill, pressNext } = await open(example);
    await fill({ ...emma, ...more });
    await pressNext();
    expect(claimsNow(services)[stored]).toMatchObject({ firstname: 'Emma', surname: 'Holm', nationality: 'DK', nationalId: '0101151234' });
    // toMatchObject ignores extra keys, so a field left as undefined would go unnoticed without
    // this line.
    expect(Object.values(claimsNow(services)[stored]!)).not.toContain(undefined);
    expect(services.router.paths).toEqual([next]);
  });

  it.each(STEPS)('%s: with no flow under way, Next goes to the home screen as the start of a new history', async (_name, example, _stored, more) => {
    // Without a flow there is no next step, which sends leavePersonStep down its other branch, to
    // the home screen.
    const { services, fill, pressNext } = await open({ ...example, flow: undefined, step: undefined, claims: { ...example.claims, causeCode: undefined } });
    await fill({ ...emma, ...more });
    await pressNext();
    expect(services.router.navigations).toEqual([{ path: '/home', state: undefined, options: { root: true } }]);
  });

  it.each(STEPS)('%s: the reporter\'s own number is refused with an alert before anything else is judged', async (_name, example) => {
    const { services, fill, pressNext } = await open(example);
    // The other required fields stay empty on purpose: the alert must appear although they would
    // fail as well.
    await fill({ SSN: '0101901234' });
    await pressNext();
    expect(document.querySelectorAll('app-dialog')).toHaveLength(1);
    expect(services.router.navigations).toEqual([]);
  });
});
