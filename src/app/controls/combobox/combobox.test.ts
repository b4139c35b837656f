/*
 * Drives a rendered combobox through real DOM events and checks its ARIA state, its filtering and
 * the picks it reports. `show` renders one control with a fixed `value` and hands back helpers
 * that wait for the page to settle after each key or typed text, so that assertions see the
 * finished render. No field is bound, so a pick shows up in `picks` but leaves the chosen entry as
 * it was.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepQuery, deepQueryAll, settled } from '../testing';
import { renderWithServices } from '../../shell/testing';
import type { Combobox } from './combobox';
import './combobox';

afterEach(() => {
  // Undoes the fake clock of the filter test even when that test fails halfway.
  vi.useRealTimers();
  // Taking the elements off the page also cancels a pending announcement, which the control clears
  // on disconnecting.
  document.body.replaceChildren();
});

/**
 * Two entries contain a "b" in either case, Banana and Blueberry, and Blueberry stands last, so it
 * also serves to test the end of the list.
 */
const FRUITS = ['Apple', 'Banana', 'Cherry', 'Blueberry'];

async function show(value?: string) {
  const picks: unknown[] = [];
  const root = await renderWithServices(
    html`<app-combobox label="Fruit" placeholder="Search" notFoundText="Nothing found" .options=${FRUITS} .value=${value}
      @app-pick=${(event: CustomEvent) => picks.push(event.detail)}></app-combobox>`,
  );
  const element = root.querySelector<Combobox<string>>('app-combobox')!;
  const input = deepQuery<HTMLInputElement>(root, 'input')!;
  // Returns the event so that a test can read `defaultPrevented` afterwards; it must be cancelable
  // for that to become true.
  const key = async (name: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, composed: true, cancelable: true, ...init });
    input.dispatchEvent(event);
    await settled(root);
    return event;
  };
  // Setting `value` from a script fires no event, so the `input` event is sent by hand; the
  // control reads the new text from its target.
  const typeText = async (text: string) => {
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await settled(root);
  };
  // Entries are drawn only while the list is open, so this is empty on a closed one.
  const options = () => deepQueryAll(root, '[role="option"]').map((option) => option.textContent?.trim());
  // With no active entry the attribute is missing, the selector becomes `#null`, and the result is
  // undefined.
  const active = () => deepQuery(root, `#${input.getAttribute('aria-activedescendant')}`)?.textContent?.trim();
  return { root, element, input, key, typeText, options, active, picks };
}

describe('app-combobox', () => {
  it('is a combobox named by its label that controls a listbox, collapsed at first', async () => {
    const { root, input } = await show('Cherry');
    expect(input.getAttribute('role')).toBe('combobox');
    expect(deepQuery<HTMLLabelElement>(root, 'label')!.htmlFor).toBe(input.id);
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(deepQuery(root, `#${input.getAttribute('aria-controls')}`)!.getAttribute('role')).toBe('listbox');
    expect(input.value).toBe('Cherry');
    expect(input.hasAttribute('aria-activedescendant')).toBe(false);
  });

  it('opens on Down at the chosen entry, moves with Down and Up, picks with Enter without letting Enter reach the form', async () => {
    const { input, key, active, picks, element } = await show('Banana');
    await key('ArrowDown');
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(active()).toBe('Banana');
    expect(deepQuery(element, '[aria-selected="true"]')!.textContent?.trim()).toBe('Banana');
    // From Banana at index 1, three presses give 2, 3 and 3 again: the last entry holds, with no
    // wrap to the first.
    await key('ArrowDown');
    await key('ArrowDown');
    await key('ArrowDown');
    expect(active()).toBe('Blueberry');
    await key('ArrowUp');
    expect(active()).toBe('Cherry');
    const outside = vi.fn();
    document.body.addEventListener('keydown', outside, { once: true });
    const enter = await key('Enter');
    expect(picks).toEqual(['Cherry']);
    expect(enter.defaultPrevented).toBe(true);
    expect(outside).not.toHaveBeenCalled();
    expect(input.getAttribute('aria-expanded')).toBe('false');
    // On a closed list Enter is the form's.
    expect((await key('Enter')).defaultPrevented).toBe(false);
  });

  it('filters as the user types, announces the number of matches, and restores the text on Escape', async () => {
    // The fake clock also runs on with real time, so waits inside `settled` can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { root, input, key, typeText, options, active, picks } = await show('Apple');
    await typeText('b');
    expect(options()).toEqual(['Banana', 'Blueberry']);
    expect(active()).toBe('Banana');
    // The announcement is written 400 ms after the list changes, so 500 ms is enough to see it.
    vi.advanceTimersByTime(500);
    await settled(root);
    expect(deepQuery(root, '[role="status"]')!.textContent).toBe('Matches: 2');
    await typeText('kiwi');
    expect(options()).toEqual([]);
    expect(input.hasAttribute('aria-activedescendant')).toBe(false);
    vi.advanceTimersByTime(500);
    await settled(root);
    expect(deepQuery(root, '[role="status"]')!.textContent).toBe('Nothing found');
    expect(deepQuery(root, '.not-found')!.textContent).toBe('Nothing found');
    // Closing drops the typed term, so the input shows the chosen entry's text again.
    await key('Escape');
    expect(input.value).toBe('Apple');
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(picks).toEqual([]);
  });

  it('picks an entry pressed in the list, and cannot be opened while disabled', async () => {
    const { root, element, input, key, picks } = await show();
    await key('ArrowDown');
    // The pick is emitted within the click itself, so it can be checked without waiting.
    deepQueryAll(root, '[role="option"]')[2]!.click();
    expect(picks).toEqual(['Cherry']);
    element.disabled = true;
    await settled(root);
    await key('ArrowDown');
    expect(input.disabled).toBe(true);
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(deepQuery(root, '.toggle')).toBeNull();
  });
});
