import { loadGoogleMaps } from '../../platform/maps-script';
import type { MapProvider, MapServices } from './map-contract';

let provider: Promise<MapProvider> | undefined;

/**
 * The map component for this page, chosen once: Google's Maps script with Places where the deployment
 * has a key and the script loaded, otherwise the offline map. Either's code is fetched here, on the
 * first location screen, never with the entry page.
 */
export function loadMapProvider(services: MapServices): Promise<MapProvider> {
  provider ??= (async () => {
    const google = await loadGoogleMaps();
    if (google) return (await import('./google-map')).googleMapProvider(services);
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
