import type { CaseAnswers } from '../../case/case-model';
import { RelationEnum } from '../../case/case-model';
import { CountryProperties } from '../../case/nationalities';
import { inCaseOf, type FlowStepDeclaration } from '../../case/flow-steps';
import { RouterEnum } from '../../case/router-enum';
import { formatDay } from '../../controls/date-picker/date-text';
import { dayOf } from '../../controls/date-picker/picker-date';
import type { Person, PurposeOfTravel } from '../../services/backend-records';

export type Translate = (key: string) => string;

/** One row of the review: both texts finished, and the route of the step its Edit opens (none: not editable). */
export interface ReviewRow {
  readonly title: string;
  readonly value: string;
  readonly editRoute?: string;
}

/** One section: its title line, where its Edit link goes, and the rows the case holds answers for. */
export interface ReviewSection {
  readonly title: string;
  /** The step that collects the section; absent when the section has no Edit column at all. */
  readonly editRoute?: string;
  /** The Edit column is kept, empty. */
  readonly hideArrow: boolean;
  readonly rows: readonly ReviewRow[];
}

/**
 * A stored calendar date (local midnight of the chosen day) as the date fields write it in the
 * language's locale ("04.01.2027", "2027-01-04", "4.1.2027"), so the review reads the day as it was typed.
 */
export function getFormattedDate(date: Date, locale: string): string {
  return formatDay(dayOf(date), locale);
}

export function getFormattedPOTList(list: readonly PurposeOfTravel[]): string {
  return list.map((purpose) => purpose.name ?? '').join(', ');
}

/** Prefix and number as stored; a Swedish number reads with its trunk "(0)" between them. */
export function formattedPhone(person: Person): string {
  return `${person.mobilePrefix ?? ''}${CountryProperties.prefixSeparator(person.mobilePrefix)}${person.mobile ?? ''}`;
}

const fullName = (person: Person): string => `${person.firstname ?? ''} ${person.surname ?? ''}`;
const filled = (value: string | null | undefined): value is string => value !== undefined && value !== null && value !== '';
const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

type Claims = Readonly<CaseAnswers>;
/** A place by its address, or by its position where no address was found (open sea, a lookup that failed). */
const placeText = (address: { formattedAddress?: string; latitude?: number; longitude?: number } | undefined): string =>
  address?.formattedAddress || position(address);

function position(address: { latitude?: number; longitude?: number } | undefined): string {
  const { latitude, longitude } = address ?? {};
  return typeof latitude === 'number' && typeof longitude === 'number' ? `${latitude.toFixed(5)}, ${longitude.toFixed(5)}` : '';
}

/** One row a section may show. */
export interface RowDeclaration {
  /** Translation key of the row's title. */
  readonly title: string;
  /** The answers of the case the row shows. */
  readonly shows: readonly (keyof CaseAnswers)[];
  /** Whether the case holds the row's answer. */
  readonly when: (claims: Claims) => boolean;
  /** `locale`: the one the date fields write days in, for the language shown. */
  readonly value: (claims: Claims, t: Translate, locale: string) => string;
  /**
   * The route of the step that collects the row's answer, which its Edit opens; a function where the
   * case decides which step that was. Absent: no step asked it (the sign-in gave it).
   */
  readonly edit?: string | ((claims: Claims) => string | undefined);
}

/** One section of the review. */
export interface SectionDeclaration {
  /** Translation key of the section's title line. */
  readonly title: string;
  /**
   * The step that collects the section, whose Edit link the title line carries: the section is shown in
   * the cases of that step's flows (in every case for a screen outside every flow).
   */
  readonly step: string;
  /** False: the section has no Edit column at all (what it shows was not asked on a step of its own). */
  readonly edit?: false;
  /** The Edit column is kept, empty, while this holds. */
  readonly hideArrow?: (claims: Claims) => boolean;
  readonly rows: readonly RowDeclaration[];
}

const row = (
  title: string,
  shows: readonly (keyof CaseAnswers)[],
  when: RowDeclaration['when'],
  value: RowDeclaration['value'],
  edit?: RowDeclaration['edit'],
): RowDeclaration => ({ title, shows, when, value, ...(edit === undefined ? {} : { edit }) });

const dateRow = (title: string, member: 'departureDate' | 'returnDate' | 'incidentDate', edit: string) =>
  row(title, [member], (claims) => isDate(claims[member]), (claims, _t, locale) => getFormattedDate(claims[member]!, locale), edit);

const { CONTACT_INFORMATION, INSURANCE, INSURANCE_IN_MY_NAME, TRAVEL_DATES, LOCATION, INCIDENT_LOCATION, INCIDENT_DESCRIPTION, WHAT_IS_WRONG } = RouterEnum;
const { REGARDING, YOUR_INFORMATION, INSURANCE_OWNER_CREATE, TRAVEL_PURPOSE, HOW_TO_CONTACT_YOU, HOME } = RouterEnum;

/**
 * The review's sections in the order they are shown, each with its rows in order and the step each
 * row's answer came from. An answer the case holds is shown by a row here or named in `NOT_REVIEWED`
 * (a unit test holds the two to every member of the case).
 */
export const REVIEW_SECTIONS: readonly SectionDeclaration[] = [
  {
    title: 'review-data.your-information',
    // The signed-in person, from the token: nothing a step asked, so nothing to edit.
    step: HOME,
    edit: false,
    rows: [
      row('review-data.national-id', ['reporter'], ({ reporter }) => filled(reporter?.nationalId), ({ reporter }) =>
        CountryProperties.getMaskedId(reporter?.nationality, reporter?.nationalId),
      ),
      row('review-data.name', ['reporter'], ({ reporter }) => filled(reporter?.firstname) && filled(reporter?.surname), ({ reporter }) => fullName(reporter!)),
    ],
  },
  {
    title: 'review-data.your-contact-information',
    step: CONTACT_INFORMATION,
    rows: [
      row('review-data.phone', ['reporter'], ({ reporter }) => filled(reporter?.mobilePrefix) && filled(reporter?.mobile), ({ reporter }) => formattedPhone(reporter!), CONTACT_INFORMATION),
      row('review-data.mail', ['reporter'], ({ reporter }) => filled(reporter?.mail), ({ reporter }) => reporter!.mail!, CONTACT_INFORMATION),
    ],
  },
  {
    title: 'review-data.insurance',
    step: INSURANCE,
    rows: [
      row('review-data.insurance-company', ['insuranceCountry', 'insuranceCompany'], (claims) => claims.insuranceCompany !== undefined, (claims) => claims.insuranceCompany?.name ?? '', INSURANCE),
      row('review-data.insurance-in-reporters-name', ['insuranceInReportersName', 'insuranceOwner'], (claims) => claims.insuranceInReportersName === true, (_claims, t) => t('review-data.yes'), INSURANCE_IN_MY_NAME),
    ],
  },
  {
    title: 'review-data.travel-dates',
    step: TRAVEL_DATES,
    rows: [dateRow('review-data.departure-date', 'departureDate', TRAVEL_DATES), dateRow('review-data.return-date', 'returnDate', TRAVEL_DATES)],
  },
  {
    title: 'review-data.where-are-you',
    step: LOCATION,
    rows: [row('review-data.location', ['currentLocation'], (claims) => claims.currentLocation !== undefined, (claims) => placeText(claims.currentLocation), LOCATION)],
  },
  {
    title: 'review-data.incident',
    step: INCIDENT_DESCRIPTION,
    rows: [
      row('review-data.incident-description', ['incidentDescription'], (claims) => filled(claims.incidentDescription), (claims) => claims.incidentDescription!, INCIDENT_DESCRIPTION),
      row('review-data.incident-specification', ['whatIsWrong'], (claims) => filled(claims.whatIsWrong), (claims, t) => t(`what-is-wrong.${claims.whatIsWrong}`), WHAT_IS_WRONG),
      // The day is asked with the travel dates.
      dateRow('review-data.incident-date', 'incidentDate', TRAVEL_DATES),
      row(
        'review-data.incident-location',
        ['incidentLocation', 'isDestinationSelected'],
        (claims) => claims.incidentLocation !== undefined,
        (claims) => placeText(claims.incidentLocation),
        // Where the user said it happened where they are, the answer was given on the location step.
        (claims) => (claims.isDestinationSelected === true ? LOCATION : INCIDENT_LOCATION),
      ),
    ],
  },
  {
    title: 'review-data.endUser',
    step: REGARDING,
    edit: false,
    rows: [
      // The user's own name came with the sign-in; a child's was typed on the your-information step.
      row('review-data.name', ['endUser', 'regarding'], ({ endUser }) => endUser !== undefined, ({ endUser }) => fullName(endUser!), (claims) =>
        claims.endUser !== undefined && claims.endUser !== claims.reporter ? YOUR_INFORMATION : undefined,
      ),
      row(
        'review-data.phone',
        ['endUser'],
        ({ endUser, relationEndUser }) => endUser !== undefined && relationEndUser !== RelationEnum.CHILD,
        ({ endUser }) => formattedPhone(endUser!),
        // The user's own phone, given on the contact step.
        CONTACT_INFORMATION,
      ),
      row('review-data.relation', ['relationEndUser'], ({ relationEndUser }) => filled(relationEndUser), ({ relationEndUser }, t) => t(relationEndUser!), REGARDING),
    ],
  },
  {
    title: 'review-data.policyHolder',
    step: INSURANCE_OWNER_CREATE,
    // Nobody else's details were asked for, so there is nothing to edit.
    hideArrow: (claims) => claims.insuranceInReportersName === true,
    rows: [
      row('review-data.name', ['policyHolder'], ({ policyHolder }) => policyHolder !== undefined, ({ policyHolder }) => fullName(policyHolder!), INSURANCE_OWNER_CREATE),
      row('review-data.phone', ['policyHolder'], ({ policyHolder }) => policyHolder !== undefined, ({ policyHolder }) => formattedPhone(policyHolder!), INSURANCE_OWNER_CREATE),
    ],
  },
  {
    title: 'review-data.travel-purpose',
    step: TRAVEL_PURPOSE,
    rows: [
      row('review-data.purpose-of-travel', ['purposeOfTravelList'], (claims) => Array.isArray(claims.purposeOfTravelList), (claims) => getFormattedPOTList(claims.purposeOfTravelList!), TRAVEL_PURPOSE),
    ],
  },
  {
    title: 'review-data.contact',
    step: HOW_TO_CONTACT_YOU,
    rows: [
      row('review-data.contact-method', ['preferredContactMethod'], (claims) => filled(claims.preferredContactMethod), (claims, t) => t(`review-data.${claims.preferredContactMethod}`), HOW_TO_CONTACT_YOU),
    ],
  },
];

/** The answers of the case no row shows, and why. */
export const NOT_REVIEWED: Readonly<Partial<Record<keyof CaseAnswers, string>>> = {
  causeCode: 'the kind of case the user chose on the home screen',
  illnessInjuryFlowType: 'the kind of help, chosen on the first medical step, which the case is filed under',
  caseId: "the case's own id, made when it was started",
  caseReference: "the backend's confirmation",
};

/**
 * The review's sections of the case's flow, drawn from the case as it stands, in the order of
 * `REVIEW_SECTIONS`; a section of a step the case's flow does not walk is left out. A section's title
 * line is always there; a row only when the case holds its answer, with the route its Edit opens.
 */
export function reviewSections(
  caseData: Claims,
  t: Translate,
  steps: readonly FlowStepDeclaration[],
  sections: readonly SectionDeclaration[] = REVIEW_SECTIONS,
  locale = 'en-GB',
): ReviewSection[] {
  return sections
    .filter((section) => inCaseOf(steps, section.step, caseData.causeCode))
    .map((section) => ({
      title: t(section.title),
      editRoute: section.edit === false ? undefined : section.step,
      hideArrow: section.hideArrow?.(caseData) === true,
      rows: section.rows
        .filter((declared) => declared.when(caseData))
        .map((declared) => {
          const editRoute = typeof declared.edit === 'function' ? declared.edit(caseData) : declared.edit;
          return { title: t(declared.title), value: declared.value(caseData, t, locale), ...(editRoute === undefined ? {} : { editRoute }) };
        }),
    }));
}
