import type { TranslateController } from '../../shell/i18n/translate-controller';
import type { MenuId, ToggleMenuEvent } from '../../shell/root/app-root';

export const LOGO_PATH = '/assets/img/logo.svg';

/** The short label of the current language as the menu buttons show it: "DA", "SE", "NO", "FI", "EN". */
export function languageLabel(texts: TranslateController): string {
  return texts.t(`languages.a2.${texts.language}`).toUpperCase();
}

/** Asks the frame to open the named side menu, or to close it when it is open. */
export function requestMenuToggle(from: HTMLElement, menu: MenuId): void {
  const event: ToggleMenuEvent = new CustomEvent('toggle-menu', { detail: { menu }, bubbles: true, composed: true });
  from.dispatchEvent(event);
}
