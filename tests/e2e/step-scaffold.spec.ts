import type { Page } from '@playwright/test';
import { RouterEnum } from '../../src/app/case/router-enum';
import { expectHome, startSignedIn, text } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * What every wizard step does with its form, met as a keyboard and screen-reader user meets it: Enter
 * in a field submits the step, and a refused step puts focus on its error summary at the top, an alert
 * that lists each error as a link to its field, whose error text is read with it there.
 */

test.use({ viewport: { width: 360, height: 740 } });

const next = (page: Page) => page.getByRole('button', { name: text('start.info-slides.next'), exact: true });
const field = (page: Page, key: string) => page.getByRole('textbox', { name: text(key), exact: true });

/** The refused step's summary has the focus and lists `first` first; its link takes the keyboard to the field. */
async function followSummary(page: Page, first: string): Promise<void> {
  const summary = page.getByRole('alert').filter({ has: page.getByRole('heading', { name: text('step.error-summary-title') }) });
  await expect(summary).toBeFocused();
  const link = summary.getByRole('link').first();
  await expect(link).toHaveText(first);
  await page.keyboard.press('Tab');
  await expect(link).toBeFocused();
  await page.keyboard.press('Enter');
}

test('Next on an empty answer focuses the error summary, whose link focuses the answer with its error read out; Enter in a date field submits and lands on the day still missing', async ({ page }) => {
  await startSignedIn(page, { method: 'MitID' });
  await expectHome(page);
  await page.getByRole('button', { name: new RegExp(`^${text('mainpage.box2.header')}`) }).click();

  const description = field(page, 'incident-description.LUGGAGE.description-placeholder');
  await next(page).focus();
  await page.keyboard.press('Enter');
  await followSummary(page, text('incident-description.required'));
  await expect(description).toBeFocused();
  await expect(description).toHaveAccessibleDescription(new RegExp(text('incident-description.required')));
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.INCIDENT_DESCRIPTION}$`));

  await description.fill('My suitcase did not arrive.');
  await next(page).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.LOCATION}$`));

  // The travel dates as flow navigation would open them after the location steps.
  await page.evaluate((route) => {
    const root = document.querySelector('app-root') as unknown as { services: { router: { navigate(route: string): Promise<unknown> } } };
    return root.services.router.navigate(route);
  }, RouterEnum.TRAVEL_DATES);
  const departure = field(page, 'travel-dates.departure-date');
  const returning = field(page, 'travel-dates.return-date');
  await departure.fill('01/12/2026');
  await departure.press('Enter');
  await followSummary(page, text('travel-dates.return-must-be-filled'));
  await expect(returning).toBeFocused();
  await expect(returning).toHaveAttribute('aria-invalid', 'true');
  await expect(returning).toHaveAccessibleDescription(new RegExp(text('travel-dates.return-must-be-filled')));
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.TRAVEL_DATES}$`));
});
