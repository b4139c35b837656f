import { html, nothing } from 'lit';
import type { CaseAnswers } from '../../case/case-model';
import '../../controls/select-button/select-button';
import { StepScreen } from './step-screen';
import { choiceList } from '../../controls/styles/screen';
import '../../controls/textbox/textbox';
import type { TextBoxRecord } from '../../controls/textbox/textbox';

/** One answer of a one-tap step. */
export interface StepChoice<V> {
  /** What the answer stands for; the step stores it through `answer()`. */
  readonly value: V;
  /** Translation key (or finished text) of the answer: a select button's line, or a tile's heading. */
  readonly key: string;
  /** A tile's text and call to action (translation keys): with them the answer is a large tile. */
  readonly tile?: { readonly body: string; readonly action: string };
}

/**
 * The base of a step whose answer is one tap: the question, its answers one under the other, and no
 * Next, since the tap is the step's confirmation. A step declares
 *
 * - `titleKey`: the flow header's title; `descriptionKey` (optional): the question under the picture,
 *   a text with markup;
 * - `choices`: the answers in the order shown;
 * - `answer(value, claims)`: the one update of the case an answer makes, applied before the move, so
 *   that flow navigation's skip rules already see it;
 * - `storedAnswer(claims)` (optional): the answer given before, marked as the current one (a tick, a
 *   frame and `aria-current`); a tap on it still answers and moves on.
 *
 * After the answer is stored, `afterAnswer()` calls flow navigation's `next()`; a step that has more
 * to say first (an emergency notice) takes over there. Each answer is one real button named by all of
 * its text, reached with Tab and pressed with Enter or Space.
 */
export abstract class ChoiceStep<V> extends StepScreen {
  static override styles = [...StepScreen.styles, choiceList];
  // It draws only from the case as stored at each render, and a step is redrawn when put on the page.
  static override preparable = true;

  protected abstract readonly titleKey: string;
  protected readonly descriptionKey: string = '';
  protected abstract readonly choices: readonly StepChoice<V>[];

  protected abstract answer(value: V, claims: Readonly<CaseAnswers>): Partial<CaseAnswers>;

  protected storedAnswer(_claims: Readonly<CaseAnswers>): V | undefined {
    return undefined;
  }

  protected afterAnswer(_value: V): void {
    void this.services.navigation.next();
  }

  /** Drawn under the answers: a notice the step may open. */
  protected renderAfterChoices(): unknown {
    return nothing;
  }

  /** Stores the answer and moves on; a value the step does not offer answers nothing. */
  choose(value: V): void {
    if (!this.choices.some((choice) => Object.is(choice.value, value))) return;
    this.services.store.updateClaimsState(this.answer(value, this.services.store.claims()));
    this.afterAnswer(value);
  }

  protected override stepTitle(): string {
    return this.texts.t(this.titleKey);
  }

  protected override showNext(): boolean {
    return false;
  }

  // The form has no field: a submit (only a script can raise one) carries no answer.
  protected override onNext(): void {}

  protected override renderQuestion() {
    const stored = this.storedAnswer(this.storedClaims());
    return html`
      ${this.descriptionKey ? html`<p class="question-text">${this.texts.formatted(this.descriptionKey)}</p>` : nothing}
      <ul class="choices">
        ${this.choices.map((choice) => html`<li>${this.renderChoice(choice, stored !== undefined && Object.is(stored, choice.value))}</li>`)}
      </ul>
      ${this.renderAfterChoices()}
    `;
  }

  /** Each tile's texts, made once: a new record at every drawing would redraw every tile with it. */
  private readonly tileRecords = new Map<StepChoice<V>, TextBoxRecord>();

  private renderChoice(choice: StepChoice<V>, current: boolean) {
    const choose = () => this.choose(choice.value);
    if (choice.tile) {
      let record = this.tileRecords.get(choice);
      if (!record) {
        record = { header: choice.key, body: choice.tile.body, navigationText: choice.tile.action, navigationPath: String(choice.value) };
        this.tileRecords.set(choice, record);
      }
      return html`<app-textbox .text=${record} ?current=${current} @app-select=${choose}></app-textbox>`;
    }
    return html`<app-select-button text=${choice.key} value=${String(choice.value)} ?current=${current} @app-select=${choose}></app-select-button>`;
  }
}
