import type { Page } from '@playwright/test';
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import { openFlowMenu, startSignedIn, text } from './support/app';
import { expect, test } from './support/fixtures';
import { KAREN_MEDICAL, startFlow, walk } from './support/journey';

/**
 * Every step says how far the case has come, "Step 4 of 12", from the flow's declared steps as the
 * answers stand: shown under the title and read with the heading that the screen's focus lands on.
 */

test.use({ viewport: { width: 360, height: 740 } });

const heading = (page: Page) => page.getByRole('heading', { level: 1 });

test('in English, each step of a whole case says its place, one further each time, the review the last of all', async ({ page }) => {
  test.slow();
  await startSignedIn(page, { method: 'MitID' });
  await startFlow(page, KAREN_MEDICAL.flow);
  const places: [number, number][] = [];
  await walk(page, KAREN_MEDICAL, {
    onStep: async (route) => {
      // The screen's focus lands on its heading, which is described by its place.
      await expect(heading(page)).toBeFocused();
      const description = await heading(page).getAttribute('aria-describedby');
      expect(description, route).toBe('progress');
      const place = /^Step (\d+) of (\d+)$/.exec((await heading(page).evaluate((h) => (h.getRootNode() as ShadowRoot).getElementById('progress')?.textContent)) ?? '');
      expect(place, route).not.toBeNull();
      await expect(heading(page)).toHaveAccessibleDescription(place![0]);
      places.push([Number(place![1]), Number(place![2])]);
    },
  });
  expect(places.map(([step]) => step)).toEqual(places.map((_, index) => index + 1));
  expect(places.at(-1)).toEqual([12, 12]);
  await expect(page.getByRole('heading', { level: 1, name: text('thank-you.header-title') })).not.toHaveAttribute('aria-describedby');
});

test('in Swedish, the first step of a luggage case is "Steg 1 av" its steps, read with its heading', async ({ page }) => {
  await startSignedIn(page, { method: 'BankID (Sweden)' });
  await (await openFlowMenu(page)).getByRole('button', { name: text('languages.se'), exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^${se.mainpage.box2.header}`, 'i') }).click();
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.INCIDENT_DESCRIPTION}$`));
  await expect(heading(page)).toHaveAccessibleDescription(/^Steg 1 av \d+$/);
  await expect(page.getByText(/^Steg 1 av \d+$/)).toBeVisible();
});
