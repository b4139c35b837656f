import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import shippedNotices from '../../local-platform/gateway/messages.json' with { type: 'json' };
import type en from '../../public/assets/i18n/en.json';
import { gatewayLanguage } from '../../src/app/i18n/languages';
import { useLargeText } from './large-text';
import { expect, test } from './support/fixtures';
import { contrast } from './support/contrast';
import { movedTexts, textBoxes } from './support/text-boxes';

/**
 * The gateway's notice may come after the entry page has been drawn: it then takes room nobody stands
 * in, and moves none of the text the user is already reading, nor the button under their thumb.
 */

const GATEWAY_CALL = /\/brev\/public\/message\/velmo2\/\w+\/frontpage$/;

/** Notices as long as a real one about a strike, in each language. */
const LONG_NOTICES: Record<string, string> = {
  da: 'På grund af strejke i flere flyselskaber har alarmcentralen meget travlt fra mandag den 12. januar. Opret gerne din sag her, så kontakter vi dig hurtigst muligt. Ring til nummeret på dit forsikringskort, hvis det haster.',
  se: 'På grund av strejk hos flera flygbolag har larmcentralen mycket att göra från måndag den 12 januari. Skapa gärna ditt ärende här, så kontaktar vi dig så snart som möjligt. Ring numret på ditt försäkringskort om det är akut.',
  no: 'På grunn av streik i flere flyselskaper er det svært travelt på alarmsentralen fra mandag 12. januar. Opprett gjerne saken din her, så kontakter vi deg så snart som mulig. Ring nummeret på forsikringskortet ditt hvis det haster.',
  fi: 'Useiden lentoyhtiöiden lakon vuoksi hätäpalvelussamme on maanantaista 12. tammikuuta alkaen tavallista enemmän ruuhkaa. Tee ilmoitus täällä, niin otamme sinuun yhteyttä mahdollisimman pian. Hätätilanteessa soita vakuutuskortissasi olevaan numeroon.',
  en: 'Because of a strike at several airlines, the emergency centre is very busy from Monday 12 January. Please create your case here and we will contact you as soon as possible. In an emergency, call the number on your insurance card.',
};

const PHONE = { width: 360, height: 740 };
const SMALLEST = { width: 320, height: 568 };
const DESKTOP = { width: 1280, height: 800 };

interface Case {
  name: string;
  viewport: { width: number; height: number };
  language: string;
  /** The gateway's notice; null for none. */
  notice: string | null;
  largeText?: boolean;
  /** The screen has room for the notice under the page's text: none of that text is covered. */
  room?: boolean;
}

const CASES: Case[] = [
  { name: 'the gateway\'s everyday notice on a phone', viewport: PHONE, language: 'en', notice: shippedNotices.velmo2.frontpage.en.message, room: true },
  { name: 'a long notice in fi on a phone', viewport: PHONE, language: 'fi', notice: LONG_NOTICES.fi!, room: true },
  ...Object.entries(LONG_NOTICES).map(([language, notice]) => ({ name: `a long notice in ${language} on the smallest phone`, viewport: SMALLEST, language, notice })),
  { name: 'a long notice with text at 200 % on the smallest phone', viewport: SMALLEST, language: 'en', notice: LONG_NOTICES.en!, largeText: true },
  { name: 'the everyday notice on a desktop, in Danish', viewport: DESKTOP, language: 'da', notice: shippedNotices.velmo2.frontpage.da.message, room: true },
  { name: 'no notice from the gateway', viewport: PHONE, language: 'en', notice: null },
  { name: 'no notice, with text at 200 %', viewport: SMALLEST, language: 'fi', notice: null, largeText: true },
];

function texts(language: string): typeof en {
  return JSON.parse(readFileSync(`public/assets/i18n/${language}.json`, 'utf8')) as typeof en;
}

/** Waits for the frames after a change, so that what is measured is what the screen shows. */
async function drawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/** What lies at the centre of an element's box, looked for through shadow roots: the button's own label, or what covers it. */
async function pressedAtCentre(page: Page, button: ReturnType<Page['getByRole']>): Promise<string | undefined> {
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  return page.evaluate(
    ({ x, y }) => {
      let element: Element | null = document.elementFromPoint(x, y);
      while (element?.shadowRoot?.elementFromPoint(x, y) && element.shadowRoot.elementFromPoint(x, y) !== element) {
        element = element.shadowRoot.elementFromPoint(x, y);
      }
      return element?.closest('button')?.textContent?.trim() ?? element?.tagName;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

for (const { name, viewport, language, notice, largeText, room } of CASES) {
  test(`${name}: the notice, arriving late, moves no text and covers no control; it reads first`, async ({ page, platform }) => {
    const own = texts(language);
    await page.setViewportSize(viewport);
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.savedLanguage', code), language);
    if (largeText) await useLargeText(page);
    // The browser's own count of moves, which also sees a frame drawn with the notice out of its place.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await platform.control('PUT', '/brev/message', { language: gatewayLanguage(language), message: notice, textActive: true });
    // The gateway answers only once the page has been drawn and measured without its notice.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(GATEWAY_CALL, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await page.goto('/');
      const heading = page.getByRole('heading', { level: 1, name: own['info-start'].headerTitle });
      const button = page.getByRole('button', { name: own['info-start'].understood, exact: true });
      await expect(heading).toBeVisible();
      await expect(button).toBeAttached();
      await drawn(page);
      const before = await textBoxes(page);
      expect(before.filter((box) => box.shown).map((box) => box.key)).toContain(own['info-start'].headerTitle);

      const answered = page.waitForResponse(GATEWAY_CALL);
      answer();
      await answered;
      const region = page.getByRole('status').filter({ hasText: 'Status' });
      if (notice) await expect(region).toContainText(notice);
      await drawn(page);
      const after = await textBoxes(page);
      expect(movedTexts(before, after)).toEqual([]);
      expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
      if (!notice) {
        await expect(page.getByRole('status')).toHaveText('');
        expect(after).toEqual(before);
        return;
      }

      // Seen without scrolling: its heading and its first line are in the window, drawn.
      const shown = new Map(after.map((box) => [box.key, box]));
      expect(shown.get('Status')?.shown).toBe(true);
      expect(shown.get(notice)?.shown).toBe(true);
      expect(shown.get(notice)!.lines[0]!.y + shown.get(notice)!.lines[0]!.height).toBeLessThanOrEqual(viewport.height);
      // Where it stands over the page's text, that text is not drawn rather than cut; nothing else goes.
      const hidden = before.filter((box) => box.shown && !shown.get(box.key)?.shown).map((box) => box.key);
      const pageText = (await page.locator('app-info-start .text').allInnerTexts()).join(' ').replace(/\s+/g, ' ');
      for (const key of hidden) expect(pageText).toContain(key);
      if (room) expect(hidden).toEqual([]);

      // First for a screen reader: the status region comes before the page's heading.
      const tree = await page.locator('app-info-start').ariaSnapshot();
      expect(tree.indexOf('Status')).toBeGreaterThanOrEqual(0);
      expect(tree.indexOf('Status')).toBeLessThan(tree.indexOf(`heading "${own['info-start'].headerTitle}"`));

      // No notice lies over the button: a press at its centre reaches the button itself.
      expect(await pressedAtCentre(page, button)).toBe(own['info-start'].understood);

      // Closed, it gives back the page exactly as it stood before it came.
      await page.evaluate(() => window.scrollTo(0, 0));
      await region.getByRole('button', { name: own.a11y.close }).click();
      await expect(region).toHaveCount(0);
      await drawn(page);
      expect(await textBoxes(page)).toEqual(before);
    } finally {
      await platform.control('DELETE', '/brev/message');
    }
  });
}

test('from the keyboard the notice\'s close button comes right after the header\'s, and its focus ring stands out on the notice by at least 3:1', async ({ page }) => {
  await page.goto('/');
  const region = page.getByRole('status').filter({ hasText: 'Status' });
  await expect(region).toContainText(shippedNotices.velmo2.frontpage.en.message);
  // The application's own screen, not the page's first copy of it, which has no notice to reach.
  await expect(page.locator('velmo-copy')).toHaveCount(0);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const style = getComputedStyle(active!);
    return { name: active!.getAttribute('aria-label'), outline: style.outlineColor, width: style.outlineWidth, behind: getComputedStyle(active!.closest('.toast')!).backgroundColor };
  });
  expect(ring.name).toBe(texts('en').a11y.close);
  expect(Number.parseFloat(ring.width)).toBeGreaterThanOrEqual(2);
  expect(contrast(ring.outline, ring.behind)).toBeGreaterThanOrEqual(3);
});

/** The application's code, as the build names its entry chunk. */
const APPLICATION_CODE = /\/assets\/index-[\w-]+\.js$/;

interface TakeoverCase extends Case {
  /** The gateway answers only after the application has taken the copy's place; else at once. */
  lateAnswer?: boolean;
}

const TAKEOVERS: TakeoverCase[] = [
  { name: 'no notice', viewport: PHONE, language: 'da', notice: null },
  { name: 'the everyday notice, answered before the application is there', viewport: PHONE, language: 'da', notice: shippedNotices.velmo2.frontpage.da.message, room: true },
  { name: 'a long notice, answered after the takeover', viewport: SMALLEST, language: 'fi', notice: LONG_NOTICES.fi!, lateAnswer: true },
  { name: 'a long notice with text at 200 %', viewport: SMALLEST, language: 'en', notice: LONG_NOTICES.en!, largeText: true },
  { name: 'no notice, with text at 200 %', viewport: SMALLEST, language: 'no', notice: null, largeText: true },
];

for (const { name, viewport, language, notice, largeText, room, lateAnswer } of TAKEOVERS) {
  test(`the application taking the place of the page's own first copy, with ${name}: no text moves, and the notice lies over no control`, async ({ page, platform }) => {
    const own = texts(language);
    await page.setViewportSize(viewport);
    await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.savedLanguage', code), language);
    if (largeText) await useLargeText(page);
    await platform.control('PUT', '/brev/message', { language: gatewayLanguage(language), message: notice, textActive: true });
    const hold = () => {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      return { held, release };
    };
    const code = hold();
    const gateway = hold();
    if (!lateAnswer) gateway.release();
    await page.route(APPLICATION_CODE, async (route) => {
      await code.held;
      await route.continue();
    });
    await page.route(GATEWAY_CALL, async (route) => {
      await gateway.held;
      await route.continue();
    });
    try {
      const answered = page.waitForResponse(GATEWAY_CALL);
      await page.goto('/');
      await expect(page.locator('velmo-copy[data-shown]')).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: own['info-start'].headerTitle })).toBeVisible();
      await drawn(page);
      const before = await textBoxes(page);
      expect(before.filter((box) => box.shown).map((box) => box.key)).toContain(own['info-start'].headerTitle);

      code.release();
      await expect(page.locator('velmo-copy')).toHaveCount(0);
      await drawn(page);
      const taken = await textBoxes(page);
      expect(movedTexts(before, taken)).toEqual([]);

      gateway.release();
      const region = page.getByRole('status').filter({ hasText: 'Status' });
      await answered;
      if (notice) await expect(region).toContainText(notice);
      await drawn(page);
      const after = await textBoxes(page);
      expect(movedTexts(before, after)).toEqual([]);
      if (!notice) {
        await expect(page.getByRole('status')).toHaveText('');
        return;
      }
      const shown = new Map(after.map((box) => [box.key, box]));
      expect(shown.get(notice)?.shown).toBe(true);
      if (room) expect(before.filter((box) => box.shown && !shown.get(box.key)?.shown)).toEqual([]);
      expect(await pressedAtCentre(page, page.getByRole('button', { name: own['info-start'].understood, exact: true }))).toBe(own['info-start'].understood);
    } finally {
      await platform.control('DELETE', '/brev/message');
    }
  });
}
