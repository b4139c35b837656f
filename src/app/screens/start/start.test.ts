/*
 * Renders the sign-in screen against fake services and checks what it shows, where the focus goes,
 * what it stores and which sign-in it asks for. Tests start from an example's stored preferences,
 * work the controls by click or key, then compare the records the fakes kept. The first group
 * covers the slides and the stored flag that decides whether they appear; the second covers the
 * form, the home navigation and the skip button. Reading the preference and rendering are both
 * asynchronous, so steps are followed by a wait before anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CaseAnswers } from '../../case/case-model';
import type { PreferenceStore } from '../../platform/types';
import type { ScreenExample } from '../../controls/examples';
import { deepQuery, settled } from '../../controls/testing';
import { fakeServices, renderScreenExample, renderWithServices, seedExample, type FakeServices } from '../../shell/testing';
import type { Start } from './start';
import { startExamples } from './start.examples';

// Taking the screen out of the page also runs its disconnectedCallback, which drops its sign-in
// listener before the next test.
afterEach(() => document.body.replaceChildren());

/**
 * Builds the screen from an example and returns handles to it. The overrides replace fake services
 * before anything is rendered. The find, heading and signInButton helpers look the element up at
 * each call, because a render may have removed the one found earlier.
 */
async function startScreen(example: ScreenExample, overrides: Partial<FakeServices> = {}) {
  const services = await fakeServices(overrides);
  // Must come before rendering: the screen reads "slidesViewed" once, when it is first connected.
  await seedExample(services, example);
  // Only what the screen writes counts.
  services.preferences.operations?.splice(0);
  const login = vi.spyOn(services.keycloak, 'login').mockResolvedValue();
  const root = await renderWithServices(example.template(), services);
  await settle(root);
  const screen = root.querySelector<Start>('app-start')!;
  const find = <E extends Element = HTMLElement>(selector: string) => deepQuery<E>(root, selector);
  const press = async (selector: string) => {
    find(selector)!.click();
    await settle(root);
  };
  const heading = () => screen.shadowRoot!.querySelector('h1')?.textContent?.trim() ?? null;
  const signInButton = () => signInPart(root, 'button.next')!;
  return { services, root, screen, find, press, heading, signInButton, login };
}

/** A part of the sign-in button, inside the next button's own shadow root. */
const signInPart = (root: HTMLElement, selector: string) =>
  deepQuery(root, 'app-next-button.sign-in')!.shadowRoot!.querySelector<HTMLButtonElement>(selector);

/**
 * The timer fires only after the promise callbacks already queued have run, such as those that
 * follow the preference read; then the rendering they caused is awaited.
 */
async function settle(root: Element) {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settled(root);
}

const SLIDE_TITLES = [
  'Need assistance when travelling?',
  'Sick or injured?',
  'Did something happen to the luggage?',
  'In need of other assistance?',
];

describe('app-start slides', () => {
  it('on a first visit shows the four slides in turn, and only leaving the last one stores that they were seen', async () => {
    const { heading, press, find, services, screen } = await startScreen(startExamples['first visit']);
    const seen: (string | null)[] = [heading()];
    // Slide 0 has no Previous button, only an empty span in its place.
    expect(find('.slides .previous')!.tagName).toBe('SPAN');

    await press('.slides .next');
    seen.push(heading());
    await press('.slides .previous');
    seen.push(heading());
    // Going back to slide 0 removes the Previous button that was just used, so the screen moves
    // the focus to Next.
    expect(screen.shadowRoot!.activeElement).toBe(find('.slides .next'));
    for (let step = 0; step < 3; step++) {
      await press('.slides .next');
      seen.push(heading());
    }
    // One step forward, one back and three forward give slides 0, 1, 0, 1, 2, 3.
    expect(seen).toEqual([SLIDE_TITLES[0], SLIDE_TITLES[1], SLIDE_TITLES[0], ...SLIDE_TITLES.slice(1)]);
    expect(find('.slides .next')!.textContent!.trim()).toBe('Next');
    // Reaching the last slide is not enough to store anything; it takes one more press of Next.
    expect(services.preferences.operations).toEqual([]);

    await press('.slides .next');
    expect(find('.slides')).toBeNull();
    expect(heading()).toBe('Sign in');
    // The form's heading has tabindex -1, so a script can focus it although Tab skips it.
    expect(screen.shadowRoot!.activeElement).toBe(screen.shadowRoot!.querySelector('form h1'));
    expect(services.preferences.operations).toEqual([['set', 'slidesViewed', 'true']]);
  });

  it('shows the bulleted list of the second slide', async () => {
    const { press, root } = await startScreen(startExamples['first visit']);
    await press('.slides .next');
    const items = [...root.querySelector('app-start')!.shadowRoot!.querySelectorAll('.slide li')].map((li) => li.textContent);
    expect(items).toEqual([
      'Advice from the emergency centre 24 hours a day – all year round',
      'Access to our network of quality-assured doctors worldwide',
      'Consultation with an Orvia doctor when the need arises',
    ]);
  });

  // Only the exact string "true" skips the slides; a missing value, "false" or another letter case
  // shows them.
  it.each([
    ['"true"', 'form', 'true'],
    ['nothing', 'slides', undefined],
    ['"false"', 'slides', 'false'],
    ['"TRUE"', 'slides', 'TRUE'],
  ])('with %s stored as "slidesViewed" opens on the %s', async (_name, expected, stored) => {
    const preferences: Record<string, string> = stored ? { slidesViewed: stored } : {};
    const example: ScreenExample = { ...startExamples['first visit'], preferences };
    const { find } = await startScreen(example);
    expect({ slides: find('.slides') !== null, form: find('form') !== null }).toEqual({
      slides: expected === 'slides',
      form: expected === 'form',
    });
  });

  it('shows only the header until the preference answers, and the slides when it cannot be read', async () => {
    // Receives the reject function when the screen calls get, so the test decides when the read
    // fails.
    let fail!: (error: Error) => void;
    const preferences: PreferenceStore = {
      get: () => new Promise((_resolve, reject) => (fail = reject)),
      set: async () => {},
      remove: async () => {},
    };
    const { find, root, services } = await startScreen(startExamples['first visit'], { preferences } as Partial<FakeServices>);
    expect(find('app-header')).not.toBeNull();
    // While the read is pending the slides count as due but the screen is not initialised, so
    // neither part is rendered.
    expect({ slides: find('.slides'), form: find('form') }).toEqual({ slides: null, form: null });

    fail(new Error('store unavailable'));
    await settle(root);
    expect(find('.slides')).not.toBeNull();
    expect(services.log.texts()).toContain('Could not read whether the slides were seen Error: store unavailable');
  });
});

describe('app-start sign-in', () => {
  const tick = async (root: HTMLElement, id: string) => {
    deepQuery<HTMLInputElement>(root, `input#${id}`)!.click();
    await settle(root);
  };

  it('stays inert until both consents are ticked, then signs in with the preset MitID and returns to the home route', async () => {
    const { root, signInButton, login, services } = await startScreen(startExamples['signed in before']);
    const press = async () => {
      signInButton().click();
      await settle(root);
    };

    // No box, then each box alone. The second round of ticks clears the boxes again, so every case
    // starts with both empty.
    for (const boxes of [[], ['consent'], ['consentTerms']]) {
      for (const id of boxes) await tick(root, id);
      expect(signInButton().getAttribute('aria-disabled')).toBe('true');
      await press();
      for (const id of boxes) await tick(root, id);
    }
    expect(login).not.toHaveBeenCalled();
    expect(services.preferences.operations).toEqual([]);

    await tick(root, 'consent');
    await tick(root, 'consentTerms');
    expect(signInButton().getAttribute('aria-disabled')).toBeNull();
    await press();
    // The example has SEBANKID stored, yet the form starts from the first entry of the method
    // list, so DKMITID is sent.
    expect(login.mock.calls).toEqual([['/home', 'DKMITID']]);
  });

  it('with "BankID Mobil" chosen stores NOBANKIDMOBIL, empties the case to the method alone and signs in with it', async () => {
    const { root, find, signInButton, login, services } = await startScreen(startExamples['slides seen']);
    // Leftover case data, there to show that starting a sign-in discards it.
    services.store.updateClaimsState({ reporter: { firstname: 'Karen', mail: 'k@example.test' }, causeCode: 'MEDICAL' });
    const combo = find('[role="combobox"]')!;
    // The first ArrowDown only opens the list at the selected entry 0; the next three move to
    // entry 3, and Enter chooses it.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter']) {
      combo.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await settle(root);
    }
    // The flag is an image and adds no text, so the content begins with the non-breaking space.
    expect(combo.querySelector('.entry')!.textContent).toBe('\u00a0BankID Mobil');
    expect(combo.querySelector('img')).toMatchObject({ alt: 'Norway', src: expect.stringMatching(/\/assets\/img\/flags\/no\.svg$/) });

    await tick(root, 'consent');
    await tick(root, 'consentTerms');
    signInButton().click();
    await settle(root);

    let claims: CaseAnswers | undefined;
    // Takes a single reading of the state and releases the listener at once.
    services.store.listenClaimsState((state, release) => ((claims = state), release()));
    // The case starts empty: the method is the identity server's to know, and the device's preference.
    expect(claims).toEqual({});
    expect(services.preferences.operations).toEqual([['set', 'loginMethod', 'NOBANKIDMOBIL']]);
    expect(login.mock.calls).toEqual([['/home', 'NOBANKIDMOBIL']]);
  });

  it('ignores further presses while the sign-in is being started', async () => {
    const { root, signInButton, login } = await startScreen(startExamples['slides seen']);
    // A promise that never settles keeps the screen in its signing-in state, so the second click
    // must be ignored.
    login.mockReturnValue(new Promise(() => {}));
    await tick(root, 'consent');
    await tick(root, 'consentTerms');
    signInButton().click();
    signInButton().click();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('shows both consent texts with their links opening in a new window', async () => {
    const { root } = await startScreen(startExamples['slides seen']);
    // The template writes controlID, but HTML attribute names are stored in lower case.
    const link = (id: string) => deepQuery(root, `app-checkbox-button[controlid="${id}"] a`)!;
    for (const [id, text] of [
      ['consent', 'consent'],
      ['consentTerms', 'terms of use'],
    ]) {
      expect(link(id!)).toMatchObject({ textContent: text, target: '_blank' });
      expect(link(id!).getAttribute('rel')).toContain('noopener');
    }
  });

  it('opens the home screen in its own place on the first successful sign-in only, and stops listening when closed', async () => {
    const { root, services } = await startScreen(startExamples['slides seen']);
    services.keycloak.authSuccessSubject.next('Auth success');
    // The first event already released the subscription, so this one must not add a second
    // navigation.
    services.keycloak.authSuccessSubject.next('Auth success');
    expect(services.router.navigations).toEqual([{ path: 'home', state: undefined, options: { root: true } }]);

    root.replaceChildren();
    const again = await startScreen(startExamples['slides seen']);
    // Removed before any success event, so the release has to come from disconnectedCallback.
    again.root.replaceChildren();
    again.services.keycloak.authSuccessSubject.next('Auth success');
    expect(again.services.router.navigations).toEqual([]);
    expect(again.services.keycloak.authSuccessSubject.listenerCount).toBe(0);
  });

  it('offers "Skip login" only where the development affordances are allowed, and skips to your information', async () => {
    // Calls the fakes directly because startScreen passes on overrides only, not the allowTest
    // option.
    const services = await fakeServices({}, { allowTest: true });
    const { root: screen } = await renderScreenExample(startExamples['slides seen'], services);
    await settle(screen);
    signInPart(screen, 'button.link')!.click();
    expect(services.test.loginSkipped).toBe(true);
    expect(services.router.paths).toEqual(['your-information']);

    const plain = await startScreen(startExamples['slides seen']);
    // The form always asks for the skip button, so it is allowTest that keeps it out here.
    expect(signInPart(plain.root, 'button.link')).toBeNull();
  });
});
