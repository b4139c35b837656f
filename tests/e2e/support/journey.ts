import type { Locator, Page } from '@playwright/test';
import { countryCodeList, insuranceCompanyList, purposeOfTravelList } from '../../../local-platform/backend/reference-data';
import type { Address, CaseCreationRequest, Person } from '../../../src/app/services/backend-records';
import { stepsOf } from '../../../src/app/case/flow-steps';
import { RouterEnum } from '../../../src/app/case/router-enum';
import { SCREENS } from '../../../src/app/shell/router/screen-table';
import { text } from './app';
import { expect } from './fixtures';

/**
 * A whole case as a user answers it, step by step, and the walk through the wizard that gives those
 * answers on each screen, found by role and accessible name.
 */

export type Flow = 'MEDICAL' | 'LUGGAGE' | 'OTHER';

export interface TypedPerson {
  /** The country as the nationality list names it ("Denmark"). */
  country: string;
  /** As typed: the digits (and a Swedish or Finnish sign) the user enters. */
  ssn: string;
  /** The number as the case system receives it, where the plain reading below does not give it (a Swedish "+"). */
  sent?: string;
  firstname: string;
  lastname: string;
}

export interface TypedPlace {
  /** Typed into the place search. */
  typed: string;
  /** The suggestion picked, which becomes the place's address. */
  suggestion: string;
}

export interface Journey {
  flow: Flow;
  /** Medical only: the kind of help, by its box's header key. */
  help?: 'illness-injury.box1.header' | 'illness-injury.box2.header';
  /** Medical only: the cause, an `IncidentCauseEnum` value. */
  cause?: string;
  description: string;
  /** Where the user is; `incident` where it happened, when elsewhere. */
  location: TypedPlace;
  incident?: TypedPlace;
  /** DD/MM/YYYY as the English texts write them; the incident day typed or one of the quick answers. */
  departure: string;
  return: string;
  incidentDay: string | 'today' | 'yesterday';
  /** Purposes by business code. */
  purposes: readonly string[];
  insuranceCountry: string;
  /** The insurer's code in the backend's list. */
  company: string;
  /**
   * Absent: the insurance is the user's. `phonePrefix` is picked from the country list, `phone` typed;
   * `phoneCountry` is the country stored (another one when the typed number began with its prefix), and
   * `mobile` the number stored, when it is not what was typed.
   */
  policyHolder?: TypedPerson & { phoneCountry: string; phonePrefix: string; phone: string; mobile?: string; offer?: string };
  /** Absent: the user needs the help. */
  child?: TypedPerson;
  contact: {
    /** Absent: the preset prefix of the user's nationality is kept. */
    phoneCountry?: string;
    /** As typed. */
    phone: string;
    /** The number stored, when it is not what was typed ("+47 912 34 567" is stored as "91234567"). */
    mobile?: string;
    /** The country a typed prefix of another country chose (stored with the list's prefix). */
    typedCountry?: string;
    /** The prefix of another country that the field offers for the number typed, and the user takes. */
    offer?: string;
    mail: string;
  };
  /** The contact method's option key. */
  channel: 'how-to-contact-you.SMS' | 'how-to-contact-you.PHONE' | 'how-to-contact-you.EMAIL';
}

const FLOW_BOX: Record<Flow, string> = { MEDICAL: 'mainpage.box1.header', LUGGAGE: 'mainpage.box2.header', OTHER: 'mainpage.box3.header' };

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export const nextButton = (page: Page) => page.getByRole('button', { name: text('start.info-slides.next'), exact: true });
const button = (page: Page, key: string) => page.getByRole('button', { name: text(key), exact: true });
const box = (page: Page, key: string) => page.getByRole('button', { name: new RegExp(`^${escapeRegExp(text(key))}`, 'i') });
const heading = (page: Page) => page.getByRole('heading', { level: 1 });

/** Types into a combobox and picks the option of that name. */
async function choose(field: Locator, typed: string, option: string | RegExp): Promise<void> {
  await field.fill(typed);
  await field.page().getByRole('option', { name: option }).first().click();
}

/**
 * Leaves the phone field, which then offers another country for the number typed, and takes the
 * offer with the keyboard: the button follows the field.
 */
async function takeOffer(page: Page, prefix: string): Promise<void> {
  await page.keyboard.press('Tab');
  const offer = page.getByRole('button', { name: text('phone-number.offer-button').replace('{{prefix}}', prefix), exact: true });
  await expect(offer).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(offer).toHaveCount(0);
}

/** The route shown, without its leading "/". */
export function routeOf(page: Page): string {
  return new URL(page.url()).pathname.replace(/^\//, '');
}

/** The home screen's box of the flow. */
export async function startFlow(page: Page, flow: Flow): Promise<void> {
  await box(page, FLOW_BOX[flow]).first().click();
  await expect(page).not.toHaveURL(/\/home$/);
}

async function pickPlace(page: Page, field: Locator, place: TypedPlace): Promise<void> {
  await field.fill(place.typed);
  const option = page.getByRole('option', { name: place.suggestion, exact: true });
  await expect(option).toBeVisible();
  await option.click();
  await expect(field).toHaveValue(place.suggestion);
}

/** The person form of the policy holder and of the child: nationality, number, names. */
async function fillPerson(page: Page, person: TypedPerson, nationalityName: string, labelSuffix: string): Promise<void> {
  await choose(page.getByRole('combobox', { name: nationalityName, exact: true }), person.country.slice(0, 3), person.country);
  const ssn = page.getByRole('textbox', { name: `${text('general.SSN')}${labelSuffix}`, exact: true });
  // Typed afresh: the field may hold an earlier answer.
  await ssn.fill('');
  await ssn.pressSequentially(person.ssn);
  await ssn.press('Tab');
  await page.getByRole('textbox', { name: `${text('your-information.firstname')}${labelSuffix}`, exact: true }).fill(person.firstname);
  await page.getByRole('textbox', { name: `${text('your-information.lastname')}${labelSuffix}`, exact: true }).fill(person.lastname);
}

type StepAnswer = (page: Page, journey: Journey) => Promise<void>;

/** How a user answers each step, by route. */
const STEPS: Partial<Record<string, StepAnswer>> = {
  [RouterEnum.ILLNESS_INJURY]: async (page, journey) => box(page, journey.help ?? 'illness-injury.box1.header').click(),
  [RouterEnum.WHAT_IS_WRONG]: async (page, journey) => button(page, `what-is-wrong.${journey.cause ?? 'OTHER_THINGS'}`).click(),
  [RouterEnum.INCIDENT_DESCRIPTION]: async (page, journey) => {
    await page.getByRole('textbox', { name: text(`incident-description.${journey.flow}.description-placeholder`), exact: true }).fill(journey.description);
    await nextButton(page).click();
  },
  [RouterEnum.LOCATION]: async (page, journey) => {
    await pickPlace(page, page.getByRole('combobox', { name: text('location.input-description') }), journey.location);
    await page.getByRole('checkbox', { name: text('location.same-location') }).setChecked(!journey.incident);
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
    await nextButton(page).click();
  },
  [RouterEnum.INCIDENT_LOCATION]: async (page, journey) => {
    await pickPlace(page, page.getByRole('combobox', { name: text('incident-location.search-place') }), journey.incident!);
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
    await nextButton(page).click();
  },
  [RouterEnum.TRAVEL_DATES]: async (page, journey) => {
    for (const [key, day] of [
      ['travel-dates.departure-date', journey.departure],
      ['travel-dates.return-date', journey.return],
    ] as const) {
      const field = page.getByRole('textbox', { name: text(key), exact: true });
      await field.fill(day);
      await field.press('Tab');
    }
    if (journey.incidentDay === 'today' || journey.incidentDay === 'yesterday') {
      // A quick answer is the step's confirmation.
      await button(page, `travel-dates.${journey.incidentDay}`).click();
      return;
    }
    const incident = page.getByRole('textbox', { name: text('travel-dates.when-did-it-happen'), exact: true });
    await incident.fill(journey.incidentDay);
    await incident.press('Tab');
    await nextButton(page).click();
  },
  [RouterEnum.TRAVEL_PURPOSE]: async (page, journey) => {
    const purposes = purposeOfTravelList('en');
    for (const purpose of purposes) await page.getByRole('checkbox', { name: purpose.name, exact: true }).setChecked(journey.purposes.includes(purpose.businessCode!));
    await nextButton(page).click();
  },
  [RouterEnum.INSURANCE]: async (page, journey) => {
    const country = countryCodeList('en').find((entry) => entry.alpha2Code === journey.insuranceCountry)!;
    await choose(page.getByRole('combobox', { name: text('insurance.country'), exact: true }), country.name!.slice(0, 3), country.name!);
    const company = insuranceCompanyList(journey.insuranceCountry).find((entry) => entry.code === journey.company)!;
    await page.getByRole('combobox', { name: text('insurance.search'), exact: true }).click();
    await page.getByRole('option', { name: company.name, exact: true }).click();
    await nextButton(page).click();
  },
  [RouterEnum.INSURANCE_IN_MY_NAME]: async (page, journey) => button(page, journey.policyHolder ? 'insurance-in-my-name.no' : 'insurance-in-my-name.yes').click(),
  [RouterEnum.INSURANCE_OWNER_CREATE]: async (page, journey) => {
    const holder = journey.policyHolder!;
    await fillPerson(page, holder, text('insurance-owner-create.bodytext'), ':');
    await choose(page.getByRole('combobox', { name: text('contact-information.country'), exact: true }), holder.phonePrefix.replace(/[()]/g, ''), new RegExp(`^${escapeRegExp(holder.phonePrefix)}`));
    const phone = page.getByRole('textbox', { name: new RegExp(`^${escapeRegExp(text('contact-information.phone'))}`) });
    await phone.fill('');
    await phone.pressSequentially(holder.phone);
    if (holder.offer) await takeOffer(page, holder.offer);
    await nextButton(page).click();
  },
  [RouterEnum.REGARDING]: async (page, journey) => button(page, journey.child ? 'regarding.options.other' : 'regarding.options.reporter').click(),
  [RouterEnum.YOUR_INFORMATION]: async (page, journey) => {
    await fillPerson(page, journey.child!, text('your-information.nationality'), '');
    await nextButton(page).click();
  },
  [RouterEnum.CONTACT_INFORMATION]: async (page, journey) => {
    const { phoneCountry, phone, mail } = journey.contact;
    if (phoneCountry) {
      const country = countryCodeList('en').find((entry) => entry.alpha2Code === phoneCountry)!;
      await choose(page.getByRole('combobox', { name: text('contact-information.country'), exact: true }), country.phonePrefix!.replace(/[()]/g, ''), new RegExp(`^${escapeRegExp(country.phonePrefix!)}.*${escapeRegExp(country.name!)}`));
    }
    const phoneField = page.getByRole('textbox', { name: new RegExp(`^${escapeRegExp(text('contact-information.phone'))}`) });
    await phoneField.fill('');
    await phoneField.pressSequentially(phone);
    if (journey.contact.offer) await takeOffer(page, journey.contact.offer);
    await page.getByRole('textbox', { name: text('contact-information.email'), exact: true }).fill(mail);
    await nextButton(page).click();
  },
  [RouterEnum.HOW_TO_CONTACT_YOU]: async (page, journey) => button(page, journey.channel).click(),
  [RouterEnum.REVIEW_DATA]: async (page) => {
    await page.getByRole('checkbox', { name: text('review-data.consent-text') }).check();
    await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(text('review-data.create-button'))}`) }).click();
  },
};

/**
 * A step the journey gives no answer of its own: its first offered answer (a one-tap step), or, where
 * it offers none, Next with what the step holds.
 */
const firstAnswer: StepAnswer = async (page) => {
  const offered = page.getByRole('main').getByRole('listitem').getByRole('button');
  if ((await offered.count()) > 0) await offered.first().click();
  else await nextButton(page).click();
};

/**
 * The steps a journey is shown, in order: its flow's steps as the screen table lists them, less those
 * its answers make pointless (said here from the journey's side, not by the application's rules).
 */
export function expectedSteps(journey: Journey): string[] {
  const pointless: Partial<Record<string, boolean>> = {
    [RouterEnum.INCIDENT_LOCATION]: !journey.incident,
    [RouterEnum.INSURANCE_NOT_ON_LIST]: true,
    [RouterEnum.INSURANCE_OWNER_CREATE]: !journey.policyHolder,
    [RouterEnum.YOUR_INFORMATION]: !journey.child,
  };
  return stepsOf(SCREENS, journey.flow).filter((step) => pointless[step] !== true);
}

export interface Walked {
  /** Every step shown, in order. */
  steps: string[];
}

/**
 * From the step shown on, answers each step until the route `until` is shown (the thank-you screen
 * unless told). `onStep` runs on each step once its heading is drawn, before it is answered.
 */
export async function walk(
  page: Page,
  journey: Journey,
  options: { until?: string; onStep?: (route: string) => Promise<void> } = {},
): Promise<Walked> {
  const until = options.until ?? RouterEnum.THANK_YOU;
  const walked: Walked = { steps: [] };
  for (let guard = 0; guard < 30; guard++) {
    await expect(heading(page)).toBeVisible();
    const route = routeOf(page);
    walked.steps.push(route);
    if (route === until) return walked;
    await options.onStep?.(route);
    await (STEPS[route] ?? firstAnswer)(page, journey);
    await expect(page).not.toHaveURL(new RegExp(`/${route}$`));
  }
  throw new Error(`no end after 30 steps: ${walked.steps.join(', ')}`);
}

/** A day typed as DD/MM/YYYY, or a quick answer, as the case request carries it. */
function requestDay(day: string, today: Date): { year: number; month: number; day: number } {
  if (day === 'today' || day === 'yesterday') {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (day === 'yesterday' ? 1 : 0));
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }
  const [d, m, y] = day.split('/').map(Number);
  return { year: y!, month: m!, day: d! };
}

/** A typed identity number as the case system receives it: Danish with its "-", Swedish in the 10-digit form. */
function sentId(person: TypedPerson): string {
  if (person.sent) return person.sent;
  if (person.country === 'Denmark') return `${person.ssn.slice(0, 6)}-${person.ssn.slice(6)}`;
  if (person.country === 'Sweden' && person.ssn.length === 12) return `${person.ssn.slice(2, 8)}-${person.ssn.slice(8)}`;
  return person.ssn;
}

const NATIONALITY: Readonly<Record<string, string>> = { Denmark: 'DK', Sweden: 'SE', Norway: 'NO', Finland: 'FI' };

/** What the journey's answers put in the sent case, worked out once for the steps that share it. */
interface Answered {
  readonly journey: Journey;
  readonly today: Date;
  /** The signed-in person with the contact details the journey typed. */
  readonly reporter: Person;
  readonly contact: Pick<Person, 'mobilePrefix' | 'mobile' | 'mobileCountry'>;
  readonly place: (typed: TypedPlace) => Address;
}

type Sends = (answered: Answered) => Partial<CaseCreationRequest>;

const ILLNESS_FLOW_TYPE = { 'illness-injury.box1.header': 'VELMO_CREATE_CASE', 'illness-injury.box2.header': 'VELMO_FIND_MY_DOCTOR' } as const;
const CHANNEL = { 'how-to-contact-you.SMS': 'SMS', 'how-to-contact-you.PHONE': 'MOBILE_PHONE', 'how-to-contact-you.EMAIL': 'EMAIL' } as const;

/** A typed person as the case system receives it. */
function sentPerson(person: TypedPerson, phone: Answered['contact']): Person {
  return { firstname: person.firstname, surname: person.lastname, nationality: NATIONALITY[person.country], nationalId: sentId(person), ...phone };
}

/**
 * What each step's answer puts in the sent case, by route, said from the journey's side (what the user
 * gave), not by the application's mapping. A step the walk met that is missing here fails the journey:
 * a new step says here what its answer sends, or `nothing`.
 */
const nothing: Sends = () => ({});
const SENDS: Readonly<Record<string, Sends>> = {
  // The home screen's box: the kind of case, under the client's own flow type.
  [RouterEnum.HOME]: ({ journey }) => ({ flowType: 'VELMO_2', causeCodeL1: journey.flow }),
  [RouterEnum.ILLNESS_INJURY]: ({ journey }) => ({ illnessInjuryFlowType: ILLNESS_FLOW_TYPE[journey.help ?? 'illness-injury.box1.header'] }),
  [RouterEnum.WHAT_IS_WRONG]: ({ journey }) => ({ whatIsWrong: journey.cause ?? 'OTHER_THINGS' }),
  [RouterEnum.INCIDENT_DESCRIPTION]: ({ journey }) => ({ incidentDescription: journey.description }),
  // Where the user is; where it happened too, unless elsewhere.
  [RouterEnum.LOCATION]: ({ journey, place }) => ({
    currentLocation: place(journey.location),
    ...(journey.incident ? {} : { incidentLocation: place(journey.location) }),
  }),
  [RouterEnum.INCIDENT_LOCATION]: ({ journey, place }) => ({ incidentLocation: place(journey.incident!) }),
  [RouterEnum.TRAVEL_DATES]: ({ journey, today }) => ({
    departureDate: requestDay(journey.departure, today),
    returnDate: requestDay(journey.return, today),
    incidentDate: requestDay(journey.incidentDay, today),
  }),
  [RouterEnum.TRAVEL_PURPOSE]: ({ journey }) => ({
    purposeOfTravelList: purposeOfTravelList('en').filter((purpose) => journey.purposes.includes(purpose.businessCode!)),
  }),
  [RouterEnum.INSURANCE]: ({ journey }) => ({
    insuranceCountry: countryCodeList('en').find((entry) => entry.alpha2Code === journey.insuranceCountry),
    insuranceCompany: insuranceCompanyList(journey.insuranceCountry).find((entry) => entry.code === journey.company),
  }),
  [RouterEnum.INSURANCE_NOT_ON_LIST]: nothing,
  // In the user's own name: the user holds it.
  [RouterEnum.INSURANCE_IN_MY_NAME]: ({ journey, reporter }) =>
    journey.policyHolder
      ? { insuranceOwner: 'OTHER', insuranceInReportersName: false }
      : { insuranceOwner: 'REPORTER', insuranceInReportersName: true, policyHolder: reporter },
  [RouterEnum.INSURANCE_OWNER_CREATE]: ({ journey }) => {
    const holder = journey.policyHolder!;
    const prefix = countryCodeList('en').find((entry) => entry.alpha2Code === holder.phoneCountry)!.phonePrefix!;
    return { policyHolder: sentPerson(holder, { mobilePrefix: prefix, mobile: holder.mobile ?? holder.phone, mobileCountry: holder.phoneCountry }) };
  },
  // The user needs the help, or their child does.
  [RouterEnum.REGARDING]: ({ journey, reporter }) => (journey.child ? { relationToEndUser: 'CHILD' } : { endUser: reporter }),
  // The child is reached on the user's phone.
  [RouterEnum.YOUR_INFORMATION]: ({ journey, contact }) => ({ endUser: sentPerson(journey.child!, contact) }),
  [RouterEnum.CONTACT_INFORMATION]: ({ reporter }) => ({ reporter }),
  [RouterEnum.HOW_TO_CONTACT_YOU]: ({ journey }) => ({ preferredContactMethod: CHANNEL[journey.channel] }),
  [RouterEnum.REVIEW_DATA]: nothing,
  [RouterEnum.THANK_YOU]: nothing,
};

/**
 * The case request the journey's answers make, for the signed-in `reporter` (the sign-in's person, as
 * the case system receives it): what each step it walked (`steps`, in order, after the home screen's
 * choice) sends, by `SENDS`. Of a place only its address is the user's; the rest (position, time zone)
 * is the map stand-in's answer.
 */
export function expectedCase(journey: Journey, reporter: Person, today: Date, steps: readonly string[] = expectedSteps(journey)): CaseCreationRequest {
  const countries = countryCodeList('en');
  const presetPrefix: Record<string, string> = { DK: '+45', SE: '+46', NO: '+47', FI: '+358' };
  const chosen = journey.contact.typedCountry ?? journey.contact.phoneCountry;
  const phoneCountry = chosen ?? reporter.nationality!;
  const contact = {
    mobilePrefix: chosen ? countries.find((entry) => entry.alpha2Code === phoneCountry)!.phonePrefix! : presetPrefix[phoneCountry]!,
    mobile: journey.contact.mobile ?? journey.contact.phone,
    mobileCountry: phoneCountry,
  };
  const answered: Answered = {
    journey,
    today,
    reporter: { ...reporter, ...contact, mail: journey.contact.mail },
    contact,
    place: (typed) => expect.objectContaining({ formattedAddress: typed.suggestion }) as unknown as Address,
  };
  const unknown = steps.filter((step) => !(step in SENDS));
  if (unknown.length > 0) throw new Error(`the journeys do not say what these steps send: ${unknown.join(', ')} (SENDS in tests/e2e/support/journey.ts)`);
  return Object.assign({}, ...[RouterEnum.HOME, ...steps].map((step) => SENDS[step]!(answered))) as CaseCreationRequest;
}

/** Karen's medical case, for herself, insured in her own name: walked as it is by more than one project. */
export const KAREN_MEDICAL: Journey = {
  flow: 'MEDICAL',
  help: 'illness-injury.box1.header',
  cause: 'FEVER_OR_INFECTION',
  description: 'High fever since last night.',
  location: { typed: 'Rome', suggestion: 'Rome, Italy' },
  departure: '20/12/2026',
  return: '03/01/2027',
  incidentDay: '22/12/2026',
  purposes: ['POT01'],
  insuranceCountry: 'DK',
  company: 'DK-HAVBRO',
  contact: { phone: '20123456', mail: 'karen@example.com' },
  channel: 'how-to-contact-you.PHONE',
};

/** Sven's luggage case, for his child, another policy holder, the incident elsewhere. */
export const SVEN_LUGGAGE: Journey = {
  flow: 'LUGGAGE',
  description: 'The suitcase did not arrive on the belt.',
  location: { typed: 'Madrid', suggestion: 'Madrid, Spain' },
  incident: { typed: 'Barcelona', suggestion: 'Barcelona, Spain' },
  departure: '18/12/2026',
  return: '28/12/2026',
  incidentDay: '19/12/2026',
  purposes: ['POT01', 'POT03'],
  insuranceCountry: 'SE',
  company: 'SE-FJALLVIK',
  policyHolder: { country: 'Sweden', ssn: '197001011233', firstname: 'Anna', lastname: 'Berg', phoneCountry: 'SE', phonePrefix: '(+46)', phone: '701234567' },
  child: { country: 'Sweden', ssn: '201501011231', firstname: 'Elsa', lastname: 'Svensson' },
  contact: { phone: '709876543', mail: 'sven@example.se' },
  channel: 'how-to-contact-you.SMS',
};

/** Ola's other case, for himself, insured in his own name, reached by mail at a British number. */
export const OLA_OTHER: Journey = {
  flow: 'OTHER',
  description: 'My passport was stolen at the hotel.',
  location: { typed: 'Madrid', suggestion: 'Madrid, Spain' },
  departure: '15/12/2026',
  return: '30/12/2026',
  incidentDay: '16/12/2026',
  purposes: ['POT02'],
  insuranceCountry: 'NO',
  company: 'NO-ORNEFJELL',
  contact: { phoneCountry: 'GB', phone: '7400123456', mail: 'ola@example.no' },
  channel: 'how-to-contact-you.EMAIL',
};
