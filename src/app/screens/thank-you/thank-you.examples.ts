/*
 * Sets up the thank-you screen as it stands once a case went out, for different ways of making
 * contact. The shared builder fixes flow, step and case reference, so the entries differ by
 * channel and reporter alone. The template passes no properties: the screen reads these answers
 * from the case state.
 */
import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { RouterEnum } from '../../case/router-enum';
import type { CaseAnswers } from '../../case/case-model';
import type { PreferredChannelTypeEnum } from '../../services/backend-records';
import './thank-you';

const screen = () => html`<app-thank-you></app-thank-you>`;

const sent = (preferredContactMethod: PreferredChannelTypeEnum | undefined, reporter: CaseAnswers['reporter']) => ({
  flow: 'LUGGAGE' as const,
  step: RouterEnum.THANK_YOU,
  claims: { causeCode: 'LUGGAGE' as const, preferredContactMethod, reporter, caseReference: 'VEL-2026-000123' },
  template: screen,
});

/**
 * The screen drops the brackets and groups the digits for the country: (+45) with 12345678 shows
 * as +45 12 34 56 78.
 */
const karen = { firstname: 'Karen', surname: 'Holm', mobilePrefix: '(+45)', mobile: '12345678', mobileCountry: 'DK', mail: 'karen@example.com' };
const sven = { firstname: 'Sven', surname: 'Svensson', mobilePrefix: '(+46)', mobile: '701234567', mobileCountry: 'SE', mail: 'sven@example.se' };

/** Named examples of the thank-you step, by the channel chosen for the case just sent. */
export const thankYouExamples = {
  'by mail': sent('EMAIL', karen),
  'by SMS, a Swedish number': sent('SMS', sven),
  'by phone': sent('MOBILE_PHONE', karen),
  /** Channels the wizard never offers: no message at all. */
  'by fax': sent('FAX', karen),
  'a mail address with markup': sent('EMAIL', { ...karen, mail: '<img src=x onerror=alert(1)>@example.com' }),
} satisfies ScreenExamples;
