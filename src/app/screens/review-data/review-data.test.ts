import { afterEach, describe, expect, it } from 'vitest';
import { deepQuery, deepQueryAll, renderScreenExample, settled } from '../../controls/testing';
import type { HttpOutcome } from '../../platform/types';
import { loadSanitizer } from '../../shell/i18n/formatted';
import { reviewDataExamples } from './review-data.examples';

afterEach(() => document.body.replaceChildren());

async function open(example: keyof typeof reviewDataExamples) {
  await loadSanitizer();
  const { root, services } = await renderScreenExample(reviewDataExamples[example]);
  await settled(root);
  const submit = () => deepQuery<HTMLButtonElement>(root, 'button.submit')!;
  const consent = () => deepQuery(root, 'app-checkbox-button')!.shadowRoot!.querySelector('input')!;
  const tick = async () => {
    consent().click();
    await settled(root);
  };
  /** Every section as its title followed by "title: value" of its rows. */
  const sections = () =>
    deepQueryAll(root, 'section').map((section) => [
      (section.querySelector('app-review-header') as HTMLElement & { title: string }).title,
      ...[...section.querySelectorAll('app-review-item')].map((item) =>
        ['.title', '.value'].map((part) => item.shadowRoot!.querySelector(part)!.textContent).join(' ').trim(),
      ),
    ]);
  const edit = (title: string) =>
    deepQueryAll(root, 'app-review-header')
      .find((header) => (header as HTMLElement & { title: string }).title === title)!
      .shadowRoot!.querySelector<HTMLButtonElement>('button.edit');
  const alerts = () => [...document.body.querySelectorAll('app-dialog')];
  const alertText = () => alerts().map((alert) => alert.querySelector('p')!.textContent);
  return { root, services, submit, consent, tick, sections, edit, alerts, alertText };
}

/** Lets the answer of a request wait until the test releases it. */
function holdAnswers(respond: (release: (outcome: HttpOutcome) => void) => void) {
  return () => new Promise<HttpOutcome>((resolve) => respond(resolve));
}

const TIME_STAMP = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z/;

describe('app-review-data', () => {
  it('shows a medical case about the child: the child without phone, the relation, no Edit of the policy holder', async () => {
    const { root, sections, edit } = await open('a medical case about the child');
    expect(deepQuery(root, 'h1')?.textContent).toBe('You are now ready / Create case');
    expect(sections()).toEqual([
      ['Your information', 'Social security number 010190XXXX', 'Name Karen Holm'],
      ['Your contact information', 'Phone (+45) 12345678', 'Mail karen@example.com'],
      ['Insurance', 'Insurance company Havbro Forsikring', 'Is the insurance in your name? Yes'],
      ['Travel dates', 'Departure 31-12-2025', 'Planned return 14-01-2026'],
      ['Where are you', 'Location Via Roma 1, 00184 Roma, Italy'],
      ['Incident', 'Incident description High fever since last night', "What's wrong? Fever or infection", 'Incident date 02-01-2026'],
      ['Person who needs help', 'Name Ida Holm', 'Relation to policyholder Child'],
      ['Policyholder'],
      ['Travel purpose', 'Purpose of travel Holiday, Visiting family or friends'],
      ['Contact', 'You are contacted by Phone'],
    ]);
    expect(edit('Your information')).toBeNull();
    expect(edit('Person who needs help')).toBeNull();
    expect(edit('Policyholder')).toBeNull();
    expect(edit('Insurance')!.getAttribute('aria-label')).toBe('Edit: Insurance');
    expect(edit('Insurance')!.textContent!.trim()).toBe('Edit');
  });

  it('shows a luggage case: no "What\'s wrong?", the Swedish phone with "(0)", the policy holder to edit, an empty purpose list', async () => {
    const { sections, edit, services } = await open('a luggage case, insured by someone else');
    expect(sections()).toEqual([
      ['Your information', 'Social security number 900101XXXX', 'Name Sven Svensson'],
      ['Your contact information', 'Phone (+46) (0) 701234567', 'Mail sven@example.se'],
      ['Insurance', 'Insurance company Åsbacka Försäkring'],
      ['Travel dates'],
      ['Where are you', 'Location Calle Mayor 1, Madrid, Spain'],
      ['Incident', 'Incident description My suitcase did not arrive', 'Incident date 03-02-2026'],
      ['Person who needs help', 'Name Sven Svensson', 'Phone (+46) (0) 701234567'],
      ['Policyholder', 'Name Astrid Lind', 'Phone +46 709876543'],
      ['Travel purpose', 'Purpose of travel'],
      ['Contact', 'You are contacted by SMS'],
    ]);

    edit('Policyholder')!.click();
    edit('Contact')!.click();
    expect(services.router.paths).toEqual(['/insurance-owner-create', '/how-to-contact-you']);
    // Flow navigation is not told: Next on the edited step walks the flow from there.
    expect(services.navigation.currentUrl).toBe('review-data');
  });

  it('follows a change of the case while open, and goes back to the contact method', async () => {
    const { root, services, sections } = await open('an empty case');
    expect(sections().map((section) => section.length)).toEqual(Array(10).fill(1));
    services.store.updateClaimsState({ preferredContactMethod: 'EMAIL' });
    await settled(root);
    expect(sections()[9]).toEqual(['Contact', 'You are contacted by Mail']);

    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    expect(services.router.paths).toEqual(['/how-to-contact-you']);
  });

  it('enables the send button only while the consent is ticked', async () => {
    const { submit, tick, services } = await open('a medical case about the child');
    expect(submit().disabled).toBe(true);
    await tick();
    expect(submit().disabled).toBe(false);
    await tick();
    expect(submit().disabled).toBe(true);
    submit().click();
    expect(services.http.requests).toEqual([]);
  });

  it('sends once however often it is pressed while sending, with a spinner, then opens the thank-you screen', async () => {
    const { root, submit, tick, services } = await open('a medical case about the child');
    let answer!: (outcome: HttpOutcome) => void;
    services.http.respond = holdAnswers((release) => (answer = release));
    await tick();

    submit().click();
    submit().click();
    await settled(root);
    expect(deepQuery(root, '.spinner')).not.toBeNull();
    expect(deepQuery(root, '[role="status"]')!.textContent).toBe('Please wait');
    expect(submit().disabled).toBe(false);
    submit().click();

    answer({ kind: 'response', status: 200, body: { token: 'ref', numberOfDocuments: 0 }, url: '' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
    expect(services.http.requests).toHaveLength(1);
    expect(services.http.requests[0]).toMatchObject({ method: 'POST', url: 'http://localhost:8080/api/case-management/cases' });
    expect(services.router.paths).toEqual(['/thank-you']);
    expect(deepQuery(root, '.spinner')).toBeNull();
  });

  it.each<[string, HttpOutcome, RegExp]>([
    [
      'a refusal with details',
      { kind: 'response', status: 500, body: { details: 'Database is down' }, url: '' },
      new RegExp(`^An error occurred, please try again\\.\\nStatus: Database is down - ${TIME_STAMP.source}\\n$`),
    ],
    ['a refusal without details', { kind: 'response', status: 400, body: { message: 'no' }, url: '' }, /^An error occurred, please try again\.\nStatus: $/],
    ['a refusal with null details', { kind: 'response', status: 500, body: { details: null }, url: '' }, /^An error occurred, please try again\.\nStatus: $/],
    ['a refusal that is no JSON', { kind: 'response', status: 502, body: 'Bad Gateway', url: '' }, /^An error occurred, please try again\.\nStatus: $/],
    ['a status 201', { kind: 'response', status: 201, body: null, url: '' }, /^An error occurred, please try again\.\nStatus: $/],
    ['no answer', { kind: 'failure', reason: 'network', message: 'Failed to fetch' }, /^An error occurred, please try again\.\nStatus: $/],
  ])('on %s shows the alert, stays and sends again on the next press', async (_name, outcome, message) => {
    const { root, submit, tick, services, alertText, consent } = await open('a luggage case, insured by someone else');
    services.http.respond = () => outcome;
    await tick();
    submit().click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);

    expect(alertText()).toHaveLength(1);
    expect(alertText()[0]).toMatch(message);
    expect(services.router.paths).toEqual([]);
    expect(consent().checked).toBe(true);
    expect(deepQuery(root, '.spinner')).toBeNull();

    submit().click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.http.requests).toHaveLength(2);
  });

  it('shows details that hold markup as text', async () => {
    const { root, submit, tick, services, alerts } = await open('a medical case about the child');
    services.http.answer(500, { details: '<img src=x onerror=alert(1)>' });
    await tick();
    submit().click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
    const [alert] = alerts();
    expect(alert!.querySelector('img')).toBeNull();
    expect(alert!.querySelector('p')!.textContent).toContain('Status: <img src=x onerror=alert(1)> - ');
  });
});
