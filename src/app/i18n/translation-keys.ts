/**
 * The keys the code builds from values, which a search of the code for key texts cannot find: a
 * screen that builds a key from a new value adds it here. Every key written out as a text in the
 * code (a `t('…')` call, a title key of the screen table, a one-tap step's answer, a review row) is
 * found by the key check itself and is listed nowhere else. Keys built from the case's own values
 * (a cause, a relation, a flow) are made from those values by the check.
 */

const group = (name: string, keys: readonly string[]) => keys.map((key) => `${name}.${key}`);

/** The channels the contact-method screen offers, as the review screen names them. */
const OFFERED_CHANNELS = ['SMS', 'MOBILE_PHONE', 'EMAIL'] as const;
const NORDIC_IDENTITIES = ['DK', 'NO', 'SE', 'FI', 'FO', 'IS'] as const;

const slides = ['slide0', 'slide1', 'slide2', 'slide3'].flatMap((slide) => [
  `info-slides.${slide}.title`,
  `info-slides.${slide}.description`,
]);

export const TRANSLATION_KEYS: readonly string[] = [
  ...group('general', NORDIC_IDENTITIES.map((country) => `personal-info.cprhint-${country}`)),
  ...group('start', [...slides, 'info-slides.slide1.list-item1', 'info-slides.slide1.list-item2', 'info-slides.slide1.list-item3']),
  ...group('your-information', ['firstname', 'lastname']),
  ...group('review-data', OFFERED_CHANNELS),
];

/** The texts that hold markup and must be shown through the formatted-text helper. */
export const FORMATTED_KEYS: readonly string[] = [
  'start.consent-text',
  'start.consent-terms-text',
  'start.info-slides.slide0.description',
  'your-information.yourInfo',
  'thank-you.contact-info-email',
  'thank-you.contact-info-sms',
  'thank-you.contact-info-phone',
  'how-to-contact-you.description',
  'review-data.description3',
  'review-data.create-description',
  'review-data.consent-text',
];
