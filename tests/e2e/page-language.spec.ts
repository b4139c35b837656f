/*
 * Checks which language and title the page announces, where focus lands when something closes, and
 * whether the layout holds at 320 px. Expected texts are read from the application's own i18n JSON
 * files, so rewording a text there needs no change here. A language is either put into storage
 * before the first load or chosen in the menu while the page runs. The support helpers bring the
 * page to a screen; deepFocus and sidewaysOverflow then measure what ordinary locators do not
 * tell.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import en from '../../public/assets/i18n/en.json' with { type: 'json' };
import fi from '../../public/assets/i18n/fi.json' with { type: 'json' };
import { entryButton, expectHome, openEntry, openFlowMenu, skipSlides, startSignedIn, text } from './support/app';
import { expect, test } from './support/fixtures';
import { deepFocus, sidewaysOverflow, useLargeText } from './large-text';
import { contrast } from './support/contrast';
import { DISPLAY_LANGUAGES, htmlLanguage } from '../../src/app/i18n/languages';

/**
 * The English file gives the type for every language. JSON.parse is merely cast to it, so a key
 * missing from another file passes type checking and shows up when the test runs.
 */
type Texts = typeof en;
/** Each display language, the page's lang for it and its texts. */
const LANGUAGES = DISPLAY_LANGUAGES.map(
  (code) => [code, htmlLanguage(code), JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Texts] as const,
);

/** A language saved from a menu earlier on this device; call before the first load. */
async function savedLanguage(page: Page, code: string): Promise<void> {
  // An init script runs before the page's own scripts on every load, reloads included, so it also
  // overwrites whatever the page stored under this key meanwhile. The code is handed over as an
  // argument because the function runs in the browser and cannot see variables from here.
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.savedLanguage', code), code);
}

const title = (name: string) => `${name} – Velmo`;

// Tests are registered while this module loads, which is why the texts above are read
// synchronously. Their path is relative to the working directory, so the run has to start at the
// project root.
for (const [code, lang, texts] of LANGUAGES) {
  test(`in ${code} the page speaks ${lang} and each screen names the page, after a reload too`, async ({ page }) => {
    await skipSlides(page);
    await savedLanguage(page, code);
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts['info-start'].headerTitle);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page).toHaveTitle(title(texts['info-start'].headerTitle));

    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(texts['info-start'].headerTitle);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page).toHaveTitle(title(texts['info-start'].headerTitle));

    await page.getByRole('button', { name: texts['info-start'].understood }).click();
    await expect(page).toHaveURL(/\/start$/);
    // With the slides skipped, /start opens on the sign-in form, and the title follows that
    // screen.
    await expect(page).toHaveTitle(title(texts.start.login));
  });
}

test('signed in, the home screen and the contact page name the page, and a language chosen in the menu renames it at once', async ({
  page,
}) => {
  await startSignedIn(page, { method: 'MitID' });
  await expect(page).toHaveTitle(title(en['page-title'].home));
  // The emergency banner's cross goes with it; focus goes to the screen's heading, not to the page.
  await page.getByRole('button', { name: text('a11y.close'), exact: true }).click();
  await expect(page.getByText(text('mainpage.popuptext'))).toHaveCount(0);
  // Read once, without polling: focus has to be on the heading by the time the banner's text is
  // gone.
  expect((await deepFocus(page))?.tag).toBe('h1');
  await openFlowMenu(page);
  await page.getByRole('button', { name: text('mainpage.contact'), exact: true }).click();
  await expect(page).toHaveURL(/\/contact$/);
  await expect(page).toHaveTitle(title(en.contact['contact-title']));

  await page.getByRole('button', { name: text('a11y.back') }).click();
  await expectHome(page);
  await openFlowMenu(page);
  await page.getByRole('button', { name: text('languages.fi'), exact: true }).click();
  // The test neither navigates nor reloads after the click, so lang and title have to follow the
  // choice by themselves.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fi');
  await expect(page).toHaveTitle(title(fi['page-title'].home));
});

test.describe('the entry page on the smallest phone with large text', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the gateway notice, long as it may be, leaves "OK, got it" free to press, and closing it focuses the heading', async ({
    page,
    platform,
  }) => {
    // The sentence with its space is 49 characters, so eight of them, trimmed, make 391.
    const message = 'Planned maintenance tonight from 22:00 to 23:00. '.repeat(8).trim();
    await platform.control('PUT', '/brev/message', { message, textActive: true });
    try {
      await useLargeText(page);
      await openEntry(page);
      const notice = page.getByRole('status').filter({ hasText: 'Status' });
      await expect(notice).toContainText('Planned maintenance');

      // The notice stays near the top and is shown whole, in the page's flow: no box of its own that
      // scrolls, which with large text hid all but its first words.
      const box = (await notice.getByText('Planned maintenance').boundingBox())!;
      expect(box.y).toBeLessThan(568 / 3);
      const body = page.locator('app-brev-show-message .toast-body');
      // The difference is the height hidden inside the element. Both values are rounded to whole
      // pixels, hence the tolerance of 1.
      expect(await body.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(1);
      // Taller than the whole screen, which proves the message is long enough for the check above
      // to mean something.
      expect((await body.boundingBox())!.height).toBeGreaterThan(568);
      expect(await sidewaysOverflow(page)).toBe(0);

      // Nothing lies over the button: a press at its centre reaches the button itself.
      const button = entryButton(page);
      // Scrolling comes before measuring: elementFromPoint takes viewport coordinates and finds
      // nothing outside the viewport.
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
      const centre = (await button.boundingBox())!;
      const hit = await page.evaluate(
        ({ x, y }) => {
          let element: Element | null = document.elementFromPoint(x, y);
          // The document's elementFromPoint stops at a shadow host, so the search descends one
          // root at a time. A root may answer with its own host; without the last condition that
          // would loop forever.
          while (element?.shadowRoot?.elementFromPoint(x, y) && element.shadowRoot.elementFromPoint(x, y) !== element) {
            element = element.shadowRoot.elementFromPoint(x, y);
          }
          // The point may hit an element inside the button, so closest climbs to it. If something
          // else lies on top, its tag name is returned and appears in the failure.
          return element?.closest('button')?.textContent?.trim() ?? element?.tagName;
        },
        { x: centre.x + centre.width / 2, y: centre.y + centre.height / 2 },
      );
      expect(hit).toBe(text('info-start.understood'));

      await page.evaluate(() => window.scrollTo(0, 0));
      await notice.getByRole('button', { name: text('a11y.close') }).click();
      await expect(notice).toHaveCount(0);
      expect(await deepFocus(page)).toEqual({ tag: 'h1', text: text('info-start.headerTitle') });

      await entryButton(page).click();
      await expect(page).toHaveURL(/\/start$/);
      // Polled, since the address can change before the new screen has focused its heading.
      await expect.poll(() => deepFocus(page).then((focus) => focus?.tag)).toBe('h1');
    } finally {
      // Runs after a failed check too: the message is kept by the platform, not the page, and
      // would otherwise show up in later tests that use the same platform.
      await platform.control('DELETE', '/brev/message');
    }
  });
});

test('the keyboard focus ring on the navy entry page stands out by at least 3:1', async ({ page }) => {
  await openEntry(page);
  // Real Tab presses, because browsers may draw no focus ring for focus set by script. The limit
  // of 20 ends the walk.
  for (let presses = 0; presses < 20; presses++) {
    await page.keyboard.press('Tab');
    if ((await deepFocus(page))?.text === text('info-start.understood')) break;
  }
  const ring = await page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const style = getComputedStyle(active!);
    // querySelector does not look into shadow roots, so each host on the way to the panel is
    // opened in turn.
    const panel = document.querySelector('app-root')!.shadowRoot!.querySelector('app-info-start')!.shadowRoot!.querySelector('.panel')!;
    return { outline: style.outlineColor, width: style.outlineWidth, behind: getComputedStyle(panel).backgroundColor };
  });
  // The computed width is a string such as "2px", which parseFloat turns into 2.
  expect(Number.parseFloat(ring.width)).toBeGreaterThanOrEqual(2);
  expect(contrast(ring.outline, ring.behind)).toBeGreaterThanOrEqual(3);
});

test.describe('Finnish at 320 px', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  for (const large of [false, true]) {
    test(`does not scroll sideways on the slides or the home screen${large ? ', with large text' : ''}`, async ({ page }) => {
      if (large) await useLargeText(page);
      await savedLanguage(page, 'fi');
      await page.goto('/start');
      for (let slide = 0; slide < 4; slide++) {
        // Waiting for this slide's heading keeps the measurement below off the previous slide. The
        // cast only satisfies the type checker; the key really runs from slide0 to slide3, and the
        // fourth press of Next leads to the sign-in form.
        await expect(page.getByRole('heading', { level: 1, name: fi.start['info-slides'][`slide${slide}` as 'slide0'].title })).toBeVisible();
        expect(await sidewaysOverflow(page), `slide ${slide}`).toBe(0);
        await page.getByRole('button', { name: fi.start['info-slides'].next, exact: true }).click();
      }
      await expect(page.getByRole('heading', { level: 1, name: fi.start.login })).toBeVisible();
      expect(await sidewaysOverflow(page), 'sign-in form').toBe(0);

      await page.getByRole('checkbox').first().check();
      await page.getByRole('checkbox').nth(1).check();
      await page.getByRole('button', { name: fi.start.login, exact: true }).click();
      await page.getByRole('button', { name: 'Karen Holm', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      // Wait for the home screen's content, not just its address, before measuring its width.
      await expect(page.getByRole('button', { name: new RegExp(fi.mainpage.box1.header) })).toBeVisible();
      expect(await sidewaysOverflow(page), 'home').toBe(0);
    });
  }
});
