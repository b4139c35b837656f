import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * A small form model shared by every screen: each field holds a value, its validation rules as data,
 * the errors those rules find, and whether the user has touched it. Controls bind to a field; screens
 * read `valid` to decide what a press of Next does.
 */
export type ValidationRule =
  | { kind: 'required' }
  /** The value must be exactly true (a consent box). */
  | { kind: 'requiredTrue' }
  | { kind: 'minLength'; length: number }
  | { kind: 'maxLength'; length: number }
  | { kind: 'pattern'; pattern: RegExp }
  | { kind: 'email' }
  | { kind: 'custom'; name: string; test: (value: unknown) => boolean };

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
    return errors;
  }

  get valid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  get touched(): boolean {
    return this.wasTouched;
  }

  /** A field shows its errors once touched. */
  get showErrors(): boolean {
    return this.wasTouched && !this.valid;
  }

  setValue(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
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

  constructor(fields: FieldsOf<V>) {
    this.fields = fields;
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

  markAllTouched(): void {
    for (const [, field] of this.entries()) field.markTouched();
  }

  /** The name of the first field (in declaration order) whose rules fail, for moving focus to it. */
  firstInvalid(): keyof V | undefined {
    return this.entries().find(([, field]) => !field.valid)?.[0] as keyof V | undefined;
  }

  listen(listener: Listener): () => void {
    const releases = this.entries().map(([, field]) => field.listen(listener));
    return () => releases.forEach((release) => release());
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
