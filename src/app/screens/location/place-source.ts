import type { AppServices } from '../../controls/app-services';
import type { PlaceSource } from '../../controls/map/map-contract';
import { loadMapProvider } from '../../controls/map/map-provider';

/**
 * The place search's suggestions from the map component this page uses, fetched on the first search
 * (never with the screen), with each failure noted in the diagnostic log before the search hears of it.
 */
export function placeSource(services: Pick<AppServices, 'env' | 'http' | 'translations' | 'log'>): PlaceSource {
  const places = async () => (await loadMapProvider(services)).places;
  return {
    async suggest(input, options) {
      try {
        return await (await places()).suggest(input, options);
      } catch (error) {
        services.log.error('Place suggestions failed', error);
        throw error;
      }
    },
    async details(suggestion) {
      try {
        return await (await places()).details(suggestion);
      } catch (error) {
        services.log.error('Place details failed', error);
        throw error;
      }
    },
  };
}
