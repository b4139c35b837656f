/*
 * Drives the map services over real HTTP: one Express app on a loopback port holds the fault
 * injector and the router under /maps, as the platform mounts them. The setup hook fills in `base`
 * and `close`, so requests can only be made from inside tests. Answers come from the real city,
 * outline and time-zone data, not from fixtures. The injector is shared by the whole file, so a
 * test that sets a fault has to clear it again.
 */
import express from 'express';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FaultInjector } from '../faults';
import { createMapServices, parsePosition } from './index';

let base: string;
let close: () => Promise<void>;
const faults = new FaultInjector();

beforeAll(async () => {
  const app = express();
  // The injector has to stand before the router: once a route has answered, no later handler gets
  // to fail the call.
  app.use('/maps', faults.middleware('maps'), createMapServices().router);
  // Port 0 lets the system pick a free port, so the number can be read only after `listening`.
  const server = app.listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => new Promise((resolve) => server.close(() => resolve()));
});

// The arrow reads `close` when the hook runs; passed directly it would still be undefined here.
afterAll(() => close());

async function call(path: string, method = 'POST'): Promise<Record<string, unknown>> {
  // `fetch` throws on a GET with a body, so only a POST carries one.
  const res = await fetch(base + path, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
  // The services report their own problems in the answer's `status`, so even a refused request
  // must arrive with HTTP 200.
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

type Geocode = { status: string; results: { formatted_address: string; address_components: { long_name: string; types: string[] }[] }[] };

/**
 * Gives undefined when there are no results, so a wrong ZERO_RESULTS shows up as a failed
 * comparison and not as a TypeError.
 */
const component = (answer: Geocode, type: string) => answer.results[0]?.address_components.find((c) => c.types.includes(type))?.long_name;

describe('the map services stand-in', () => {
  it.each([
    ['Copenhagen', '55.6761,12.5683', 'Copenhagen', 'Denmark'],
    ['Oslo', '59.9139,10.7522', 'Oslo', 'Norway'],
    ['Apia, across the date line from its neighbours', '-13.8333,-171.7667', 'Apia', 'Samoa'],
    ['Suva, east of the 180th meridian in longitude', '-18.1416,178.4419', 'Suva', 'Fiji'],
  ])('names the city at %s', async (_place, latlng, city, country) => {
    // The geocoding route reads `latlng` alone; `sensor` and `key` must make no difference.
    const answer = (await call(`/maps/api/geocode/json?latlng=${latlng}&sensor=false&key=k`)) as unknown as Geocode;
    expect(answer.status).toBe('OK');
    expect(component(answer, 'locality')).toBe(city);
    expect(component(answer, 'country')).toBe(country);
    expect(answer.results[0]!.formatted_address).toBe(`${city}, ${country}`);
  });

  it.each([
    ['the North Sea', '56.5,3'],
    ['the middle of the Pacific', '0,-150'],
  ])('finds nothing in %s', async (_sea, latlng) => {
    // Two things must hold here: no outline contains the point, and the nearest city is more than
    // 5 km off, or the coast allowance would name it.
    expect(await call(`/maps/api/geocode/json?latlng=${latlng}&sensor=false&key=k`)).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  it.each([
    // 2024-07-01 12:00 UTC: summer in the north, winter in the south.
    ['Copenhagen in summer', '55.6761,12.5683', 1719835200, { timeZoneId: 'Europe/Copenhagen', rawOffset: 3600, dstOffset: 3600 }],
    ['Copenhagen in winter', '55.6761,12.5683', 1704110400, { timeZoneId: 'Europe/Copenhagen', rawOffset: 3600, dstOffset: 0 }],
    ['Oslo', '59.9139,10.7522', 1719835200, { timeZoneId: 'Europe/Oslo', rawOffset: 3600, dstOffset: 3600 }],
    ['Apia, thirteen hours ahead though west of the meridian', '-13.8333,-171.7667', 1719835200, { timeZoneId: 'Pacific/Apia', rawOffset: 46800, dstOffset: 0 }],
    ['Santiago in its summer', '-33.45,-70.66', 1704110400, { timeZoneId: 'America/Santiago', rawOffset: -14400, dstOffset: 3600 }],
  ])('gives the time zone of %s', async (_place, location, timestamp, expected) => {
    // Santiago shows why the smaller offset counts as standard: January gives -10800 and July
    // -14400, so `rawOffset` is -14400 and, in January, `dstOffset` is -10800 + 14400 = 3600.
    const answer = await call(`/maps/api/timezone/json?location=${location}&timestamp=${timestamp}&key=k`);
    expect(answer).toMatchObject({ status: 'OK', ...expected });
    // The wording of the long name belongs to the runtime's own data, so only its type is checked.
    expect(typeof answer.timeZoneName).toBe('string');
  });

  it('suggests cities by the start of their name, largest first, whatever the accents, and gives their details', async () => {
    const answer = (await call('/maps/api/place/autocomplete/json?input=copenh&types=(cities)&key=k')) as {
      predictions: { description: string; place_id: string }[];
    };
    expect(answer.predictions[0]!.description).toBe('Copenhagen, Denmark');
    // Other names may share this prefix, so the city may stand anywhere in the list; the GET also
    // covers the second method the routes take.
    expect((await call('/maps/api/place/autocomplete/json?input=malm&key=k', 'GET')).predictions).toContainEqual(
      expect.objectContaining({ description: 'Malmö, Sweden' }),
    );

    const details = await call(`/maps/api/place/details/json?place_id=${encodeURIComponent(answer.predictions[0]!.place_id)}&key=k`);
    // Extra fields are allowed in objects, but the component list must have exactly these two
    // entries; `closeTo` with 1 digit accepts a difference below 0.05 degrees.
    expect(details).toMatchObject({
      status: 'OK',
      result: {
        formatted_address: 'Copenhagen, Denmark',
        address_components: [
          { long_name: 'Copenhagen', types: ['locality', 'political'] },
          { long_name: 'Denmark', short_name: 'DK', types: ['country', 'political'] },
        ],
        geometry: { location: { lat: expect.closeTo(55.68, 1), lng: expect.closeTo(12.57, 1) } },
      },
    });
    // `city:0` is well formed, so this reaches the lookup by id and fails there, not at the
    // pattern.
    expect(await call('/maps/api/place/details/json?place_id=city%3A0')).toEqual({ status: 'NOT_FOUND' });
    // A blank input folds to an empty key, which every name starts with; without the early return
    // this would suggest the five largest cities.
    expect(await call('/maps/api/place/autocomplete/json?input=%20')).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  // `,5` matters because `Number('')` is 0: unless blank parts are turned into NaN, it would pass
  // as latitude 0, longitude 5.
  it.each(['', '55', '91,0', '0,181', 'a,b', '1,2,3', ',5'])('refuses the position "%s"', (text) => {
    expect(parsePosition(text)).toBeUndefined();
  });

  it('answers a malformed request in its status', async () => {
    expect(await call('/maps/api/geocode/json?sensor=false')).toMatchObject({ status: 'INVALID_REQUEST' });
    // The position is valid here, so the refusal comes from the absent timestamp, which becomes
    // NaN.
    expect(await call('/maps/api/timezone/json?location=1,2')).toMatchObject({ status: 'INVALID_REQUEST' });
  });

  it('fails, per call, when told to', async () => {
    // The prefix leaves out /maps, because Express strips the mount path before the middleware
    // sees the request.
    faults.set({ service: 'maps', pathPrefix: '/api/timezone', status: 500 });
    try {
      // Plain `fetch`, since `call` insists on 200.
      expect((await fetch(`${base}/maps/api/timezone/json?location=1,2&timestamp=1`, { method: 'POST' })).status).toBe(500);
      expect((await fetch(`${base}/maps/api/geocode/json?latlng=55.6761,12.5683`, { method: 'POST' })).status).toBe(200);
    } finally {
      faults.clear();
    }
  });
});
