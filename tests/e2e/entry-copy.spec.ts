/*
 * Checks the entry page that the document draws by itself, and the moment the application takes
 * its place. Except for the test that opens another page, the tests hold the entry chunk back with
 * `openHeld`, look at or press the copy, then release the chunk and wait for the application's
 * screen. The gateway's notice is state kept outside the browser, so it is set before a page opens
 * and put back after each test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import da from '../../public/assets/i18n/da.json' with { type: 'json' };
import fi from '../../public/assets/i18n/fi.json' with { type: 'json' };
import { entryButton, menu, text } from './support/app';
import { expect, test, type Platform } from './support/fixtures';

/** The application's code, as the build names its entry chunk. */
const APPLICATION_CODE = /\/assets\/index-[\w-]+\.js$/;

/**
 * Opens the bare origin with the application's code held back until `release()`: until then the page
 * shows what it draws itself.
 */
async function openHeld(page: Page, language?: string): Promise<{ release: () => void }> {
  // An init script runs before the page's own scripts, so the language is already stored when the
  // page chooses what to draw. It must be registered before `goto`.
  if (language) await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.savedLanguage', code), language);
  let release = () => {};
  // The executor runs at once, so `release` is the real resolver before anything can call it. A
  // promise stays resolved, so requests made after the release pass straight through.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APPLICATION_CODE, async (route) => {
    await held;
    await route.continue();
  });
  // `goto` waits for the load event and `release` is returned only afterwards, so a held chunk
  // that delayed that event would leave this waiting until it times out.
  await page.goto('/');
  await expect(page.locator('velmo-copy[data-shown]')).toBeVisible();
  return { release };
}

/** Until the application's screen has taken the copy's place. */
async function takenOver(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/info-start$/);
  await expect(page.locator('velmo-copy')).toHaveCount(0);
}

/** Without the gateway's notice, which only the application can show. */
async function noNotice(platform: Platform): Promise<void> {
  await platform.control('PUT', '/brev/message', { message: 'Old news', textActive: false });
}

// The gateway's own notice again for the next journey.
test.afterEach(async ({ platform }) => {
  await platform.control('DELETE', '/brev/message');
});

/**
 * Sorted rule ids, one per broken rule however many elements break it, so two runs compare as
 * plain lists.
 */
const axeFindings = async (page: Page) => (await new AxeBuilder({ page }).analyze()).violations.map((violation) => violation.id).sort();

/**
 * The first value names the stored language and its text file, the second the `lang` attribute.
 * They agree in these rows but are not interchangeable: Swedish is `se` in one and `sv` in the
 * other.
 */
const SHOWN: [language: string, lang: string, heading: string, width: number][] = [
  ['da', 'da', da['info-start'].headerTitle, 360],
  ['fi', 'fi', fi['info-start'].headerTitle, 360],
  ['en', 'en', text('info-start.headerTitle'), 1280],
];

for (const [language, lang, heading, width] of SHOWN) {
  test(`in ${language} at ${width} px the page draws the entry page itself, before any request of its own, and the application's screen is the same to the pixel`, async ({
    page,
    platform,
  }) => {
    await noNotice(platform);
    await page.setViewportSize({ width, height: 800 });
    const { release } = await openHeld(page, language);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    const copyFindings = await axeFindings(page);
    // The paint the copy is measured by has come before anything the page asks for itself.
    const order = await page.evaluate(() => {
      // With no paint recorded this is Infinity and every request would count as early. With a
      // paint at 120 ms, a request started at 150 is not early and one started at 90 is.
      const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
      const own = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/(env\/env\.js|i18n\/|index-)|\/brev\//.test(entry.name))
        .map((entry) => ({ name: new URL(entry.name).pathname, early: entry.startTime < painted }));
      return { painted, own };
    });
    expect(order.painted).toBeLessThan(Infinity);
    // Without this an empty list would pass the next check, having proved nothing about the order.
    expect(order.own.map((entry) => entry.name)).toEqual(expect.arrayContaining(['/assets/env/env.js', `/assets/i18n/${language}.json`]));
    expect(order.own.filter((entry) => entry.early)).toEqual([]);
    const copy = await page.screenshot();

    release();
    await takenOver(page);
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    // Compares the image files byte for byte, so the copy's shot has to be taken before the
    // release and this one after the heading is visible.
    expect(await page.screenshot()).toEqual(copy);
    // The takeover may neither add nor remove a finding; the lists need not be empty.
    expect(copyFindings).toEqual(await axeFindings(page));
  });
}

test('a press on the copy before the application is there takes effect once the application is, exactly once', async ({ page }) => {
  const { release } = await openHeld(page, 'en');
  // The language button: a second press would close the menu again.
  await page.getByRole('button', { name: new RegExp(`, ${text('a11y.language-menu')}$`) }).click();
  release();
  await takenOver(page);
  await expect(menu(page, 'language')).toBeVisible();
  // The check above passes as soon as the menu is seen. The pause leaves time for a repeated
  // press, which would close it.
  await page.waitForTimeout(500);
  await expect(menu(page, 'language')).toBeVisible();
});

test('the start button pressed on the copy leads on to the sign-in screen once the application is there', async ({ page }) => {
  const { release } = await openHeld(page, 'en');
  await entryButton(page).click();
  release();
  // `takenOver` is not used here: the press leads past `/info-start`, and waiting for that address
  // could miss it.
  await expect(page).toHaveURL(/\/start$/);
  await expect(page.getByRole('heading', { level: 1, name: text('start.info-slides.slide0.title') })).toBeVisible();
});

test('with the keyboard alone, the copy takes Tab and Enter, and focus stays where it was when the application takes over', async ({ page, platform }) => {
  // A notice brings a close button of its own into the Tab order, between the language button and
  // the start button.
  await noNotice(platform);
  const { release } = await openHeld(page, 'en');
  const languageButton = page.getByRole('button', { name: new RegExp(`, ${text('a11y.language-menu')}$`) });
  await page.keyboard.press('Tab');
  await expect(languageButton).toBeFocused();
  release();
  await takenOver(page);
  await expect(languageButton).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(entryButton(page)).toBeFocused();

  // Enter on the copy's start button, before the application is there.
  const second = await page.context().newPage();
  // A route belongs to one page, so the second page needs its own hold, although the first has
  // already been released.
  const held = await openHeld(second, 'en');
  await second.keyboard.press('Tab');
  await second.keyboard.press('Tab');
  await expect(entryButton(second)).toBeFocused();
  await second.keyboard.press('Enter');
  held.release();
  await expect(second).toHaveURL(/\/start$/);
});

test('on any other page the copy is never shown', async ({ page }) => {
  await page.goto('/start');
  await expect(page).toHaveURL(/\/start$/);
  // Read once, without retrying. The count below retries, so it would also pass if a copy had been
  // shown and then removed.
  expect(await page.evaluate(() => document.querySelectorAll('velmo-copy[data-shown]').length)).toBe(0);
  await expect(page.locator('velmo-copy')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
});

test("a text a deployment edited without a rebuild shows once the application has taken over (the copy is the build's)", async ({ page }) => {
  // Fetches the served file and changes one heading, so the other texts stay as they are.
  // Registered before `openHeld` navigates, so the first request already gets the edited text.
  await page.route('**/assets/i18n/en.json', async (route) => {
    const texts = (await (await route.fetch()).json()) as { 'info-start': Record<string, string> };
    texts['info-start'].headerTitle = 'Before you start, please read this';
    await route.fulfill({ json: texts });
  });
  const { release } = await openHeld(page, 'en');
  await expect(page.getByRole('heading', { level: 1, name: text('info-start.headerTitle'), exact: true })).toBeVisible();
  release();
  await takenOver(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Before you start, please read this', exact: true })).toBeVisible();
});
