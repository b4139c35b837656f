/*
 * Turns the country packages and the local data tables into the lists the backend answers with.
 * The country lists are built once per language while the module loads, which needs the locales
 * registered first; the other lists are assembled on each call. Callers get the prebuilt country
 * array itself, so changing it would change later answers.
 */
import { countries as countryFacts } from 'countries-list';
import countryNames from 'i18n-iso-countries';
import da from 'i18n-iso-countries/langs/da.json' with { type: 'json' };
import en from 'i18n-iso-countries/langs/en.json' with { type: 'json' };
import fi from 'i18n-iso-countries/langs/fi.json' with { type: 'json' };
import nb from 'i18n-iso-countries/langs/nb.json' with { type: 'json' };
import sv from 'i18n-iso-countries/langs/sv.json' with { type: 'json' };
import { getCountryCallingCode, isSupportedCountry } from 'libphonenumber-js';
import type {
  CauseCodeL1,
  CountryCode,
  InsuranceCompany,
  PurposeOfTravel,
} from '../../src/app/services/backend-records';
import { causeCodes } from './data/cause-codes';
import { insuranceCompanies } from './data/insurance-companies';
import { purposesOfTravel } from './data/purposes-of-travel';
import { languages, type Language } from './languages';

for (const locale of [da, en, fi, nb, sv]) countryNames.registerLocale(locale);
/**
 * The names package holds Norwegian as "nb", while the client says "no".
 */
const nameLocale: Record<Language, string> = { da: 'da', sv: 'sv', no: 'nb', fi: 'fi', en: 'en' };

/**
 * "DK" gives "(+45)"; the result is undefined when neither source has a code.
 */
function phonePrefix(alpha2: string): string | undefined {
  // A few uninhabited territories have no numbering plan of their own in libphonenumber.
  const code = isSupportedCountry(alpha2)
    ? getCountryCallingCode(alpha2)
    : countryFacts[alpha2 as keyof typeof countryFacts]?.phone[0];
  return code === undefined ? undefined : `(+${code})`;
}

function buildCountryList(language: Language): CountryCode[] {
  // Sorting follows the language: Danish puts Å after Z, English beside A.
  const collator = new Intl.Collator(nameLocale[language]);
  // As `id` the numeric code loses its leading zeros: Afghanistan's "004" becomes 4. A name
  // missing in the language falls back to English.
  return Object.keys(countryNames.getAlpha2Codes())
    .map((alpha2): CountryCode => ({
      alpha2Code: alpha2,
      continentCode: countryFacts[alpha2 as keyof typeof countryFacts]?.continent,
      id: Number(countryNames.alpha2ToNumeric(alpha2)),
      name: countryNames.getName(alpha2, nameLocale[language]) ?? countryNames.getName(alpha2, 'en'),
      phonePrefix: phonePrefix(alpha2),
    }))
    .sort((a, b) => collator.compare(a.name ?? '', b.name ?? ''));
}

const countryLists = new Map(languages.map((language) => [language, buildCountryList(language)]));

/** Every country of the world, named in the language and in that language's alphabetical order. */
export function countryCodeList(language: Language): CountryCode[] {
  return countryLists.get(language) ?? [];
}

export function purposeOfTravelList(language: Language): PurposeOfTravel[] {
  return purposesOfTravel.map(({ businessCode, sortIndex, name }) => ({ name: name[language], businessCode, sortIndex }));
}

/** The partner companies of a country; country codes are matched regardless of case. */
export function insuranceCompanyList(countryCode: string): InsuranceCompany[] {
  // "se" finds SE, and an unlisted country gives an empty list. The array is a copy, but its
  // entries are the shared records.
  return [...(insuranceCompanies[countryCode.toUpperCase()] ?? [])];
}

export function causeCodeL1List(language: Language): CauseCodeL1[] {
  // Sort indexes come from the position in the data, counted from 1, and restart at 1 within each
  // first-level code.
  return causeCodes.map(({ code, name, causeCodeL2s }, index) => ({
    name: name[language],
    code,
    uiSortIndex: index + 1,
    causeCodeL2s: causeCodeL2s.map((l2, l2Index) => ({ name: l2.name[language], code: l2.code, uISortIndex: l2Index + 1 })),
  }));
}
