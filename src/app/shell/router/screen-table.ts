import { IncidentFlow, InsuranceOwnerEnum, RegardingValueEnum, type CaseAnswers } from '../../case/case-model';
import type { FlowStepDeclaration } from '../../case/flow-steps';
import { RouterEnum } from '../../case/router-enum';

/**
 * One entry per screen. The route table, the page titles, each flow's steps (in this table's order),
 * what is fetched ahead when a flow starts and the skip rules all come from here; the review's sections
 * name the steps they belong to (`REVIEW_SECTIONS`). A new step is an entry here, its answer, its review
 * row, its screen folder and its texts (README, "Adding a step").
 */
export interface ScreenEntry extends FlowStepDeclaration {
  /** The screen's custom-element name. */
  readonly tag: string;
  /** Loads the module that defines `tag`, on demand. */
  readonly load: () => Promise<unknown>;
  /** Whether the access guard must admit the navigation first. */
  readonly guarded: boolean;
  /** An address the application may be opened at (see `ScreenRoute.entry`). */
  readonly entry?: true;
  /**
   * Translation key of the page title: the name the screen gives itself. A screen whose heading
   * depends on the case names it from the case, so the page's title reads as its heading.
   */
  readonly title: string | ((claims: Readonly<CaseAnswers>) => string);
}

const { MEDICAL, LUGGAGE, OTHER } = IncidentFlow;
const EVERY_FLOW = [MEDICAL, LUGGAGE, OTHER] as const;

export const SCREENS: readonly ScreenEntry[] = [
  // Outside every flow.
  { route: RouterEnum.START, tag: 'app-start', load: () => import('../../screens/start/start'), guarded: false, entry: true, title: 'start.login' },
  {
    route: `${RouterEnum.START}/logged-out`,
    tag: 'app-start',
    load: () => import('../../screens/start/start'),
    guarded: false,
    entry: true,
    title: 'start.login',
  },
  {
    route: RouterEnum.INFO_START,
    tag: 'app-info-start',
    load: () => import('../../screens/info-start/info-start'),
    guarded: false,
    entry: true,
    title: 'info-start.headerTitle',
  },
  {
    route: RouterEnum.HOME,
    tag: 'app-home',
    load: () => import('../../screens/home/home'),
    guarded: true,
    entry: true,
    title: 'page-title.home',
  },
  { route: RouterEnum.CONTACT, tag: 'app-contact', load: () => import('../../screens/contact/contact'), guarded: true, title: 'contact.contact-title' },
  {
    route: RouterEnum.VELMO_IS_NO_LONGER_AVAILABLE,
    tag: 'app-velmo-is-no-longer-available',
    load: () => import('../../screens/velmo-is-no-longer-available/velmo-is-no-longer-available'),
    guarded: false,
    title: 'velmo-is-no-longer-available.title',
  },
  {
    route: RouterEnum.VELMO_IS_SHUTTING_DOWN,
    tag: 'app-velmo-is-shutting-down',
    load: () => import('../../screens/velmo-is-shutting-down/velmo-is-shutting-down'),
    guarded: false,
    title: 'velmo-is-shutting-down.title',
  },
  // Opened only by its address.
  {
    route: RouterEnum.INSURANCE_OWNER,
    tag: 'app-insurance-owner',
    load: () => import('../../screens/insurance-owner/insurance-owner'),
    guarded: true,
    title: 'insurance-owner.header-title',
  },

  // The steps, in the order the flows walk them.
  {
    route: RouterEnum.ILLNESS_INJURY,
    tag: 'app-illness-injury',
    load: () => import('../../screens/illness-injury/illness-injury'),
    guarded: true,
    title: 'illness-injury.header-title',
    flows: [MEDICAL],
  },
  {
    route: RouterEnum.WHAT_IS_WRONG,
    tag: 'app-what-is-wrong',
    load: () => import('../../screens/what-is-wrong/what-is-wrong'),
    guarded: true,
    title: 'what-is-wrong.header-title',
    flows: [MEDICAL],
  },
  {
    route: RouterEnum.INCIDENT_DESCRIPTION,
    tag: 'app-incident-description',
    load: () => import('../../screens/incident-description/incident-description'),
    guarded: true,
    title: 'page-title.incident-description',
    flows: EVERY_FLOW,
  },
  {
    route: RouterEnum.LOCATION,
    tag: 'app-location',
    load: () => import('../../screens/location/location'),
    guarded: true,
    title: 'location.header-title',
    flows: EVERY_FLOW,
    // The step shows "it happened here" ticked until the traveller says otherwise.
    likely: { isDestinationSelected: true },
  },
  {
    route: RouterEnum.INCIDENT_LOCATION,
    tag: 'app-incident-location',
    load: () => import('../../screens/incident-location/incident-location'),
    guarded: true,
    title: 'incident-location.header-title',
    flows: EVERY_FLOW,
    // It happened where the user is now.
    skip: ({ claims }) => claims.isDestinationSelected === true,
  },
  {
    route: RouterEnum.TRAVEL_DATES,
    tag: 'app-travel-dates',
    load: () => import('../../screens/travel-dates/travel-dates'),
    guarded: true,
    title: 'travel-dates.header-title',
    flows: EVERY_FLOW,
  },
  {
    route: RouterEnum.TRAVEL_PURPOSE,
    tag: 'app-travel-purpose',
    load: () => import('../../screens/travel-purpose/travel-purpose'),
    guarded: true,
    title: 'travel-purpose.header',
    flows: EVERY_FLOW,
  },
  {
    route: RouterEnum.INSURANCE,
    tag: 'app-insurance',
    load: () => import('../../screens/insurance/insurance'),
    guarded: true,
    title: 'insurance.header-title',
    flows: EVERY_FLOW,
  },
  {
    route: RouterEnum.INSURANCE_NOT_ON_LIST,
    tag: 'app-insurance-comp-not-on-list',
    load: () => import('../../screens/insurance-comp-not-on-list/insurance-comp-not-on-list'),
    guarded: true,
    title: 'comp-not-on-list.header',
    flows: EVERY_FLOW,
    // Shown only to a user who said the insurer is not in the list.
    skip: ({ system }) => system.insuranceNotOnList !== true,
  },
  {
    route: RouterEnum.INSURANCE_IN_MY_NAME,
    tag: 'app-insurance-in-my-name',
    load: () => import('../../screens/insurance-in-my-name/insurance-in-my-name'),
    guarded: true,
    title: 'insurance-in-my-name.header-title',
    flows: EVERY_FLOW,
    // Most travellers hold the insurance themselves.
    likely: { insuranceOwner: InsuranceOwnerEnum.REPORTER },
  },
  {
    route: RouterEnum.INSURANCE_OWNER_CREATE,
    tag: 'app-insurance-owner-create',
    load: () => import('../../screens/insurance-owner-create/insurance-owner-create'),
    guarded: true,
    title: 'insurance-owner-create.header',
    flows: EVERY_FLOW,
    // The reporter holds the insurance.
    skip: ({ claims }) => claims.insuranceOwner === InsuranceOwnerEnum.REPORTER,
  },
  {
    route: RouterEnum.REGARDING,
    tag: 'app-regarding',
    load: () => import('../../screens/regarding/regarding'),
    guarded: true,
    title: 'regarding.header-title',
    flows: EVERY_FLOW,
    // Most travellers report for themselves.
    likely: { regarding: RegardingValueEnum.REPORTER },
  },
  {
    route: RouterEnum.YOUR_INFORMATION,
    tag: 'app-your-information',
    load: () => import('../../screens/your-information/your-information'),
    guarded: true,
    // The child's details when the user asked help for their child, as the screen's heading says.
    title: ({ regarding }) => (regarding === RegardingValueEnum.OTHER ? 'your-information.headerOTHER' : 'your-information.headerREPORTER'),
    flows: EVERY_FLOW,
    // The reporter needs the help: their details came with the sign-in.
    skip: ({ claims }) => claims.regarding === RegardingValueEnum.REPORTER,
  },
  {
    route: RouterEnum.CONTACT_INFORMATION,
    tag: 'app-contact-information',
    load: () => import('../../screens/contact-information/contact-information'),
    guarded: true,
    title: 'contact-information.header-title',
    flows: EVERY_FLOW,
  },
  {
    route: RouterEnum.HOW_TO_CONTACT_YOU,
    tag: 'app-how-to-contact-you',
    load: () => import('../../screens/how-to-contact-you/how-to-contact-you'),
    guarded: true,
    title: 'how-to-contact-you.header-title',
    flows: EVERY_FLOW,
  },
  {
    route: RouterEnum.REVIEW_DATA,
    tag: 'app-review-data',
    load: () => import('../../screens/review-data/review-data'),
    guarded: true,
    title: 'page-title.review-data',
    flows: EVERY_FLOW,
  },
  {
    route: RouterEnum.THANK_YOU,
    tag: 'app-thank-you',
    load: () => import('../../screens/thank-you/thank-you'),
    guarded: true,
    title: 'thank-you.header-title',
    flows: EVERY_FLOW,
  },
];
