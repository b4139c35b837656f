import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { IncidentFlow, type CaseAnswers, type IncidentCauseEnum } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import { FormField, FormGroup } from '../../controls/form/form-model';
import { StepScreen } from '../step/step-screen';
import type { TranslationParams } from '../../i18n/translation-service';
import '../../controls/text-field/text-field';

export const maxCharacters = 2500;
export const minCharacters = 3;

/** What "Fill testdata" puts in, per flow. Development data, never shown to travellers. */
const SAMPLE_DESCRIPTIONS: Readonly<Record<IncidentFlow, string>> = {
  MEDICAL: 'I slipped on the wet stairs at the hotel this morning. My left ankle is swollen and I cannot walk on it.',
  LUGGAGE: 'My suitcase did not arrive on the belt after the flight. The airline says it was left at the transfer airport.',
  OTHER: 'Our rental car broke down on the motorway and we missed the ferry we had booked for today.',
};

type DescriptionForm = { description: string };

/**
 * The user's own account of what happened, as free text of at most 2,500 characters (UTF-16 units,
 * as the text area counts them; a character beyond the Basic Multilingual Plane counts as two). The
 * texts follow the case's flow; the medical title carries the cause chosen on the step before, in the
 * language shown now. A stored description is shown again on coming back; leaving by back or stop
 * keeps the stored one as it was.
 *
 * Must: a real multi-line field with a visible label; the characters left read with the field and
 * announced politely when the typing pauses; an error text for each of the three rules.
 */
@customElement('app-incident-description')
export class IncidentDescription extends StepScreen {
  // Its flow, cause and stored text are taken from the case again when it is put on the page.
  static override preparable = true;
  readonly maxCharacters = maxCharacters;

  protected override form = new FormGroup<DescriptionForm>({
    description: new FormField('', [
      { kind: 'required' },
      { kind: 'minLength', length: minCharacters },
      { kind: 'maxLength', length: maxCharacters },
    ]),
  });
  protected override canFillTestData = true;

  /** The flow whose texts are shown: the case's. */
  @state() flow?: IncidentFlow;
  /** The cause chosen on the step before (the medical flow only). */
  @state() private cause?: IncidentCauseEnum;

  /** The description last seen in the case state: only a change of it replaces what is being typed. */
  private storedDescription?: string;
  private seenStored = false;

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => {
        // A case without a flow (opened by its address) shows the texts every kind of case can use.
        this.flow = claims.causeCode ?? IncidentFlow.OTHER;
        this.cause = claims.whatIsWrong;
        this.followStored(claims);
      },
    });
  }

  get charsLeft(): number {
    return this.maxCharacters - this.form.fields.description.value.length;
  }

  protected override stepTitle(): string {
    if (!this.flow) return '';
    const title = this.texts.t(`incident-description.${this.flow}.header-title`);
    return this.cause ? `${title} – ${this.texts.t(`what-is-wrong.${this.cause}`)}` : title;
  }

  protected override renderQuestion() {
    const flow = this.flow;
    if (!flow) return nothing;
    const flowText = (key: string, params?: TranslationParams) => this.texts.t(`incident-description.${flow}.${key}`, params);
    return html`
      <p class="question-text">${this.texts.formatted(`incident-description.${flow}.description`)}</p>
      <app-text-field
        multiline
        rows="10"
        maxlength=${this.maxCharacters}
        label=${flowText('description-placeholder')}
        error=${this.errorText()}
        counter=${flowText('chars-left', { count: this.charsLeft })}
        .field=${this.form.fields.description}
      ></app-text-field>
    `;
  }

  protected override onNext(): void {
    this.services.store.updateClaimsState({ incidentDescription: this.form.fields.description.value });
    void this.services.navigation.next();
  }

  protected override onFillTestData(): void {
    this.form.fields.description.setValue(SAMPLE_DESCRIPTIONS[this.flow ?? IncidentFlow.OTHER]);
  }

  private followStored(claims: Readonly<CaseAnswers>): void {
    const stored = claims.incidentDescription;
    // Other answers change while the user types (the reporter arrives from the token): those changes
    // must not overwrite the text.
    if (this.seenStored && stored === this.storedDescription) return;
    this.seenStored = true;
    this.storedDescription = stored;
    this.form.fields.description.setValue(stored ?? '');
  }

  private errorText(): string {
    switch (this.form.fields.description.firstError) {
      case 'required':
        return this.texts.t('incident-description.required');
      case 'minLength':
        return this.texts.t('incident-description.min-length', { count: minCharacters });
      case 'maxLength':
        return this.texts.t('incident-description.max-length', { count: this.maxCharacters });
      default:
        return '';
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-incident-description': IncidentDescription;
  }
}
