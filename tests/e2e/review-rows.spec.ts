import type { Page } from '@playwright/test';
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import { startSignedIn, text } from './support/app';
import { storedCases } from './support/case-seed';
import { expect, test, type Platform } from './support/fixtures';
import { KAREN_MEDICAL, startFlow, walk } from './support/journey';

/**
 * The review as a check of the answers: each row a term and its value, changed by a button named after
 * the row ("Change Departure"), "What's wrong?" too; once the case is sent, Back shows what was sent
 * and offers nothing to change; the thank-you screen confirms the case with its reference and what
 * comes next. By keyboard, in English and Swedish.
 */

test.use({ viewport: { width: 360, height: 740 } });

const review = (page: Page) => page.locator('app-review-data');
const changeButtons = (page: Page, word: string) => review(page).getByRole('button', { name: new RegExp(`^${word}[: ]`) });

const use = (page: Page, code: string) =>
  page.evaluate((code) => (document.querySelector('app-root') as unknown as { services: { translations: { use(code: string): Promise<void> } } }).services.translations.use(code), code);

/** The thank-you screen as a confirmation: the reference the backend gave, what comes next, 112 and the number as Denmark writes it; in Swedish too. */
async function expectConfirmation(page: Page, platform: Platform): Promise<void> {
  const [stored] = await storedCases(platform);
  const screen = page.locator('app-thank-you');
  await expect(screen.getByRole('heading', { name: text('thank-you.sent-title') })).toBeVisible();
  await expect(screen.getByText(text('thank-you.reference-label'))).toContainText(stored!.reference);
  await expect(screen.getByRole('heading', { name: text('thank-you.next-title') })).toBeVisible();
  // Karen's eight digits in Denmark's pairs.
  await expect(screen).toContainText(/\+45 \d\d \d\d \d\d \d\d/);
  await expect(screen.getByText(text('thank-you.meanwhile-worse'))).toBeVisible();
  await expect(screen.getByRole('link', { name: text('thank-you.call-112'), exact: true })).toHaveAttribute('href', 'tel:112');
  await use(page, 'se');
  await expect(screen.getByRole('heading', { name: se['thank-you']['sent-title'] })).toBeVisible();
  await expect(screen.getByText(se['thank-you']['reference-label'])).toContainText(stored!.reference);
  await expect(screen.getByRole('link', { name: se['thank-you']['call-112'], exact: true })).toHaveAttribute('href', 'tel:112');
  await use(page, 'en');
}

test('each answer has a change button named after its row, "What\'s wrong?" too; sent, Back shows the case with nothing to change', async ({ page, platform }) => {
  test.slow();
  // The confirmation is read against the one case stored: none of an earlier journey in this worker.
  await platform.control('DELETE', '/backend/cases');
  await startSignedIn(page, { method: 'MitID' });
  await startFlow(page, KAREN_MEDICAL.flow);
  await walk(page, KAREN_MEDICAL, { until: RouterEnum.REVIEW_DATA });

  // Terms and values, not run-on text.
  const terms = await review(page).locator('app-review-item').evaluateAll((items) =>
    items.map((item) => [...item.shadowRoot!.querySelector('dl')!.children].map((child) => child.localName).slice(0, 2).join(' ')),
  );
  expect(terms.length).toBeGreaterThan(10);
  expect(new Set(terms)).toEqual(new Set(['dt dd']));

  const names = await changeButtons(page, text('review-data.change')).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(names).toEqual(
    expect.arrayContaining([
      `${text('review-data.change')} ${text('review-data.departure-date')}`,
      `${text('review-data.change')} ${text('review-data.return-date')}`,
      `${text('review-data.change')} ${text('review-data.incident-specification')}`,
      `${text('review-data.change')} ${text('review-data.insurance-company')}`,
    ]),
  );
  // The sign-in's own details are not asked on any step: nothing to change there.
  expect(names).not.toContain(`${text('review-data.change')} ${text('review-data.national-id')}`);

  await test.step("What's wrong? is changed on its own step, and the review shows the new cause", async () => {
    const change = review(page).getByRole('button', { name: `${text('review-data.change')} ${text('review-data.incident-specification')}`, exact: true });
    await change.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/${RouterEnum.WHAT_IS_WRONG}$`));
    await page.getByRole('button', { name: text('what-is-wrong.BACK_PAIN'), exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/${RouterEnum.REVIEW_DATA}$`));
    await expect(review(page)).toContainText(text('what-is-wrong.BACK_PAIN'));
    await expect(change).toBeFocused();
  });

  await test.step('in Swedish the buttons say "Ändra" and name their row', async () => {
    await use(page, 'se');
    await expect(review(page).getByRole('button', { name: `${se['review-data'].change} ${se['review-data']['departure-date']}`, exact: true })).toBeVisible();
    await use(page, 'en');
  });

  await test.step('sent, Back shows what was sent, with no way to change it', async () => {
    await page.getByRole('checkbox', { name: text('review-data.consent-text') }).check();
    await page.getByRole('button', { name: new RegExp(`^${text('review-data.create-button')}`) }).click();
    await expect(page).toHaveURL(/\/thank-you$/);
    await expectConfirmation(page, platform);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/${RouterEnum.REVIEW_DATA}$`));
    await expect(review(page).getByRole('heading', { name: text('review-data.sent-title') })).toBeVisible();
    await expect(review(page)).toContainText(text('what-is-wrong.BACK_PAIN'));
    await expect(changeButtons(page, text('review-data.change'))).toHaveCount(0);
    await expect(review(page).getByRole('button', { name: new RegExp(`^${text('review-data.edit')}`) })).toHaveCount(0);
  });
});
