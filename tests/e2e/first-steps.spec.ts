import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { RouterEnum } from '../../src/app/case/router-enum';
import { claims, expectHome, startSignedIn, text } from './support/app';
import { expect, test } from './support/fixtures';
import { deepFocus } from './large-text';

/**
 * The first steps of a case: sickness or injury, what is wrong, the description, the travel dates.
 * Every step is found and driven by role and accessible name, as a screen-reader user would.
 */

// The phone the application is made for first, in a zone that changes its clocks.
test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Europe/Copenhagen' });

const FLOW_BOXES = { MEDICAL: 'mainpage.box1.header', LUGGAGE: 'mainpage.box2.header', OTHER: 'mainpage.box3.header' } as const;
type Flow = keyof typeof FLOW_BOXES;

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { level: 1, name, exact: true });
}

/** A large box (home screen, sickness or injury), named by all of its text, which begins with its header. */
function box(page: Page, headerKey: string) {
  return page.getByRole('button', { name: new RegExp(`^${escapeRegExp(text(headerKey))}`) });
}

function button(page: Page, key: string) {
  return page.getByRole('button', { name: text(key), exact: true });
}

const description = (page: Page) => page.getByRole('textbox', { name: text('incident-description.MEDICAL.description-placeholder'), exact: true });
/** The counter under the description, in the English form for the number: "1 character left", "2 characters left". */
const charsLeft = (page: Page, left: number) =>
  page.getByText(text(`incident-description.MEDICAL.chars-left.${left === 1 ? 'one' : 'other'}`).replace('{{count}}', String(left)), { exact: true });
const dateField = (page: Page, key: string) => page.getByRole('textbox', { name: text(key), exact: true });
const nextButton = (page: Page) => button(page, 'start.info-slides.next');

/** An inactive Next is still pressed (it says it is unavailable, yet reports the press): clicked past Playwright's wait for it. */
const pressInactive = (page: Page) => nextButton(page).click({ force: true });

async function chooseFlow(page: Page, flow: Flow): Promise<void> {
  await expectHome(page);
  await box(page, FLOW_BOXES[flow]).click();
}

/** The step after the description: the current location screen, by its address and its title. */
async function expectLocation(page: Page): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.LOCATION}$`));
  await expect(heading(page, text('location.header-title'))).toBeVisible();
}

/** The step after the travel dates: the travel purpose screen, by its address and its title. */
async function expectTravelPurpose(page: Page): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.TRAVEL_PURPOSE}$`));
  await expect(page.getByRole('heading', { level: 1, name: text('travel-purpose.header') })).toBeVisible();
}

/**
 * From the current-location step on to the travel dates. The location steps are not part of these
 * journeys: the step is opened the way flow navigation opens it, inside the application.
 */
async function passLocationSteps(page: Page): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${RouterEnum.LOCATION}$`));
  await page.evaluate((route) => {
    const root = document.querySelector('app-root') as unknown as { services: { router: { navigate(route: string): Promise<unknown> } } };
    return root.services.router.navigate(route);
  }, RouterEnum.TRAVEL_DATES);
  await expect(heading(page, text('travel-dates.header-title'))).toBeVisible();
}

/** Signed in, the page's clock fixed at `today` (Copenhagen, as `Date.UTC` arguments), a luggage case described, on the travel dates step. */
async function onTravelDates(page: Page, today: [year: number, month: number, day: number, utcHour?: number]): Promise<void> {
  await startSignedIn(page, { method: 'MitID' });
  await fixClock(page, ...today);
  await chooseFlow(page, 'LUGGAGE');
  await description(page).fill('My suitcase did not arrive on the belt.');
  await nextButton(page).click();
  await passLocationSteps(page);
}

/** Fixes the page's clock at a moment of a calendar day in Copenhagen, as `Date.UTC` arguments. */
async function fixClock(page: Page, year: number, month: number, day: number, utcHour = 9): Promise<void> {
  await page.clock.setFixedTime(Date.UTC(year, month - 1, day, utcHour));
}

/** A calendar day `offset` days from the given one, written as the English texts write it (DD/MM/YYYY). */
function typed(year: number, month: number, day: number, offset = 0): string {
  const date = new Date(Date.UTC(year, month - 1, day + offset));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** The day of the month the open calendar's focus is on. */
async function focusedDay(page: Page): Promise<number> {
  return Number.parseInt((await deepFocus(page))?.text ?? '', 10);
}

/**
 * Moves the open calendar's focus to `day` of the month with the arrow keys, one press at a time, each
 * judged by where the focus went: a press the calendar has not taken yet (it moves the focus once it
 * has drawn the move before) is pressed again, never one too many.
 */
async function arrowTo(page: Page, day: number): Promise<void> {
  await expect(async () => {
    const focused = await focusedDay(page);
    if (focused !== day) await page.keyboard.press(focused > day ? 'ArrowLeft' : 'ArrowRight');
    expect(await focusedDay(page)).toBe(day);
  }).toPass({ intervals: [100, 200, 400] });
}

async function typeDay(page: Page, key: string, day: string): Promise<void> {
  const field = dateField(page, key);
  await field.fill(day);
  await field.press('Tab');
}

/** The three stored days as the page's own clock reads them: "YYYY-MM-DD hh:mm" of local time. */
async function storedDays(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector('app-root') as unknown as {
      services: { store: { claims(): Record<string, unknown> } };
    };
    const state = root.services.store.claims();
    const pad = (value: number) => String(value).padStart(2, '0');
    const local = (value: unknown) =>
      value instanceof Date
        ? `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())} ${pad(value.getHours())}:${pad(value.getMinutes())}`
        : undefined;
    return { departure: local(state.departureDate), return: local(state.returnDate), incident: local(state.incidentDate) };
  });
}

test('the medical flow from home to the current location and back, every answer kept', async ({ page }) => {
  await startSignedIn(page, { method: 'MitID' });
  await chooseFlow(page, 'MEDICAL');

  await test.step('forward through the three steps', async () => {
    await expect(heading(page, text('illness-injury.header-title'))).toBeVisible();
    await box(page, 'illness-injury.box2.header').click();
    await expect(heading(page, text('what-is-wrong.header-title'))).toBeVisible();
    await button(page, 'what-is-wrong.HEART').click();
    // Heart problems first say where to call in an emergency; going on with the report is the other way.
    await expect(page.getByRole('alertdialog', { name: text('what-is-wrong.heart-emergency.title') })).toBeVisible();
    await button(page, 'what-is-wrong.heart-emergency.continue').click();
    await expect(heading(page, `${text('incident-description.MEDICAL.header-title')} – ${text('what-is-wrong.HEART')}`)).toBeVisible();
    await expect(nextButton(page)).toHaveAttribute('aria-disabled', 'true');
    await description(page).fill('Chest pain since this morning, and short of breath.');
    await nextButton(page).click();
    await expectLocation(page);
    expect(await claims(page)).toMatchObject({
      causeCode: 'MEDICAL',
      illnessInjuryFlowType: 'VELMO_FIND_MY_DOCTOR',
      whatIsWrong: 'HEART',
      incidentDescription: 'Chest pain since this morning, and short of breath.',
    });
  });

  await test.step('back to home, the description shown again on the way', async () => {
    await page.goBack();
    await expect(heading(page, 'Sickness or injury – Heart problems')).toBeVisible();
    await expect(description(page)).toHaveValue('Chest pain since this morning, and short of breath.');
    await expect(charsLeft(page, 2500 - 51)).toBeVisible();
    await button(page, 'a11y.back').click();
    await expect(heading(page, text('what-is-wrong.header-title'))).toBeVisible();
    await button(page, 'a11y.back').click();
    await expect(heading(page, text('illness-injury.header-title'))).toBeVisible();
    await button(page, 'a11y.back').click();
    await expectHome(page);
    expect(await claims(page)).toMatchObject({
      illnessInjuryFlowType: 'VELMO_FIND_MY_DOCTOR',
      whatIsWrong: 'HEART',
      incidentDescription: 'Chest pain since this morning, and short of breath.',
    });
  });

  await test.step('a new medical case starts without the description of the one before', async () => {
    await chooseFlow(page, 'MEDICAL');
    await box(page, 'illness-injury.box1.header').click();
    await button(page, 'what-is-wrong.BACK_PAIN').click();
    await expect(heading(page, 'Sickness or injury – Back problems')).toBeVisible();
    await expect(description(page)).toHaveValue('');
  });
});

test('both sickness-or-injury boxes lead on, and the second press replaces the answer', async ({ page }) => {
  await startSignedIn(page, { method: 'MitID' });
  await chooseFlow(page, 'MEDICAL');
  for (const [headerKey, value] of [
    ['illness-injury.box2.header', 'VELMO_FIND_MY_DOCTOR'],
    ['illness-injury.box1.header', 'VELMO_CREATE_CASE'],
  ] as const) {
    await box(page, headerKey).click();
    await expect(heading(page, text('what-is-wrong.header-title'))).toBeVisible();
    expect((await claims(page)).illnessInjuryFlowType).toBe(value);
    await button(page, 'a11y.back').click();
    await expect(heading(page, text('illness-injury.header-title'))).toBeVisible();
  }
});

test('the luggage and other flows start at the description with their own titles, and go back home', async ({ page }) => {
  await startSignedIn(page, { method: 'MitID' });
  for (const flow of ['LUGGAGE', 'OTHER'] as const) {
    await chooseFlow(page, flow);
    await expect(page).toHaveURL(/\/incident-description$/);
    await expect(heading(page, text(`incident-description.${flow}.header-title`))).toBeVisible();
    await expect(page.getByText(text(`incident-description.${flow}.description`))).toBeVisible();
    await button(page, 'a11y.back').click();
    await expectHome(page);
  }
});

test('the stop dialog keeps what was typed when cancelled, and OK leaves it unsaved', async ({ page }) => {
  await startSignedIn(page, { method: 'MitID' });
  await chooseFlow(page, 'OTHER');
  await description(page).fill('The ferry was cancelled.');
  const stop = page.getByRole('dialog', { name: text('flow-header.modal.title'), exact: true });

  await button(page, 'a11y.stop').click();
  await expect(stop).toBeVisible();
  await button(page, 'flow-header.modal.cancel-button').click();
  await expect(stop).toBeHidden();
  await expect(description(page)).toHaveValue('The ferry was cancelled.');

  await button(page, 'a11y.stop').click();
  await page.keyboard.press('Escape');
  await expect(stop).toBeHidden();
  await expect(description(page)).toHaveValue('The ferry was cancelled.');

  await button(page, 'a11y.stop').click();
  await button(page, 'flow-header.modal.ok-button').click();
  await expectHome(page);
  expect((await claims(page)).incidentDescription).toBeUndefined();
});

test('a description stops at 2500 UTF-16 units: the 2501st is refused, an emoji counts two', async ({ page }) => {
  await startSignedIn(page, { method: 'MitID' });
  await chooseFlow(page, 'LUGGAGE');
  const field = description(page);

  await field.fill('x'.repeat(2498));
  await expect(charsLeft(page, 2)).toBeVisible();
  await field.press('End');
  await page.keyboard.type('🧳');
  await expect(charsLeft(page, 0)).toBeVisible();
  await page.keyboard.type('y');
  expect(await field.evaluate((area: HTMLTextAreaElement) => area.value.length)).toBe(2500);

  // Backspace takes the emoji, both of its units.
  await page.keyboard.press('Backspace');
  await expect(charsLeft(page, 2)).toBeVisible();
  await page.keyboard.type('x');
  await expect(charsLeft(page, 1)).toBeVisible();
  // One unit left: a character of two units does not fit, and nothing of it is taken.
  await page.keyboard.type('🧳');
  expect(await field.evaluate((area: HTMLTextAreaElement) => area.value)).toBe('x'.repeat(2499));
  await page.keyboard.type('y');
  await expect(charsLeft(page, 0)).toBeVisible();

  await nextButton(page).click();
  await expectLocation(page);
  expect((await claims(page)).incidentDescription).toBe('x'.repeat(2499) + 'y');
});

test('Today stores the three days at local midnight and moves on at once', async ({ page }) => {
  await onTravelDates(page, [2026, 3, 29, 12]);
  await expect(button(page, 'travel-dates.today')).toBeHidden();

  await typeDay(page, 'travel-dates.departure-date', typed(2026, 3, 29, -3));
  await typeDay(page, 'travel-dates.return-date', typed(2026, 3, 29, 7));
  await expect(page.getByText(text('travel-dates.when-did-it-happen'))).toBeVisible();
  await expect(button(page, 'travel-dates.yesterday')).toBeVisible();
  await expect(nextButton(page)).toBeHidden();
  await button(page, 'travel-dates.today').click();

  await expectTravelPurpose(page);
  // 29 March 2026 is the night Copenhagen moves its clocks forward: midnight still begins each day.
  expect(await storedDays(page)).toEqual({ departure: '2026-03-26 00:00', return: '2026-04-05 00:00', incident: '2026-03-29 00:00' });
});

test('a journey that ended last week offers neither Today nor Yesterday, only another date', async ({ page }) => {
  await onTravelDates(page, [2026, 3, 10]);
  await typeDay(page, 'travel-dates.departure-date', typed(2026, 3, 10, -14));
  await typeDay(page, 'travel-dates.return-date', typed(2026, 3, 10, -7));
  await expect(dateField(page, 'travel-dates.when-did-it-happen')).toBeVisible();
  await expect(dateField(page, 'travel-dates.when-did-it-happen')).toHaveAttribute('placeholder', text('travel-dates.other-date'));
  await expect(button(page, 'travel-dates.today')).toBeHidden();
  await expect(button(page, 'travel-dates.yesterday')).toBeHidden();
});

test('on the first day of a month Yesterday is the last day of the month before', async ({ page }) => {
  await onTravelDates(page, [2026, 3, 1]);
  await typeDay(page, 'travel-dates.departure-date', typed(2026, 3, 1, -5));
  await typeDay(page, 'travel-dates.return-date', typed(2026, 3, 1, 5));
  await button(page, 'travel-dates.yesterday').click();
  await expectTravelPurpose(page);
  expect((await storedDays(page)).incident).toBe('2026-02-28 00:00');
});

test('the incident day picked in its calendar is kept when the journey changes around it', async ({ page }) => {
  await onTravelDates(page, [2026, 3, 20]);

  await test.step('the departure calendar offers nothing after today while no return is chosen', async () => {
    await page.getByRole('button', { name: text('a11y.open-calendar') }).first().click();
    // The days stand in the month's table; the calendar's group holds the table through a slot.
    const calendar = page.getByRole('table', { name: 'March', exact: true });
    await expect(calendar.getByRole('button', { name: '20 March', exact: true })).toBeEnabled();
    await expect(calendar.getByRole('button', { name: '21 March', exact: true })).toBeDisabled();
    // By keyboard: focus lands on today; two days back and Enter picks the 18th.
    await expect(calendar.getByRole('button', { name: '20 March', exact: true })).toBeFocused();
    await arrowTo(page, 18);
    await expect(calendar.getByRole('button', { name: '18 March', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dateField(page, 'travel-dates.departure-date')).toHaveValue('18/03/2026');
    await expect(page.getByRole('button', { name: text('a11y.open-calendar') }).first()).toBeFocused();
  });

  await typeDay(page, 'travel-dates.return-date', '25/03/2026');
  await page.getByRole('button', { name: text('a11y.open-calendar') }).nth(2).click();
  await page.getByRole('table', { name: 'March', exact: true }).getByRole('button', { name: '19 March', exact: true }).click();
  await expect(dateField(page, 'travel-dates.when-did-it-happen')).toHaveValue('19/03/2026');
  await expect(nextButton(page)).toBeVisible();

  // The departure moves past the incident day: the day stays, and so does Next.
  await typeDay(page, 'travel-dates.departure-date', '19/03/2026');
  await typeDay(page, 'travel-dates.departure-date', '20/03/2026');
  await expect(dateField(page, 'travel-dates.when-did-it-happen')).toHaveValue('19/03/2026');
  await nextButton(page).click();
  await expectTravelPurpose(page);
  expect(await storedDays(page)).toEqual({ departure: '2026-03-20 00:00', return: '2026-03-25 00:00', incident: '2026-03-19 00:00' });

  await page.goBack();
  await expect(dateField(page, 'travel-dates.when-did-it-happen')).toHaveValue('19/03/2026');
  await expect(nextButton(page)).toBeVisible();
});

test('axe finds nothing on the four screens, calendars open', async ({ page }) => {
  const expectNoViolations = async (what: string) => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    const found = violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id} at ${[node.target[0]].flat().join(' > ')}`));
    expect.soft(found, what).toEqual([]);
  };
  await startSignedIn(page, { method: 'MitID' });
  await fixClock(page, 2026, 3, 20);
  await chooseFlow(page, 'MEDICAL');
  await expect(heading(page, text('illness-injury.header-title'))).toBeVisible();
  await expectNoViolations('sickness or injury');
  await box(page, 'illness-injury.box2.header').click();
  await expect(heading(page, text('what-is-wrong.header-title'))).toBeVisible();
  await expectNoViolations('what is wrong');
  await button(page, 'what-is-wrong.FEVER_OR_INFECTION').click();
  await pressInactive(page);
  // The error summary at the top has the focus; its link leads to the field, which says the same.
  const summary = page.getByRole('alert').filter({ has: page.getByRole('link', { name: text('incident-description.required'), exact: true }) });
  await expect(summary).toBeFocused();
  await summary.getByRole('link').click();
  await expect(description(page)).toBeFocused();
  await expect(description(page)).toHaveAccessibleDescription(new RegExp(text('incident-description.required')));
  await expectNoViolations('incident description with its error');
  await description(page).fill('High fever for two days.');
  await nextButton(page).click();
  await passLocationSteps(page);

  await typeDay(page, 'travel-dates.departure-date', '15/03/2026');
  await typeDay(page, 'travel-dates.return-date', '25/03/2026');
  // One calendar is open at a time: opening the next closes the one before.
  const toggles = await page.getByRole('button', { name: text('a11y.open-calendar') }).all();
  expect(toggles).toHaveLength(3);
  for (const [index, toggle] of toggles.entries()) {
    await toggle.click();
    await expect(page.getByRole('group', { name: 'March 2026' })).toHaveCount(1);
    await expectNoViolations(`travel dates, calendar ${index + 1} open`);
  }
});
