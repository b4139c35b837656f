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

/**
 * What a wizard step shows of itself in the step frame, which draws the flow header, the help line and
 * the header picture once for every step: the step announces this each time it is drawn (with
 * `announceStep()`, which comes with the frame's code in `step-frame/`, so the entry page carries none
 * of it), and the frame changes only what differs from the step before, so that a move to the next
 * step draws that step's body alone.
 */
export interface StepFrame {
  /** The step's title, a finished text: the page's `<h1>`, focused when the step opens. */
  readonly title: string;
  /** Where the step stands in its flow ("Step 4 of 12"), a finished text; empty outside a flow. */
  readonly progress: string;
  /** What the back arrow does; without it there is no arrow. Keep it the same function from draw to draw. */
  readonly back?: () => void;
  /** The cross that offers to stop the flow. */
  readonly stop: boolean;
  /** The call to the emergency centre under the bar. */
  readonly call: boolean;
  /** The header picture's path: the step's own, or its flow's ('' for the gradient alone); null for none. */
  readonly picture: string | null;
}

/** A step's announcement of its frame; bubbles up to the step frame the step is shown in. */
export type StepFrameEvent = CustomEvent<StepFrame>;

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
    'app-step-frame': StepFrameEvent;
  }
}
