import type { Page } from '@playwright/test';
import { RouterEnum } from '../../src/app/case/router-enum';
import { SCREENS } from '../../src/app/shell/router/screen-table';
import { startSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sidewaysOverflow, useLargeText } from './large-text';

/**
 * Every step on the smallest phone there is, with the text at twice its size, in every language: the
 * page never scrolls sideways, no title is cut, and every control can be reached on screen. Each step
 * is photographed (test-results/…/large-text-*.png) for a person to look at.
 */

test.use({ viewport: { width: 320, height: 640 } });

type Flow = 'MEDICAL' | 'LUGGAGE' | 'OTHER';

/** Steps whose texts differ by flow: met in each. */
const TEXTS_BY_FLOW: readonly string[] = [RouterEnum.INCIDENT_DESCRIPTION];

/**
 * Every step of the screen table, in the first flow that walks it (in each, where its texts differ by
 * flow); the thank-you screen shows only for a sent case, which the case-submission journeys photograph.
 */
const STEPS: [Flow, string][] = SCREENS.flatMap(({ route, flows }): [Flow, string][] => {
  if (!flows || route === RouterEnum.THANK_YOU) return [];
  return (TEXTS_BY_FLOW.includes(route) ? flows : flows.slice(0, 1)).map((flow): [Flow, string] => [flow, route]);
});

interface Services {
  translations: { use(code: string): Promise<void> };
  navigation: { chooseFlow(flow: string): Promise<unknown> };
  store: { updateClaimsState(changes: Record<string, unknown>): void };
  router: { navigate(path: string): Promise<boolean> };
}

/** Chooses the flow as the home screen's box does, seeds the answers the later steps show, opens the step. */
async function open(page: Page, flow: Flow, route: string): Promise<void> {
  await page.evaluate(
    async ({ flow, route }) => {
      const { navigation, store, router } = (document.querySelector('app-root') as unknown as { services: Services }).services;
      await navigation.chooseFlow(flow);
      store.updateClaimsState({
        whatIsWrong: 'HEART',
        departureDate: new Date(2025, 11, 31),
        returnDate: new Date(2026, 0, 14),
        incidentDescription: 'A suitcase left behind at the airport, with medicine in it',
        preferredContactMethod: 'EMAIL',
        regarding: 'REPORTER',
      });
      await router.navigate(`/${route}`);
    },
    { flow, route },
  );
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // The lists a step fetches, and the map's outlines, are in.
  await page.waitForLoadState('networkidle');
}

/** Titles and labels whose text is cut (an ellipsis or a clipped box), found through shadow roots. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((e) => [e, ...(e.shadowRoot ? all(e.shadowRoot) : [])]);
    return all(document)
      .filter((e): e is HTMLElement => e instanceof HTMLElement && e.matches('h1, h2, label, legend, button, .hint, .error'))
      .filter((e) => e.getClientRects().length > 0 && e.clientWidth > 1 && getComputedStyle(e).overflowX !== 'visible' && e.scrollWidth > e.clientWidth + 1)
      .map((e) => `${e.tagName.toLowerCase()} "${(e.textContent ?? '').trim().slice(0, 40)}"`);
  });
}

/** Controls that stand partly past the window's left or right edge. */
function offScreenControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((e) => [e, ...(e.shadowRoot ? all(e.shadowRoot) : [])]);
    return all(document)
      .filter((e) => e.matches('input, textarea, button, select, a[href], [role="combobox"], [role="checkbox"]'))
      .flatMap((e) => {
        const box = e.getBoundingClientRect();
        if (box.width === 0 || getComputedStyle(e).visibility === 'hidden') return [];
        return box.left < -1 || box.right > window.innerWidth + 1
          ? [`${e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.left)}–${Math.round(box.right)}`]
          : [];
      });
  });
}

for (const language of ['da', 'se', 'no', 'fi', 'en']) {
  test(`in ${language}, every step at 320 px with text at 200 % fits the width and cuts nothing`, async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await useLargeText(page);
    await startSignedIn(page, { method: 'MitID' });
    await page.evaluate((code) => (document.querySelector('app-root') as unknown as { services: Services }).services.translations.use(code), language);
    const check = async (what: string) => {
      await page.screenshot({ path: testInfo.outputPath(`large-text-${language}-${what}.png`), fullPage: true });
      expect.soft(await sidewaysOverflow(page), `${what} scrolls sideways`).toBe(0);
      expect.soft(await cutTexts(page), `${what}: texts cut`).toEqual([]);
      expect.soft(await offScreenControls(page), `${what}: controls off screen`).toEqual([]);
    };
    for (const [flow, route] of STEPS) {
      await open(page, flow, route);
      await check(`${flow}-${route}`);
      // And with what a press of Next shows while the step is not answered: the errors, the reason.
      const next = page.locator('app-next-button').getByRole('button').last();
      if ((await next.count()) > 0 && (await next.getAttribute('aria-disabled')) === 'true') {
        await next.click({ force: true });
        await expect(page).toHaveURL(new RegExp(`/${route}$`));
        await check(`${flow}-${route}-refused`);
      }
    }
    // The dialogs: the heart-problems notice and the stop dialog.
    await open(page, 'MEDICAL', RouterEnum.WHAT_IS_WRONG);
    await page.locator('app-select-button').nth(3).getByRole('button').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await check('heart-notice');
  });
}
