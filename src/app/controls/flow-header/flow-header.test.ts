import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { claimsStateObj } from '../../case/case-model';
import { deepQuery, deepQueryAll, fakeServices, installDialogPolyfill, renderWithServices, type FakeServices } from '../testing';
import { flowHeaderExamples } from './flow-header.examples';

beforeAll(() => installDialogPolyfill());
afterEach(() => document.body.replaceChildren());

/** What the bar shows, left to right. */
const bar = (root: HTMLElement) =>
  [...deepQuery(root, '.bar')!.children].map((part) =>
    part.tagName === 'H1' ? `title:${part.textContent}` : part.classList.contains('placeholder') ? 'empty' : part.getAttribute('aria-label'),
  );

function claimsOf(services: FakeServices): Readonly<claimsStateObj> {
  let claims!: Readonly<claimsStateObj>;
  services.store.listenClaimsState((state, release) => {
    claims = state;
    release();
  });
  return claims;
}

async function openStop() {
  const services = await fakeServices();
  services.store.updateClaimsState({ incidentDescription: 'Lost my suitcase', isDestinationSelected: true });
  const before = claimsOf(services);
  const root = await renderWithServices(flowHeaderExamples['step of a flow'](), services);
  const header = root.querySelector('app-flow-header')!;
  deepQuery<HTMLButtonElement>(root, 'button.stop')!.click();
  await header.updateComplete;
  const dialog = () => header.shadowRoot!.querySelector('app-dialog');
  return { services, root, header, dialog, before };
}

describe('app-flow-header', () => {
  it.each([
    ['step of a flow', ['Back', 'title:Travel dates', 'Stop and return to the front page']],
    ['without back', ['empty', 'title:Where are you insured?', 'Stop and return to the front page']],
    ['title only', ['empty', 'title:Thank you', 'empty']],
  ] as const)('"%s" shows %j, the title centred between equal places', async (example, parts) => {
    const root = await renderWithServices(flowHeaderExamples[example](), await fakeServices());
    expect(bar(root)).toEqual(parts);
    expect(deepQueryAll(root, 'h1')).toHaveLength(1);
  });

  it('shows its title as given, without a lookup', async () => {
    const root = await renderWithServices(flowHeaderExamples['step of a flow'](), await fakeServices());
    const header = root.querySelector('app-flow-header')!;
    header.text = 'flow-header.modal.title';
    await header.updateComplete;
    expect(deepQuery(root, 'h1')!.textContent).toBe('flow-header.modal.title');
  });

  it('reports the back arrow and does nothing more itself', async () => {
    const services = await fakeServices();
    const root = await renderWithServices(flowHeaderExamples['step of a flow'](), services);
    const back = vi.fn();
    root.addEventListener('backButtonClicked', back);
    deepQuery<HTMLButtonElement>(root, 'button.back')!.click();
    expect(back).toHaveBeenCalledOnce();
    expect(services.router.paths).toEqual([]);
  });

  it('asks before stopping, with Continue first and Stop second, each named after what it does, Continue focused', async () => {
    const { dialog } = await openStop();
    // Drawn open at once: its buttons must be shown from the first drawing, or Cancel cannot take focus.
    expect(dialog()!.shadowRoot!.querySelector<HTMLElement>('.actions')!.hidden).toBe(false);
    expect(document.activeElement?.shadowRoot?.activeElement).toBe(dialog()!.querySelector('[value="cancel"]'));
    expect(dialog()!.heading).toBe('Stop');
    expect(dialog()!.querySelector('p')!.textContent).toBe(
      'Do you wish to stop the current action and return to the front page?',
    );
    expect([...dialog()!.querySelectorAll('button[slot="actions"]')].map((button) => button.textContent)).toEqual([
      'Continue',
      'Stop',
    ]);
  });

  it('opens the home screen on OK, keeping every answer and writing no dismissal', async () => {
    const { services, header, dialog, before } = await openStop();
    dialog()!.querySelector<HTMLButtonElement>('[value="ok"]')!.click();
    await header.updateComplete;

    expect(services.router.paths).toEqual(['home']);
    expect(claimsOf(services)).toBe(before);
    expect(services.log.texts()).not.toContain('Stop flow modal dismissed');
    expect(dialog()).toBeNull();
  });

  it.each<[string, (dialog: HTMLElement) => void]>([
    ['Cancel', (dialog) => dialog.querySelector<HTMLButtonElement>('[value="cancel"]')!.click()],
    ['Escape', (dialog) => dialog.querySelector('button')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true }))],
    [
      'a press beside it',
      (dialog) => {
        const native = dialog.shadowRoot!.querySelector('dialog')!;
        native.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
        native.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      },
    ],
  ])('only closes on %s, and writes the dismissal to the log', async (_, dismiss) => {
    const { services, root, header, dialog, before } = await openStop();
    dismiss(dialog()!);
    await header.updateComplete;

    expect(dialog()).toBeNull();
    expect(services.router.paths).toEqual([]);
    expect(claimsOf(services)).toBe(before);
    expect(services.log.texts()).toContain('Stop flow modal dismissed');
    expect(deepQuery(root, 'h1')!.textContent).toBe('Travel dates');
    expect(deepQuery(root, 'button.stop')).toBe(document.activeElement?.shadowRoot?.activeElement);
  });
});
