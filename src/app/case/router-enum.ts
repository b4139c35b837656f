/**
 * Route names. Each value is the route's path, lower case and without a leading "/": flow navigation
 * navigates by it and compares it with the path taken from the address, so the three must be one text.
 * Which routes the application may be opened at is said by `entry` in the screen table.
 */
export const RouterEnum = {
  START: 'start',
  INFO_START: 'info-start',
  HOME: 'home',
  CONTACT: 'contact',
  ILLNESS_INJURY: 'illness-injury',
  WHAT_IS_WRONG: 'what-is-wrong',
  INCIDENT_DESCRIPTION: 'incident-description',
  LOCATION: 'location',
  INCIDENT_LOCATION: 'incident-location',
  TRAVEL_DATES: 'travel-dates',
  TRAVEL_PURPOSE: 'travel-purpose',
  INSURANCE: 'insurance',
  INSURANCE_NOT_ON_LIST: 'insurance-not-on-list',
  INSURANCE_IN_MY_NAME: 'insurance-in-my-name',
  INSURANCE_OWNER: 'insurance-owner',
  INSURANCE_OWNER_CREATE: 'insurance-owner-create',
  REGARDING: 'regarding',
  YOUR_INFORMATION: 'your-information',
  CONTACT_INFORMATION: 'contact-information',
  HOW_TO_CONTACT_YOU: 'how-to-contact-you',
  REVIEW_DATA: 'review-data',
  THANK_YOU: 'thank-you',
  VELMO_IS_NO_LONGER_AVAILABLE: 'velmo-is-no-longer-available',
  VELMO_IS_SHUTTING_DOWN: 'velmo-is-shutting-down',
} as const;
export type RouterEnum = (typeof RouterEnum)[keyof typeof RouterEnum];
