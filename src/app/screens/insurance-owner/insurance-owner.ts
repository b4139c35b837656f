import { customElement } from 'lit/decorators.js';
import { InsuranceOwnerEnum, type CaseAnswers } from '../../case/case-model';
import { ChoiceStep } from '../step/choice-step';

/**
 * The same question as "is the insurance in your name", with two select buttons. No flow leads here;
 * it opens only by its address, so the move after a choice finds no step and ends on the entry page.
 */
@customElement('app-insurance-owner')
export class InsuranceOwner extends ChoiceStep<InsuranceOwnerEnum> {
  protected override readonly titleKey = 'insurance-owner.header-title';
  protected override readonly descriptionKey = 'insurance-owner.description';
  protected override readonly choices = [
    { key: 'insurance-owner.reporter', value: InsuranceOwnerEnum.REPORTER },
    { key: 'insurance-owner.other', value: InsuranceOwnerEnum.OTHER },
  ];
  protected override backgroundImage = '/assets/img/header/top-img-placeholder-1.png';

  /** "No" leaves the policy holder entered before as it is. */
  protected override answer(owner: InsuranceOwnerEnum, claims: Readonly<CaseAnswers>): Partial<CaseAnswers> {
    if (owner === InsuranceOwnerEnum.OTHER) return { insuranceOwner: owner, insuranceInReportersName: false };
    return { insuranceOwner: owner, insuranceInReportersName: true, policyHolder: claims.reporter };
  }

  protected override storedAnswer(claims: Readonly<CaseAnswers>) {
    return claims.insuranceOwner;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-insurance-owner': InsuranceOwner;
  }
}
