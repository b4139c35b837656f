/**
 * A validation rule, as data: what the form model checks a field's value against. The case's own
 * rules (identity numbers, phone numbers) are written in it, and every form field takes them.
 */
export type ValidationRule =
  | { kind: 'required' }
  /** The value must be exactly true (a consent box). */
  | { kind: 'requiredTrue' }
  | { kind: 'minLength'; length: number }
  | { kind: 'maxLength'; length: number }
  | { kind: 'pattern'; pattern: RegExp }
  | { kind: 'email' }
  /** `required`: the rule refuses an empty answer, so the field is marked as one to fill in. */
  | { kind: 'custom'; name: string; test: (value: unknown) => boolean; required?: boolean };
