import { afterEach, describe, expect, it } from 'vitest';
import type { claimsStateObj } from '../../case/case-model';
import { deepQuery, deepQueryAll, fakeServices, renderScreenExample, settled } from '../../controls/testing';
import { whatIsWrongExamples } from './what-is-wrong.examples';

afterEach(() => document.body.replaceChildren());

async function screen(example: keyof typeof whatIsWrongExamples, language = 'en') {
  const { root, services } = await renderScreenExample(whatIsWrongExamples[example], await fakeServices({}, { language }));
  const causes = () => deepQueryAll(root, 'app-select-button').map((cause) => cause.shadowRoot!.querySelector('button')!);
  const choose = async (text: string) => {
    causes().find((cause) => cause.textContent!.trim() === text)!.click();
    await settled(root);
  };
  const claims = () => {
    let current: claimsStateObj = {};
    services.store.listenClaimsState((state, release) => ((current = state), release()));
    return current;
  };
  return { root, services, causes, choose, claims };
}

describe('app-what-is-wrong', () => {
  it('offers the six causes in order, and no Next', async () => {
    const { root, causes } = await screen('first visit');
    expect(deepQuery(root, 'h1')!.textContent).toBe('What is wrong?');
    expect(causes().map((cause) => cause.textContent!.trim())).toEqual([
      'Stomach related',
      'Fracture / Potential fracture',
      'Fever and inflammation',
      'Heart problems',
      'Back problems',
      'Other',
    ]);
    expect(deepQuery(root, 'app-next-button')).toBeNull();
  });

  it.each([
    ['en', 'Heart problems', 'HEART'],
    ['da', 'Andet', 'OTHER_THINGS'],
  ])('in %s, "%s" stores %s and leads on to the description', async (language, text, value) => {
    const { services, choose, claims } = await screen('first visit', language);
    await choose(text);
    expect(claims().whatIsWrong).toBe(value);
    expect(claims().causeCode).toBe('MEDICAL');
    expect(services.router.paths).toEqual(['/incident-description']);
  });

  it('coming back, a new choice replaces the cause', async () => {
    const { choose, claims } = await screen('coming back, a cause chosen');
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
