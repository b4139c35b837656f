import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { IncidentFlow, InsuranceOwnerEnum } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import './regarding';

const screen = () => html`<app-regarding></app-regarding>`;
const karen = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '0101901234', mail: 'karen@example.com' };
const child = { firstname: 'Emma', surname: 'Holm', nationality: 'DK', nationalId: '0101151234' };

/** Named examples of the who-needs-assistance step, by what the case held before. */
export const regardingExamples = {
  /** On the way through the medical flow, the insurance in the reporter's name. */
  'first visit': {
    flow: IncidentFlow.MEDICAL,
    step: RouterEnum.REGARDING,
    claims: { causeCode: IncidentFlow.MEDICAL, reporter: karen, insuranceOwner: InsuranceOwnerEnum.REPORTER },
    template: screen,
  },
  /** Back from your information, a child entered before. */
  'a child entered before': {
    flow: IncidentFlow.LUGGAGE,
    step: RouterEnum.REGARDING,
    claims: { causeCode: IncidentFlow.LUGGAGE, reporter: karen, regarding: 'OTHER', endUser: child, relationEndUser: 'CHILD' },
    template: screen,
  },
} satisfies ScreenExamples;
