import { css, html, nothing, svg } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import type { LatLng } from '../../case/case-model';
import { CaseStateController } from '../../case/case-state-controller';
import '../../controls/checkbox-button/checkbox-button';
import '../../controls/dialog/dialog';
import type { DialogCloseEvent } from '../../controls/dialog/dialog';
import { FormField } from '../../controls/form/form-model';
import { NO_MAP_CONTROLS } from '../../controls/map/map-contract';
import '../../controls/map/map-view';
import type { MapClickEvent } from '../../controls/map/map-view';
import '../../controls/map/place-search';
import type { PlaceChangedEvent } from '../../controls/map/place-search';
import { StepScreen } from '../step/step-screen';
import type { Address } from '../../services/backend-records';
import { addressFromGeocode, addressFromPlace, usablePosition, type PlaceResult, type PlaceSearchOptions } from '../../services/geolocation-service';

/** Where the map looks until a position is known: the centre of Copenhagen. */
export const DEFAULT_CENTER: LatLng = Object.freeze({ lat: 55.6761, lng: 12.5683 });
export const MAP_ZOOM = 17;

const crosshair = html`<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  ${svg`<circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" stroke-width="2.2"></circle>
  <circle cx="12" cy="12" r="2.5" fill="currentColor"></circle>
  <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" stroke-width="2.2" stroke-linecap="round"></path>`}
</svg>`;

/**
 * Where the user is now: a map with one marker, set by the device's position, a tap on the map, a
 * place search or Enter on the focused map, and the address found there. The box "Incident happened
 * here" makes the same record the incident location, and flow navigation then skips that screen.
 *
 * Each new position gets a new record at once that holds the position (and a picked place's own
 * address), whatever its lookups do later; the answers of the lookups for an earlier position are
 * dropped, so they can never fill the record of a later one. Next is active as soon as a position is
 * chosen; a press while the lookups run waits for them (each ends within 10 s) and then stores the
 * record as they left it.
 */
@customElement('app-location')
export class LocationScreen extends StepScreen {
  static override styles = [
    ...StepScreen.styles,
    css`
      .content {
        display: flex;
        flex-direction: column;
        gap: var(--velmo-space-2);
        padding-bottom: var(--velmo-space-2);
      }
      .position {
        align-self: flex-end;
        display: inline-flex;
        align-items: center;
        gap: var(--velmo-space-1);
        min-height: var(--velmo-tap);
        padding: 0 var(--velmo-space-2);
        border: 2px solid var(--velmo-brand);
        border-radius: var(--velmo-radius-small);
        background: var(--velmo-surface);
        color: var(--velmo-brand);
        font: inherit;
        font-weight: 600;
        cursor: pointer;
      }
      .map-area {
        position: relative;
        flex: 1;
        min-height: 320px;
        border-radius: var(--velmo-radius-small);
        overflow: hidden;
      }
      app-map {
        position: absolute;
        inset: 0;
      }
      .same-location {
        position: absolute;
        z-index: 1000;
        inset-inline: var(--velmo-space-2);
        bottom: var(--velmo-space-2);
        text-transform: uppercase;
      }
    `,
  ];

  protected override showHeaderImage = false;

  @state() center: LatLng = DEFAULT_CENTER;
  readonly zoom = MAP_ZOOM;
  readonly options = NO_MAP_CONTROLS;
  readonly searchOptions: PlaceSearchOptions = {};
  @state() markerPosition?: LatLng;
  newPos?: LatLng;
  /** The search field's text. */
  readonly selectedLocation = new FormField<string>('');
  /** The record for the chosen position, replaced (never changed in place) as the lookups answer. */
  currentLocation: Address = {};
  incidentAddress?: Address;
  readonly isOnIncidentLocation = new FormField<boolean>(true);
  @state() navigationReady = false;
  /** The failure alert exists only while it is open: a closed one would still be made on every visit. */
  @state() alertOpen = false;

  /** Counts the chosen positions: a lookup's answer is used only while its position is the last one. */
  private positionCount = 0;
  /** The lookups of the last position, until both have ended. */
  private lookups?: Promise<void>;
  /** A press of Next waits for the lookups: the screen says so, and further presses change nothing. */
  @state() waitingForLookups = false;

  constructor() {
    super();
    new CaseStateController(this, () => this.services?.store, {
      claims: (claims) => {
        this.incidentAddress = claims.incidentLocation;
        this.currentLocation = claims.currentLocation ?? {};
        this.isOnIncidentLocation.setValue(claims.isDestinationSelected ?? true);
      },
      system: (system) => {
        const stored = system.currentLocation;
        // This screen's own write on Next: the marker is there already.
        if (stored && this.markerPosition && stored.lat === this.newPos?.lat && stored.lng === this.newPos?.lng) return;
        if (stored) {
          this.newPos = stored;
          this.updateMarkerPosition(stored, this.currentLocation);
        } else {
          this.setCurrentLocation(false);
        }
      },
    });
  }

  protected override stepTitle(): string {
    return this.texts.t('location.header-title');
  }

  protected override nextActive(): boolean {
    return this.navigationReady;
  }

  protected override renderQuestion() {
    const texts = this.texts;
    return html`
      <app-place-search
        .field=${this.selectedLocation}
        .searchOptions=${this.searchOptions}
        label=${texts.t('location.input-description')}
        clearLabel=${texts.t('a11y.clear')}
        @app-place-change=${(event: PlaceChangedEvent) => this.placesSearchResultChange(event.detail.place)}
        @app-place-clear=${() => this.clearLocationField()}
      ></app-place-search>
      ${this.renderStepError()}
      <p class="question-text" role="status">${this.waitingForLookups ? texts.t('location.looking-up') : ''}</p>
      <button type="button" class="position" @click=${() => this.resetToCurrentLocation()}>
        ${crosshair}<span>${texts.t('a11y.current-position')}</span>
      </button>
      <div class="map-area">
        <app-map
          .center=${this.center}
          .zoom=${this.zoom}
          .options=${this.options}
          .markerPosition=${this.markerPosition}
          label=${texts.t('a11y.map')}
          keysHelp=${texts.t('a11y.map-keys')}
          @app-map-click=${(event: MapClickEvent) => this.onMapClick(event.detail.latLng)}
        ></app-map>
        <app-checkbox-button
          class="same-location"
          controlID="sameLocation"
          .field=${this.isOnIncidentLocation}
          label=${texts.t('location.same-location')}
        ></app-checkbox-button>
      </div>
      ${this.alertOpen
        ? html`<app-dialog alert open @app-dialog-close=${(event: DialogCloseEvent) => this.onAlertClosed(event)}>
            <p>${texts.t('location.alert-message')}</p>
            <button type="button" slot="actions" class="primary" value="ok">${texts.t('location.alert-ok-button')}</button>
          </app-dialog>`
        : nothing}
    `;
  }

  protected override onNext(): void {
    if (!this.navigationReady) {
      void this.refuseNext(this.texts.t('location.error-no-position'), () => this.renderRoot.querySelector<HTMLElement>('app-place-search'));
      return;
    }
    if (this.waitingForLookups) return;
    const lookups = this.lookups;
    if (!lookups) {
      this.updateState();
      void this.services.navigation.next();
      return;
    }
    const count = this.positionCount;
    this.waitingForLookups = true;
    void lookups.then(() => {
      this.waitingForLookups = false;
      // A position chosen meanwhile, or the screen left, is the user's next word: nothing goes on by itself.
      if (count !== this.positionCount || !this.isConnected) return;
      this.updateState();
      void this.services.navigation.next();
    });
  }

  // --- operations ---------------------------------------------------------------------------

  onMapClick(position: Partial<LatLng>): void {
    this.updateMarkerPosition({ lat: position.lat ?? 0, lng: position.lng ?? 0 });
  }

  /** The device's position; the failure dialog only when the user asked for it. */
  setCurrentLocation(withDialog: boolean): void {
    this.services.deviceGeolocation
      .getCurrentPosition()
      .then((position) => {
        const at = usablePosition({ lat: position.lat ?? 0, lng: position.lng ?? 0 });
        if (!at) throw new Error('the position is out of range');
        this.newPos = at;
        this.markerPosition = at;
        this.center = at;
        this.setLocationLabel(at);
        this.navigationReady = true;
      })
      .catch((error: unknown) => {
        this.services.log.log('Error getting location ' + (error instanceof Error ? error.message : String(error)));
        if (withDialog) this.alertOpen = true;
      });
  }

  resetToCurrentLocation(): void {
    this.setCurrentLocation(true);
  }

  /**
   * A position outside the map's range (a broken answer) is no position: nothing changes. `start` is
   * what is known of the place already: a record of this very position is kept as it is.
   */
  updateMarkerPosition(position: LatLng, start?: Address): void {
    const at = usablePosition(position);
    if (!at) return;
    this.markerPosition = at;
    this.center = at;
    this.newPos = at;
    this.setLocationLabel(at, start);
    this.navigationReady = true;
  }

  /**
   * A picked place moves the marker there, as a tap would; its time zone is looked up with its
   * address. A place whose position cannot be used changes nothing, and the field gets back the
   * address of the marked position, so it never names a place the case does not hold.
   */
  placesSearchResultChange(place: PlaceResult): void {
    if (!place.geometry) return;
    const location = usablePosition(place.geometry.location);
    if (!location) {
      this.services.log.log('A picked place without a usable position was ignored');
      this.selectedLocation.setValue(this.markerPosition ? (this.currentLocation.formattedAddress ?? '') : '');
      return;
    }
    this.updateMarkerPosition(location, addressFromPlace(place, location));
  }

  clearLocationField(): void {
    this.positionCount++;
    this.lookups = undefined;
    this.selectedLocation.setValue('');
    this.markerPosition = undefined;
    this.navigationReady = false;
    this.currentLocation = {};
  }

  /**
   * A new record for the position, the position in it from the start (with `start`'s address where it
   * is of this position), and then, each as it answers, the address found by reverse geocoding and the
   * time zone there. Where geocoding finds no address (open sea) or fails, the record keeps what it
   * had; a failed time-zone lookup leaves only its two fields unset.
   */
  setLocationLabel(position: LatLng, start?: Address): void {
    const count = ++this.positionCount;
    const ofThisPosition = start?.latitude === position.lat && start?.longitude === position.lng;
    if (ofThisPosition && start.formattedAddress !== undefined) {
      // A record the case holds already, or the picked place's own: kept as it is until an answer comes.
      this.currentLocation = start;
      this.selectedLocation.setValue(start.formattedAddress);
      if (start.timeZone !== undefined) {
        this.lookups = undefined;
        return;
      }
    } else {
      this.currentLocation = { latitude: position.lat, longitude: position.lng };
    }
    const { geolocationService } = this.services;
    const current = () => count === this.positionCount;
    const address = geolocationService.getAddressByLatLng(position.lat, position.lng).then(
      (answer) => {
        if (!current()) return;
        const found = addressFromGeocode(answer, position);
        if (!found) return;
        // What the time zone has already added stays.
        const { timeZone, utcOffset } = this.currentLocation;
        this.currentLocation = { ...found, ...(timeZone !== undefined ? { timeZone, utcOffset } : {}) };
        this.selectedLocation.setValue(found.formattedAddress ?? '');
      },
      () => undefined,
    );
    const zone = geolocationService.getCurrentTimeZoneDataByLatLong(position.lat, position.lng).then(
      (zone) => {
        if (current()) this.currentLocation = { ...this.currentLocation, timeZone: zone.timeZoneId, utcOffset: zone.rawOffset };
      },
      () => undefined,
    );
    const both = Promise.all([address, zone]).then(() => {
      if (this.lookups === both) this.lookups = undefined;
    });
    this.lookups = both;
  }

  updateState(): void {
    const { store } = this.services;
    const same = this.isOnIncidentLocation.value === true;
    store.updateClaimsState({
      incidentLocation: same ? this.currentLocation : this.incidentAddress,
      isDestinationSelected: same,
      currentLocation: this.currentLocation,
    });
    if (this.newPos) store.updateSystemState({ currentLocation: { lat: this.newPos.lat, lng: this.newPos.lng } });
  }

  private onAlertClosed(event: DialogCloseEvent): void {
    this.alertOpen = false;
    this.services.log.log('Location alert dismissed: ' + event.detail.reason);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-location': LocationScreen;
  }
}
