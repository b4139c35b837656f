import { css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { CaseStateController } from '../../case/case-state-controller';
import { formatPhoneNumber } from '../../case/phone-numbers';
import { CountryProperties } from '../../case/nationalities';
import type { Person } from '../../services/backend-records';
import '../../controls/call-link/call-link';
import { phone } from '../../controls/icons/icons';
import { StepScreen } from '../step/step-screen';
import { PreferredChannelTypeEnum } from '../../services/backend-records';

/** The message for each channel the user can choose, and the parameter it names. */
const MESSAGES: Partial<Record<string, { readonly key: string; readonly param: 'email' | 'phone' }>> = {
  [PreferredChannelTypeEnum.EMAIL]: { key: 'thank-you.contact-info-email', param: 'email' },
  [PreferredChannelTypeEnum.SMS]: { key: 'thank-you.contact-info-sms', param: 'phone' },
  [PreferredChannelTypeEnum.MOBILE_PHONE]: { key: 'thank-you.contact-info-phone', param: 'phone' },
};

/** A phone number as its country writes it: "+45 12 34 56 78", the prefix without its brackets. */
export function writtenPhoneNumber(person: Person | undefined): string {
  const digits = person?.mobile ?? '';
  const prefix = (person?.mobilePrefix ?? '').replace(/[()]/g, '');
  const readAs = { alpha2Code: person?.mobileCountry, callingCode: prefix.replace('+', '') };
  const grouped = digits ? formatPhoneNumber(digits, CountryProperties.getCountryProperties(person?.mobileCountry).phoneMask, readAs) : '';
  return [prefix, grouped].filter(Boolean).join(' ');
}

/**
 * The end of every flow, once the case was sent, as a confirmation: the case's reference (the
 * backend's confirmation), what happens next (how and where the emergency centre will make contact),
 * and what to do meanwhile (112 if it gets worse, the centre's number). Finish ends the flow and opens
 * the home screen; the answers stay in the case and pre-fill the next one. There is no way back: the
 * case has been sent.
 *
 * Must: the reference in text that can be copied; the calls real `tel:` links; Finish a real button.
 */
@customElement('app-thank-you')
export class ThankYou extends StepScreen {
  static override styles = [
    ...StepScreen.styles,
    css`
      .panel {
        margin: 0 0 var(--velmo-space-4);
        padding: var(--velmo-space-4) var(--velmo-space-3);
        /* Unseen until forced colours take the fill away: the panel keeps its box then. */
        border: 2px solid transparent;
        border-radius: var(--velmo-radius);
        background: var(--velmo-brand);
        color: var(--velmo-text-inverse);
        text-align: center;
      }
      .panel h2 {
        margin: 0 0 var(--velmo-space-2);
        font-size: var(--velmo-font-size-large);
      }
      .panel p {
        margin: 0;
      }
      .reference {
        display: block;
        margin-top: var(--velmo-space-1);
        font-size: var(--velmo-font-size-large);
        font-weight: 700;
        overflow-wrap: anywhere;
        user-select: all;
      }
      h2.section {
        margin: var(--velmo-space-4) 0 var(--velmo-space-2);
        font-size: var(--velmo-font-size-large);
        color: var(--velmo-brand);
      }
      .message,
      .text {
        margin: 0 0 var(--velmo-space-2);
        overflow-wrap: anywhere;
      }
      .call-112 {
        display: inline-flex;
        align-items: center;
        gap: var(--velmo-space-1);
        min-height: var(--velmo-tap);
        margin-bottom: var(--velmo-space-2);
        padding: 0 var(--velmo-space-3);
        border: 2px solid var(--velmo-accent);
        border-radius: var(--velmo-radius-small);
        background: var(--velmo-accent);
        color: var(--velmo-text-inverse);
        font-weight: 700;
        text-decoration: none;
      }
      .call-112:focus-visible {
        outline: 3px solid var(--velmo-focus);
        outline-offset: 2px;
      }
    `,
  ];

  /** "EMAIL" until the case has been read. */
  contactMethod: string = PreferredChannelTypeEnum.EMAIL;
  email = '';
  /** The reporter's number as its country writes it: "+45 12 34 56 78". */
  phone = '';
  /** The backend's confirmation of the case; empty until it is known. */
  reference = '';

  protected override backgroundImage = '/assets/img/header/top-img-placeholder-1.png';
  protected override hideBackButton = true;

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => {
        this.contactMethod = claims.preferredContactMethod ?? '';
        this.email = claims.reporter?.mail ?? '';
        this.phone = writtenPhoneNumber(claims.reporter);
        this.reference = claims.caseReference ?? '';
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
    const t = (key: string) => this.texts.t(key);
    const message = MESSAGES[this.contactMethod];
    return html`
      <div class="panel">
        <h2>${t('thank-you.sent-title')}</h2>
        ${this.reference ? html`<p>${t('thank-you.reference-label')} <strong class="reference">${this.reference}</strong></p>` : nothing}
      </div>
      <h2 class="section">${t('thank-you.next-title')}</h2>
      ${message
        ? html`<p class="message">${this.texts.formatted(message.key, { [message.param]: message.param === 'email' ? this.email : this.phone })}</p>`
        : nothing}
      <p class="text">${t('thank-you.next-when')}</p>
      <h2 class="section">${t('thank-you.meanwhile-title')}</h2>
      <p class="text">${t('thank-you.meanwhile-worse')}</p>
      <a class="call-112" href="tel:112">${phone(20)}${t('thank-you.call-112')}</a>
      <p class="text">${t('thank-you.meanwhile-call')}</p>
      <app-call-link></app-call-link>
    `;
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
