/*
 * Checks the language table against the places its codes are handed to: the text files on disk,
 * the code lists the backend and the gateway export, and the `Intl` of the runtime the tests run
 * in. The first block runs once for each display language, so a new table entry is covered without
 * a change here. The second puts codes outside the table through the same helpers and expects the
 * default entry's values.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { languages as backendLanguages } from '../../../local-platform/backend/languages';
import { languages as gatewayLanguages } from '../../../local-platform/gateway';
import {
  DEFAULT_LANGUAGE,
  DISPLAY_LANGUAGES,
  gatewayLanguage,
  htmlLanguage,
  intlLocale,
  LANGUAGES,
  listLanguage,
  mapLanguage,
  systemLanguageCode,
} from './languages';

const I18N_DIR = resolve(import.meta.dirname, '../../../public/assets/i18n');

describe.each(DISPLAY_LANGUAGES)('the display language %s', (code) => {
  const entry = LANGUAGES[code];

  it('has its texts, and a locale the platform writes dates in', () => {
    expect(existsSync(resolve(I18N_DIR, `${code}.json`))).toBe(true);
    expect(Intl.DateTimeFormat.supportedLocalesOf([entry.locale])).toHaveLength(1);
  });

  it("is asked of every outside party in a code that party takes", () => {
    expect(backendLanguages).toContain(listLanguage(code));
    expect(gatewayLanguages).toContain(gatewayLanguage(code));
    // The page's lang, the platform's locale and the map services' language are BCP 47 tags the platform knows.
    for (const tag of [htmlLanguage(code), intlLocale(code), mapLanguage(code)]) expect(Intl.getCanonicalLocales(tag)).toHaveLength(1);
    // The check above accepts a well-formed tag even when the runtime has no data for it; this one
    // gives an empty list in that case.
    expect(Intl.DisplayNames.supportedLocalesOf([intlLocale(code)])).toHaveLength(1);
  });

  it("is chosen by the browser's codes of it", () => {
    // Norwegian has two: "nb" is found in the table and becomes "no", while "no" matches no other
    // entry and comes back as it is.
    for (const browser of entry.browser) expect(systemLanguageCode(browser)).toBe(code);
  });
});

describe('a code that is no display language', () => {
  it.each(['xx', '', 'zz-ZZ', 'de'])('"%s" asks the backend and the gateway, and names the page, in the default language\'s codes', (code) => {
    expect(listLanguage(code)).toBe(LANGUAGES[DEFAULT_LANGUAGE].lists);
    expect(gatewayLanguage(code)).toBe(LANGUAGES[DEFAULT_LANGUAGE].gateway);
    // Its texts are the default language's, and so is the page's lang.
    expect(htmlLanguage(code)).toBe(LANGUAGES[DEFAULT_LANGUAGE].html);
  });

  it('keeps its own code from the browser, which then shows the default texts', () => {
    expect(systemLanguageCode('xx')).toBe('xx');
    expect(systemLanguageCode(undefined)).toBeUndefined();
  });
});
