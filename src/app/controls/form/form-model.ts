import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { ValidationRule } from '../../case/validation-rules';

/**
 * A small form model shared by every screen: each field holds a value, its validation rules as data,
 * the errors those rules find, and whether the user has touched it. Controls bind to a field; screens
 * read `valid` to decide what a press of Next does.
 */
export type { ValidationRule };

/** The error names are the rule kinds (a custom rule reports its name). */
export type FieldErrors = Readonly<Record<string, true>>;

type Listener = () => void;

// The usual browser-side shape check (one "@", no blanks, a dot in the domain); the backend decides the rest.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

function broken(rule: ValidationRule, value: unknown): boolean {
  switch (rule.kind) {
    case 'required':
      return isEmpty(value);
    case 'requiredTrue':
      return value !== true;
    case 'minLength':
      return !isEmpty(value) && String(value).length < rule.length;
    case 'maxLength':
      return !isEmpty(value) && String(value).length > rule.length;
    case 'pattern':
      return !isEmpty(value) && !rule.pattern.test(String(value));
    case 'email':
      return !isEmpty(value) && !EMAIL.test(String(value));
    case 'custom':
      return !rule.test(value);
  }
}

export class FormField<T = unknown> {
  private current: T;
  private rules: readonly ValidationRule[];
  private wasTouched = false;
  /** An error the screen found outside the rules (a place typed but not picked); gone when the value changes. */
  private outside?: string;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T, rules: readonly ValidationRule[] = []) {
    this.current = initial;
    this.rules = rules;
  }

  get value(): T {
    return this.current;
  }

  get errors(): FieldErrors {
    const errors: Record<string, true> = {};
    for (const rule of this.rules) {
      if (broken(rule, this.current)) errors[rule.kind === 'custom' ? rule.name : rule.kind] = true;
    }
    if (this.outside) errors[this.outside] = true;
    return errors;
  }

  get valid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  get touched(): boolean {
    return this.wasTouched;
  }

  /** Whether the field must be filled in, as its label tells the user. */
  get required(): boolean {
    return this.rules.some((rule) => rule.kind === 'required' || rule.kind === 'requiredTrue' || (rule.kind === 'custom' && rule.required === true));
  }

  /** A field shows its errors once touched. */
  get showErrors(): boolean {
    return this.wasTouched && !this.valid;
  }

  /** The names of the errors found, in the order of the rules; the first is the one to show. */
  get firstError(): string | undefined {
    return Object.keys(this.errors)[0];
  }

  setValue(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.outside = undefined;
    this.emit();
  }

  /**
   * Marks the field invalid with the named error until its value changes, and touched so that it
   * shows: an error found outside the field's rules (a typed day refused, a place not picked) is said
   * when it is found.
   */
  setError(name: string): void {
    this.outside = name;
    this.wasTouched = true;
    this.emit();
  }

  setRules(rules: readonly ValidationRule[]): void {
    this.rules = rules;
    this.emit();
  }

  markTouched(): void {
    if (this.wasTouched) return;
    this.wasTouched = true;
    this.emit();
  }

  /**
   * The user left the control: it shows its error from now on only if something was entered. An empty
   * field passed on the way down the form is no mistake yet; a press of Next marks it.
   */
  markLeft(): void {
    if (!isEmpty(this.current)) this.markTouched();
  }

  /** Back to a new field's state with the value given: untouched, no error found outside the rules. */
  reset(value: T): void {
    this.current = value;
    this.wasTouched = false;
    this.outside = undefined;
    this.emit();
  }

  /** Registers a listener told of every change of value, rules or touched state; answers its release. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export type FieldsOf<V> = { [K in keyof V]: FormField<V[K]> };

export class FormGroup<V extends Record<string, unknown>> {
  readonly fields: FieldsOf<V>;
  private readonly listeners = new Set<Listener>();
  private readonly releases = new Map<string, () => void>();

  constructor(fields: FieldsOf<V>) {
    this.fields = { ...fields };
    for (const [name, field] of this.entries()) this.watch(name, field);
  }

  /**
   * Adds a field after creation (choices that arrive from the backend), or replaces the one of that
   * name; the form's listeners hear it from then on.
   */
  addField(name: string, field: FormField): void {
    (this.fields as Record<string, FormField>)[name] = field;
    this.watch(name, field);
    this.emit();
  }

  /** Takes a field out of the form (a choice the backend no longer offers). */
  removeField(name: string): void {
    if (!(name in this.fields)) return;
    delete (this.fields as Record<string, FormField>)[name];
    this.releases.get(name)?.();
    this.releases.delete(name);
    this.emit();
  }

  get valid(): boolean {
    return this.entries().every(([, field]) => field.valid);
  }

  get value(): V {
    return Object.fromEntries(this.entries().map(([name, field]) => [name, field.value])) as V;
  }

  /** Sets the named fields; others keep their values. */
  patch(values: Partial<V>): void {
    for (const [name, value] of Object.entries(values)) {
      (this.fields as Record<string, FormField>)[name]?.setValue(value);
    }
  }

  /** A press of Next: every field shows its error (`FieldMoment` "submitted"). */
  markAllTouched(): void {
    for (const [, field] of this.entries()) field.markTouched();
  }

  /** The name of the first field (in declaration order) whose rules fail, for moving focus to it. */
  firstInvalid(): keyof V | undefined {
    return this.entries().find(([, field]) => !field.valid)?.[0] as keyof V | undefined;
  }

  /** Registers a listener told of every change of any field, and of fields added or removed. */
  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private watch(name: string, field: FormField): void {
    this.releases.get(name)?.();
    this.releases.set(name, field.listen(() => this.emit()));
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private entries(): [string, FormField][] {
    return Object.entries(this.fields) as [string, FormField][];
  }
}

/** Redraws its host on every change of the form, and lets go of the form when the host leaves the page. */
export class FormController<V extends Record<string, unknown>> implements ReactiveController {
  private release?: () => void;

  constructor(
    private readonly host: ReactiveControllerHost,
    readonly form: FormGroup<V>,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.release = this.form.listen(() => this.host.requestUpdate());
  }

  hostDisconnected(): void {
    this.release?.();
    this.release = undefined;
  }
}
