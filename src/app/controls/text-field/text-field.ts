import { css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { ControlElement } from '../control-element';
import { FieldController } from '../form/field-controller';
import { requiredMark, requiredMarkStyles } from '../form/required-mark';
import type { FormField } from '../form/form-model';
import { base } from '../styles/tokens';
import { fieldStyles } from './field.styles';

/**
 * A labelled text input, or a multi-line one, bound to a form field.
 *
 * Settings:
 * - `label` (string): the visible label, a finished text.
 * - `hint` (string, ""): a finished text under the label, read with the field.
 * - `errorText` (string, ""): the finished text shown under the field while its field shows an error
 *   (touched and invalid); the screen picks it from the field's `firstError`.
 * - `field` (`FormField<string>`, property only): the field; each keystroke sets its value, leaving the
 *   input marks it touched.
 * - `type` ("text"), `inputmode`, `autocomplete`, `maxlength`: as on a native input.
 * - `multiline` (boolean, false): a `<textarea>` of `rows` (4) lines in place of the input.
 * - `counter` (string, ""): a finished text under the field, at its end (the characters left, say);
 *   read with the field, and announced politely once the typing pauses, never on every key.
 *
 * Events: the native `input` and `change` of the inner field (composed).
 *
 * Must: a real `<label for>`; hint and error tied to the field by `aria-describedby`, the field
 * `aria-invalid` while the error shows; focus from outside lands in the field; Enter in a one-line
 * field submits the form the control stands in; a counter waits for a pause before it is announced.
 */
@customElement('app-text-field')
export class TextField extends ControlElement {
  static override styles = [
    base,
    fieldStyles,
    requiredMarkStyles,
    css`
      textarea {
        resize: vertical;
        min-height: 6em;
      }
      .counter {
        margin: 0;
        align-self: flex-end;
        font-size: var(--velmo-font-size-small);
        color: var(--velmo-text-muted);
      }
    `,
  ];
  static override shadowRootOptions: ShadowRootInit = { ...ControlElement.shadowRootOptions, delegatesFocus: true };

  @property() label = '';
  @property() hint = '';
  @property() errorText = '';
  @property({ attribute: false }) field?: FormField<string>;
  @property() type = 'text';
  @property() inputmode?: string;
  @property() autocomplete?: string;
  @property({ type: Number }) maxlength?: number;
  @property({ type: Boolean }) multiline = false;
  @property({ type: Number }) rows = 4;
  @property() counter = '';

  /** The pause in typing after which the counter is announced. */
  static readonly announceAfterMs = 1000;

  /** What the polite live region says: the counter as it stood when the typing paused. */
  @state() private announcement = '';

  private readonly binding = new FieldController(this, () => this.field);
  private announceTimer?: ReturnType<typeof setTimeout>;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.announceTimer);
  }

  override render() {
    const invalid = this.binding.showErrors;
    const described = [this.hint ? 'hint' : '', invalid && this.errorText ? 'error' : '', this.counter ? 'counter' : '']
      .filter(Boolean)
      .join(' ');
    const required = this.field?.required === true;
    const common = {
      value: this.field?.value ?? '',
      describedby: described || undefined,
      invalid: invalid ? 'true' : undefined,
    };
    return html`
      <div class="label-line"><label for="field">${this.label}</label>${requiredMark(required, this.texts.t('general.required'))}</div>
      ${this.hint ? html`<p class="hint" id="hint">${this.hint}</p>` : nothing}
      ${this.multiline
        ? html`<textarea
            id="field"
            rows=${this.rows}
            maxlength=${ifDefined(this.maxlength)}
            autocomplete=${ifDefined(this.autocomplete)}
            aria-describedby=${ifDefined(common.describedby)}
            aria-invalid=${ifDefined(common.invalid)}
            aria-required=${ifDefined(required ? 'true' : undefined)}
            .value=${live(common.value)}
            @input=${this.onInput}
            @blur=${this.onBlur}
          ></textarea>`
        : html`<input
            id="field"
            type=${this.type}
            inputmode=${ifDefined(this.inputmode)}
            maxlength=${ifDefined(this.maxlength)}
            autocomplete=${ifDefined(this.autocomplete)}
            aria-describedby=${ifDefined(common.describedby)}
            aria-invalid=${ifDefined(common.invalid)}
            aria-required=${ifDefined(required ? 'true' : undefined)}
            .value=${live(common.value)}
            @input=${this.onInput}
            @blur=${this.onBlur}
          />`}
      ${invalid && this.errorText ? html`<p class="error" id="error">${this.errorText}</p>` : nothing}
      ${this.counter
        ? html`<p class="counter" id="counter">${this.counter}</p>
            <span class="visually-hidden" role="status">${this.announcement}</span>`
        : nothing}
    `;
  }

  // Said outright as well as delegated: focus lands in the field wherever delegation is missing.
  override focus(options?: FocusOptions): void {
    this.renderRoot.querySelector<HTMLElement>('#field')?.focus(options);
  }

  private onInput(event: Event): void {
    this.field?.setValue((event.target as HTMLInputElement | HTMLTextAreaElement).value);
    if (!this.counter) return;
    clearTimeout(this.announceTimer);
    this.announceTimer = setTimeout(() => {
      this.announcement = this.counter;
    }, TextField.announceAfterMs);
  }

  private onBlur(): void {
    this.field?.markLeft();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-text-field': TextField;
  }
}
