/*
 * Checks, without a network, what the map lookups send, what they accept and what they log. The
 * service tests go through `setUp`, which hands the service a fake HTTP client, an error list and
 * a clock, so that one test can script the answer and then inspect the recorded request. The other
 * tests call the pure readers directly with well-formed and broken values. Broken input has three
 * outcomes here: a rejected lookup, `undefined` for a position, zone or geocoded address, and an
 * empty string for a missing address component.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/fakes';
import {
  addressFromGeocode,
  addressFromPlace,
  componentOfType,
  GeolocationService,
  mapsServiceUrl,
  readTimeZone,
  usablePosition,
  type AddressComponent,
} from './geolocation-service';

/**
 * Builds a fresh service with its own fakes for each call, so requests, errors and clock changes
 * do not leak between tests. Script the answer on `http` before calling the service.
 */
function setUp(mapsUrl = 'https://maps.test/maps', language?: string) {
  const http = new FakeHttpClient();
  const errors: unknown[] = [];
  // Ends in 999 ms on purpose: the service must round down, giving 1700000000, where rounding to
  // nearest would give 1700000001.
  let clock = 1_700_000_000_999;
  // Language and clock are passed as functions, which the service calls on each lookup; a clock
  // passed as a number would hide later ticks.
  const service = new GeolocationService({ mapsUrl, googleAPIKey: 'the-key' }, http, { logPageError: (e) => errors.push(e) }, () => language, () => clock);
  return { http, errors, service, tick: (ms: number) => (clock += ms) };
}

describe('GeolocationService', () => {
  // Trailing slashes are stripped first and then a final "/maps", so the first two bases both
  // shrink to the bare host. The third has neither and gets the whole path appended.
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

    // An answer without results still resolves, because this method does not judge the body;
    // `addressFromGeocode` turns such an answer into no address.
    await expect(service.getAddressByLatLng(55.6761, -12.5)).resolves.toEqual(answer);
    const [request] = http.requests;
    expect(request!.method).toBe('POST');
    expect(request!.body).toEqual({});
    expect(request!.headers).not.toHaveProperty('Authorization');
    const url = new URL(request!.url);
    expect(url.origin + url.pathname).toBe('https://maps.test/maps/api/geocode/json');
    // Comparing the spread pairs checks order as well as values. `searchParams` decodes the query,
    // so the comma reads as a comma even though it is sent percent-encoded.
    expect([...url.searchParams]).toEqual([
      ['latlng', '55.6761,-12.5'],
      ['sensor', 'false'],
      ['key', 'the-key'],
    ]);
  });

  it('asks for the address in the display language, when there is one', async () => {
    const { http, service } = setUp('https://maps.test/maps', 'sv');
    await service.getAddressByLatLng(1, 2);
    // The language is set after `sensor` and before `key`, hence its third place; without a
    // language the pair is left out altogether, as in the test before.
    expect([...new URL(http.requests[0]!.url).searchParams]).toEqual([
      ['latlng', '1,2'],
      ['sensor', 'false'],
      ['language', 'sv'],
      ['key', 'the-key'],
    ]);
  });

  it('reports a failed reverse geocoding to the caller only', async () => {
    const { http, errors, service } = setUp();
    http.fail('network');
    await expect(service.getAddressByLatLng(1, 2)).rejects.toThrow(/network/);
    // The list stays empty because `getAddressByLatLng` has no catch of its own, unlike the
    // time-zone lookup, which logs and then rethrows.
    expect(errors).toEqual([]);
  });

  it('asks for the time zone now, in whole seconds taken at each call', async () => {
    const { http, service, tick } = setUp();
    http.answer(200, { status: 'OK', dstOffset: 3600, rawOffset: 3600, timeZoneId: 'Europe/Copenhagen', timeZoneName: 'Central European Summer Time' });

    // The answer's `status` is gone: `readTimeZone` builds a new object from the four fields it
    // checks.
    await expect(service.getCurrentTimeZoneDataByLatLong(55.6, 12.5)).resolves.toEqual({
      dstOffset: 3600,
      rawOffset: 3600,
      timeZoneId: 'Europe/Copenhagen',
      timeZoneName: 'Central European Summer Time',
    });
    // Moves the clock to 1700000001999 ms, so the second request must carry 1700000001; a
    // timestamp taken once at construction would fail here.
    tick(1000);
    await service.getCurrentTimeZoneDataByLatLong(55.6, 12.5);

    const queries = http.requests.map((request) => [...new URL(request.url).searchParams]);
    expect(new URL(http.requests[0]!.url).pathname).toBe('/maps/api/timezone/json');
    expect(queries[0]).toEqual([
      ['location', '55.6,12.5'],
      ['timestamp', '1700000000'],
      ['key', 'the-key'],
    ]);
    // Index 1 is the timestamp pair, second in the query after `location`.
    expect(queries[1]![1]).toEqual(['timestamp', '1700000001']);
    expect(http.requests[0]!.headers).not.toHaveProperty('Authorization');
  });

  it('leaves the fields an answer lacks unset, not 0', async () => {
    const { http, service } = setUp();
    http.answer(200, { status: 'OK', rawOffset: -36000, timeZoneId: 'Pacific/Honolulu' });
    const data = await service.getCurrentTimeZoneDataByLatLong(21.3, -157.8);
    expect(data).toEqual({ rawOffset: -36000, timeZoneId: 'Pacific/Honolulu' });
    // `toEqual` treats a key holding `undefined` like an absent one, so this line states outright
    // that the missing offset was not filled in.
    expect(data.dstOffset).toBeUndefined();
  });

  it('gives every lookup a time limit', async () => {
    const { http, service } = setUp();
    // The smallest body `readTimeZone` accepts, a zone and an offset; without both, the time-zone
    // call would reject before the timeouts are compared.
    http.answer(200, { rawOffset: 0, timeZoneId: 'UTC' });
    await service.getCurrentTimeZoneDataByLatLong(1, 2);
    await service.getAddressByLatLng(1, 2);
    expect(http.requests.map((request) => request.timeoutMs)).toEqual([10_000, 10_000]);
  });

  // A valid answer that most rows below spread and then spoil in one field, so a rejection can be
  // traced to that field alone.
  const zone = { status: 'OK', dstOffset: 0, rawOffset: 3600, timeZoneId: 'Europe/Rome', timeZoneName: 'Central European Standard Time' };
  // The first two rows fail in `post`, before any body is read; the rest arrive with status 200
  // and are refused by `readTimeZone`. For example, 3600.5 is no whole number, 2 ** 31 is far
  // above 64800, and a zone of one space does not start with a letter. The 503 body repeats the
  // position to show that it stays out of the message.
  it.each([
    ['no answer', (http: FakeHttpClient) => http.fail('timeout'), 'timeout'],
    ['an error status', (http: FakeHttpClient) => http.answer(503, 'down at 41.89193,12.51133'), 'status 503'],
    ['an offset as text', (http: FakeHttpClient) => http.answer(200, { ...zone, rawOffset: 'abc' }), 'unusable answer'],
    ['an offset in fractions of a second', (http: FakeHttpClient) => http.answer(200, { ...zone, rawOffset: 3600.5 }), 'unusable answer'],
    ['an offset of a number in text', (http: FakeHttpClient) => http.answer(200, { ...zone, rawOffset: '3600' }), 'unusable answer'],
    ['an offset beyond 18 hours', (http: FakeHttpClient) => http.answer(200, { ...zone, rawOffset: 2 ** 31 }), 'unusable answer'],
    ['no offset (a refused key)', (http: FakeHttpClient) => http.answer(200, { status: 'REQUEST_DENIED', errorMessage: 'key' }), 'unusable answer'],
    ['a zone that is not a name', (http: FakeHttpClient) => http.answer(200, { ...zone, timeZoneId: 42 }), 'unusable answer'],
    ['an empty zone', (http: FakeHttpClient) => http.answer(200, { ...zone, timeZoneId: ' ' }), 'unusable answer'],
    ['a daylight saving as text', (http: FakeHttpClient) => http.answer(200, { ...zone, dstOffset: 'summer' }), 'unusable answer'],
    ['a name that is not text', (http: FakeHttpClient) => http.answer(200, { ...zone, timeZoneName: {} }), 'unusable answer'],
    ['an HTML page', (http: FakeHttpClient) => http.answer(200, '<html>Request blocked</html>'), 'unusable answer'],
    ['no body', (http: FakeHttpClient) => http.answer(200, null), 'unusable answer'],
    ['a list', (http: FakeHttpClient) => http.answer(200, [zone]), 'unusable answer'],
  ])('on %s delivers no value and logs one record naming the path and what failed, never the query or the body', async (_case, fail, what) => {
    const { http, errors, service } = setUp();
    fail(http);
    await expect(service.getCurrentTimeZoneDataByLatLong(41.89193, 12.51133)).rejects.toThrow(`Map service /maps/api/timezone/json: ${what}`);
    // `toThrow` with a string accepts any message containing it, so this exact comparison is what
    // proves that nothing is appended and that the failure is logged once.
    expect(errors).toEqual([`Map service /maps/api/timezone/json: ${what}`]);
  });

  it('keeps a network failure\'s own message, which may repeat the address, out of the log', async () => {
    const { http, errors, service } = setUp();
    // The scripted message holds the full URL, with position and key. `post` builds its error from
    // `reason` alone, so this text must not reach the log.
    http.respond = (request) => ({ kind: 'failure', reason: 'network', message: `could not reach ${request.url}` });
    await expect(service.getCurrentTimeZoneDataByLatLong(41.89193, 12.51133)).rejects.toThrow();
    expect(errors).toEqual(['Map service /maps/api/timezone/json: network']);
  });

  // Covers a negative half-hour zone (-34200 seconds is -9.5 hours), the limit itself (18 * 3600 =
  // 64800, still accepted) and an unknown field, which is dropped.
  it.each([
    [{ rawOffset: -34200, timeZoneId: 'Pacific/Marquesas' }, { rawOffset: -34200, timeZoneId: 'Pacific/Marquesas' }],
    [{ rawOffset: 0, dstOffset: 0, timeZoneId: 'UTC', timeZoneName: 'UTC', extra: true }, { rawOffset: 0, dstOffset: 0, timeZoneId: 'UTC', timeZoneName: 'UTC' }],
    [{ rawOffset: 18 * 3600, timeZoneId: 'Etc/Far' }, { rawOffset: 64800, timeZoneId: 'Etc/Far' }],
  ])('takes a well-formed answer as it is: %j', (answer, data) => {
    expect(readTimeZone(answer)).toEqual(data);
  });
});

describe('usablePosition', () => {
  // The limits are inclusive: -90 and 180 pass, 90.0001 and -180.5 do not. NaN is of type number
  // and no comparison with it is true, so it needs the finiteness check; numbers in text are
  // refused, not converted.
  it.each([
    [{ lat: 41.89193, lng: 12.51133 }, { lat: 41.89193, lng: 12.51133 }],
    [{ lat: -90, lng: 180 }, { lat: -90, lng: 180 }],
    [{ lat: 90, lng: -180, extra: 1 }, { lat: 90, lng: -180 }],
    [{ lat: 999, lng: -999 }, undefined],
    [{ lat: 90.0001, lng: 0 }, undefined],
    [{ lat: 0, lng: -180.5 }, undefined],
    [{ lat: NaN, lng: NaN }, undefined],
    [{ lat: Infinity, lng: 0 }, undefined],
    [{ lat: '41.9', lng: '12.5' }, undefined],
    [{ lat: 'NaN', lng: 'NaN' }, undefined],
    [{ lat: 41.9 }, undefined],
    [{ lat: null, lng: null }, undefined],
    [null, undefined],
    ['41.9,12.5', undefined],
  ])('%j is %j', (value, position) => {
    expect(usablePosition(value)).toEqual(position);
  });
});

/**
 * Holds two localities so that order matters, and a leading `sublocality`, which must not count as
 * `locality` because types are compared as whole strings.
 */
const copenhagen: AddressComponent[] = [
  { long_name: 'Indre By', types: ['sublocality'] },
  { long_name: 'København', types: ['locality', 'political'] },
  { long_name: 'Copenhagen', types: ['locality'] },
  { long_name: '1050', types: ['postal_code'] },
  { long_name: 'Denmark', short_name: 'DK', types: ['country', 'political'] },
];

describe('the address records', () => {
  it('take the first well-formed component of a type, or nothing', () => {
    expect(componentOfType(copenhagen, 'locality')).toBe('København');
    expect(componentOfType(copenhagen, 'route')).toBe('');
    expect(componentOfType(undefined, 'country')).toBe('');
    // Each of the first four entries breaks one check and is skipped instead of ending the search.
    // Roma's `types` is a string, and a string's own `includes` would match, so the list check is
    // what rules it out.
    expect(componentOfType([null, 'x', { long_name: 7, types: ['locality'] }, { long_name: 'Roma', types: 'locality' }, { long_name: 'Rome', types: ['locality'] }], 'locality')).toBe('Rome');
    // A lone component outside a list counts as no components.
    expect(componentOfType({ long_name: 'Rome', types: ['locality'] }, 'locality')).toBe('');
  });

  it.each([
    ['a locality', copenhagen, 'København'],
    ['a postal town only', [{ long_name: 'Bergen', types: ['postal_town'] }], 'Bergen'],
    ['neither', [{ long_name: 'Norway', types: ['country'] }], ''],
  ])('of the current location, from the first geocoding result with %s', (_case, components, city) => {
    // The second result has a full address, so any value leaking from it would show: with
    // "neither", the city must stay empty and not become København.
    const answer = {
      results: [
        { formatted_address: 'First', address_components: components },
        { formatted_address: 'Second', address_components: copenhagen },
      ],
    };
    expect(addressFromGeocode(answer, { lat: 55.68, lng: 12.57 })).toEqual({
      city,
      formattedAddress: 'First',
      zip: componentOfType(components, 'postal_code'),
      country: componentOfType(components, 'country'),
      latitude: 55.68,
      longitude: 12.57,
      googleApiUsed: true,
    });
  });

  // Each row stops at one of the shape checks. Unlike missing components, which give empty
  // strings, a missing or non-text `formatted_address` discards the whole record.
  it.each([
    ['no results (open sea)', { status: 'ZERO_RESULTS', results: [] }],
    ['a refusal', { status: 'REQUEST_DENIED' }],
    ['results that are no list', { results: { formatted_address: 'Rome, Italy' } }],
    ['a first result that is no record', { results: ['Rome, Italy'] }],
    ['a first result that is null', { results: [null] }],
    ['an address that is no text', { results: [{ formatted_address: 42, address_components: copenhagen }] }],
    ['no address', { results: [{ address_components: copenhagen }] }],
    ['a text body', 'Request blocked'],
    ['no body', null],
  ])('of the current location, none for an answer with %s', (_case, answer) => {
    expect(addressFromGeocode(answer, { lat: 1, lng: 2 })).toBeUndefined();
  });

  it('of the incident location, from the place itself with its locality only and the time zone', () => {
    // Its town is a `postal_town`, which `addressFromGeocode` would take as the city;
    // `addressFromPlace` does not, so `city` is expected empty.
    const place = {
      geometry: { location: { lat: 60.39, lng: 5.32 } },
      formatted_address: 'Bergen, Norway',
      address_components: [
        { long_name: 'Bergen', types: ['postal_town'] },
        { long_name: 'Norway', types: ['country'] },
      ],
    };
    const position = { lat: 60.39, lng: 5.32 };
    const record = { formattedAddress: 'Bergen, Norway', country: 'Norway', city: '', zip: '', latitude: 60.39, longitude: 5.32, googleApiUsed: true };
    // `utcOffset` is the raw offset; the daylight-saving offset is not carried into the record.
    expect(addressFromPlace(place, position, { rawOffset: 3600, dstOffset: 0, timeZoneId: 'Europe/Oslo' })).toEqual({
      ...record,
      timeZone: 'Europe/Oslo',
      utcOffset: 3600,
    });
    // Without a time zone (the lookup failed), its two fields stay unset.
    expect(JSON.parse(JSON.stringify(addressFromPlace(place, position)))).toEqual(record);
    // The cast gets a number past the declared type. A picked place with unusable text keeps its
    // record and loses just that field, where the geocoding reader would return nothing.
    expect(addressFromPlace({ ...place, formatted_address: 42 as unknown as string }, position).formattedAddress).toBeUndefined();
  });

  it('of the incident location, with the city and postal code the place names', () => {
    const place = {
      formatted_address: 'Via Nazionale 1, 00184 Roma RM, Italy',
      address_components: [
        { long_name: '00184', types: ['postal_code'] },
        { long_name: 'Roma', types: ['locality', 'political'] },
        { long_name: 'Città Metropolitana di Roma', types: ['administrative_area_level_2', 'political'] },
        { long_name: 'Italy', types: ['country', 'political'] },
      ],
    };
    // The province also names Roma but has another type, so the city comes from the `locality`
    // entry alone.
    expect(addressFromPlace(place, { lat: 41.9, lng: 12.49 })).toMatchObject({ city: 'Roma', zip: '00184', country: 'Italy' });
  });
});

describe('values from the map services, held to the interface', () => {
  // Five characters repeated 200,000 times make 1,000,000. They are all single code units, so the
  // cut falls exactly on the limit.
  const huge = 'Roma '.repeat(200_000);
  const components = [
    { long_name: huge, types: ['locality'] },
    { long_name: 'Italia', types: ['country'] },
  ];

  it('cuts a megabyte of place name to the lengths the case takes', () => {
    const place = addressFromPlace({ formatted_address: huge, address_components: components }, { lat: 41.9, lng: 12.5 });
    // The whole address may have 500 characters and each part 200; "Italia" is shorter and passes
    // unchanged.
    expect([place.formattedAddress!.length, place.city!.length, place.country]).toEqual([500, 200, 'Italia']);
    const found = addressFromGeocode({ results: [{ formatted_address: huge, address_components: components }] }, { lat: 41.9, lng: 12.5 })!;
    expect([found.formattedAddress!.length, found.city!.length]).toEqual([500, 200]);
  });

  // The long name has 7 + 70 = 77 characters and would fit the pattern, so the limit of 64 is what
  // refuses it. The others fail the pattern, which wants a leading letter and allows no spaces,
  // dots or angle brackets.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['a path upwards', '../../etc/passwd'],
    ['spaces', 'Central European Time'],
    ['a name too long', `Europe/${'A'.repeat(70)}`],
    ['nothing', ''],
  ])('takes no time zone named by %s', (_name, timeZoneId) => {
    expect(readTimeZone({ rawOffset: 3600, dstOffset: 0, timeZoneId })).toBeUndefined();
  });

  // Covers a zone with no slash, one with two, and one with a plus sign and a digit, all of which
  // the pattern must let through.
  it.each(['Europe/Rome', 'America/Argentina/Buenos_Aires', 'Etc/GMT+5', 'UTC'])('takes the zone %s', (timeZoneId) => {
    // With `?.`, a refused zone shows up as a failed comparison with `undefined` and not as a
    // TypeError.
    expect(readTimeZone({ rawOffset: 0, timeZoneId })?.timeZoneId).toBe(timeZoneId);
  });
});
