/*
 * Renders the example boxes with the application's services and checks, through their shadow
 * roots, the texts drawn before and after a language change and the value a press sends out as
 * `app-select`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepQuery, deepQueryAll } from '../testing';
import { fakeServices, renderWithServices } from '../../shell/testing';
import { textboxExamples } from './textbox.examples';

afterEach(() => document.body.replaceChildren());

/**
 * Takes the first match of each part, so it describes one box only.
 */
const texts = (root: HTMLElement) =>
  ['.header', '.body', '.navigation'].map((part) => deepQuery(root, part)!.textContent!.trim());

describe('app-textbox', () => {
  it('shows its three texts in the current language and follows a change of language', async () => {
    const services = await fakeServices();
    const root = await renderWithServices(textboxExamples.luggage(), services);
    expect(texts(root)).toEqual([
      'LUGGAGE',
      'If your luggage is delayed, damaged or lost, you can get guidance here',
      'Skip the queue – report online',
    ]);

    await services.translations.use('da');
    // The new texts reach the DOM with the element's next render; reading sooner could still find
    // the English ones.
    await root.querySelector('app-textbox')!.updateComplete;
    expect(texts(root)[0]).not.toBe('LUGGAGE');
    expect(texts(root)).not.toContain('mainpage.box2.body');
  });

  it('reports the navigation path of the box pressed, from anywhere on it', async () => {
    const root = await renderWithServices(textboxExamples['three on a screen'](), await fakeServices());
    const pressed = vi.fn();
    root.addEventListener('app-select', (event) => pressed(event.detail));

    const boxes = deepQueryAll(root, 'button.box');
    boxes[2]!.click();
    // This click starts on a span and bubbles to its button; the third box went first, hence OTHER
    // before MEDICAL.
    deepQueryAll(root, '.body')[0]!.click();

    expect(pressed.mock.calls).toEqual([['OTHER'], ['MEDICAL']]);
  });
});
