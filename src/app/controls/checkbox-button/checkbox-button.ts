import { LitElement, css, html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { FieldController } from '../form/field-controller';
import type { FormField } from '../form/form-model';
import { base } from '../styles/tokens';
import { checkboxButtonStyles } from './checkbox-button.styles';

/**
 * A boxed check box that is a form field.
 *
 * Settings:
 * - `text` (string, a finished text shown without lookup): the label beside the box; pressing it
 *   toggles the box.
 * - `controlID` (string): the identifier of the inner check box, which the label points to.
 * - `field` (`FormField<boolean>`, property only): the form field it is bound to. The field's value
 *   true checks the box, false or empty unchecks it; each toggle by the user sets the field to true or
 *   false at once. The control never marks the field touched.
 * - `error` (string, a finished text): shown under the box, and read as its description, while the
 *   field is touched and invalid (a consent not given when the user pressed on).
 *
 * Events: none of its own; the bound field hears every change.
 *
 * Parts: the white box; the native check box; its label. The default slot takes the label's content
 * in place of `text`, for a label with links (`TranslateController.formatted`): a directive cannot be
 * handed in through a property.
 *
 * Must: a real `<input type="checkbox">` with a visible `<label for>`; focus from outside lands on the
 * box (`focus()` is delegated); links in the label open without toggling it.
 */
@customElement('app-checkbox-button')
export class CheckboxButton extends LitElement {
  static override styles = [
    base,
    checkboxButtonStyles,
    css`
      .error {
        margin: var(--velmo-space-1) 0 0;
        font-size: var(--velmo-font-size-small);
        font-weight: 600;
        color: var(--velmo-error);
      }
    `,
  ];
  static override shadowRootOptions: ShadowRootInit = { ...LitElement.shadowRootOptions, delegatesFocus: true };

  @property() text = '';
  @property() controlID = '';
  @property({ attribute: false }) field?: FormField<boolean | null | undefined>;
  @property() error = '';

  private readonly binding = new FieldController(this, () => this.field);

  override render() {
    const id = this.controlID || 'checkbox';
    const showError = this.binding.showErrors && !!this.error;
    return html`
      <div class="box">
        <input
          type="checkbox"
          id=${id}
          .checked=${live(this.field?.value === true)}
          aria-invalid=${this.binding.showErrors ? 'true' : 'false'}
          aria-describedby=${ifDefined(showError ? 'error' : undefined)}
          @change=${this.onChange}
        />
        <label for=${id}><slot>${this.text}</slot></label>
      </div>
      ${showError ? html`<p class="error" id="error">${this.error}</p>` : nothing}
    `;
  }

  private onChange(event: Event): void {
    this.field?.setValue((event.target as HTMLInputElement).checked);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-checkbox-button': CheckboxButton;
  }
}
