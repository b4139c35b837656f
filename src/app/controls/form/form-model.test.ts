/*
 * Pins down the form model without drawing anything: single rules, fields that notify listeners,
 * groups that combine fields, and errors set by hand. Listener counts matter as much as values
 * here, since a notification is what makes a control or screen redraw.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormController, FormField, FormGroup, type ValidationRule } from './form-model';

describe('FormField rules', () => {
  // The value is typed `unknown` so that one table can hold texts, lists, booleans and a missing
  // value. Except for the two required kinds, a rule is tried here on its own, without `required`
  // beside it.
  it.each<[string, ValidationRule, unknown, boolean]>([
    ['required refuses empty text', { kind: 'required' }, '', false],
    ['required refuses an empty list', { kind: 'required' }, [], false],
    ['required takes false (a value, not a missing one)', { kind: 'required' }, false, true],
    ['requiredTrue refuses an unticked box', { kind: 'requiredTrue' }, false, false],
    ['requiredTrue refuses an empty value', { kind: 'requiredTrue' }, undefined, false],
    ['requiredTrue takes a ticked box', { kind: 'requiredTrue' }, true, true],
    ['minLength leaves an empty value to required', { kind: 'minLength', length: 3 }, '', true],
    ['minLength refuses a short text', { kind: 'minLength', length: 3 }, 'ab', false],
    ['maxLength refuses a long text', { kind: 'maxLength', length: 3 }, 'abcd', false],
    ['pattern must match', { kind: 'pattern', pattern: /^\d{4}$/ }, '12a4', false],
    ['email takes an address', { kind: 'email' }, 'a.b@example.dk', true],
    ['email refuses a blank', { kind: 'email' }, 'a b@example.dk', false],
    ['email refuses no domain dot', { kind: 'email' }, 'a@example', false],
  ])('%s', (_name, rule, value, valid) => {
    expect(new FormField(value, [rule]).valid).toBe(valid);
  });

  it('names each broken rule and tells listeners of every change once', () => {
    const field = new FormField('', [{ kind: 'required' }, { kind: 'custom', name: 'notX', test: (v) => v !== 'x' }]);
    const listener = vi.fn();
    field.listen(listener);
    // The empty text breaks only `required`, as it differs from "x"; setting "x" turns this
    // around, and the custom rule's error appears under its own `name`.
    expect(field.errors).toEqual({ required: true });
    field.setValue('x');
    expect(field.errors).toEqual({ notX: true });
    // The same value again is no change, so the count below stays at 1.
    field.setValue('x');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(field.showErrors).toBe(false);
    field.markTouched();
    expect(field.showErrors).toBe(true);
  });
});

describe('FormGroup', () => {
  const make = () =>
    new FormGroup({
      method: new FormField<string>('MITID', [{ kind: 'required' }]),
      consent: new FormField<boolean>(false, [{ kind: 'requiredTrue' }]),
      terms: new FormField<boolean>(false, [{ kind: 'requiredTrue' }]),
    });

  it('is valid only when every field is, and names the first field in error', () => {
    const form = make();
    expect(form.valid).toBe(false);
    // `method` starts out filled in, so the first field in error is the second one declared.
    expect(form.firstInvalid()).toBe('consent');
    form.patch({ consent: true });
    expect(form.firstInvalid()).toBe('terms');
    form.patch({ terms: true });
    expect(form.valid).toBe(true);
    expect(form.value).toEqual({ method: 'MITID', consent: true, terms: true });
  });

  it('a controller redraws its host on changes while connected only', () => {
    const form = make();
    // A bare host with just the members a controller host needs; with no element behind it, the
    // test calls the connect and disconnect hooks itself.
    const host = { addController: vi.fn(), requestUpdate: vi.fn(), removeController: vi.fn(), updateComplete: Promise.resolve(true) };
    const controller = new FormController(host, form);
    controller.hostConnected();
    form.patch({ consent: true });
    expect(host.requestUpdate).toHaveBeenCalledTimes(1);
    controller.hostDisconnected();
    form.patch({ consent: false });
    expect(host.requestUpdate).toHaveBeenCalledTimes(1);
  });

  it('takes fields added after creation into its validity, value and listeners, and lets removed ones go', () => {
    const form = new FormGroup<Record<string, boolean>>({});
    const listener = vi.fn();
    form.listen(listener);
    const later = new FormField<boolean>(false, [{ kind: 'requiredTrue' }]);
    form.addField('LEISURE', later);
    expect(form.valid).toBe(false);
    later.setValue(true);
    expect(form.value).toEqual({ LEISURE: true });
    // Adding the field is the first notification and its change to `true` the second.
    expect(listener).toHaveBeenCalledTimes(2);
    form.removeField('LEISURE');
    later.setValue(false);
    expect(form.valid).toBe(true);
    // Removal is the third; the change after it reaches no one, and the group, now empty, counts
    // as valid although the removed field is not.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('an error set from outside', () => {
  it('shows at once and holds until the value changes, whatever the rules say', () => {
    const place = new FormField('Rome', [{ kind: 'required' }]);
    place.setError('notPicked');
    // Shown without `markTouched`, unlike an error from a rule.
    expect(place.showErrors).toBe(true);
    expect(place.firstError).toBe('notPicked');
    // Setting the same text does not clear the error; only a different value does, and then the
    // rules decide again.
    place.setValue('Rome');
    expect(place.valid).toBe(false);
    place.setValue('Rome, Italy');
    expect(place.valid).toBe(true);
  });
});
