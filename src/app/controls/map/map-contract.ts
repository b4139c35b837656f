import type { LatLng } from '../../case/case-model';
import type { HttpClient } from '../../platform/types';
import type { PlaceResult, PlaceSearchOptions } from '../../services/geolocation-service';
import type { EnvService } from '../../config/env';

/** The map's switches; the location screens turn every one off. */
export interface MapOptions {
  streetViewControl: boolean;
  fullscreenControl: boolean;
  mapTypeControl: boolean;
  zoomControl: boolean;
}

export const NO_MAP_CONTROLS: MapOptions = Object.freeze({
  streetViewControl: false,
  fullscreenControl: false,
  mapTypeControl: false,
  zoomControl: false,
});

/** What a map view draws. The view moves whenever `center` changes; `marker` unset: no marker. */
export interface MapSettings {
  readonly center: LatLng;
  readonly zoom: number;
  readonly options: MapOptions;
  readonly marker?: LatLng;
}

/** A drawn map, owned by the element that holds it. */
export interface MapHandle {
  update(settings: MapSettings): void;
  destroy(): void;
}

/** One suggestion of the place search: its text, and what the source needs to find the place again. */
export interface PlaceSuggestion {
  readonly text: string;
  readonly id: string;
}

/** Where the place search takes its suggestions and the details of a picked one. */
export interface PlaceSource {
  suggest(input: string, options: PlaceSearchOptions): Promise<PlaceSuggestion[]>;
  /** The picked place, with its position; rejects when it cannot be found. */
  details(suggestion: PlaceSuggestion): Promise<PlaceResult>;
}

/** One implementation of the map component: Google's script, or the offline map. */
export interface MapProvider {
  readonly kind: 'google' | 'offline';
  /** Styles the map needs inside the shadow root that holds it. */
  readonly styles?: CSSStyleSheet;
  createMap(container: HTMLElement, settings: MapSettings, onClick: (position: LatLng) => void): Promise<MapHandle>;
  readonly places: PlaceSource;
}

export interface MapServices {
  readonly env: Pick<EnvService, 'mapsUrl'>;
  readonly http: HttpClient;
  /** The display language, in which places are named where the service can. */
  readonly translations?: { readonly currentLanguage: string };
}
