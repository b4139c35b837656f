/*
 * Takes one case from the entry page to the thank-you screen by moving the focus and sending keys,
 * without a single click. `press`, `type` and `pick` all go through `tabTo`, so a control that Tab
 * can't reach fails the test. Keys go to whatever has the focus, so `onStep` waits for the new
 * address before the next step is worked. Labels are looked up with `sv`, which cleans the Swedish
 * texts until they compare with accessible names.
 */
import type { Locator, Page } from '@playwright/test';
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import { skipSlides } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * A whole sickness case in Swedish on a 360 px phone, with the keyboard alone: every control is reached
 * with Tab and worked with Enter, Space, the arrow keys and typing, as someone who cannot use a mouse
 * or a touch screen takes it. The texts are the Swedish ones the browser's language chose.
 */

test.use({ locale: 'sv-SE', viewport: { width: 360, height: 740 } });

/**
 * Follows a dotted key down the nested texts: 'start.info-slides.next' reads `start`, then
 * `info-slides`, then `next`. A missing last part gives the word 'undefined', which matches no
 * label; a missing part before it throws.
 */
function sv(key: string): string {
  let value: unknown = se;
  for (const part of key.split('.')) value = (value as Record<string, unknown>)[part];
  // Accessible names carry no tags and no runs of white space, so both are removed: 'a <b>b</b>
  // c' becomes 'a b c'.
  return String(value).replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();
}

/**
 * Labels are put into patterns below, where a bracket or full stop would otherwise have a meaning
 * of its own. `$&` is the matched character, so '(' becomes '\('.
 */
const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Presses Tab until `control` has the focus (looking into shadow roots), as a keyboard user does. */
async function tabTo(page: Page, control: Locator, limit = 60): Promise<void> {
  // The screen may still be drawing; tabbing before the control exists would use up presses for
  // nothing.
  await expect(control).toBeVisible();
  for (let presses = 0; presses < limit; presses++) {
    const focused = await control.evaluate((element) => {
      let active: Element | null = document.activeElement;
      // `document.activeElement` stops at the host of a shadow root, so the search goes down root
      // by root to the element that really has the focus.
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      return active === element;
    });
    if (focused) return;
    await page.keyboard.press('Tab');
  }
  // Reached when the presses run out, as with a control outside the Tab order or a focus that is
  // held elsewhere.
  throw new Error(`Tab never reached ${control.toString()}`);
}

/**
 * Enter suits the buttons; for checkboxes the callers pass Space.
 */
async function press(page: Page, control: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.press(key);
}

async function type(page: Page, control: Locator, text: string): Promise<void> {
  await tabTo(page, control);
  await page.keyboard.type(text);
}

/** Types into a combobox, then picks the first match with the arrow key and Enter. */
async function pick(page: Page, control: Locator, typed: string, option: string | RegExp): Promise<void> {
  await type(page, control, typed);
  // Options can arrive after the typing, and an arrow key pressed too early would mark nothing.
  // `option` is just waited for: what gets picked is the first entry, so `typed` has to bring the
  // wanted one to the top.
  await expect(page.getByRole('option', { name: option }).first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
}

const button = (page: Page, key: string) => page.getByRole('button', { name: sv(key), exact: true });
const next = (page: Page) => button(page, 'start.info-slides.next');
/**
 * Returns the expectation's promise, so a caller that forgets to await it would go on without
 * waiting.
 */
const onStep = (page: Page, route: string) => expect(page).toHaveURL(new RegExp(`/${route}$`));

test('a sickness case from the entry page to the thank-you screen in Swedish, with the keyboard alone', async ({ page }) => {
  test.setTimeout(90_000);
  // Comes before the page is opened, so that the entry page is the first screen.
  await skipSlides(page);
  await page.goto('/');
  await press(page, button(page, 'info-start.understood'));

  // One after the other, since there is a single focus to move.
  for (const key of ['start.consent-text', 'start.consent-terms-text']) await press(page, page.getByRole('checkbox', { name: sv(key) }), 'Space');
  await press(page, button(page, 'start.login'));
  await press(page, page.getByRole('button', { name: 'Karen Holm', exact: true }));

  // Anchored at the start alone: the button's name begins with the header and may go on after it.
  await press(page, page.getByRole('button', { name: new RegExp(`^${escape(sv('mainpage.box1.header'))}`, 'i') }));
  await onStep(page, RouterEnum.ILLNESS_INJURY);
  await press(page, page.getByRole('button', { name: new RegExp(`^${escape(sv('illness-injury.box2.header'))}`, 'i') }));
  await onStep(page, RouterEnum.WHAT_IS_WRONG);
  await press(page, button(page, 'what-is-wrong.FEVER_OR_INFECTION'));

  await onStep(page, RouterEnum.INCIDENT_DESCRIPTION);
  await type(page, page.getByRole('textbox', { name: sv('incident-description.MEDICAL.description-placeholder'), exact: true }), 'Hög feber sedan i går.');
  await press(page, next(page));

  await onStep(page, RouterEnum.LOCATION);
  await pick(page, page.getByRole('combobox', { name: sv('location.input-description') }), 'Rome', 'Rome, Italy');
  await expect(page.getByRole('combobox', { name: sv('location.input-description') })).toHaveValue('Rome, Italy');
  // Ticked unless answered otherwise before: here is where it happened.
  await expect(page.getByRole('checkbox', { name: sv('location.same-location') })).toBeChecked();
  await expect(next(page)).not.toHaveAttribute('aria-disabled');
  await press(page, next(page));

  await onStep(page, RouterEnum.TRAVEL_DATES);
  const departure = page.getByRole('textbox', { name: sv('travel-dates.departure-date'), exact: true });
  // Dates around the browser's own today, so that "Yesterday" always falls within the trip.
  const [from, to] = await page.evaluate(() =>
    [-15, 5].map((days) => {
      const day = new Date();
      // `setDate` carries over month ends: on 10 March 2026, 15 days back is 23 February and 5
      // days on is 15 March.
      day.setDate(day.getDate() + days);
      // Built from local parts, with 1 added because months count from zero. `toISOString` would
      // give the UTC day, which near midnight can differ from the browser's own.
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    }),
  );
  await type(page, departure, from!);
  await type(page, page.getByRole('textbox', { name: sv('travel-dates.return-date'), exact: true }), to!);
  await page.keyboard.press('Tab');
  await press(page, button(page, 'travel-dates.yesterday'));

  await onStep(page, RouterEnum.TRAVEL_PURPOSE);
  await press(page, page.getByRole('checkbox').first(), 'Space');
  await press(page, next(page));

  await onStep(page, RouterEnum.INSURANCE);
  // The Swedish country names apply here, so 'Dan' is typed to find Danmark.
  await pick(page, page.getByRole('combobox', { name: sv('insurance.country'), exact: true }), 'Dan', /Danmark/);
  const company = page.getByRole('combobox', { name: sv('insurance.search'), exact: true });
  await tabTo(page, company);
  // Nothing is typed, so the first company of the whole list is marked and chosen.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await press(page, next(page));

  await onStep(page, RouterEnum.INSURANCE_IN_MY_NAME);
  await press(page, button(page, 'insurance-in-my-name.yes'));
  await onStep(page, RouterEnum.REGARDING);
  await press(page, button(page, 'regarding.options.reporter'));

  await onStep(page, RouterEnum.CONTACT_INFORMATION);
  // The label may have more text after the word for phone, so just its beginning is matched.
  await type(page, page.getByRole('textbox', { name: new RegExp(`^${escape(sv('contact-information.phone'))}`) }), '20123456');
  await type(page, page.getByRole('textbox', { name: sv('contact-information.email'), exact: true }), 'karen@example.com');
  await press(page, next(page));

  await onStep(page, RouterEnum.HOW_TO_CONTACT_YOU);
  await press(page, button(page, 'how-to-contact-you.SMS'));

  await onStep(page, RouterEnum.REVIEW_DATA);
  // `outputPath` lies in a folder of this test's own, so screenshots of other tests can't
  // overwrite it.
  await page.screenshot({ path: test.info().outputPath('review.png'), fullPage: true });
  await press(page, page.getByRole('checkbox', { name: sv('review-data.consent-text') }), 'Space');
  await press(page, page.getByRole('button', { name: new RegExp(`^${escape(sv('review-data.create-button'))}`) }));

  await onStep(page, RouterEnum.THANK_YOU);
  // The address alone would not show that the screen was drawn, so its heading is checked at the
  // end.
  await expect(page.getByRole('heading', { level: 1, name: sv('thank-you.header-title') })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('thank-you.png') });
});
