/*
 * Supplies the insurance question as a ready-made example, with a reporter stored but no policy
 * holder, so a test can start either answer from a first case.
 */
import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { IncidentFlow } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import './insurance-in-my-name';

export const KAREN = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '0101901234' } as const;

export const insuranceInMyNameExamples = {
  question: {
    flow: IncidentFlow.LUGGAGE,
    step: RouterEnum.INSURANCE_IN_MY_NAME,
    claims: { reporter: { ...KAREN } },
    template: () => html`<app-insurance-in-my-name></app-insurance-in-my-name>`,
  },
} satisfies ScreenExamples;
