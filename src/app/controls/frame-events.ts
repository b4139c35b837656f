/**
 * What a screen or control asks of the frame. Both sides import this module, so the frame's element
 * is imported by nobody.
 */
import { emit } from './events';

export type MenuId = 'language-menu' | 'flow-menu';

/** Asked for by the page header and the home screen's menu button; bubbles up to the frame. */
export type ToggleMenuEvent = CustomEvent<{ menu: MenuId }>;

/**
 * The answer to a flow header's stop dialog: `stop` true for OK, false for a dismissal. The frame opens
 * the home screen on OK, the case untouched, and notes a dismissal in the diagnostic log.
 */
export type StopFlowEvent = CustomEvent<{ stop: boolean }>;

/** Asks the frame to open the named side menu, or to close it when it is open. */
export function requestMenuToggle(from: HTMLElement, menu: MenuId): void {
  emit(from, 'app-toggle-menu', { menu });
}

/** Tells the frame how the user left the stop dialog. */
export function answerStopFlow(from: HTMLElement, stop: boolean): void {
  emit(from, 'app-stop-flow', { stop });
}

declare global {
  interface HTMLElementEventMap {
    'app-toggle-menu': ToggleMenuEvent;
    'app-stop-flow': StopFlowEvent;
  }
}
