import type { TranslateController } from '../../i18n/translate-controller';

export { requestMenuToggle } from '../frame-events';

// In the code, not a file of its own: drawn in the first frame, with no request of its own on a slow line.
export { default as LOGO_PATH } from './logo.svg?inline';

/** The short label of the current language as the menu buttons show it: "DA", "SE", "NO", "FI", "EN". */
export function languageLabel(texts: TranslateController): string {
  return texts.t(`languages.a2.${texts.language}`).toUpperCase();
}
