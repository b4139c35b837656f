import { property } from 'lit/decorators.js';
import { ControlElement } from '../control-element';
import { FieldController } from '../form/field-controller';
import type { FormField } from '../form/form-model';
import type { FrameParts } from './field-frame';

/**
 * What every field control shares: its form field and the settings of its frame, each under one
 * name, and the rules for when the frame shows an error.
 *
 * Settings (attributes too, except `field`):
 * - `field` (`FormField`): the bound field; the control redraws on each of its changes.
 * - `label` (a finished text): the input's name, shown above it unless `labelHidden`.
 * - `labelHidden` (boolean): the label names the input for screen readers only.
 * - `hint` (a finished text): under the label, read as the input's description.
 * - `error` (a finished text): under the input, and read as its description, while the field is
 *   touched and invalid; the input is then `aria-invalid`. A control may word some errors itself.
 * - `required` (boolean): the field must be filled in; a field whose rules require a value is so too.
 * - `disabled` (boolean): the input cannot be used, takes no focus and shows no error.
 */
export abstract class FieldElement<T> extends ControlElement {
  static override shadowRootOptions: ShadowRootInit = { ...ControlElement.shadowRootOptions, delegatesFocus: true };

  @property({ attribute: false }) field?: FormField<T>;
  @property() label = '';
  @property({ type: Boolean }) labelHidden = false;
  @property() hint = '';
  @property() error = '';
  @property({ type: Boolean }) required = false;
  @property({ type: Boolean, reflect: true }) disabled = false;

  protected readonly binding = new FieldController<T>(
    this,
    () => this.field,
    () => this.disabled,
  );

  /** The element focus lands on; `#input` unless the control says otherwise. */
  protected get focusTarget(): HTMLElement | null {
    return this.renderRoot?.querySelector<HTMLElement>('#input') ?? null;
  }

  /** Whether the field is to be shown in error now: touched and invalid, and the control in use. */
  protected get invalidShown(): boolean {
    return !this.disabled && this.binding.showErrors;
  }

  protected get isRequired(): boolean {
    return this.required || this.field?.required === true;
  }

  /** The error shown under the field now, in words; empty while it shows none. A step's error summary lists it. */
  get visibleError(): string {
    return this.invalidShown ? this.errorText() : '';
  }

  /** The words for the error shown now; a control that words some errors itself says them here. */
  protected errorText(): string {
    return this.error;
  }

  /** What the frame around the input shows now. */
  protected frameParts(inputId = 'input'): FrameParts {
    return {
      inputId,
      label: this.label,
      labelHidden: this.labelHidden,
      hint: this.hint,
      error: this.invalidShown ? this.errorText() : '',
      required: this.isRequired,
      requiredText: this.texts.t('general.required'),
    };
  }

  // Said outright as well as delegated: focus lands in the input wherever delegation is missing.
  override focus(options?: FocusOptions): void {
    this.focusTarget?.focus(options);
  }
}
