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

/** What a reader cannot read whole on the screen as it stands, each as `tag.class "text"`. */
export interface TextFaults {
  /** Texts and chosen values cut off: an ellipsis, a clipped box, an input whose value runs past its end. */
  cut: string[];
  /** Texts shut in a box of their own that scrolls (a list box aside), so a part is hidden until scrolled. */
  scrollBoxes: string[];
  /**
   * Words whose letters stand on two lines: broken though a line of their own would hold them (a
   * squeezed box), or longer than a line where the text may not be hyphenated (`hyphens: auto`, by
   * the page's language, is the one way a word too long for any line may be divided). A calendar's
   * day names and the slides' buttons are never divided.
   */
  broken: string[];
}

/**
 * Every text on the screen (titles, labels, values, buttons, rows, open lists and dialogs), looked at
 * through shadow roots and slots.
 */
export function textFaults(page: Page): Promise<TextFaults> {
  return page.evaluate(() => {
    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((e) => [e, ...(e.shadowRoot ? all(e.shadowRoot) : [])]);
    const elements = all(document).filter((e): e is HTMLElement => e instanceof HTMLElement);
    const shown = (e: HTMLElement) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden' && !e.closest('.visually-hidden');
    const ownText = (e: Element) =>
      [...e.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
    const name = (e: HTMLElement, text: string) =>
      `${e.tagName.toLowerCase()}${e.classList.length ? `.${[...e.classList].join('.')}` : ''} "${text.replace(/\s+/g, ' ').slice(0, 40)}"`;
    // Hidden for readers of the screen on purpose: a visually hidden text is clipped to 1 px by design.
    const visible = elements.filter((e) => shown(e) && e.clientWidth > 1);

    const cut: string[] = [];
    for (const e of visible) {
      const style = getComputedStyle(e);
      if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) {
        // A chosen value (a list's entry, a place found) must be read whole; what the user types into
        // a plain field scrolls within it as they type. A value drawn in a transparent colour is
        // shown by another element (a copy that wraps).
        const chosen = e.matches('[role="combobox"]');
        if (chosen && e.value && style.color !== 'rgba(0, 0, 0, 0)' && e.scrollWidth > e.clientWidth + 1) cut.push(name(e, e.value));
        continue;
      }
      const text = ownText(e);
      if (!text) continue;
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && e.scrollWidth > e.clientWidth + 1) cut.push(name(e, text));
    }

    const scrollBoxes = visible
      .filter((e) => {
        const style = getComputedStyle(e);
        if (!/auto|scroll|hidden/.test(style.overflowY) || e.scrollHeight <= e.clientHeight + 1) return false;
        // A list box scrolls by design, its entries reached by the keyboard; a text area is the user's own text.
        if (e.matches('[role="listbox"], textarea, input') || e.closest('[role="listbox"]')) return false;
        // A dialog or a menu as tall as the screen scrolls as the screen itself would.
        if (e.clientHeight >= window.innerHeight * 0.6) return false;
        return (e.innerText ?? '').trim().length > 0;
      })
      .map((e) => name(e, e.innerText ?? ''));

    // The box whose lines an inline text stands in: its nearest ancestor that is not inline.
    const lineBox = (e: Element): HTMLElement => {
      let box: Element | null = e;
      while (box && getComputedStyle(box).display === 'inline') {
        box = box.assignedSlot ?? box.parentElement ?? (box.getRootNode() as ShadowRoot).host ?? null;
      }
      return (box as HTMLElement | null) ?? document.documentElement;
    };
    // The width of a word set whole on one line, in the element's own font.
    const wordWidth = (e: HTMLElement, word: string): number => {
      const probe = document.createElement('span');
      probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;inset-inline-start:0;top:0';
      probe.textContent = word;
      e.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    const within = (e: Element, selector: string): boolean => {
      for (let at: Element | null = e; at; at = at.assignedSlot ?? at.parentElement ?? ((at.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
        if (at.matches(selector)) return true;
      }
      return false;
    };
    // Texts that stay whole whatever the language: the day names of a calendar, the slides' buttons.
    // They make room instead (a narrower form of the name, a line of their own).
    const keptWhole = (e: Element) => within(e, 'th') || within(e, '.slides-footer');
    const broken: string[] = [];
    for (const e of elements.filter(shown)) {
      const style = getComputedStyle(e);
      const box = lineBox(e);
      const boxStyle = getComputedStyle(box);
      const line = box.clientWidth - parseFloat(boxStyle.paddingLeft) - parseFloat(boxStyle.paddingRight);
      const mayHyphenate = style.hyphens === 'auto' && !keptWhole(e);
      for (const node of e.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const value = node.textContent ?? '';
        for (const match of value.matchAll(/[^\s\u00a0\u2003-]{2,}/gu)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const pieces = [...range.getClientRects()].filter((r) => r.width > 0);
          const tops = pieces.map((r) => r.top);
          if (pieces.length < 2 || Math.max(...tops) - Math.min(...tops) <= 4) continue;
          // A word may be divided only where no line could hold it, and only where the page may
          // hyphenate it by its language; one that would fit a line of its own was squeezed.
          if (wordWidth(e, match[0]) <= line || !mayHyphenate) broken.push(name(e, match[0]));
        }
      }
    }
    return { cut: [...new Set(cut)], scrollBoxes: [...new Set(scrollBoxes)], broken: [...new Set(broken)] };
  });
}
