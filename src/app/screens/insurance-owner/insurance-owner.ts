import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { InsuranceOwnerEnum } from '../../case/case-model';
import { choices } from '../../controls/select-button/choices';
import { StepScreen } from '../step/step-screen';
import { choiceList } from '../../controls/styles/screen';

/**
 * The same question as "is the insurance in your name", with two select buttons. No flow leads here;
 * it opens only by its address, so the move after a choice finds no step and ends on the entry page.
 */
@customElement('app-insurance-owner')
export class InsuranceOwner extends StepScreen {
  static override styles = [...StepScreen.styles, choiceList];

  protected override backgroundImage = '/assets/img/header/top-img-placeholder-1.png';

  protected override stepTitle(): string {
    return this.texts.t('insurance-owner.header-title');
  }

  protected override showNext(): boolean {
    return false;
  }

  protected override renderQuestion() {
    return html`
      <p class="question-text">${this.texts.formatted('insurance-owner.description')}</p>
      ${choices(
        [
          { key: 'insurance-owner.reporter', value: InsuranceOwnerEnum.REPORTER },
          { key: 'insurance-owner.other', value: InsuranceOwnerEnum.OTHER },
        ],
        (owner) => this.optionSelected(owner),
        this.storedClaims().insuranceOwner,
      )}
    `;
  }

  protected override onNext(): void {}

  optionSelected(owner: InsuranceOwnerEnum): void {
    this.updateState(owner);
    void this.services.navigation.next();
  }

  updateState(owner: InsuranceOwnerEnum): void {
    const { store } = this.services;
    if (owner === InsuranceOwnerEnum.OTHER) {
      store.updateClaimsState({ insuranceOwner: owner, insuranceInReportersName: false });
      return;
    }
    store.updateClaimsState({ insuranceOwner: owner, insuranceInReportersName: true, policyHolder: store.claims().reporter });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-insurance-owner': InsuranceOwner;
  }
}
