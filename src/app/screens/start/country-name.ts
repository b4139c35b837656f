import { intlLocale } from '../../i18n/languages';

/**
 * A country's name in the display language ("no" → "Norge" in Danish), as a flag's text alternative.
 * The platform knows every country's name in every language, so no translation file has to.
 */
export function countryName(alpha2Code: string, language: string): string {
  const region = alpha2Code.toUpperCase();
  try {
    return new Intl.DisplayNames([intlLocale(language), 'en'], { type: 'region' }).of(region) ?? region;
  } catch {
    return region;
  }
}
