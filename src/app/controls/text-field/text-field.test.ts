/*
 * Follows the text field's counter from its first drawing through two quick inputs, and checks
 * that the live region stays empty until a full pause of `announceAfterMs` has passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepQuery, settled } from '../testing';
import { renderWithServices } from '../../shell/testing';
import type { TextField } from './text-field';
import { textFieldExamples } from './text-field.examples';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('app-text-field with a counter', () => {
  it('shows the counter under the field, read with it, and announces it only once the typing pauses', async () => {
    const root = await renderWithServices(textFieldExamples['with counter']());
    const element = root.querySelector<TextField>('app-text-field')!;
    const area = deepQuery<HTMLTextAreaElement>(element, 'textarea')!;
    const status = () => deepQuery(element, '[role="status"]')!.textContent;
    expect(deepQuery(element, '#counter')!.textContent).toBe('2479 characters left');
    expect(area.getAttribute('aria-describedby')).toBe('counter');
    expect(status()).toBe('');

    // Switched on only after the first drawing, so that just the announcement timer, started by
    // the inputs below, runs on the fake clock.
    vi.useFakeTimers();
    for (const [text, counter] of [
      ['a', '2499 characters left'],
      ['ab', '2498 characters left'],
    ]) {
      area.value = text!;
      area.dispatchEvent(new Event('input', { bubbles: true }));
      // The field does not count by itself, so the test plays the owner; the timer reads `counter`
      // when it fires, not when it starts.
      element.counter = counter!;
      await settled(root);
      vi.advanceTimersByTime(500);
      await settled(root);
      expect(status()).toBe('');
    }
    // The second input restarted the 1000 ms pause and 500 of them have passed; these 500 complete
    // it, so "2499" is never announced.
    vi.advanceTimersByTime(500);
    await settled(root);
    expect(status()).toBe('2498 characters left');
  });
});
