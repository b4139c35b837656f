import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { FieldElement } from '../field-frame/field-element';
import { fieldFrameStyles, frameError, frameHint, inputAria, requiredSign } from '../field-frame/field-frame';
import { base } from '../styles/tokens';
import { checkboxButtonStyles } from './checkbox-button.styles';

/**
 * A boxed check box that is a form field.
 *
 * Settings: those of every field (`FieldElement`: `field`, `label`, `labelHidden`, `hint`, `error`,
 * `required`, `disabled`), and
 * - `label` (a finished text shown without lookup): the label beside the box; pressing it toggles
 *   the box.
 * - `controlID` (string): the identifier of the inner check box, which the label points to.
 * - `field` (`FormField<boolean>`): the field's value true checks the box, false or empty unchecks
 *   it; each toggle by the user sets the field to true or false at once. The control never marks the
 *   field touched.
 * - `error`: shown under the box while the field is touched and invalid (a consent not given when the
 *   user pressed on).
 *
 * Events: none of its own; the bound field hears every change.
 *
 * Made of: the white box; the native check box; its label.
 *
 * Must: a real `<input type="checkbox">` with a visible `<label for>`; focus from outside lands on the
 * box; links in the label open without toggling it. Enter is the box's own, never a submit.
 *
 * @slot - the label's content in place of `label`, for a label with links (`TranslateController.formatted`): a directive cannot be handed in through a property.
 */
@customElement('app-checkbox-button')
export class CheckboxButton extends FieldElement<boolean | null | undefined> {
  static override styles = [base, fieldFrameStyles, checkboxButtonStyles];

  @property() controlID = '';

  protected override get focusTarget(): HTMLElement | null {
    return this.renderRoot?.querySelector<HTMLElement>('input') ?? null;
  }

  override render() {
    const id = this.controlID || 'checkbox';
    const parts = this.frameParts(id);
    const aria = inputAria(parts, this.invalidShown);
    return html`
      <div class="box">
        <input
          type="checkbox"
          id=${id}
          .checked=${live(this.field?.value === true)}
          aria-invalid=${aria.invalid}
          aria-required=${ifDefined(aria.required)}
          aria-describedby=${ifDefined(aria.describedBy)}
          ?disabled=${this.disabled}
          @change=${this.onChange}
        />
        <div class="text">
          <!-- The sign runs on after the text, inside the label, so the whole row stays one tap target. -->
          <div class="label-line ${parts.labelHidden ? 'visually-hidden' : ''}">
            <label id="label" for=${id}><slot>${this.label}</slot>${requiredSign(parts)}</label>
          </div>
          ${frameHint(parts)}
        </div>
      </div>
      ${frameError(parts)}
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
