import { RouterEnum } from '../../case/router-enum';

/**
 * The page title of each route: the translation key of the name the screen gives itself (its heading
 * where it has one), shown as "<name> – Velmo" (`page-title.template`). One place for every screen, so
 * that a screen built later names its page without touching the frame.
 */
export const ROUTE_TITLES: Readonly<Record<string, string>> = {
  [RouterEnum.START]: 'start.login',
  [`${RouterEnum.START}/logged-out`]: 'start.login',
  [RouterEnum.INFO_START]: 'info-start.headerTitle',
  [RouterEnum.HOME]: 'page-title.home',
  [RouterEnum.CONTACT]: 'contact.contact-title',
  [RouterEnum.ILLNESS_INJURY]: 'illness-injury.header-title',
  [RouterEnum.YOUR_INFORMATION]: 'your-information.headerREPORTER',
  [RouterEnum.HOW_TO_CONTACT_YOU]: 'how-to-contact-you.header-title',
  [RouterEnum.REGARDING]: 'regarding.header-title',
  [RouterEnum.INCIDENT_DESCRIPTION]: 'page-title.incident-description',
  [RouterEnum.LOCATION]: 'location.header-title',
  [RouterEnum.INCIDENT_LOCATION]: 'incident-location.header-title',
  [RouterEnum.WHAT_IS_WRONG]: 'what-is-wrong.header-title',
  [RouterEnum.INSURANCE]: 'insurance.header-title',
  [RouterEnum.INSURANCEINMYNAME]: 'insurance-in-my-name.header-title',
  [RouterEnum.TRAVEL_DATES]: 'travel-dates.header-title',
  [RouterEnum.THANK_YOU]: 'thank-you.header-title',
  [RouterEnum.CONTACT_INFORMATION]: 'contact-information.header-title',
  [RouterEnum.VELMO_IS_NO_LONGER_AVAILABLE]: 'velmo-is-no-longer-available.title',
  [RouterEnum.VELMO_IS_SHUTTING_DOWN]: 'velmo-is-shutting-down.title',
  [RouterEnum.TRAVEL_PURPOSE]: 'travel-purpose.header',
  [RouterEnum.REVIEW_DATA]: 'page-title.review-data',
  [RouterEnum.INSURANCE_OWNER]: 'insurance-owner.header-title',
  [RouterEnum.INSURANCE_OWNER_CREATE]: 'insurance-owner-create.header',
  [RouterEnum.INSURANCE_NOT_ON_LIST]: 'comp-not-on-list.header',
};

/** The title key of the route at an address ("/contact?x=1#y"), or none for an address without a route. */
export function routeTitleKey(address: string): string | undefined {
  const path = address.split(/[?#]/)[0]!.replace(/^\/+/, '');
  return Object.hasOwn(ROUTE_TITLES, path) ? ROUTE_TITLES[path] : undefined;
}
