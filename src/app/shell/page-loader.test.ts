/*
 * Runs the page's inline scripts against a head rebuilt for a given address, and checks which
 * requests they put there and when. The scripts are cut out of index.html as text, so the tests
 * follow the page itself and not a copy of it. What the scripts pass to one another goes through
 * `window`: a list whose presence means the requests are held, and a function that sends them.
 * Those globals, the head and the address outlast a test, so they are cleared after each one.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pageWithLanguages } from '../i18n/languages';

// The page's own inline scripts (index.html) that decide whether its requests wait for the entry
// page's copy, and that send them.
const page = pageWithLanguages(readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8'));
/**
 * Matches only tags written exactly `<script>`; one with attributes, such as `<script
 * type="module">`, is left out.
 */
const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
/**
 * The scripts are told apart by a piece of their text, so these markers must change together with
 * index.html. The `!` checks nothing at run time.
 */
const holds = scripts.find((script) => script.includes('window.__velmoHeld = []'))!;
const texts = scripts.find((script) => script.includes("link.rel = 'preload'"))!;
const loader = scripts.find((script) => script.includes('window.__velmoSend = send'))!;
const held = /<template id="velmo-held">([\s\S]*?)<\/template>/.exec(page)![1]!;

type PageWindow = Omit<Window, 'Capacitor'> & { __velmoHeld?: HTMLLinkElement[]; __velmoSend?: () => Promise<void>; Capacitor?: unknown };

/** Opens the page's head at `pathname`, as built (with copies or not), and runs its scripts in order. */
function openHead(pathname: string, { copies = true, native = false } = {}): PageWindow {
  history.replaceState(null, '', pathname);
  const root = new DOMParser().parseFromString(page, 'text/html').documentElement;
  for (const { name, value } of root.attributes) document.documentElement.setAttribute(name, value);
  document.head.innerHTML = `${copies ? '<meta name="velmo-entry-copies" content="da se no fi en">' : ''}<template id="velmo-held">${held.replace(
    '</script>\n    </template>',
    '</script>',
  )}<script type="module" crossorigin src="/assets/index-Ab12.js"></script></template>`;
  const win = window as PageWindow;
  win.Capacitor = native ? { isNativePlatform: () => true } : undefined;
  // Scripts set through `innerHTML` do not run, so they are run by hand here. As function bodies
  // they keep their own variables local, and nothing but what they put on `window` or in the
  // document carries over.
  for (const script of [holds, texts, loader]) new Function(script)();
  return win;
}

const requested = () =>
  [...document.head.children]
    .filter((element) => element.localName !== 'template' && element.localName !== 'meta')
    .map((element) => `${element.localName} ${element.getAttribute('rel') ?? element.getAttribute('type') ?? ''} ${element.getAttribute('href') ?? element.getAttribute('src') ?? 'inline'}`.replace(/\s+/g, ' '));

describe("the page's own requests", () => {
  afterEach(() => {
    const win = window as PageWindow;
    delete win.__velmoHeld;
    delete win.__velmoSend;
    delete win.Capacitor;
    document.head.replaceChildren();
    history.replaceState(null, '', '/');
  });

  it.each<[string, string, { copies?: boolean; native?: boolean }, boolean]>([
    ['the bare origin', '/', {}, true],
    ['the entry page', '/info-start', {}, true],
    ['the entry page, with a trailing slash', '/info-start/', {}, true],
    ['the start page', '/start', {}, false],
    ['home', '/home', {}, false],
    ['the entry page of a build without copies', '/', { copies: false }, false],
    ['the entry page in the phone app', '/', { native: true }, false],
  ])('on %s (%s) wait for the copy to be painted: %s', (_case, pathname, options, waits) => {
    const win = openHead(pathname, options);
    expect(win.__velmoHeld !== undefined).toBe(waits);
    const sentAtOnce = requested();
    if (waits) {
      expect(sentAtOnce).toEqual([]);
      // Not awaited: the requests stand in the head as soon as the call returns, while the promise
      // also covers what follows env.js.
      void win.__velmoSend!();
    }
    // Asked for at once (or once painted): the texts (not in the phone app, whose saved language the
    // page cannot read), the code ahead, and env.js, which runs first.
    expect(requested()).toEqual([
      ...(options.native ? [] : [expect.stringMatching(/^link preload \/assets\/i18n\/\w+\.json$/)]),
      'link modulepreload /assets/index-Ab12.js',
      'script /assets/env/env.js',
    ]);
  });

  it('run the notice\'s script once env.js has run, and the code after it, each once', async () => {
    const win = openHead('/');
    const sending = win.__velmoSend!();
    void win.__velmoSend!();
    const env = document.head.querySelector<HTMLScriptElement>('script[src="/assets/env/env.js"]')!;
    // A script element made by code is async by default; `false` keeps it in order with the
    // scripts inserted after it.
    expect(env.async).toBe(false);
    // Sent by hand. Without this event, as in the cases above, env.js stays the last script in the
    // head.
    env.dispatchEvent(new Event('load'));
    await sending;
    const scripts = requested().filter((line) => line.startsWith('script'));
    expect(scripts).toEqual(['script /assets/env/env.js', 'script inline', 'script module /assets/index-Ab12.js']);
    expect(document.head.querySelectorAll('script:not([src])')[0]!.textContent).toContain('window.__velmoEarly');
  });
});
