import type { PreferenceStore } from '../../platform/types';
import { systemLanguageCode } from '../../i18n/languages';
import type { TranslationService } from '../../i18n/translation-service';

export const SAVED_LANGUAGE_KEY = 'savedLanguage';


/**
 * The language a page load starts in: the one saved from a menu, else the browser's, else English.
 * A failed read counts as nothing saved. Until the answer, the default language's texts show.
 */
export async function chooseStartLanguage(preferences: PreferenceStore, translations: TranslationService): Promise<string> {
  const browser = systemLanguageCode(translations.browserLanguage());
  const saved = await preferences.get(SAVED_LANGUAGE_KEY).catch(() => null);
  return saved || browser || 'en';
}
