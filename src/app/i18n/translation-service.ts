import fill from 'templite';

import { DEFAULT_LANGUAGE, DISPLAY_LANGUAGES, intlLocale, type LanguageCode } from './languages';

export { DEFAULT_LANGUAGE, DISPLAY_LANGUAGES, type LanguageCode };

// The service takes any code it is asked for (a browser's, a stale saved one): a code without a file
// of its own shows the default language's texts. The display languages are those of languages.ts.

/** Values for the `{{name}}` placeholders of a text. */
export type TranslationParams = Readonly<Record<string, string | number>>;

/** The part of `fetch` the loader uses; the composition root hands in the browser's. */
export type FetchLike = (
  url: string,
  init: RequestInit,
) => Promise<{ readonly status: number; text(): Promise<string> }>;

export interface TranslationServiceOptions {
  readonly fetch: FetchLike;
  /** The browser's preferred languages, most preferred first (`navigator.languages`). */
  readonly browserLanguages?: () => readonly string[] | undefined;
  /** Where a failing listener is reported; the console when not given. */
  readonly log?: Pick<Console, 'error'>;
}

type Listener<T> = (value: T) => void;
type Texts = Readonly<Record<string, unknown>>;

/** The address of a language's file. The page's own start-up script asks for the same one (see index.html). */
export const translationFileUrl = (code: string): string => `/assets/i18n/${code}.json`;

/**
 * How the files are fetched: no cookies or authorisation are needed, and this is the mode of the
 * page's own early request for the file (a preload with `crossorigin`), so the browser hands that
 * answer over instead of fetching the file a second time.
 */
export const TRANSLATION_FETCH_INIT: RequestInit = { method: 'GET', credentials: 'same-origin' };

// Only a code like these becomes part of an address.
const CODE = /^[a-z]{2,3}$/;
// Something shaped like a key; a finished text passed in its place is no missing text.
const KEY = /^[\w-]+(?:\.[\w-]+)*$/;

/**
 * The one translation lookup of the application. A language's file is fetched from
 * "/assets/i18n/<code>.json" when the language is applied, once per page load. A key missing in the
 * current language shows the default language's text, and a key missing there too shows the key
 * itself. The default language's file is fetched only when it is needed: when it is the language
 * applied, when the applied language's file fails, or when a text is missing from it.
 */
export class TranslationService {
  private defaultLanguage: string = DEFAULT_LANGUAGE;
  private current: string = DEFAULT_LANGUAGE;
  private declared: readonly string[] = [];
  private readonly texts = new Map<string, Texts>();
  /** Each file asked for, settled or on its way; one that failed for a passing reason is dropped, so a later choice tries again. */
  private readonly files = new Map<string, Promise<void>>();
  private applied = false;
  private changing = 0;
  private latest = 0;
  private readonly languageListeners = new Set<Listener<string>>();
  private readonly textListeners = new Set<Listener<void>>();

  constructor(private readonly options: TranslationServiceOptions) {}

  /** Makes `code` the language whose texts stand in for missing ones; its file is fetched when it is first needed. */
  setDefaultLanguage(code: string): Promise<void> {
    this.defaultLanguage = code;
    return Promise.resolve();
  }

  /** Declares the display languages, in the order the menus list them. */
  addLanguages(codes: readonly string[]): void {
    this.declared = [...codes];
  }

  get languages(): readonly string[] {
    return this.declared;
  }

  /** The browser's preferred language reduced to its primary subtag ("nb-NO" → "nb"), if it gives one. */
  browserLanguage(): string | undefined {
    const first = this.options.browserLanguages?.()?.[0]?.trim();
    return first ? first.split(/[-_]/)[0]!.toLowerCase() || undefined : undefined;
  }

  /**
   * Makes `code` the current language once its file has been fetched (at most once per page load) or
   * has failed, and in that case once the default language's file is there to stand in; then the
   * listeners are told. When several changes overlap, the last one asked for wins.
   */
  async use(code: string): Promise<void> {
    const ticket = ++this.latest;
    this.changing++;
    try {
      await this.load(code);
      if (!this.texts.has(code)) await this.load(this.defaultLanguage);
    } finally {
      this.changing--;
    }
    if (ticket !== this.latest) return;
    this.applied = true;
    this.current = code;
    this.notify(this.languageListeners, code);
    this.notify(this.textListeners, undefined);
  }

  /** The language applied last; the default language until another one has been applied. */
  get currentLanguage(): string {
    return this.current;
  }

  /**
   * The text of `key` from what is loaded now, with its placeholders filled. A text with a number is
   * a group of forms by plural category (`one`, `other`, as `Intl.PluralRules` names them): the
   * `count` parameter picks the form the language uses for it, and `other` stands in for any form a
   * file lacks.
   */
  instant(key: string, params?: TranslationParams): string {
    const text = lookup(this.texts.get(this.current), key, this.current, params) ?? this.standIn(key, params);
    return params ? fill(text, params) : text;
  }

  /** Tells `listener` the new code after each change of language. Returns the release. */
  onLanguageChange(listener: Listener<string>): () => void {
    this.languageListeners.add(listener);
    return () => this.languageListeners.delete(listener);
  }

  /** Called whenever shown texts may differ: a change of language or a file that arrived. */
  onTextsChange(listener: () => void): () => void {
    this.textListeners.add(listener);
    return () => this.textListeners.delete(listener);
  }

  /** A text the current language lacks: the default language's, fetched now if nobody has yet, else the key. */
  private standIn(key: string, params?: TranslationParams): string {
    const text = lookup(this.texts.get(this.defaultLanguage), key, this.defaultLanguage, params);
    if (text !== undefined) return text;
    // Before the first language is applied, or while another is on its way, its file may hold the text.
    if (this.applied && !this.changing && !this.files.has(this.defaultLanguage) && KEY.test(key)) {
      void this.load(this.defaultLanguage).then(() => {
        if (this.texts.has(this.defaultLanguage)) this.notify(this.textListeners, undefined);
      });
    }
    return key;
  }

  private load(code: string): Promise<void> {
    // Once the languages are declared, any other has no file to fetch (a browser set to German, say).
    const known = this.declared.length ? this.declared.includes(code) || code === this.defaultLanguage : CODE.test(code);
    if (!known) return Promise.resolve();
    let file = this.files.get(code);
    if (!file) {
      file = this.fetchFile(code);
      this.files.set(code, file);
    }
    return file;
  }

  private async fetchFile(code: string): Promise<void> {
    let lasting = true;
    try {
      const response = await this.options.fetch(translationFileUrl(code), TRANSLATION_FETCH_INIT);
      // A server error or a broken line may pass; an answer that is no such file will not.
      lasting = response.status < 500;
      if (response.status < 200 || response.status >= 300) return;
      const texts: unknown = JSON.parse(await response.text());
      if (texts !== null && typeof texts === 'object' && !Array.isArray(texts)) this.texts.set(code, texts as Texts);
    } catch (error) {
      lasting = error instanceof SyntaxError;
    } finally {
      if (!this.texts.has(code) && !lasting) this.files.delete(code);
    }
  }

  private notify<T>(listeners: ReadonlySet<Listener<T>>, value: T): void {
    for (const listener of [...listeners]) {
      try {
        listener(value);
      } catch (error) {
        // One broken listener must not keep the others on the old language.
        (this.options.log ?? console).error('Language listener failed', error);
      }
    }
  }
}

/**
 * The text at the dotted path `key`, if there is a non-empty one; only the file's own members count.
 * At a group of plural forms, the form of `code`'s language for the `count` parameter.
 */
function lookup(texts: Texts | undefined, key: string, code: string, params?: TranslationParams): string | undefined {
  let value: unknown = texts;
  for (const name of key.split('.')) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, name)) return undefined;
    value = (value as Texts)[name];
  }
  if (isPluralForms(value)) {
    const forms = value;
    const count = Number(params?.count ?? Number.NaN);
    const category = Number.isFinite(count) ? pluralRules(code).select(count) : 'other';
    value = Object.hasOwn(forms, category) && forms[category] !== '' ? forms[category] : forms.other;
  }
  return typeof value === 'string' && value !== '' ? value : undefined;
}

const PLURAL_CATEGORIES: ReadonlySet<string> = new Set(['zero', 'one', 'two', 'few', 'many', 'other']);

/** A group of the forms of one text by plural category; a screen's group that has an "other" text is none. */
function isPluralForms(value: unknown): value is Texts {
  return (
    value !== null &&
    typeof value === 'object' &&
    Object.hasOwn(value, 'other') &&
    Object.keys(value).every((name) => PLURAL_CATEGORIES.has(name))
  );
}

// By the platform's locale of the language: "se" is Northern Sami to the platform, Swedish here.
const pluralRulesByCode = new Map<string, Intl.PluralRules>();

function pluralRules(code: string): Intl.PluralRules {
  let rules = pluralRulesByCode.get(code);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(intlLocale(code));
    } catch {
      rules = new Intl.PluralRules('en');
    }
    pluralRulesByCode.set(code, rules);
  }
  return rules;
}
