/*
 * Exercises the dialog through its examples: where focus goes on opening, the reason each way of
 * closing reports, nested dialogs, and removal while open. Each test starts with `openExample`,
 * which focuses an opener, opens the dialog and returns the array that its close listener fills.
 * Assertions read that array afterwards, so an extra or missing closing shows up as well as a
 * wrong reason.
 */
import { html } from 'lit';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installDialogPolyfill, renderControl } from '../testing';
import type { Dialog, DialogCloseReason } from './dialog';
import { dialogExamples } from './dialog.examples';

beforeAll(() => installDialogPolyfill());
// Taking the elements out also runs `disconnectedCallback`, which closes a dialog that a test left
// open.
afterEach(() => document.body.replaceChildren());

/** Renders an example behind an opener button that has focus, and opens it as a press of the opener would. */
async function openExample(example: keyof typeof dialogExamples) {
  const { root } = await renderControl(html`<button type="button" id="opener">open</button>${dialogExamples[example]()}`);
  const opener = root.querySelector<HTMLButtonElement>('#opener')!;
  const element = root.querySelector<Dialog>('app-dialog')!;
  const reasons: DialogCloseReason[] = [];
  element.addEventListener('app-dialog-close', (event) => reasons.push(event.detail.reason));
  // Has to come before `open` is set: `show()` remembers the element focused at that moment as the
  // one to return to.
  opener.focus();
  element.open = true;
  // `showModal` and the initial focus happen in `updated()`, so neither can be checked before this
  // wait.
  await element.updateComplete;
  const native = element.shadowRoot!.querySelector('dialog')!;
  const button = (selector: string) => element.querySelector<HTMLButtonElement>(selector)!;
  return { opener, element, native, reasons, button };
}

/**
 * With two different elements this mimics a drag: the pointer goes down on `start`, and the click
 * lands on `target`.
 */
const press = (target: Element, start: Element = target) => {
  start.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, composed: true }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
};

describe('app-dialog', () => {
  it('opens modal, named by its heading, with focus on its first action', async () => {
    const { element, native, button } = await openExample('confirmation');
    expect(native.open).toBe(true);
    const heading = element.shadowRoot!.getElementById(native.getAttribute('aria-labelledby')!)!;
    expect(heading.tagName).toBe('H2');
    expect(heading.textContent).toBe('Stop');
    // Nothing here has `autofocus`, so the first action in document order gets focus, not the
    // primary one.
    expect(document.activeElement).toBe(button('[value="cancel"]'));
  });

  it('is named by its text when it has no heading, and is an alert dialog when asked', async () => {
    const { element, native } = await openExample('alert without heading');
    expect(native.getAttribute('role')).toBe('alertdialog');
    expect(element.shadowRoot!.querySelector('h2')).toBeNull();
    // Without heading or sub-heading the label points at the box around the default slot. The
    // words stay in the light DOM, so they are read through the slot's assigned elements.
    const name = element.shadowRoot!.getElementById(native.getAttribute('aria-labelledby')!)!;
    expect(name.querySelector('slot')!.assignedElements()[0]!.textContent).toContain('could not be sent');
  });

  it.each<[string, (parts: Awaited<ReturnType<typeof openExample>>) => void, DialogCloseReason]>([
    ['Escape', ({ button }) => button('[value="cancel"]').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true })), 'escape'],
    ['a press on the backdrop', ({ native }) => press(native), 'backdrop'],
    ['another close request of the platform', ({ native }) => native.dispatchEvent(new Event('cancel', { cancelable: true })), 'cancel'],
    ['an action with a value', ({ button }) => button('[value="ok"]').click(), 'ok'],
    ['its holder', ({ element }) => (element.open = false), 'closed'],
  ])('closes on %s, tells why, and gives focus back to the opener', async (_, close, reason) => {
    const parts = await openExample('confirmation');
    close(parts);
    // Needed for the holder's row, where setting `open` only schedules an update and `updated()`
    // does the closing. The other rows have closed by now.
    await parts.element.updateComplete;

    expect(parts.reasons).toEqual([reason]);
    expect(parts.native.open).toBe(false);
    expect(parts.element.open).toBe(false);
    expect(document.activeElement).toBe(parts.opener);
  });

  it('stays open on a press that starts on its text and ends beside it, and on other keys', async () => {
    const { element, native, reasons } = await openExample('confirmation');
    // The pointer goes down on the paragraph, so `pressStartedOnBackdrop` is false when the click
    // reaches the native dialog.
    press(native, element.querySelector('p')!);
    native.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(native.open).toBe(true);
    expect(reasons).toEqual([]);
  });

  it('leaves buttons without a value to their holder, and focuses an autofocus element first', async () => {
    const { native, reasons, button } = await openExample('own buttons');
    expect(document.activeElement).toBe(button('.primary'));
    button('.keep').click();
    expect(native.open).toBe(true);
    expect(reasons).toEqual([]);
  });

  it('opens again after it closed, and tells of each closing once', async () => {
    const { element, native, reasons, button } = await openExample('confirmation');
    button('[value="cancel"]').click();
    await element.updateComplete;
    // The platform's own "close" event follows in a later task; it must not count as a second closing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    element.open = true;
    await element.updateComplete;
    expect(native.open).toBe(true);
    native.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The first reason is the Cancel button's `value`, not the platform's "cancel" event.
    expect(reasons).toEqual(['cancel', 'escape']);
  });

  it('lets a dialog opened from its text close alone, by its action or by Escape; the page above hears only its own closing', async () => {
    const { element, native, reasons, button } = await openExample('confirmation');
    const above: DialogCloseReason[] = [];
    document.body.addEventListener('app-dialog-close', (event) => above.push(event.detail.reason));
    const inner = document.createElement('app-dialog');
    inner.innerHTML = '<p>More</p><button type="button" slot="actions" value="ok">OK</button>';
    element.append(inner);
    inner.open = true;
    await inner.updateComplete;

    inner.querySelector('button')!.click();
    // Set before the closing has been rendered. `updated()` compares `open` with the native
    // dialog, which the click has already closed, and so shows it again.
    inner.open = true;
    await inner.updateComplete;
    // Must be cancelable: the inner dialog marks the key as handled with `preventDefault()`, and
    // the outer one would close too if that had no effect.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true, cancelable: true });
    inner.querySelector('button')!.dispatchEvent(escape);

    expect(inner.open).toBe(false);
    expect(native.open).toBe(true);
    expect(reasons).toEqual([]);
    expect(above).toEqual([]);

    // Shows that the listener on the body does hear a closing, which gives the empty list above
    // its meaning.
    button('[value="cancel"]').click();
    expect(above).toEqual(['cancel']);
  });

  it('leaves nothing on screen and reports nothing when its holder removes it while open', async () => {
    const { element, native, reasons } = await openExample('confirmation');
    element.remove();
    // Leaves time for a late native "close" event, which `onNativeClose` ignores once the element
    // is disconnected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.open).toBe(false);
    expect(reasons).toEqual([]);

    // `open` stayed true through the removal, so `connectedCallback` shows the dialog at once,
    // with no update to wait for.
    document.body.append(element);
    expect(native.open).toBe(true);
  });
});
