import type { LatLng } from '../case/case-model';
import type { HttpClient, HttpOutcome } from '../platform/types';
import type { EnvService } from '../config/env';
import type { Address } from './backend-records';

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

/**
 * A failed lookup: no answer, an error status, or an answer the case cannot use. Its message names the
 * service's path and what went wrong, never the query (the position, the key) nor the answer's body,
 * because it goes to the backend's log.
 */
export class MapServiceError extends Error {
  override readonly name = 'MapServiceError';
}

/** A lookup that has not answered by then has failed: the incident location waits for it. */
const LOOKUP_TIMEOUT_MS = 10_000;

/** Time-zone offsets beyond ±18 hours exist nowhere, and the case system's offset type stops there. */
const MAX_OFFSET_SECONDS = 18 * 3600;

/**
 * The interface's longest texts of an address: a map service's longer name (or a broken one) is cut
 * to them before it enters the case, or the case would be refused whole.
 */
export const ADDRESS_LIMITS = { formattedAddress: 500, part: 200, timeZone: 64 } as const;

/** An IANA time-zone name ("Europe/Rome", "America/Argentina/Buenos_Aires", "Etc/GMT+5"), as the interface takes it. */
const IANA_ZONE = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

/** The text cut to `max` characters, never in the middle of a character made of two code units. */
export function clipped(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return text.slice(0, end);
}

/** A position the map and the case can use: finite degrees, latitude within ±90 and longitude within ±180. */
export function usablePosition(value: unknown): LatLng | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { lat, lng } = value as Record<string, unknown>;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

function isOffset(value: unknown): value is number {
  return Number.isSafeInteger(value) && Math.abs(value as number) <= MAX_OFFSET_SECONDS;
}

/**
 * The time-zone answer as the case can use it, or nothing. The zone and its whole-second offset must
 * both be there, so a record never holds one without the other; the daylight-saving offset and the
 * zone's name may be missing (they stay unset), but never of the wrong kind.
 */
export function readTimeZone(body: unknown): TimeZoneData | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { dstOffset, rawOffset, timeZoneId, timeZoneName } = body as Record<string, unknown>;
  if (!isOffset(rawOffset) || typeof timeZoneId !== 'string' || timeZoneId.length > ADDRESS_LIMITS.timeZone || !IANA_ZONE.test(timeZoneId)) return undefined;
  if (dstOffset !== undefined && !isOffset(dstOffset)) return undefined;
  if (timeZoneName !== undefined && typeof timeZoneName !== 'string') return undefined;
  return { dstOffset, rawOffset, timeZoneId, timeZoneName };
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
    /** The language addresses are named in ("sv", not "se"); none: the service's own choice. */
    private readonly language: () => string | undefined = () => undefined,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /**
   * The address at a position, the whole answer as it came; what of it is usable is for
   * `addressFromGeocode` to say. Failures are not logged.
   */
  async getAddressByLatLng(lat: number, lng: number): Promise<GeocodeResponse> {
    const query = new URLSearchParams({ latlng: `${lat},${lng}`, sensor: 'false' });
    const language = this.language();
    if (language) query.set('language', language);
    query.set('key', this.env.googleAPIKey);
    return (await this.post('/maps/api/geocode/json', query)) as GeocodeResponse;
  }

  /**
   * The time zone at a position now. No answer, an error status and an answer the case cannot use
   * (an offset that is not whole seconds, a zone that is not a name) all fail alike, and are logged
   * to the backend once before the caller hears of it.
   */
  async getCurrentTimeZoneDataByLatLong(lat: number, lng: number): Promise<TimeZoneData> {
    const path = '/maps/api/timezone/json';
    const timestamp = Math.floor(this.now() / 1000);
    const query = new URLSearchParams({ location: `${lat},${lng}`, timestamp: String(timestamp), key: this.env.googleAPIKey });
    try {
      const zone = readTimeZone(await this.post(path, query));
      if (!zone) throw new MapServiceError(`Map service ${path}: unusable answer`);
      return zone;
    } catch (error) {
      this.logging.logPageError(error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  private async post(path: string, query: URLSearchParams): Promise<unknown> {
    const outcome: HttpOutcome = await this.http.send({
      method: 'POST',
      url: `${mapsServiceUrl(this.env.mapsUrl, path)}?${query}`,
      headers: { 'Content-Type': 'application/json' },
      body: {},
      timeoutMs: LOOKUP_TIMEOUT_MS,
    });
    // The reason alone: a platform's own message may repeat the address with its query.
    if (outcome.kind === 'failure') throw new MapServiceError(`Map service ${path}: ${outcome.reason}`);
    if (outcome.status < 200 || outcome.status >= 300) throw new MapServiceError(`Map service ${path}: status ${outcome.status}`);
    return outcome.body;
  }
}

function textOf(value: unknown, max: number): string | undefined {
  return typeof value === 'string' ? clipped(value, max) : undefined;
}

/** The `long_name` of the first well-formed component of the given type, or "" when there is none. */
export function componentOfType(components: unknown, type: string): string {
  if (!Array.isArray(components)) return '';
  for (const component of components as unknown[]) {
    if (typeof component !== 'object' || component === null) continue;
    const { long_name: name, types } = component as Record<string, unknown>;
    if (typeof name === 'string' && Array.isArray(types) && types.includes(type)) return clipped(name, ADDRESS_LIMITS.part);
  }
  return '';
}

/**
 * The current location's record for a position: the first geocoding result, or nothing when there
 * is none or it names no address (open sea, a refused key, an answer of another shape). The time zone
 * is added once it answers.
 */
export function addressFromGeocode(answer: unknown, position: LatLng): Address | undefined {
  const results = typeof answer === 'object' && answer !== null ? (answer as GeocodeResponse).results : undefined;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const { formatted_address: formattedAddress, address_components: components } = first as Record<string, unknown>;
  if (typeof formattedAddress !== 'string') return undefined;
  return {
    city: componentOfType(components, 'locality') || componentOfType(components, 'postal_town'),
    formattedAddress: clipped(formattedAddress, ADDRESS_LIMITS.formattedAddress),
    zip: componentOfType(components, 'postal_code'),
    country: componentOfType(components, 'country'),
    latitude: position.lat,
    longitude: position.lng,
    googleApiUsed: true,
  };
}

/**
 * The incident location's record, from the picked place itself (its city is the locality only) at
 * its checked position, with the time zone when the lookup gave one.
 */
export function addressFromPlace(place: PlaceResult, position: LatLng, timeZone?: TimeZoneData): Address {
  const components = place.address_components;
  return {
    formattedAddress: textOf(place.formatted_address, ADDRESS_LIMITS.formattedAddress),
    country: componentOfType(components, 'country'),
    city: componentOfType(components, 'locality'),
    zip: componentOfType(components, 'postal_code'),
    latitude: position.lat,
    longitude: position.lng,
    timeZone: timeZone?.timeZoneId,
    utcOffset: timeZone?.rawOffset,
    googleApiUsed: true,
  };
}
