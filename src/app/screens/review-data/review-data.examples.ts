/*
 * Sets up the cases the review screen is shown with: each example pairs a flow and a step with a
 * set of claims and a template that renders the screen. The claims carry all the variation, apart
 * from the return from an Edit, which also hands the screen a navigation state. The two full cases
 * are built to differ in who is insured, who the end user is and which answers are given, and they
 * are exported for use on their own. Months in their dates count from zero, so new Date(2025, 11,
 * 31) is 31 December 2025.
 */
import { html } from 'lit';
import type { CaseAnswers } from '../../case/case-model';
import { RouterEnum } from '../../case/router-enum';
import type { ScreenExamples } from '../../controls/examples';
import type { Person } from '../../services/backend-records';
import './review-data';

/**
 * A function, so each example that uses it gets its own rendering; it sets no navigationState, as
 * on a plain visit.
 */
const screen = () => html`<app-review-data></app-review-data>`;

/**
 * The reporter of childCase only. The end user there is a separate record with the relation CHILD,
 * so the case holds two different people. The number is stored without its prefix, which stands in
 * brackets as the country list writes it.
 */
const karen: Person = {
  nationalId: '0101901234',
  nationality: 'DK',
  firstname: 'Karen',
  surname: 'Holm',
  mobilePrefix: '(+45)',
  mobile: '20123456',
  mobileCountry: 'DK',
  mail: 'karen@example.com',
};
/**
 * Both reporter and endUser of luggageCase, as one shared object: that sameness is what the answer
 * "Me" leaves behind, so a copy in either place would no longer match a real case. The policy
 * holder in that case has the prefix "+46" without brackets, so the two written forms stand side
 * by side.
 */
const sven: Person = {
  nationalId: '9001011239',
  nationality: 'SE',
  firstname: 'Sven',
  surname: 'Svensson',
  mobilePrefix: '(+46)',
  mobile: '701234567',
  mobileCountry: 'SE',
  mail: 'sven@example.se',
};

/** A medical case about the user's child, insured in the user's own name. */
export const childCase: CaseAnswers = {
  causeCode: 'MEDICAL',
  reporter: karen,
  whatIsWrong: 'FEVER_OR_INFECTION',
  illnessInjuryFlowType: 'VELMO_CREATE_CASE',
  incidentDescription: 'High fever since last night',
  currentLocation: { formattedAddress: 'Via Roma 1, 00184 Roma, Italy', city: 'Roma', country: 'IT', latitude: 41.9, longitude: 12.49 },
  isDestinationSelected: true,
  departureDate: new Date(2025, 11, 31),
  returnDate: new Date(2026, 0, 14),
  incidentDate: new Date(2026, 0, 2),
  purposeOfTravelList: [
    { name: 'Holiday', businessCode: 'POT01', sortIndex: 1 },
    { name: 'Visiting family or friends', businessCode: 'POT03', sortIndex: 3 },
  ],
  insuranceCountry: { alpha2Code: 'DK', continentCode: 'EU', id: 208, name: 'Denmark', phonePrefix: '(+45)' },
  insuranceCompany: { name: 'Havbro Forsikring', code: 'DK-HAVBRO', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 1101 },
  insuranceOwner: 'REPORTER',
  insuranceInReportersName: true,
  regarding: 'OTHER',
  endUser: { nationalId: '1505151234', nationality: 'DK', firstname: 'Ida', surname: 'Holm' },
  relationEndUser: 'CHILD',
  preferredContactMethod: 'MOBILE_PHONE',
};

/** A luggage case of a Swedish user, insured by someone else, no purpose ticked. */
export const luggageCase: CaseAnswers = {
  causeCode: 'LUGGAGE',
  reporter: sven,
  endUser: sven,
  regarding: 'REPORTER',
  incidentDescription: 'My suitcase did not arrive',
  currentLocation: { formattedAddress: 'Calle Mayor 1, Madrid, Spain' },
  isDestinationSelected: true,
  incidentDate: new Date(2026, 1, 3),
  purposeOfTravelList: [],
  insuranceCompany: { name: 'Åsbacka Försäkring', code: 'SE-ASBACKA', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 2101 },
  insuranceOwner: 'OTHER',
  insuranceInReportersName: false,
  policyHolder: { firstname: 'Astrid', surname: 'Lind', mobilePrefix: '+46', mobile: '709876543' },
  preferredContactMethod: 'SMS',
};

/** Named examples of the review, by the case it shows. */
export const reviewDataExamples = {
  'a medical case about the child': { flow: 'MEDICAL', step: RouterEnum.REVIEW_DATA, claims: childCase, template: screen },
  'a luggage case, insured by someone else': { flow: 'LUGGAGE', step: RouterEnum.REVIEW_DATA, claims: luggageCase, template: screen },
  /** Back from an Edit of the travel dates (flow navigation opens the review with the step edited). */
  'back from an Edit of the travel dates': {
    flow: 'LUGGAGE',
    step: RouterEnum.REVIEW_DATA,
    claims: luggageCase,
    // The claims are those of the luggage example above, so whatever looks different here comes
    // from navigationState. It is set as a property, with the leading dot, because an attribute
    // could not carry the object.
    template: () => html`<app-review-data .navigationState=${{ edited: RouterEnum.TRAVEL_DATES }}></app-review-data>`,
  },
  /** Opened with nothing answered: every title line, no row. */
  'an empty case': { flow: 'OTHER', step: RouterEnum.REVIEW_DATA, claims: { causeCode: 'OTHER' }, template: screen },
} satisfies ScreenExamples;
