import { computeAccessibleDescription, computeAccessibleName } from 'dom-accessibility-api';
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import '../checkbox-button/checkbox-button';
import '../combobox/combobox';
import '../date-picker/date-picker';
import type { PickerDate } from '../date-picker/picker-date';
import { FormField, FormGroup } from '../form/form-model';
import { INVALID_ATTRIBUTE } from '../form/field-controller';
import '../map/place-search';
import '../masked-input/masked-input';
import { countryField } from '../nationality-selector/nationality-selector';
import '../nationality-selector/nationality-selector';
import '../phone-input/phone-input';
import { deepQuery, fakeOutside, fieldHarness, renderControl, settled } from '../testing';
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
  /**
   * A text typed into the input that the field refuses, with the field whose rules refuse it; where
   * typed text is no value of the field, why (the field stays as it was).
   */
  readonly typed: { readonly text: string; readonly field: () => FormField<never> } | string;
}

const required = <T,>(value: T) => (() => new FormField<T>(value, [{ kind: 'required' }])) as () => FormField<never>;
/** A required text field that refuses fewer than four characters. */
const atLeastFour = (() =>
  new FormField<string>('', [{ kind: 'required' }, { kind: 'custom', name: 'tooShort', test: (value) => !value || String(value).length >= 4 }])) as () => FormField<never>;
const SEARCH = 'the typed text searches the list: nothing is chosen by typing';

// Every field control, each with the same settings under the same names.
const FIELD_CONTROLS: readonly FieldCase[] = [
  { tag: 'app-text-field', field: required(''), enterSubmits: true, typed: { text: '12', field: atLeastFour } },
  { tag: 'app-masked-input', field: required(''), settings: { mask: '000000-0000' }, enterSubmits: true, typed: { text: '12', field: atLeastFour } },
  { tag: 'app-phone-input', field: required(''), settings: { mask: '00 00 00 00' }, enterSubmits: true, typed: { text: '12', field: atLeastFour } },
  { tag: 'app-date-picker', field: required<PickerDate | null>(null), enterSubmits: true, typed: { text: 'no day', field: required<PickerDate | null>(null) } },
  { tag: 'app-combobox', field: required<string | null>(null), settings: { options: ['Rome', 'Oslo'] }, enterSubmits: true, typed: SEARCH },
  { tag: 'app-nationality-selector', field: () => countryField() as FormField<never>, enterSubmits: true, typed: SEARCH },
  {
    tag: 'app-checkbox-button',
    field: () => new FormField<boolean>(false, [{ kind: 'requiredTrue' }]) as FormField<never>,
    settings: { controlID: 'consent' },
    enterSubmits: 'Enter on a check box is its own: the box is ticked with Space, and Enter never sends a form by surprise',
    typed: 'a check box takes no text',
  },
  {
    tag: 'app-place-search',
    field: required(''),
    enterSubmits: 'Enter confirms the typed place (or picks the suggestion under the keyboard), which the screen then looks up',
    typed: { text: 'Rom', field: atLeastFour },
  },
];

async function show(control: FieldCase, options: { labelHidden?: boolean; disabled?: boolean; field?: () => FormField<never> } = {}) {
  const field = (options.field ?? control.field)();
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
  // The input the user meets: the one native field inside the control, through nested controls.
  const { input, paste, leave, press } = fieldHarness(element, root);
  /** The focused element, through shadow roots. */
  const focused = () => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active;
  };
  const enter = () => press('Enter');
  return { root, element, field, input, focused, enter, type: paste, leave, submits: () => submits };
}

describe.each(FIELD_CONTROLS)('the field contract of $tag', (control) => {
  it.each([
    ['shown', false],
    ['hidden', true],
  ])('is named by its label (%s), described by its hint, and marked required', async (_shown, labelHidden) => {
    const { input, root } = await show(control, { labelHidden });
    // An exact match: the "(required)" sign must stay out of the name, which would otherwise read
    // "Where to (required)".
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

  it(
    typeof control.typed === 'string'
      ? `shows its error only after Next, however it is left: ${control.typed}`
      : 'shows its error by the one rule: not while typing, on leaving once something was typed, and after Next',
    async () => {
      const typed = typeof control.typed === 'string' ? undefined : control.typed;
      const { root, element, field, type, leave } = await show(control, { field: typed?.field });
      const shown = () => ({ invalid: element.hasAttribute(INVALID_ATTRIBUTE), error: element.visibleError });
      const quiet = { invalid: false, error: '' };
      // Passed on the way down the form, empty: no mistake yet.
      await leave();
      expect(shown()).toEqual(quiet);
      if (typed) {
        await type(typed.text);
        expect(shown()).toEqual(quiet);
        await leave();
        expect(shown()).toEqual({ invalid: true, error: expect.any(String) });
        expect(shown().error).not.toBe('');
      } else if (control.tag !== 'app-checkbox-button') {
        await type('Ro');
        await leave();
        expect(shown()).toEqual(quiet);
      }
      // A press of Next.
      new FormGroup({ field }).markAllTouched();
      await settled(root);
      expect(shown().invalid).toBe(true);
    },
  );

  it(control.enterSubmits === true ? 'submits the form it stands in on Enter' : `leaves the form alone on Enter: ${control.enterSubmits}`, async () => {
    const { enter, submits } = await show(control);
    await enter();
    // Exactly one submit, also where one field control stands inside another: the first controller
    // to act prevents the default, and a controller further out returns when it sees that.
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
