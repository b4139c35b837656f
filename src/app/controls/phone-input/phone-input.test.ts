/*
 * Drives the phone input as a user would, with keystrokes, a paste, focus moves and leaving, and
 * compares the shown text with the text held by its form field. Most cases mount a fresh input
 * through one helper, act on it, wait for the drawing to settle and then assert. The numbering
 * plans are loaded before the first case, because grouping, lengths and error words depend on
 * them. The component only reports a country found in a typed prefix, so its own country changes
 * here only when a test sets it.
 */
import { html } from 'lit';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { phoneRules, type PhoneCountry } from '../../case/phone-numbers';
import { FormField } from '../form/form-model';
import { deepQuery, settled, typeKeys } from '../testing';
import { renderWithServices } from '../../shell/testing';
import type { PhoneInput } from './phone-input';
import './phone-input';
import { loadPhonePlanRules } from '../../case/phone-plans-loader';

// The full numbering plans, as the browser has them by the time a step asks for a number.
beforeAll(() => loadPhonePlanRules());

// Removing the element disconnects it, which also ends its subscription to the numbering plans,
// and no focused input is left for the next case.
afterEach(() => document.body.replaceChildren());

const NORWAY = { alpha2Code: 'NO', phonePrefix: '(+47)' };
const SWEDEN = { alpha2Code: 'SE', phonePrefix: '(+46)' };

/**
 * The rules close over the country passed in here. A test that later sets `element.country`
 * changes how the input reads and groups the number, not the country the field's rules judge by.
 */
async function show(country: PhoneCountry, mask: string, value = '') {
  const field = new FormField(value, phoneRules(() => country));
  const root = await renderWithServices(
    html`<app-phone-input label="Phone number" error="Fill in this field" mask=${mask} .country=${country} .field=${field}></app-phone-input>`,
  );
  const element = root.querySelector<PhoneInput>('app-phone-input')!;
  const input = deepQuery<HTMLInputElement>(root, 'input')!;
  // The same array is returned to the test and filled by the listener, so a later assertion sees
  // each event since mounting, in order.
  const countries: unknown[] = [];
  element.addEventListener('app-country-change', (event) => countries.push(event.detail));
  // Blur rewrites the field at once, but the input takes over that text only at the next drawing,
  // so the wait is needed before reading it.
  const leave = async () => {
    input.blur();
    await settled(root);
  };
  return { root, element, input, field, countries, leave };
}

describe('app-phone-input', () => {
  // Once left, the plan's grouping wins over the mask: 701234567 under "000 000 000" would give
  // "701 234 567", yet "70 123 45 67" is expected.
  it.each([
    // Typed plainly: grouped as it comes, and so it stays.
    [NORWAY, '000 00 000', '91234567', '912 34 567', '912 34 567'],
    // With a prefix, a trunk 0 or dashes: left as typed, then shown as the national number.
    [NORWAY, '000 00 000', '+47 912 34 567', '+47 912 34 567', '912 34 567'],
    [NORWAY, '000 00 000', '0047 91234567', '0047 91234567', '912 34 567'],
    [SWEDEN, '000 000 000', '070-123 45 67', '070-123 45 67', '70 123 45 67'],
    // A trunk 0 typed plainly is not grouped as if it were the number's first digit.
    [SWEDEN, '000 000 000', '0701234567', '0701234567', '70 123 45 67'],
    // The dash a word processor or a web page writes.
    [SWEDEN, '000 000 000', '070–123 45 67', '070–123 45 67', '70 123 45 67'],
    // Too many digits: nothing is cut, on typing or on leaving.
    [NORWAY, '000 00 000', '912345678', '912 34 5678', '912 34 5678'],
    [NORWAY, '000 00 000', '+47 912 34 5678', '+47 912 34 5678', '+47 912 34 5678'],
  ])('with %j and "%s", typing %s shows %s, and %s once left', async (country, mask, typed, whileTyping, left) => {
    const { root, input, field, leave } = await show(country, mask);
    await typeKeys(input, typed, root);
    expect(input.value).toBe(whileTyping);
    expect(field.value).toBe(whileTyping);
    await leave();
    expect(input.value).toBe(left);
    expect(field.value).toBe(left);
  });

  it('takes a pasted number whole, prefix and all, and reads it on leaving', async () => {
    const { root, input, field, countries, leave } = await show(NORWAY, '000 00 000');
    input.focus();
    input.value = '+46 70-123 45 67';
    // Setting `value` from script fires no event, so this dispatch is what makes the component
    // read the paste.
    input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true, inputType: 'insertFromPaste' }));
    await settled(root);
    expect(field.value).toBe('+46 70-123 45 67');
    expect(countries).toEqual([{ alpha2Code: 'SE', phonePrefix: '(+46)' }]);
    // The screen has not chosen Sweden here: the number stays as pasted, never read against Norway.
    await leave();
    expect(input.value).toBe('+46 70-123 45 67');
  });

  it('reads the number anew for a country chosen after it was typed, but not while it is typed', async () => {
    const { root, element, input, field, leave } = await show({}, '');
    await typeKeys(input, '070 123 45 67', root);
    await leave();
    // With neither country nor mask there is nothing to group by, and the leading 0 stays.
    expect(input.value).toBe('0701234567');
    element.country = SWEDEN;
    element.mask = '000 000 000';
    await settled(root);
    expect(input.value).toBe('70 123 45 67');
    // Focus inside the shadow root is what holds back the new reading when the country changes.
    input.focus();
    element.country = NORWAY;
    await settled(root);
    expect(field.value).toBe('70 123 45 67');
  });

  it('keeps the caret after the digit just typed when a digit goes in the middle', async () => {
    const { root, input } = await show(NORWAY, '000 00 000', '912 34 67');
    // Position 7 lies just before the 6. The typed 5 lands there and already gives "912 34 567",
    // so the caret belongs at 8.
    input.setSelectionRange(7, 7);
    await typeKeys(input, '5', root);
    expect(input.value).toBe('912 34 567');
    expect(input.selectionStart).toBe(8);
  });

  it("tells the screen of another country's prefix as it is typed, once per keystroke that names it", async () => {
    const { root, input, countries } = await show(NORWAY, '000 00 000');
    await typeKeys(input, '+4', root);
    // "+4" does not yet name a country; "+46" does, and is reported although the number is still
    // too short.
    expect(countries).toEqual([]);
    await typeKeys(input, '6', root);
    expect(countries).toEqual([{ alpha2Code: 'SE', phonePrefix: '(+46)' }]);
    expect(deepQuery(root, '[role="status"]')!.textContent).toBe('Country code (+46) chosen from the number you typed');
  });

  it('words the refusal under the field, as its description, and says it politely when typing brings it', async () => {
    const { root, input, leave } = await show(NORWAY, '000 00 000');
    await typeKeys(input, '9123', root);
    await leave();
    expect(deepQuery(root, '#error')!.textContent).toBe('A mobile number in Norway has 8 digits after +47');
    await typeKeys(input, '45678', root);
    // Nine digits are now too many where four were too few, and the same sentence covers both.
    expect(deepQuery(root, '#error')!.textContent).toBe('A mobile number in Norway has 8 digits after +47');
    expect(input.getAttribute('aria-describedby')).toBe('error');
    expect(input.getAttribute('aria-invalid')).toBe('true');
  });

  it.each([
    ['+999 123', 'No country has this country code. Choose the country under Country and write the number without the code'],
    ['12ab', 'Write the number with digits only; a country code may begin with +'],
  ])('"%s" left shows "%s"', async (typed, error) => {
    const { root, input, leave } = await show(NORWAY, '000 00 000');
    await typeKeys(input, typed, root);
    await leave();
    expect(deepQuery(root, '#error')!.textContent).toBe(error);
    expect(input.value).toBe(typed);
  });

  // An empty field passed on the way down the form is no mistake yet: a press of Next marks it.
  it('left empty shows nothing, and "Fill in this field" once the form marks it', async () => {
    const { root, input, leave, field } = await show(NORWAY, '000 00 000');
    await leave();
    expect(deepQuery(root, '#error')).toBeNull();
    expect(input.getAttribute('aria-invalid')).toBe('false');
    // Leaving alone does not show the required error; the touched mark does, with the words given
    // in the `error` attribute.
    field.markTouched();
    await settled(root);
    expect(deepQuery(root, '#error')!.textContent).toBe('Fill in this field');
  });
});
