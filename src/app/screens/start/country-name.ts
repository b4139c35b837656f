import type { LanguageCode } from '../../i18n/translation-service';

/** The display codes as BCP 47 tags; the system's own "se" is Swedish. */
const LOCALE_OF: Readonly<Record<string, string>> = { da: 'da', se: 'sv', no: 'nb', fi: 'fi', en: 'en' };

/**
 * A country's name in the display language ("no" → "Norge" in Danish), as a flag's text alternative.
 * The platform knows every country's name in every language, so no translation file has to.
 */
export function countryName(alpha2Code: string, language: LanguageCode): string {
  const region = alpha2Code.toUpperCase();
  try {
    return new Intl.DisplayNames([LOCALE_OF[language] ?? language, 'en'], { type: 'region' }).of(region) ?? region;
  } catch {
    return region;
  }
}
