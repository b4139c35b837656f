/*
 * Asks the user to pick one of three contact channels and keeps the pick in the case. The class
 * only supplies texts, choices, picture and the mapping to and from the case answers, while the
 * inherited step does the drawing and handles the click.
 */
import { customElement } from 'lit/decorators.js';
import type { CaseAnswers } from '../../case/case-model';
import { PreferredChannelTypeEnum } from '../../services/backend-records';
import { ChoiceStep, type StepChoice } from '../step/choice-step';

/** The channels offered, in the order shown. */
export const CONTACT_OPTIONS: readonly StepChoice<PreferredChannelTypeEnum>[] = Object.freeze([
  { key: 'how-to-contact-you.SMS', value: PreferredChannelTypeEnum.SMS },
  { key: 'how-to-contact-you.PHONE', value: PreferredChannelTypeEnum.MOBILE_PHONE },
  { key: 'how-to-contact-you.EMAIL', value: PreferredChannelTypeEnum.EMAIL },
]);

/** How the emergency centre should reach the user when the case changes. */
@customElement('app-how-to-contact-you')
export class HowToContactYou extends ChoiceStep<PreferredChannelTypeEnum> {
  protected override readonly titleKey = 'how-to-contact-you.header-title';
  protected override readonly descriptionKey = 'how-to-contact-you.description';
  protected override readonly choices = CONTACT_OPTIONS;
  protected override backgroundImage = '/assets/img/backgrounds/contact.jpg';

  /**
   * Names only this one field of the case, so picking the third option yields an object holding
   * just the EMAIL value.
   */
  protected override answer(preferredContactMethod: PreferredChannelTypeEnum): Partial<CaseAnswers> {
    return { preferredContactMethod };
  }

  /**
   * The reverse of answer: both must use the same field. It gives undefined until a channel has
   * been stored.
   */
  protected override storedAnswer(claims: Readonly<CaseAnswers>) {
    return claims.preferredContactMethod;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-how-to-contact-you': HowToContactYou;
  }
}
