/*
 * Renders the home screen's named examples against fake services and checks what a visit writes to
 * the case, what the flow boxes start, and how the notice and the top bar behave. Each test goes
 * through one helper, which prepares the services, mounts the screen and waits for its unawaited
 * work. Results are then read from the case store, the router's paths, the log and the shadow DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CaseAnswers } from '../../case/case-model';
import type { Person } from '../../services/backend-records';
import type { ScreenExample } from '../../controls/examples';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { fakeServices, renderScreenExample, type FakeServices } from '../../shell/testing';
import type { Home } from './home';
import { homeExamples } from './home.examples';

afterEach(() => document.body.replaceChildren());

/**
 * The screen starts storing the reporter without awaiting it, so waiting for rendering alone could
 * end too early. The zero timeout lets promise callbacks already queued run first, then the
 * elements are waited for.
 */
async function settle(root: Element) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settled(root);
}

/**
 * The optional callback gets the services before the screen exists, which is the place to seed the
 * store: connecting the element already reads the earlier reporter and writes the new one.
 */
async function home(example: ScreenExample, before: (services: FakeServices) => void = () => {}) {
  const services = await fakeServices();
  // The token reaches the screen through this mock, so it has to be in place before rendering; the
  // example itself is then rendered without a token.
  vi.spyOn(services.keycloak, 'jwtDecode').mockReturnValue(example.token);
  before(services);
  const { root } = await renderScreenExample({ ...example, token: undefined }, services);
  await settle(root);
  // Reads the case as it is at the time of the call. It relies on the listener being called at
  // once with the current state, and releases it straight away so that no subscription is left
  // behind.
  const claims = () => {
    let current: CaseAnswers | undefined;
    services.store.listenClaimsState((state, release) => ((current = state), release()));
    return current!;
  };
  const screen = root.querySelector<Home>('app-home')!;
  return { services, root, screen, claims };
}

/**
 * Every identity field here differs from the expected ones, so any value left over from the
 * earlier reporter shows up in the comparison.
 */
const typedBefore: Person = {
  firstname: 'Old',
  surname: 'Name',
  nationality: 'DK',
  nationalId: '1111111111',
  mail: 'ola@example.test',
  mobilePrefix: '(+47)',
  mobile: '41234567',
  mobileCountry: 'NO',
  policyOwner: true,
};
/**
 * The only part of the earlier reporter that survives a visit; policyOwner is not among it and has
 * to disappear.
 */
const contact = { mail: 'ola@example.test', mobilePrefix: '(+47)', mobile: '41234567', mobileCountry: 'NO' };

describe('app-home reporter', () => {
  it.each([
    ['MitID', { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '0101901234' }],
    ['NemID', { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '0101901234' }],
    ['BankID (NO)', { firstname: 'Ola', surname: 'Nordmann', nationality: 'NO', nationalId: '01019010046' }],
    ['BankID Mobil', { firstname: 'Ola', surname: 'Nordmann', nationality: 'NO', nationalId: '01019010046' }],
    ['BankID (SE)', { firstname: 'Sven', surname: 'Svensson', nationality: 'SE', nationalId: '900101-1239' }],
    ['BankID (SE), born over 100 years ago', { firstname: 'Greta', surname: 'Gammal', nationality: 'SE', nationalId: '200101+1234' }],
    ['BankID (FI)', { firstname: 'Matti', surname: 'Meikäläinen', nationality: 'FI', nationalId: '010190-123M' }],
    ['no token', { nationality: 'NO' }],
  ] as const)('signed in with %s, writes the token\'s person over the reporter and keeps only the contact fields', async (name, expected) => {
    // For Sweden the twelve digits lose their century and gain a separator: 199001011239 becomes
    // 900101-1239, while 192001011234 becomes 200101+1234, with a plus for a person over 100.
    // Without a token the names and number go too, and only the nationality from the sign-in
    // method joins the contact details.
    const { claims, services } = await home(homeExamples[name], (s) => s.store.updateClaimsState({ reporter: typedBefore }));
    expect(claims().reporter).toEqual({ ...expected, ...contact });
    // A missing token is no error as long as the sign-in method is known.
    expect(services.log.lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it.each(['no sign-in method stored', 'an unknown sign-in method'] as const)(
    'with %s, still writes the reporter, without a nationality, and logs the error',
    async (name) => {
      const { claims, services } = await home(homeExamples[name]);
      expect(claims().reporter).toEqual({ firstname: 'Karen', surname: 'Holm', nationalId: '0101901234' });
      expect(services.log.lines).toContainEqual({ level: 'error', data: ['error cant find login method'] });
    },
  );

  it('leaves the rest of the case alone', async () => {
    const { claims } = await home(homeExamples['BankID Mobil'], (s) => {
      s.store.updateClaimsState({ incidentDescription: 'Lost bag', causeCode: 'LUGGAGE', regarding: 'OTHER' });
    });
    expect(claims()).toMatchObject({ incidentDescription: 'Lost bag', causeCode: 'LUGGAGE', regarding: 'OTHER' });
  });
});

describe('app-home screen', () => {
  it.each([
    [0, 'MEDICAL', 'illness-injury'],
    [1, 'LUGGAGE', 'incident-description'],
    [2, 'OTHER', 'incident-description'],
  ])('box %i starts the %s flow: the new cause, no earlier what-is-wrong or description, and the flow\'s first step', async (index, flow, firstStep) => {
    // The store starts with a finished-looking medical case, so box 0 also proves that choosing
    // the same flow again clears the old answers.
    const { root, claims, services } = await home(homeExamples.MitID, (s) =>
      s.store.updateClaimsState({ causeCode: 'MEDICAL', whatIsWrong: 'HEART', regarding: 'OTHER', incidentDescription: 'Chest pain' }),
    );
    const boxes = deepQueryAll(root, 'app-textbox');
    expect(boxes.map((box) => box.shadowRoot!.querySelector('.header')!.textContent)).toEqual([
      'SICKNESS OR INJURY',
      'LUGGAGE',
      'OTHER',
    ]);
    // The button sits in the box's own shadow root; its click comes back to the screen as the
    // selection event carrying the flow.
    boxes[index]!.shadowRoot!.querySelector('button')!.click();
    await settle(root);

    expect(claims()).toMatchObject({ causeCode: flow });
    // Tests for the key itself, because a match on the cause alone would pass with an old answer
    // still present.
    expect('whatIsWrong' in claims()).toBe(false);
    // What happened to whom in the last case is no part of the next.
    expect('incidentDescription' in claims()).toBe(false);
    // Who needs the help is asked afresh: the new case's pictures and skip rules do not follow the last one.
    expect('regarding' in claims()).toBe(false);
    // Comparing the whole list also rules out a second navigation.
    expect(services.router.paths).toEqual([`/${firstStep}`]);
    expect(services.preferences.values.has('flow')).toBe(false);
    expect(services.log.texts()).toContain('Click navigation box');
  });

  it('closes the emergency notice with its cross for this visit only, keeping the focus on the screen', async () => {
    const first = await home(homeExamples.MitID);
    // Looked up anew on each call, since closing removes the element from the shadow root.
    const band = () => first.screen.shadowRoot!.querySelector('.emergency');
    expect(band()!.textContent).toContain('If you need emergency help, call 112');
    band()!.querySelector('button')!.click();
    await settle(first.root);
    expect(band()).toBeNull();
    // The focus moves only after the update that removes the notice, hence the wait above; the
    // heading can take it because of its tabindex of -1.
    expect(first.screen.shadowRoot!.activeElement).toBe(first.screen.shadowRoot!.querySelector('h1'));
    expect(first.services.log.texts()).toContain('Click cross');

    // A second visit is a new element, and the closed state lives only in the old one.
    const next = await home(homeExamples.MitID);
    expect(next.screen.shadowRoot!.querySelector('.emergency')).not.toBeNull();
  });

  it('shows the language in force in the top bar, and both its buttons toggle the flow menu', async () => {
    const { root, services } = await home(homeExamples.MitID);
    const code = () => deepQuery<HTMLButtonElement>(root, '.top-bar button.language')!;
    expect(code().textContent!.trim()).toBe('EN');
    await services.translations.use('fi');
    await settle(root);
    expect(code().textContent!.trim()).toBe('FI');

    const asked: unknown[] = [];
    // Listening on the body, outside the screen's shadow root, shows that the request bubbles and
    // crosses the shadow boundary.
    document.body.addEventListener('app-toggle-menu', (event) => asked.push(event.detail));
    code().click();
    deepQuery<HTMLButtonElement>(root, '.top-bar button.menu')!.click();
    expect(asked).toEqual([{ menu: 'flow-menu' }, { menu: 'flow-menu' }]);
  });
});
