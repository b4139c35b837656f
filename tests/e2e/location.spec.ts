import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { StoredLog } from '../../local-platform/backend/store';
import type { Address } from '../../src/app/services/backend-records';
import { claims, startSignedIn, text } from './support/app';
import { storedCases } from './support/case-seed';
import { expect, test, type Platform } from './support/fixtures';
import { walk, type Journey } from './support/journey';

/*
 * Where it happened: the current location and the incident location, on the offline map and the map
 * services stand-in, with the browser's position granted or refused.
 */

const OSLO = { latitude: 59.9139, longitude: 10.7522 };

/**
 * These helpers return locators, which look the element up afresh at each use, so they stay valid
 * across screens and redraws. The name is matched exactly here because Playwright otherwise
 * accepts any button whose name merely contains the text.
 */
const nextButton = (page: Page) => page.getByRole('button', { name: text('start.info-slides.next'), exact: true });
const searchField = (page: Page) => page.getByRole('combobox', { name: text('location.input-description') });
const incidentField = (page: Page) => page.getByRole('combobox', { name: text('incident-location.search-place') });
const sameLocation = (page: Page) => page.getByRole('checkbox', { name: text('location.same-location') });
const map = (page: Page) => page.getByRole('application', { name: text('a11y.map') });
const positionButton = (page: Page) => page.getByRole('button', { name: text('a11y.current-position') });
const alert = (page: Page) => page.getByRole('alertdialog', { name: text('location.alert-message') });

/**
 * Checking the level 1 heading as well as the URL shows that the screen has been drawn, since the
 * address can change before the new content is there.
 */
async function expectHeading(page: Page, key: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: text(key) })).toBeVisible();
}

/** Signed in, the luggage flow chosen, and on through the incident description to the current location screen. */
async function openLocation(page: Page): Promise<void> {
  await startSignedIn(page, { method: 'MitID' });
  // The pattern is anchored at the start only, so the button is found by its heading even when
  // more text follows it in the accessible name.
  await page.getByRole('button', { name: new RegExp(`^${text('mainpage.box2.header')}`) }).click();
  await expect(page).toHaveURL(/\/incident-description$/);
  await page.getByRole('textbox').fill('The suitcase did not arrive.');
  await nextButton(page).click();
  await expect(page).toHaveURL(/\/location$/);
  await expectHeading(page, 'location.header-title');
}

/**
 * Chooses a suggestion with the keyboard alone. The order matters: the option must be visible
 * before ArrowDown can reach it, and must be marked selected before Enter, or Enter would act on
 * the typed text. Because the selected option is checked by its exact name, the suggestion has to
 * be the first one ArrowDown lands on; "Berge" must therefore offer "Bergen, Norway" first.
 */
async function pick(page: Page, field: ReturnType<typeof searchField>, typed: string, suggestion: string): Promise<void> {
  await field.fill(typed);
  const option = page.getByRole('option', { name: suggestion, exact: true });
  await expect(option).toBeVisible();
  await field.press('ArrowDown');
  await expect(option).toHaveAttribute('aria-selected', 'true');
  await field.press('Enter');
}

async function errorLogs(platform: { control(method: 'GET', route: string): Promise<unknown> }): Promise<StoredLog[]> {
  const logs = (await platform.control('GET', '/backend/logs')) as StoredLog[];
  return logs.filter((stored) => stored.log.applicationEnum === 'VELMO2_UI_ERROR');
}

// No test in this group grants geolocation, in contrast to the next group, so the address field
// has nothing to start from but the map's default centre.
test.describe('with the position refused', () => {
  test('a first visit shows no dialog and an inactive Next until a position is set on the map by keyboard', async ({ page }) => {
    await openLocation(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(sameLocation(page)).toBeChecked();

    // The map's centre is the default position, Copenhagen; Enter on the focused map marks it.
    await map(page).focus();
    // Marking the centre sets a position without the search field, so the address shown next has
    // to come from a lookup of that position.
    await page.keyboard.press('Enter');
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
    await expect(searchField(page)).toHaveValue('Copenhagen, Denmark');

    // The cross empties the field and takes the position away again.
    await page.getByRole('button', { name: text('a11y.clear') }).click();
    await expect(searchField(page)).toHaveValue('');
    // Emptying the field must withdraw the position too. Otherwise Next could store a place that
    // the user no longer sees.
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    // An inactive Next stays pressable and does nothing.
    await nextButton(page).click({ force: true });
    await expect(page).toHaveURL(/\/location$/);
  });

  test('the current-position button opens the dialog, and its button closes it', async ({ page }) => {
    await openLocation(page);
    // The dialog answers a request the user made by pressing the button; merely opening the screen
    // without a position must not raise it, as the test above checks.
    await positionButton(page).click();
    await expect(alert(page)).toBeVisible();
    await page.getByRole('button', { name: text('location.alert-ok-button'), exact: true }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
  });
});

test.describe('with the position granted', () => {
  // Applies to every test in this group: the browser context is created with the permission
  // already granted and reports Oslo, so the screen can fill itself without a click.
  test.use({ geolocation: OSLO, permissions: ['geolocation'] });

  test('the device position fills the address; the box ticked stores one record twice and skips to the travel dates; coming back shows it', async ({ page }) => {
    await openLocation(page);
    await expect(searchField(page)).toHaveValue('Oslo, Norway');
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
    // The time zone follows the address; Next stores what has answered, so wait for all of it.
    await expect.poll(async () => page.evaluate(() => (document.querySelector('app-root')?.shadowRoot?.querySelector('app-location') as unknown as { currentLocation: { timeZone?: string } } | null)?.currentLocation.timeZone)).toBe('Europe/Oslo');

    await nextButton(page).click();
    await expect(page).toHaveURL(/\/travel-dates$/);
    const stored = await claims(page);
    expect(stored.isDestinationSelected).toBe(true);
    // Compares the whole record, so an extra field with a value fails the test as well as a
    // missing one. The coordinates are exactly those of the device, not those of a city centre
    // found by the lookup. The offset is in seconds: 3600 is one hour ahead of UTC.
    expect(stored.currentLocation).toEqual({
      city: 'Oslo',
      zip: '',
      country: 'Norway',
      formattedAddress: 'Oslo, Norway',
      latitude: OSLO.latitude,
      longitude: OSLO.longitude,
      googleApiUsed: true,
      timeZone: 'Europe/Oslo',
      utcOffset: 3600,
    });
    // With the box ticked the incident location is filled from the current one, which is why the
    // incident screen is skipped and the URL goes straight to the travel dates.
    expect(stored.incidentLocation).toEqual(stored.currentLocation);

    // The screen is built again from the stored claims here, so the address, the tick and an
    // active Next must all be restored without a new pick.
    await page.goBack();
    await expect(page).toHaveURL(/\/location$/);
    await expect(searchField(page)).toHaveValue('Oslo, Norway');
    await expect(sameLocation(page)).toBeChecked();
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
  });

  test('unticked leads to the incident location, where typing never enables Next and a pick does', async ({ page }) => {
    await openLocation(page);
    await expect(searchField(page)).toHaveValue('Oslo, Norway');
    await sameLocation(page).uncheck();
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/incident-location$/);
    // Unticking must leave the incident location unset rather than copy the current one; it gets a
    // value only after the next screen is answered.
    expect((await claims(page)).incidentLocation).toBeUndefined();
    await expectHeading(page, 'incident-location.header-title');

    const field = incidentField(page);
    // The text equals a real city name, yet Enter without a highlighted suggestion is no pick:
    // only a suggestion brings the position that the record needs.
    await field.fill('Bergen');
    await field.press('Enter');
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    // Playwright waits for a control to become enabled before it clicks, and counts aria-disabled
    // as disabled. Forcing the click skips that wait, so the test can see the reason shown to the
    // user.
    await nextButton(page).click({ force: true });
    await expect(page.getByText(text('incident-location.pick-suggestion'))).toBeVisible();
    await expect(page).toHaveURL(/\/incident-location$/);

    await pick(page, field, 'Berge', 'Bergen, Norway');
    await expect(field).toHaveValue('Bergen, Norway');
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
    // Editing the text makes the pick stale.
    await field.press('End');
    await field.press('x');
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    // Picking the same city again must count as a new pick, since the edit has dropped the earlier
    // one even though the place is the same.
    await pick(page, field, 'Bergen', 'Bergen, Norway');
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');

    await nextButton(page).click();
    await expect(page).toHaveURL(/\/travel-dates$/);
    expect((await claims(page)).incidentLocation).toEqual({
      formattedAddress: 'Bergen, Norway',
      country: 'Norway',
      city: 'Bergen',
      zip: '',
      // The position of the picked city, as the place service gives it.
      latitude: 60.39299,
      longitude: 5.32415,
      timeZone: 'Europe/Oslo',
      utcOffset: 3600,
      googleApiUsed: true,
    });
  });

  test('a failing time-zone lookup logs one error record, without the position or the key, and the pick is taken without a time zone', async ({ page, platform }) => {
    await openLocation(page);
    await expect(searchField(page)).toHaveValue('Oslo, Norway');
    await sameLocation(page).uncheck();
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/incident-location$/);
    // Counts the errors already stored, so the test holds whatever earlier tests have left in the
    // log: only records past this index are its own.
    const before = (await errorLogs(platform)).length;

    // The fault is set only now, once the current location has been stored, so that the failure
    // falls on the lookup for the incident pick.
    await platform.control('POST', '/faults', { service: 'maps', pathPrefix: '/api/timezone', status: 500 });
    // The wait is started before the pick and awaited after it; started later, it could miss a
    // response that has already arrived.
    const failed = page.waitForResponse((response) => response.url().includes('/maps/api/timezone/json'));
    await pick(page, incidentField(page), 'Bergen', 'Bergen, Norway');
    expect((await failed).status()).toBe(500);
    await expect.poll(async () => (await errorLogs(platform)).length).toBe(before + 1);
    const [record] = (await errorLogs(platform)).slice(before);
    // An exact match on the message: the path ends before the query string, which is where the
    // position and the key would stand.
    expect(record!.log.message).toBe('Map service /maps/api/timezone/json: status 500');
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/travel-dates$/);
    const incident = (await claims(page)).incidentLocation!;
    expect(incident).toMatchObject({ formattedAddress: 'Bergen, Norway', city: 'Bergen' });
    // The time zone and the offset must be missing together, while the address and the city
    // survive the failed lookup.
    expect(incident.timeZone).toBeUndefined();
    expect(incident.utcOffset).toBeUndefined();
  });

  test('a slow answer for an earlier position, arriving after a later one, changes nothing', async ({ page }) => {
    // The first reverse geocoding (the device position, Oslo) answers late.
    let first = true;
    // The promise's executor runs at once, so the function is assigned before the route handler
    // can call it; the exclamation mark tells the type checker so.
    let releaseSlow!: () => void;
    const slowDone = new Promise<void>((resolve) => (releaseSlow = resolve));
    // Holds back only the first geocoding request, for 1.5 s. The flag is cleared before the wait,
    // so a request that comes in meanwhile passes straight through and can overtake the first.
    await page.route('**/maps/api/geocode/json?*', async (route) => {
      if (!first) return route.continue();
      first = false;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
      releaseSlow();
    });
    await openLocation(page);
    await pick(page, searchField(page), 'Bergen', 'Bergen, Norway');
    await expect(searchField(page)).toHaveValue('Bergen, Norway');
    await slowDone;
    // Continuing a route only sends the request on its way. The short pause leaves time for the
    // late Oslo answer to reach the page, so the second check of the field is made after it could
    // have done harm.
    await page.waitForTimeout(200);
    await expect(searchField(page)).toHaveValue('Bergen, Norway');

    await nextButton(page).click();
    await expect(page).toHaveURL(/\/travel-dates$/);
    expect((await claims(page)).currentLocation).toMatchObject({ city: 'Bergen', formattedAddress: 'Bergen, Norway' });
  });
});

test.describe('the picked position is kept whatever the address lookup does', () => {
  // The second argument is the number of decimals: with 1 the difference must stay below 0.05, so
  // a latitude between 41.84 and 41.94 passes. The position is checked loosely because only the
  // place matters here, not the digits of the city's point.
  const ROME = { latitude: expect.closeTo(41.89, 1), longitude: expect.closeTo(12.51, 1) };
  for (const [name, fault, address] of [
    ['a slow (4 s) lookup: Next waits for it, and the address found is stored', { delayMs: 4_000 }, { formattedAddress: 'Rome, Italy', city: 'Rome', country: 'Italy' }],
    ['a failing (500) lookup: the picked place\'s own address', { status: 500 }, { formattedAddress: 'Rome, Italy', city: 'Rome', country: 'Italy' }],
    ['an OVER_QUERY_LIMIT answer: the picked place\'s own address', { status: 200, body: { status: 'OVER_QUERY_LIMIT', results: [] } }, { formattedAddress: 'Rome, Italy', city: 'Rome', country: 'Italy' }],
  ] as const) {
    test(name, async ({ page, platform }) => {
      await openLocation(page);
      // Set after the screen has opened and before the pick, so it is the lookup for Rome that is
      // delayed or fails. The spread adds either a delay, a status, or a status with a body.
      await platform.control('POST', '/faults', { service: 'maps', pathPrefix: '/api/geocode', ...fault });
      await pick(page, searchField(page), 'Rome', 'Rome, Italy');
      await expect(searchField(page)).toHaveValue('Rome, Italy');
      await nextButton(page).click();
      // Only the delayed case has a waiting state that is sure to last long enough to be seen; the
      // failing answers return at once.
      if ('delayMs' in fault) await expect(page.getByRole('status').filter({ hasText: text('location.looking-up') })).toBeVisible();
      // The time allowed must exceed the 4 s delay, since Next does not move on until the lookup
      // has ended.
      await expect(page).toHaveURL(/\/travel-dates$/, { timeout: 10_000 });
      const stored = await claims(page);
      expect(stored.currentLocation).toMatchObject({ ...address, ...ROME, timeZone: 'Europe/Rome', utcOffset: 3600 });
      expect(stored.incidentLocation).toEqual(stored.currentLocation);
    });
  }

  test('a late time-zone answer for an earlier pick is never written onto the later one', async ({ page }) => {
    let first = true;
    // The first time-zone request, the one for Rome, is held for 2 s, while the one for Lisbon
    // goes straight through and is answered first.
    await page.route('**/maps/api/timezone/json?*', async (route) => {
      if (!first) return route.continue();
      first = false;
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });
    await openLocation(page);
    await pick(page, searchField(page), 'Rome', 'Rome, Italy');
    await pick(page, searchField(page), 'Lisbon', 'Lisbon, Portugal');
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/travel-dates$/);
    // Longer than the 2 s hold, so Rome's answer has had time to arrive after the claims were
    // stored. Had it been written onto the later pick, the record would show Europe/Rome and 3600
    // instead of Europe/Lisbon and 0.
    await page.waitForTimeout(2_500);
    expect((await claims(page)).currentLocation).toMatchObject({ formattedAddress: expect.stringContaining('Lisbon'), timeZone: 'Europe/Lisbon', utcOffset: 0 });
  });
});

/** The luggage case of Karen Holm, signed in with MitID, after the location steps; the places are picked by each test. */
const CASE: Journey = {
  flow: 'LUGGAGE',
  description: 'The suitcase did not arrive.',
  location: { typed: 'Madrid', suggestion: 'Madrid, Spain' },
  incident: { typed: 'Barcelona', suggestion: 'Barcelona, Spain' },
  departure: '18/12/2026',
  return: '28/12/2026',
  incidentDay: '19/12/2026',
  purposes: ['POT01'],
  insuranceCountry: 'DK',
  company: 'DK-HAVBRO',
  contact: { phone: '20123456', mail: 'karen@example.com' },
  channel: 'how-to-contact-you.PHONE',
};

/** The day the journeys are walked on, within the travel dates. */
const TODAY = new Date(Date.UTC(2026, 11, 24, 11));

/** The location screen's record as its lookups have filled it so far. */
async function shownLocation(page: Page): Promise<Address | undefined> {
  // Reads the component's own field through the root's shadow tree, because the record can change
  // without anything visible on the screen. Gives undefined while the location screen is not in
  // the page, so it can be polled.
  return page.evaluate(
    () => (document.querySelector('app-root')?.shadowRoot?.querySelector('app-location') as unknown as { currentLocation: Address } | null)?.currentLocation,
  );
}

/** From the travel dates on to the thank-you screen; the one case the backend stand-in stored. */
async function sendCase(page: Page, platform: Platform) {
  // Months count from 0 in Date.UTC, so 11 is December: the day is 24 December 2026, after the
  // departure on the 18th and the incident on the 19th and before the return on the 28th. It is
  // set before the walk so that the date steps see it.
  await page.clock.setFixedTime(TODAY);
  await walk(page, CASE);
  await expect(page.getByRole('heading', { level: 1, name: text('thank-you.header-title') })).toBeVisible();
  const cases = await storedCases(platform);
  // Holds only if the stored cases were cleared beforehand, as the group's beforeEach does; a case
  // left by another test would make it two.
  expect(cases).toHaveLength(1);
  return cases[0]!.case;
}

/** A map service's answer as the stand-in gives it for this whole test. */
async function mapsAnswer(platform: Platform, pathPrefix: string, status: number, body?: unknown): Promise<void> {
  await platform.control('POST', '/faults', { service: 'maps', pathPrefix, status, body });
}

/**
 * Builds a place-details answer that is complete and plausible except for the location given. The
 * parameter is of unknown type so that malformed coordinates can be put in, and a refusal can then
 * only be due to them.
 */
const rome = (location: unknown) => ({
  status: 'OK',
  result: {
    name: 'Rome',
    formatted_address: 'Rome, Italy',
    address_components: [
      { long_name: 'Rome', short_name: 'Rome', types: ['locality', 'political'] },
      { long_name: 'Italy', short_name: 'IT', types: ['country', 'political'] },
    ],
    geometry: { location },
    place_id: 'city:1',
  },
});

test.describe('with hostile map answers, the case still arrives, whole and valid', () => {
  // The tests below count from zero: sendCase expects one case in all, and the time-zone tests
  // expect an exact number of error records.
  test.beforeEach(async ({ platform }) => {
    await platform.control('DELETE', '/backend/cases');
    await platform.control('DELETE', '/backend/logs');
  });

  const zone = { status: 'OK', dstOffset: 0, timeZoneId: 'Europe/Madrid', timeZoneName: 'Central European Standard Time' };
  // The first two answers arrive with status 200 and are wrong only in rawOffset, so checking the
  // status alone would let them through. The third has a body that is not JSON.
  for (const [name, status, body] of [
    ['an offset as text', 200, { ...zone, rawOffset: 'abc' }],
    ['an offset in fractions of a second', 200, { ...zone, rawOffset: 3600.5 }],
    ['a failed lookup', 503, 'Service Unavailable'],
  ] as const) {
    test(`a time-zone answer with ${name}: both places are stored with their position and no time zone, and no log record holds the query`, async ({ page, platform }) => {
      test.slow();
      // Set before the screen opens and left in place, so the lookups for both Madrid and
      // Barcelona get the bad answer.
      await mapsAnswer(platform, '/api/timezone', status, body);
      await openLocation(page);

      await pick(page, searchField(page), 'Madrid', 'Madrid, Spain');
      await expect.poll(async () => (await shownLocation(page))?.formattedAddress).toBe('Madrid, Spain');
      // The lookup has ended once its failure is logged; the record is then whole.
      await expect.poll(async () => (await errorLogs(platform)).length).toBe(1);
      await sameLocation(page).uncheck();
      await nextButton(page).click();

      await expect(page).toHaveURL(/\/incident-location$/);
      await pick(page, incidentField(page), 'Barcelona', 'Barcelona, Spain');
      // A failed lookup does not hold the pick back.
      await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
      await nextButton(page).click();
      await expect(page).toHaveURL(/\/travel-dates$/);

      const stored = await sendCase(page, platform);
      // No time zone or offset is listed, and a value in either would fail the comparison. The
      // position and address must be there in full, because they come from other answers than the
      // broken one.
      expect(stored.currentLocation).toEqual({
        city: 'Madrid',
        formattedAddress: 'Madrid, Spain',
        zip: '',
        country: 'Spain',
        latitude: expect.closeTo(40.42, 1),
        longitude: expect.closeTo(-3.7, 1),
        googleApiUsed: true,
      });
      expect(stored.incidentLocation).toEqual({
        formattedAddress: 'Barcelona, Spain',
        country: 'Spain',
        city: 'Barcelona',
        zip: '',
        latitude: expect.closeTo(41.39, 1),
        longitude: expect.closeTo(2.16, 1),
        googleApiUsed: true,
      });

      const logs = (await platform.control('GET', '/backend/logs')) as StoredLog[];
      const failures = logs.filter((stored) => stored.log.applicationEnum === 'VELMO2_UI_ERROR').map((stored) => stored.log.message);
      // One record for each of the two picks. A 200 with a bad offset is logged as an unusable
      // answer, a 503 as "status 503".
      expect(failures).toEqual(Array(2).fill(`Map service /maps/api/timezone/json: ${status === 200 ? 'unusable answer' : `status ${status}`}`));
      for (const { log } of logs) {
        const record = JSON.stringify(log);
        // Looks through every log record, not just the errors. A question mark or a parameter name
        // would betray a query string, 40.4 and 41.3 are how the latitudes of Madrid and Barcelona
        // begin, and "Unavailable" comes from the 503 body.
        expect(record).not.toMatch(/\?|key=|location=|latlng=|40\.4|41\.3|Unavailable/);
      }
    });
  }

  // JSON has no NaN, so the second case sends it as text; turned into a number it would become
  // NaN, which passes no range check yet raises no error by itself.
  for (const [name, location] of [
    ['at 999/-999', { lat: 999, lng: -999 }],
    ['of NaN', { lat: 'NaN', lng: 'NaN' }],
  ] as const) {
    test.describe(`place details ${name}`, () => {
      test.use({ geolocation: OSLO, permissions: ['geolocation'] });

      test('are no pick on either screen: the field names the place stored, the map draws on, and the case is sent with the position', async ({ page, platform }) => {
        test.slow();
        const pageErrors: string[] = [];
        // Collects uncaught exceptions from before the first screen opens. The empty list at the
        // end of the test is what shows that the bad coordinates never broke the map's script.
        page.on('pageerror', (error) => pageErrors.push(error.message));
        await openLocation(page);
        await expect(searchField(page)).toHaveValue('Oslo, Norway');

        // Set once Oslo is shown, so there is a sound position to fall back on when the pick of
        // Rome is turned down.
        await mapsAnswer(platform, '/api/place/details', 200, rome(location));
        await pick(page, searchField(page), 'Rome', 'Rome, Italy');
        // The field goes back to the address of the marked position.
        await expect(searchField(page)).toHaveValue('Oslo, Norway');
        // The record must still be Oslo's and complete before Next stores it; the exact comparison
        // after sending relies on the time zone being there.
        await expect.poll(async () => (await shownLocation(page))?.timeZone).toBe('Europe/Oslo');
        await sameLocation(page).uncheck();
        await nextButton(page).click();

        await expect(page).toHaveURL(/\/incident-location$/);
        await pick(page, incidentField(page), 'Rome', 'Rome, Italy');
        await nextButton(page).click({ force: true });
        await expect(page.getByText(text('incident-location.pick-suggestion'))).toBeVisible();
        await expect(page).toHaveURL(/\/incident-location$/);
        // Once the service answers sensibly again, a pick is taken.
        await platform.control('DELETE', '/faults');
        await pick(page, incidentField(page), 'Barcelona', 'Barcelona, Spain');
        await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
        await nextButton(page).click();
        await expect(page).toHaveURL(/\/travel-dates$/);

        const stored = await sendCase(page, platform);
        // The device's exact coordinates show that nothing from the refused pick, neither its name
        // nor its position, was mixed into the stored record.
        expect(stored.currentLocation).toEqual({
          city: 'Oslo',
          formattedAddress: 'Oslo, Norway',
          zip: '',
          country: 'Norway',
          latitude: OSLO.latitude,
          longitude: OSLO.longitude,
          timeZone: 'Europe/Oslo',
          utcOffset: 3600,
          googleApiUsed: true,
        });
        expect(stored.incidentLocation).toMatchObject({ formattedAddress: 'Barcelona, Spain', timeZone: 'Europe/Madrid', utcOffset: 3600 });
        expect(pageErrors).toEqual([]);
      });
    });
  }

  test('a megabyte of address and a time zone of markup are held to the interface before they enter the case', async ({ page, platform }) => {
    test.slow();
    // Twelve characters repeated 90,000 times make 1,080,000, far past the limits of 500 for the
    // address and 200 for the city that are checked below.
    const huge = 'Calle Mayor '.repeat(90_000);
    await page.route('**/maps/api/geocode/json?*', (route) =>
      route.fulfill({
        json: { status: 'OK', results: [{ formatted_address: huge, address_components: [{ long_name: huge, types: ['locality'] }, { long_name: 'Spain', types: ['country'] }] }] },
      }),
    );
    // The offset is valid by itself and only the zone's name is not. Both are expected to be
    // missing from the record, so the pair is taken or dropped as a whole.
    await mapsAnswer(platform, '/api/timezone', 200, { status: 'OK', rawOffset: 3600, dstOffset: 0, timeZoneId: '<img src=x onerror=alert(1)>' });
    await openLocation(page);
    await pick(page, searchField(page), 'Madrid', 'Madrid, Spain');
    await expect.poll(async () => (await shownLocation(page))?.formattedAddress?.length).toBe(500);
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/travel-dates$/);
    const stored = (await claims(page)).currentLocation!;
    expect([stored.formattedAddress!.length, stored.city!.length, stored.country]).toEqual([500, 200, 'Spain']);
    expect(stored.timeZone).toBeUndefined();
    expect(stored.utcOffset).toBeUndefined();
  });

  test.describe('at sea', () => {
    test.use({ geolocation: { latitude: 56.5, longitude: 3.5 }, permissions: ['geolocation'] });

    test('the device position goes with its position and time zone but no address, and the case is sent', async ({ page, platform }) => {
      test.slow();
      // Started before the screen opens, because the device position is looked up on opening and
      // the answer could otherwise come before anyone listens.
      const geocoded = page.waitForResponse((response) => response.url().includes('/maps/api/geocode/json'));
      await openLocation(page);
      expect(await (await geocoded).json()).toMatchObject({ status: 'ZERO_RESULTS' });
      // A position is enough for Next to be active; the empty field only means that the lookup
      // found no address there.
      await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
      await expect(searchField(page)).toHaveValue('');
      await nextButton(page).click();
      await expect(page).toHaveURL(/\/travel-dates$/);
      const stored = await sendCase(page, platform);
      // The whole record: no address, city, country or zip is stored, not even as empty text. The
      // zone is matched by its prefix only, and an offset of 0 must be kept as a real value, not
      // treated as missing.
      const atSea = { latitude: 56.5, longitude: 3.5, timeZone: expect.stringMatching(/^Etc\//), utcOffset: 0 };
      expect(stored.currentLocation).toEqual(atSea);
      expect(stored.incidentLocation).toEqual(atSea);
    });
  });
});

test.describe('at a phone\'s width', () => {
  test.use({ viewport: { width: 360, height: 740 }, geolocation: OSLO, permissions: ['geolocation'] });

  test('axe finds nothing on both screens, with the suggestions and the dialog open', async ({ page, context }) => {
    const expectNoViolations = async (what: string) => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Lists each faulty element by rule and place. Axe gives a target inside a shadow tree as an
      // array of selectors and any other as a string; wrapping and flattening turns both into a
      // list. The soft check lets the remaining states be examined after a failure.
      const found = violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${[node.target[0]].flat().join(' > ')}`));
      expect.soft(found, what).toEqual([]);
    };
    await openLocation(page);
    await expect(searchField(page)).toHaveValue('Oslo, Norway');
    await expectNoViolations('current location');
    await searchField(page).fill('Berg');
    await expect(page.getByRole('option').first()).toBeVisible();
    await expectNoViolations('current location, suggestions open');
    // Closes the open suggestions first, so that they neither cover the position button nor count
    // in the check of the dialog.
    await searchField(page).press('Escape');
    // The screen opened with the position granted; taking the permission away now is what makes
    // the button raise the dialog.
    await context.clearPermissions();
    await positionButton(page).click();
    await expect(alert(page)).toBeVisible();
    await expectNoViolations('current location, dialog open');
    await page.getByRole('button', { name: text('location.alert-ok-button'), exact: true }).click();

    // Unticking is needed to reach the second screen at all, since a ticked box leads straight to
    // the travel dates.
    await sameLocation(page).uncheck();
    await nextButton(page).click();
    await expectHeading(page, 'incident-location.header-title');
    await expectNoViolations('incident location');
    await incidentField(page).fill('Berg');
    await expect(page.getByRole('option').first()).toBeVisible();
    await expectNoViolations('incident location, suggestions open');
  });
});
