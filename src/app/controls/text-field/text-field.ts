import { css, html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { FieldElement } from '../field-frame/field-element';
import { fieldFrame, fieldFrameStyles, inputAria, textInputStyles } from '../field-frame/field-frame';
import { base } from '../styles/tokens';

/**
 * A labelled text input, or a multi-line one, bound to a form field.
 *
 * Settings: those of every field (`FieldElement`: `field`, `label`, `labelHidden`, `hint`, `error`,
 * `required`, `disabled`), and
 * - `field` (`FormField<string>`): each keystroke sets its value, leaving the input marks it touched.
 * - `type` ("text"), `inputmode`, `autocomplete`, `maxlength`: as on a native input.
 * - `multiline` (boolean, false): a `<textarea>` of `rows` (4) lines in place of the input.
 * - `counter` (string, ""): a finished text under the field, at its end (the characters left, say);
 *   read with the field, and announced politely once the typing pauses, never on every key.
 *
 * Must: a real `<label for>`; hint and error tied to the field by `aria-describedby`, the field
 * `aria-invalid` while the error shows; focus from outside lands in the field; Enter in a one-line
 * field submits the form the control stands in; a counter waits for a pause before it is announced.
 *
 * @fires input - the inner field's native `input`, composed.
 * @fires change - the inner field's native `change`, composed.
 */
@customElement('app-text-field')
export class TextField extends FieldElement<string> {
  static override styles = [
    base,
    fieldFrameStyles,
    textInputStyles,
    css`
      textarea {
        resize: vertical;
        min-height: 6em;
      }
      .counter {
        margin: 0;
        justify-self: end;
        font-size: var(--velmo-font-size-small);
        color: var(--velmo-text-muted);
      }
    `,
  ];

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

  private announceTimer?: ReturnType<typeof setTimeout>;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.announceTimer);
  }

  override render() {
    const parts = this.frameParts();
    const value = this.field?.value ?? '';
    const aria = inputAria(parts, this.invalidShown, this.counter && 'counter');
    const control = this.multiline
      ? html`<textarea
          id="input"
          rows=${this.rows}
          maxlength=${ifDefined(this.maxlength)}
          autocomplete=${ifDefined(this.autocomplete)}
          aria-describedby=${ifDefined(aria.describedBy)}
          aria-invalid=${aria.invalid}
          aria-required=${ifDefined(aria.required)}
          ?disabled=${this.disabled}
          .value=${live(value)}
          @input=${this.onInput}
          @blur=${this.onBlur}
        ></textarea>`
      : html`<input
          id="input"
          type=${this.type}
          inputmode=${ifDefined(this.inputmode)}
          maxlength=${ifDefined(this.maxlength)}
          autocomplete=${ifDefined(this.autocomplete)}
          aria-describedby=${ifDefined(aria.describedBy)}
          aria-invalid=${aria.invalid}
          aria-required=${ifDefined(aria.required)}
          ?disabled=${this.disabled}
          .value=${live(value)}
          @input=${this.onInput}
          @blur=${this.onBlur}
        />`;
    const counter = this.counter
      ? html`<p class="counter" id="counter">${this.counter}</p>
          <span class="visually-hidden" role="status">${this.announcement}</span>`
      : nothing;
    return fieldFrame(parts, control, counter);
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
    this.binding.after('left');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-text-field': TextField;
  }
}
