import type { claimsStateObj } from '../../case/case-model';
import { RelationEnum } from '../../case/case-model';
import { CountryProperties } from '../../case/nationalities';
import { reviewDeclarations, type FlowStepDeclaration, type ReviewRow, type Translate } from '../../case/flow-steps';
import type { Person, PurposeOfTravel } from '../../services/backend-records';

export type { ReviewRow };

/** One section: its title line, where its Edit link goes, and the rows the case holds answers for. */
export interface ReviewSection {
  readonly title: string;
  /** The step that collects the section; absent when the section has no Edit column at all. */
  readonly editRoute?: string;
  /** The Edit column is kept, empty. */
  readonly hideArrow: boolean;
  readonly rows: readonly ReviewRow[];
}

/** A stored calendar date (local midnight of the chosen day) as "DD-MM-YYYY". */
export function getFormattedDate(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getDate(), 2)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getFullYear(), 4)}`;
}

export function getFormattedPOTList(list: readonly PurposeOfTravel[]): string {
  return list.map((purpose) => purpose.name ?? '').join(', ');
}

/** Prefix and number as stored; a Swedish number reads with its trunk "(0)" between them. */
export function formattedPhone(person: Person): string {
  return `${person.mobilePrefix ?? ''}${CountryProperties.isSwedishPhoneNumber(person.mobilePrefix)}${person.mobile ?? ''}`;
}

const fullName = (person: Person): string => `${person.firstname ?? ''} ${person.surname ?? ''}`;
const filled = (value: string | null | undefined): value is string => value !== undefined && value !== null && value !== '';
const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** The rows whose condition holds, in order. */
function rows(...candidates: (readonly [boolean, string, () => string])[]): ReviewRow[] {
  return candidates.filter(([shown]) => shown).map(([, title, value]) => ({ title, value: value() }));
}

type Claims = Readonly<claimsStateObj>;
const dateRow = (t: Translate, key: string, date: Date | undefined) => [isDate(date), t(key), () => getFormattedDate(date!)] as const;
/** A place by its address, or by its position where no address was found (open sea, a lookup that failed). */
const addressRow = (t: Translate, key: string, address: { formattedAddress?: string; latitude?: number; longitude?: number } | undefined) =>
  [address !== undefined, t(key), () => address?.formattedAddress || position(address)] as const;

function position(address: { latitude?: number; longitude?: number } | undefined): string {
  const { latitude, longitude } = address ?? {};
  return typeof latitude === 'number' && typeof longitude === 'number' ? `${latitude.toFixed(5)}, ${longitude.toFixed(5)}` : '';
}

/**
 * The rows of each section the review shows, by the step that collects it; the declared flow places
 * them (`review` of its steps). A row only when the case holds its answer.
 */
export const reviewRows = {
  yourInformation: ({ reporter }: Claims, t: Translate) =>
    rows(
      [filled(reporter?.nationalId), t('review-data.national-id'), () => CountryProperties.getMaskedId(reporter?.nationality, reporter?.nationalId)],
      [filled(reporter?.firstname) && filled(reporter?.surname), t('review-data.name'), () => fullName(reporter!)],
    ),
  contactInformation: ({ reporter }: Claims, t: Translate) =>
    rows(
      [filled(reporter?.mobilePrefix) && filled(reporter?.mobile), t('review-data.phone'), () => formattedPhone(reporter!)],
      [filled(reporter?.mail), t('review-data.mail'), () => reporter!.mail!],
    ),
  insurance: (caseData: Claims, t: Translate) =>
    rows(
      [caseData.insuranceCompany !== undefined, t('review-data.insurance-company'), () => caseData.insuranceCompany?.name ?? ''],
      [caseData.insuranceInReportersName === true, t('review-data.insurance-in-reporters-name'), () => t('review-data.yes')],
    ),
  travelDates: (caseData: Claims, t: Translate) =>
    rows(dateRow(t, 'review-data.departure-date', caseData.departureDate), dateRow(t, 'review-data.return-date', caseData.returnDate)),
  location: (caseData: Claims, t: Translate) => rows(addressRow(t, 'review-data.location', caseData.currentLocation)),
  incident: (caseData: Claims, t: Translate) =>
    rows(
      [filled(caseData.incidentDescription), t('review-data.incident-description'), () => caseData.incidentDescription!],
      [filled(caseData.whatIsWrong), t('review-data.incident-specification'), () => t(`what-is-wrong.${caseData.whatIsWrong}`)],
      dateRow(t, 'review-data.incident-date', caseData.incidentDate),
      addressRow(t, 'review-data.incident-location', caseData.incidentLocation),
    ),
  endUser: ({ endUser, relationEndUser }: Claims, t: Translate) =>
    rows(
      [endUser !== undefined, t('review-data.name'), () => fullName(endUser!)],
      [endUser !== undefined && relationEndUser !== RelationEnum.CHILD, t('review-data.phone'), () => formattedPhone(endUser!)],
      [filled(relationEndUser), t('review-data.relation'), () => t(relationEndUser!)],
    ),
  policyHolder: ({ policyHolder }: Claims, t: Translate) =>
    rows(
      [policyHolder !== undefined, t('review-data.name'), () => fullName(policyHolder!)],
      [policyHolder !== undefined, t('review-data.phone'), () => formattedPhone(policyHolder!)],
    ),
  travelPurpose: (caseData: Claims, t: Translate) =>
    rows([Array.isArray(caseData.purposeOfTravelList), t('review-data.purpose-of-travel'), () => getFormattedPOTList(caseData.purposeOfTravelList!)]),
  contact: (caseData: Claims, t: Translate) =>
    rows([filled(caseData.preferredContactMethod), t('review-data.contact-method'), () => t(`review-data.${caseData.preferredContactMethod}`)]),
} as const;

/**
 * The review's sections of the case's flow, drawn from the case as it stands, in the order and with
 * the Edit links the screen table gives. A section's title line is always there.
 */
export function reviewSections(caseData: Claims, t: Translate, steps: readonly FlowStepDeclaration[]): ReviewSection[] {
  return reviewDeclarations(steps, caseData.causeCode).map((section) => ({
    title: t(section.title),
    editRoute: section.editRoute,
    hideArrow: section.hideArrow?.(caseData) === true,
    rows: section.rows(caseData, t),
  }));
}
