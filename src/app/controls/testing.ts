/**
 * Test helpers for controls: the real texts over the real translation files, what a control may be
 * handed of the outside, an element that hands a control no more than the frame does, deep queries
 * through shadow roots, and the piece of `<dialog>` jsdom lacks. For tests only; nothing in the
 * application imports this file. The whole application around a screen is in `shell/testing.ts`.
 */
import { ContextProvider } from '@lit/context';
import { render, type TemplateResult } from 'lit';
import da from '../../../public/assets/i18n/da.json';
import en from '../../../public/assets/i18n/en.json';
import fi from '../../../public/assets/i18n/fi.json';
import no from '../../../public/assets/i18n/no.json';
import se from '../../../public/assets/i18n/se.json';
import { DISPLAY_LANGUAGES, TranslationService, type FetchLike } from '../i18n/translation-service';
import { translationsContext } from '../i18n/translations-context';
import { FakeDiagnosticLog, FakeHttpClient } from '../platform/fakes';
import { outsideServicesContext, type OutsideServices } from './outside-services';

const FILES: Readonly<Record<string, unknown>> = { da, en, fi, no, se };

/** Serves the application's real translation files from memory; anything else is not found. */
export const translationFetch: FetchLike = async (url) => {
  const code = /^\/assets\/i18n\/([a-z]+)\.json$/.exec(url)?.[1];
  const file = code ? FILES[code] : undefined;
  return file ? { status: 200, text: async () => JSON.stringify(file) } : { status: 404, text: async () => '' };
};

/** The real translation lookup over the real files, with `language` ("en" unless told) applied. */
export async function testTranslations(language = 'en'): Promise<TranslationService> {
  const translations = new TranslationService({ fetch: translationFetch });
  await translations.setDefaultLanguage('da');
  translations.addLanguages(DISPLAY_LANGUAGES);
  await translations.use(language);
  return translations;
}

/**
 * All a control may be handed of the outside, answering at once: a gateway and map services that answer
 * every call with an empty 200, a diagnostic log that keeps its lines, a country list of one country.
 */
export function fakeOutside(): OutsideServices & { readonly http: FakeHttpClient; readonly log: FakeDiagnosticLog } {
  return {
    env: { brevUrl: 'https://gateway.test', mapsUrl: 'https://maps.test' },
    http: new FakeHttpClient(),
    log: new FakeDiagnosticLog(),
    codeLists: {
      getCountryCodeList: (_language, observer) => {
        observer.next([{ alpha2Code: 'DK', name: 'Denmark', phonePrefix: '(+45)' }]);
        return () => {};
      },
    },
  };
}

export interface ControlOptions {
  /** The texts handed down; `testTranslations()` unless given. */
  readonly translations?: TranslationService;
  /** What the control may ask of the outside; nothing is handed down unless given. */
  readonly outside?: OutsideServices;
}

/**
 * Renders `template` as the frame would hand it the texts and, when given, the outside services, and
 * nothing else of the application: a control that reaches for more fails here. Answers the container
 * and the texts; remove it (or empty `document.body`) after the test.
 */
export async function renderControl(
  template: TemplateResult,
  options: ControlOptions = {},
): Promise<{ root: HTMLElement; translations: TranslationService }> {
  installDialogPolyfill();
  const translations = options.translations ?? (await testTranslations());
  const root = document.createElement('div');
  new ContextProvider(root, { context: translationsContext, initialValue: translations }).hostConnected();
  if (options.outside) new ContextProvider(root, { context: outsideServicesContext, initialValue: options.outside }).hostConnected();
  document.body.append(root);
  render(template, root);
  await settled(root);
  return { root, translations };
}

/** Waits until every Lit element inside `root` (shadow roots included) has finished drawing. */
export async function settled(root: Element | ShadowRoot): Promise<void> {
  for (let round = 0; round < 5; round++) {
    const pending = allElements(root).filter((element) => 'updateComplete' in element && (element as { isUpdatePending?: boolean }).isUpdatePending);
    if (pending.length === 0) return;
    await Promise.all(pending.map((element) => (element as unknown as { updateComplete: Promise<unknown> }).updateComplete));
  }
}

/**
 * Types into a text input as a user does, one key after the other at the caret, each key an input
 * event (the input may rewrite what it shows between keys); waits for `root` to settle after each.
 */
export async function typeKeys(input: HTMLInputElement, text: string, root: Element | ShadowRoot): Promise<void> {
  input.focus();
  for (const key of text) {
    const caret = input.selectionStart ?? input.value.length;
    input.value = input.value.slice(0, caret) + key + input.value.slice(input.selectionEnd ?? caret);
    input.setSelectionRange(caret + 1, caret + 1);
    input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true, inputType: 'insertText', data: key }));
    await settled(root);
  }
}

/**
 * A field control as a user meets it, through its one native input (found through nested controls):
 * `paste` puts a whole text in at once, `leave` moves focus away as a browser tells it (the change of
 * an edited text, then the blur), `press` sends a key to the input. Each waits for `root` to settle;
 * `typeKeys` types key by key.
 */
export function fieldHarness(control: Element, root: Element | ShadowRoot = control) {
  const input = () => deepQuery<HTMLInputElement | HTMLTextAreaElement>(control, 'input, textarea')!;
  return {
    input,
    async paste(text: string): Promise<void> {
      input().focus();
      input().value = text;
      input().dispatchEvent(new InputEvent('input', { bubbles: true, composed: true, inputType: 'insertFromPaste', data: text }));
      await settled(root);
    },
    async leave(): Promise<void> {
      input().focus();
      input().dispatchEvent(new Event('change', { bubbles: true }));
      input().blur();
      await settled(root);
    },
    async press(key: string): Promise<void> {
      input().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, composed: true, cancelable: true }));
      await settled(root);
    },
  };
}

/** Every element under `root`, looking into open shadow roots (its own included). */
export function allElements(root: Element | ShadowRoot): Element[] {
  const found: Element[] = [];
  const walk = (node: Element | ShadowRoot) => {
    for (const child of node.children) {
      found.push(child);
      if (child.shadowRoot) walk(child.shadowRoot);
      walk(child);
    }
  };
  if (root instanceof Element && root.shadowRoot) walk(root.shadowRoot);
  walk(root);
  return found;
}

/** The first element matching `selector` anywhere under `root`, shadow roots included. */
export function deepQuery<E extends Element = HTMLElement>(root: Element | ShadowRoot, selector: string): E | null {
  return (allElements(root).find((element) => element.matches(selector)) as E | undefined) ?? null;
}

/** Every element matching `selector` under `root`, shadow roots included, in document order. */
export function deepQueryAll<E extends Element = HTMLElement>(root: Element | ShadowRoot, selector: string): E[] {
  return allElements(root).filter((element) => element.matches(selector)) as E[];
}

/**
 * jsdom knows `<dialog>` but not `showModal()`, `show()` or `close()`. Enough of them for tests: the
 * `open` attribute, the return value and the `close` event. Focus containment and the inert page are
 * the browser's part and are checked in browser tests.
 */
export function installDialogPolyfill(win: Window & typeof globalThis = window): void {
  const proto = win.HTMLDialogElement.prototype;
  if (typeof proto.showModal === 'function') return;
  const returnValues = new WeakMap<HTMLDialogElement, string>();
  Object.defineProperty(proto, 'returnValue', {
    configurable: true,
    get(this: HTMLDialogElement) {
      return returnValues.get(this) ?? '';
    },
    set(this: HTMLDialogElement, value: string) {
      returnValues.set(this, String(value));
    },
  });
  proto.show = function (this: HTMLDialogElement) {
    this.setAttribute('open', '');
  };
  proto.showModal = function (this: HTMLDialogElement) {
    if (this.open) throw new win.DOMException('The dialog is already open.', 'InvalidStateError');
    this.setAttribute('open', '');
  };
  proto.close = function (this: HTMLDialogElement, returnValue?: string) {
    if (!this.open) return;
    this.removeAttribute('open');
    if (returnValue !== undefined) this.returnValue = returnValue;
    // Browsers fire it from a queued task, not during close().
    win.setTimeout(() => this.dispatchEvent(new win.Event('close')), 0);
  };
}
