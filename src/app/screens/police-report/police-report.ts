import { customElement } from 'lit/decorators.js';
import { choices } from '../../controls/select-button/choices';
import { StepScreen } from '../../controls/step/step-screen';
import { choiceList } from '../../controls/styles/screen';

declare module '../../case/case-model' {
  interface claimsStateObj {
    /** Whether the user has reported the event to the police. */
    reportedToPolice?: boolean;
  }
}

/** Whether the event was reported to the police; a tap on an answer stores it and moves on. */
@customElement('app-police-report')
export class PoliceReport extends StepScreen {
  static override styles = [...StepScreen.styles, choiceList];

  protected override stepTitle(): string {
    return this.texts.t('police-report.header-title');
  }

  protected override showNext(): boolean {
    return false;
  }

  protected override renderQuestion() {
    return choices(
      [
        { key: 'police-report.yes', value: true },
        { key: 'police-report.no', value: false },
      ],
      (reported) => {
        this.services.store.updateClaimsState({ reportedToPolice: reported });
        void this.services.navigation.next();
      },
    );
  }

  protected override onNext(): void {}
}

declare global {
  interface HTMLElementTagNameMap {
    'app-police-report': PoliceReport;
  }
}
