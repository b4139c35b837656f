import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/fakes';
import {
  addressFromGeocode,
  addressFromPlace,
  componentOfType,
  GeolocationService,
  mapsServiceUrl,
  type AddressComponent,
} from './geolocation-service';

function setUp(mapsUrl = 'https://maps.test/maps') {
  const http = new FakeHttpClient();
  const errors: unknown[] = [];
  let clock = 1_700_000_000_999;
  const service = new GeolocationService({ mapsUrl, googleAPIKey: 'the-key' }, http, { logPageError: (e) => errors.push(e) }, () => clock);
  return { http, errors, service, tick: (ms: number) => (clock += ms) };
}

describe('GeolocationService', () => {
  it.each([
    ['https://maps.test/maps', 'https://maps.test/maps/api/geocode/json'],
    ['https://maps.test/maps/', 'https://maps.test/maps/api/geocode/json'],
    ['http://localhost:8080', 'http://localhost:8080/maps/api/geocode/json'],
  ])('names the map services once under %s', (base, url) => {
    expect(mapsServiceUrl(base, '/maps/api/geocode/json')).toBe(url);
  });

  it('asks for the address at a position by POST with an empty body and no token, and hands over the whole answer', async () => {
    const { http, service } = setUp();
    const answer = { status: 'ZERO_RESULTS', results: [] };
    http.answer(200, answer);

    await expect(service.getAddressByLatLng(55.6761, -12.5)).resolves.toEqual(answer);
    const [request] = http.requests;
    expect(request!.method).toBe('POST');
    expect(request!.body).toEqual({});
    expect(request!.headers).not.toHaveProperty('Authorization');
    const url = new URL(request!.url);
    expect(url.origin + url.pathname).toBe('https://maps.test/maps/api/geocode/json');
    expect([...url.searchParams]).toEqual([
      ['latlng', '55.6761,-12.5'],
      ['sensor', 'false'],
      ['key', 'the-key'],
    ]);
  });

  it('reports a failed reverse geocoding to the caller only', async () => {
    const { http, errors, service } = setUp();
    http.fail('network');
    await expect(service.getAddressByLatLng(1, 2)).rejects.toThrow(/network/);
    expect(errors).toEqual([]);
  });

  it('asks for the time zone now, in whole seconds taken at each call', async () => {
    const { http, service, tick } = setUp();
    http.answer(200, { status: 'OK', dstOffset: 3600, rawOffset: 3600, timeZoneId: 'Europe/Copenhagen', timeZoneName: 'Central European Summer Time' });

    await expect(service.getCurrentTimeZoneDataByLatLong(55.6, 12.5)).resolves.toEqual({
      dstOffset: 3600,
      rawOffset: 3600,
      timeZoneId: 'Europe/Copenhagen',
      timeZoneName: 'Central European Summer Time',
    });
    tick(1000);
    await service.getCurrentTimeZoneDataByLatLong(55.6, 12.5);

    const queries = http.requests.map((request) => [...new URL(request.url).searchParams]);
    expect(new URL(http.requests[0]!.url).pathname).toBe('/maps/api/timezone/json');
    expect(queries[0]).toEqual([
      ['location', '55.6,12.5'],
      ['timestamp', '1700000000'],
      ['key', 'the-key'],
    ]);
    expect(queries[1]![1]).toEqual(['timestamp', '1700000001']);
    expect(http.requests[0]!.headers).not.toHaveProperty('Authorization');
  });

  it('leaves the fields an answer lacks unset, not 0', async () => {
    const { http, service } = setUp();
    http.answer(200, { status: 'OK', rawOffset: -36000, timeZoneId: 'Pacific/Honolulu' });
    const data = await service.getCurrentTimeZoneDataByLatLong(21.3, -157.8);
    expect(data).toEqual({ rawOffset: -36000, timeZoneId: 'Pacific/Honolulu' });
    expect(data.dstOffset).toBeUndefined();
  });

  it.each([
    ['no answer', (http: FakeHttpClient) => http.fail('timeout'), /timeout/],
    ['an error status', (http: FakeHttpClient) => http.answer(503, 'down'), /status 503/],
  ])('logs one error record with the failure in words on %s, and delivers no value', async (_case, fail, pattern) => {
    const { http, errors, service } = setUp();
    fail(http);
    await expect(service.getCurrentTimeZoneDataByLatLong(1, 2)).rejects.toThrow(pattern);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(pattern);
    expect(String(errors[0])).not.toContain('[object Object]');
  });
});

const copenhagen: AddressComponent[] = [
  { long_name: 'Indre By', types: ['sublocality'] },
  { long_name: 'København', types: ['locality', 'political'] },
  { long_name: 'Copenhagen', types: ['locality'] },
  { long_name: '1050', types: ['postal_code'] },
  { long_name: 'Denmark', short_name: 'DK', types: ['country', 'political'] },
];

describe('the address records', () => {
  it('take the first component of a type, or nothing', () => {
    expect(componentOfType(copenhagen, 'locality')).toBe('København');
    expect(componentOfType(copenhagen, 'route')).toBe('');
    expect(componentOfType(undefined, 'country')).toBe('');
  });

  it.each([
    ['a locality', copenhagen, 'København'],
    ['a postal town only', [{ long_name: 'Bergen', types: ['postal_town'] }], 'Bergen'],
    ['neither', [{ long_name: 'Norway', types: ['country'] }], ''],
  ])('of the current location, from the first geocoding result with %s', (_case, components, city) => {
    const answer = {
      results: [
        { formatted_address: 'First', address_components: components },
        { formatted_address: 'Second', address_components: copenhagen },
      ],
    };
    expect(addressFromGeocode(answer)).toEqual({
      city,
      formattedAddress: 'First',
      zip: componentOfType(components, 'postal_code'),
      country: componentOfType(components, 'country'),
      googleApiUsed: true,
    });
  });

  it('of the current location, none for an answer without results (open sea, a refused key)', () => {
    expect(addressFromGeocode({ status: 'ZERO_RESULTS', results: [] })).toBeUndefined();
    expect(addressFromGeocode({ status: 'REQUEST_DENIED' })).toBeUndefined();
  });

  it('of the incident location, from the place itself with its locality only and the time zone', () => {
    const place = {
      geometry: { location: { lat: 60.39, lng: 5.32 } },
      formatted_address: 'Bergen, Norway',
      address_components: [
        { long_name: 'Bergen', types: ['postal_town'] },
        { long_name: 'Norway', types: ['country'] },
      ],
    };
    expect(addressFromPlace(place, { rawOffset: 3600, dstOffset: 0, timeZoneId: 'Europe/Oslo' })).toEqual({
      formattedAddress: 'Bergen, Norway',
      country: 'Norway',
      city: '',
      zip: '',
      timeZone: 'Europe/Oslo',
      utcOffset: 3600,
      googleApiUsed: true,
    });
  });
});
