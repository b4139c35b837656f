import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { CaseStateController } from '../../case/case-state-controller';
import { StepScreen } from '../step/step-screen';
import { choiceList } from '../../controls/styles/screen';
import '../../controls/textbox/textbox';
import type { TextBoxRecord } from '../../controls/textbox/textbox';
import { IllnessInjuryFlowTypeEnum } from '../../services/backend-records';

/**
 * The two kinds of help, in the order shown. The first box's texts offer the emergency centre and
 * an online case, the second's a local doctor; the values stand exactly as the backend pairs them.
 */
const TEXT_BOXES: readonly TextBoxRecord[] = Object.freeze([
  {
    header: 'illness-injury.box2.header',
    body: 'illness-injury.box2.body',
    navigationText: 'illness-injury.box2.navigation',
    navigationPath: IllnessInjuryFlowTypeEnum.VELMO_FIND_MY_DOCTOR,
  },
  {
    header: 'illness-injury.box1.header',
    body: 'illness-injury.box1.body',
    navigationText: 'illness-injury.box1.navigation',
    navigationPath: IllnessInjuryFlowTypeEnum.VELMO_CREATE_CASE,
  },
]);

/**
 * The first step of the medical flow: which kind of help the user wants. A press on a box is the
 * answer (there is no Next); both go on to the what-is-wrong step. Coming back shows no mark of the
 * earlier answer; a new press replaces it.
 *
 * Must: each box is one button named by all of its text.
 */
@customElement('app-illness-injury')
export class IllnessInjury extends StepScreen {
  static override styles = [...StepScreen.styles, choiceList];

  readonly textBoxes = TEXT_BOXES;

  constructor() {
    super();
    // For diagnosis only: which answers the case holds, never their values (the reporter's identity is among them).
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => this.services.log.log('Case state changed:', Object.keys(claims).join(', ')),
    });
  }

  protected override stepTitle(): string {
    return this.texts.t('illness-injury.header-title');
  }

  protected override showNext(): boolean {
    return false;
  }

  protected override renderQuestion() {
    const stored = this.storedClaims().illnessInjuryFlowType;
    return html`<ul class="choices">
      ${this.textBoxes.map(
        (box) => html`<li>
          <app-textbox
            .text=${box}
            ?current=${box.navigationPath === stored}
            @boxClick=${(event: CustomEvent<string>) => this.navigationBoxClicked(event.detail as IllnessInjuryFlowTypeEnum)}
          ></app-textbox>
        </li>`,
      )}
    </ul>`;
  }

  protected override onNext(): void {}

  navigationBoxClicked(value: IllnessInjuryFlowTypeEnum): void {
    this.services.store.updateClaimsState({ illnessInjuryFlowType: value });
    void this.services.navigation.next();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-illness-injury': IllnessInjury;
  }
}
