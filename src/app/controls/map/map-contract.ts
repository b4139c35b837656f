import type { LatLng } from '../../case/case-model';
import type { HttpClient } from '../../platform/types';
import type { PlaceResult, PlaceSearchOptions } from '../../services/geolocation-service';
import type { EnvService } from '../../shell/config/env';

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
}

declare global {
  interface Window {
    /** Set by /assets/env/maps-loader.js: fetches Google's script once; true when it can be used. */
    __loadMaps?: () => Promise<boolean>;
  }
}

let provider: Promise<MapProvider> | undefined;

/**
 * The map component for this page, chosen once: Google's Maps script with Places where the deployment
 * has a key and the script loaded, otherwise the offline map. Either's code is fetched here, on the
 * first location screen, never with the entry page.
 */
export function loadMapProvider(services: MapServices): Promise<MapProvider> {
  provider ??= (async () => {
    const google = (await window.__loadMaps?.().catch(() => false)) === true;
    if (google) return (await import('./google-map')).googleMapProvider();
    return (await import('./offline-map')).offlineMapProvider(services);
  })();
  // A failed load (a chunk lost on a weak connection) is tried again by the next screen.
  provider.catch(() => (provider = undefined));
  return provider;
}

/** For tests: the next request chooses again, or takes the given provider. */
export function setMapProvider(next?: MapProvider): void {
  provider = next ? Promise.resolve(next) : undefined;
}
