import type { TranslateController } from '../../i18n/translate-controller';

export { requestMenuToggle } from '../frame-events';

export const LOGO_PATH = "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 84 28' width='84' height='28'%3E%3Cg fill='none' stroke='%2312315c' stroke-width='3.2' stroke-linecap='round' stroke-linejoin='round'%3E%3Cpath d='M2.5 4.5 9.25 23.5 16 4.5'/%3E%3Cpath d='M18.5 17h12.5a6.5 6.5 0 1 0-1.9 4.6'/%3E%3Cpath d='M36.5 3v20.5'/%3E%3Cpath d='M43 23.5v-12.5M43 15a4 4 0 0 1 8 0v8.5M51 15a4 4 0 0 1 8 0v8.5'/%3E%3Ccircle cx='70' cy='17' r='6.5'/%3E%3C/g%3E%3Ccircle cx='80.5' cy='22' r='2.4' fill='%23c8102e'/%3E%3C/svg%3E";

/** The short label of the current language as the menu buttons show it: "DA", "SE", "NO", "FI", "EN". */
export function languageLabel(texts: TranslateController): string {
  return texts.t(`languages.a2.${texts.language}`).toUpperCase();
}
