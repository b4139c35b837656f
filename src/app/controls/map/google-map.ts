/*
 * Puts Google's map and place search behind the `MapProvider` contract. `googleMapProvider` passes
 * its services to the place source, where the id of a suggestion from `suggest` goes back into
 * `details` to obtain a position. Each `createMap` builds a `GoogleMap`, whose constructor
 * attaches the click listener and then runs the same `update` that its holder calls on later
 * changes, until `destroy`. Both sides reach the script through `maps()`.
 */
import type { LatLng } from '../../case/case-model';
import type { AddressComponent, PlaceResult, PlaceSearchOptions } from '../../services/geolocation-service';
import { mapLanguage } from '../../i18n/languages';
import type { MapHandle, MapProvider, MapServices, MapSettings, PlaceSource, PlaceSuggestion } from './map-contract';

/*
 * Google's Maps script with its Places library, which /assets/env/maps-loader.js has fetched by the
 * time this module runs. Only the few calls used here are typed.
 */

interface GLatLng {
  lat(): number;
  lng(): number;
}
interface GMap {
  setCenter(position: LatLng): void;
  setZoom(zoom: number): void;
  setOptions(options: object): void;
  addListener(event: 'click', handler: (event: { latLng?: GLatLng | null }) => void): { remove(): void };
}
interface GMarker {
  setPosition(position: LatLng): void;
  setMap(map: GMap | null): void;
}
interface GPrediction {
  description: string;
  place_id: string;
}
interface GPlace {
  geometry?: { location?: GLatLng };
  formatted_address?: string;
  address_components?: AddressComponent[];
  name?: string;
}
interface GoogleMaps {
  Map: new (container: HTMLElement, options: object) => GMap;
  Marker: new (options: { position: LatLng; map: GMap }) => GMarker;
  places: {
    AutocompleteService: new () => {
      getPlacePredictions(request: { input: string; types?: string[]; language?: string }): Promise<{ predictions: GPrediction[] }>;
    };
    PlacesService: new (attributions: HTMLElement) => {
      getDetails(request: { placeId: string; fields: string[]; language?: string }, callback: (place: GPlace | null, status: string) => void): void;
    };
  };
}

/**
 * Looks the global up at each use, not when the module loads, so importing this module works
 * without the script and only a use of it throws.
 */
function maps(): GoogleMaps {
  const found = (window as unknown as { google?: { maps?: GoogleMaps } }).google?.maps;
  if (!found) throw new Error('The Maps script is not loaded');
  return found;
}

class GooglePlaces implements PlaceSource {
  constructor(private readonly services?: MapServices) {}

  /**
   * Made to be spread into a request: without a current language the result is `{}`, so the
   * request carries no `language` key at all.
   */
  private language(): { language?: string } {
    const language = this.services?.translations?.currentLanguage;
    return language ? { language: mapLanguage(language) } : {};
  }

  async suggest(input: string, options: PlaceSearchOptions): Promise<PlaceSuggestion[]> {
    // Stands before the `try`, so a missing script rejects and is not mistaken for an empty list
    // of suggestions.
    const service = new (maps().places.AutocompleteService)();
    try {
      const { predictions } = await service.getPlacePredictions({ input, ...(options.types?.length ? { types: options.types } : {}), ...this.language() });
      return predictions.map((p) => ({ text: p.description, id: p.place_id }));
    } catch {
      // "ZERO_RESULTS" rejects too: no suggestion.
      return [];
    }
  }

  details(suggestion: PlaceSuggestion): Promise<PlaceResult> {
    // `PlacesService` demands an element for its attributions; a detached `div` serves, so a
    // search needs no map.
    const service = new (maps().places.PlacesService)(document.createElement('div'));
    return new Promise((resolve, reject) => {
      service.getDetails({ placeId: suggestion.id, fields: ['geometry', 'formatted_address', 'address_components', 'name'], ...this.language() }, (place, status) => {
        const location = place?.geometry?.location;
        // An `OK` status alone is not enough: a place without a position rejects too, so a
        // resolved result has its coordinates.
        if (status !== 'OK' || !place || !location) return reject(new Error(`Place details: ${status}`));
        resolve({
          geometry: { location: { lat: location.lat(), lng: location.lng() } },
          formatted_address: place.formatted_address,
          address_components: place.address_components,
          name: suggestion.text,
        });
      });
    });
  }
}

class GoogleMap implements MapHandle {
  private readonly map: GMap;
  private marker?: GMarker;
  private center?: LatLng;
  private readonly click: { remove(): void };

  constructor(container: HTMLElement, settings: MapSettings, onClick: (position: LatLng) => void) {
    // `settings.options` is spread last, so a switch there wins over the values before it.
    this.map = new (maps().Map)(container, { center: settings.center, zoom: settings.zoom, clickableIcons: false, ...settings.options });
    this.click = this.map.addListener('click', (event) => onClick({ lat: event.latLng?.lat() ?? 0, lng: event.latLng?.lng() ?? 0 }));
    this.update(settings);
  }

  update(settings: MapSettings): void {
    this.map.setOptions(settings.options);
    this.map.setZoom(settings.zoom);
    const { center, marker } = settings;
    // Compared by value: a new object holding the same numbers, say 55.7 and 12.6 again, leaves
    // the view where the user has panned it. On the first call `this.center` is unset, so the
    // centre is always applied.
    if (!this.center || this.center.lat !== center.lat || this.center.lng !== center.lng) {
      this.center = center;
      this.map.setCenter(center);
    }
    // One marker is kept and moved; unsetting it detaches it and clears the field, so the next
    // position creates a new one.
    if (!marker) {
      this.marker?.setMap(null);
      this.marker = undefined;
    } else if (this.marker) this.marker.setPosition(marker);
    else this.marker = new (maps().Marker)({ position: marker, map: this.map });
  }

  /**
   * Undoes what this class attached, the click listener and the marker; the map object itself has
   * no removal call here.
   */
  destroy(): void {
    this.click.remove();
    this.marker?.setMap(null);
  }
}

export function googleMapProvider(services?: MapServices): MapProvider {
  return {
    kind: 'google',
    places: new GooglePlaces(services),
    // Being `async`, it turns a throw from `maps()` or the constructor into a rejection, which the
    // map view catches and logs.
    createMap: async (container, settings, onClick) => new GoogleMap(container, settings, onClick),
  };
}
