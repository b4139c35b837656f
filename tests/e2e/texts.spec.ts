/*
 * Checks which translation files the entry page fetches for a browser locale or a saved language,
 * and that a text missing from one language is shown in Danish. Each test starts recording
 * requests before it opens the page and compares the record only after the network has gone quiet,
 * so a late or repeated fetch counts too. Expected headings come from the same JSON files, so
 * rewording a text does not break the tests.
 */
import type { Page } from '@playwright/test';
import da from '../../public/assets/i18n/da.json' with { type: 'json' };
import en from '../../public/assets/i18n/en.json' with { type: 'json' };
import fi from '../../public/assets/i18n/fi.json' with { type: 'json' };
import no from '../../public/assets/i18n/no.json' with { type: 'json' };
import { expect, test } from './support/fixtures';

/**
 * Matched against the path alone, so a query string does not matter: `/assets/i18n/en.json` gives
 * `en.json`.
 */
const TEXT_FILE = /\/assets\/i18n\/([^/]+)$/;

/** Every translation file the page asks for, in order, the page's own early request included. */
function textFilesAskedFor(page: Page): string[] {
  // Returned still empty and filled by the listener as requests go out, so call this before the
  // page is opened. Repeats are kept.
  const files: string[] = [];
  page.on('request', (request) => {
    const file = TEXT_FILE.exec(new URL(request.url()).pathname)?.[1];
    if (file) files.push(file);
  });
  return files;
}

async function openSettled(page: Page, heading: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  // Whatever the page would fetch late has been asked for by now.
  await page.waitForLoadState('networkidle');
}

const starts: { name: string; locale: string; saved?: string; file: string; heading: string; lang: string }[] = [
  { name: 'an English browser', locale: 'en-US', file: 'en.json', heading: en['info-start'].headerTitle, lang: 'en' },
  { name: 'a browser set to Norwegian Bokmål', locale: 'nb-NO', file: 'no.json', heading: no['info-start'].headerTitle, lang: 'no' },
  { name: 'Finnish saved from the menu, in an English browser', locale: 'en-US', saved: 'fi', file: 'fi.json', heading: fi['info-start'].headerTitle, lang: 'fi' },
  { name: 'a German browser, which has no texts of its own', locale: 'de-DE', file: 'da.json', heading: da['info-start'].headerTitle, lang: 'da' },
];

for (const start of starts) {
  test.describe(`the entry page for ${start.name}`, () => {
    test.use({ locale: start.locale });

    test(`fetches ${start.file} once and no other texts`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the saved language is already there
      // when the first texts are chosen.
      if (start.saved) await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.savedLanguage', code), start.saved);
      const files = textFilesAskedFor(page);
      await openSettled(page, start.heading);
      expect(files).toEqual([start.file]);
      // The page says the language its texts are in, through the copy's takeover and after.
      await expect(page.locator('html')).toHaveAttribute('lang', start.lang);
    });
  });
}

test('a text missing from the chosen language shows the Danish one, fetched for it', async ({ page }) => {
  // A deep copy, because deleting from the import itself would change `en` for the other tests in
  // this process.
  const incomplete = structuredClone(en) as { 'info-start': Partial<typeof en['info-start']> };
  delete incomplete['info-start'].understood;
  await page.route('**/assets/i18n/en.json', (route) => route.fulfill({ json: incomplete }));
  const files = textFilesAskedFor(page);

  await openSettled(page, en['info-start'].headerTitle);

  await expect(page.getByRole('button', { name: da['info-start'].understood, exact: true })).toBeVisible();
  expect(files).toEqual(['en.json', 'da.json']);
});
