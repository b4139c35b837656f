/*
 * Checks the date picker from outside: what it writes to its form field, what its input, message
 * and status show, and where the focus ends up. Each test renders a named example through
 * `render`, which also hands back the field, so both sides of the binding can be compared. Days
 * reach the field by a pick in the calendar, by typed text or from the form, and the tests cover
 * each way in. The calendar is drawn by cally in nested shadow roots of its own, so reading it
 * means waiting for it, beyond the picker's own update.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormField } from '../form/form-model';
import { deepQuery, settled } from '../testing';
import { fakeServices, renderWithServices } from '../../shell/testing';
import type { DatePicker } from './date-picker';
import { datePickerExamples } from './date-picker.examples';
import type { PickerDate } from './picker-date';

afterEach(() => document.body.replaceChildren());

/**
 * Months count from 1, unlike those of a JavaScript `Date`: `day(2026, 3, 24)` is 24 March.
 */
const day = (year: number, month: number, date: number): PickerDate => ({ year, month, day: date });

/**
 * Renders one example in the given language. The parts come back as functions that query anew at
 * each call, so a test does not hold on to an element that a redraw has replaced.
 */
async function render(example: keyof typeof datePickerExamples, language = 'en') {
  const services = await fakeServices({}, { language });
  const root = await renderWithServices(datePickerExamples[example](), services);
  const picker = root.querySelector<DatePicker>('app-date-picker')!;
  const input = () => deepQuery<HTMLInputElement>(picker, 'input')!;
  const toggle = () => deepQuery<HTMLButtonElement>(picker, 'button.toggle')!;
  // An absent error element reads as an empty string, so "no message" is tested with `''`.
  const message = () => deepQuery(picker, '.error')?.textContent ?? '';
  /** The day buttons of the open calendar, once cally has drawn them. */
  const days = async () => {
    // Gives an empty list while the calendar is closed or not yet drawn, which is what the wait
    // below polls on.
    const inMonth = () => [...(deepQuery(picker, 'calendar-month')?.shadowRoot?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
    await vi.waitFor(() => expect(inMonth().length).toBeGreaterThan(0));
    return inMonth();
  };
  // Finds a day by its accessible name, which is in the picker's language. An unknown name gives
  // undefined despite the `!`, so a misspelt label fails only where the result is used.
  const dayButton = async (label: string) => (await days()).find((button) => button.getAttribute('aria-label') === label)!;
  // Sends `input` and then `change`, as a browser does when the user types and then leaves the
  // input; the day is committed without a key press.
  const type = async (text: string) => {
    input().value = text;
    input().dispatchEvent(new Event('input', { bubbles: true }));
    input().dispatchEvent(new Event('change', { bubbles: true }));
    await settled(root);
  };
  return { services, root, picker, field: picker.field!, input, toggle, message, days, dayButton, type };
}

describe('app-date-picker', () => {
  it('labels its input, and its button opens and closes the calendar and says which', async () => {
    const { root, picker, input, toggle } = await render('empty');
    const label = deepQuery<HTMLLabelElement>(picker, 'label')!;
    expect([label.textContent, label.htmlFor, input().id]).toEqual(['Departure date', 'departure', 'departure']);
    // Named after its field: three calendars on a screen are told apart.
    expect(toggle().getAttribute('aria-label')).toBe('Open calendar: Departure date');
    // How a day is written is told under the label, not only in the empty field.
    expect(deepQuery(picker, '#hint')!.textContent).toMatch(/^For example \d\d\/\d\d\/\d{4}$/);
    expect(input().getAttribute('placeholder')).toBe('');
    expect(toggle().getAttribute('aria-controls')).toBe('departure-calendar');

    toggle().click();
    await settled(root);
    expect([toggle().getAttribute('aria-expanded'), Boolean(deepQuery(picker, 'calendar-date'))]).toEqual(['true', true]);
    // A click on the input, not only on the button, closes an open calendar.
    input().click();
    await settled(root);
    expect([toggle().getAttribute('aria-expanded'), deepQuery(picker, 'calendar-date')]).toEqual(['false', null]);
  });

  // The example has 12 March 2026 chosen, so that day's button must be the pressed one. Monday
  // comes first in English too, where a locale default might put Sunday.
  it.each([
    ['da', 'marts 2026', 'mandag', '12. marts', 'Forrige måned'],
    ['se', 'mars 2026', 'måndag', '12 mars', 'Föregående månad'],
    ['fi', 'maaliskuu 2026', 'maanantai', '12. maaliskuuta', 'Edellinen kuukausi'],
    ['en', 'March 2026', 'Monday', '12 March', 'Previous month'],
  ])('draws its calendar in the language (%s): month, weekdays from Monday, days, buttons', async (language, heading, monday, dayLabel, previous) => {
    const { picker, dayButton } = await render('calendar open, bounded', language);
    expect((await dayButton(dayLabel)).getAttribute('aria-pressed')).toBe('true');
    const calendar = deepQuery(picker, 'calendar-date')!;
    // The heading draws in a shadow root of its own and may come later than the day buttons, so it
    // is waited for separately.
    await vi.waitFor(() => expect(calendar.shadowRoot!.querySelector('calendar-heading')!.shadowRoot!.textContent).toBe(heading));
    const weekdays = [...deepQuery(picker, 'calendar-month')!.shadowRoot!.querySelectorAll('th span.vh')].map((span) => span.textContent);
    expect(weekdays[0]).toBe(monday);
    expect(deepQuery(picker, '[slot="previous"]')!.textContent!.trim()).toBe(previous);
  });

  // Both the day names and the written form must change: the same day goes from 12/03/2026 to
  // 12.03.2026.
  it('follows a change of language while open', async () => {
    const { services, root, picker, dayButton } = await render('calendar open, bounded');
    await services.translations.use('da');
    await settled(root);
    expect(await dayButton('12. marts')).toBeDefined();
    expect(deepQuery<HTMLInputElement>(picker, 'input')!.value).toBe('12.03.2026');
  });

  it('offers only the days within its bounds, both ends included', async () => {
    const { days } = await render('calendar open, bounded');
    const enabled = (await days()).filter((button) => !button.disabled).map((button) => button.textContent);
    // The bounds are 10 and 24 March; with both ends counted that leaves 24 - 10 + 1 = 15 days.
    expect(enabled[0]).toBe('10');
    expect(enabled.at(-1)).toBe('24');
    expect(enabled).toHaveLength(15);
  });

  it('sets and touches its field with a picked day, closes and gives focus back to its button', async () => {
    const { root, picker, field, input, toggle, dayButton } = await render('calendar open, bounded');
    (await dayButton('20 March')).click();
    await settled(root);
    // A pick counts as a visit to the field, so it is touched along with being set.
    expect([field.value, field.touched]).toEqual([day(2026, 3, 20), true]);
    expect(input().value).toBe('20/03/2026');
    expect(deepQuery(picker, 'calendar-date')).toBeNull();
    expect(picker.shadowRoot!.activeElement).toBe(toggle());
    // Focus lands on the button, whose name says nothing of the day: the pick is announced.
    expect(deepQuery(picker, '[role="status"]')!.textContent).toBe('When did the incident occur? set to 20 March 2026');
  });

  it('moves through the days by keyboard and closes on Escape, focus back on its button', async () => {
    const { root, picker, toggle, dayButton } = await render('calendar open, bounded');
    const start = await dayButton('12 March');
    // Only the day with `tabIndex` 0 is reached by Tab, so the moving 0 shows which day the
    // keyboard is on. Down goes one week ahead, from 12 to 19.
    expect(start.tabIndex).toBe(0);
    start.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, composed: true }));
    await vi.waitFor(async () => expect((await dayButton('19 March')).tabIndex).toBe(0));

    // The key has to be `composed` to leave the calendar's shadow roots and be heard by the picker
    // around them.
    (await dayButton('19 March')).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, composed: true }));
    await settled(root);
    expect(deepQuery(picker, 'calendar-date')).toBeNull();
    expect(picker.shadowRoot!.activeElement).toBe(toggle());
  });

  // Typed text may lack leading zeros, separators or the century ("24/3/26" gives 2026); the input
  // is then rewritten in the language's full form.
  it.each([
    ['da', '24.3.2026', day(2026, 3, 24), '24.03.2026'],
    ['da', '24032026', day(2026, 3, 24), '24.03.2026'],
    ['se', '2026-03-24', day(2026, 3, 24), '2026-03-24'],
    ['en', '24/3/26', day(2026, 3, 24), '24/03/2026'],
  ])('takes a typed day in the language (%s) %j, and writes it back as the language does', async (language, text, value, shown) => {
    const { field, input, type, message } = await render('empty', language);
    await type(text);
    expect([field.value, field.touched, input().value, message()]).toEqual([value, true, shown, '']);
  });

  it('commits a typed day on Enter, before the form hears the key', async () => {
    const { field, input } = await render('empty');
    // Only `input` is sent, without the `change` that would commit the text, so the Enter key
    // itself has to do it. Dots are taken in English as well, day first: 1 February.
    input().value = '1.2.2026';
    input().dispatchEvent(new Event('input', { bubbles: true }));
    const heard: unknown[] = [];
    // The listener stands where a form would hear the key and records the field's value at that
    // moment. Dispatch is synchronous, so nothing is awaited before the check.
    document.body.addEventListener('keydown', () => heard.push(field.value), { once: true });
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, composed: true }));
    expect(heard).toEqual([day(2026, 2, 1)]);
  });

  // One text for each reason to refuse: April has no 31st, and 9 and 25 March lie one day outside
  // the bounds of 10 to 24.
  it.each([
    ['31.04.2026', 'Write a date, for example'],
    ['9.3.2026', 'Choose 10/03/2026 or a later date'],
    ['25.3.2026', 'Choose 24/03/2026 or an earlier date'],
  ])('refuses the typed %j: empties its field, keeps the text and says why, tied to the input', async (text, why) => {
    const { picker, field, input, type, message } = await render('calendar open, bounded');
    await type(text);
    // A refused text leaves null in the field, while an erased one leaves undefined. The text
    // stays so the user can correct it.
    expect([field.value, input().value]).toEqual([null, text]);
    expect(message()).toContain(why);
    expect(input().getAttribute('aria-invalid')).toBe('true');
    expect(input().getAttribute('aria-describedby')).toBe('hint error');
    expect(picker.hasAttribute('data-invalid')).toBe(true);

    // A valid day afterwards clears the message and the invalid mark together.
    await type('12.3.2026');
    expect([field.value, message(), picker.hasAttribute('data-invalid')]).toEqual([day(2026, 3, 12), '', false]);
  });

  it('empties its field when the text is erased, and a refused text takes its message with it', async () => {
    const { field, type, message } = await render('chosen');
    await type('');
    expect([field.value, field.valid]).toEqual([undefined, false]);
    await type('soon');
    await type('');
    expect(message()).toBe('');
  });

  // Nothing is typed or touched here: the example hands over a field that already shows its error.
  it("shows the screen's error text once its field is touched and invalid", async () => {
    const { picker, input, message } = await render('with error');
    expect(message()).toBe('Please choose a return date');
    expect(input().getAttribute('aria-describedby')).toBe('hint error');
    expect(picker.hasAttribute('data-invalid')).toBe(true);
  });

  it('shows a day the form sets, and leaves it alone when the bounds move past it', async () => {
    const { root, picker, field, input, message } = await render('calendar open, bounded');
    field.setValue(day(2026, 3, 11));
    await settled(root);
    // 11 March now lies before the lower bound. A typed day would be refused for that, but one
    // already in the field is kept and raises no message.
    picker.min = day(2026, 3, 15);
    await settled(root);
    expect([field.value, input().value, message()]).toEqual([day(2026, 3, 11), '11/03/2026', '']);
  });

  // The answers are slotted children, so their place is checked by the slot's neighbours in the
  // picker's own tree.
  it('holds the quick answers between its label and its field', async () => {
    const { picker } = await render('with quick answers');
    const slot = picker.shadowRoot!.querySelector<HTMLSlotElement>('slot:not([name])')!;
    expect(slot.assignedElements().map((element) => element.getAttribute('value'))).toEqual(['today', 'yesterday']);
    expect(slot.previousElementSibling!.querySelector('label')).not.toBeNull();
    // The hint on how a day is written stands right above the input, after the quick answers.
    expect(slot.nextElementSibling!.id).toBe('hint');
  });

  it('follows a new field once handed one, and no longer the old one', async () => {
    const { root, picker, field: old, input } = await render('chosen');
    const replacement = new FormField<PickerDate | null>(day(2026, 1, 2));
    picker.field = replacement;
    await settled(root);
    // The old field changes only after the swap has settled; a picker still following it could
    // show 5 May instead of 2 January.
    old.setValue(day(2026, 5, 5));
    await settled(root);
    expect(input().value).toBe('02/01/2026');
  });
});
