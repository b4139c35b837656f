/*
 * Tests the two steps that settle a place: the user's own position on a map, and the incident's
 * place picked from a search. A fake maps backend answers reverse geocoding and time zones from
 * the position in the request, so a record shows which position it was built from. Tests can hold
 * one answer back and let it go after a newer one, to prove that late answers are dropped. The
 * backend and the map provider are set before a screen is rendered, since lookups may start as
 * soon as it is shown. What counts in the end is the record in the case, whether Next is active
 * and the route taken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CaseAnswers, LatLng } from '../../case/case-model';
import type { ScreenExample } from '../../controls/examples';
import type { MapProvider } from '../../controls/map/map-contract';
import { setMapProvider } from '../../controls/map/map-provider';
import { deepQuery, settled } from '../../controls/testing';
import { fakeServices, renderScreenExample, type FakeServices } from '../../shell/testing';
import type { DeviceGeolocation } from '../../platform/geolocation';
import type { HttpOutcome, HttpRequest } from '../../platform/types';
import type { PlaceResult } from '../../services/geolocation-service';
import { incidentLocationExamples } from '../incident-location/incident-location.examples';
import { NOT_PICKED, type IncidentLocationScreen } from '../incident-location/incident-location';
import type { LocationScreen } from './location';
import { locationExamples } from './location.examples';

/** A promise settled from outside, to hold an answer back. */
function deferred<T>() {
  // The promise runs its executor at once, so resolve is assigned before the function returns; the
  // exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Map services that answer every position with a city named after its latitude, unless a test holds one back. */
class MapsBackend {
  /**
   * Keyed by the position as the request writes it, "10,20" for latitude 10 and longitude 20. A
   * key in another form would hold nothing back.
   */
  held = new Map<string, ReturnType<typeof deferred<HttpOutcome>>>();
  /** What the time-zone service answers instead of a good zone, and how often it was asked. */
  timeZone?: { status: number; body: unknown };
  /**
   * Counts requests that reached the backend, the failed and held ones included.
   */
  timeZoneAsked = 0;
  /** Positions (as "lat,lng") where the geocoding finds nothing, as at sea. */
  sea = new Set<string>();

  /**
   * An arrow function, because it is handed to the fake HTTP service on its own and must still
   * find this backend's maps.
   */
  respond = (request: HttpRequest): HttpOutcome | Promise<HttpOutcome> => {
    const url = new URL(request.url);
    const ok = (body: unknown): HttpOutcome => ({ kind: 'response', status: 200, body, url: request.url });
    if (url.pathname.endsWith('/geocode/json')) {
      const latlng = url.searchParams.get('latlng')!;
      // A position at sea is still a successful response, with status 200 and an empty result
      // list, so it does not pass through the failure path.
      if (this.sea.has(latlng)) return ok({ status: 'ZERO_RESULTS', results: [] });
      // For "1.5,2.5" the address is "Place 1.5,2.5" and the city "City 1.5,2.5". There is no
      // country or postal code part, so records built from it have those two empty.
      const answer = ok({ results: [{ formatted_address: `Place ${latlng}`, address_components: [{ long_name: `City ${latlng}`, types: ['locality'] }] }] });
      const hold = this.held.get(latlng);
      // The value the hold is resolved with is thrown away; the answer prepared above is what
      // arrives.
      return hold ? hold.promise.then(() => answer) : answer;
    }
    if (url.pathname.endsWith('/timezone/json')) {
      this.timeZoneAsked++;
      // A bad answer set by a test wins over the zones and the holds, and applies to every
      // position.
      if (this.timeZone) return { kind: 'response', ...this.timeZone, url: request.url };
      const location = url.searchParams.get('location')!;
      // The default offset is 3600 + 0 seconds, so a record with utcOffset 3600 took the ordinary
      // zone.
      const answer = ok(this.zones.get(location) ?? { rawOffset: 3600, dstOffset: 0, timeZoneId: 'Europe/Oslo' });
      const hold = this.heldZones.get(location);
      return hold ? hold.promise.then(() => answer) : answer;
    }
    // Other requests, such as the error records sent to the logging address, succeed with an empty
    // body.
    return ok(null);
  };

  /** Time zones of their own, by position ("lat,lng"); elsewhere Oslo's. */
  zones = new Map<string, { rawOffset: number; dstOffset: number; timeZoneId: string }>();
  /**
   * Kept apart from the geocoding holds, so the address of a position can arrive while its time
   * zone is still out.
   */
  heldZones = new Map<string, ReturnType<typeof deferred<HttpOutcome>>>();

  /** Holds back the time zone of a position until the answer is let go. */
  holdZone(latlng: string): () => void {
    // The hold must be in place before the position is chosen: respond looks for it when the
    // request comes in, not later.
    const hold = deferred<HttpOutcome>();
    this.heldZones.set(latlng, hold);
    return () => hold.resolve({ kind: 'response', status: 200, body: null, url: '' });
  }

  /** Holds back the reverse geocoding of a position until the answer is let go. */
  hold(latlng: string): () => void {
    const hold = deferred<HttpOutcome>();
    this.held.set(latlng, hold);
    return () => hold.resolve({ kind: 'response', status: 200, body: null, url: '' });
  }
}

/**
 * A map that draws nothing and a search that finds nothing. Tests send the map's events or call
 * the screen's methods with a place result instead.
 */
const noMap: MapProvider = {
  kind: 'offline',
  createMap: async () => ({ update: () => undefined, destroy: () => undefined }),
  places: { suggest: async () => [], details: async () => ({}) },
};

let backend: MapsBackend;
// A fresh backend for each test, so holds, zones and the count of time-zone requests do not carry
// over.
beforeEach(() => {
  backend = new MapsBackend();
  setMapProvider(noMap);
});
afterEach(() => {
  document.body.replaceChildren();
  setMapProvider();
});

/**
 * Without a position the device refuses, and the text of that error is what the log line in the
 * first test ends with.
 */
async function servicesWith(position?: LatLng): Promise<FakeServices> {
  const deviceGeolocation: DeviceGeolocation = {
    getCurrentPosition: () => (position ? Promise.resolve(position) : Promise.reject(new Error('User denied Geolocation'))),
  };
  const services = await fakeServices({ deviceGeolocation });
  services.http.respond = backend.respond;
  return services;
}

/** Lets every answer in flight arrive and the screen redraw. */
async function answered(root: HTMLElement): Promise<void> {
  // One turn of the timer may bring an answer that itself starts another request; five turns leave
  // room for such a chain before the redraw is awaited.
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  await settled(root);
}

/**
 * Reads the case once and lets go of the store in the same call. It counts on the store calling
 * the listener during listenClaimsState; otherwise the empty record would be returned.
 */
function currentClaims(services: FakeServices): CaseAnswers {
  let current: CaseAnswers = {};
  services.store.listenClaimsState((state, release) => {
    release();
    current = state;
  });
  return current;
}

/**
 * The messages of the records sent to the logging address, in the order they were sent.
 */
const errorRecords = (services: FakeServices) =>
  services.http.requests.filter((r) => r.url.endsWith('/api/frontend-logging')).map((r) => (r.body as { message: string }).message);

/** Time-zone answers that are no answer: a failure, and answers whose offset is not whole seconds. */
const badTimeZones = [
  ['a failed lookup', { status: 500, body: null }],
  ['an offset as text', { status: 200, body: { rawOffset: 'abc', dstOffset: 0, timeZoneId: 'Europe/Rome' } }],
  ['an offset in fractions', { status: 200, body: { rawOffset: 3600.5, dstOffset: 0, timeZoneId: 'Europe/Rome' } }],
] as const;

/** Place results whose position the map cannot draw nor the case hold. */
const unusablePlaces: [string, PlaceResult][] = [
  ['999/-999', { geometry: { location: { lat: 999, lng: -999 } }, formatted_address: 'Rome, Italy' }],
  ['NaN', { geometry: { location: { lat: NaN, lng: NaN } }, formatted_address: 'Rome, Italy' }],
  ['texts', { geometry: { location: { lat: '41.9', lng: '12.5' } as unknown as LatLng }, formatted_address: 'Rome, Italy' }],
  ['no coordinates', { geometry: {} as unknown as { location: LatLng }, formatted_address: 'Rome, Italy' }],
];

const nextButton = (root: HTMLElement) => deepQuery<HTMLButtonElement>(root, 'button.next')!;
/**
 * Next is marked with aria-disabled and not with disabled, so a click on an inactive Next still
 * reaches the step and can bring out the field's error.
 */
const isActive = (root: HTMLElement) => !nextButton(root).hasAttribute('aria-disabled');

describe('app-location', () => {
  async function open(example: ScreenExample = locationExamples['first visit'], position?: LatLng) {
    const services = await servicesWith(position);
    const { root } = await renderScreenExample(example, services);
    await answered(root);
    return { root, services, screen: deepQuery<LocationScreen>(root, 'app-location')! };
  }

  it('on a first visit with the position refused writes the console line only; a tap on the map makes Next active', async () => {
    const { root, services, screen } = await open();
    expect(services.log.texts()).toContain('Error getting location User denied Geolocation');
    expect(screen.alertOpen).toBe(false);
    expect(screen.markerPosition).toBeUndefined();
    expect(isActive(root)).toBe(false);

    deepQuery(root, 'app-map')!.dispatchEvent(new CustomEvent('app-map-click', { detail: { latLng: { lat: 1.5, lng: 2.5 } } }));
    // Waits for the redraw alone, not for the lookups: the marker is enough to make Next active.
    await settled(root);
    expect(isActive(root)).toBe(true);
    await answered(root);
    expect(screen.selectedLocation.value).toBe('Place 1.5,2.5');
    // City and address come from geocoding and the zone from its own lookup. The offset is
    // rawOffset plus dstOffset, here 3600 + 0.
    expect(screen.currentLocation).toEqual({
      city: 'City 1.5,2.5',
      formattedAddress: 'Place 1.5,2.5',
      zip: '',
      country: '',
      latitude: 1.5,
      longitude: 2.5,
      googleApiUsed: true,
      timeZone: 'Europe/Oslo',
      utcOffset: 3600,
    });
  });

  it('opens the failure dialog only from the button', async () => {
    const { root, screen } = await open();
    // The device refuses as it did on opening, where no dialog came up; the difference lies in who
    // asked.
    screen.resetToCurrentLocation();
    await answered(root);
    expect(screen.alertOpen).toBe(true);
  });

  it('drops the late answers for an earlier position', async () => {
    // Held before the screen opens, so the lookup for 10,20 cannot slip through.
    const release = backend.hold('10,20');
    const { root, screen } = await open();
    screen.onMapClick({ lat: 10, lng: 20 });
    screen.onMapClick({ lat: 30, lng: 40 });
    await answered(root);
    // The answer for 10,20 now arrives last, after the record for 30,40 is complete, and must
    // change neither the field nor the record.
    release();
    await answered(root);
    expect(screen.selectedLocation.value).toBe('Place 30,40');
    expect(screen.currentLocation.formattedAddress).toBe('Place 30,40');
  });

  it('drops a late time zone of an earlier position: the newer place keeps its own', async () => {
    // Nine hours (32400 seconds) against the default 3600, so a zone from the wrong position would
    // show in the record.
    backend.zones.set('10,20', { rawOffset: 32400, dstOffset: 0, timeZoneId: 'Asia/Tokyo' });
    const release = backend.holdZone('10,20');
    const { root, screen } = await open();
    screen.onMapClick({ lat: 10, lng: 20 });
    screen.onMapClick({ lat: 30, lng: 40 });
    await answered(root);
    release();
    await answered(root);
    expect(screen.currentLocation).toMatchObject({ formattedAddress: 'Place 30,40', latitude: 30, longitude: 40, timeZone: 'Europe/Oslo', utcOffset: 3600 });
  });

  it('moves to a picked place at once, as a tap there would', async () => {
    const { root, screen } = await open(locationExamples['first visit'], { lat: 5, lng: 6 });
    // A result without geometry has no position to move to, so the marker stays where the device
    // put it.
    screen.placesSearchResultChange({ formatted_address: 'No position' });
    expect(screen.markerPosition).toEqual({ lat: 5, lng: 6 });
    screen.placesSearchResultChange({ geometry: { location: { lat: 7, lng: 8 } }, formatted_address: 'Somewhere' });
    // Read before anything is awaited: the marker does not wait for the address or the time zone.
    expect(screen.markerPosition).toEqual({ lat: 7, lng: 8 });
    await answered(root);
    // The address is the geocoded one of the new position, not the "Somewhere" that came with the
    // pick.
    expect(screen.currentLocation).toMatchObject({ formattedAddress: 'Place 7,8', latitude: 7, longitude: 8, timeZone: 'Europe/Oslo' });
    // One request for the device's position and one for the pick; the result without a position
    // caused none.
    expect(backend.timeZoneAsked).toBe(2);
  });

  it.each(badTimeZones)('with %s keeps the address and the position, leaves the time zone unset, logs once and lets Next on', async (_case, answer) => {
    // Set before the screen opens, so the device's position meets the bad answer too.
    backend.timeZone = answer;
    const { root, services, screen } = await open(locationExamples['first visit'], { lat: 5, lng: 6 });
    screen.placesSearchResultChange({ geometry: { location: { lat: 7, lng: 8 } }, formatted_address: 'Somewhere' });
    await answered(root);
    // toEqual treats a key holding undefined as absent, so this alone does not tell whether the
    // zone's keys are there.
    expect(screen.currentLocation).toEqual({
      city: 'City 7,8',
      formattedAddress: 'Place 7,8',
      zip: '',
      country: '',
      latitude: 7,
      longitude: 8,
      googleApiUsed: true,
    });
    // One record for each position: the device's, then the pick's.
    expect(errorRecords(services)).toHaveLength(2);
    // The messages must carry no query string, no coordinates of either position and no zone name;
    // "Rome" is part of the zone in two of the bad answers.
    expect(errorRecords(services).join()).not.toMatch(/[?&=]|5,6|7,8|Rome/);
    expect(isActive(root)).toBe(true);
    nextButton(root).click();
    // Looks at the record as JSON. An undefined offset disappears there, while NaN would stay as
    // null and be found.
    expect(JSON.parse(JSON.stringify(currentClaims(services).currentLocation))).not.toHaveProperty('utcOffset');
  });

  it.each(unusablePlaces)('ignores a picked place at %s and gives the field back the marked address', async (_case, place) => {
    const { root, screen } = await open(locationExamples['first visit'], { lat: 5, lng: 6 });
    // Stands for the text a pick leaves in the field, so that the return to the marked address can
    // be seen.
    screen.selectedLocation.setValue('Rome, Italy');
    screen.placesSearchResultChange(place);
    await answered(root);
    expect(screen.markerPosition).toEqual({ lat: 5, lng: 6 });
    expect(screen.center).toEqual({ lat: 5, lng: 6 });
    expect(screen.selectedLocation.value).toBe('Place 5,6');
    expect(screen.currentLocation).toMatchObject({ formattedAddress: 'Place 5,6', latitude: 5, longitude: 6 });
  });

  // NaN fails every comparison, so a check written as "outside the range" would let it through; 91
  // is just past the highest latitude, 90.
  it.each([
    ['a tap', (screen: LocationScreen) => screen.onMapClick({ lat: NaN, lng: 2 })],
    ['a stored position', (screen: LocationScreen) => screen.updateMarkerPosition({ lat: 91, lng: 0 })],
  ])('takes no position out of range from %s', async (_case, act) => {
    const { root, screen, services } = await open();
    const asked = services.http.requests.length;
    act(screen);
    await answered(root);
    expect(screen.markerPosition).toBeUndefined();
    // The position is turned down before any lookup is sent, not after an answer.
    expect(services.http.requests).toHaveLength(asked);
    expect(isActive(root)).toBe(false);
  });

  it('takes a device position out of range as no position', async () => {
    const { root, screen, services } = await open(locationExamples['first visit'], { lat: 999, lng: -999 });
    // The device did answer here, so the log line gives the range as the reason and not a refusal.
    expect(services.log.texts()).toContain('Error getting location the position is out of range');
    expect(screen.markerPosition).toBeUndefined();
    expect(isActive(root)).toBe(false);
  });

  it('keeps a position at sea as its position and time zone, without an address, and lets Next on', async () => {
    // Must match the position as the request writes it, which for latitude 56 and longitude 3 is
    // "56,3".
    backend.sea.add('56,3');
    const { root, services, screen } = await open();
    screen.onMapClick({ lat: 56, lng: 3 });
    await answered(root);
    // The zone lookup does not depend on an address being found. The address keys are missing
    // altogether, not empty texts.
    const atSea = { latitude: 56, longitude: 3, timeZone: 'Europe/Oslo', utcOffset: 3600 };
    expect(screen.currentLocation).toEqual(atSea);
    nextButton(root).click();
    await answered(root);
    expect(currentClaims(services).currentLocation).toEqual(atSea);
    expect(services.router.paths).toEqual(['/travel-dates']);
  });

  it('clears the field, the marker and Next with the cross, keeping the centre', async () => {
    const { root, screen } = await open(locationExamples['first visit'], { lat: 5, lng: 6 });
    expect(isActive(root)).toBe(true);
    deepQuery(root, 'app-place-search')!.dispatchEvent(new CustomEvent('app-place-clear'));
    await settled(root);
    expect(screen.selectedLocation.value).toBe('');
    expect(screen.markerPosition).toBeUndefined();
    // The centre outlives the marker, so the map stays where the user was looking.
    expect(screen.center).toEqual({ lat: 5, lng: 6 });
    expect(screen.currentLocation).toEqual({});
    expect(isActive(root)).toBe(false);
  });

  it.each([
    ['ticked', '/travel-dates', true],
    ['unticked', '/incident-location', false],
  ])('with the box %s stores the record and goes on to %s', async (_case, next, ticked) => {
    const { root, services, screen } = await open(locationExamples['first visit'], { lat: 5, lng: 6 });
    screen.isOnIncidentLocation.setValue(ticked);
    nextButton(root).click();
    const claims = currentClaims(services);
    expect(claims.isDestinationSelected).toBe(ticked);
    // toBe asks for the same object: the record shown is the one stored, and with the box ticked
    // it serves as the incident's place as well.
    expect(claims.currentLocation).toBe(screen.currentLocation);
    expect(claims.incidentLocation).toBe(ticked ? screen.currentLocation : undefined);
    expect(services.router.paths).toEqual([next]);
  });

  it('on a later visit shows the confirmed position and the box as it was left, asking the device nothing', async () => {
    const services = await servicesWith({ lat: 1, lng: 1 });
    let asked = 0;
    // Bound to its owner, because the replacement below calls it as a plain function.
    const device = services.deviceGeolocation.getCurrentPosition.bind(services.deviceGeolocation);
    // Must be swapped in before rendering, when a first visit would ask the device. The cast gets
    // past the property being read-only.
    (services as { deviceGeolocation: DeviceGeolocation }).deviceGeolocation = { getCurrentPosition: () => (asked++, device()) };
    const { root } = await renderScreenExample(locationExamples['position confirmed before'], services);
    await answered(root);
    const screen = deepQuery<LocationScreen>(root, 'app-location')!;
    expect(asked).toBe(0);
    // The device would have given 1,1, so this position can only have come from the stored case.
    expect(screen.markerPosition).toEqual({ lat: 59.9139, lng: 10.7522 });
    expect(screen.isOnIncidentLocation.value).toBe(false);
    expect(isActive(root)).toBe(true);
  });
});

describe('app-incident-location', () => {
  async function open(example: ScreenExample = incidentLocationExamples['first visit']) {
    const services = await servicesWith();
    const { root } = await renderScreenExample(example, services);
    await answered(root);
    return { root, services, screen: deepQuery<IncidentLocationScreen>(root, 'app-incident-location')! };
  }

  // The town has the type postal_town and not locality, and the record expected below has an empty
  // city although the address names Bergen.
  const bergen: PlaceResult = {
    geometry: { location: { lat: 60.39, lng: 5.32 } },
    formatted_address: 'Bergen, Norway',
    address_components: [
      { long_name: 'Bergen', types: ['postal_town'] },
      { long_name: 'Norway', types: ['country'] },
    ],
  };

  it('searches cities only, and accepts a pick once its time zone answered, until the text is edited', async () => {
    const { root, screen, services } = await open();
    expect(screen.searchOptions).toEqual({ types: ['(cities)'] });
    // Bracket access reaches the protected form and keeps its type, which a cast would have to
    // spell out.
    const field = screen['form'].fields.address;

    field.setValue('Bergen');
    // A name without geometry, so it is refused and logged, and the typed text does not count as a
    // pick.
    screen.placesSearchResultChange({ name: 'Bergen' });
    await answered(root);
    expect(services.log.texts()).toContain('Please enter a valid address');
    expect(isActive(root)).toBe(false);

    field.setValue('Bergen, Norway');
    screen.placesSearchResultChange(bergen);
    // The pick has a position and an address already, but its time zone is still on its way.
    expect(isActive(root)).toBe(false);
    await answered(root);
    expect(isActive(root)).toBe(true);

    field.setValue('Bergen, Norwayx');
    await settled(root);
    expect(isActive(root)).toBe(false);
    // The inactive button still takes the click, which shows the error on the field and leaves the
    // route alone.
    nextButton(root).click();
    await settled(root);
    expect(field.firstError).toBe(NOT_PICKED);
    expect(services.router.paths).toEqual([]);

    // Going back to exactly the picked text makes the pick count again, without another search or
    // lookup.
    field.setValue('Bergen, Norway');
    await settled(root);
    nextButton(root).click();
    expect(currentClaims(services).incidentLocation).toEqual({
      formattedAddress: 'Bergen, Norway',
      country: 'Norway',
      city: '',
      zip: '',
      latitude: 60.39,
      longitude: 5.32,
      timeZone: 'Europe/Oslo',
      utcOffset: 3600,
      googleApiUsed: true,
    });
    expect(services.router.paths).toEqual(['/travel-dates']);
  });

  it.each(badTimeZones)('accepts a pick after %s, without a time zone, logging it once', async (_case, answer) => {
    const { root, screen, services } = await open();
    // Set after opening is early enough, since the zone asked for here is the pick's.
    backend.timeZone = answer;
    screen['form'].fields.address.setValue('Bergen, Norway');
    screen.placesSearchResultChange(bergen);
    await answered(root);
    expect(isActive(root)).toBe(true);
    expect(errorRecords(services)).toHaveLength(1);
    nextButton(root).click();
    // As JSON the record has neither timeZone nor utcOffset, so a lookup that failed leaves no
    // trace in what is stored.
    expect(JSON.parse(JSON.stringify(currentClaims(services).incidentLocation))).toEqual({
      formattedAddress: 'Bergen, Norway',
      country: 'Norway',
      city: '',
      zip: '',
      latitude: 60.39,
      longitude: 5.32,
      googleApiUsed: true,
    });
    expect(services.router.paths).toEqual(['/travel-dates']);
  });

  it('keeps the later pick with its own time zone when the earlier pick\'s answers late', async () => {
    backend.zones.set('35.68,139.69', { rawOffset: 32400, dstOffset: 0, timeZoneId: 'Asia/Tokyo' });
    // Holds the zone of the first pick alone; Bergen's is answered at once with the default.
    const release = backend.holdZone('35.68,139.69');
    const { root, screen, services } = await open();
    screen.placesSearchResultChange({ geometry: { location: { lat: 35.68, lng: 139.69 } }, formatted_address: 'Tokyo, Japan' });
    screen['form'].fields.address.setValue('Bergen, Norway');
    screen.placesSearchResultChange(bergen);
    await answered(root);
    // Tokyo's zone arrives after Bergen is settled. If it were taken, the record would join
    // Bergen's address to an offset of 32400.
    release();
    await answered(root);
    nextButton(root).click();
    expect(currentClaims(services).incidentLocation).toMatchObject({ formattedAddress: 'Bergen, Norway', timeZone: 'Europe/Oslo', utcOffset: 3600 });
  });

  it.each(unusablePlaces)('refuses a pick at %s, even while an earlier pick is still being looked up', async (_case, place) => {
    const { root, screen, services } = await open();
    screen['form'].fields.address.setValue('Bergen, Norway');
    // This pick's time zone is still being looked up when the unusable one follows.
    screen.placesSearchResultChange(bergen);
    screen['form'].fields.address.setValue('Rome, Italy');
    screen.placesSearchResultChange(place);
    await answered(root);
    expect(services.log.texts()).toContain('Please enter a valid address');
    // The refused pick must also end the lookup for Bergen; its late answer would otherwise mark a
    // place as picked while the field says Rome.
    expect(screen.placePicked).toBe(false);
    expect(isActive(root)).toBe(false);
  });

  it.each([
    ['a place picked here before', incidentLocationExamples['place picked before'], 'Bergen, Norway', true],
    ['the current location carried over, never picked here', incidentLocationExamples['current location carried over'], 'Bryggen, Bergen, Norway', false],
  ])('shows %s in the field; Next follows whether a place was ever picked here', async (_case, example, text, active) => {
    const { root, screen } = await open(example);
    expect(screen['form'].fields.address.value).toBe(text);
    // Both examples show an address, so the text alone does not decide: a carried-over location
    // still needs a pick before Next becomes active.
    expect(isActive(root)).toBe(active);
  });
});
