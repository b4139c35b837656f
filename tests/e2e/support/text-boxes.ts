import type { Page } from '@playwright/test';

/** One piece of text as the screen draws it: where its lines stand, and whether it is seen at all. */
export interface TextBox {
  /** The text, with its occurrence number when the same text stands more than once. */
  key: string;
  /** Its lines' boxes, rounded to the quarter pixel. */
  lines: { x: number; y: number; width: number; height: number }[];
  /** Drawn: not hidden, not transparent, in the window without scrolling. */
  shown: boolean;
}

/**
 * Every text node of the page, looked for through shadow roots, with the boxes of its lines: what a
 * reader's eyes rest on, to be compared before and after something arrives.
 */
export function textBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const quarter = (value: number) => Math.round(value * 4) / 4;
    const seen = new Map<string, number>();
    const boxes: TextBox[] = [];
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          continue;
        }
        const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        const parent = node.parentElement;
        if (!text || !parent || parent.closest('style, script, noscript, title')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = [...range.getClientRects()]
          .filter((rect) => rect.width > 0 && rect.height > 0)
          .map((rect) => ({ x: quarter(rect.x), y: quarter(rect.y), width: quarter(rect.width), height: quarter(rect.height) }));
        if (lines.length === 0) continue;
        const inWindow = lines.some((line) => line.y < innerHeight && line.y + line.height > 0 && line.x < innerWidth && line.x + line.width > 0);
        const drawn = parent.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        const count = (seen.get(text) ?? 0) + 1;
        seen.set(text, count);
        boxes.push({ key: count === 1 ? text : `${text} #${count}`, lines, shown: inWindow && drawn });
      }
    };
    visit(document);
    return boxes;
  });
}

/** The texts shown before that stand elsewhere after, each as `"text": before → after`. */
export function movedTexts(before: TextBox[], after: TextBox[]): string[] {
  const afterByKey = new Map(after.map((box) => [box.key, box]));
  return before
    .filter((box) => box.shown)
    .flatMap((box) => {
      const now = afterByKey.get(box.key);
      if (now && JSON.stringify(now.lines) === JSON.stringify(box.lines)) return [];
      const where = (lines: TextBox['lines']) => lines.map((line) => `${line.x},${line.y} ${line.width}×${line.height}`).join(' | ');
      return [`"${box.key}": ${where(box.lines)} → ${now ? where(now.lines) : 'gone'}`];
    });
}
