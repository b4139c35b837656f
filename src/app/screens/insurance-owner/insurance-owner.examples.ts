/*
 * Offers a single state of the select-button screen: a reporter is already in the claims, no
 * insurance owner chosen.
 */
import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import './insurance-owner';

export const insuranceOwnerExamples = {
  'opened by its address': {
    claims: { reporter: { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '0101901234' } },
    template: () => html`<app-insurance-owner></app-insurance-owner>`,
  },
} satisfies ScreenExamples;
