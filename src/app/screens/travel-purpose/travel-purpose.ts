import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { Release } from '../../case/case-state-store';
import '../../controls/checkbox-button/checkbox-button';
import '../../controls/load-failed/load-failed';
import { FormField, FormGroup } from '../../controls/form/form-model';
import { StepScreen } from '../step/step-screen';
import type { PurposeOfTravel } from '../../services/backend-records';
import { listLanguage } from '../../i18n/languages';
import type { Cancel } from '../../services/code-list-service';

/** The purpose ticked by "Fill testdata". */
const TEST_PURPOSE = 'POT03';

/**
 * Why the user travelled: the backend's purposes of travel in the user's language, each a check box,
 * at least one ticked. The ticked purposes are stored whole, in the list's order.
 *
 * A list that could not be loaded leaves Next inert and offers to try again; back and stop still work.
 *
 * Must: the check boxes form one group named by the question; a failed load is announced.
 */
@customElement('app-travel-purpose')
export class TravelPurpose extends StepScreen {
  // The list is only read (and read again in the language shown, should that have changed).
  static override preparable = true;
  static override styles = [
    ...StepScreen.styles,
    css`
      fieldset {
        display: flex;
        flex-direction: column;
        gap: var(--velmo-space-2);
        margin: 0;
        padding: 0;
        border: 0;
      }
      /* The same sign the fields' labels carry: at least one purpose must be ticked. */
      .required {
        display: inline-block;
        font-weight: 400;
        white-space: nowrap;
        color: var(--velmo-text-muted);
      }
    `,
  ];

  /** One field per loaded purpose, named by its `businessCode`, in the list's order. No rules: Next checks the ticks. */
  protected override form = new FormGroup<Record<string, boolean>>({});
  protected override showHeaderImage = false;
  protected override canFillTestData = true;

  /** The purposes as loaded, in the order received. */
  @state() purposeOfTravelList: PurposeOfTravel[] = [];
  @state() loadingPOTList = false;
  @state() loadFailed = false;

  private cancelLoad?: Cancel;
  /** The language of the list asked for last. */
  private loadedLanguage?: string;
  private releasePrefill?: Release;

  get isOneCheckBoxChoosen(): boolean {
    return Object.values(this.form.value).some((ticked) => ticked === true);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The list of the language in force on entry; a change of language on this screen keeps it. A step
    // made ahead is entered when it is put on the page: a list loaded before in another language goes.
    const stale = this.loadedLanguage !== undefined && this.loadedLanguage !== listLanguage(this.texts.language);
    if ((this.purposeOfTravelList.length === 0 || stale) && !this.loadingPOTList) this.loadList();
    else if (this.purposeOfTravelList.length > 0) this.setPrefilledPOTS();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.cancelLoad?.();
    this.cancelLoad = undefined;
    if (this.loadingPOTList) this.loadingPOTList = false;
    this.releasePrefill?.();
    this.releasePrefill = undefined;
  }

  protected override stepTitle(): string {
    return this.texts.t('travel-purpose.header');
  }

  protected override nextActive(): boolean {
    return this.isOneCheckBoxChoosen && !this.loadingPOTList;
  }

  protected override renderQuestion() {
    const texts = this.texts;
    return html`
      <fieldset aria-describedby="description step-error">
        <legend class="visually-hidden">${texts.t('travel-purpose.header')}</legend>
        <p class="question-text" id="description">
          ${texts.formatted('travel-purpose.description')} <span class="required">${texts.t('general.required')}</span>
        </p>
        ${this.renderStepError()}
        ${this.purposeOfTravelList.map(
          (purpose) => html`<app-checkbox-button
            .label=${purpose.name ?? ''}
            .controlID=${purpose.businessCode ?? ''}
            .field=${this.form.fields[purpose.businessCode ?? '']}
          ></app-checkbox-button>`,
        )}
      </fieldset>
      <app-load-failed .message=${texts.t('travel-purpose.load-failed')} ?failed=${this.loadFailed} @app-retry=${this.loadList}></app-load-failed>
    `;
  }

  protected override onNext(): void {
    if (this.loadingPOTList) return;
    if (!this.isOneCheckBoxChoosen) {
      void this.refuseNext(this.texts.t('travel-purpose.error-none'), () => this.renderRoot.querySelector('app-checkbox-button'));
      return;
    }
    this.updateState();
    void this.services.navigation.next();
  }

  protected override onFillTestData(): void {
    this.form.fields[TEST_PURPOSE]?.setValue(true);
  }

  /** The ticked purposes as whole records, in the order of the loaded list, replacing the stored ones. */
  updateState(): void {
    const ticked = Object.entries(this.form.value)
      .filter(([, value]) => value === true)
      .map(([code]) => this.purposeOfTravelList.find((purpose) => purpose.businessCode === code))
      .filter((purpose): purpose is PurposeOfTravel => purpose !== undefined);
    this.services.store.updateClaimsState({ purposeOfTravelList: ticked });
  }

  private readonly loadList = (): void => {
    this.loadingPOTList = true;
    this.loadFailed = false;
    this.cancelLoad?.();
    this.loadedLanguage = listLanguage(this.texts.language);
    this.cancelLoad = this.services.codeLists.getPurposeOfTravelCodeList(this.loadedLanguage, {
      next: (list) => {
        for (const purpose of list) {
          const code = purpose.businessCode ?? '';
          if (!(code in this.form.fields)) this.form.addField(code, new FormField<boolean>(false));
        }
        this.purposeOfTravelList = list;
        this.setPrefilledPOTS();
        this.loadingPOTList = false;
      },
      error: (error) => {
        this.services.log.error('Could not load the purposes of travel', error.kind === 'response' ? error.status : error.reason);
        // Next stays inert while nothing is loaded; the user may try again.
        this.loadFailed = true;
      },
    });
  };

  /** Ticks the stored purposes, at once and on every change of the case; never unticks. */
  private setPrefilledPOTS(): void {
    this.releasePrefill?.();
    this.releasePrefill = this.services.store.listenClaimsState((claims) => {
      for (const purpose of claims.purposeOfTravelList ?? []) {
        this.form.fields[purpose.businessCode ?? '']?.setValue(true);
      }
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-travel-purpose': TravelPurpose;
  }
}
