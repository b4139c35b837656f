/*
 * Runs the inline preload script of index.html in the test document and compares the file it asks
 * for with the one the application would fetch first for the same browser. Script and application
 * choose the start language in separate code, so each case describes one browser and gives it to
 * both `runPreload` and `applicationFile`. Both write the saved language to the same localStorage
 * key and the links collect in the document's head, so storage and head are emptied after each
 * test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WebPreferenceStore } from '../platform/preferences';
import { chooseStartLanguage } from '../shell/root/start-language';
import { DEFAULT_LANGUAGE, isDisplayLanguage, pageWithLanguages } from './languages';
import { TRANSLATION_FETCH_INIT, TranslationService, translationFileUrl } from './translation-service';

// The page's own inline script that asks for the start language's texts early (index.html), as the
// build writes it.
const source = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
const page = pageWithLanguages(source);
/**
 * Matches script tags without attributes, each up to the nearest closing tag, so a script with a
 * `src` is left out.
 */
const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
const preloadScript = inline.find((script) => script.includes("link.rel = 'preload'"));

type Browser = { languages: readonly string[]; saved?: string; native?: boolean };

/** Runs the page's script in this document, as the browser described; answers the preloads it added. */
function runPreload({ languages, saved, native }: Browser): HTMLLinkElement[] {
  // The page's root element, with the languages the build wrote on it.
  const root = new DOMParser().parseFromString(page, 'text/html').documentElement;
  // The parsed page is a separate document, while the script reads the live one, so the language
  // attributes must be copied over before it runs.
  for (const { name, value } of root.attributes) document.documentElement.setAttribute(name, value);
  if (saved !== undefined) localStorage.setItem('CapacitorStorage.savedLanguage', saved);
  const navigator = { languages };
  const window = { Capacitor: native ? { isNativePlatform: () => true } : undefined };
  // The two parameters shadow the globals of the same name; other names, such as `document`, still
  // reach the test environment's own.
  new Function('window', 'navigator', preloadScript!)(window, navigator);
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
}

/** The file the application itself fetches first for the same browser. */
async function applicationFile({ languages, saved }: Browser): Promise<string> {
  if (saved !== undefined) localStorage.setItem('CapacitorStorage.savedLanguage', saved);
  // The fetch rejects because the file's path is wanted here, not its texts.
  const translations = new TranslationService({ fetch: () => Promise.reject(new Error('unused')), browserLanguages: () => languages });
  const code = await chooseStartLanguage(new WebPreferenceStore(), translations);
  return translationFileUrl(isDisplayLanguage(code) ? code : DEFAULT_LANGUAGE);
}

describe("the page's early request for the start texts", () => {
  afterEach(() => {
    localStorage.clear();
    document.head.replaceChildren();
  });

  it('is one inline script of the page', () => {
    expect(preloadScript).toBeDefined();
  });

  it('names the languages of the table in index.html as the build writes them, so the hash of the policy holds', () => {
    expect(source).toBe(page);
  });

  it.each<[string, Browser]>([
    ['an English browser', { languages: ['en-GB', 'da'] }],
    ['Norwegian Bokmål', { languages: ['nb-NO'] }],
    ['Swedish', { languages: ['sv'] }],
    ['Finnish in capitals', { languages: ['FI-fi'] }],
    ['no browser language', { languages: [] }],
    ['a language without texts of its own', { languages: ['de-DE'] }],
    ['a saved language over the browser', { languages: ['en-US'], saved: 'fi' }],
    ['a saved code that is no language', { languages: ['en-US'], saved: '../env/env' }],
  ])('asks for the file the application fetches first, for %s', async (_case, browser) => {
    const links = runPreload(browser);
    // The application's choice must start from the described browser alone, not from what the
    // first run left in storage.
    localStorage.clear();
    const expected = await applicationFile(browser);

    expect(links.map((link) => new URL(link.href).pathname)).toEqual([expected]);
    // The mode of the application's own request, or the browser fetches the file twice.
    expect(links[0]!.as).toBe('fetch');
    // On a preload link "anonymous" means a CORS request with same-origin credentials, the
    // counterpart of the credentials checked next.
    expect(links[0]!.crossOrigin).toBe('anonymous');
    expect(TRANSLATION_FETCH_INIT.credentials).toBe('same-origin');
  });

  it('asks for nothing in the phone app, whose saved language it cannot read', () => {
    // An empty list also rules out a request for the browser's "en", which could be the wrong file
    // when "fi" is saved.
    expect(runPreload({ languages: ['en'], saved: 'fi', native: true })).toEqual([]);
  });
});
