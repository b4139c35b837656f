import type { EnvService } from '../../config/env';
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

/**
 * Fetches and evaluates the offline map's code and outlines ahead, at a moment chosen by the caller,
 * where the deployment has no Maps key: evaluated on the first location screen they are a long task
 * just after it is shown. With a key nothing is fetched: Google's script comes only with a location
 * screen, as before.
 */
export async function prefetchMapCode(env: Pick<EnvService, 'googleAPIKey'>): Promise<void> {
  try {
    if (env.googleAPIKey.trim()) return;
    await (await import('./offline-map')).prepareOfflineMap();
  } catch {
    // A failed prefetch costs nothing now; the location screen loads the code again.
  }
}

/** For tests: the next request chooses again, or takes the given provider. */
export function setMapProvider(next?: MapProvider): void {
  provider = next ? Promise.resolve(next) : undefined;
}
