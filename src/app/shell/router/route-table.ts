import { RouterEnum } from '../../case/router-enum';
import type { Route } from './routes';

/** The route table. Order matters: the first exact match wins. There is no catch-all entry. */
export const ROUTES: readonly Route[] = [
  { path: '', redirectTo: RouterEnum.INFO_START },
  { path: RouterEnum.START, tag: 'app-start', load: () => import('../../screens/start/start'), guarded: false, entry: true },
  { path: `${RouterEnum.START}/logged-out`, tag: 'app-start', load: () => import('../../screens/start/start'), guarded: false, entry: true },
  { path: RouterEnum.INFO_START, tag: 'app-info-start', load: () => import('../../screens/info-start/info-start'), guarded: false, entry: true },
  { path: RouterEnum.HOME, tag: 'app-home', load: () => import('../../screens/home/home'), guarded: true, entry: true },
  { path: RouterEnum.CONTACT, tag: 'app-contact', load: () => import('../../screens/contact/contact'), guarded: true },
  { path: RouterEnum.ILLNESS_INJURY, tag: 'app-illness-injury', load: () => import('../../screens/illness-injury/illness-injury'), guarded: true },
  { path: RouterEnum.YOUR_INFORMATION, tag: 'app-your-information', load: () => import('../../screens/your-information/your-information'), guarded: true },
  { path: RouterEnum.HOW_TO_CONTACT_YOU, tag: 'app-how-to-contact-you', load: () => import('../../screens/how-to-contact-you/how-to-contact-you'), guarded: true },
  { path: RouterEnum.REGARDING, tag: 'app-regarding', load: () => import('../../screens/regarding/regarding'), guarded: true },
  { path: RouterEnum.INCIDENT_DESCRIPTION, tag: 'app-incident-description', load: () => import('../../screens/incident-description/incident-description'), guarded: true },
  { path: RouterEnum.LOCATION, tag: 'app-location', load: () => import('../../screens/location/location'), guarded: true },
  {
    path: RouterEnum.INCIDENT_LOCATION,
    tag: 'app-incident-location',
    load: () => import('../../screens/incident-location/incident-location'),
    guarded: true,
  },
  { path: RouterEnum.WHAT_IS_WRONG, tag: 'app-what-is-wrong', load: () => import('../../screens/what-is-wrong/what-is-wrong'), guarded: true },
  { path: RouterEnum.INSURANCE, tag: 'app-insurance', load: () => import('../../screens/insurance/insurance'), guarded: true },
  {
    path: RouterEnum.INSURANCEINMYNAME,
    tag: 'app-insurance-in-my-name',
    load: () => import('../../screens/insurance-in-my-name/insurance-in-my-name'),
    guarded: true,
  },
  { path: RouterEnum.TRAVEL_DATES, tag: 'app-travel-dates', load: () => import('../../screens/travel-dates/travel-dates'), guarded: true },
  { path: RouterEnum.THANK_YOU, tag: 'app-thank-you', load: () => import('../../screens/thank-you/thank-you'), guarded: true },
  { path: RouterEnum.CONTACT_INFORMATION, tag: 'app-contact-information', load: () => import('../../screens/contact-information/contact-information'), guarded: true },
  {
    path: RouterEnum.VELMO_IS_NO_LONGER_AVAILABLE,
    tag: 'app-velmo-is-no-longer-available',
    load: () => import('../../screens/velmo-is-no-longer-available/velmo-is-no-longer-available'),
    guarded: false,
  },
  {
    path: RouterEnum.VELMO_IS_SHUTTING_DOWN,
    tag: 'app-velmo-is-shutting-down',
    load: () => import('../../screens/velmo-is-shutting-down/velmo-is-shutting-down'),
    guarded: false,
  },
  { path: RouterEnum.TRAVEL_PURPOSE, tag: 'app-travel-purpose', load: () => import('../../screens/travel-purpose/travel-purpose'), guarded: true },
  { path: RouterEnum.REVIEW_DATA, tag: 'app-review-data', load: () => import('../../screens/review-data/review-data'), guarded: true },
  { path: RouterEnum.INSURANCE_OWNER, tag: 'app-insurance-owner', load: () => import('../../screens/insurance-owner/insurance-owner'), guarded: true },
  {
    path: RouterEnum.INSURANCE_OWNER_CREATE,
    tag: 'app-insurance-owner-create',
    load: () => import('../../screens/insurance-owner-create/insurance-owner-create'),
    guarded: true,
  },
  {
    path: RouterEnum.INSURANCE_NOT_ON_LIST,
    tag: 'app-insurance-comp-not-on-list',
    load: () => import('../../screens/insurance-comp-not-on-list/insurance-comp-not-on-list'),
    guarded: true,
  },
];
