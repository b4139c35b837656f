import type { Page } from '@playwright/test';
import fi from '../../public/assets/i18n/fi.json' with { type: 'json' };
import no from '../../public/assets/i18n/no.json' with { type: 'json' };
import { claims, expectHome, expectSignInForm, leaveEntry, openEntry, openLanguageMenu, skipSlides, text } from './support/app';
import { expect, test } from './support/fixtures';

type Texts = typeof fi;

/** A text as an accessible name reads it: markup removed, blanks collapsed. */
const plain = (value: string) => value.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();

function methodList(page: Page, texts: Texts) {
  return page.getByRole('combobox', { name: texts.start.login });
}

/** Opens the language menu from the page header while the page shows the language of `texts`. */
async function openLanguageMenuIn(page: Page, texts: Texts) {
  const name = texts.a11y['language-menu'];
  await page.getByRole('button', { name: new RegExp(`, ${name}$`) }).click();
  const languages = page.getByRole('dialog', { name, exact: true });
  await expect(languages).toBeVisible();
  return languages;
}

// The two method names are written out here, not read from the files: they are the names the users of
// those eIDs know, and an edit of a translation file must not move them unnoticed.
test('the method lists name the eIDs as their users know them, and the Finnish bank identifiers sign the Finnish person in', async ({ page }) => {
  await skipSlides(page);
  await openEntry(page);
  await leaveEntry(page);
  await expectSignInForm(page);

  const englishMenu = await openLanguageMenu(page);
  await englishMenu.getByRole('button', { name: text('languages.no'), exact: true }).click();
  await expect(englishMenu).toBeHidden();
  await methodList(page, no).click();
  await expect(page.getByRole('option', { name: /^Norge\s+BankID på mobil$/ })).toBeVisible();
  await page.keyboard.press('Escape');

  const norwegianMenu = await openLanguageMenuIn(page, no);
  await norwegianMenu.getByRole('button', { name: no.languages.fi, exact: true }).click();
  await expect(norwegianMenu).toBeHidden();
  const methods = methodList(page, fi);
  await methods.click();
  await page.getByRole('option', { name: /^Suomi\s+Pankkitunnukset$/ }).click();
  await expect(methods).toContainText('Pankkitunnukset');
  await page.getByRole('checkbox', { name: plain(fi.start['consent-text']) }).check();
  await page.getByRole('checkbox', { name: plain(fi.start['consent-terms-text']) }).check();
  await page.getByRole('button', { name: fi.start.login, exact: true }).click();

  await page.getByRole('button', { name: 'Matti Meikäläinen', exact: true }).click();
  await expectHome(page, fi.mainpage.question);
  await expect(page.getByRole('button', { name: new RegExp(fi.mainpage.box1.header) })).toBeVisible();
  await expect.poll(async () => (await claims(page)).reporter).toMatchObject({ nationality: 'FI', nationalId: '010190-123M' });
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginMethod'))).toBe('FIBANKID');
});
