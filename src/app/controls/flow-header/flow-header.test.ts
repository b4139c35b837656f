/*
 * Checks the flow header from outside, through its rendered shadow tree and the events that reach
 * an ancestor. The first tests read the bar and its back arrow; the others go through `openStop`,
 * which presses the cross and hands back the open dialog with a list of the answers sent. Each way
 * out of the dialog must then add exactly one answer and remove the dialog. Presses change state
 * at once but the drawing follows later, so the tests wait for `updateComplete` before they look.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deepQuery, deepQueryAll, installDialogPolyfill, renderControl } from '../testing';
import { flowHeaderExamples } from './flow-header.examples';

beforeAll(() => installDialogPolyfill());
// Empties the page so that no header, open dialog or focused button of one test is there when the
// next looks at `document.activeElement`.
afterEach(() => document.body.replaceChildren());

/** What the bar shows, left to right. */
const bar = (root: HTMLElement) =>
  [...deepQuery(root, '.bar')!.children].map((part) =>
    part.tagName === 'H1' ? `title:${part.textContent}` : part.classList.contains('placeholder') ? 'empty' : part.getAttribute('aria-label'),
  );

async function openStop() {
  const { root } = await renderControl(flowHeaderExamples['step of a flow']());
  const header = root.querySelector('app-flow-header')!;
  const answers: boolean[] = [];
  // Listening on the root, not on the header, also proves that the event bubbles. A list rather
  // than a flag shows an answer sent twice.
  root.addEventListener('app-stop-flow', (event) => answers.push(event.detail.stop));
  deepQuery<HTMLButtonElement>(root, 'button.stop')!.click();
  await header.updateComplete;
  // A function, because the dialog is created and removed by drawing: each call looks afresh, and
  // gives null once it has closed.
  const dialog = () => header.shadowRoot!.querySelector('app-dialog');
  return { root, header, dialog, answers };
}

describe('app-flow-header', () => {
  // `as const` keeps the names in the rows as literals, so that they can index
  // `flowHeaderExamples`.
  it.each([
    ['step of a flow', ['Back', 'title:Travel dates', 'Stop and return to the front page']],
    ['without back', ['empty', 'title:Where are you insured?', 'Stop and return to the front page']],
    ['title only', ['empty', 'title:Thank you', 'empty']],
  ] as const)('"%s" shows %j, the title centred between equal places', async (example, parts) => {
    const { root } = await renderControl(flowHeaderExamples[example]());
    expect(bar(root)).toEqual(parts);
    expect(deepQueryAll(root, 'h1')).toHaveLength(1);
  });

  it('shows its title as given, without a lookup', async () => {
    const { root } = await renderControl(flowHeaderExamples['step of a flow']());
    const header = root.querySelector('app-flow-header')!;
    // This text is also the key of the dialog's heading, so a title that was looked up would read
    // "Stop" instead of the key.
    header.text = 'flow-header.modal.title';
    await header.updateComplete;
    expect(deepQuery(root, 'h1')!.textContent).toBe('flow-header.modal.title');
  });

  it('reports the back arrow, and nothing else', async () => {
    const { root } = await renderControl(flowHeaderExamples['step of a flow']());
    const back = vi.fn();
    const stop = vi.fn();
    root.addEventListener('app-back', back);
    root.addEventListener('app-stop-flow', stop);
    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    expect(back).toHaveBeenCalledOnce();
    expect(stop).not.toHaveBeenCalled();
  });

  it('asks before stopping, with Continue first and Stop second, each named after what it does, Continue focused', async () => {
    const { dialog } = await openStop();
    // Drawn open at once: its buttons must be shown from the first drawing, or Cancel cannot take focus.
    expect(dialog()!.shadowRoot!.querySelector<HTMLElement>('.actions')!.hidden).toBe(false);
    // `document.activeElement` stops at the outermost shadow host, the header; one step into its
    // shadow root finds the button, which is slotted into the dialog but belongs to the header's
    // tree.
    expect(document.activeElement?.shadowRoot?.activeElement).toBe(dialog()!.querySelector('[value="cancel"]'));
    expect(dialog()!.heading).toBe('Stop');
    expect(dialog()!.querySelector('p')!.textContent).toBe(
      'Do you want to stop and go back to the front page?',
    );
    expect([...dialog()!.querySelectorAll('button[slot="actions"]')].map((button) => button.textContent)).toEqual([
      'Continue',
      'Stop',
    ]);
  });

  it('asks the frame to stop the flow on OK, once, and closes', async () => {
    const { header, dialog, answers } = await openStop();
    dialog()!.querySelector<HTMLButtonElement>('[value="ok"]')!.click();
    // The click has already sent the answer; only the removal of the dialog waits for this
    // drawing.
    await header.updateComplete;

    expect(answers).toEqual([true]);
    expect(dialog()).toBeNull();
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ['Cancel', (dialog) => dialog.querySelector<HTMLButtonElement>('[value="cancel"]')!.click()],
    ['Escape', (dialog) => dialog.querySelector('button')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true }))],
    [
      'a press beside it',
      (dialog) => {
        const native = dialog.shadowRoot!.querySelector('dialog')!;
        // A scripted click brings no pointer events of its own, so the press is sent in both
        // halves, each aimed at the native dialog itself and not at its content.
        native.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
        native.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      },
    ],
  ])('only closes on %s, telling the frame the flow goes on', async (_, dismiss) => {
    const { root, header, dialog, answers } = await openStop();
    dismiss(dialog()!);
    await header.updateComplete;

    expect(dialog()).toBeNull();
    expect(answers).toEqual([false]);
    expect(deepQuery(root, 'h1')!.textContent).toBe('Travel dates');
    // Focus must be back on the cross that opened the dialog, which the header passes on as
    // `returnFocusTo`.
    expect(deepQuery(root, 'button.stop')).toBe(document.activeElement?.shadowRoot?.activeElement);
  });
});
