import type { LatLng } from '../case/case-model';
import type { HttpClient, HttpOutcome } from '../platform/types';
import type { EnvService } from '../shell/config/env';
import type { Address } from './backend-records';
import { describeOutcome } from './http';

/** The time zone at a position, as the time-zone lookup answers it. A field the answer lacks stays unset. */
export interface TimeZoneData {
  /** Daylight-saving offset in force at the requested time, in seconds. */
  dstOffset?: number;
  /** Offset from UTC without daylight saving, in seconds. */
  rawOffset?: number;
  timeZoneId?: string;
  timeZoneName?: string;
}

export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

/** The parts of a reverse-geocoding answer that the screens read; only the first result counts. */
export interface GeocodeResponse {
  status?: string;
  results?: { formatted_address?: string; address_components?: AddressComponent[] }[];
}

/** A place the place-search box delivers: `geometry` only when a real place was picked. */
export interface PlaceResult {
  geometry?: { location: LatLng };
  formatted_address?: string;
  address_components?: AddressComponent[];
  /** The suggestion's own text, as the field shows it after the pick. */
  name?: string;
}

/** Filters of a place-search box; no `types`: no restriction. */
export interface PlaceSearchOptions {
  types?: string[];
}

/** What the map services need of the frontend log. */
export interface MapErrorLog {
  logPageError(error: unknown): void;
}

/** A failed lookup: no answer, or an answer with an error status. */
export class MapServiceError extends Error {
  override readonly name = 'MapServiceError';
}

/**
 * The address of a map web service: the deployment's `mapsUrl` (which ends in "/maps") joined with a
 * path that begins "/maps/api/", without the "/maps" twice.
 */
export function mapsServiceUrl(mapsUrl: string, path: string): string {
  const base = mapsUrl.replace(/\/+$/, '').replace(/\/maps$/, '');
  return base + path;
}

/**
 * Reverse geocoding and time-zone lookups for the location screens. Keeps no state between calls:
 * every call sends its own request and its answer goes to that caller only, whatever else is in
 * flight. The map services take no bearer token.
 */
export class GeolocationService {
  constructor(
    private readonly env: Pick<EnvService, 'mapsUrl' | 'googleAPIKey'>,
    private readonly http: HttpClient,
    private readonly logging: MapErrorLog,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The address at a position; the answer's own status is left to the caller. Failures are not logged. */
  async getAddressByLatLng(lat: number, lng: number): Promise<GeocodeResponse> {
    const query = new URLSearchParams({ latlng: `${lat},${lng}`, sensor: 'false', key: this.env.googleAPIKey });
    return (await this.post('/maps/api/geocode/json', query)) as GeocodeResponse;
  }

  /** The time zone at a position now; a failure is logged to the backend before the caller hears of it. */
  async getCurrentTimeZoneDataByLatLong(lat: number, lng: number): Promise<TimeZoneData> {
    const timestamp = Math.floor(this.now() / 1000);
    const query = new URLSearchParams({ location: `${lat},${lng}`, timestamp: String(timestamp), key: this.env.googleAPIKey });
    let body: unknown;
    try {
      body = await this.post('/maps/api/timezone/json', query);
    } catch (error) {
      this.logging.logPageError(error instanceof Error ? error.message : String(error));
      throw error;
    }
    const answer = (body ?? {}) as Record<string, unknown>;
    return {
      dstOffset: answer.dstOffset as number | undefined,
      rawOffset: answer.rawOffset as number | undefined,
      timeZoneId: answer.timeZoneId as string | undefined,
      timeZoneName: answer.timeZoneName as string | undefined,
    };
  }

  private async post(path: string, query: URLSearchParams): Promise<unknown> {
    const outcome: HttpOutcome = await this.http.send({
      method: 'POST',
      url: `${mapsServiceUrl(this.env.mapsUrl, path)}?${query}`,
      headers: { 'Content-Type': 'application/json' },
      body: {},
    });
    if (outcome.kind === 'failure' || outcome.status < 200 || outcome.status >= 300) {
      throw new MapServiceError(`Map service ${path}: ${describeOutcome(outcome)}`);
    }
    return outcome.body;
  }
}

/** The `long_name` of the first component of the given type, or "" when there is none. */
export function componentOfType(components: readonly AddressComponent[] | undefined, type: string): string {
  return components?.find((component) => component.types?.includes(type))?.long_name ?? '';
}

/** The current location's record: the first geocoding result, then the time zone once it answers. */
export function addressFromGeocode(answer: GeocodeResponse | undefined): Address | undefined {
  const first = answer?.results?.[0];
  if (!first) return undefined;
  const components = first.address_components;
  return {
    city: componentOfType(components, 'locality') || componentOfType(components, 'postal_town'),
    formattedAddress: first.formatted_address,
    zip: componentOfType(components, 'postal_code'),
    country: componentOfType(components, 'country'),
    googleApiUsed: true,
  };
}

/** The incident location's record, from the picked place itself (its city is the locality only). */
export function addressFromPlace(place: PlaceResult, timeZone: TimeZoneData): Address {
  const components = place.address_components;
  return {
    formattedAddress: place.formatted_address,
    country: componentOfType(components, 'country'),
    city: componentOfType(components, 'locality'),
    zip: componentOfType(components, 'postal_code'),
    timeZone: timeZone.timeZoneId,
    utcOffset: timeZone.rawOffset,
    googleApiUsed: true,
  };
}
