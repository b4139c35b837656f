import { customElement } from 'lit/decorators.js';
import { RegardingValueEnum, type CaseAnswers } from '../../case/case-model';
import { ChoiceStep, type StepChoice } from '../step/choice-step';

/** The two answers, in the order shown. */
export const REGARDING_OPTIONS: readonly StepChoice<RegardingValueEnum>[] = Object.freeze([
  { key: 'regarding.options.reporter', value: RegardingValueEnum.REPORTER },
  { key: 'regarding.options.other', value: RegardingValueEnum.OTHER },
]);

/**
 * Who needs the assistance: the user, or the user's child. For "me" the end user becomes the
 * reporter's very record (not a copy): the your-information step tells a child entered before from the
 * reporter by that sameness, and flow navigation then skips that step. For "my child" the end user and
 * relation stay as they were, so a child entered before is offered again.
 */
@customElement('app-regarding')
export class Regarding extends ChoiceStep<RegardingValueEnum> {
  protected override readonly titleKey = 'regarding.header-title';
  protected override readonly descriptionKey = 'regarding.description';
  protected override readonly choices = REGARDING_OPTIONS;
  protected override backgroundImage = '/assets/img/backgrounds/contact.jpg';

  protected override answer(value: RegardingValueEnum, { reporter, endUser, relationEndUser }: Readonly<CaseAnswers>): Partial<CaseAnswers> {
    const me = value === RegardingValueEnum.REPORTER;
    return { regarding: value, endUser: me ? reporter : endUser, relationEndUser: me ? undefined : relationEndUser };
  }

  protected override storedAnswer(claims: Readonly<CaseAnswers>) {
    return claims.regarding;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-regarding': Regarding;
  }
}
