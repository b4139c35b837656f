import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { RegardingValueEnum, type claimsStateObj } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import { choices, type Choice } from '../../controls/select-button/choices';
import { StepScreen } from '../step/step-screen';
import { choiceList } from '../../controls/styles/screen';

/** The two answers, in the order shown, with the key of each one's text. */
export const REGARDING_OPTIONS: readonly Choice<RegardingValueEnum>[] = Object.freeze([
  { key: 'regarding.options.reporter', value: RegardingValueEnum.REPORTER },
  { key: 'regarding.options.other', value: RegardingValueEnum.OTHER },
]);

/**
 * Who needs the assistance: the user, or the user's child. One tap is the answer and the step's
 * confirmation. For "me" the end user becomes the reporter's very record (not a copy): the
 * your-information step tells a child entered before from the reporter by that sameness, and flow
 * navigation then skips that step. For "my child" the end user and relation stay as they were, so a
 * child entered before is offered again.
 */
@customElement('app-regarding')
export class Regarding extends StepScreen {
  static override styles = [...StepScreen.styles, choiceList];

  protected override backgroundImage = '/assets/img/backgrounds/contact.jpg';

  private claims: Readonly<claimsStateObj> = {};

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => {
        this.claims = claims;
      },
    });
  }

  protected override stepTitle(): string {
    return this.texts.t('regarding.header-title');
  }

  protected override showNext(): boolean {
    return false;
  }

  protected override renderQuestion() {
    return html`
      <p class="question-text">${this.texts.formatted('regarding.description')}</p>
      ${choices(REGARDING_OPTIONS, (value) => this.optionSelected(value), this.claims.regarding)}
    `;
  }

  // There is no field and no Next: only a tap on an answer moves on.
  protected override onNext(): void {}

  optionSelected(value: RegardingValueEnum): void {
    if (value !== RegardingValueEnum.REPORTER && value !== RegardingValueEnum.OTHER) return;
    const { reporter, endUser, relationEndUser } = this.claims;
    const me = value === RegardingValueEnum.REPORTER;
    // One update, complete before next(): the following step already sees the new end user.
    this.services.store.updateClaimsState({
      regarding: value,
      endUser: me ? reporter : endUser,
      relationEndUser: me ? undefined : relationEndUser,
    });
    void this.services.navigation.next();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-regarding': Regarding;
  }
}
