import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { CaseStateController } from '../../case/case-state-controller';
import '../../controls/combobox/combobox';
import { FormField, FormGroup } from '../../controls/form/form-model';
import '../../controls/load-failed/load-failed';
import { countryField, type NationalityValue } from '../../controls/nationality-selector/nationality-selector';
import '../../controls/nationality-selector/nationality-selector';
import { StepScreen } from '../step/step-screen';
import type { CountryCode, InsuranceCompany } from '../../services/backend-records';
import type { Cancel } from '../../services/code-list-service';

type InsuranceForm = { insuranceCountry: NationalityValue; insuranceCompany: InsuranceCompany | null | undefined };

/** By plain character codes, not by any language's collation: "Z" before "a", "Å" after "z". Stable. */
export function sortByName(companies: readonly InsuranceCompany[]): InsuranceCompany[] {
  return [...companies].sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Each country's list sorted once: the service hands out the one list it keeps for the country. */
const sorted = new WeakMap<readonly InsuranceCompany[], InsuranceCompany[]>();
function sortedOnce(companies: readonly InsuranceCompany[]): InsuranceCompany[] {
  let list = sorted.get(companies);
  if (!list) sorted.set(companies, (list = sortByName(companies)));
  return list;
}

const sameCompany = (a: InsuranceCompany, b: InsuranceCompany) =>
  a.code !== undefined || b.code !== undefined ? a.code === b.code && a.name === b.name : a.name === b.name;

const companyName = (company: InsuranceCompany) => company.name ?? '';

// One function for the life of the page: a new one at every drawing of the step would redraw the company list's control with it.
const companyOption = (company: InsuranceCompany) => html`<b>${company.name}</b>`;

/**
 * Where the user is insured: the country (one of the four Nordic ones), then the company from that
 * country's list of partner companies. "My company is not on the list" leads to the page that says
 * no case can be reported here.
 *
 * The list shown is always the one of the country chosen now: an answer for a country no longer
 * chosen is dropped. A list that could not be loaded can be asked for again. Taken off the page and put
 * back (a step made ahead is shown), the list it holds stays, and one that had not arrived is asked for again.
 */
@customElement('app-insurance')
export class Insurance extends StepScreen {
  // Everything shown comes from the case on connect, and the one request, the country's list, only reads.
  static override preparable = true;
  static override styles = [
    ...StepScreen.styles,
    css`
      .not-on-list {
        align-self: flex-start;
        min-height: var(--velmo-tap);
        padding: 0;
        border: 0;
        background: none;
        color: var(--velmo-brand);
        font: inherit;
        font-weight: 600;
        text-decoration: underline;
        text-underline-offset: 3px;
        cursor: pointer;
      }
    `,
  ];

  // The insurer is asked alike in every flow: the general picture, not the flow's.
  protected override backgroundImage = '/assets/img/backgrounds/main.jpg';

  protected override form = new FormGroup<InsuranceForm>({
    insuranceCountry: countryField(),
    insuranceCompany: new FormField<InsuranceCompany | null | undefined>(undefined, [{ kind: 'required' }]),
  });
  protected override canFillTestData = true;

  /** The companies offered, sorted by name. */
  @state() insuranceCompanies: InsuranceCompany[] = [];
  /** The country whose list could not be loaded; it may be asked for again. */
  @state() failedCountry?: string;

  private cancelFetch?: Cancel;
  private releaseCountry?: () => void;
  /** The country whose list is shown, asked for or refused. */
  private lastCountry?: string;
  private loading = false;
  private fillTestCompany = false;

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => {
        // The country first: choosing it empties the company field, which the stored company then fills again.
        this.form.fields.insuranceCountry.setValue(claims.insuranceCountry);
        // The same country as before a step made ahead was put on the page is no change of the field.
        this.onCountry();
        this.form.fields.insuranceCompany.setValue(claims.insuranceCompany);
      },
    });
  }

  override connectedCallback(): void {
    // Before the case is read (the case state controller's turn), so that a stored country loads its list.
    this.releaseCountry = this.form.fields.insuranceCountry.listen(() => this.onCountry());
    super.connectedCallback();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.releaseCountry?.();
    this.releaseCountry = undefined;
    this.cancelFetch?.();
    this.cancelFetch = undefined;
    // A list that arrived stays for the country; one still on its way or refused is asked for again on return.
    if (this.loading || this.failedCountry) this.lastCountry = undefined;
    this.loading = false;
  }

  protected override stepTitle(): string {
    return this.texts.t('insurance.header-title');
  }

  protected override renderQuestion() {
    const texts = this.texts;
    const { insuranceCountry, insuranceCompany } = this.form.fields;
    return html`
      <p class="question-text">${texts.formatted('insurance.description')}</p>
      <app-nationality-selector
        id="insuranceCountry"
        .label=${texts.t('insurance.country')}
        placeholderText="insurance.searchInComp"
        .error=${texts.t('insurance.error-country')}
        showOnlyNordicFlags
        .field=${insuranceCountry}
      ></app-nationality-selector>
      <app-combobox
        id="insuranceCompany"
        .label=${texts.t('insurance.search')}
        .placeholder=${texts.t('insurance.searchInComp')}
        .notFoundText=${texts.t(this.insuranceCompanies.length > 0 ? 'insurance.no-match' : 'insurance.notFound')}
        .error=${texts.t('insurance.error-company')}
        .options=${this.insuranceCompanies}
        .field=${insuranceCompany}
        .sameEntry=${sameCompany}
        .optionText=${companyName}
        .renderOption=${companyOption}
      ></app-combobox>
      <app-load-failed .message=${texts.t('insurance.load-failed')} ?failed=${!!this.failedCountry} @app-retry=${this.retry}></app-load-failed>
      <button type="button" class="not-on-list" @click=${this.nextNotOnList}>${texts.t('insurance.text-my-company-is-not-on-the-list')}</button>
    `;
  }

  protected override onInvalid(): void {
    this.services.log.log('Form not valid yet');
  }

  protected override onNext(): void {
    this.updateState();
    this.isInsuranceCompNotOnList(false);
    void this.services.navigation.next();
  }

  protected override onFillTestData(): void {
    this.fillTestCompany = true;
    this.form.fields.insuranceCountry.setValue('DK');
  }

  /** Empties the company field and loads the country's companies; only the latest country's answer counts. */
  fetchInsuranceList(countryCode: string): void {
    const { insuranceCompany } = this.form.fields;
    insuranceCompany.setValue(undefined);
    this.failedCountry = undefined;
    this.cancelFetch?.();
    this.loading = true;
    this.cancelFetch = this.services.insurance.getInsuranceCompanies(countryCode, {
      next: (companies) => {
        this.loading = false;
        this.insuranceCompanies = sortedOnce(companies);
        if (this.fillTestCompany && this.insuranceCompanies[0]) insuranceCompany.setValue(this.insuranceCompanies[0]);
        this.fillTestCompany = false;
      },
      error: (error) => {
        this.loading = false;
        this.services.log.error('Could not load the insurance companies', error.kind === 'response' ? error.status : error.reason);
        this.failedCountry = countryCode;
      },
    });
  }

  updateState(): void {
    const { insuranceCountry, insuranceCompany } = this.form.value;
    this.services.store.updateClaimsState({
      insuranceCountry: insuranceCountry as CountryCode,
      insuranceCompany: insuranceCompany ?? undefined,
    });
  }

  isInsuranceCompNotOnList(notOnList: boolean): void {
    this.services.store.updateSystemState({ insuranceNotOnList: notOnList });
  }

  nextNotOnList = (): void => {
    this.isInsuranceCompNotOnList(true);
    void this.services.navigation.next();
  };

  private onCountry(): void {
    const value = this.form.fields.insuranceCountry.value;
    const code = typeof value === 'object' && value !== null ? value.alpha2Code : undefined;
    // Another record of the same country (the list's entry for a stored partial one) is no new choice.
    if (!code || code === this.lastCountry) return;
    this.lastCountry = code;
    this.fetchInsuranceList(code);
  }

  private readonly retry = (): void => {
    if (this.failedCountry) this.fetchInsuranceList(this.failedCountry);
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'app-insurance': Insurance;
  }
}
