/*
 * Renders the contact method step from its named examples and checks the question, the offered
 * channels, what a click stores and where it leads. The open helper builds the screen and hands
 * back readers for the buttons and the stored method, and each test then acts on the page and
 * compares the store with the paths the fake router recorded. The page body is emptied after each
 * test, so screens do not pile up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deepQuery, deepQueryAll, settled } from '../../controls/testing';
import { renderScreenExample } from '../../shell/testing';
import { loadSanitizer } from '../../i18n/formatted';
import type { PreferredChannelTypeEnum } from '../../services/backend-records';
import { howToContactYouExamples } from './how-to-contact-you.examples';

afterEach(() => document.body.replaceChildren());

async function open(example: keyof typeof howToContactYouExamples) {
  // Awaited before rendering, so the sanitizer is loaded by the time the screen draws its
  // formatted text, whose markup the first test reads back.
  await loadSanitizer();
  const { root, services } = await renderScreenExample(howToContactYouExamples[example]);
  await settled(root);
  const options = () => deepQueryAll(root, 'app-select-button').map((option) => option.shadowRoot!.querySelector('button')!);
  const stored = () => {
    let method: string | undefined;
    // Reads the state once and lets go of the listener at once. This relies on the store calling
    // the listener during the call itself; a later call would leave method undefined.
    services.store.listenClaimsState((state, release) => {
      release();
      method = state.preferredContactMethod;
    });
    return method;
  };
  return { root, services, options, stored };
}

describe('app-how-to-contact-you', () => {
  it('asks its question over the contact picture, offering three channels and no Next', async () => {
    const { root, options } = await open('first visit');
    expect(deepQuery(root, 'h1')?.textContent).toBe('How would you like to be contacted?');
    expect(deepQuery(root, 'app-header-image')!.shadowRoot!.querySelector('img')?.getAttribute('src')).toBe('/assets/img/backgrounds/contact.jpg');
    // Read as innerHTML because textContent would lose the line break.
    expect(deepQuery(root, 'p.question-text')?.innerHTML).toContain('How should we contact you <br>');
    expect(options().map((button) => button.textContent!.trim())).toEqual(['SMS', 'Phone', 'Email']);
    expect(deepQuery(root, 'app-next-button')).toBeNull();
  });

  it.each([
    [0, 'SMS'],
    [1, 'MOBILE_PHONE'],
    [2, 'EMAIL'],
  ])('stores option %i as %s and goes on to the review', async (index, value) => {
    const { services, options, stored } = await open('first visit');
    // Nothing is awaited after the click, so storing the answer and moving on must both happen
    // within the click itself.
    options()[index]!.click();
    expect(stored()).toBe(value);
    expect(services.router.paths).toEqual(['/review-data']);
  });

  it('keeps an earlier choice when the user goes back', async () => {
    const { root, services, stored } = await open('chosen before');
    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    expect(stored()).toBe('EMAIL');
    expect(services.router.paths).toEqual(['/contact-information']);
  });

  it.each(['', 'FAX'])('answers nothing for %j, a channel it does not offer', async (value) => {
    const { root, services, stored } = await open('first visit');
    const screen = root.querySelector('app-how-to-contact-you')!;
    // Called directly because no button carries such a value; the cast gets it past the type
    // check, as a wrong value at run time would.
    screen.choose(value as PreferredChannelTypeEnum);
    expect(stored()).toBeUndefined();
    expect(services.router.paths).toEqual([]);
  });
});
