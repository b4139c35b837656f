import { customElement } from 'lit/decorators.js';
import type { CaseAnswers } from '../../case/case-model';
import { IllnessInjuryFlowTypeEnum } from '../../services/backend-records';
import { ChoiceStep, type StepChoice } from '../step/choice-step';

/**
 * The two kinds of help, in the order shown. The first box's texts offer the emergency centre and
 * an online case, the second's a local doctor; the values stand exactly as the backend pairs them.
 */
const KINDS_OF_HELP: readonly StepChoice<IllnessInjuryFlowTypeEnum>[] = Object.freeze([
  {
    key: 'illness-injury.box2.header',
    tile: { body: 'illness-injury.box2.body', action: 'illness-injury.box2.navigation' },
    value: IllnessInjuryFlowTypeEnum.VELMO_FIND_MY_DOCTOR,
  },
  {
    key: 'illness-injury.box1.header',
    tile: { body: 'illness-injury.box1.body', action: 'illness-injury.box1.navigation' },
    value: IllnessInjuryFlowTypeEnum.VELMO_CREATE_CASE,
  },
]);

/** The first step of the medical flow: which kind of help the user wants; both go on alike. */
@customElement('app-illness-injury')
export class IllnessInjury extends ChoiceStep<IllnessInjuryFlowTypeEnum> {
  protected override readonly titleKey = 'illness-injury.header-title';
  // Both boxes lead on to the same report: the text says what each then leads to.
  protected override readonly descriptionKey = 'illness-injury.description';
  protected override readonly choices = KINDS_OF_HELP;

  protected override answer(illnessInjuryFlowType: IllnessInjuryFlowTypeEnum): Partial<CaseAnswers> {
    return { illnessInjuryFlowType };
  }

  protected override storedAnswer(claims: Readonly<CaseAnswers>) {
    return claims.illnessInjuryFlowType;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-illness-injury': IllnessInjury;
  }
}
