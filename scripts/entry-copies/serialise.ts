/**
 * Writes the entry page's first view, as the application drew it in this page, as markup that draws
 * the same without the application: each component's shadow root as a declarative one, its styles
 * named by their place in `styles` (shared by every language's copy, so each text is written once),
 * and every custom tag renamed, so that the application's definitions never upgrade the copy.
 *
 * Runs in the browser (Playwright's `evaluate`), so it refers to nothing outside itself.
 */
export function serialiseEntryCopy(options: { language: string; lang: string; styles: string[] }): { html: string; styles: string[] } {
  const styles = [...options.styles];
  const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
  const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\u00a0/g, '&nbsp;');
  const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/\u00a0/g, '&nbsp;');
  const rename = (tag: string) => (tag === 'app-root' ? 'velmo-copy' : `velmo-copy-${tag}`);
  // A component's styles may name another's tag (`app-next-button { ... }`): they name the copy's.
  const renameInStyles = (text: string) =>
    text.replace(/(^|[^\w-])([a-z][a-z0-9]*-[a-z0-9-]+)/g, (whole, before: string, tag: string) => (customElements.get(tag) ? `${before}${rename(tag)}` : whole));

  type Styled = { cssText?: string; styleSheet?: CSSStyleSheet };
  const stylesOf = (element: Element): number[] => {
    const own = ((element.constructor as { elementStyles?: Styled[] }).elementStyles ?? []).filter((style) => style.styleSheet);
    return [...(element.shadowRoot?.adoptedStyleSheets ?? [])].map((sheet) => {
      // The component's own text where it is known: the browser's reading of the rules may change
      // from one version to the next.
      const source = own.find((style) => style.styleSheet === sheet)?.cssText ?? [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
      const text = renameInStyles(source);
      const known = styles.indexOf(text);
      if (known >= 0) return known;
      styles.push(text);
      return styles.length - 1;
    });
  };

  const write = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return escapeText((node as Text).data);
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    const element = node as Element;
    const tag = element.localName;
    if (tag === 'script' || tag === 'style' || tag === 'template') return '';
    if (element.hasAttribute('style')) throw new Error(`<${tag}> has a style attribute, which the page's policy refuses`);
    const name = tag.includes('-') ? rename(tag) : tag;
    let attributes = [...element.attributes].map(({ name: attribute, value }) => ` ${attribute}="${escapeAttribute(value)}"`).join('');
    let inner = '';
    if (element.shadowRoot) {
      attributes += ` data-styles="${stylesOf(element).join(' ')}"`;
      inner = `<template shadowrootmode="open">${[...element.shadowRoot.childNodes].map(write).join('')}</template>`;
    }
    if (VOID.has(tag)) return `<${name}${attributes}>`;
    return `<${name}${attributes}>${inner}${[...element.childNodes].map(write).join('')}</${name}>`;
  };

  const root = document.querySelector('app-root');
  const main = root?.shadowRoot?.querySelector('main');
  if (!root || !main) throw new Error('the page has no application frame to copy');
  // The frame's screen area only: its menus and dialogs are closed and come later in any case.
  const html =
    `<velmo-copy data-language="${escapeAttribute(options.language)}" lang="${escapeAttribute(options.lang)}" data-styles="${stylesOf(root).join(' ')}">` +
    `<template shadowrootmode="open">${write(main)}</template></velmo-copy>`;
  return { html, styles };
}
