/**
 * Test helpers for controls and screens: a services record built from the real services over
 * in-memory platform fakes, an element that provides it, and the piece of `<dialog>` jsdom lacks.
 * For tests only; nothing in the application imports this file.
 */
import { ContextProvider } from '@lit/context';
import { translationsContext } from '../i18n/translations-context';
import { outsideServicesContext, type OutsideServices } from './outside-services';
import { render, type TemplateResult } from 'lit';
import da from '../../../public/assets/i18n/da.json';
import en from '../../../public/assets/i18n/en.json';
import fi from '../../../public/assets/i18n/fi.json';
import no from '../../../public/assets/i18n/no.json';
import se from '../../../public/assets/i18n/se.json';
import { type KeycloakClient } from '../identity/keycloak-service';
import {
  FakeCredentialStore,
  FakeDiagnosticLog,
  FakeHttpClient,
  FakePageOpener,
  FakePreferenceStore,
  FakeShellControls,
} from '../platform/fakes';
import type { NavigationState } from '../platform/types';
import type { claimsStateObj, systemStateObj } from '../case/case-model';
import type { ScreenExample } from './examples';
import { appServicesContext, type AppServices } from '../screens/app-services';
import { builtInEnv, type EnvService } from '../config/env';
import { createAppServices, type Platform } from '../shell/create-app-services';
import { DISPLAY_LANGUAGES, TranslationService, type FetchLike } from '../i18n/translation-service';
import type { CompletedNavigation, NavigateOptions, Router } from '../shell/router/router';

const FILES: Readonly<Record<string, unknown>> = { da, en, fi, no, se };

/** Serves the application's real translation files from memory; anything else is not found. */
export const translationFetch: FetchLike = async (url) => {
  const code = /^\/assets\/i18n\/([a-z]+)\.json$/.exec(url)?.[1];
  const file = code ? FILES[code] : undefined;
  return file ? { status: 200, text: async () => JSON.stringify(file) } : { status: 404, text: async () => '' };
};

/** The router's navigations without a page: each one is recorded and completes at once. */
export class FakeRouter {
  readonly navigations: { path: string; state?: NavigationState; options?: NavigateOptions }[] = [];
  private url = '/';

  readonly #listeners = new Set<(navigation: CompletedNavigation) => void>();
  #lastId = 0;

  async navigate(path: string, state?: NavigationState, options?: NavigateOptions): Promise<boolean> {
    this.navigations.push({ path, state, options });
    this.url = '/' + path.replace(/^\/+/, '');
    const route = this.url.slice(1).split(/[?#]/)[0]!;
    for (const listener of [...this.#listeners]) listener({ id: ++this.#lastId, url: this.url, entry: false, route });
    return true;
  }

  currentUrl(): string {
    return this.url;
  }

  /** The paths navigated to, in order. */
  get paths(): string[] {
    return this.navigations.map((navigation) => navigation.path);
  }

  onNavigationEnd(listener: (navigation: CompletedNavigation) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  onBusyChange(): () => void {
    return () => {};
  }

  attach(): void {}

  async start(): Promise<boolean> {
    return true;
  }

  dispose(): void {}

  async prefetch(): Promise<void> {}
}

/** An identity-server client that never signs anyone in and answers every call at once. */
class SignedOutClient implements KeycloakClient {
  authenticated = false;
  token?: string;
  refreshToken?: string;
  async init(): Promise<boolean> {
    return false;
  }
  async login(): Promise<void> {}
  async logout(): Promise<void> {}
  clearToken(): void {}
  async updateToken(): Promise<boolean> {
    return false;
  }
  async createLoginUrl(): Promise<string> {
    return '';
  }
  createLogoutUrl(): string {
    return '';
  }
}

/** The services record with its fakes typed as such, so tests can read what was done. */
export interface FakeServices extends AppServices {
  readonly router: Router & FakeRouter;
  readonly log: FakeDiagnosticLog;
  readonly preferences: FakePreferenceStore;
  readonly shell: FakeShellControls;
  readonly pages: FakePageOpener;
  readonly http: FakeHttpClient;
}

export interface FakeServicesOptions {
  /** The language applied before the record is answered; "en" unless told. */
  readonly language?: string;
  /** Whether the development affordances are offered (a development host that allows them); false unless told. */
  readonly allowTest?: boolean;
  readonly env?: Partial<EnvService>;
}

/**
 * Every service of the application: the real translation lookup over the real translation files, a
 * real case state store, flow navigation and sign-in service over fakes (a router that only records,
 * an identity server that never signs in, in-memory device stores, a diagnostic log that keeps its
 * lines). `overrides` replace single services. Answers once the language's texts are loaded.
 */
export async function fakeServices(
  overrides: Partial<AppServices> = {},
  options: FakeServicesOptions = {},
): Promise<FakeServices> {
  const env: EnvService = {
    ...builtInEnv,
    applicationUrl: 'http://localhost:8080',
    disableTestForNativeAppBuild: !options.allowTest,
    ...options.env,
  };
  const router = new FakeRouter() as Router & FakeRouter;
  const platform: Platform = {
    name: 'web',
    window,
    preferences: new FakePreferenceStore(),
    credentials: new FakeCredentialStore(),
    shell: new FakeShellControls(),
    http: new FakeHttpClient(),
    pages: new FakePageOpener(),
    log: new FakeDiagnosticLog(),
    fetch: translationFetch,
    browserLanguages: () => [],
    createKeycloakClient: () => new SignedOutClient(),
    host: () => 'localhost:8080',
    createRouter: () => router,
  };
  const services = createAppServices(platform, env);
  // Screens meet a sign-in that holds: the identity server above signs nobody in, and a screen that
  // sends must still get its request out. A test of a session that ends says so itself.
  services.keycloak.renewToken = async () => 'valid';
  const { translations } = services;
  await translations.setDefaultLanguage('da');
  translations.addLanguages(DISPLAY_LANGUAGES);
  await translations.use(options.language ?? 'en');
  return { ...services, ...overrides } as FakeServices;
}

/**
 * Renders `template` into a fresh element on the page that provides `services` (a `fakeServices()`
 * record unless given) to everything inside, and waits for the first drawing of the custom elements
 * in it. Answers the container; remove it (or empty `document.body`) after the test.
 */
export async function renderWithServices(template: TemplateResult, services?: AppServices): Promise<HTMLElement> {
  installDialogPolyfill();
  services ??= await fakeServices();
  const container = document.createElement('div');
  new ContextProvider(container, { context: appServicesContext, initialValue: services }).hostConnected();
  new ContextProvider(container, { context: translationsContext, initialValue: services.translations }).hostConnected();
  new ContextProvider(container, { context: outsideServicesContext, initialValue: services }).hostConnected();
  document.body.append(container);
  render(template, container);
  await settled(container);
  return container;
}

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

/** The case as the store holds it now. */
export function claimsNow(services: AppServices): Readonly<claimsStateObj> {
  return services.store.claims();
}

/** The wizard's flags as the store holds them now. */
export function systemNow(services: AppServices): Readonly<systemStateObj> {
  return services.store.system();
}

/**
 * Puts the application into the state an example names: preferences, case state, the signed-in
 * person's token and the flow's position (without drawing the flow's first step).
 */
export async function seedExample(services: FakeServices, example: ScreenExample): Promise<void> {
  for (const [key, value] of Object.entries(example.preferences ?? {})) await services.preferences.set(key, value);
  if (example.claims) services.store.replaceClaimsState(example.claims);
  if (example.system) services.store.updateSystemState(example.system);
  const backend = example.backend;
  if (backend) {
    const fallback = services.http.respond;
    services.http.respond = (request) => {
      const path = /\/api\/(.*)$/.exec(request.url)?.[1];
      return path !== undefined && path in backend ? { kind: 'response', status: 200, body: backend[path], url: request.url } : fallback(request);
    };
  }
  const token = example.token;
  if (token) services.keycloak.jwtDecode = () => token;
  if (example.flow) {
    await services.navigation.chooseFlow(example.flow);
    // Flow navigation learns the step from the navigation, as it does in the page.
    if (example.step) await services.router.navigate(example.step);
    // Choosing the flow starts a new case; the example's case is the one the screen finds.
    const started = services.store.claims();
    if (example.claims) services.store.replaceClaimsState({ causeCode: started.causeCode, caseId: started.caseId, ...example.claims });
  }
  // A test reads only the navigations its screen asked for.
  services.router.navigations.splice(0);
}

/**
 * Renders a screen's example over fake services seeded with its state (a fresh `fakeServices()`
 * record unless given). Answers the container and the services.
 */
export async function renderScreenExample(
  example: ScreenExample,
  services?: FakeServices,
): Promise<{ root: HTMLElement; services: FakeServices }> {
  services ??= await fakeServices();
  await seedExample(services, example);
  const root = await renderWithServices(example.template(), services);
  return { root, services };
}
