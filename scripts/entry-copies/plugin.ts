import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { DISPLAY_LANGUAGES, htmlLanguage } from '../../src/app/i18n/languages';
import { chromiumPath } from '../tools';
import { serialiseEntryCopy } from './serialise';

/** The setting that builds the page without the entry page's copies (a builder without Chromium). */
export const COPIES_SETTING = 'VELMO_ENTRY_COPIES';

const HELD = /(<template id="velmo-held">[\s\S]*?)(\s*<\/template>)/;
const MODULE_CODE = /\s*<script type="module"[^>]*><\/script>|\s*<link rel="modulepreload"[^>]*>/g;

/**
 * Puts the application's code, as Vite names it in the page, into the page's held template, after
 * env.js and the notice's script: the page's loader sends it with them, in that order.
 */
export function holdApplicationCode(html: string): string {
  if (!HELD.test(html)) throw new Error('index.html: no <template id="velmo-held"> to hold the application\'s code in');
  const code: string[] = [];
  const rest = html.replace(MODULE_CODE, (tag) => {
    code.push(tag);
    return '';
  });
  return rest.replace(HELD, (_, held: string, end: string) => `${held}${code.join('')}${end}`);
}

/** Where the copies go: at the start of the body, before the script that shows one. */
export function pageWithCopies(html: string, copies: readonly { language: string; html: string }[], styles: readonly string[]): string {
  if (!html.includes('<body>')) throw new Error('index.html: no <body>');
  const data = JSON.stringify(styles).replace(/</g, '\\u003c');
  const meta = `\n    <meta name="velmo-entry-copies" content="${copies.map((copy) => copy.language).join(' ')}" />`;
  const body = `${copies.map((copy) => `\n    ${copy.html}`).join('')}\n    <script type="application/json" id="velmo-copy-styles">${data}</script>`;
  return html.replace(/<head>/, `<head>${meta}`).replace('<body>', `<body>${body}`);
}

/** The hashes a policy needs for a page's inline scripts and styles (data blocks are not run). */
export function inlineHashes(html: string): { script: string[]; style: string[] } {
  const found = { script: [] as string[], style: [] as string[] };
  for (const [, tag, attributes, content] of html.matchAll(/<(script|style)(\s[^>]*)?>([\s\S]*?)<\/\1>/g)) {
    if (/\ssrc=/.test(attributes ?? '') || /\stype="application\/json"/.test(attributes ?? '')) continue;
    found[tag as 'script' | 'style'].push(`'sha256-${createHash('sha256').update(content!, 'utf8').digest('base64')}'`);
  }
  return found;
}

/**
 * The page's inline code that the web server's policy does not allow by its hash. The copies add
 * none (their styles are data, adopted by the page's script), so this holds the built page to the
 * same policy as the source page: Vite rewrites an inline style, for one.
 */
export function hashesMissing(html: string, conf: string): string[] {
  const policy = /add_header\s+Content-Security-Policy\s+"([^"]*)"/.exec(conf)?.[1] ?? '';
  const sources = (directive: string) => new RegExp(`(?:^|;)\\s*${directive}\\s+([^;]*)`).exec(policy)?.[1]?.split(/\s+/) ?? [];
  const found = inlineHashes(html);
  return [
    ...found.script.filter((hash) => !sources('script-src').includes(hash)).map((hash) => `script-src ${hash}`),
    ...found.style.filter((hash) => !sources('style-src').includes(hash)).map((hash) => `style-src ${hash}`),
  ];
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

/**
 * The built files as a web server would serve them, but for the configuration: no gateway (its
 * notice is the deployment's, unknown here) and no identity server (the entry page is drawn before
 * the sign-in check).
 */
function serve(dist: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://build').pathname);
    if (pathname === '/assets/env/env.js') {
      res.writeHead(200, { 'Content-Type': TYPES['.js']! });
      return res.end("window.__env = { brevUrl: '', keycloakUrl: '' };\n");
    }
    if (pathname.startsWith('/api/')) return res.writeHead(204).end();
    const file = path.join(dist, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    const found = file.startsWith(dist) && existsSync(file) && statSync(file).isFile() ? file : path.join(dist, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(found)] ?? 'application/octet-stream' });
    res.end(readFileSync(found));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Renders the entry page once per display language in Chromium, from the built files, and writes
 * the copies into the built page (see index.html). Without Chromium the build fails: a page without
 * the copies is a slower page, and is built only when asked for with the setting.
 */
export function entryCopies(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velmo-entry-copies',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const dist = path.resolve(config.root, config.build.outDir);
      const pageFile = path.join(dist, 'index.html');
      const allowed = (html: string) => {
        const missing = hashesMissing(html, readFileSync(path.resolve(config.root, 'deploy/nginx.conf'), 'utf8'));
        if (missing.length) {
          throw new Error(`velmo-entry-copies: deploy/nginx.conf's Content-Security-Policy does not allow the built page's inline code: add ${missing.join(', ')}`);
        }
      };
      if (process.env[COPIES_SETTING] === 'off') {
        allowed(readFileSync(pageFile, 'utf8'));
        config.logger.warn(`${COPIES_SETTING}=off: the entry page is built without its copies, and is drawn only once the application has run`);
        return;
      }
      const executablePath = chromiumPath();
      if (!existsSync(executablePath)) {
        throw new Error(
          `velmo-entry-copies: no Chromium at ${executablePath} to draw the entry page's copies with. Install Debian's chromium, ` +
            `name another with CHROMIUM_PATH, or build without the copies with ${COPIES_SETTING}=off`,
        );
      }
      const page = readFileSync(pageFile, 'utf8');
      const server = await serve(dist);
      const { chromium } = await import('@playwright/test');
      const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
      try {
        const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
        let styles: string[] = [];
        const copies: { language: string; html: string }[] = [];
        for (const language of DISPLAY_LANGUAGES) {
          const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
          // Nothing leaves the machine: the copy is the page as it is drawn before any outside answer.
          await context.route((url) => url.origin !== origin, (route) => route.abort());
          await context.addInitScript((code) => localStorage.setItem('CapacitorStorage.savedLanguage', code), language);
          const tab = await context.newPage();
          await tab.goto(`${origin}/`);
          const lang = htmlLanguage(language);
          await tab.waitForFunction(
            (expected) => document.documentElement.lang === expected && !!document.querySelector('app-root')?.shadowRoot?.querySelector('main app-info-start'),
            lang,
          );
          // Every component drawn, and its pictures and fonts in.
          await tab.evaluate(async () => {
            const all = (root: Document | ShadowRoot): Element[] =>
              [...root.querySelectorAll('*')].flatMap((element) => [element, ...(element.shadowRoot ? all(element.shadowRoot) : [])]);
            for (let round = 0; round < 10; round++) {
              const pending = all(document).map((element) => (element as { updateComplete?: Promise<boolean> }).updateComplete).filter(Boolean);
              const settled = await Promise.all(pending);
              if (settled.every((done) => done !== false)) break;
            }
            await Promise.all(all(document).filter((element): element is HTMLImageElement => element instanceof HTMLImageElement).map((image) => image.decode().catch(() => {})));
            await document.fonts.ready;
          });
          const copy = await tab.evaluate(serialiseEntryCopy, { language, lang, styles });
          if (!copy.html.includes('<velmo-copy-app-info-start')) throw new Error(`velmo-entry-copies: the ${language} page did not show the entry page`);
          styles = copy.styles;
          copies.push({ language, html: copy.html });
          await context.close();
        }
        const written = pageWithCopies(page, copies, styles);
        allowed(written);
        writeFileSync(pageFile, written);
        config.logger.info(`velmo-entry-copies: the entry page in ${copies.length} languages, ${Buffer.byteLength(written) - Buffer.byteLength(page)} bytes`);
      } finally {
        await browser.close();
        server.close();
      }
    },
  };
}
