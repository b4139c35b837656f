import { css, html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { CaseStateController } from '../../case/case-state-controller';
import { FormField, FormGroup } from '../../controls/form/form-model';
import '../../controls/map/place-search';
import type { PlaceChangedEvent, PlaceSearch } from '../../controls/map/place-search';
import { StepScreen } from '../step/step-screen';
import type { Address } from '../../services/backend-records';
import { addressFromPlace, usablePosition, type PlaceResult, type PlaceSearchOptions, type TimeZoneData } from '../../services/geolocation-service';

/** The error the field shows while its text is not a picked suggestion. */
export const NOT_PICKED = 'not-picked';
/** What the development "Fill testdata" types (without picking it). */
export const SAMPLE_PLACE = 'Oslo';

/**
 * Where the incident happened, when not where the user is: a city picked from the suggestions of a
 * place search. A pick counts once its time zone has answered, and only while the field still holds
 * the text it had then: editing the text makes the pick stale until another suggestion is picked.
 */
@customElement('app-incident-location')
export class IncidentLocationScreen extends StepScreen {
  static override styles = [
    ...StepScreen.styles,
    css`
      .content {
        display: flex;
        flex-direction: column;
        gap: var(--velmo-space-3);
      }
    `,
  ];

  protected override canFillTestData = true;

  searchOptions: PlaceSearchOptions = {};
  protected override readonly form = new FormGroup<{ address: string }>({ address: new FormField('', [{ kind: 'required' }]) });
  /** Whether the field's text is a suggestion the user picked (and whose time zone has answered). */
  @state() placePicked = false;
  incidentAddress?: Address;
  /** The field's text when the last place was accepted. */
  @state() selectedAddress = '';

  /** Counts picks: a time-zone answer is used only for the latest. */
  private picks = 0;

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => {
        const text = claims.incidentLocation?.formattedAddress ?? '';
        this.form.fields.address.setValue(text);
        this.selectedAddress = text;
        this.incidentAddress = claims.incidentLocation;
      },
      system: (system) => {
        this.placePicked = system.isIncidentLocationSelected ?? false;
        this.requestUpdate();
      },
    });
  }

  override connectedCallback(): void {
    this.searchOptions = { types: ['(cities)'] };
    super.connectedCallback();
  }

  get isAddressInFieldStillValid(): boolean {
    return this.form.fields.address.value === this.selectedAddress;
  }

  protected override stepTitle(): string {
    return this.texts.t('incident-location.header-title');
  }

  protected override nextActive(): boolean {
    return this.form.valid && this.placePicked && this.isAddressInFieldStillValid;
  }

  protected override renderQuestion() {
    const texts = this.texts;
    return html`
      <p class="question-text">${texts.formatted('incident-location.description')}</p>
      <app-place-search
        .field=${this.form.fields.address}
        .searchOptions=${this.searchOptions}
        label=${texts.t('incident-location.search-place')}
        placeholder=${texts.t('incident-location.search-placeholder')}
        error=${texts.t('incident-location.pick-suggestion')}
        @app-place-change=${(event: PlaceChangedEvent) => this.placesSearchResultChange(event.detail.place)}
      ></app-place-search>
    `;
  }

  protected override onNext(): void {
    const field = this.form.fields.address;
    if (!this.placePicked || !this.isAddressInFieldStillValid) {
      field.setError(NOT_PICKED);
      void this.updateComplete.then(() => this.renderRoot.querySelector<PlaceSearch>('app-place-search')?.focus());
      return;
    }
    const { store, navigation } = this.services;
    store.updateClaimsState({ incidentLocation: this.incidentAddress });
    store.updateSystemState({ isIncidentLocationSelected: true });
    void navigation.next();
  }

  protected override onFillTestData(): void {
    this.form.fields.address.setValue(SAMPLE_PLACE);
  }

  /**
   * A pick counts once its time-zone lookup has ended: with the zone when it answered, without it when
   * it failed (the lookup logs that). A place without a usable position is no pick.
   */
  placesSearchResultChange(place: PlaceResult): void {
    // Any new pick, even one that is refused, outdates a lookup still under way for an earlier one.
    const pick = ++this.picks;
    const location = usablePosition(place.geometry?.location);
    if (!location) {
      this.services.log.log('Please enter a valid address');
      return;
    }
    const accept = (zone?: TimeZoneData) => {
      if (pick !== this.picks) return;
      this.placePicked = true;
      this.incidentAddress = addressFromPlace(place, location, zone);
      this.selectedAddress = this.form.fields.address.value;
    };
    this.services.geolocationService.getCurrentTimeZoneDataByLatLong(location.lat, location.lng).then(accept, () => accept());
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-incident-location': IncidentLocationScreen;
  }
}
