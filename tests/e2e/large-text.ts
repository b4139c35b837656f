import type { Page } from '@playwright/test';

/**
 * Text at twice its size, as a phone's text-size setting makes it: the page's root size and the
 * application's own text sizes doubled, the layout left to reflow. Call before the first load.
 */
export async function useLargeText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // A constructed style sheet, which the page's Content-Security-Policy allows (a <style> it refuses).
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`
      html { font-size: 200%; }
      app-root {
        --velmo-font-size: 32px;
        --velmo-font-size-small: 28px;
        --velmo-font-size-large: 40px;
        --velmo-font-size-title: 48px;
      }`);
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
