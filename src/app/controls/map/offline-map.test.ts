/*
 * Checks the language sent with place requests and the filter on the city list, without drawing a
 * map. The requests go through a fake HTTP client and are read back from their URLs.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../../platform/fakes';
import { drawableCities, offlineMapProvider } from './offline-map';

describe('the offline place search', () => {
  it.each([
    ['se', 'sv'],
    ['fi', 'fi'],
    [undefined, null],
  ])('asks for suggestions and details in the display language %s as %s', async (display, sent) => {
    const http = new FakeHttpClient();
    // One body serves both calls: `suggest` reads `predictions`, while `details` throws unless the
    // status is OK and a location is present.
    http.answer(200, { status: 'OK', predictions: [], result: { geometry: { location: { lat: 1, lng: 2 } } } });
    const translations = display === undefined ? undefined : { currentLanguage: display };
    const { places } = offlineMapProvider({ env: { mapsUrl: 'https://maps.test/maps' }, http, translations });
    await places.suggest('Berg', { types: ['(cities)'] });
    await places.details({ text: 'Bergen, Norway', id: 'city:1' });
    // `get` gives null for an absent parameter: with no display language, none is sent.
    expect(http.requests.map((request) => new URL(request.url).searchParams.get('language'))).toEqual([sent, sent]);
  });
});

describe('the city points', () => {
  it('keeps only the cities that can be drawn', () => {
    // 999 is beyond 90 degrees, and '60' fails because `Number.isFinite` does not convert text.
    const answer = [
      ['Bergen', 60.39, 5.32],
      ['Nowhere', 999, 5],
      ['Text', '60', '5'],
      ['NaN', Number.NaN, 1],
      [null, 1, 2],
      'Oslo',
      null,
      ['Auckland', -36.85, 174.76],
    ];
    expect(drawableCities(answer)).toEqual([
      ['Bergen', 60.39, 5.32],
      ['Auckland', -36.85, 174.76],
    ]);
  });

  it.each([[{}], ['<html>'], [null]])('refuses an answer that is no list (%j), so that the next map asks again', (answer) => {
    // The throw rejects the promise `cityPoints` keeps, which clears it.
    expect(() => drawableCities(answer)).toThrow();
  });
});
