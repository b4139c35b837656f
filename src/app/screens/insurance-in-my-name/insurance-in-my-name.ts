import { customElement } from 'lit/decorators.js';
import { InsuranceOwnerEnum, type CaseAnswers } from '../../case/case-model';
import { ChoiceStep } from '../step/choice-step';

/**
 * Whether the signed-in reporter holds the insurance. Yes makes a copy of the reporter the policy
 * holder and skips the policy holder's details; No keeps the policy holder entered before and asks for them.
 */
@customElement('app-insurance-in-my-name')
export class InsuranceInMyName extends ChoiceStep<boolean> {
  protected override readonly titleKey = 'insurance-in-my-name.header-title';
  protected override readonly descriptionKey = 'insurance-in-my-name.question';
  protected override readonly choices = [
    { key: 'insurance-in-my-name.yes', value: true },
    { key: 'insurance-in-my-name.no', value: false },
  ];

  protected override answer(inMyName: boolean, claims: Readonly<CaseAnswers>): Partial<CaseAnswers> {
    return {
      insuranceOwner: inMyName ? InsuranceOwnerEnum.REPORTER : InsuranceOwnerEnum.OTHER,
      insuranceInReportersName: inMyName,
      policyHolder: inMyName ? { ...claims.reporter } : { ...claims.policyHolder },
    };
  }

  protected override storedAnswer(claims: Readonly<CaseAnswers>) {
    return claims.insuranceInReportersName;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-insurance-in-my-name': InsuranceInMyName;
  }
}
