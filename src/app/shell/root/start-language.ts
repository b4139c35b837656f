import type { PreferenceStore } from '../../platform/types';
import type { LanguageCode, TranslationService } from '../../i18n/translation-service';

export const SAVED_LANGUAGE_KEY = 'savedLanguage';

/** The browser's language in the system's own codes: Norwegian Bokmål is "no", Swedish is "se". */
export function systemLanguageCode(browser: string | undefined): LanguageCode | undefined {
  if (!browser) return undefined;
  if (browser === 'nb') return 'no';
  if (browser === 'sv') return 'se';
  return browser;
}

/**
 * The language a page load starts in: the one saved from a menu, else the browser's, else English.
 * A failed read counts as nothing saved. Until the answer, the default language's texts show.
 */
export async function chooseStartLanguage(preferences: PreferenceStore, translations: TranslationService): Promise<LanguageCode> {
  const browser = systemLanguageCode(translations.browserLanguage());
  const saved = await preferences.get(SAVED_LANGUAGE_KEY).catch(() => null);
  return saved || browser || 'en';
}
