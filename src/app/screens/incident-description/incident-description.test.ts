/*
 * Drives the free-text description step through its real text area and checks the title, counter,
 * length rules, storing and coming back. The screen helper opens an example, waits until it has
 * settled and returns actions that type or press Next along with readers for what is shown and
 * stored. The actions wait for the redraw, so they must be awaited before anything is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CaseAnswers } from '../../case/case-model';
import type { ScreenExample } from '../../controls/examples';
import { deepQuery, settled } from '../../controls/testing';
import { fakeServices, renderScreenExample, type FakeServices } from '../../shell/testing';
import { incidentDescriptionExamples } from './incident-description.examples';

afterEach(() => document.body.replaceChildren());

async function screen(example: ScreenExample, options: { language?: string; before?: (services: FakeServices) => void } = {}) {
  // Allowing test features here is what makes the button that fills in sample text available to
  // the last test.
  const services = await fakeServices({}, { language: options.language, allowTest: true });
  options.before?.(services);
  const { root } = await renderScreenExample(example, services);
  // The flow arrives from the device's preferences a moment after the screen opens.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settled(root);
  const area = () => deepQuery<HTMLTextAreaElement>(root, 'textarea')!;
  const type = async (text: string) => {
    area().value = text;
    // Setting the value from script fires no event, so one is sent by hand. It bubbles and is
    // composed, which lets listeners outside the shadow root hear it as they would real typing.
    area().dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    await settled(root);
  };
  const next = async () => {
    deepQuery<HTMLButtonElement>(root, 'button.next')!.click();
    // The screen starts navigation without waiting for it, so a turn of the event loop is given
    // for pending promises to finish before the paths are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settled(root);
  };
  const claims = () => {
    let current: CaseAnswers = {};
    services.store.listenClaimsState((state, release) => ((current = state), release()));
    return current;
  };
  const title = () => deepQuery(root, 'h1')!.textContent;
  const counter = () => deepQuery(root, '.counter')!.textContent;
  const error = () => deepQuery(root, '.error')?.textContent ?? null;
  // An inactive Next is marked with aria-disabled, not the disabled attribute. It can therefore
  // still be clicked, which is how a press gets to explain what is missing.
  const nextActive = () => !deepQuery(root, 'button.next')!.hasAttribute('aria-disabled');
  return { root, services, area, type, next, claims, title, counter, error, nextActive };
}

const { medical, luggage, other } = incidentDescriptionExamples;

describe('app-incident-description', () => {
  it.each([
    ['medical', medical, 'Sickness or injury – Heart problems'],
    ['luggage', luggage, 'Luggage'],
    ['other', other, 'Other'],
  ])('in the %s flow is titled from the case\'s flow and cause', async (_, example, expected) => {
    const { title, area, root } = await screen(example);
    expect(title()).toBe(expected);
    expect(deepQuery(root, 'label')!.textContent).toBe('What happened?');
    expect([area().rows, area().maxLength]).toEqual([10, 2500]);
  });

  it('draws the whole title in the language shown, and follows a change of language', async () => {
    // The medical title has two parts, flow and cause, each translated when drawn. Both must
    // change with the language, without the screen being opened again.
    const { title, services, root } = await screen(medical, { language: 'da' });
    expect(title()).toBe('Sygdom eller skade – Hjerteproblemer');
    await services.translations.use('en');
    await settled(root);
    expect(title()).toBe('Sickness or injury – Heart problems');
  });

  it('takes the flow from the case, whatever the device preference says', async () => {
    // The preference is made to contradict the case on purpose: a title taken from the preference
    // would be the medical one.
    const { title } = await screen({ ...luggage, preferences: { flow: 'MEDICAL' } });
    expect(title()).toBe('Luggage');
  });

  it.each(['', 'a', 'ab'])('with %j keeps Next inactive; a press stores nothing, moves nowhere and says why', async (text) => {
    const { services, type, next, claims, nextActive, error } = await screen(luggage);
    await type(text);
    expect(nextActive()).toBe(false);
    await next();
    expect(claims().incidentDescription).toBeUndefined();
    expect(services.router.paths).toEqual([]);
    // An empty text reports the required rule, while one or two characters report the minimum
    // length.
    expect(error()).toBe(text ? 'Please write at least 3 characters' : 'Please describe what happened');
  });

  it('with three characters stores the text and moves on to the current location', async () => {
    const { services, type, next, claims, nextActive } = await screen(luggage);
    await type('Ouch');
    // Exactly the minimum of three characters, replacing a longer text, so the stored value also
    // shows that the latest input counts.
    await type('Ow!');
    expect(nextActive()).toBe(true);
    await next();
    expect(claims().incidentDescription).toBe('Ow!');
    expect(services.router.paths).toEqual(['/location']);
  });

  it('counts the characters left in UTF-16 units, an emoji as two, down to 0', async () => {
    const { type, counter } = await screen(other);
    expect(counter()).toBe('2500\u00a0characters left');
    // Two letters and a space make three units and the emoji two more, so 2500 - 5 leaves 2495.
    await type('Hi 🙂');
    expect(counter()).toBe('2495\u00a0characters left');
    await type('x'.repeat(2500));
    expect(counter()).toBe('0\u00a0characters left');
  });

  it.each([
    ['en', '1\u00a0character left', '2\u00a0characters left'],
    ['fi', '1\u00a0merkki jäljellä', '2\u00a0merkkiä jäljellä'],
    ['da', '1\u00a0tegn tilbage', '2\u00a0tegn tilbage'],
  ])('in %s words the count by the language\'s plural rules', async (language, one, two) => {
    const { type, counter } = await screen(other, { language });
    // 2500 - 2498 leaves 2, the plural form; one more character leaves 1, the singular. Danish
    // uses the same word for both.
    await type('x'.repeat(2498));
    expect(counter()).toBe(two);
    await type('x'.repeat(2499));
    expect(counter()).toBe(one);
  });

  it('refuses a description longer than 2500 units should one reach the field', async () => {
    const { type, next, claims, error } = await screen(other);
    // 2499 units plus two for the emoji make 2501, one over the limit, although a reader would
    // count 2500 characters. The maxlength attribute limits what a user types, not a value set by
    // script, so the form's own rule has to catch it.
    await type('x'.repeat(2499) + '🙂');
    await next();
    expect(claims().incidentDescription).toBeUndefined();
    expect(error()).toBe('Please write no more than 2500 characters');
  });

  it('shows the stored description again, with its counter, and keeps typing through changes to other answers', async () => {
    const { services, area, type, counter } = await screen(incidentDescriptionExamples['coming back, a description stored']);
    expect(area().value).toBe('My suitcase did not arrive on the belt after the flight.');
    // The stored sentence is 56 units long, so 2444 are left.
    expect(counter()).toBe(`${2500 - 56}\u00a0characters left`);
    await type('My suitcase is lost.');
    // Any change to the claims calls the screen's listener again. The stored description is the
    // same as before, so the typed text must stay; without that comparison the suitcase sentence
    // would return.
    services.store.updateClaimsState({ reporter: { firstname: 'Karen' } });
    await settled(area());
    expect(area().value).toBe('My suitcase is lost.');
  });

  it('leaves the stored description alone on going back', async () => {
    const { root, services, type, claims } = await screen(incidentDescriptionExamples['coming back, a description stored']);
    // Typed text lives only in the form until Next writes it to the store, so going back drops it.
    await type('Something else');
    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    await settled(root);
    expect(claims().incidentDescription).toBe('My suitcase did not arrive on the belt after the flight.');
    expect(services.router.paths).toEqual(['/home']);
  });

  it('fills a sample description of the flow where the development affordances are allowed', async () => {
    const { root, area, nextActive } = await screen(medical);
    const fill = [...deepQuery(root, 'app-next-button')!.shadowRoot!.querySelectorAll('button')].find((button) => button.textContent === 'Fill testdata')!;
    fill.click();
    await settled(root);
    // Only the medical sample mentions an ankle, so the match also proves that the sample follows
    // the flow.
    expect(area().value).toMatch(/ankle/);
    expect(nextActive()).toBe(true);
  });
});
