/*
 * Checks what is left of the markup in translated texts, and that values filled into them show as
 * text. The sanitiser is loaded once before the tests, because `sanitizeFormatted` throws without
 * it and `formatted` would at first render nothing. Some cases compare the sanitised string;
 * others render through Lit and read the DOM that results.
 */
import { html, render } from 'lit';
import { beforeAll, describe, expect, it } from 'vitest';
import { escapeParams, formatted, loadSanitizer, sanitizeFormatted } from './formatted';

/**
 * Takes whatever `formatted` returns, a plain string or a Lit directive's result. Rendering is
 * synchronous, so a result still waiting for the sanitiser would leave the container empty.
 */
function shown(result: unknown): HTMLElement {
  const container = document.createElement('div');
  render(html`${result}`, container);
  return container;
}

describe('formatted texts', () => {
  beforeAll(async () => {
    await loadSanitizer();
  });

  it('keeps line breaks and opens links in a new window without handing over the opener', () => {
    const text = 'I <a href="https://www.orvia.example/da/">consent</a> now<br><br>and <b>here</b>';
    const container = shown(formatted(text));

    expect(container.querySelectorAll('br')).toHaveLength(2);
    const link = container.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://www.orvia.example/da/');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // `textContent` skips the two `<br>` elements, so "now" and "and" run together.
    expect(container.textContent).toBe('I consent nowand here');
  });

  // Each row holds a name, the input and the exact output. A link whose address is refused stays
  // an `a` without `href` and still gets `target` and `rel`, since the hook looks at the element
  // and its target, not at the address.
  it.each([
    ['a script', 'Hi<script>alert(1)</script>', 'Hi'],
    ['an event handler', 'Hi<img src="x" onerror="alert(1)">', 'Hi'],
    ['a handler on an allowed tag', '<b onclick="alert(1)">Hi</b>', '<b>Hi</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">Hi</a>', '<a target="_blank" rel="noopener noreferrer">Hi</a>'],
    ['an obfuscated javascript: link', '<a href=" jav&#x09;ascript:alert(1)">Hi</a>', '<a target="_blank" rel="noopener noreferrer">Hi</a>'],
    ['a data: link', '<a href="data:text/html,<script>x</script>">Hi</a>', '<a target="_blank" rel="noopener noreferrer">Hi</a>'],
    ['a link kept in this window, without a relation', '<a href="/x" target="_self" rel="opener">Hi</a>', '<a href="/x" target="_self">Hi</a>'],
    ['a link aimed at the top window', '<a href="/x" target="_top" rel="opener">Hi</a>', '<a href="/x" target="_blank" rel="noopener noreferrer">Hi</a>'],
    ['a style and a frame', '<style>*{}</style><iframe src="https://x.example"></iframe>Hi', 'Hi'],
    ['a link to another host without a scheme', '<a href="//evil.example">Hi</a>', '<a target="_blank" rel="noopener noreferrer">Hi</a>'],
    ['a link to another host behind a backslash', '<a href="/\\evil.example">Hi</a>', '<a target="_blank" rel="noopener noreferrer">Hi</a>'],
    ['a link to another host behind a tab', '<a href="/&#9;\\evil.example">Hi</a>', '<a target="_blank" rel="noopener noreferrer">Hi</a>'],
    ['an inline style', '<span style="display:none">Hi</span>', '<span>Hi</span>'],
  ])('removes %s', (_case, text, expected) => {
    expect(sanitizeFormatted(text)).toBe(expected);
  });

  it('draws a kept fixed text sanitised every time, the first and the later', () => {
    const text = 'Read <b onclick="alert(1)">this</b><script>alert(2)</script>';
    // The first pass sanitises the text and stores the result, the second takes it from the kept
    // texts. Lit leaves comment nodes as markers, which are cut out before comparing.
    for (let drawn = 0; drawn < 2; drawn++) expect(shown(formatted(text, true)).innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('Read <b>this</b>');
  });

  it('shows a hostile e-mail address as the text it is', () => {
    const email = '"><img src=x onerror=alert(1)><script>alert(2)</script>@evil.example';
    const text = `Contacted at:<br>${escapeParams({ email })!.email}<br>soon`;
    const container = shown(formatted(text));

    expect(container.querySelector('img, script')).toBeNull();
    expect(container.querySelectorAll('br')).toHaveLength(2);
    // The parser decodes the escaped entities once, so the address reads back character for
    // character.
    expect(container.textContent).toBe(`Contacted at:${email}soon`);
  });

  it('shows a text without markup as plain text, without waiting for the sanitiser', () => {
    expect(formatted('Before you start')).toBe('Before you start');
  });

  it('escapes every value it is given, numbers too', () => {
    expect(escapeParams({ a: `<&>"'`, n: 7 })).toEqual({ a: '&lt;&amp;&gt;&quot;&#39;', n: '7' });
    expect(escapeParams(undefined)).toBeUndefined();
  });
});
