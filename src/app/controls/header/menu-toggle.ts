import { DEFAULT_LANGUAGE, isDisplayLanguage } from '../../i18n/languages';
import type { TranslateController } from '../../i18n/translate-controller';

export { requestMenuToggle } from '../frame-events';

// In the code, not a file of its own: drawn in the first frame, with no request of its own on a slow line.
export { default as LOGO_PATH } from './logo.svg?inline';

/**
 * The short label of the language whose texts show, as the menu buttons show it: "DA", "SE", "NO",
 * "FI", "EN"; the default language's for a code without texts of its own.
 */
export function languageLabel(texts: TranslateController): string {
  return (isDisplayLanguage(texts.language) ? texts.language : DEFAULT_LANGUAGE).toUpperCase();
}
