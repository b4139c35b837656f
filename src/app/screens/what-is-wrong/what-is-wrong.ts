import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { IncidentCauseEnum, type CaseAnswers } from '../../case/case-model';
import '../../controls/call-link/call-link';
import '../../controls/dialog/dialog';
import type { DialogCloseEvent } from '../../controls/dialog/dialog';
import { phone } from '../../controls/icons/icons';
import { ChoiceStep, type StepChoice } from '../step/choice-step';

/** The causes on offer, in the order shown; "what-is-wrong." followed by the value is its text. */
const CAUSES: readonly StepChoice<IncidentCauseEnum>[] = Object.freeze(
  Object.values(IncidentCauseEnum).map((cause) => ({ key: `what-is-wrong.${cause}`, value: cause })),
);

/**
 * The second step of the medical flow: one of six broad causes, which also names the next step's
 * title. Heart problems may be an emergency that no report should hold up: that choice first says so
 * and offers a call to 112 or to the emergency centre, with going on with the report as the other way.
 */
@customElement('app-what-is-wrong')
export class WhatIsWrong extends ChoiceStep<IncidentCauseEnum> {
  static override styles = [
    ...ChoiceStep.styles,
    css`
      .choices {
        gap: var(--velmo-space-2);
      }
      /* The call first, and the one filled action; the report is the way on for those who can wait. */
      app-dialog a.call {
        gap: var(--velmo-space-1);
      }
    `,
  ];

  protected override readonly titleKey = 'what-is-wrong.header-title';
  protected override readonly descriptionKey = 'what-is-wrong.description';
  protected override readonly choices = CAUSES;

  /** The emergency notice of "Heart problems" is open. */
  @state() heartNotice = false;

  protected override answer(whatIsWrong: IncidentCauseEnum): Partial<CaseAnswers> {
    return { whatIsWrong };
  }

  protected override storedAnswer(claims: Readonly<CaseAnswers>) {
    return claims.whatIsWrong;
  }

  protected override afterAnswer(cause: IncidentCauseEnum): void {
    if (cause === IncidentCauseEnum.HEART) this.heartNotice = true;
    else super.afterAnswer(cause);
  }

  protected override renderAfterChoices() {
    return html`
      <app-dialog
        alert
        focusHeading
        .open=${this.heartNotice}
        heading=${this.texts.t('what-is-wrong.heart-emergency.title')}
        @app-dialog-close=${this.onHeartNoticeClosed}
      >
        <p>${this.texts.t('what-is-wrong.heart-emergency.text')}</p>
        <app-call-link></app-call-link>
        <a slot="actions" class="primary call" href="tel:112">${phone(20)}${this.texts.t('what-is-wrong.heart-emergency.call-112')}</a>
        <button type="button" slot="actions" value="continue">${this.texts.t('what-is-wrong.heart-emergency.continue')}</button>
      </app-dialog>
    `;
  }

  /** Only "Continue the report" goes on; Escape or a press beside the notice leaves the choice open. */
  private readonly onHeartNoticeClosed = (event: DialogCloseEvent): void => {
    this.heartNotice = false;
    if (event.detail.reason === 'continue') void this.services.navigation.next();
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-what-is-wrong': WhatIsWrong;
  }
}
