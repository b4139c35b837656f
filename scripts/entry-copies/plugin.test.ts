/*
 * Checks the string functions that turn the built page into the one served, without running Vite
 * or a browser. The real index.html is given the tags Vite would add, then goes through
 * holdApplicationCode and, in most tests, on to pageWithCopies. The results are searched for order
 * and content, and hashesMissing compares their inline code with the real nginx policy.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pageWithLanguages } from '../../src/app/i18n/languages';
import { hashesMissing, holdApplicationCode, pageWithCopies } from './plugin';

const root = resolve(import.meta.dirname, '../..');
const source = pageWithLanguages(readFileSync(resolve(root, 'index.html'), 'utf8'));
/**
 * Read from the deployment's own configuration, so changing an inline script or style in
 * index.html without updating its hash there fails the last test.
 */
const conf = readFileSync(resolve(root, 'deploy/nginx.conf'), 'utf8');

/** The page as Vite writes it: the application's code in the head, where its html plugin puts it. */
const built = source
  .replace(/\s*<script type="module" src="\/src\/main.ts"><\/script>/, '')
  .replace('</head>', '<script type="module" crossorigin src="/assets/index-Ab12.js"></script>\n<link rel="modulepreload" crossorigin href="/assets/lit-Cd34.js">\n</head>');

/**
 * Written by hand, so no Chromium is needed. Their order matters: the meta tag must list "da en".
 */
const copies = [
  { language: 'da', html: '<velmo-copy data-language="da" lang="da" data-styles="0"><template shadowrootmode="open"><main><h1>Før du starter</h1></main></template></velmo-copy>' },
  { language: 'en', html: '<velmo-copy data-language="en" lang="en" data-styles="0"><template shadowrootmode="open"><main><h1>Before you start</h1></main></template></velmo-copy>' },
];

describe("the built page's held requests and copies", () => {
  it("holds the application's code after env.js and the notice's script, which need it to run after them", () => {
    const page = holdApplicationCode(built);
    const held = /<template id="velmo-held">([\s\S]*?)<\/template>/.exec(page)?.[1] ?? '';
    const order = ['src="/assets/env/env.js"', 'window.__velmoEarly', 'src="/assets/index-Ab12.js"', 'href="/assets/lit-Cd34.js"'].map((part) => held.indexOf(part));
    // indexOf gives -1 for a missing part, and a missing first part would still pass the order
    // check below.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a duplicate because sort works in place; sorting order itself would compare the array
    // with itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Nothing of the application's code is left outside to be fetched at once.
    expect(page.replace(held, '')).not.toMatch(/type="module"|modulepreload" crossorigin/);
  });

  it('refuses a page without the template to hold the code in', () => {
    // The template is looked for before any tag is removed, so the error comes with the page
    // untouched.
    expect(() => holdApplicationCode('<html><head></head><body></body></html>')).toThrow(/velmo-held/);
  });

  it('writes the copies before the script that shows them, their styles as data, and names their languages', () => {
    const page = pageWithCopies(holdApplicationCode(built), copies, ['h1 { color: red } </style><script>alert(1)</script>']);
    expect(page).toMatch(/<meta name="velmo-entry-copies" content="da en" \/>/);
    const body = page.slice(page.indexOf('<body>'));
    expect(body.indexOf('data-language="da"')).toBeLessThan(body.indexOf('window.__velmoSend'));
    expect(body.indexOf('id="velmo-copy-styles"')).toBeLessThan(body.indexOf('window.__velmoSend'));
    // A style text cannot end the data block early.
    const data = /<script type="application\/json" id="velmo-copy-styles">([\s\S]*?)<\/script>/.exec(page)?.[1];
    expect(JSON.parse(data!)).toEqual(['h1 { color: red } </style><script>alert(1)</script>']);
  });

  it("runs under the web server's policy as built, and names inline code the policy does not allow", () => {
    const page = pageWithCopies(holdApplicationCode(built), copies, ['h1 { color: red }']);
    expect(hashesMissing(page, conf)).toEqual([]);
    const edited = page.replace('</head>', '<style>h1{color:red}</style></head>');
    // Exactly one entry: only the added style is reported, prefixed with the directive that lacks
    // its hash.
    expect(hashesMissing(edited, conf)).toEqual([expect.stringMatching(/^style-src 'sha256-[\w+/=]+'$/)]);
  });
});
