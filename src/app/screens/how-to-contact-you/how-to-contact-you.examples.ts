import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { RouterEnum } from '../../case/router-enum';
import './how-to-contact-you';

const screen = () => html`<app-how-to-contact-you></app-how-to-contact-you>`;

/** Named examples of the contact method step, by the case it opens on. */
export const howToContactYouExamples = {
  /** On the way through the luggage flow, nothing chosen yet. */
  'first visit': { flow: 'LUGGAGE', step: RouterEnum.HOW_TO_CONTACT_YOU, claims: { causeCode: 'LUGGAGE' }, template: screen },
  /** Back from the review: the earlier choice is kept in the case but not shown as chosen. */
  'chosen before': {
    flow: 'MEDICAL',
    step: RouterEnum.HOW_TO_CONTACT_YOU,
    claims: { causeCode: 'MEDICAL', preferredContactMethod: 'EMAIL' },
    template: screen,
  },
} satisfies ScreenExamples;
