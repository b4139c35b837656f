import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { InsuranceOwnerEnum } from '../../case/case-model';
import { choices } from '../../controls/select-button/choices';
import { StepScreen } from '../step/step-screen';
import { choiceList } from '../../controls/styles/screen';

/**
 * Whether the signed-in reporter holds the insurance. Yes makes the reporter the policy holder and
 * skips the policy holder's details; No keeps the policy holder entered before and asks for them.
 */
@customElement('app-insurance-in-my-name')
export class InsuranceInMyName extends StepScreen {
  static override styles = [...StepScreen.styles, choiceList];

  protected override stepTitle(): string {
    return this.texts.t('insurance-in-my-name.header-title');
  }

  protected override showNext(): boolean {
    return false;
  }

  protected override renderQuestion() {
    return html`
      <p class="question-text">${this.texts.formatted('insurance-in-my-name.header-title')}</p>
      ${choices(
        [
          { key: 'insurance-in-my-name.yes', value: true },
          { key: 'insurance-in-my-name.no', value: false },
        ],
        (inMyName) => this.boxCliked(inMyName),
        this.storedClaims().insuranceInReportersName,
      )}
    `;
  }

  protected override onNext(): void {}

  boxCliked(inMyName: boolean): void {
    this.updateState(inMyName);
    void this.services.navigation.next();
  }

  /** One update, seen by the skip rule before the move: who holds the insurance, and the holder. */
  updateState(inMyName: boolean): void {
    const { store } = this.services;
    const claims = store.claims();
    store.updateClaimsState({
      insuranceOwner: inMyName ? InsuranceOwnerEnum.REPORTER : InsuranceOwnerEnum.OTHER,
      insuranceInReportersName: inMyName,
      policyHolder: inMyName ? { ...claims.reporter } : { ...claims.policyHolder },
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-insurance-in-my-name': InsuranceInMyName;
  }
}
