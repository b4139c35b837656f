import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { IncidentFlow, InsuranceOwnerEnum } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import { LoginMethod } from '../../identity/login-method';
import { SAMPLE_BACKEND } from '../../services/insurance-service.samples';
import './your-information';

const screen = () => html`<app-your-information></app-your-information>`;
const at = { flow: IncidentFlow.LUGGAGE, step: RouterEnum.YOUR_INFORMATION, backend: SAMPLE_BACKEND } as const;
const karen = { firstname: 'Karen', surname: 'Holm', nationality: 'DK', nationalId: '0101901234', mail: 'karen@example.com' };
const emma = { firstname: 'Emma', surname: 'Holm', nationality: 'DK', nationalId: '0101151234' };

/** Named examples of the your-information step, by whom the case concerns. */
export const yourInformationExamples = {
  /** "My child" answered just after "Me": the end user is still the reporter's record. */
  'a new child': {
    ...at,
    claims: { causeCode: IncidentFlow.LUGGAGE, reporter: karen, endUser: karen, regarding: 'OTHER', insuranceOwner: InsuranceOwnerEnum.REPORTER, policyHolder: karen },
    template: screen,
  },
  'a child entered before': {
    ...at,
    claims: { causeCode: IncidentFlow.LUGGAGE, reporter: karen, endUser: emma, regarding: 'OTHER', relationEndUser: 'CHILD' },
    template: screen,
  },
  /** The case says nothing about whom it concerns: the user's own details from the sign-in. */
  'the user, signed in with BankID Mobil': {
    ...at,
    preferences: { loginMethod: LoginMethod.NOBANKIDMOBIL },
    token: { given_name: 'Ola', family_name: 'Nordmann', national_id: '01019010046' },
    claims: { causeCode: IncidentFlow.LUGGAGE },
    template: screen,
  },
  /** Opened to change the user's own details. */
  'the user, asked from the review': {
    ...at,
    claims: { causeCode: IncidentFlow.LUGGAGE, reporter: karen, regarding: 'REPORTER', endUser: karen },
    template: () => html`<app-your-information .navigationState=${{ regarding: 'REPORTER' }}></app-your-information>`,
  },
} satisfies ScreenExamples;
