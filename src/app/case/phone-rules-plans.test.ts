import { describe, expect, it } from 'vitest';
import { FormField } from '../controls/form/form-model';
import { phoneRules, type PhoneCountry } from './phone-numbers';
import { loadPhonePlanRules } from './phone-plans-loader';

// A file of its own: the full plans, once loaded, stay for the file's other tests.
const DK: PhoneCountry = { alpha2Code: 'DK', phonePrefix: '(+45)' };
const NO: PhoneCountry = { alpha2Code: 'NO', phonePrefix: '(+47)' };

describe('phoneRules, before and after the full plans arrive', () => {
  it('judges again when the number, the country record or the full plans change, though it reads a number once for all its rules', async () => {
    let country: PhoneCountry = DK;
    const field = new FormField('12345678', phoneRules(() => country));
    // The small table alone knows only the length.
    expect(field.valid).toBe(true);
    country = NO;
    field.setValue('111111111');
    expect(field.errors).toStrictEqual({ phoneTooLong: true });
    field.setValue('11111111');
    expect(field.valid).toBe(true);
    country = { ...DK };
    field.setValue('12345678');
    expect(field.valid).toBe(true);
    await loadPhonePlanRules();
    // The same number and record: the plans' verdict, not the one read before they arrived.
    expect(field.errors).toStrictEqual({ phoneInvalid: true });
    country = NO;
    expect(field.errors).toStrictEqual({ phoneInvalid: true });
    field.setValue('41234567');
    expect(field.valid).toBe(true);
  });
});
