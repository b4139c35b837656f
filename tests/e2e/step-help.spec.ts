/*
 * Drives the signed-in wizard in a phone-sized window and checks what a step shows, focuses and
 * marks when it refuses, asks or offers help. Most tests go through openStep, which signs in, sets
 * language, flow and earlier answers through the services on app-root, and hands back the texts of
 * that language for the expectations. After that the journeys act mainly by keyboard or by role
 * and name, while focused and fieldStates read the page from inside, through its shadow roots.
 * Focus and styles settle after a press, so the first reading following one is usually polled.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import da from '../../public/assets/i18n/da.json' with { type: 'json' };
import en from '../../public/assets/i18n/en.json' with { type: 'json' };
import fi from '../../public/assets/i18n/fi.json' with { type: 'json' };
import no from '../../public/assets/i18n/no.json' with { type: 'json' };
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { RouterEnum } from '../../src/app/case/router-enum';
import { openEntry, openLanguageMenu, startSignedIn } from './support/app';
import { seedCaseAndOpen } from './support/case-seed';
import { expect, test } from './support/fixtures';

/**
 * What a step tells its user: why Next does not go on, which fields must be filled in, where help is
 * (a call on every step, the emergency numbers where they matter), what was answered before; and the
 * map and the calendar by keyboard and by eye. Each journey runs in English and in a Nordic language.
 */

test.use({ viewport: { width: 360, height: 740 } });

/**
 * The English file sets the shape: assigning the other languages to a record of this type makes
 * the type checker reject one that lacks an English key.
 */
type Texts = typeof en;
/**
 * Keyed by the application's own language codes, where Swedish is "se".
 */
const LANGUAGES: Record<string, Texts> = { en, da, se, no, fi };

/**
 * Just the part of the application's services used here. The cast in the page is unchecked, so a
 * renamed service or method shows up when the test runs and not when it is compiled.
 */
interface Services {
  translations: { use(code: string): Promise<void> };
  navigation: { chooseFlow(flow: string): Promise<unknown> };
  store: { updateClaimsState(changes: Record<string, unknown>): void };
  router: { navigate(path: string): Promise<boolean> };
}

/**
 * Dates are year, month and day with the month counted from 1, so [2025, 12, 31] is 31 December
 * 2025.
 */
interface Seed {
  departureDate?: readonly [number, number, number];
  returnDate?: readonly [number, number, number];
  preferredContactMethod?: string;
}

/**
 * Signed in, in the language (as the language menu sets it, before any list of the step is fetched),
 * the flow chosen as its home box does, the answers of earlier steps seeded, the step opened.
 */
async function openStep(page: Page, code: string, route: string, seed: Seed = {}, flow = 'MEDICAL'): Promise<Texts> {
  // Sign-in comes first and in English, because its helpers find their controls by the English
  // texts. Switching the language earlier would leave them searching for names that are not on the
  // screen.
  await startSignedIn(page, { method: 'MitID' });
  await page.evaluate(
    async ({ code, route, seed, flow }) => {
      // This function runs in the browser and sees nothing of the test's scope, which is why code,
      // route, seed and flow are handed over as an argument.
      const { translations, navigation, store, router } = (document.querySelector('app-root') as unknown as { services: Services }).services;
      await translations.use(code);
      await navigation.chooseFlow(flow);
      // Date counts months from 0, hence the minus 1: [2026, 1, 14] becomes new Date(2026, 0, 14),
      // midnight in the browser's own time zone. A date left out stays undefined.
      const day = (date?: readonly [number, number, number]) => (date ? new Date(date[0], date[1] - 1, date[2]) : undefined);
      // The two dates stand after the spread so that they replace the seed's number triples. Both
      // keys are thus set on each call, to undefined when the seed has no date.
      store.updateClaimsState({ ...seed, departureDate: day(seed.departureDate), returnDate: day(seed.returnDate) });
      // Opening the step comes last, so it is built with the language, flow and answers already in
      // place.
      await router.navigate(`/${route}`);
    },
    { code, route, seed, flow },
  );
  await expect(page).toHaveURL(new RegExp(`/${route}$`));
  // The page's lang attribute needs a language tag, and Swedish is "sv" there; the other codes
  // pass unchanged.
  await expect(page.locator('html')).toHaveAttribute('lang', code === 'se' ? 'sv' : code);
  return LANGUAGES[code]!;
}

/** Opens another step of the flow, as a link inside the application would. */
function goTo(page: Page, route: string) {
  // The router's answer is returned but not checked by the callers; they wait for the new address
  // or for something on the new step instead.
  return page.evaluate((route) => (document.querySelector('app-root') as unknown as { services: Services }).services.router.navigate(`/${route}`), route);
}

/**
 * With last() the locator settles on one button, the last in document order, where a plain one
 * would fail as soon as two matched.
 */
const nextButton = (page: Page) => page.locator('app-next-button').getByRole('button').last();
/** A press of Next while it looks inactive (`aria-disabled`), which Playwright would wait out. */
const pressNext = (page: Page) => nextButton(page).click({ force: true });

/** A refused step's error summary has the focus and lists `first` first; its link (by keyboard) leads to the field. */
async function followSummary(page: Page, first: string): Promise<void> {
  // Asking for a link inside leaves out alerts that hold plain text only, such as the one on the
  // travel purpose step.
  const summary = page.getByRole('alert').filter({ has: page.getByRole('link') });
  await expect(summary).toBeFocused();
  await expect(summary.getByRole('link').first()).toHaveText(first);
  // One Tab reaches the first link only because the summary itself has the focus, so the check
  // above must come first. Where Enter leads is left to the caller, which looks at the focused
  // element afterwards.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
}

/** The focused element through shadow roots, with the texts of what describes it (its error, its hint). */
function focused(page: Page) {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    // document.activeElement stops at the outermost shadow host. Each turn goes one root deeper,
    // until the element that really receives the keys is reached.
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active) return null;
    const root = active.getRootNode() as Document | ShadowRoot;
    // Ids count only within their own root, so the lookup uses the element's root and not the
    // document. The texts keep the order of the attribute, and an id without an element appears as
    // "missing #id", which makes a broken reference readable in the failure. Without the attribute
    // the list is empty.
    const described = (active.getAttribute('aria-describedby') ?? '')
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => root.getElementById(id)?.textContent?.trim() ?? `missing #${id}`);
    return {
      tag: active.tagName.toLowerCase(),
      type: active.getAttribute('type'),
      role: active.getAttribute('role'),
      invalid: active.getAttribute('aria-invalid'),
      described,
    };
  });
}

/** How many fields of the screen say they are invalid, and how many that they are required. */
function fieldStates(page: Page) {
  return page.evaluate(() => {
    // querySelectorAll does not enter shadow roots, so each host is followed by the elements of
    // its own root, however deeply nested.
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((e) => [e, ...(e.shadowRoot ? all(e.shadowRoot) : [])]);
    const fields = all(document).filter((e) => e.matches('input, textarea'));
    // Only the ARIA attributes with the value "true" count; a native required attribute would not
    // raise the number.
    return {
      invalid: fields.filter((e) => e.getAttribute('aria-invalid') === 'true').length,
      required: fields.filter((e) => e.getAttribute('aria-required') === 'true').length,
    };
  });
}

test.describe('a press of an inactive Next says why, at the top and under the question, and leads to what to fix', () => {
  // The language code is part of each title, since Playwright refuses two tests with the same
  // title in one file.
  for (const code of ['en', 'se']) {
    test(`the insurance step by keyboard, in ${code}`, async ({ page }) => {
      const texts = await openStep(page, code, RouterEnum.INSURANCE);
      expect(await fieldStates(page)).toEqual({ invalid: 0, required: 2 });
      await expect(page.getByText(texts.insurance['error-country'])).toHaveCount(0);

      // Focus and Enter do not wait for an enabled button as a click does, so the inactive Next
      // can be pressed here without force.
      await nextButton(page).focus();
      await page.keyboard.press('Enter');
      await followSummary(page, texts.insurance['error-country']);
      // Polled because the focus may arrive after the key press has returned. The described list
      // must match in full, so a second description would fail the test too.
      await expect.poll(() => focused(page)).toMatchObject({ role: 'combobox', invalid: 'true', described: [texts.insurance['error-country']] });

      // What is typed has to match the country's name in the language shown: Denmark in English,
      // Danmark in Swedish.
      await page.keyboard.type(code === 'en' ? 'Denm' : 'Danm');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      // Choosing a country removes its error at once, before Next is pressed again.
      await expect(page.getByText(texts.insurance['error-country'])).toHaveCount(0);
      await nextButton(page).focus();
      await page.keyboard.press('Enter');
      // With the country answered, the same press must now put the company's error first in the
      // summary.
      await followSummary(page, texts.insurance['error-company']);
      await expect.poll(() => focused(page)).toMatchObject({ role: 'combobox', invalid: 'true', described: [texts.insurance['error-company']] });
      // The accessibility scan runs while the step is refused, so the summary and the marked field
      // are part of it. Mapping to ids makes a failure list the broken rules by name.
      const { violations } = await new AxeBuilder({ page }).analyze();
      expect(violations.map((violation) => violation.id)).toEqual([]);
    });
  }

  for (const code of ['en', 'fi']) {
    test(`the travel purpose with nothing ticked and the current location without a position, in ${code}`, async ({ page }) => {
      const texts = await openStep(page, code, RouterEnum.TRAVEL_PURPOSE);
      const firstPurpose = page.getByRole('checkbox').first();
      // The purposes must be on the screen before Next is pressed; otherwise there might be no
      // checkbox yet for the focus to go to.
      await expect(firstPurpose).toBeVisible();
      await pressNext(page);
      await expect(page.getByRole('alert')).toHaveText(texts['travel-purpose']['error-none']);
      await expect.poll(() => focused(page)).toMatchObject({ tag: 'input', type: 'checkbox' });
      // Space goes to whatever has the focus, so it ticks a purpose only because the refused press
      // moved the focus to a checkbox.
      await page.keyboard.press('Space');
      await expect(page.getByRole('alert')).toHaveText('');
      await expect(page).toHaveURL(/\/travel-purpose$/);

      // No position: the device's is refused here, nothing tapped or searched.
      await goTo(page, RouterEnum.LOCATION);
      await expect(page).toHaveURL(/\/location$/);
      await pressNext(page);
      await expect(page.getByRole('alert')).toHaveText(texts.location['error-no-position']);
      await expect.poll(() => focused(page)).toMatchObject({ tag: 'input', role: 'combobox' });
    });
  }
});

for (const code of ['en', 'no']) {
  test(`the policy holder's screen shows no error before the user did anything, marks what is required, and Next marks the rest, in ${code}`, async ({ page }) => {
    const texts = await openStep(page, code, RouterEnum.INSURANCE_OWNER_CREATE);
    const nationality = page.getByRole('combobox', { name: texts['insurance-owner-create'].bodytext, exact: true });
    await expect(nationality).toBeVisible();
    // Six required fields here, of which the nationality is the one filled in below.
    expect(await fieldStates(page)).toEqual({ invalid: 0, required: 6 });
    // The visible mark beside each label; the field's name stays its label.
    await expect(page.getByText(texts.general.required).first()).toBeVisible();

    await nationality.focus();
    // "Den" would find Sweden too.
    await page.keyboard.type(code === 'en' ? 'Denm' : 'Danm');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // On through the empty number and names without typing: leaving an empty field is no mistake yet.
    for (let field = 0; field < 3; field++) await page.keyboard.press('Tab');
    // Read once and not polled: an error that leaving a field had already raised would be counted
    // here.
    expect((await fieldStates(page)).invalid).toBe(0);
    await expect(page.getByText(texts['insurance-owner-create']['error-required'])).toHaveCount(0);

    await pressNext(page);
    // Six required fields less the chosen nationality leave five to be marked.
    await expect.poll(async () => (await fieldStates(page)).invalid).toBe(5);
    await followSummary(page, texts['insurance-owner-create']['error-holder-ssn']);
    // The hint comes before the error, in the order of aria-describedby. It is the Danish one
    // because Denmark was chosen as nationality above.
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'input', invalid: 'true', described: [texts.general['personal-info']['cprhint-DK'], texts['insurance-owner-create']['error-holder-ssn']] });
  });
}

for (const code of ['en', 'da']) {
  test(`choosing heart problems first offers the emergency calls, and going on is the other choice, in ${code}`, async ({ page }) => {
    const texts = await openStep(page, code, RouterEnum.WHAT_IS_WRONG);
    await page.getByRole('button', { name: texts['what-is-wrong'].HEART, exact: true }).click();
    const notice = page.getByRole('alertdialog', { name: texts['what-is-wrong']['heart-emergency'].title });
    await expect(notice).toBeVisible();
    await expect(page.getByText(texts['what-is-wrong']['heart-emergency'].text)).toBeVisible();
    await expect(page.getByRole('link', { name: texts['what-is-wrong']['heart-emergency']['call-112'] })).toHaveAttribute('href', 'tel:112');
    // Limited to the dialog, because the step's header has a call link of its own and a wider
    // search could find both.
    const centre = page.locator('app-what-is-wrong app-dialog app-call-link').getByRole('link');
    await expect(centre).toHaveAttribute('href', 'tel:+442079460000');
    // The choice alone must not move on: the step stays open behind the notice until the user
    // decides to continue.
    await expect(page).toHaveURL(/\/what-is-wrong$/);

    await page.getByRole('button', { name: texts['what-is-wrong']['heart-emergency'].continue, exact: true }).click();
    await expect(page).toHaveURL(/\/incident-description$/);
    // The heading joins the title for the MEDICAL flow, openStep's default, with the chosen
    // problem, which shows that the answer reached the next step.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(`${texts['incident-description'].MEDICAL['header-title']} – ${texts['what-is-wrong'].HEART}`);
  });
}

for (const code of ['en', 'fi']) {
  test(`every step offers the call to the emergency centre in the same place, and the not-on-list page names the numbers, in ${code}`, async ({ page }) => {
    const texts = await openStep(page, code, RouterEnum.ILLNESS_INJURY);
    // The frame is picked by the step element inside it, so a header in another step's frame
    // cannot pass for this one. The link's name must contain both the word for calling and the
    // number.
    const call = (name: string) => page.locator('app-step-frame').filter({ has: page.locator(`app-${name}`) }).locator('app-flow-header app-call-link').getByRole('link', { name: `${texts['flow-header'].call} ${texts.contact['contact-phone']}` });
    await expect(call('illness-injury')).toHaveAttribute('href', 'tel:+442079460000');
    // Each route is paired with its element's tag without "app-". The not-on-list page has to stay
    // last, because the checks after the loop read the page on which it ends.
    for (const [route, element] of [
      [RouterEnum.TRAVEL_DATES, 'travel-dates'],
      [RouterEnum.CONTACT_INFORMATION, 'contact-information'],
      [RouterEnum.INSURANCE_NOT_ON_LIST, 'insurance-comp-not-on-list'],
    ] as const) {
      await goTo(page, route);
      await expect(call(element)).toBeVisible();
    }
    await expect(page.getByText(texts['comp-not-on-list'].call)).toBeVisible();
    // Looks inside the page's content only, as the header on the same page holds a call link too.
    await expect(page.locator('app-insurance-comp-not-on-list .content app-call-link').getByRole('link')).toHaveAttribute('href', 'tel:+442079460000');
  });
}

for (const code of ['en', 'se']) {
  test(`after Back a choice step marks the answer given before, and a press still answers, in ${code}`, async ({ page }) => {
    const texts = await openStep(page, code, RouterEnum.REGARDING);
    const me = page.getByRole('button', { name: texts.regarding.options.reporter, exact: true });
    const child = page.getByRole('button', { name: texts.regarding.options.other, exact: true });
    // Before an answer is given the attribute is absent altogether, not set to "false".
    await expect(me).not.toHaveAttribute('aria-current');
    await me.focus();
    await page.keyboard.press('Enter');
    await expect(page).not.toHaveURL(/\/regarding$/);
    await page.getByRole('button', { name: texts.a11y.back, exact: true }).click();
    await expect(page).toHaveURL(/\/regarding$/);
    await expect(me).toHaveAttribute('aria-current', 'true');
    await expect(child).not.toHaveAttribute('aria-current');
    // Pressing the answer that is already marked must still lead on, even though it changes
    // nothing.
    await me.click();
    await expect(page).not.toHaveURL(/\/regarding$/);
  });
}

for (const code of ['en', 'no']) {
  test(`the calendar opens on the chosen day, the chosen and the focused day told apart, also in forced colours, in ${code}`, async ({ page }) => {
    // The two dates lie in different months, so opening on the 31st shows that the calendar
    // follows the departure date and not the return date.
    const texts = await openStep(page, code, RouterEnum.TRAVEL_DATES, { departureDate: [2025, 12, 31], returnDate: [2026, 1, 14] });
    const toggles = page.getByRole('button', { name: texts.a11y['open-calendar'] });
    await toggles.first().focus();
    await page.keyboard.press('Enter');
    // Repeats the walk of focused() because a function sent to the page cannot call helpers of the
    // test, and because it has to read the computed style in there.
    const day = () =>
      page.evaluate(() => {
        let active: Element | null = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        const style = active ? getComputedStyle(active) : undefined;
        return { text: active?.textContent?.trim(), part: active?.getAttribute('part'), background: style?.backgroundColor, outline: style?.outlineStyle };
      });
    await expect.poll(async () => (await day()).text).toBe('31');
    // The chosen day under the keyboard: its disc, with the focus ring around it.
    expect(await day()).toMatchObject({ outline: 'solid', background: 'rgb(18, 49, 92)' });
    // The part attribute can hold several names, so this looks for one of them and not for the
    // whole value.
    expect((await day()).part).toContain('selected');
    // Moves the focus from 31 to 30 without choosing, so the 31st stays the selected day for the
    // forced-colours check below.
    await page.keyboard.press('ArrowLeft');
    // The day under the keyboard alone: a ring on white, no disc.
    await expect.poll(async () => (await day()).text).toBe('30');
    expect(await day()).toMatchObject({ outline: 'solid', background: 'rgb(255, 255, 255)' });

    await page.emulateMedia({ forcedColors: 'active' });
    const chosen = await page.evaluate(() => {
      // Playwright's locators look through open shadow roots, but querySelector in the page does
      // not. This tries the root itself first, then the root of each host in it, and gives
      // undefined when nothing matches.
      const find = (root: Document | ShadowRoot, selector: string): Element | undefined =>
        root.querySelector(selector) ?? [...root.querySelectorAll('*')].map((e) => (e.shadowRoot ? find(e.shadowRoot, selector) : undefined)).find(Boolean);
      const month = find(document, 'calendar-month')!;
      const selected = month.shadowRoot!.querySelector('[part~="selected"]')!;
      const style = getComputedStyle(selected);
      return { background: style.backgroundColor, color: style.color };
    });
    // Under forced colours the browser puts the user's palette in place of the page's colours, so
    // no fixed value can be expected. What must hold is that the disc is there, not transparent,
    // and differs from the number on it.
    expect(chosen.background).not.toBe(chosen.color);
    expect(chosen.background).not.toBe('rgba(0, 0, 0, 0)');
    // Only one calendar at a time.
    await toggles.nth(1).click();
    await expect(page.locator('app-travel-dates app-date-picker calendar-date')).toHaveCount(1);
  });
}

for (const code of ['en', 'da']) {
  test(`the focused map shows its ring and its centre above the shapes, in forced colours too, and Enter announces the place, in ${code}`, async ({ page }) => {
    await openStep(page, code, RouterEnum.LOCATION);
    const map = page.getByRole('application');
    await expect(map).toBeVisible();
    // Waits until the network has been quiet for a moment, so that the map's loading does not
    // interfere with the readings.
    await page.waitForLoadState('networkidle');
    const marks = () =>
      page.evaluate(() => {
        const find = (root: Document | ShadowRoot, selector: string): Element | undefined =>
          root.querySelector(selector) ?? [...root.querySelectorAll('*')].map((e) => (e.shadowRoot ? find(e.shadowRoot, selector) : undefined)).find(Boolean);
        const view = find(document, 'app-map')!.shadowRoot!;
        // Both marks stay in the map's shadow root and are hidden by display, so a missing element
        // would throw here and not count as hidden.
        const shown = (selector: string) => getComputedStyle(view.querySelector(selector)!).display !== 'none';
        const ring = getComputedStyle(view.querySelector('.ring')!);
        return { ring: shown('.ring'), centre: shown('.centre'), outline: `${ring.outlineStyle} ${ring.outlineWidth}`, zIndex: ring.zIndex };
      });
    expect(await marks()).toMatchObject({ ring: false, centre: false });
    // By keyboard: from the search field past the current-position button to the map.
    await page.getByRole('combobox').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(map).toBeFocused();
    // Computed styles come back as text, hence '1000'. The stacking order is what keeps the ring
    // above the shapes drawn on the map.
    expect(await marks()).toEqual({ ring: true, centre: true, outline: 'solid 3px', zIndex: '1000' });
    await page.emulateMedia({ forcedColors: 'active' });
    expect(await marks()).toMatchObject({ ring: true, centre: true, outline: 'solid 3px' });
    await page.emulateMedia({ forcedColors: 'none' });

    // The map still has the focus from the two Tabs, so Enter takes the place at its centre.
    await page.keyboard.press('Enter');
    const field = page.getByRole('combobox');
    // The place arrives some time after the key press. inputValue below reads only once, so it
    // must wait for this.
    await expect(field).not.toHaveValue('');
    const place = await field.inputValue();
    // The spoken text is compared with the field and not with a fixed name, so the test does not
    // depend on which place is found.
    await expect(page.locator('app-location app-place-search [aria-live="polite"]')).toHaveText(place);
  });
}

test('under reduced motion the busy sign of sending stands still', async ({ page, platform }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // Holds the answer to the case request back for three seconds, so that the busy sign stays on
  // the screen long enough to be examined.
  await platform.control('POST', '/faults', { service: 'api', pathPrefix: '/case-management/cases', delayMs: 3000 });
  await startSignedIn(page, { method: 'MitID' });
  const reporter = { mobilePrefix: '(+45)', mobile: '20123456', mobileCountry: 'DK', mail: 'karen@example.com' };
  await seedCaseAndOpen(page, 'OTHER', { reporter, endUserIsReporter: true, preferredContactMethod: 'EMAIL' }, RouterEnum.REVIEW_DATA);
  // The text holds markup for its links, which an accessible name does not contain, so the tags
  // are removed first.
  await page.getByRole('checkbox', { name: en['review-data']['consent-text'].replace(/<[^>]*>/g, '') }).check();
  await page.getByRole('button', { name: new RegExp(`^${en['review-data']['create-button']}`) }).click();
  const spinner = page.locator('app-review-data .spinner');
  await expect(spinner).toBeVisible();
  // Run once at once: nothing keeps running (a finished animation without a fill is gone from the list).
  await expect.poll(() => spinner.evaluate((element) => element.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
  // A second look after a pause catches an animation that starts again. The 300 ms fit well within
  // the 3000 ms for which the answer is delayed.
  await page.waitForTimeout(300);
  expect(await spinner.evaluate((element) => element.getAnimations().filter((animation) => animation.playState === 'running').length)).toBe(0);
});

for (const code of ['en', 'se']) {
  test(`the stop dialog names its buttons after what they do, in ${code}`, async ({ page }) => {
    const texts = await openStep(page, code, RouterEnum.ILLNESS_INJURY);
    await page.getByRole('button', { name: texts.a11y.stop, exact: true }).click();
    await expect(page.getByRole('dialog', { name: texts['flow-header'].modal.title })).toBeVisible();
    const stay = page.getByRole('button', { name: texts['flow-header'].modal['cancel-button'], exact: true });
    // The button that stays in the flow has the focus first, so an Enter pressed straight away
    // does not end it.
    await expect(stay).toBeFocused();
    await expect(page.getByRole('button', { name: texts['flow-header'].modal['ok-button'], exact: true })).toBeVisible();
    await stay.click();
    await expect(page).toHaveURL(/\/illness-injury$/);

  });
}

test('the language menus name each language in itself', async ({ page }) => {
  await openEntry(page);
  const names = ['Dansk', 'Svenska', 'Norsk', 'Suomi', 'English'];
  const languages = await openLanguageMenu(page);
  for (const name of names) await expect(languages.getByRole('button', { name, exact: true })).toBeVisible();
  await languages.getByRole('button', { name: 'Suomi', exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fi');
  // The button now carries its Finnish name. openLanguageMenu looks for the English one, so it
  // cannot open the menu a second time.
  await page.getByRole('button', { name: new RegExp(`, ${fi.a11y['language-menu']}$`) }).click();
  // Searched on the whole page, since the helper that finds the menu also goes by its English
  // name. The five names must be unchanged after the switch.
  for (const name of names) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
});

test('the phone-prefix list scrolls inside a bounded height, and the page does not grow with it', async ({ page }) => {
  await openStep(page, 'en', RouterEnum.CONTACT_INFORMATION);
  const prefix = page.getByRole('combobox', { name: en['contact-information'].country, exact: true });
  await prefix.focus();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('listbox')).toBeVisible();
  const { list, page: height } = await page.evaluate(() => {
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((e) => [e, ...(e.shadowRoot ? all(e.shadowRoot) : [])]);
    // The page may hold several listboxes; the one with client rectangles is the one actually laid
    // out.
    const listbox = all(document).find((e) => e.getAttribute('role') === 'listbox' && e.getClientRects().length > 0)!;
    return { list: listbox.clientHeight, page: document.documentElement.scrollHeight };
  });
  // clientHeight is the visible height of the list, not that of its scrolled content. The limit of
  // 370 is half the window's 740.
  expect(list).toBeLessThanOrEqual(370);
  // The document must stay under two window heights, 1480, while the list is open; a list laid out
  // at full length in the page would push it beyond that.
  expect(height).toBeLessThan(2 * 740);
});
