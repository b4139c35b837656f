import { css, html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import type { CaseAnswers } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import '../../controls/date-picker/date-picker';
import { addDays, dayOf, isPickerDate, PickerDateAdapter, type PickerDate } from '../../controls/date-picker/picker-date';
import { FormField, FormGroup } from '../../controls/form/form-model';
import '../../controls/select-button/select-button';
import { StepScreen } from '../step/step-screen';
import { dateRangeSet, isIncidentDateBetweenReturnAndDeparture, maxDepartureDate, minReturnDate, oneDayBefore } from './travel-days';

/** The development link's fixed text, never translated. */
const FILL_TESTDATA = 'Fill testdata';

type Day = PickerDate | null | undefined;
type TravelForm = { departureDate: Day; returnDate: Day; incidentDate: Day };
type DateKey = keyof TravelForm;
const DATE_KEYS: readonly DateKey[] = ['departureDate', 'returnDate', 'incidentDate'];

/**
 * When the journey began and ends (or ended), and the day of the incident. The calendars' bounds
 * keep the days in order: no departure after the return (or after today, before a return is chosen),
 * no return before the departure, an incident within the journey. The incident part appears once
 * both journey days are chosen, with one-press Today and Yesterday where those fall within the
 * journey; Next appears once an incident day is set. The case state keeps local midnight of each day
 * and is written only on moving on.
 *
 * Must: each day has a labelled field that can be typed in or picked from its calendar; a refused or
 * missing day is told in text under its field.
 */
@customElement('app-travel-dates')
export class TravelDates extends StepScreen {
  // Its stored days are followed, and today is read at each drawing.
  static override preparable = true;
  static override styles = [
    ...StepScreen.styles,
    css`
      .quick-answers {
        display: flex;
        flex-direction: column;
        gap: var(--velmo-space-2);
      }
      .test-footer {
        display: flex;
        justify-content: flex-end;
      }
      .link {
        min-height: var(--velmo-tap);
        padding: 0 var(--velmo-space-2);
        border: 0;
        background: none;
        color: var(--velmo-brand);
        font-size: var(--velmo-font-size-small);
        text-decoration: underline;
        cursor: pointer;
      }
    `,
  ];

  readonly datepickerParser = new PickerDateAdapter();

  protected override form = new FormGroup<TravelForm>({
    departureDate: new FormField<Day>(null, [{ kind: 'required' }]),
    returnDate: new FormField<Day>(null, [{ kind: 'required' }]),
    incidentDate: new FormField<Day>(null),
  });
  protected override showHeaderImage = false;

  /** The stored days last seen, by their time: only a change of one replaces what is chosen on screen. */
  private readonly storedDays = new Map<DateKey, number | undefined>();

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => this.followStored(claims),
    });
  }

  /** The current day. */
  get today(): PickerDate {
    return dayOf(this.datepickerParser.format());
  }

  get showTodayButton(): boolean {
    return this.isIncidentDateBetweenReturnAndDeparture(this.today);
  }

  get showYesterdayButton(): boolean {
    return this.isIncidentDateBetweenReturnAndDeparture(this.datepickerParser.parse(oneDayBefore(this.datepickerParser.format())));
  }

  protected override stepTitle(): string {
    return this.texts.t('travel-dates.header-title');
  }

  protected override showNext(): boolean {
    return isPickerDate(this.form.fields.incidentDate.value);
  }

  protected override renderQuestion() {
    const t = (key: string) => this.texts.t(key);
    const { departureDate, returnDate, incidentDate } = this.form.fields;
    const departure = departureDate.value;
    const returning = returnDate.value;
    return html`
      <p class="question-text">${this.texts.formatted('travel-dates.description')}</p>
      <app-date-picker
        controlID="departure"
        label=${t('travel-dates.departure-date')}
        error=${t('travel-dates.departure-must-be-filled')}
        .max=${maxDepartureDate(returning, this.today)}
        .field=${departureDate}
      ></app-date-picker>
      <app-date-picker
        controlID="return"
        label=${t('travel-dates.return-date')}
        error=${t('travel-dates.return-must-be-filled')}
        .min=${minReturnDate(departure)}
        .field=${returnDate}
      ></app-date-picker>
      ${dateRangeSet(departure, returning)
        ? html`<app-date-picker
            controlID="incident"
            label=${t('travel-dates.when-did-it-happen')}
            placeholder=${t('travel-dates.other-date')}
            .min=${departure}
            .max=${returning}
            .field=${incidentDate}
          >
            ${this.showTodayButton || this.showYesterdayButton
              ? html`<div class="quick-answers">
                  ${this.showTodayButton
                    ? html`<app-select-button text="travel-dates.today" value="today" @app-select=${this.todayClicked}></app-select-button>`
                    : nothing}
                  ${this.showYesterdayButton
                    ? html`<app-select-button
                        text="travel-dates.yesterday"
                        value="yesterday"
                        @app-select=${this.yesterdayClicked}
                      ></app-select-button>`
                    : nothing}
                </div>`
              : nothing}
          </app-date-picker>`
        : nothing}
      ${this.services.test.allowTest()
        ? html`<div class="test-footer"><button type="button" class="link" @click=${this.fillTestData}>${FILL_TESTDATA}</button></div>`
        : nothing}
    `;
  }

  protected override onNext(): void {
    if (!this.updateState()) return;
    void this.services.navigation.next();
  }

  isIncidentDateBetweenReturnAndDeparture(day: PickerDate): boolean {
    const { departureDate, returnDate } = this.form.fields;
    return isIncidentDateBetweenReturnAndDeparture(day, departureDate.value, returnDate.value);
  }

  readonly todayClicked = (): void => {
    this.setIncidentDate(this.datepickerParser.format());
    this.stepForm.submit();
  };

  readonly yesterdayClicked = (): void => {
    this.setIncidentDate(oneDayBefore(this.datepickerParser.format()));
    this.stepForm.submit();
  };

  setIncidentDate(value: Date): void {
    const { incidentDate } = this.form.fields;
    incidentDate.setValue(this.datepickerParser.parse(value));
    incidentDate.markTouched();
    this.form.markAllTouched();
  }

  /** Writes the three days together; answers false, writing nothing, while one is missing. */
  private updateState(): boolean {
    const { departureDate, returnDate, incidentDate } = this.form.fields;
    const days = [departureDate.value, returnDate.value, incidentDate.value];
    if (!days.every(isPickerDate)) return false;
    const [departure, returning, incident] = days.map((day) => this.datepickerParser.format(day));
    this.services.store.updateClaimsState({ departureDate: departure, returnDate: returning, incidentDate: incident });
    return true;
  }

  private readonly fillTestData = (): void => {
    const today = this.today;
    this.form.patch({ departureDate: addDays(today, -7), returnDate: addDays(today, 7) });
  };

  private followStored(claims: Readonly<CaseAnswers>): void {
    for (const key of DATE_KEYS) {
      const stored = claims[key];
      const time = stored instanceof Date ? stored.getTime() : undefined;
      // Other answers change while the user picks (the reporter arrives from the token): those
      // changes must not undo a day chosen on screen and not yet stored.
      if (this.storedDays.has(key) && this.storedDays.get(key) === time) continue;
      this.storedDays.set(key, time);
      const day = this.datepickerParser.parse(stored);
      this.form.fields[key].setValue(isPickerDate(day) ? day : null);
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-travel-dates': TravelDates;
  }
}
