import { computeAccessibleDescription, computeAccessibleName } from 'dom-accessibility-api';
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import '../checkbox-button/checkbox-button';
import '../combobox/combobox';
import '../date-picker/date-picker';
import type { PickerDate } from '../date-picker/picker-date';
import { FormField } from '../form/form-model';
import { INVALID_ATTRIBUTE } from '../form/field-controller';
import '../map/place-search';
import '../masked-input/masked-input';
import { countryField } from '../nationality-selector/nationality-selector';
import '../nationality-selector/nationality-selector';
import '../phone-input/phone-input';
import { deepQuery, fakeOutside, renderControl, settled } from '../testing';
import '../text-field/text-field';
import type { FieldElement } from './field-element';

afterEach(() => document.body.replaceChildren());

interface FieldCase {
  readonly tag: string;
  /** A required, empty field for the control. */
  readonly field: () => FormField<never>;
  /** What else the control needs to be usable (its entries). */
  readonly settings?: Readonly<Record<string, unknown>>;
  /** Whether Enter in the input submits the form around it; where not, why. */
  readonly enterSubmits: true | string;
}

const required = <T,>(value: T) => (() => new FormField<T>(value, [{ kind: 'required' }])) as () => FormField<never>;

// Every field control, each with the same settings under the same names.
const FIELD_CONTROLS: readonly FieldCase[] = [
  { tag: 'app-text-field', field: required(''), enterSubmits: true },
  { tag: 'app-masked-input', field: required(''), settings: { mask: '000000-0000' }, enterSubmits: true },
  { tag: 'app-phone-input', field: required(''), settings: { mask: '00 00 00 00' }, enterSubmits: true },
  { tag: 'app-date-picker', field: required<PickerDate | null>(null), enterSubmits: true },
  { tag: 'app-combobox', field: required<string | null>(null), settings: { options: ['Rome', 'Oslo'] }, enterSubmits: true },
  { tag: 'app-nationality-selector', field: () => countryField() as FormField<never>, enterSubmits: true },
  {
    tag: 'app-checkbox-button',
    field: () => new FormField<boolean>(false, [{ kind: 'requiredTrue' }]) as FormField<never>,
    settings: { controlID: 'consent' },
    enterSubmits: 'Enter on a check box is its own: the box is ticked with Space, and Enter never sends a form by surprise',
  },
  {
    tag: 'app-place-search',
    field: required(''),
    enterSubmits: 'Enter confirms the typed place (or picks the suggestion under the keyboard), which the screen then looks up',
  },
];

async function show(control: FieldCase, options: { labelHidden?: boolean; disabled?: boolean } = {}) {
  const field = control.field();
  const element = document.createElement(control.tag) as FieldElement<unknown>;
  Object.assign(element, {
    label: 'Where to',
    hint: 'As on the ticket',
    error: 'Fill this in',
    labelHidden: options.labelHidden ?? false,
    disabled: options.disabled ?? false,
    field,
    ...control.settings,
  });
  const form = document.createElement('form');
  let submits = 0;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    submits++;
  });
  form.append(element);
  // The texts and the outside alone, as the frame hands them to every control: nothing of the case or the flow.
  const { root } = await renderControl(html`${form}`, { outside: fakeOutside() });
  await settled(root);
  /** The input the user meets: the one native field inside the control, through nested controls. */
  const input = () => deepQuery<HTMLInputElement | HTMLTextAreaElement>(element, 'input, textarea')!;
  /** The focused element, through shadow roots. */
  const focused = () => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active;
  };
  const enter = async () => {
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true, cancelable: true }));
    await settled(root);
  };
  return { root, element, field, input, focused, enter, submits: () => submits };
}

describe.each(FIELD_CONTROLS)('the field contract of $tag', (control) => {
  it.each([
    ['shown', false],
    ['hidden', true],
  ])('is named by its label (%s), described by its hint, and marked required', async (_shown, labelHidden) => {
    const { input, root } = await show(control, { labelHidden });
    expect(computeAccessibleName(input())).toBe('Where to');
    expect(computeAccessibleDescription(input())).toContain('As on the ticket');
    expect(input().getAttribute('aria-required')).toBe('true');
    const labelLine = deepQuery(root, '.label-line')!;
    expect(labelLine.classList.contains('visually-hidden')).toBe(labelHidden);
    // The visible sign says it too, beside a label that is seen.
    expect(deepQuery(root, '.required')?.textContent ?? null).toBe(labelHidden ? null : '(required)');
  });

  it('takes focus into its input when focused from outside, in the tab order', async () => {
    const { element, input, focused } = await show(control);
    element.focus();
    expect(focused()).toBe(input());
    expect(input().tabIndex).toBeGreaterThanOrEqual(0);
  });

  it('ties its error to the input and marks it invalid once the field is touched, and not before', async () => {
    const { root, element, field, input } = await show(control);
    // Written alike by every control (the frame's inputAria): "false", never left off.
    expect(input().getAttribute('aria-invalid')).toBe('false');
    expect(computeAccessibleDescription(input())).not.toContain('Fill this in');

    field.markTouched();
    await settled(root);
    expect(input().getAttribute('aria-invalid')).toBe('true');
    expect(computeAccessibleDescription(input())).toContain('Fill this in');
    expect(element.hasAttribute(INVALID_ATTRIBUTE)).toBe(true);
    // Drawn under the field, in the input's own root (an id reference cannot leave a shadow root).
    const error = (input().getRootNode() as ShadowRoot).getElementById('error')!;
    expect(error.textContent).toBe('Fill this in');
    expect(input().compareDocumentPosition(error) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it(control.enterSubmits === true ? 'submits the form it stands in on Enter' : `leaves the form alone on Enter: ${control.enterSubmits}`, async () => {
    const { enter, submits } = await show(control);
    await enter();
    expect(submits()).toBe(control.enterSubmits === true ? 1 : 0);
  });

  it('when disabled, cannot be used or focused and shows no error', async () => {
    const { root, element, field, input, focused } = await show(control, { disabled: true });
    expect(input().disabled).toBe(true);
    field.markTouched();
    await settled(root);
    element.focus();
    expect(focused()).not.toBe(input());
    expect(input().getAttribute('aria-invalid')).toBe('false');
    expect(computeAccessibleDescription(input())).not.toContain('Fill this in');
    expect(element.hasAttribute(INVALID_ATTRIBUTE)).toBe(false);

    element.disabled = false;
    await settled(root);
    expect(input().disabled).toBe(false);
    expect(input().getAttribute('aria-invalid')).toBe('true');
  });
});
