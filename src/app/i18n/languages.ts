/**
 * The display languages, each declared once with the code every outside party takes for it. Adding a
 * language is its entry here and its file in public/assets/i18n/; everything that names a language
 * (the menu, the page's `lang`, the backend's lists, the gateway, the map services, the platform's
 * `Intl`, the page's early request for the texts, the tests) is made from this table.
 */

/** The codes the backend's reference lists are kept in; any other is refused. */
export type ListLanguage = 'da' | 'sv' | 'no' | 'fi' | 'en';

export interface LanguageEntry {
  /** The language's name in itself, as the language menu shows it. */
  readonly name: string;
  /** The browser's codes (`navigator.languages`, first part) that choose this language. */
  readonly browser: readonly string[];
  /** The page's `lang` (BCP 47): what assistive technology reads the texts in. */
  readonly html: string;
  /** The platform's locale for `Intl` (country names). */
  readonly intl: string;
  /** The backend's lists: one of its five codes, the nearest where it has none of this language. */
  readonly lists: ListLanguage;
  /** The message gateway's code; its English where it has none of this language. */
  readonly gateway: string;
  /** The map services' language (place names and addresses). */
  readonly maps: string;
  /** The locale dates are written and read in (the order of day, month and year, the first weekday). */
  readonly locale: string;
}

/**
 * In menu order; the first is the default and fallback language. The system's own code for Swedish
 * is "se", which no outside party takes.
 */
export const LANGUAGES = {
  da: { name: 'Dansk', browser: ['da'], html: 'da', intl: 'da', lists: 'da', gateway: 'da', maps: 'da', locale: 'da-DK' },
  se: { name: 'Svenska', browser: ['sv'], html: 'sv', intl: 'sv', lists: 'sv', gateway: 'sv', maps: 'sv', locale: 'sv-se' },
  no: { name: 'Norsk', browser: ['no', 'nb'], html: 'no', intl: 'nb', lists: 'no', gateway: 'no', maps: 'no', locale: 'no-no' },
  fi: { name: 'Suomi', browser: ['fi'], html: 'fi', intl: 'fi', lists: 'fi', gateway: 'fi', maps: 'fi', locale: 'fi-FI' },
  en: { name: 'English', browser: ['en'], html: 'en', intl: 'en', lists: 'en', gateway: 'en', maps: 'en', locale: 'en-GB' },
} as const satisfies Record<string, LanguageEntry>;

/** A display language code of this system: "da", "se" (not "sv"), "no", "fi", "en". */
export type LanguageCode = keyof typeof LANGUAGES;

/** The display languages in menu order. */
export const DISPLAY_LANGUAGES = Object.keys(LANGUAGES) as readonly LanguageCode[];
export const DEFAULT_LANGUAGE: LanguageCode = DISPLAY_LANGUAGES[0]!;

export function isDisplayLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && Object.hasOwn(LANGUAGES, code);
}

/** The entry of a display code; the default language's for a code that is none (a stale saved value). */
function entryOf(code: string): LanguageEntry {
  return isDisplayLanguage(code) ? LANGUAGES[code] : LANGUAGES[DEFAULT_LANGUAGE];
}

/**
 * The page's `lang` for the language shown: a code without texts of its own shows the default
 * language's texts, so the page says that language (a screen reader and hyphenation follow it).
 */
export const htmlLanguage = (code: string): string => entryOf(code).html;
/** The locale `Intl` is asked in. */
export const intlLocale = (code: string): string => (isDisplayLanguage(code) ? LANGUAGES[code].intl : code);
/** The locale dates are written and read in: the default language's for a code without texts of its own. */
export const dateLocale = (code: string): string => entryOf(code).locale;
/** The code the backend's lists are asked in. */
export const listLanguage = (code: string): ListLanguage => entryOf(code).lists;
/** The code the message gateway is asked in. */
export const gatewayLanguage = (code: string): string => entryOf(code).gateway;
/** The language the map services name places in. */
export const mapLanguage = (code: string): string => entryOf(code).maps;

/**
 * A browser's language code in the system's codes: "sv" is "se", "nb" is "no"; a language without texts
 * of its own keeps its code (its texts are the default language's).
 */
export function systemLanguageCode(browser: string | undefined): string | undefined {
  if (!browser) return undefined;
  return DISPLAY_LANGUAGES.find((code) => code !== browser && (LANGUAGES[code].browser as readonly string[]).includes(browser)) ?? browser;
}

/**
 * The page's inline scripts that ask for the start language's texts and the gateway's notice early
 * (index.html) read the languages from the page's root element, never from their own text: the page's
 * content security policy names each script's hash, which a new language must not change. The build
 * writes the attributes from the table, and a unit test holds index.html to what the build writes.
 */
export function pageWithLanguages(html: string): string {
  const pairs = (list: readonly (readonly [string, string])[]) => list.map(([from, to]) => `${from}:${to}`).join(' ');
  const aliases = DISPLAY_LANGUAGES.flatMap((code) =>
    LANGUAGES[code].browser.filter((browser) => browser !== code).map((browser) => [browser, code] as const),
  ).sort(([a], [b]) => a.localeCompare(b));
  const gateway = DISPLAY_LANGUAGES.filter((code) => LANGUAGES[code].gateway !== code).map((code) => [code, LANGUAGES[code].gateway] as const);
  const attributes = {
    'data-languages': DISPLAY_LANGUAGES.join(' '),
    'data-browser-languages': pairs(aliases),
    'data-gateway-languages': pairs(gateway),
  };
  return Object.entries(attributes).reduce((page, [name, value]) => {
    const pattern = new RegExp(`(<html\\b[^>]*\\s${name}=)"[^"]*"`);
    if (!pattern.test(page)) throw new Error(`index.html: the root element has no ${name}`);
    return page.replace(pattern, `$1"${value}"`);
  }, html);
}
