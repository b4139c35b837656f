/**
 * The records and enumerations of the backend interface, as `public/assets/api/createcase-openapi.yaml`
 * describes them. Every member is optional on the wire; a member without a value is left out of a body,
 * never sent as null (the date parts are the one exception). "int32"/"int64" members are whole numbers.
 *
 * Enumerations are objects of their values plus a union type of the same name, so they serve both as
 * types and as values (`FlowType.VELMO_2`).
 */

type ValueOf<T> = T[keyof T];

export const PreferredChannelTypeEnum = {
  EMAIL: 'EMAIL',
  FAX: 'FAX',
  FIXED_PHONE: 'FIXED_PHONE',
  MOBILE_PHONE: 'MOBILE_PHONE',
  SMS: 'SMS',
} as const;
export type PreferredChannelTypeEnum = ValueOf<typeof PreferredChannelTypeEnum>;

export const FlowType = {
  CREATE_CASE: 'CREATE_CASE',
  VELMO_2: 'VELMO_2',
} as const;
export type FlowType = ValueOf<typeof FlowType>;

export const ChannelType = {
  CREATE_CASE: 'CREATE_CASE',
  VELMO2: 'VELMO2',
} as const;
export type ChannelType = ValueOf<typeof ChannelType>;

export const IllnessInjuryFlowTypeEnum = {
  VELMO_FIND_MY_DOCTOR: 'VELMO_FIND_MY_DOCTOR',
  VELMO_CREATE_CASE: 'VELMO_CREATE_CASE',
} as const;
export type IllnessInjuryFlowTypeEnum = ValueOf<typeof IllnessInjuryFlowTypeEnum>;

/** The kind of product a partner company covers the traveller by. */
export const Type = {
  TRAVEL_INSURANCE: 'TRAVEL_INSURANCE',
  CREDIT_CARD: 'CREDIT_CARD',
} as const;
export type Type = ValueOf<typeof Type>;

export const ApplicationEnum = {
  VELMO2_UI: 'VELMO2_UI',
  VELMO2_UI_ERROR: 'VELMO2_UI_ERROR',
} as const;
export type ApplicationEnum = ValueOf<typeof ApplicationEnum>;

export interface CaseCreationRequestDate {
  /** Null when the case holds no such date. */
  year?: number | null;
  /** 1 to 12. */
  month?: number | null;
  /** 1 to 31. */
  day?: number | null;
  /** ISO 8601 date-time with offset. */
  offsetDateTime?: string;
}

export interface Person {
  nationalId?: string;
  nationality?: string;
  firstname?: string;
  surname?: string;
  mobile?: string;
  mobileCountry?: string;
  /** In parentheses, as "(+45)". */
  mobilePrefix?: string;
  mail?: string;
  policyOwner?: boolean;
}

export interface Address {
  streetName?: string;
  streetNumber?: string;
  zip?: string;
  city?: string;
  country?: string;
  formattedAddress?: string;
  latitude?: number;
  longitude?: number;
  /** int32. */
  utcOffset?: number;
  timeZone?: string;
  googleApiUsed?: boolean;
}

export interface CountryCode {
  /** Upper-case ISO 3166-1 alpha-2. */
  alpha2Code?: string;
  continentCode?: string;
  /** int64. */
  id?: number;
  name?: string;
  /** In parentheses, as "(+45)". */
  phonePrefix?: string;
}

export interface InsuranceCompany {
  name?: string;
  code?: string;
  active?: boolean;
  customerProductType?: Type;
  /** int64. */
  customerProductRelationId?: number;
  customerProductRelationBank?: string;
}

export interface PurposeOfTravel {
  name?: string;
  businessCode?: string;
  /** int32. */
  sortIndex?: number;
}

export interface CaseCreationRequest {
  caseCreatedByEndUser?: CaseCreationRequestDate;
  reporter?: Person;
  policyHolder?: Person;
  endUser?: Person;
  incidentDescription?: string;
  incidentDate?: CaseCreationRequestDate;
  incidentLocation?: Address;
  currentLocation?: Address;
  whatIsWrong?: string;
  purposeOfTravelList?: PurposeOfTravel[];
  insuranceCountry?: CountryCode;
  insuranceCompany?: InsuranceCompany;
  insuranceOwner?: string;
  insuranceInReportersName?: boolean;
  departureDate?: CaseCreationRequestDate;
  returnDate?: CaseCreationRequestDate;
  otherDate?: CaseCreationRequestDate;
  preferredContactMethod?: PreferredChannelTypeEnum;
  relationToEndUser?: string;
  flowType?: FlowType;
  channelType?: ChannelType;
  causeCodeL1?: string;
  illnessInjuryFlowType?: IllnessInjuryFlowTypeEnum;
}

/** The answer to a created case. */
export interface Approve {
  token?: string;
  /** int32. */
  numberOfDocuments?: number;
}

export interface FrontendLog {
  applicationEnum?: ApplicationEnum;
  userId?: string;
  route?: string;
  message?: string;
}

/** The body of a refused call: `details` says why, for a person to read. */
export interface ErrorMessage {
  details?: string;
}

export interface TenantConfigDao {
  url?: string;
  realm?: string;
  client?: string;
}

export interface CauseCodeL2 {
  name?: string;
  code?: string;
  /** int32; the backend spells it with a capital I and S. */
  uISortIndex?: number;
}

export interface CauseCodeL1 {
  name?: string;
  code?: string;
  /** int32. */
  uiSortIndex?: number;
  causeCodeL2s?: CauseCodeL2[];
}
