import type { CountryCode, InsuranceCompany, PurposeOfTravel } from './backend-records';

/**
 * Small lists in the backend's shape, for examples and tests: countries in English (Nordic ones
 * scattered among others, as the backend's alphabetical order puts them), purposes, and Danish and
 * Swedish companies out of name order.
 */
const country = (alpha2Code: string, name: string, phonePrefix: string, id: number): CountryCode => ({
  alpha2Code,
  continentCode: 'EU',
  id,
  name,
  phonePrefix,
});

export const SAMPLE_COUNTRIES: readonly CountryCode[] = [
  country('DK', 'Denmark', '(+45)', 208),
  country('FI', 'Finland', '(+358)', 246),
  country('DE', 'Germany', '(+49)', 276),
  country('NO', 'Norway', '(+47)', 578),
  country('ES', 'Spain', '(+34)', 724),
  country('SE', 'Sweden', '(+46)', 752),
  country('GB', 'United Kingdom', '(+44)', 826),
];

export const SAMPLE_PURPOSES: readonly PurposeOfTravel[] = [
  { name: 'Holiday', businessCode: 'POT01', sortIndex: 1 },
  { name: 'Business trip', businessCode: 'POT02', sortIndex: 2 },
  { name: 'Visiting family or friends', businessCode: 'POT03', sortIndex: 3 },
];

export const SAMPLE_COMPANIES: Readonly<Record<string, readonly InsuranceCompany[]>> = {
  DK: [
    { name: 'Havbro Forsikring', code: 'DK-HAVBRO', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 1101 },
    { name: 'Øresundsbro Rejseforsikring', code: 'DK-ORESUNDSBRO', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 1102 },
    { name: 'kortPlus Mastercard Guld', code: 'DK-KORTPLUS', active: true, customerProductType: 'CREDIT_CARD', customerProductRelationId: 1103 },
    { name: 'Alfa Visa Platinum', code: 'DK-ALFAVISA', active: false, customerProductType: 'CREDIT_CARD', customerProductRelationId: 1104 },
  ],
  SE: [
    { name: 'Åsbacka Försäkring', code: 'SE-ASBACKA', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 2101 },
    { name: 'Fjällvik Reseförsäkring', code: 'SE-FJALLVIK', active: true, customerProductType: 'TRAVEL_INSURANCE', customerProductRelationId: 2102 },
  ],
};

/** The backend answers of a screen example, by path after "/api/": the lists in English. */
export const SAMPLE_BACKEND: Readonly<Record<string, unknown>> = {
  'code-lists/countrycodes/en': SAMPLE_COUNTRIES,
  'insurance/purpose-of-travel/en': SAMPLE_PURPOSES,
  'insurance/DK': SAMPLE_COMPANIES.DK,
  'insurance/SE': SAMPLE_COMPANIES.SE,
};
