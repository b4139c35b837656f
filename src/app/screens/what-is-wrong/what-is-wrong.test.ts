/*
 * Drives the screen that asks for a medical cause by pressing its buttons: a helper renders a
 * named example on fresh fake services, and the tests then compare the stored case and the
 * router's paths. Heart problems are stored at once but lead on only after the notice is answered
 * with Continue; the other causes store and navigate in one press. The document body is emptied
 * after each test, so no screen carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CaseAnswers } from '../../case/case-model';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { fakeServices, renderScreenExample } from '../../shell/testing';
import { whatIsWrongExamples } from './what-is-wrong.examples';

afterEach(() => document.body.replaceChildren());

async function screen(example: keyof typeof whatIsWrongExamples, language = 'en') {
  const { root, services } = await renderScreenExample(whatIsWrongExamples[example], await fakeServices({}, { language }));
  const causes = () => deepQueryAll(root, 'app-select-button').map((cause) => cause.shadowRoot!.querySelector('button')!);
  const choose = async (text: string) => {
    causes().find((cause) => cause.textContent!.trim() === text)!.click();
    await settled(root);
  };
  // The listener runs during the call and releases itself at once, so `current` is filled before
  // it is returned and no subscription outlives the read.
  const claims = () => {
    let current: CaseAnswers = {};
    services.store.listenClaimsState((state, release) => ((current = state), release()));
    return current;
  };
  return { root, services, causes, choose, claims };
}

describe('app-what-is-wrong', () => {
  it('offers the six causes in order, and no Next', async () => {
    const { root, causes } = await screen('first visit');
    expect(deepQuery(root, 'h1')!.textContent).toBe('What is wrong?');
    // The screen maps the values of IncidentCauseEnum in their declared order, so reordering the
    // enum reorders the buttons and fails here.
    expect(causes().map((cause) => cause.textContent!.trim())).toEqual([
      'Stomach problems',
      'Fracture / Potential fracture',
      'Fever or infection',
      'Heart problems',
      'Back problems',
      'Other',
    ]);
    expect(deepQuery(root, 'app-next-button')).toBeNull();
  });

  // Two languages show that the enum's value is stored and not the text pressed: "Andet" becomes
  // OTHER_THINGS.
  it.each([
    ['en', 'Back problems', 'BACK_PAIN'],
    ['da', 'Andet', 'OTHER_THINGS'],
  ])('in %s, "%s" stores %s and leads on to the description', async (language, text, value) => {
    const { services, choose, claims } = await screen('first visit', language);
    await choose(text);
    expect(claims().whatIsWrong).toBe(value);
    expect(claims().causeCode).toBe('MEDICAL');
    expect(services.router.paths).toEqual(['/incident-description']);
  });

  it('"Heart problems" first says it may be an emergency and offers the calls; only "Continue the report" leads on', async () => {
    const { root, services, choose, claims } = await screen('first visit');
    await choose('Heart problems');
    expect(claims().whatIsWrong).toBe('HEART');
    expect(services.router.paths).toEqual([]);
    const notice = deepQuery<HTMLElement & { open: boolean }>(root, 'app-dialog')!;
    expect(notice.open).toBe(true);
    expect(notice.getAttribute('heading')).toBe('Chest pain or trouble breathing?');
    expect(notice.querySelector('a')!.getAttribute('href')).toBe('tel:112');
    // This link lies in the shadow root of app-call-link, which a plain querySelector does not
    // enter; that is why the search for `a` above finds the 112 link.
    expect(deepQuery(notice.querySelector('app-call-link')!, 'a')!.getAttribute('href')).toBe('tel:+442079460000');

    // Escape closes with a reason other than "continue", so the notice goes and no path is added;
    // pressing the cause again reopens it.
    notice.querySelector<HTMLButtonElement>('button')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true }));
    await settled(root);
    expect(notice.open).toBe(false);
    expect(services.router.paths).toEqual([]);

    await choose('Heart problems');
    notice.querySelector<HTMLButtonElement>('button[value="continue"]')!.click();
    await settled(root);
    expect(services.router.paths).toEqual(['/incident-description']);
  });

  it('coming back, the cause given before is marked, and a new choice replaces it', async () => {
    const { choose, claims, causes } = await screen('coming back, a cause chosen');
    expect(causes().filter((cause) => cause.getAttribute('aria-current') === 'true').map((cause) => cause.textContent!.trim())).toEqual(['Heart problems']);
    await choose('Back problems');
    expect(claims().whatIsWrong).toBe('BACK_PAIN');
  });

  it('goes back to the sickness-or-injury step', async () => {
    const { root, services } = await screen('first visit');
    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    await settled(root);
    expect(services.router.paths).toEqual(['/illness-injury']);
  });
});
