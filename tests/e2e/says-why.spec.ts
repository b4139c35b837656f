/*
 * Goes through the sign-in form and the first medical step once per language, with the browser's
 * locale choosing the language and nothing saved beforehand. Both tests start at the entry page.
 * One works the form by key presses and follows which checkbox gets the focus; the other signs in
 * completely to reach the kinds of help.
 */
import type { Page } from '@playwright/test';
import en from '../../public/assets/i18n/en.json' with { type: 'json' };
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import { skipSlides } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * What is missing is said, and where a choice leads: the inactive Sign in without the consents says
 * why and leads to the box to tick; the kinds of help on the first medical step say what each leads
 * to. By keyboard, in an English browser and a Swedish one.
 */

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The browser's tag for Swedish is sv-SE, while the application's text file is called se.
 */
const LANGUAGES = [
  ['English', 'en-GB', en],
  ['Swedish', 'sv-SE', se],
] as const;

/**
 * Gives the controlID of the component around the focused checkbox, such as "consent", or null
 * while focus is elsewhere, so callers can poll it. The checkbox has to sit in a shadow root,
 * since the name is read from that root's host.
 */
const focusedCheckbox = (page: Page) =>
  page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active instanceof HTMLInputElement && active.type === 'checkbox' ? (active.getRootNode() as ShadowRoot).host.getAttribute('controlID') : null;
  });

for (const [language, locale, texts] of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('Sign in without the consents says why, read out, and leads to the box still to tick', async ({ page }) => {
      await skipSlides(page);
      await page.goto('/');
      await page.getByRole('button', { name: texts['info-start'].understood, exact: true }).click();
      await expect(page).toHaveURL(/\/start$/);
      const signIn = page.getByRole('button', { name: texts.start.login, exact: true });
      // Focus and Enter have to work on the inactive button too; one with the native disabled
      // attribute would take neither.
      await signIn.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alert').filter({ hasText: texts.start['consent-missing'] })).toBeVisible();
      await expect.poll(() => focusedCheckbox(page)).toBe('consent');
      // Space goes to whatever has focus, so the poll above must have seen the box focused first.
      await page.keyboard.press('Space');
      await signIn.focus();
      await page.keyboard.press('Enter');
      // With the first box ticked, the same press now leads to the second.
      await expect.poll(() => focusedCheckbox(page)).toBe('consentTerms');
      await page.keyboard.press('Space');
      // Complete, the reason goes.
      await expect(page.getByRole('alert').filter({ hasText: texts.start['consent-missing'] })).toHaveCount(0);
    });

    test('the kinds of help say what each leads to', async ({ page }) => {
      await skipSlides(page);
      await page.goto('/');
      await page.getByRole('button', { name: texts['info-start'].understood, exact: true }).click();
      await page.getByRole('combobox', { name: texts.start.login }).click();
      await page.getByRole('option').first().click();
      // all() does not wait for elements; the form is already drawn here, as the method was just
      // chosen on it.
      for (const box of await page.getByRole('checkbox').all()) await box.check();
      await page.getByRole('button', { name: texts.start.login, exact: true }).click();
      await page.getByRole('button', { name: 'Karen Holm', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      await page.getByRole('button', { name: new RegExp(`^${texts.mainpage.box1.header}`, 'i') }).click();
      await expect(page).toHaveURL(new RegExp(`/${RouterEnum.ILLNESS_INJURY}$`));
      await expect(page.getByText(texts['illness-injury'].description, { exact: true })).toBeVisible();
    });
  });
}
