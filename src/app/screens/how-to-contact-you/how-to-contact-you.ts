import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { choices, type Choice } from '../../controls/select-button/choices';
import { StepScreen } from '../step/step-screen';
import { choiceList } from '../../controls/styles/screen';
import { PreferredChannelTypeEnum } from '../../services/backend-records';

/** The channels offered, in the order shown, with the key of each one's text. */
export const CONTACT_OPTIONS: readonly Choice<PreferredChannelTypeEnum>[] = Object.freeze([
  { key: 'how-to-contact-you.SMS', value: PreferredChannelTypeEnum.SMS },
  { key: 'how-to-contact-you.PHONE', value: PreferredChannelTypeEnum.MOBILE_PHONE },
  { key: 'how-to-contact-you.EMAIL', value: PreferredChannelTypeEnum.EMAIL },
]);

/**
 * How the emergency centre should reach the user when the case changes. One tap on a channel is the
 * answer and the step's confirmation at once, so there is no Next. A choice made before is marked as
 * the current one; a tap on any channel, that one too, answers and moves on.
 *
 * Must: each channel is one real button named by its text.
 */
@customElement('app-how-to-contact-you')
export class HowToContactYou extends StepScreen {
  static override styles = [...StepScreen.styles, choiceList];

  protected override backgroundImage = '/assets/img/backgrounds/contact.jpg';

  protected override stepTitle(): string {
    return this.texts.t('how-to-contact-you.header-title');
  }

  protected override showNext(): boolean {
    return false;
  }

  protected override renderQuestion() {
    return html`
      <p class="question-text">${this.texts.formatted('how-to-contact-you.description')}</p>
      ${choices(CONTACT_OPTIONS, (value) => this.optionSelected(value), this.storedClaims().preferredContactMethod)}
    `;
  }

  // The form has no field: a submit (there is no way to raise one but a script) has no answer to store.
  protected override onNext(): void {}

  optionSelected(value: string): void {
    if (!value) return;
    this.updateState(value as PreferredChannelTypeEnum);
    void this.services.navigation.next();
  }

  updateState(preferredContactMethod: PreferredChannelTypeEnum): void {
    this.services.store.updateClaimsState({ preferredContactMethod });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-how-to-contact-you': HowToContactYou;
  }
}
