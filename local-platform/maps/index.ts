import tzLookup from '@photostructure/tz-lookup';
import { Router, type Request, type Response } from 'express';
import {
  citiesStartingWith,
  cityById,
  countryAt,
  countryName,
  largeCities,
  nearestCity,
  type City,
} from './places';

export interface MapServices {
  /** Mounted at /maps. */
  router: Router;
}

/** How far from the nearest city a position on land is still named after it. */
const NAMED_WITHIN_KM = 60;
/** A position just off the coast line of the outlines (a harbour, a beach) still counts as the city's. */
const COAST_KM = 5;
const CITY_PLACE = /^city:(\d+)$/;

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

/** "55.6761,12.5683" as two numbers, or nothing when it is not a position. */
export function parsePosition(text: unknown): { lat: number; lng: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat!) > 90 || Math.abs(lng!) > 180) return undefined;
  return { lat: lat!, lng: lng! };
}

function cityComponents(city: City): Component[] {
  return [
    { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
    { long_name: countryName(city.country, city.country), short_name: city.country, types: ['country', 'political'] },
  ];
}

function formatted(city: City): string {
  return `${city.name}, ${countryName(city.country, city.country)}`;
}

/** The address at a position: the nearest city of the country whose outline holds it; nothing at sea. */
export function reverseGeocode(lat: number, lng: number): object {
  const country = countryAt(lat, lng);
  const near = nearestCity(lat, lng, country?.alpha2);
  const onLand = country !== undefined || (near !== undefined && near.km <= COAST_KM);
  if (!onLand) return { status: 'ZERO_RESULTS', results: [] };
  if (!near || near.km > NAMED_WITHIN_KM) {
    // Land far from any town: the country alone, as a map service names a place in the wild.
    const name = country?.name ?? '';
    return {
      status: 'OK',
      results: [
        {
          formatted_address: name,
          address_components: [{ long_name: name, short_name: country?.alpha2 ?? '', types: ['country', 'political'] }],
          geometry: { location: { lat, lng } },
          types: ['country', 'political'],
        },
      ],
    };
  }
  return {
    status: 'OK',
    results: [
      {
        formatted_address: formatted(near.city),
        address_components: cityComponents(near.city),
        geometry: { location: { lat, lng } },
        place_id: `city:${near.city.id}`,
        types: ['locality', 'political'],
      },
    ],
  };
}

/** A zone's offset from UTC at an instant, in seconds, from the runtime's own time-zone data. */
export function offsetSeconds(timeZone: string, at: Date): number {
  const part = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName')?.value;
  const match = /GMT([+-])(\d{2}):?(\d{2})?/.exec(part ?? '');
  if (!match) return 0;
  const seconds = Number(match[2]) * 3600 + Number(match[3] ?? 0) * 60;
  return match[1] === '-' ? -seconds : seconds;
}

/** The time zone at a position and instant: the standard offset and the daylight saving then in force. */
export function timeZoneAt(lat: number, lng: number, timestamp: number): object {
  const timeZoneId = tzLookup(lat, lng);
  const at = new Date(timestamp * 1000);
  const year = at.getUTCFullYear();
  // The standard offset is the smaller of midwinter's and midsummer's, on either hemisphere.
  const rawOffset = Math.min(offsetSeconds(timeZoneId, new Date(Date.UTC(year, 0, 1))), offsetSeconds(timeZoneId, new Date(Date.UTC(year, 6, 1))));
  const dstOffset = offsetSeconds(timeZoneId, at) - rawOffset;
  const timeZoneName =
    new Intl.DateTimeFormat('en-US', { timeZone: timeZoneId, timeZoneName: 'long' }).formatToParts(at).find((p) => p.type === 'timeZoneName')
      ?.value ?? timeZoneId;
  return { status: 'OK', dstOffset, rawOffset, timeZoneId, timeZoneName };
}

function query(req: Request, name: string): string | undefined {
  const value = req.query[name];
  return typeof value === 'string' ? value : undefined;
}

function invalid(res: Response, message: string): void {
  res.json({ status: 'INVALID_REQUEST', error_message: message });
}

/**
 * The map web services the location screens use, answered from open data (GeoNames' cities, Natural
 * Earth's outlines, the IANA zones): reverse geocoding, time zones, and city suggestions with their
 * details for the offline place search. Answers have the shapes and field names the application
 * reads; a problem is reported in the answer's `status`, with HTTP 200, as map services do. Every call
 * is taken by GET or POST, and the key is not checked.
 */
export function createMapServices(): MapServices {
  const router = Router();
  // The map services answer pages of any origin, the phone app's among them.
  router.use((_req, res, next) => {
    res.set('Access-Control-Allow-Origin', '*');
    next();
  });

  router.all('/api/geocode/json', (req, res) => {
    const position = parsePosition(query(req, 'latlng'));
    if (!position) return invalid(res, 'latlng must be a latitude and a longitude');
    res.json(reverseGeocode(position.lat, position.lng));
  });

  router.all('/api/timezone/json', (req, res) => {
    const position = parsePosition(query(req, 'location'));
    const timestamp = Number(query(req, 'timestamp'));
    if (!position || !Number.isInteger(timestamp)) return invalid(res, 'location and timestamp are required');
    res.json(timeZoneAt(position.lat, position.lng, timestamp));
  });

  router.all('/api/place/autocomplete/json', (req, res) => {
    const input = query(req, 'input') ?? '';
    const predictions = citiesStartingWith(input).map((city) => ({
      description: formatted(city),
      place_id: `city:${city.id}`,
      structured_formatting: { main_text: city.name, secondary_text: countryName(city.country, city.country) },
      types: ['locality', 'political'],
    }));
    res.json({ status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions });
  });

  router.all('/api/place/details/json', (req, res) => {
    const id = CITY_PLACE.exec(query(req, 'place_id') ?? '')?.[1];
    const city = id === undefined ? undefined : cityById(Number(id));
    if (!city) return void res.json({ status: 'NOT_FOUND' });
    res.json({
      status: 'OK',
      result: {
        name: city.name,
        formatted_address: formatted(city),
        address_components: cityComponents(city),
        geometry: { location: { lat: city.lat, lng: city.lng } },
        place_id: `city:${city.id}`,
      },
    });
  });

  // The offline map's points: large cities as [name, latitude, longitude], cached like a data file.
  router.get('/api/offline/cities.json', (_req, res) => {
    res.set('Cache-Control', 'public, max-age=86400').json(largeCities().map((city) => [city.name, city.lat, city.lng]));
  });

  return { router };
}
