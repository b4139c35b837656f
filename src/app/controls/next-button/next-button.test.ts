/*
 * Renders the button, mostly from its examples, and checks what a holding screen can see: the
 * label, the `aria-disabled` state, the links offered and the events sent. The label tests switch
 * the language through the translation service that the control reads, then wait for
 * `updateComplete`, because a changed property is drawn asynchronously.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../../i18n/translation-service';
import { deepQuery, deepQueryAll, renderControl, translationFetch } from '../testing';
import type { NextButton } from './next-button';
import { nextButtonExamples } from './next-button.examples';

afterEach(() => document.body.replaceChildren());

const nextOf = (root: HTMLElement) => deepQuery<HTMLButtonElement>(root, 'button.next')!;
const linkTexts = (root: HTMLElement) => deepQueryAll(root, 'button.link').map((link) => link.textContent);

describe('app-next-button', () => {
  // An active button has no `aria-disabled` at all, hence null and not "false".
  it.each([
    ['inactive', 'true'],
    ['active', null],
  ] as const)('reports every press when %s, which changes only the look', async (example, ariaDisabled) => {
    const { root } = await renderControl(nextButtonExamples[example]());
    const pressed = vi.fn();
    root.addEventListener('app-next', (event) => pressed(event.detail));

    const button = nextOf(root);
    expect(button.getAttribute('aria-disabled')).toBe(ariaDisabled);
    // A natively disabled button would swallow `click()`, and the presses counted below would
    // never arrive.
    expect(button.disabled).toBe(false);
    button.click();
    button.click();

    expect(pressed.mock.calls).toEqual([['Button clicked'], ['Button clicked']]);
  });

  it('shows a given label, and follows it when the screen changes it', async () => {
    const { root } = await renderControl(nextButtonExamples['with label']());
    expect(nextOf(root).textContent!.trim()).toBe('Sign in');

    const element = root.querySelector('app-next-button')!;
    element.label = 'Send';
    await element.updateComplete;
    expect(nextOf(root).textContent!.trim()).toBe('Send');
  });

  it('keeps the default label of the language it came on screen in, until it comes on screen again', async () => {
    const { root, translations } = await renderControl(nextButtonExamples.active());
    const element = root.querySelector<NextButton>('app-next-button')!;
    expect(nextOf(root).textContent!.trim()).toBe('Next');

    // The first lookup found a real text, so the button never subscribed to text changes and a new
    // language does not reach it.
    await translations.use('da');
    await element.updateComplete;
    expect(nextOf(root).textContent!.trim()).toBe('Next');

    // Taking the element out and putting it back runs `connectedCallback` again, which looks the
    // default label up anew, now in Danish.
    element.remove();
    root.append(element);
    await element.updateComplete;
    expect(nextOf(root).textContent!.trim()).toBe('Næste');
  });

  it('takes the first text that arrives when it came on screen before the texts', async () => {
    // This service has loaded no language yet, so the lookup gives back the key itself and the
    // button subscribes for the first real text.
    const translations = new TranslationService({ fetch: translationFetch });
    const { root } = await renderControl(nextButtonExamples.active(), { translations });
    const element = root.querySelector<NextButton>('app-next-button')!;

    await translations.use('da');
    await element.updateComplete;
    expect(nextOf(root).textContent!.trim()).toBe('Næste');

    // The subscription was released when "Næste" arrived, so the second language changes nothing.
    await translations.use('fi');
    await element.updateComplete;
    expect(nextOf(root).textContent!.trim()).toBe('Næste');
  });

  it.each([
    { allowTest: true, flags: true, shown: ['Skip login', 'Fill testdata'] },
    { allowTest: false, flags: true, shown: [] },
    { allowTest: true, flags: false, shown: [] },
  ])('offers the development affordances only when asked and allowed: %o', async ({ allowTest, flags, shown }) => {
    const { root } = await renderControl(
      html`<app-next-button active ?displaySkipLogin=${flags} ?canFillTestData=${flags} ?allowTest=${allowTest}></app-next-button>`,
    );
    expect(linkTexts(root)).toEqual(shown);
  });

  it('reports the affordances with their fixed texts, and not as a press of Next', async () => {
    const { root } = await renderControl(nextButtonExamples['with affordances']());
    const heard: [string, unknown][] = [];
    // `app-next` is listened for as well, so that its absence from `heard` proves a link is no
    // press of Next. Listening on the body also requires the events to bubble.
    for (const name of ['app-next', 'app-fill-test-data', 'app-skip-login']) {
      document.body.addEventListener(name, (event) => heard.push([name, (event as CustomEvent).detail]));
    }

    // The links are clicked in document order, which is why "Skip login" is heard first.
    for (const link of deepQueryAll(root, 'button.link')) link.click();

    expect(heard).toEqual([
      ['app-skip-login', 'Skip login'],
      ['app-fill-test-data', 'Fill testdata'],
    ]);
  });

  it('lets a screen listen with an event binding of the same name', async () => {
    const pressed = vi.fn();
    const { root } = await renderControl(html`<app-next-button @app-next=${(event: CustomEvent) => pressed(event.detail)}></app-next-button>`);
    nextOf(root).click();
    expect(pressed).toHaveBeenCalledWith('Button clicked');
  });
});
