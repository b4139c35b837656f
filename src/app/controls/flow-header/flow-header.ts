import { html, nothing } from 'lit';
import { customElement, property, query, state } from 'lit/decorators.js';
import '../call-link/call-link';
import '../dialog/dialog';
import type { DialogCloseEvent } from '../dialog/dialog';
import { emit } from '../events';
import { answerStopFlow } from '../frame-events';
import { arrowLeft, cross } from '../icons/icons';
import { base } from '../styles/tokens';
import { flowHeaderStyles } from './flow-header.styles';
import { ControlElement } from '../control-element';

/**
 * The bar on top of a wizard step: back arrow, the title, and a cross that offers to stop the flow.
 *
 * Settings:
 * - `text` (string): the title, a finished text (not looked up); it wraps onto more lines, never cut.
 * - `hideBackButton` (boolean, false): no back arrow; an empty place of its width keeps the title centred.
 * - `hideCrossButton` (boolean, false): no cross; the same empty place.
 * - `showCall` (boolean, false): a call to the emergency centre under the bar, in the same place on
 *   every step, so that help is one press away without leaving the case.
 *
 * Events (bubbling, composed):
 * - `app-back` (no value): a press of the back arrow. The header does nothing more; the holding
 *   screen decides (the wizard steps go to the previous step).
 * - `app-stop-flow` (`{ stop }`, a frame event): how the stop dialog was left. The cross opens the
 *   dialog; OK closes it with `stop` true, and the frame opens the home screen (the case keeps every
 *   answer); Cancel, Escape or a press beside it only closes it, with `stop` false, which the frame
 *   notes in the diagnostic log.
 *
 * Parts: the bar; the back button; the title (the page's `<h1>`); the stop button; the stop dialog.
 *
 * Must: the title is the screen's only `<h1>`; the icon buttons are real buttons named from
 * "a11y.back" and "a11y.stop"; the stop dialog is modal and gives focus back to the cross.
 */
@customElement('app-flow-header')
export class FlowHeader extends ControlElement {
  static override styles = [base, flowHeaderStyles];

  @property() text = '';
  @property({ type: Boolean }) hideBackButton = false;
  @property({ type: Boolean }) hideCrossButton = false;
  @property({ type: Boolean }) showCall = false;
  /** Where the step stands in its flow ("Step 4 of 12"), a finished text; under the title, read with it. */
  @property() progress = '';

  /** The stop dialog exists only while it is open. */
  @state() private stopping = false;

  @query('button.stop') private stopButton?: HTMLButtonElement;

  override render() {
    const t = (key: string) => this.texts.t(key);
    return html`
      <div class="bar">
        ${this.hideBackButton
          ? html`<span class="placeholder"></span>`
          : html`<button type="button" class="icon-button back" aria-label=${t('a11y.back')} @click=${this.onBack}>
              ${arrowLeft()}
            </button>`}
        <h1 aria-describedby=${this.progress ? 'progress' : nothing}>${this.text}</h1>
        ${this.hideCrossButton
          ? html`<span class="placeholder"></span>`
          : html`<button type="button" class="icon-button stop" aria-label=${t('a11y.stop')} @click=${this.onStop}>
              ${cross()}
            </button>`}
      </div>
      ${this.progress ? html`<p class="progress" id="progress">${this.progress}</p>` : nothing}
      ${this.showCall ? html`<app-call-link class="call"></app-call-link>` : nothing}
      ${this.stopping
        ? html`<app-dialog
            open
            heading=${t('flow-header.modal.title')}
            .returnFocusTo=${this.stopButton}
            @app-dialog-close=${this.onStopClosed}
          >
            <p>${t('flow-header.modal.description')}</p>
            <button type="button" slot="actions" value="cancel">${t('flow-header.modal.cancel-button')}</button>
            <button type="button" slot="actions" class="primary" value="ok">${t('flow-header.modal.ok-button')}</button>
          </app-dialog>`
        : nothing}
    `;
  }

  private onBack(): void {
    emit(this, 'app-back', null);
  }

  private onStop(): void {
    this.stopping = true;
  }

  private onStopClosed(event: DialogCloseEvent): void {
    this.stopping = false;
    answerStopFlow(this, event.detail.reason === 'ok');
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-flow-header': FlowHeader;
  }
  interface HTMLElementEventMap {
    'app-back': CustomEvent<null>;
  }
}
