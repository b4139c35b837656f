import { css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { CaseStateController } from '../../case/case-state-controller';
import { StepScreen } from '../step/step-screen';
import { PreferredChannelTypeEnum } from '../../services/backend-records';

/** The message for each channel the user can choose, and the parameter it names. */
const MESSAGES: Partial<Record<string, { readonly key: string; readonly param: 'email' | 'phone' }>> = {
  [PreferredChannelTypeEnum.EMAIL]: { key: 'thank-you.contact-info-email', param: 'email' },
  [PreferredChannelTypeEnum.SMS]: { key: 'thank-you.contact-info-sms', param: 'phone' },
  [PreferredChannelTypeEnum.MOBILE_PHONE]: { key: 'thank-you.contact-info-phone', param: 'phone' },
};

/**
 * The end of every flow, once the case was sent: how and where the emergency centre will make
 * contact. Finish ends the flow and opens the home screen; the answers stay in the case and pre-fill
 * the next one. There is no way back: the case has been sent.
 *
 * Must: the message is one paragraph of text; Finish is a real button.
 */
@customElement('app-thank-you')
export class ThankYou extends StepScreen {
  static override styles = [
    ...StepScreen.styles,
    css`
      .message {
        margin: 0;
        text-align: center;
        overflow-wrap: anywhere;
      }
    `,
  ];

  /** "EMAIL" until the case has been read. */
  contactMethod: string = PreferredChannelTypeEnum.EMAIL;
  email = '';
  /** Prefix and number with nothing between them: "(+45)20123456". */
  phone = '';

  protected override backgroundImage = '/assets/img/header/top-img-placeholder-1.png';
  protected override disableBackButton = true;

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => {
        this.contactMethod = claims.preferredContactMethod ?? '';
        this.email = claims.reporter?.mail ?? '';
        this.phone = `${claims.reporter?.mobilePrefix ?? ''}${claims.reporter?.mobile ?? ''}`;
      },
    });
  }

  protected override stepTitle(): string {
    return this.texts.t('thank-you.header-title');
  }

  protected override nextLabel(): string {
    return this.texts.t('start.info-slides.done');
  }

  protected override nextActive(): boolean {
    return true;
  }

  protected override renderQuestion() {
    const message = MESSAGES[this.contactMethod];
    if (!message) return nothing;
    const value = message.param === 'email' ? this.email : this.phone;
    return html`<p class="message">${this.texts.formatted(message.key, { [message.param]: value })}</p>`;
  }

  protected override onNext(): void {
    void this.services.navigation.navigateHome();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-thank-you': ThankYou;
  }
}
