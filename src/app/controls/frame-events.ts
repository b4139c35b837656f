/**
 * What a screen or control asks of the frame. Both sides import this module, so the frame's element
 * is imported by nobody.
 */

export type MenuId = 'language-menu' | 'flow-menu';

/** Asked for by the page header and the home screen's menu button; bubbles up to the frame. */
export type ToggleMenuEvent = CustomEvent<{ menu: MenuId }>;

/** Asks the frame to open the named side menu, or to close it when it is open. */
export function requestMenuToggle(from: HTMLElement, menu: MenuId): void {
  const event: ToggleMenuEvent = new CustomEvent('toggle-menu', { detail: { menu }, bubbles: true, composed: true });
  from.dispatchEvent(event);
}

declare global {
  interface HTMLElementEventMap {
    'toggle-menu': ToggleMenuEvent;
  }
}
