import { css, html, nothing, type PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import type { CaseAnswers } from '../../case/case-model';
import type { NavigationState } from '../../platform/types';
import { AppElement } from '../app-element';
import { announceStep, sameFrame } from '../../controls/step-frame/step-frame';
import type { StepFrame } from '../../controls/frame-events';
import '../../controls/next-button/next-button';
import { contentColumn, screenLayout } from '../../controls/styles/screen';
import { base } from '../../controls/styles/tokens';
import { FieldElement } from '../../controls/field-frame/field-element';
import { INVALID_ATTRIBUTE } from '../../controls/form/field-controller';
import { StepFormController, type StepForm } from './step-form';

export const stepStyles = css`
  form {
    flex: 1;
    display: flex;
    flex-direction: column;
  }
  .content {
    flex: 1;
  }
  .question-title {
    margin: 0;
    font-size: var(--velmo-font-size-large);
    font-weight: 700;
    color: var(--velmo-brand);
  }
  .question-text {
    margin: 0;
  }
  .step-error {
    margin: 0;
    font-weight: 600;
    color: var(--velmo-error);
  }
  /* The list of what stops the step, at its top, where focus lands after a refused Next. */
  .error-summary {
    margin: 0 0 var(--velmo-space-3);
    padding: var(--velmo-space-3);
    border: 4px solid var(--velmo-error);
    border-radius: var(--velmo-radius-small);
    background: var(--velmo-surface);
  }
  .error-summary:focus {
    outline: 3px solid var(--velmo-focus);
    outline-offset: 2px;
  }
  .error-summary h2 {
    margin: 0 0 var(--velmo-space-2);
    font-size: var(--velmo-font-size-large);
    color: var(--velmo-text);
  }
  .error-summary ul {
    margin: 0;
    padding: 0;
    list-style: none;
    display: grid;
    /* The column never grows past the summary: a long word in a message wraps, at 320 px with large text too. */
    grid-template-columns: minmax(0, 1fr);
    gap: var(--velmo-space-2);
  }
  .error-summary h2,
  .error-summary a {
    /* Long words of large text on a small phone ("forsikringstagerens") break rather than overflow. */
    overflow-wrap: anywhere;
    hyphens: auto;
  }
  .error-summary a {
    color: var(--velmo-error);
    font-weight: 700;
    text-underline-offset: 3px;
  }
  app-next-button {
    width: 100%;
    max-width: var(--velmo-content-width);
    margin: 0 auto;
  }
`;

/**
 * The base of every wizard step: the step's question in the content column of a real form, and Next,
 * under the flow header with back and stop, the call to the emergency centre and the header picture,
 * which the step frame the router shows it in draws (`app-step-frame`): the base announces the step's
 * title, its place in the flow, its flags and its picture there each time it is drawn. A step is its
 * question and its answer:
 *
 * - `stepTitle()`: the flow header's title, a finished text;
 * - `renderQuestion()`: the step's controls, drawn inside the form;
 * - `onNext()`: stores the answer and calls flow navigation's `next()`. When the step has a `form`,
 *   it is called only while the form is valid; an invalid press marks every field, and focus goes to
 *   the first one in error (`onInvalid()` may add to that). Without a form every press calls it, and
 *   the step checks its own condition: a press while it is unmet calls `refuseNext()`, which says
 *   what is missing under the question (`renderStepError()`), announced, and moves focus to the
 *   first control to fix. The message goes once the step can go on.
 *
 * Optional: `form`, `nextActive()` (the next button's look; the form's validity by default),
 * `showNext()`, `nextLabel()`, `backgroundImage` (empty: the picture flow navigation names when the step comes on screen),
 * `showHeaderImage`, `hideBackButton`, `hideCrossButton`, `canFillTestData` with `onFillTestData()`, `onBack()` (flow navigation's
 * `previous()` by default).
 *
 * A step's styles extend `StepScreen.styles`. The router hands in `navigationState`.
 */
export abstract class StepScreen extends AppElement {
  static override styles = [base, screenLayout, contentColumn, stepStyles];

  /**
   * Whether the router may make the step ahead, out of sight, while the step before it is shown
   * (`Router.prepare`). A step says so only when it takes everything it shows from the case on connect
   * (it is connected again when shown, and redrawn then), and when connecting it neither reads the
   * user's position nor sends anything that changes something.
   */
  static preparable = false;

  /** What the navigation that opened the step carried (read once by the steps that use it). */
  @property({ attribute: false }) navigationState?: NavigationState;

  /** The step's answers; its validity decides what a press of Next does. */
  protected form?: StepForm;
  protected backgroundImage = '';
  protected showHeaderImage = true;
  /** No back arrow in the flow header, for a step there is no going back from (the confirmation after a send, the user's own details). */
  protected hideBackButton = false;
  /** No stop cross in the flow header: a step that confirms the user's own details is no part of the way to stop. */
  protected hideCrossButton = false;
  protected canFillTestData = false;

  /** Why the last press of Next did not move on; empty while nothing is missing or Next was not pressed. */
  @state() protected stepError = '';

  /**
   * The fields a refused Next found in error, in the order shown; each is listed at the top of the
   * step with the words under it for as long as it still shows an error.
   */
  @state() private refusedFields: readonly FieldElement<unknown>[] = [];

  /**
   * The picture flow navigation names for the step, taken when the step comes on screen and kept while
   * it stays there, so a later change of flow or step does not swap a picture already shown.
   */
  @state() private flowPicture = '';
  private pictureDue = false;
  /** What the frame was told last; told again whenever the step is put on the page (a new frame, or the first). */
  private announced?: StepFrame;
  private frameDue = false;
  private readonly goBack = (): void => this.onBack();

  protected readonly stepForm = new StepFormController(this, {
    form: () => this.form,
    next: () => this.onNext(),
    invalid: () => this.onInvalid(),
    focusInvalid: () => this.showErrorSummary(),
  });

  protected abstract stepTitle(): string;
  protected abstract renderQuestion(): unknown;
  protected abstract onNext(): void;

  protected onInvalid(): void {}

  protected nextActive(): boolean {
    return this.form?.valid ?? true;
  }

  protected showNext(): boolean {
    return true;
  }

  /** Empty: the next button's own default label. */
  protected nextLabel(): string {
    return '';
  }

  protected onBack(): void {
    void this.services.navigation.previous();
  }

  protected onFillTestData(): void {}

  /** The case as stored now: a choice step marks the answer given before with it. */
  protected storedClaims(): Readonly<CaseAnswers> {
    return this.services.store.claims();
  }

  /** Says under the question why Next cannot go on yet, and puts focus on the control to fix. */
  protected async refuseNext(message: string, toFix: () => HTMLElement | null | undefined): Promise<void> {
    // Emptied first, so that the same message pressed for twice is announced twice.
    this.stepError = '';
    await this.updateComplete;
    this.stepError = message;
    await this.updateComplete;
    toFix()?.focus();
  }

  /** The place of the step's refusal message: a live region, present from the start so that readers follow it. */
  protected renderStepError() {
    return html`<p class="step-error" id="step-error" role="alert">${this.stepError}</p>`;
  }

  /**
   * After a refused Next: a titled list of every error, each a link to its field, at the top of the
   * step, with focus on it, so that what stops the step is read out and seen at once, whatever the
   * length of the form. Answers false when no field shows an error in words.
   */
  protected async showErrorSummary(): Promise<boolean> {
    await this.updateComplete;
    const marked = [...this.renderRoot.querySelectorAll(`[${INVALID_ATTRIBUTE}]`)].filter(
      (element): element is FieldElement<unknown> => element instanceof FieldElement,
    );
    await Promise.all(marked.map((control) => control.updateComplete));
    // Emptied first, so that a second refusal is announced again.
    this.refusedFields = [];
    await this.updateComplete;
    this.refusedFields = marked.filter((control) => control.visibleError !== '');
    await this.updateComplete;
    const summary = this.renderRoot.querySelector<HTMLElement>('#error-summary');
    summary?.focus();
    return summary !== null;
  }

  /** "Step 4 of 12": the step's place in the flow under way, from the declared steps; empty outside a flow. */
  protected progressText(): string {
    const { navigation } = this.services;
    const place = navigation.progressOf(navigation.currentStep);
    return place ? this.texts.t('step.progress', { step: place.step, count: place.count }) : '';
  }

  private renderErrorSummary() {
    const shown = this.refusedFields.filter((control) => control.isConnected && control.visibleError !== '');
    if (shown.length === 0) return nothing;
    return html`<div class="error-summary" id="error-summary" role="alert" tabindex="-1" aria-labelledby="error-summary-title">
      <h2 id="error-summary-title">${this.texts.t('step.error-summary-title')}</h2>
      <ul>
        ${shown.map(
          (control) => html`<li>
            <a
              href="#"
              @click=${(event: Event) => {
                event.preventDefault();
                control.focus();
              }}
              >${control.visibleError}</a
            >
          </li>`,
        )}
      </ul>
    </div>`;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Asked at the drawing, not here: the flow and the case as they stand when the step is shown.
    this.pictureDue = true;
    this.frameDue = true;
    if (this.hasUpdated) this.requestUpdate();
  }

  /**
   * A step made ahead and moved onto the page as it is enters anew itself, reading the case and its
   * navigation state again, while its controls are only moved.
   */
  override connectedMoveCallback(): void {
    this.disconnectedCallback();
    this.connectedCallback();
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (this.pictureDue) {
      this.pictureDue = false;
      this.flowPicture = this.backgroundImage ? '' : this.services.navigation.headerImageToShow();
    }
    if (this.stepError && this.nextActive()) this.stepError = '';
    const frame = this.stepFrame();
    if (this.frameDue || !this.announced || !sameFrame(frame, this.announced)) {
      this.frameDue = false;
      this.announced = frame;
      announceStep(this, frame);
    }
  }

  /** What the frame shows above the step, as it stands at this drawing. */
  private stepFrame(): StepFrame {
    return {
      title: this.stepTitle(),
      progress: this.progressText(),
      back: this.hideBackButton ? undefined : this.goBack,
      stop: !this.hideCrossButton,
      call: true,
      picture: this.showHeaderImage ? this.backgroundImage || this.flowPicture : null,
    };
  }

  override render() {
    return html`
      <form novalidate @submit=${this.stepForm.onSubmit}>
        <div class="content">${this.renderErrorSummary()}${this.renderQuestion()}</div>
        ${this.showNext()
          ? html`<app-next-button
              .label=${this.nextLabel()}
              .active=${this.nextActive()}
              .canFillTestData=${this.canFillTestData}
              .allowTest=${this.canFillTestData && this.services.test.allowTest()}
              @app-next=${this.stepForm.onNextClick}
              @app-fill-test-data=${() => this.onFillTestData()}
            ></app-next-button>`
          : nothing}
      </form>
    `;
  }
}
