/*
 * Renders the select button's examples with fake services and looks through the shadow roots for
 * the text, the arrow and the value a press reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepQuery } from '../testing';
import { fakeServices, renderWithServices } from '../../shell/testing';
import { selectButtonExamples } from './select-button.examples';

afterEach(() => document.body.replaceChildren());

describe('app-select-button', () => {
  it.each([
    ['key', 'Holiday', 'right'],
    ['finished text', 'Mr. Tom Smith: policy no. 4711', 'right'],
    ['arrow down', 'Search for your company or card and choose from the list', 'down'],
  ] as const)('shows "%s" as %j with its arrow pointing %s', async (example, text, arrow) => {
    const root = await renderWithServices(selectButtonExamples[example](), await fakeServices());
    expect(deepQuery(root, '.text')!.textContent).toBe(text);
    // No example here sets `current`, so no tick is drawn before the arrow and the first svg found
    // is the arrow itself.
    expect(deepQuery(root, 'svg')!.classList.contains(`icon-arrow-${arrow}`)).toBe(true);
  });

  it('reports its value when pressed', async () => {
    const root = await renderWithServices(selectButtonExamples.key(), await fakeServices());
    const pressed = vi.fn();
    // The listener sits on an ancestor of the button's element, so the event must bubble to be
    // counted.
    root.addEventListener('app-select', (event) => pressed(event.detail));
    deepQuery(root, 'button')!.click();
    expect(pressed).toHaveBeenCalledWith('HOLIDAY');
  });
});
