import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { StoredLog } from '../../local-platform/backend/store';
import { claims, startSignedIn, text } from './support/app';
import { expect, test } from './support/fixtures';

/*
 * Where it happened: the current location and the incident location, on the offline map and the map
 * services stand-in, with the browser's position granted or refused.
 */

const OSLO = { latitude: 59.9139, longitude: 10.7522 };

const nextButton = (page: Page) => page.getByRole('button', { name: text('start.info-slides.next'), exact: true });
const searchField = (page: Page) => page.getByRole('combobox', { name: text('location.input-description') });
const incidentField = (page: Page) => page.getByRole('combobox', { name: text('incident-location.search-place') });
const sameLocation = (page: Page) => page.getByRole('checkbox', { name: text('location.same-location') });
const map = (page: Page) => page.getByRole('application', { name: text('a11y.map') });
const positionButton = (page: Page) => page.getByRole('button', { name: text('a11y.current-position') });
const alert = (page: Page) => page.getByRole('alertdialog', { name: text('location.alert-message') });

async function expectHeading(page: Page, key: string): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: text(key) })).toBeVisible();
}

/** Signed in, the luggage flow chosen, and on through the incident description to the current location screen. */
async function openLocation(page: Page): Promise<void> {
  await startSignedIn(page, { method: 'MitID' });
  await page.getByRole('button', { name: new RegExp(`^${text('mainpage.box2.header')}`) }).click();
  await expect(page).toHaveURL(/\/incident-description$/);
  await page.getByRole('textbox').fill('The suitcase did not arrive.');
  await nextButton(page).click();
  await expect(page).toHaveURL(/\/location$/);
  await expectHeading(page, 'location.header-title');
}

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

test.describe('with the position refused', () => {
  test('a first visit shows no dialog and an inactive Next until a position is set on the map by keyboard', async ({ page }) => {
    await openLocation(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(sameLocation(page)).toBeChecked();

    // The map's centre is the default position, Copenhagen; Enter on the focused map marks it.
    await map(page).focus();
    await page.keyboard.press('Enter');
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');
    await expect(searchField(page)).toHaveValue('Copenhagen, Denmark');

    // The cross empties the field and takes the position away again.
    await page.getByRole('button', { name: text('a11y.clear') }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    // An inactive Next stays pressable and does nothing.
    await nextButton(page).click({ force: true });
    await expect(page).toHaveURL(/\/location$/);
  });

  test('the current-position button opens the dialog, and its button closes it', async ({ page }) => {
    await openLocation(page);
    await positionButton(page).click();
    await expect(alert(page)).toBeVisible();
    await page.getByRole('button', { name: text('location.alert-ok-button'), exact: true }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
  });
});

test.describe('with the position granted', () => {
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
    expect(stored.currentLocation).toEqual({
      city: 'Oslo',
      zip: '',
      country: 'Norway',
      formattedAddress: 'Oslo, Norway',
      googleApiUsed: true,
      timeZone: 'Europe/Oslo',
      utcOffset: 3600,
    });
    expect(stored.incidentLocation).toEqual(stored.currentLocation);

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
    expect((await claims(page)).incidentLocation).toBeUndefined();
    await expectHeading(page, 'incident-location.header-title');

    const field = incidentField(page);
    await field.fill('Bergen');
    await field.press('Enter');
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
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
    await pick(page, field, 'Bergen', 'Bergen, Norway');
    await expect(nextButton(page)).not.toHaveAttribute('aria-disabled');

    await nextButton(page).click();
    await expect(page).toHaveURL(/\/travel-dates$/);
    expect((await claims(page)).incidentLocation).toEqual({
      formattedAddress: 'Bergen, Norway',
      country: 'Norway',
      city: 'Bergen',
      zip: '',
      timeZone: 'Europe/Oslo',
      utcOffset: 3600,
      googleApiUsed: true,
    });
  });

  test('a failing time-zone lookup logs one error record and accepts nothing', async ({ page, platform }) => {
    await openLocation(page);
    await expect(searchField(page)).toHaveValue('Oslo, Norway');
    await sameLocation(page).uncheck();
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/incident-location$/);
    const before = (await errorLogs(platform)).length;

    await platform.control('POST', '/faults', { service: 'maps', pathPrefix: '/api/timezone', status: 500 });
    const failed = page.waitForResponse((response) => response.url().includes('/maps/api/timezone/json'));
    await pick(page, incidentField(page), 'Bergen', 'Bergen, Norway');
    expect((await failed).status()).toBe(500);
    await expect.poll(async () => (await errorLogs(platform)).length).toBe(before + 1);
    const [record] = (await errorLogs(platform)).slice(before);
    expect(record!.log.message).toMatch(/timezone.*status 500/);
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
  });

  test('a slow answer for an earlier position, arriving after a later one, changes nothing', async ({ page }) => {
    // The first reverse geocoding (the device position, Oslo) answers late.
    let first = true;
    let releaseSlow!: () => void;
    const slowDone = new Promise<void>((resolve) => (releaseSlow = resolve));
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
    await page.waitForTimeout(200);
    await expect(searchField(page)).toHaveValue('Bergen, Norway');

    await nextButton(page).click();
    await expect(page).toHaveURL(/\/travel-dates$/);
    expect((await claims(page)).currentLocation).toMatchObject({ city: 'Bergen', formattedAddress: 'Bergen, Norway' });
  });
});

test.describe('at a phone\'s width', () => {
  test.use({ viewport: { width: 360, height: 740 }, geolocation: OSLO, permissions: ['geolocation'] });

  test('axe finds nothing on both screens, with the suggestions and the dialog open', async ({ page, context }) => {
    const expectNoViolations = async (what: string) => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      const found = violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${[node.target[0]].flat().join(' > ')}`));
      expect.soft(found, what).toEqual([]);
    };
    await openLocation(page);
    await expect(searchField(page)).toHaveValue('Oslo, Norway');
    await expectNoViolations('current location');
    await searchField(page).fill('Berg');
    await expect(page.getByRole('option').first()).toBeVisible();
    await expectNoViolations('current location, suggestions open');
    await searchField(page).press('Escape');
    await context.clearPermissions();
    await positionButton(page).click();
    await expect(alert(page)).toBeVisible();
    await expectNoViolations('current location, dialog open');
    await page.getByRole('button', { name: text('location.alert-ok-button'), exact: true }).click();

    await sameLocation(page).uncheck();
    await nextButton(page).click();
    await expectHeading(page, 'incident-location.header-title');
    await expectNoViolations('incident location');
    await incidentField(page).fill('Berg');
    await expect(page.getByRole('option').first()).toBeVisible();
    await expectNoViolations('incident location, suggestions open');
  });
});
