import { createInstance, type i18n } from 'i18next';
import HttpBackend, { type HttpBackendOptions } from 'i18next-http-backend';

/** A display language code of this system: "da", "se" (not "sv"), "no", "fi", "en". */
export type LanguageCode = string;

/** The display languages in menu order; the first is the default and fallback language. */
export const DISPLAY_LANGUAGES: readonly LanguageCode[] = ['da', 'se', 'no', 'fi', 'en'];
export const DEFAULT_LANGUAGE: LanguageCode = 'da';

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

/**
 * The one translation lookup of the application. Each language's file is fetched once per page load
 * from "/assets/i18n/<code>.json"; a key missing in the current language shows the default language's
 * text, and a key missing there too shows the key itself.
 */
export class TranslationService {
  private readonly i18n: i18n = createInstance();
  private initialised?: Promise<unknown>;
  private declared: readonly LanguageCode[] = [];
  private readonly languageListeners = new Set<Listener<LanguageCode>>();
  private readonly textListeners = new Set<Listener<void>>();

  constructor(private readonly options: TranslationServiceOptions) {
    this.i18n.use(HttpBackend);
    this.i18n.on('languageChanged', (code: string) => {
      this.notify(this.languageListeners, code);
      this.notify(this.textListeners, undefined);
    });
    // A file may arrive after its language became current (the default file at start-up, for one).
    this.i18n.on('loaded', () => this.notify(this.textListeners, undefined));
  }

  /** Makes `code` the language whose texts stand in for missing ones, and fetches its file at once. */
  setDefaultLanguage(code: LanguageCode): Promise<void> {
    if (!this.initialised) {
      this.initialised = this.i18n.init<HttpBackendOptions>({
        lng: code,
        fallbackLng: code,
        // Load exactly the file asked for: no "en-GB" → "en" walk, no "dev" file.
        load: 'currentOnly',
        supportedLngs: false,
        ns: ['translation'],
        defaultNS: 'translation',
        // Screens may pass a finished text where a key is expected; a ":" in it is not a namespace.
        nsSeparator: false,
        // Plain texts are escaped by the template; the formatted-text helper escapes its own values.
        interpolation: { escapeValue: false },
        returnEmptyString: false,
        returnedObjectHandler: (key: string) => key,
        // Errors are not retried: a file that cannot be fetched leaves its texts to the fallbacks.
        maxRetries: 0,
        initAsync: false,
        backend: {
          loadPath: '/assets/i18n/{{lng}}.json',
          request: (_options, url, _payload, callback) => {
            this.options
              .fetch(url, { method: 'GET', credentials: 'omit' })
              .then(async (response) => callback(null, { status: response.status, data: await response.text() }))
              .catch((error: unknown) => callback(error, null));
          },
        },
      });
      return this.initialised.then(noop, noop);
    }
    this.i18n.options.fallbackLng = [code];
    return this.i18n.loadLanguages(code).then(noop, noop);
  }

  /** Declares the display languages, in the order the menus list them. */
  addLanguages(codes: readonly LanguageCode[]): void {
    this.declared = [...codes];
  }

  get languages(): readonly LanguageCode[] {
    return this.declared;
  }

  /** The browser's preferred language reduced to its primary subtag ("nb-NO" → "nb"), if it gives one. */
  browserLanguage(): LanguageCode | undefined {
    const first = this.options.browserLanguages?.()?.[0]?.trim();
    return first ? first.split(/[-_]/)[0]!.toLowerCase() || undefined : undefined;
  }

  /**
   * Makes `code` the current language once its file has been fetched (at most once per page load) or
   * has failed; then the listeners are told. When several changes overlap, the last one asked for wins.
   */
  async use(code: LanguageCode): Promise<void> {
    await this.ensureInitialised();
    await this.i18n.changeLanguage(code).then(noop, noop);
  }

  /** The language applied last; the default language until another one has been applied. */
  get currentLanguage(): LanguageCode {
    return this.i18n.language ?? DEFAULT_LANGUAGE;
  }

  /** The text of `key` from what is loaded now, with its placeholders filled. */
  instant(key: string, params?: TranslationParams): string {
    if (!this.i18n.isInitialized && !this.initialised) return key;
    const text = params ? this.i18n.t(key, { replace: params }) : this.i18n.t(key);
    return typeof text === 'string' ? text : key;
  }

  /** Tells `listener` the new code after each change of language. Returns the release. */
  onLanguageChange(listener: Listener<LanguageCode>): () => void {
    this.languageListeners.add(listener);
    return () => this.languageListeners.delete(listener);
  }

  /** Called whenever shown texts may differ: a change of language or a file that arrived. */
  onTextsChange(listener: () => void): () => void {
    this.textListeners.add(listener);
    return () => this.textListeners.delete(listener);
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

  private ensureInitialised(): Promise<void> {
    return this.initialised ? this.initialised.then(noop, noop) : this.setDefaultLanguage(DEFAULT_LANGUAGE);
  }
}

function noop(): void {}
