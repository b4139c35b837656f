import type { Page } from '@playwright/test';

/**
 * Text at twice its size, as a browser's or a phone's text-size setting makes it: the root size
 * doubled, which every text size (in rem) follows; the layout is left to reflow. Call before the first load.
 */
export async function useLargeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // A constructed style sheet, which the page's Content-Security-Policy allows (a <style> it refuses).
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`
      html { font-size: 200%; }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  });
}

/** How far the page reaches past the window's right edge, in CSS pixels (0 when it does not scroll sideways). */
export function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
}

/** The focused element, looked for through shadow roots. */
export function deepFocus(page: Page) {
  return page.evaluate(() => {
    let active: Element | null = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active ? { tag: active.tagName.toLowerCase(), text: (active.textContent ?? '').replace(/\s+/g, ' ').trim() } : null;
  });
}
