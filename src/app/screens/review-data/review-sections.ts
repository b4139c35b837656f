import type { claimsStateObj } from '../../case/case-model';
import { RelationEnum } from '../../case/case-model';
import { CountryProperties } from '../../case/nationalities';
import { RouterEnum } from '../../case/router-enum';
import type { Person, PurposeOfTravel } from '../../services/backend-records';

/** One row of the review: both texts finished. */
export interface ReviewRow {
  readonly title: string;
  readonly value: string;
}

/** One section: its title line, where its Edit link goes, and the rows the case holds answers for. */
export interface ReviewSection {
  readonly title: string;
  /** The step that collects the section; absent when the section has no Edit column at all. */
  readonly editRoute?: RouterEnum;
  /** The Edit column is kept, empty. */
  readonly hideArrow: boolean;
  readonly rows: readonly ReviewRow[];
}

type Translate = (key: string) => string;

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

/**
 * The ten sections of the review, drawn from the case as it stands. A section's title line is always
 * there; a row only when the case holds its answer.
 */
export function reviewSections(caseData: Readonly<claimsStateObj>, t: Translate): ReviewSection[] {
  const { reporter, endUser, policyHolder, relationEndUser } = caseData;
  const dateRow = (key: string, date: Date | undefined) => [isDate(date), t(key), () => getFormattedDate(date!)] as const;
  const addressRow = (key: string, address: { formattedAddress?: string } | undefined) =>
    [address !== undefined, t(key), () => address?.formattedAddress ?? ''] as const;

  return [
    {
      title: t('review-data.your-information'),
      hideArrow: false,
      rows: rows(
        [filled(reporter?.nationalId), t('review-data.national-id'), () => CountryProperties.getMaskedId(reporter?.nationality, reporter?.nationalId)],
        [filled(reporter?.firstname) && filled(reporter?.surname), t('review-data.name'), () => fullName(reporter!)],
      ),
    },
    {
      title: t('review-data.your-contact-information'),
      editRoute: RouterEnum.CONTACT_INFORMATION,
      hideArrow: false,
      rows: rows(
        [filled(reporter?.mobilePrefix) && filled(reporter?.mobile), t('review-data.phone'), () => formattedPhone(reporter!)],
        [filled(reporter?.mail), t('review-data.mail'), () => reporter!.mail!],
      ),
    },
    {
      title: t('review-data.insurance'),
      editRoute: RouterEnum.INSURANCE,
      hideArrow: false,
      rows: rows(
        [caseData.insuranceCompany !== undefined, t('review-data.insurance-company'), () => caseData.insuranceCompany?.name ?? ''],
        [caseData.insuranceInReportersName === true, t('review-data.insurance-in-reporters-name'), () => t('review-data.yes')],
      ),
    },
    {
      title: t('review-data.travel-dates'),
      editRoute: RouterEnum.TRAVEL_DATES,
      hideArrow: false,
      rows: rows(dateRow('review-data.departure-date', caseData.departureDate), dateRow('review-data.return-date', caseData.returnDate)),
    },
    {
      title: t('review-data.where-are-you'),
      editRoute: RouterEnum.LOCATION,
      hideArrow: false,
      rows: rows(addressRow('review-data.location', caseData.currentLocation)),
    },
    {
      title: t('review-data.incident'),
      editRoute: RouterEnum.INCIDENT_DESCRIPTION,
      hideArrow: false,
      rows: rows(
        [filled(caseData.incidentDescription), t('review-data.incident-description'), () => caseData.incidentDescription!],
        [filled(caseData.whatIsWrong), t('review-data.incident-specification'), () => t(`what-is-wrong.${caseData.whatIsWrong}`)],
        dateRow('review-data.incident-date', caseData.incidentDate),
        addressRow('review-data.incident-location', caseData.incidentLocation),
      ),
    },
    {
      title: t('review-data.endUser'),
      hideArrow: false,
      rows: rows(
        [endUser !== undefined, t('review-data.name'), () => fullName(endUser!)],
        [endUser !== undefined && relationEndUser !== RelationEnum.CHILD, t('review-data.phone'), () => formattedPhone(endUser!)],
        [filled(relationEndUser), t('review-data.relation'), () => t(relationEndUser!)],
      ),
    },
    {
      title: t('review-data.policyHolder'),
      editRoute: RouterEnum.INSURANCE_OWNER_CREATE,
      // Nobody else's details were asked for, so there is nothing to edit.
      hideArrow: caseData.insuranceInReportersName === true,
      rows: rows(
        [policyHolder !== undefined, t('review-data.name'), () => fullName(policyHolder!)],
        [policyHolder !== undefined, t('review-data.phone'), () => formattedPhone(policyHolder!)],
      ),
    },
    {
      title: t('review-data.travel-purpose'),
      editRoute: RouterEnum.TRAVEL_PURPOSE,
      hideArrow: false,
      rows: rows([Array.isArray(caseData.purposeOfTravelList), t('review-data.purpose-of-travel'), () => getFormattedPOTList(caseData.purposeOfTravelList!)]),
    },
    {
      title: t('review-data.contact'),
      editRoute: RouterEnum.HOW_TO_CONTACT_YOU,
      hideArrow: false,
      rows: rows([filled(caseData.preferredContactMethod), t('review-data.contact-method'), () => t(`review-data.${caseData.preferredContactMethod}`)]),
    },
  ];
}
