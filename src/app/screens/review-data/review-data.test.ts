/*
 * Renders the review screen from ready-made examples and checks what it draws, where its change
 * buttons lead, where focus lands and what a press of the send button does. The tests start with
 * `open`, which renders one example and hands back small query functions together with the
 * services behind the screen. A sending test sets up the answer before it presses the button, then
 * waits for the recorded request or for the dialog, since the press itself returns nothing to wait
 * on. Results are read from three places: the drawn elements, `services.http.requests` and
 * `services.router.paths`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { renderScreenExample } from '../../shell/testing';
import type { HttpOutcome } from '../../platform/types';
import { loadSanitizer } from '../../i18n/formatted';
import { SCREENS } from '../../shell/router/screen-table';
import { RouterEnum } from '../../case/router-enum';
import { reviewDataExamples } from './review-data.examples';
import { reviewSections } from './review-sections';

// `alerts` searches the whole body, so a dialog left over from one test would be counted by the
// next.
afterEach(() => document.body.replaceChildren());

/**
 * Renders the named example and returns functions rather than elements, so a call made after a
 * redraw reads what is on the page then. Only `root` and `services` are fixed objects.
 */
async function open(example: keyof typeof reviewDataExamples) {
  await loadSanitizer();
  const { root, services } = await renderScreenExample(reviewDataExamples[example]);
  await settled(root);
  // Finds whichever button has the class at the moment: the send button before the case is sent,
  // the button to the home screen afterwards. The last presses of the send-once test rely on this.
  const submit = () => deepQuery<HTMLButtonElement>(root, 'button.submit')!;
  const consent = () => deepQuery(root, 'app-checkbox-button')!.shadowRoot!.querySelector('input')!;
  // Flips the box rather than setting it, so a second call takes the consent away again. The wait
  // lets the send button's `aria-disabled` be redrawn before it is read.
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
  // Null means that the section is there and has no Edit. A title that matches no header throws
  // instead, so a misspelt title cannot pass a `toBeNull` check.
  const edit = (title: string) =>
    deepQueryAll(root, 'app-review-header')
      .find((header) => (header as HTMLElement & { title: string }).title === title)!
      .shadowRoot!.querySelector<HTMLButtonElement>('button.edit');
  /** The change button of a row, by its section's title and the row's title. */
  const change = (sectionTitle: string, rowTitle: string) => {
    const section = deepQueryAll(root, 'section').find(
      (each) => (each.querySelector('app-review-header') as HTMLElement & { title: string }).title === sectionTitle,
    )!;
    // As with `edit`, a row that does not exist throws, while a row without a change button gives
    // null.
    const item = [...section.querySelectorAll('app-review-item')].find((each) => (each as HTMLElement & { title: string }).title === rowTitle)!;
    return item.shadowRoot!.querySelector<HTMLButtonElement>('button.change');
  };
  const alerts = () => [...document.body.querySelectorAll('app-dialog')];
  const alertText = () => alerts().map((alert) => alert.querySelector('p')!.textContent);
  return { root, services, submit, consent, tick, sections, edit, change, alerts, alertText };
}

/** Lets the answer of a request wait until the test releases it. */
function holdAnswers(respond: (release: (outcome: HttpOutcome) => void) => void) {
  // The promise hands over its `resolve` at the moment the request is made, not before. A test
  // must therefore see the request recorded before it calls the release function.
  return () => new Promise<HttpOutcome>((resolve) => respond(resolve));
}

const inactiveOf = (button: HTMLButtonElement) => button.getAttribute('aria-disabled');

/**
 * Makes a text match literally inside a pattern. In "centre on +44" a bare plus would repeat the
 * space before it, and the plus sign itself would not match; here it becomes "\+44".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The form `toISOString` gives, such as 2026-01-02T03:04:05.678Z. It has no anchors because its
 * source is set into a longer pattern.
 */
const TIME_STAMP = /\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z/;

describe('app-review-data', () => {
  it('shows a medical case about the child: the child without phone, the relation, no Edit of the policy holder', async () => {
    const { root, sections, edit, change, services } = await open('a medical case about the child');
    expect(deepQuery(root, 'h1')?.textContent).toBe('Check and send');
    // Compares the whole list, so the order of the sections and rows counts as well as their
    // texts. A section with only its title, like the policy holder here, has no rows.
    expect(sections()).toEqual([
      ['Your information', 'Personal identity number 010190XXXX', 'Name Karen Holm'],
      ['Your contact information', 'Phone (+45) 20123456', 'Email karen@example.com'],
      ['Insurance', 'Insurance company Havbro Forsikring', 'Is the insurance in your name? Yes'],
      ['Travel dates', 'Departure 31/12/2025', 'Planned return 14/01/2026'],
      ['Where are you', 'Location Via Roma 1, 00184 Roma, Italy'],
      ['Incident', 'Incident description High fever since last night', 'What is wrong? Fever or infection', 'Incident date 02/01/2026'],
      ['Person who needs help', 'Name Ida Holm', 'Relation to policyholder Child'],
      ['Policyholder'],
      ['Travel purpose', 'Purpose of travel Holiday, Visiting family or friends'],
      ['Contact', 'We will contact you by Phone'],
    ]);
    // Each answer a step asked is changed from its own row, by a button named after the row; the
    // sign-in's own details, and a section whose rows carry the way, have none on the title line.
    expect(change('Your information', 'Name')).toBeNull();
    expect(edit('Your information')).toBeNull();
    expect(edit('Person who needs help')).toBeNull();
    expect(edit('Policyholder')).toBeNull();
    expect(edit('Insurance')).toBeNull();
    expect(change('Insurance', 'Insurance company')!.getAttribute('aria-label')).toBe('Change Insurance company');
    expect(change('Insurance', 'Insurance company')!.textContent!.trim()).toBe('Change');
    expect(change('Person who needs help', 'Name')!.getAttribute('aria-label')).toBe('Change Name');
    // What's wrong is changed on its own step.
    change('Incident', 'What is wrong?')!.click();
    // Read straight after the click without waiting, so the change button has to start the
    // navigation in the same turn.
    expect(services.router.paths).toEqual(['/what-is-wrong']);
    // Rows as terms and their values.
    const item = deepQuery(root, 'app-review-item')!;
    expect([...item.shadowRoot!.querySelector('dl')!.children].map((child) => child.localName)).toEqual(['dt', 'dd']);
  });

  it('shows a luggage case: no "What\'s wrong?", the Swedish phone with "(0)", the policy holder to edit, an empty purpose list', async () => {
    const { sections, edit, change, services } = await open('a luggage case, insured by someone else');
    expect(sections()).toEqual([
      ['Your information', 'Personal identity number 900101XXXX', 'Name Sven Svensson'],
      ['Your contact information', 'Phone (+46) (0) 701234567', 'Email sven@example.se'],
      ['Insurance', 'Insurance company Åsbacka Försäkring'],
      ['Travel dates'],
      ['Where are you', 'Location Calle Mayor 1, Madrid, Spain'],
      ['Incident', 'Incident description My suitcase did not arrive', 'Incident date 03/02/2026'],
      ['Person who needs help', 'Name Sven Svensson', 'Phone (+46) (0) 701234567'],
      ['Policyholder', 'Name Astrid Lind', 'Phone +46 709876543'],
      ['Travel purpose', 'Purpose of travel'],
      ['Contact', 'We will contact you by SMS'],
    ]);

    // The router records the path and the review stays drawn, so a second change button can be
    // pressed below and both paths are checked in order.
    change('Policyholder', 'Phone')!.click();
    // A section without rows keeps the Edit of its title line, named after it.
    expect(edit('Travel dates')!.getAttribute('aria-label')).toBe('Change Travel dates');
    change('Contact', 'We will contact you by')!.click();
    expect(services.router.paths).toEqual(['/insurance-owner-create', '/how-to-contact-you']);
    // Through flow navigation, so that Next on the edited step comes back here.
    expect([services.navigation.currentStep, services.navigation.isEditing]).toEqual(['how-to-contact-you', true]);
  });

  it('back from an Edit, puts focus on the Edit it was left by', async () => {
    const { edit } = await open('back from an Edit of the travel dates');
    let active = document.activeElement;
    // `document.activeElement` stops at the outermost host. Stepping down through the shadow roots
    // reaches the button that really holds the focus.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    expect(active).toBe(edit('Travel dates'));
  });

  it('made ahead and then put on the page by the way back from an Edit, puts focus on that Edit', async () => {
    const { root, edit } = await open('a luggage case, insured by someone else');
    const screen = deepQuery<HTMLElement & { navigationState?: unknown }>(root, 'app-review-data')!;
    const page = document.createElement('div');
    root.append(page);
    // Set before the screen is appended, because `connectedCallback` reads it on entry; set later,
    // it would name no section to focus. The travel dates have no rows in this example, so the
    // Edit of the title line is the one expected to take the focus.
    screen.navigationState = { edited: RouterEnum.TRAVEL_DATES };
    // Moving an element that is already on the page disconnects and connects it again, which gives
    // the second entry this test is about.
    page.append(screen);
    await settled(root);
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    expect(active).toBe(edit('Travel dates'));
  });

  // The day the date field showed in the language's own form, in the same form one screen later.
  it.each([
    ['se', 'Avresa 2025-12-31', 'Planerad hemresa 2026-01-14'],
    ['fi', '31.12.2025', '14.1.2026'],
  ])('in %s writes the travel dates as the date fields do', async (language, departure, planned) => {
    const { root, services, sections } = await open('a medical case about the child');
    // Switched after the first drawing, so the dates have to be written anew: 31/12/2025 becomes
    // 2025-12-31 in the first case and 31.12.2025 in the second.
    await services.translations.use(language);
    await settled(root);
    // Taken by position because the titles change with the language. Index 0 is the title, 1 the
    // departure and 2 the planned return.
    const dates = sections()[3]!;
    expect(dates[1]).toContain(departure);
    expect(dates[2]).toContain(planned);
  });

  it('follows a change of the case while open, and goes back to the contact method', async () => {
    const { root, services, sections } = await open('an empty case');
    // With nothing answered, a section is its title alone, hence a length of 1. The number of
    // sections comes from `reviewSections` itself, with the keys standing in for the texts, so it
    // need not be kept here by hand.
    expect(sections().map((section) => section.length)).toEqual(Array(reviewSections({ causeCode: 'OTHER' }, (key) => key, SCREENS).length).fill(1));
    services.store.updateClaimsState({ preferredContactMethod: 'EMAIL' });
    await settled(root);
    expect(sections()[9]).toEqual(['Contact', 'We will contact you by Email']);

    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    expect(services.router.paths).toEqual(['/how-to-contact-you']);
  });

  it('sends only with the consent ticked; a press without it says so under the box and puts focus there', async () => {
    const { root, submit, tick, services, consent } = await open('a medical case about the child');
    const inactive = () => submit().getAttribute('aria-disabled');
    const error = () => deepQuery(root, 'app-checkbox-button')!.shadowRoot!.querySelector('.error');
    expect(inactive()).toBe('true');
    expect(error()).toBeNull();
    await tick();
    expect(inactive()).toBe('false');
    await tick();
    expect(inactive()).toBe('true');

    // `aria-disabled` only describes the button and does not block the click, as the `disabled`
    // attribute would. That is how the press can reach the screen and bring up the error.
    submit().click();
    await settled(root);
    expect(services.http.requests).toEqual([]);
    expect(error()!.textContent).toBe('Tick the box to give your consent before you send the case.');
    expect(consent().getAttribute('aria-describedby')).toBe('error');
    // Where the step puts focus after a refused press (the browser hands it on to the box inside).
    expect(deepQuery(root, 'app-checkbox-button')!.hasAttribute('data-invalid')).toBe(true);

    await tick();
    expect(error()).toBeNull();
  });

  it('sends once however often it is pressed, also while the thank-you screen is on its way, and then shows the case as sent', async () => {
    const { root, submit, tick, services } = await open('a medical case about the child');
    let answer!: (outcome: HttpOutcome) => void;
    services.http.respond = holdAnswers((release) => (answer = release));
    // The thank-you screen is slow to come: presses in that gap must not send again.
    let opened!: () => void;
    const navigate = services.router.navigate.bind(services.router);
    // Holds the navigation open until `opened` is called; only then does the real `navigate` run
    // and record the path. The screen stays in its sending state for that whole time.
    services.router.navigate = (path, state) => new Promise((resolve) => (opened = () => resolve(navigate(path, state))));
    await tick();

    submit().click();
    // The second press comes before any redraw, so the screen's own `clicked` flag has to stop it,
    // not a change in how the button looks.
    submit().click();
    await vi.waitFor(() => expect(services.http.requests).toHaveLength(1));
    await settled(root);
    expect(deepQuery(root, '.spinner')).not.toBeNull();
    expect(deepQuery(root, '[role="status"]')!.textContent).toBe('Please wait');
    expect(inactiveOf(submit())).toBe('false');
    submit().click();

    answer({ kind: 'response', status: 200, body: { token: 'ref', numberOfDocuments: 0 }, url: '' });
    // `opened` is set once the screen has accepted the answer and asked for the thank-you screen,
    // so the next press falls exactly into that gap.
    await vi.waitFor(() => expect(opened).toBeDefined());
    await settled(root);
    submit().click();
    // Gives a wrongly started second request a turn to appear before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Put back for the press that goes home later: the holding version would leave that navigation
    // waiting, and `/home` would not be recorded.
    services.router.navigate = navigate;
    opened();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
    expect(services.http.requests).toHaveLength(1);
    expect(services.http.requests[0]).toMatchObject({ method: 'POST', url: 'http://localhost:8080/api/case-management/cases' });
    expect(services.router.paths).toEqual(['/thank-you']);

    // Back on the review of that case (the browser's Back from the thank-you screen): sent, and only home is offered.
    expect(deepQuery(root, '.sent h2')!.textContent).toBe('Your case has been sent');
    expect(deepQuery(root, 'app-checkbox-button')).toBeNull();
    submit().click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.http.requests).toHaveLength(1);
    expect(services.router.paths).toEqual(['/thank-you', '/home']);
  });

  // The third column is the backend text the alert should show; undefined means the advice stands
  // alone. A 201, or a 200 whose body holds no confirmation, is expected to count as not sent,
  // just like an error status.
  it.each<[string, HttpOutcome, string | undefined]>([
    ['a refusal with details', { kind: 'response', status: 500, body: { details: 'Database is down' }, url: '' }, 'Database is down'],
    ['a refusal without details', { kind: 'response', status: 400, body: { message: 'no' }, url: '' }, undefined],
    ['a refusal with null details', { kind: 'response', status: 500, body: { details: null }, url: '' }, undefined],
    ['a refusal that is no JSON', { kind: 'response', status: 503, body: 'Service Unavailable', url: '' }, undefined],
    ['a status 201', { kind: 'response', status: 201, body: null, url: '' }, undefined],
    ['a 200 from a captive portal', { kind: 'response', status: 200, body: '<html><body>Log in to the hotel Wi-Fi</body></html>', url: '' }, undefined],
    ['a 200 without a confirmation', { kind: 'response', status: 200, body: {}, url: '' }, undefined],
  ])('on %s says the case was not sent, stays and sends again on the next press', async (_name, outcome, details) => {
    const { root, submit, tick, services, alerts, alertText, consent } = await open('a luggage case, insured by someone else');
    services.http.respond = () => outcome;
    await tick();
    submit().click();
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    await settled(root);

    expect(alerts()[0]!.heading).toBe('Your case has not been sent');
    const call = alerts()[0]!.querySelector('a')!;
    expect([call.textContent, call.getAttribute('href')]).toEqual(['Call +44 20 7946 0000', 'tel:+442079460000']);
    // The number inside the advice is kept on one line: broken in two it reads as two numbers.
    const advice = 'Please try again. If it still does not work, call our emergency centre on +44\u00a020\u00a07946\u00a00000.';
    // Anchored at both ends, so without details nothing may follow the advice. With "Database is
    // down" the text goes on with a blank line, the label, and then "Database is down - " and the
    // time.
    expect(alertText()[0]).toMatch(
      details === undefined ? new RegExp(`^${escape(advice)}$`) : new RegExp(`^${escape(advice)}\n\nMessage from our system:\n${details} - ${TIME_STAMP.source}$`),
    );
    expect(services.router.paths).toEqual([]);
    expect(consent().checked).toBe(true);
    // The dialog is still open here, so the sending has to end without waiting for it to be
    // closed. Otherwise the next press would be ignored.
    expect(deepQuery(root, '.spinner')).toBeNull();

    submit().click();
    await vi.waitFor(() => expect(services.http.requests).toHaveLength(2));
  });

  it.each<[string, HttpOutcome]>([
    ['no answer', { kind: 'failure', reason: 'network', message: 'Failed to fetch' }],
    ['no answer in time', { kind: 'failure', reason: 'timeout', message: 'No answer within 30000 ms' }],
    ['a gateway\'s 502', { kind: 'response', status: 502, body: 'Bad Gateway', url: '' }],
    ['a gateway\'s 504', { kind: 'response', status: 504, body: 'Gateway Time-out', url: '' }],
  ])('on %s says the case may have been received, with the centre\'s number, and sends again under the same key', async (_name, outcome) => {
    const { root, submit, tick, services, alerts, alertText } = await open('a luggage case, insured by someone else');
    services.http.respond = () => outcome;
    await tick();
    submit().click();
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    await settled(root);
    expect(alerts()[0]!.heading).toBe('Your case may have been received');
    expect(alertText()[0]).toContain('Call our emergency centre on +44\u00a020\u00a07946\u00a00000');
    expect(alertText()[0]).not.toContain('not been sent');
    expect(alerts()[0]!.querySelector('a')!.getAttribute('href')).toBe('tel:+442079460000');
    submit().click();
    await vi.waitFor(() => expect(services.http.requests).toHaveLength(2));
    // A repeat under the same key lets a server that honours the header recognise it as the same
    // case rather than a new one.
    const [first, second] = services.http.requests.map((request) => request.headers?.['Idempotency-Key']);
    expect(second).toBe(first);
  });

  it('leaves the telling to the frame when the sign-in has ended, and sends nothing', async () => {
    const { root, submit, tick, services, alerts } = await open('a medical case about the child');
    services.keycloak.renewToken = async () => 'ended';
    await tick();
    submit().click();
    // Nothing is expected to appear, so there is nothing to wait for; one timer turn gives a wrong
    // request or alert the chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
    expect(services.http.requests).toEqual([]);
    expect(alerts()).toEqual([]);
    expect(deepQuery(root, '.spinner')).toBeNull();
  });

  it('shows details that hold markup as text', async () => {
    const { submit, tick, services, alerts } = await open('a medical case about the child');
    services.http.answer(500, { details: '<img src=x onerror=alert(1)>' });
    await tick();
    submit().click();
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    const [alert] = alerts();
    // An `img` element here would mean the text had been parsed as markup. The next check finds
    // the same characters in the paragraph's text.
    expect(alert!.querySelector('img')).toBeNull();
    expect(alert!.querySelector('p')!.textContent).toContain('Message from our system:\n<img src=x onerror=alert(1)> - ');
  });
});
