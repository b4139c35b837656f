/*
 * Checks that the checkbox and its form field stay in step both ways: values set on the field
 * reach the box, and presses on the box or its label reach the field. Most tests render a named
 * example, act on one side, and read the other. Changes made through the field need a wait for the
 * redraw, while a press is visible in the field at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormField } from '../form/form-model';
import { deepQuery, deepQueryAll } from '../testing';
import { fakeServices, renderWithServices } from '../../shell/testing';
import type { CheckboxButton } from './checkbox-button';
import { checkboxButtonExamples } from './checkbox-button.examples';

afterEach(() => document.body.replaceChildren());

/**
 * Returns the field the example created and the first checkbox on the page; `box` looks the input
 * up anew at each call.
 */
async function render(example: keyof typeof checkboxButtonExamples) {
  const root = await renderWithServices(checkboxButtonExamples[example](), await fakeServices());
  const element = root.querySelector<CheckboxButton>('app-checkbox-button')!;
  const box = () => deepQuery<HTMLInputElement>(root, 'input[type="checkbox"]')!;
  return { root, element, field: element.field!, box };
}

describe('app-checkbox-button', () => {
  it('shows an empty value as an unchecked box, its text as the label of the box', async () => {
    const { root, box } = await render('empty');
    expect(box().checked).toBe(false);
    const label = deepQuery<HTMLLabelElement>(root, 'label')!;
    expect(label.htmlFor).toBe('consent');
    expect(box().id).toBe('consent');
    expect(label.textContent).toBe('I agree that my information is passed on to the emergency centre');
  });

  it.each([
    [false, false],
    [null, false],
    [undefined, false],
    [true, true],
  ])('follows the form setting the value %s', async (value, checked) => {
    const { element, field, box } = await render('checked');
    // Sets the opposite first, so the expected state has to come from the second value and not
    // from how the example started.
    field.setValue(!checked);
    await element.updateComplete;
    field.setValue(value);
    await element.updateComplete;
    expect(box().checked).toBe(checked);
  });

  it('tells the form of every toggle at once, by the box or by its text, and leaves it untouched', async () => {
    const { root, field, box } = await render('empty');
    const heard: unknown[] = [];
    field.listen(() => heard.push(field.value));

    box().click();
    expect(field.value).toBe(true);
    deepQuery(root, 'label')!.click();
    expect(field.value).toBe(false);
    box().click();

    // Exactly three entries: each press notifies once, and a press on the label doesn't toggle
    // twice.
    expect(heard).toEqual([true, false, true]);
    expect(field.touched).toBe(false);
  });

  it('checks the box again when the form unchecks it after the user checked it', async () => {
    const { element, field, box } = await render('empty');
    box().click();
    // No redraw happens between the press and this line. The last drawn state was unchecked and
    // the new one is too, yet the press has checked the native box, so comparing with the last
    // drawn value alone would leave it checked.
    field.setValue(false);
    await element.updateComplete;
    expect(box().checked).toBe(false);
    field.setValue(true);
    await element.updateComplete;
    expect(box().checked).toBe(true);
  });

  it('takes a label with links from its content, and toggles on a press of that label', async () => {
    const { element, field } = await render('with link');
    const content = element.querySelector('span')!;
    // The sanitiser of formatted texts may arrive a moment later.
    await vi.waitFor(() => expect(content.querySelector('a')?.getAttribute('target')).toBe('_blank'));
    // The content stays a child of the control and is slotted inside the label, which is why
    // pressing it toggles the box.
    expect(element.shadowRoot!.querySelector<HTMLSlotElement>('label slot')!.assignedElements()).toEqual([content]);
    content.click();
    expect(field.value).toBe(true);
  });

  it('binds each box on a screen to its own field and identifier', async () => {
    const { root } = await render('two on a screen');
    const [first, second] = [...root.querySelectorAll<CheckboxButton>('app-checkbox-button')];
    deepQueryAll<HTMLInputElement>(second!, 'input')[0]!.click();
    // Both fields start false, so only the pressed box's field may change.
    expect([first!.field!.value, second!.field!.value]).toEqual([false, true]);
    expect(deepQueryAll(root, 'input').map((input) => input.id)).toEqual(['first', 'second']);
  });

  it('follows a new field once the screen hands one in, and no longer the old one', async () => {
    const { element, field: old, box } = await render('empty');
    const replacement = new FormField<boolean | null>(true);
    element.field = replacement;
    await element.updateComplete;
    expect(box().checked).toBe(true);

    old.setValue(false);
    await element.updateComplete;
    expect(box().checked).toBe(true);
    box().click();
    // The old field's false was set above; the replacement's comes from the press, which turned
    // its true over.
    expect([old.value, replacement.value]).toEqual([false, false]);
  });
});
