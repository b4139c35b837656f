import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { IncidentCauseEnum } from '../../case/case-model';
import '../../controls/call-link/call-link';
import '../../controls/dialog/dialog';
import type { DialogCloseEvent } from '../../controls/dialog/dialog';
import { phone } from '../../controls/icons/icons';
import { choices } from '../../controls/select-button/choices';
import { StepScreen } from '../step/step-screen';
import { choiceList } from '../../controls/styles/screen';

/** The causes on offer, in the order shown; "what-is-wrong." followed by the value is its text. */
const CAUSES: readonly IncidentCauseEnum[] = Object.freeze(Object.values(IncidentCauseEnum));

/**
 * The second step of the medical flow: one of six broad causes. A press is the answer (there is no
 * Next). The cause also names the next step's title; coming back, the cause given before is marked,
 * and a new press replaces it.
 *
 * Heart problems may be an emergency that no report should hold up: that choice first says so and
 * offers a call to 112 or to the emergency centre, with going on with the report as the other way.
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
      .emergency {
        display: inline-flex;
        align-items: center;
        gap: var(--velmo-space-1);
        min-height: var(--velmo-tap);
        color: var(--velmo-accent-dark);
        font-weight: 700;
        text-underline-offset: 3px;
      }
    `,
  ];

  readonly causes = CAUSES;

  /** The emergency notice of "Heart problems" is open. */
  @state() heartNotice = false;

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
        this.storedClaims().whatIsWrong,
      )}
      <app-dialog
        alert
        .open=${this.heartNotice}
        heading=${this.texts.t('what-is-wrong.heart-emergency.title')}
        @app-dialog-close=${this.onHeartNoticeClosed}
      >
        <p>${this.texts.t('what-is-wrong.heart-emergency.text')}</p>
        <p><a class="emergency" href="tel:112">${phone(20)}${this.texts.t('what-is-wrong.heart-emergency.call-112')}</a></p>
        <app-call-link></app-call-link>
        <button type="button" slot="actions" class="primary" value="continue">${this.texts.t('what-is-wrong.heart-emergency.continue')}</button>
      </app-dialog>
    `;
  }

  protected override onNext(): void {}

  optionSelected(value: string): void {
    if (!value) return;
    this.updateState(value as IncidentCauseEnum);
    if (value === IncidentCauseEnum.HEART) this.heartNotice = true;
    else void this.services.navigation.next();
  }

  /** Only "Continue the report" goes on; Escape or a press beside the notice leaves the choice open. */
  private readonly onHeartNoticeClosed = (event: DialogCloseEvent): void => {
    this.heartNotice = false;
    if (event.detail.reason === 'continue') void this.services.navigation.next();
  };

  private updateState(cause: IncidentCauseEnum): void {
    this.services.store.updateClaimsState({ whatIsWrong: cause });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-what-is-wrong': WhatIsWrong;
  }
}
