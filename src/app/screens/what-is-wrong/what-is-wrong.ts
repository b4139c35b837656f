import { css, html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { IncidentCauseEnum } from '../../case/case-model';
import { choices } from '../../controls/select-button/choices';
import { StepScreen } from '../../controls/step/step-screen';
import { choiceList } from '../../controls/styles/screen';

/** The causes on offer, in the order shown; "what-is-wrong." followed by the value is its text. */
const CAUSES: readonly IncidentCauseEnum[] = Object.freeze(Object.values(IncidentCauseEnum));

/**
 * The second step of the medical flow: one of six broad causes. A press is the answer (there is no
 * Next). The cause's text, in the language of that moment, also becomes the suffix of the next
 * step's title; coming back marks no earlier choice, and a new press replaces both.
 *
 * Must: the causes are a list of real buttons named by their texts.
 */
@customElement('app-what-is-wrong')
export class WhatIsWrong extends StepScreen {
  static override styles = [
    ...StepScreen.styles,
    choiceList,
    css`
      .choices {
        gap: var(--velmo-space-2);
      }
    `,
  ];

  readonly causes = CAUSES;

  protected override stepTitle(): string {
    return this.texts.t('what-is-wrong.header-title');
  }

  protected override showNext(): boolean {
    return false;
  }

  protected override renderQuestion() {
    return html`
      <p class="question-text">${this.texts.formatted('what-is-wrong.description')}</p>
      ${choices(
        this.causes.map((cause) => ({ key: `what-is-wrong.${cause}`, value: cause })),
        (cause) => this.optionSelected(cause),
      )}
    `;
  }

  protected override onNext(): void {}

  optionSelected(value: string): void {
    if (!value) return;
    this.updateState(value as IncidentCauseEnum);
    void this.services.navigation.next();
  }

  private updateState(cause: IncidentCauseEnum): void {
    this.services.store.updateClaimsState({ whatIsWrong: cause });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-what-is-wrong': WhatIsWrong;
  }
}
