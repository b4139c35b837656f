import type { Page } from '@playwright/test';
import en from '../../public/assets/i18n/en.json' with { type: 'json' };
import se from '../../public/assets/i18n/se.json' with { type: 'json' };
import { openFlowMenu, startSignedIn, text } from './support/app';
import { expect, test } from './support/fixtures';
import { deepFocus, useLargeText } from './large-text';

/**
 * An emergency comes before the report: the heart-problems notice opens at its top with the call as
 * its one filled action, and the front page's 112 is a link a phone dials, its band boxed in forced
 * colours. At 320 px with text at 200 %, by keyboard, in English and Swedish.
 */

test.use({ viewport: { width: 320, height: 640 } });

const LANGUAGES = [
  ['English', 'en', en],
  ['Swedish', 'se', se],
] as const;

type Texts = typeof en;

async function inLanguage(page: Page, code: string): Promise<void> {
  if (code === 'en') return;
  await (await openFlowMenu(page)).getByRole('button', { name: text(`languages.${code}`), exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', code === 'se' ? 'sv' : code);
}

/** Presses Tab until the control has the focus, as a keyboard user does. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    if ((await deepFocus(page))?.text === name) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${name}`);
}

for (const [language, code, texts] of LANGUAGES) {
  test(`in ${language}, the heart notice opens at its top on its heading, "${texts['what-is-wrong']['heart-emergency']['call-112']}" its first and filled action`, async ({ page }) => {
    await useLargeText(page);
    await startSignedIn(page, { method: 'MitID' });
    await inLanguage(page, code);
    await page.getByRole('button', { name: new RegExp(`^${texts.mainpage.box1.header}`, 'i') }).click();
    await page.getByRole('button', { name: new RegExp(`^${texts['illness-injury'].box1.header}`, 'i') }).click();
    await expect(page.getByRole('heading', { level: 1, name: texts['what-is-wrong']['header-title'] })).toBeVisible();
    await tabTo(page, texts['what-is-wrong'].HEART);
    await page.keyboard.press('Enter');

    const heart = texts['what-is-wrong']['heart-emergency'];
    const notice = page.getByRole('alertdialog', { name: heart.title });
    await expect(notice).toBeVisible();
    expect(await deepFocus(page)).toEqual({ tag: 'h2', text: heart.title });
    // Its heading and the start of its warning are on the screen, not scrolled away.
    const title = notice.getByRole('heading', { name: heart.title });
    await expect(title).toBeInViewport({ ratio: 1 });
    await expect(page.getByText(heart.text, { exact: true })).toBeInViewport();

    const call = page.getByRole('link', { name: heart['call-112'], exact: true });
    const report = page.getByRole('button', { name: heart.continue, exact: true });
    await expect(call).toHaveAttribute('href', 'tel:112');
    // The call comes first, filled; the report is the other, outlined way.
    expect(await call.evaluate((link, other) => !!(link.compareDocumentPosition(other!) & Node.DOCUMENT_POSITION_FOLLOWING), await report.elementHandle())).toBe(true);
    const fill = (element: Element) => getComputedStyle(element).backgroundColor;
    expect(['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)']).not.toContain(await call.evaluate(fill));
    expect(await report.evaluate(fill)).toBe('rgb(255, 255, 255)');
    const height = (element: Element) => element.getBoundingClientRect().height;
    expect(await call.evaluate(height)).toBeGreaterThanOrEqual(44);

    await tabTo(page, heart.continue);
    await page.keyboard.press('Enter');
    await expect(notice).toBeHidden();
    await expect(page).toHaveURL(/\/incident-description$/);
  });

  test(`in ${language}, the front page's 112 is a link a phone dials, and its band keeps its box in forced colours`, async ({ page }) => {
    await startSignedIn(page, { method: 'MitID' });
    await inLanguage(page, code);
    const call = page.getByRole('link', { name: (texts as Texts).mainpage['call-112'], exact: true });
    await expect(call).toHaveAttribute('href', 'tel:112');
    await expect(call).toBeVisible();

    await page.emulateMedia({ forcedColors: 'active' });
    const border = await call.evaluate((link) => {
      const style = getComputedStyle(link.closest('.emergency')!);
      return { width: parseFloat(style.borderTopWidth), style: style.borderTopStyle, color: style.borderTopColor };
    });
    expect(border.width).toBeGreaterThanOrEqual(1);
    expect(border.style).toBe('solid');
    expect(border.color).not.toBe('rgba(0, 0, 0, 0)');
  });
}
