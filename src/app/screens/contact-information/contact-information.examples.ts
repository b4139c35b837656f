/*
 * Puts the contact information step into named starting states, each a set of stored claims plus
 * the template that draws the screen. The tests open them by name, and `allScreenExamples` finds
 * the record through the file name, so the file may export only one name ending in "Examples".
 */
import { html } from 'lit';
import type { ScreenExamples } from '../../controls/examples';
import { IncidentFlow, InsuranceOwnerEnum } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import { SAMPLE_BACKEND } from '../../services/insurance-service.samples';
import './contact-information';

const screen = () => html`<app-contact-information></app-contact-information>`;
const at = { flow: IncidentFlow.MEDICAL, step: RouterEnum.CONTACT_INFORMATION, backend: SAMPLE_BACKEND } as const;
/**
 * Holds no prefix, number or mail, so a first visit can only derive the country from the
 * nationality.
 */
const person = (nationality: string) => ({ firstname: 'Test', surname: 'Person', nationality, nationalId: '0101901234' });
/**
 * The prefix has the bracketed form of a stored choice, unlike the preset "+46", and the number is
 * kept without its leading zero.
 */
const sven = { firstname: 'Sven', surname: 'Svensson', nationality: 'SE', nationalId: '900101-1239', mobilePrefix: '(+46)', mobile: '701234567', mobileCountry: 'SE', mail: 'sven@example.se' };

/** Named examples of the contact information step, by the reporter's nationality and what was stored. */
export const contactInformationExamples = {
  'first visit, Danish': { ...at, claims: { causeCode: IncidentFlow.MEDICAL, reporter: person('DK') }, template: screen },
  'first visit, Swedish': { ...at, claims: { causeCode: IncidentFlow.MEDICAL, reporter: person('SE') }, template: screen },
  'first visit, Finnish': { ...at, claims: { causeCode: IncidentFlow.MEDICAL, reporter: person('FI') }, template: screen },
  'first visit, Norwegian': { ...at, claims: { causeCode: IncidentFlow.MEDICAL, reporter: person('NO') }, template: screen },
  /** Back from the review: the stored Swedish number, the insurance in the reporter's name, the reporter in need. */
  'return visit, Swedish number': {
    ...at,
    claims: { causeCode: IncidentFlow.MEDICAL, reporter: sven, insuranceOwner: InsuranceOwnerEnum.REPORTER, policyHolder: sven, regarding: 'REPORTER', endUser: sven },
    template: screen,
  },
} satisfies ScreenExamples;
