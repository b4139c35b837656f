import type {
  Address,
  CountryCode,
  IllnessInjuryFlowTypeEnum,
  InsuranceCompany,
  Person,
  PreferredChannelTypeEnum,
  PurposeOfTravel,
} from '../services/backend-records';

type ValueOf<T> = T[keyof T];

/** The three kinds of case. Also the case's `causeCode` and part of picture names. */
export const IncidentFlow = {
  MEDICAL: 'MEDICAL',
  LUGGAGE: 'LUGGAGE',
  OTHER: 'OTHER',
} as const;
export type IncidentFlow = ValueOf<typeof IncidentFlow>;

/** Who needs the assistance. */
export const RegardingValueEnum = {
  REPORTER: 'REPORTER',
  OTHER: 'OTHER',
} as const;
export type RegardingValueEnum = ValueOf<typeof RegardingValueEnum>;

/** Who holds the insurance. */
export const InsuranceOwnerEnum = {
  REPORTER: 'REPORTER',
  OTHER: 'OTHER',
} as const;
export type InsuranceOwnerEnum = ValueOf<typeof InsuranceOwnerEnum>;

/** The end user's relation to the reporter; each value is also its own translation key. */
export const RelationEnum = {
  SPOUSE: 'SPOUSE',
  COHABITING: 'COHABITING',
  CHILD: 'CHILD',
  FAMILY: 'FAMILY',
} as const;
export type RelationEnum = ValueOf<typeof RelationEnum>;

/** The causes offered on the what-is-wrong screen, in the order shown; "what-is-wrong." + value is the text key. */
export const IncidentCauseEnum = {
  ABDOMINAL_PAINS: 'ABDOMINAL_PAINS',
  BONE_FRACTURE: 'BONE_FRACTURE',
  FEVER_OR_INFECTION: 'FEVER_OR_INFECTION',
  HEART: 'HEART',
  BACK_PAIN: 'BACK_PAIN',
  OTHER_THINGS: 'OTHER_THINGS',
} as const;
export type IncidentCauseEnum = ValueOf<typeof IncidentCauseEnum>;

/**
 * The case being reported: the user's answers (what the sign-in says of the user is `TokenClaims`,
 * a thing apart). Every field is optional: absent means "not answered". Records are values:
 * build a new one to change it, never change a stored one in place.
 */
export interface CaseAnswers {
  reporter?: Person;
  /** The chosen flow; absent while no flow is under way. */
  causeCode?: IncidentFlow;
  whatIsWrong?: IncidentCauseEnum;
  illnessInjuryFlowType?: IllnessInjuryFlowTypeEnum;
  incidentDescription?: string;
  currentLocation?: Address;
  incidentLocation?: Address;
  /** True when the incident happened where the user is now. */
  isDestinationSelected?: boolean;
  /** Local midnight of the chosen day. */
  departureDate?: Date;
  returnDate?: Date;
  incidentDate?: Date;
  purposeOfTravelList?: PurposeOfTravel[];
  insuranceCountry?: CountryCode;
  insuranceCompany?: InsuranceCompany;
  insuranceOwner?: InsuranceOwnerEnum;
  insuranceInReportersName?: boolean;
  policyHolder?: Person;
  regarding?: RegardingValueEnum;
  /** May be the very `reporter` record: readers tell the two cases apart by identity. */
  endUser?: Person;
  relationEndUser?: RelationEnum;
  preferredContactMethod?: PreferredChannelTypeEnum;
  /**
   * Made when the case is started and kept until the next one: the backend takes every send that
   * carries it as the same case, so a resend after a lost answer never files a second one.
   */
  caseId?: string;
  /** The backend's confirmation (`Approve.token`) once the case has been filed; a filed case is never sent again. */
  caseReference?: string;
}

/** A map position in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** The wizard's own flags; never reset while the page lives. */
export interface systemStateObj {
  /** True once the user said the insurer is not in the list; absent counts as false. */
  insuranceNotOnList?: boolean;
  currentLocation?: LatLng;
  isIncidentLocationSelected?: boolean;
  /** The contact screen's prefix choice: a country entry, or one holding only its code and prefix. */
  reporterPhonePrefix?: CountryCode;
}
