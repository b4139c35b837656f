import type { Page } from '@playwright/test';
import { countryCodeList, insuranceCompanyList, purposeOfTravelList } from '../../local-platform/backend/reference-data';
import da from '../../public/assets/i18n/da.json' with { type: 'json' };
import en from '../../public/assets/i18n/en.json' with { type: 'json' };
import fi from '../../public/assets/i18n/fi.json' with { type: 'json' };
import no from '../../public/assets/i18n/no.json' with { type: 'json' };
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import { SCREENS } from '../../src/app/shell/router/screen-table';
import { DISPLAY_LANGUAGES, htmlLanguage } from '../../src/app/i18n/languages';
import { openEntry, skipSlides, startSignedIn } from './support/app';
import { expect, test } from './support/fixtures';
import { sidewaysOverflow, textFaults, useLargeText } from './large-text';

/**
 * Every step and every open state (calendar, lists, dialogs, menus) on the smallest phone there is,
 * with the text at twice its size, in every language: the page never scrolls sideways; no text or
 * chosen value is cut or shut in a scroll box of its own; no word is broken inside except where the
 * page may hyphenate it by its language; every control can be reached on screen. Each state is
 * photographed (test-results/…/large-text-*.png) for a person to look at.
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

const LANGUAGES = DISPLAY_LANGUAGES.map((code) => [code, htmlLanguage(code)] as const);

const TEXTS: Record<string, typeof en> = { da, se, no, fi, en };

interface Services {
  translations: { use(code: string): Promise<void> };
  navigation: { chooseFlow(flow: string): Promise<unknown> };
  store: { updateClaimsState(changes: Record<string, unknown>): void };
  router: { navigate(path: string): Promise<boolean> };
}

// Answers as long as real ones get: the longest company name, a child abroad, two purposes.
const COUNTRIES = countryCodeList('en');
const LONGEST_COMPANY = insuranceCompanyList('DK').reduce((a, b) => ((b.name ?? '').length > (a.name ?? '').length ? b : a));
const PLACE = { formattedAddress: 'Via dei Fori Imperiali 1, 00186 Roma RM, Italy', city: 'Roma', country: 'Italy', zip: '00186', timeZone: 'Europe/Rome', utcOffset: 3600, googleApiUsed: true };
const ANSWERS = {
  whatIsWrong: 'HEART',
  illnessInjuryFlowType: 'VELMO_CREATE_CASE',
  incidentDescription: 'A suitcase left behind at the airport, with medicine in it',
  currentLocation: PLACE,
  incidentLocation: PLACE,
  isDestinationSelected: true,
  purposeOfTravelList: purposeOfTravelList('en').slice(0, 2),
  insuranceCountry: COUNTRIES.find((entry) => entry.alpha2Code === 'DK'),
  insuranceCompany: LONGEST_COMPANY,
  insuranceOwner: 'REPORTER',
  insuranceInReportersName: true,
  regarding: 'OTHER',
  relationEndUser: 'CHILD',
  endUser: { firstname: 'Ida Marie', surname: 'Holm-Rasmussen', nationalId: '1505151234', nationality: 'DK' },
  preferredContactMethod: 'EMAIL',
};

/** Chooses the flow as the home screen's box does, seeds the answers the later steps show, opens the step. */
async function open(page: Page, flow: Flow, route: string): Promise<void> {
  await page.evaluate(
    async ({ flow, route, answers }) => {
      const { navigation, store, router } = (document.querySelector('app-root') as unknown as { services: Services }).services;
      await navigation.chooseFlow(flow);
      store.updateClaimsState({ ...answers, departureDate: new Date(2025, 11, 31), returnDate: new Date(2026, 0, 14), incidentDate: new Date(2026, 0, 2) });
      await router.navigate(`/${route}`);
    },
    { flow, route, answers: ANSWERS },
  );
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // The lists a step fetches, and the map's outlines, are in.
  await page.waitForLoadState('networkidle');
}

/** Controls that stand partly past the window's left or right edge. */
function offScreenControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((e) => [e, ...(e.shadowRoot ? all(e.shadowRoot) : [])]);
    // A closed side menu waits off screen, inert: nothing in it can be reached.
    const inert = (e: Element): boolean => {
      for (let at: Element | null = e; at; at = at.assignedSlot ?? at.parentElement ?? ((at.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
        if (at.hasAttribute('inert')) return true;
      }
      return false;
    };
    return all(document)
      .filter((e) => e.matches('input, textarea, button, select, a[href], [role="combobox"], [role="checkbox"]') && !inert(e))
      .flatMap((e) => {
        const box = e.getBoundingClientRect();
        if (box.width === 0 || getComputedStyle(e).visibility === 'hidden') return [];
        return box.left < -1 || box.right > window.innerWidth + 1
          ? [`${e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.left)}–${Math.round(box.right)}`]
          : [];
      });
  });
}

/** Photographs the screen as it stands and checks it; soft, so one run lists every fault. */
function checker(page: Page, language: string, lang: string, outputPath: (name: string) => string) {
  return async (what: string) => {
    await page.screenshot({ path: outputPath(`large-text-${language}-${what}.png`), fullPage: true });
    // Hyphenation follows the page's language: it must be the one shown.
    expect.soft(await page.locator('html').getAttribute('lang'), `${what}: the page's language`).toBe(lang);
    expect.soft(await sidewaysOverflow(page), `${what} scrolls sideways`).toBe(0);
    const faults = await textFaults(page);
    expect.soft(faults.cut, `${what}: texts cut`).toEqual([]);
    expect.soft(faults.scrollBoxes, `${what}: texts in a scroll box`).toEqual([]);
    expect.soft(faults.broken, `${what}: words broken inside`).toEqual([]);
    expect.soft(await offScreenControls(page), `${what}: controls off screen`).toEqual([]);
  };
}

const use = (page: Page, code: string) =>
  page.evaluate((code) => (document.querySelector('app-root') as unknown as { services: Services }).services.translations.use(code), code);

/** Opens a combobox of the step (the first, unless told) with the keyboard, as its arrow would. */
async function openList(page: Page, nth = 0): Promise<void> {
  const box = page.getByRole('combobox').nth(nth);
  await box.focus();
  await box.press('Alt+ArrowDown');
  await expect(box).toHaveAttribute('aria-expanded', 'true');
}

for (const [language, lang] of LANGUAGES) {
  test(`in ${language}, the way in at 320 px with text at 200 %: the notice, the menu, the slides, the sign-in form`, async ({ page, platform }, testInfo) => {
    test.setTimeout(90_000);
    await useLargeText(page);
    const check = checker(page, language, lang, (name) => testInfo.outputPath(name));
    // A notice as long as the gateway's real ones, which must be read whole before going on.
    await platform.control('PUT', '/brev/message', {
      message:
        'Please create your case here only if you are insured with one of our partners. On Saturday 10 January from 22:00 to 23:00 the service is closed for maintenance; in an emergency call the number on your insurance card.',
      textActive: true,
    });
    try {
      await openEntry(page);
      await use(page, language);
      await check('entry-notice');
      await page.locator('app-header').getByRole('button').last().click();
      await page.waitForTimeout(600);
      await check('language-menu');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(600);
      await page.locator('app-info-start').getByRole('button').last().click();
      await expect(page).toHaveURL(/\/start$/);
      for (let slide = 1; slide <= 4; slide++) {
        await check(`slide-${slide}`);
        await page.locator('.slides .next').click();
      }
      await expect(page.getByRole('combobox')).toBeVisible();
      await check('sign-in');
      await page.getByRole('combobox').click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check('sign-in-methods');
      // The longest method's name, chosen.
      await page.getByRole('option').nth(3).click();
      await check('sign-in-method-chosen');
    } finally {
      await platform.control('DELETE', '/brev/message');
    }
  });

  test(`in ${language}, every step and open state at 320 px with text at 200 % fits the width and cuts nothing`, async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    await useLargeText(page);
    await skipSlides(page);
    await startSignedIn(page, { method: 'MitID' });
    await use(page, language);
    const check = checker(page, language, lang, (name) => testInfo.outputPath(name));
    await check('home');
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

    // The open states: a calendar, each kind of list, the menus and the dialogs.
    await open(page, 'MEDICAL', RouterEnum.TRAVEL_DATES);
    await page.locator('app-date-picker').first().locator('button.toggle').click();
    await expect(page.locator('calendar-month').first()).toBeVisible();
    await check('calendar');

    await open(page, 'MEDICAL', RouterEnum.INSURANCE);
    await openList(page, 0);
    await check('insurance-countries');
    await page.keyboard.press('Escape');
    await openList(page, 1);
    await check('insurance-companies');
    await page.keyboard.press('Escape');

    await open(page, 'MEDICAL', RouterEnum.CONTACT_INFORMATION);
    await openList(page, 0);
    await check('phone-prefixes');
    await page.keyboard.press('Escape');

    await page.locator('app-flow-header').getByRole('button').last().click();
    await expect(page.getByRole('dialog').or(page.getByRole('alertdialog'))).toBeVisible();
    await check('stop-dialog');
    await page.keyboard.press('Escape');

    await page.keyboard.press('Escape');
    await page.locator('app-flow-header').getByRole('button').first().focus();
    await page.evaluate(() => (document.querySelector('app-root') as unknown as { services: Services }).services.router.navigate('/home'));
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('app-home button.menu').click();
    await page.waitForTimeout(600);
    await check('flow-menu');
    const texts = TEXTS[language]!;
    await page.getByRole('button', { name: texts.mainpage.logout.title, exact: true }).click();
    await expect(page.getByRole('dialog', { name: texts.mainpage.logout.title })).toBeVisible();
    // The menu slides away behind it.
    await page.waitForTimeout(600);
    await check('sign-out-dialog');
    await page.getByRole('button', { name: texts.mainpage.logout['cancel-button'], exact: true }).click();
    await expect(page.getByRole('dialog', { name: texts.mainpage.logout.title })).toBeHidden();
    await page.waitForTimeout(600);

    // An alert, as a failing request raises it.
    await page.evaluate((message) => {
      const root = document.querySelector('app-root') as unknown as { services: { notifications: { createAlert(header: string, message: string): Promise<void> } } };
      return root.services.notifications.createAlert('', message);
    }, texts['error-handling']['an-error-occurred-try-again']);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await check('alert');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('alertdialog')).toBeHidden();

    await open(page, 'MEDICAL', RouterEnum.WHAT_IS_WRONG);
    await page.locator('app-select-button').nth(3).getByRole('button').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await check('heart-notice');
  });
}

test.describe('at 360 px with text at its own size', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const [language] of LANGUAGES) {
    test(`in ${language}, the slides' buttons are never broken inside a word`, async ({ page }) => {
      await openEntry(page);
      await use(page, language);
      await page.locator('app-info-start').getByRole('button').last().click();
      await expect(page).toHaveURL(/\/start$/);
      for (let slide = 1; slide <= 4; slide++) {
        expect.soft((await textFaults(page)).broken, `slide ${slide}`).toEqual([]);
        await page.locator('.slides .next').click();
      }
    });
  }
});
