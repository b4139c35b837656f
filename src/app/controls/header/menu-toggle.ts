import type { TranslateController } from '../../i18n/translate-controller';

export { requestMenuToggle } from '../frame-events';

export const LOGO_PATH = '/assets/img/logo.svg';

/** The short label of the current language as the menu buttons show it: "DA", "SE", "NO", "FI", "EN". */
export function languageLabel(texts: TranslateController): string {
  return texts.t(`languages.a2.${texts.language}`).toUpperCase();
}
