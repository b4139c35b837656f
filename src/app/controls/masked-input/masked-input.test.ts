/*
 * Mounts the masked input with a form field, drives it with hand-made input and blur events, and
 * compares the text the input shows with the digits the field holds. A value or mask set from
 * outside reaches the input only after a render, so the tests await settled before reading it.
 * They share nothing but the document body, emptied after each.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { FormField } from '../form/form-model';
import { deepQuery, settled } from '../testing';
import { renderWithServices } from '../../shell/testing';
import type { MaskedInput } from './masked-input';
import './masked-input';

afterEach(() => document.body.replaceChildren());

async function show(field: FormField<string>, mask: string, extra: { error?: string; prefix?: string } = {}) {
  const root = await renderWithServices(
    html`<app-masked-input label="Number" hint="DDMMYY-XXXX" error=${extra.error ?? ''} prefixText=${extra.prefix ?? ''} mask=${mask} .field=${field}></app-masked-input>`,
  );
  const element = root.querySelector<MaskedInput>('app-masked-input')!;
  const input = deepQuery<HTMLInputElement>(root, 'input')!;
  return { root, element, input };
}

/** Types as a user does: the text goes into the input and an input event follows. */
function type(input: HTMLInputElement, text: string): void {
  input.value = text;
  // Under a mask the control reads the caret from the input to put it back after the same digit,
  // so it has to stand at the end, as after real typing.
  input.setSelectionRange(text.length, text.length);
  input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text.slice(-1) }));
}

describe('app-masked-input', () => {
  it.each([
    ['000000-0000', '0101901234', '010190-1234', '0101901234'],
    ['00 00 00 00', '12345678', '12 34 56 78', '12345678'],
    // Digits beyond the mask are kept and shown after it, for the field's rules to refuse.
    ['000 00 000', '123456789', '123 45 6789', '123456789'],
    ['000000-0000', '010190-12345', '010190-12345', '01019012345'],
    ['000000-0000', '01a01', '0101', '0101'],
    ['', '19900101-1234', '19900101-1234', '19900101-1234'],
  ])('mask "%s": typing %s shows %s and gives the field %s', async (mask, typed, shown, stored) => {
    // In the fourth row eleven digits meet a ten-digit mask: the text typed already equals the
    // grouped text, so the input is left alone and the field gets 01019012345. In the fifth the
    // letter is dropped from both.
    const field = new FormField('');
    const { root, input } = await show(field, mask);
    type(input, typed);
    await settled(root);
    expect(input.value).toBe(shown);
    expect(field.value).toBe(stored);
  });

  it('shows a value the form sets with the separators, and keeps the digits when the mask changes', async () => {
    const field = new FormField('');
    const { root, element, input } = await show(field, '00 00 00 00');
    field.setValue('12345678');
    await settled(root);
    expect(input.value).toBe('12 34 56 78');
    // Eight digits under a nine-digit mask leave the last group short. The value holds digits
    // alone, so the mask's change does not write to the field.
    element.mask = '000 000 000';
    await settled(root);
    expect(input.value).toBe('123 456 78');
    expect(field.value).toBe('12345678');
    element.mask = '';
    await settled(root);
    expect(input.value).toBe('12345678');
  });

  it('shows a value the form sets whole, also when the mask is too narrow for it', async () => {
    const field = new FormField('');
    const { root, element, input } = await show(field, '00000000');
    // Ten digits against eight places: the last two follow the masked part instead of being cut.
    field.setValue('1212851234');
    await settled(root);
    expect(input.value).toBe('1212851234');
    expect(field.value).toBe('1212851234');
    element.mask = '000000-0000';
    await settled(root);
    expect(input.value).toBe('121285-1234');
    expect(field.value).toBe('1212851234');
  });

  it('shows nothing when left empty, and once left with a value the error under the input, named as its description', async () => {
    const field = new FormField('', [{ kind: 'required' }, { kind: 'minLength', length: 10 }]);
    const { root, element, input } = await show(field, '000000-0000', { error: 'Too short' });
    expect(deepQuery(root, '#error')).toBeNull();
    let left = false;
    element.addEventListener('app-leave', () => (left = true));
    // Leaving an empty field still fires app-leave, but does not mark the field touched, so even a
    // required one shows no error yet.
    input.dispatchEvent(new FocusEvent('blur'));
    await settled(root);
    expect(left).toBe(true);
    expect(field.touched).toBe(false);
    expect(deepQuery(root, '#error')).toBeNull();
    expect(input.getAttribute('aria-invalid')).toBe('false');

    // Four characters break the minimum length of ten; with a value present, the same blur now
    // marks the field touched and the error appears.
    field.setValue('0101');
    input.dispatchEvent(new FocusEvent('blur'));
    await settled(root);
    expect(field.touched).toBe(true);
    expect(deepQuery(root, '#error')!.textContent).toBe('Too short');
    expect(input.getAttribute('aria-describedby')).toBe('hint error');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(element.hasAttribute('data-invalid')).toBe(true);
  });

  it('names the input by its label and the prefix in front of it', async () => {
    const { input, root } = await show(new FormField(''), '000 000 000', { prefix: '(0)' });
    expect(input.getAttribute('aria-labelledby')).toBe('label prefix');
    expect(deepQuery(root, '#prefix')!.textContent).toBe('(0)');
  });
});
