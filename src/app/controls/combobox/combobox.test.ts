/*
 * Drives a rendered `app-combobox` through key, typing and click events and checks what it reports
 * back: ARIA attributes, the entries drawn, the announcement and the `app-pick` events. Tests get
 * their control from `show`, whose helpers dispatch on the inner input and wait for the redraw, so
 * an expectation right after them sees the finished state. No form field is bound, so a choice
 * leaves `value` as it was and shows up only in `picks`.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepQuery, deepQueryAll, settled } from '../testing';
import { renderWithServices } from '../../shell/testing';
import type { Combobox } from './combobox';
import './combobox';

// Runs after a failed test too, so the one test that fakes the clock cannot leave it faked for
// those after it.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The order matters: "b" finds the second and the fourth entry, so positions in the filtered list
 * (0 and 1) differ from those in the full one (1 and 3).
 */
const FRUITS = ['Apple', 'Banana', 'Cherry', 'Blueberry'];

/**
 * Renders one combobox and returns it with its helpers; leaving out `value` means nothing is
 * chosen.
 */
async function show(value?: string) {
  const picks: unknown[] = [];
  const root = await renderWithServices(
    html`<app-combobox label="Fruit" placeholder="Search" notFoundText="Nothing found" .options=${FRUITS} .value=${value}
      @app-pick=${(event: CustomEvent) => picks.push(event.detail)}></app-combobox>`,
  );
  const element = root.querySelector<Combobox<string>>('app-combobox')!;
  const input = deepQuery<HTMLInputElement>(root, 'input')!;
  const key = async (name: string, init: KeyboardEventInit = {}) => {
    // `composed` lets the key leave the shadow root and reach the body, without which a check that
    // it was stopped would prove nothing; `cancelable` makes `defaultPrevented` meaningful on the
    // returned event.
    const event = new KeyboardEvent('keydown', { key: name, bubbles: true, composed: true, cancelable: true, ...init });
    input.dispatchEvent(event);
    await settled(root);
    return event;
  };
  const typeText = async (text: string) => {
    // The value goes in before the event, because the control's handler reads the term from the
    // input itself.
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await settled(root);
  };
  const options = () => deepQueryAll(root, '[role="option"]').map((option) => option.textContent?.trim());
  // Follows the id the input names as active; with none named the selector becomes `#null`, which
  // matches no entry.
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
    // From Banana at 1 the three presses give 2, 3 and 3 again: Down stops at the last entry
    // instead of wrapping to the first.
    await key('ArrowDown');
    await key('ArrowDown');
    await key('ArrowDown');
    expect(active()).toBe('Blueberry');
    await key('ArrowUp');
    expect(active()).toBe('Cherry');
    const outside = vi.fn();
    // The open list stops the first Enter, so this listener is still waiting when the second one,
    // on the closed list, gets through and uses it up.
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
    // The announcement waits 400 ms on a timer. The faked clock also keeps running with real time,
    // so awaited steps that rely on timers still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { root, input, key, typeText, options, picks } = await show('Apple');
    await typeText('b');
    expect(options()).toEqual(['Banana', 'Blueberry']);
    // Nothing is under the keyboard until the user moves there.
    expect(input.hasAttribute('aria-activedescendant')).toBe(false);
    // 500 ms passes the 400 ms delay; before that the status is still empty.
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
    await key('Escape');
    expect(input.value).toBe('Apple');
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(picks).toEqual([]);
  });

  it('chooses nothing the user did not move to: the first match is the first Down, an ambiguous Enter chooses none', async () => {
    // Each case is the typed term, the keys pressed after it and the entry expected in `picks`, or
    // undefined when nothing may be picked.
    const cases: [string, string[], string | undefined][] = [
      // "an" finds Banana alone: Enter takes the one entry the term names.
      ['an', ['Enter'], 'Banana'],
      // Two matches: Down lands on the first, not past it.
      ['b', ['ArrowDown', 'Enter'], 'Banana'],
      ['b', ['ArrowDown', 'ArrowDown', 'Enter'], 'Blueberry'],
      // Up from the term goes to the last match.
      ['b', ['ArrowUp', 'Enter'], 'Blueberry'],
      // Two matches and no move: Enter closes the list and chooses nothing.
      ['b', ['Enter'], undefined],
    ];
    for (const [typed, keys, picked] of cases) {
      const { input, key, typeText, picks } = await show();
      await typeText(typed);
      for (const name of keys) await key(name);
      // The message names the term and keys, since a bare mismatch inside the loop would not tell
      // which case failed.
      expect(picks, `${typed} ${keys.join(' ')}`).toEqual(picked ? [picked] : []);
      expect(input.getAttribute('aria-expanded')).toBe('false');
      document.body.replaceChildren();
    }
  });

  // A press and Alt+Down open without moving in, so the active position stays -1; the next plain
  // Down makes it 0, Apple.
  it('opened by a press or Alt+Down, marks the chosen entry or none; Down moves in to the first', async () => {
    const { root, input, key, active } = await show();
    deepQuery<HTMLButtonElement>(root, '.toggle')!.click();
    await settled(root);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(input.hasAttribute('aria-activedescendant')).toBe(false);
    await key('ArrowDown');
    expect(active()).toBe('Apple');
    await key('Escape');
    await key('ArrowDown', { altKey: true });
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(input.hasAttribute('aria-activedescendant')).toBe(false);
  });

  it('picks an entry pressed in the list, and cannot be opened while disabled', async () => {
    const { root, element, input, key, picks } = await show();
    await key('ArrowDown');
    // Position 2 of the unfiltered list is Cherry. The click alone is enough, as choosing happens
    // on click and mousedown only keeps the focus.
    deepQueryAll(root, '[role="option"]')[2]!.click();
    expect(picks).toEqual(['Cherry']);
    element.disabled = true;
    await settled(root);
    // Opening returns early while disabled, so the key changes nothing.
    await key('ArrowDown');
    expect(input.disabled).toBe(true);
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(deepQuery(root, '.toggle')).toBeNull();
  });
});
