/**
 * Test helpers for screens and the frame: a services record built from the real services over
 * in-memory platform fakes, an element that provides it, and a screen's example put into its state.
 * For tests only; nothing in the application imports this file. A control's own helpers are in
 * `controls/testing.ts`.
 */
import { ContextProvider } from '@lit/context';
import { render, type TemplateResult } from 'lit';
import type { CaseAnswers, systemStateObj } from '../case/case-model';
import { builtInEnv, type EnvService } from '../config/env';
import type { ScreenExample } from '../controls/examples';
import { outsideServicesContext } from '../controls/outside-services';
import '../controls/step-frame/step-frame';
import { installDialogPolyfill, settled, translationFetch } from '../controls/testing';
import { DISPLAY_LANGUAGES } from '../i18n/translation-service';
import { translationsContext } from '../i18n/translations-context';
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
import { appServicesContext, type AppServices } from '../screens/app-services';
import { createAppServices, type Platform } from './create-app-services';
import type { CompletedNavigation, NavigateOptions, Router } from './router/router';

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
 * record unless given) to everything inside, in the step frame the router shows every screen in (a
 * step's title, back arrow, call link and picture are the frame's), and waits for the first drawing
 * of the custom elements in it. Answers the container; remove it (or empty `document.body`) after the
 * test.
 */
export async function renderWithServices(template: TemplateResult, services?: AppServices): Promise<HTMLElement> {
  installDialogPolyfill();
  services ??= await fakeServices();
  const container = document.createElement('div');
  new ContextProvider(container, { context: appServicesContext, initialValue: services }).hostConnected();
  new ContextProvider(container, { context: translationsContext, initialValue: services.translations }).hostConnected();
  new ContextProvider(container, { context: outsideServicesContext, initialValue: services }).hostConnected();
  const frame = document.createElement('app-step-frame');
  container.append(frame);
  document.body.append(container);
  render(template, frame);
  await settled(container);
  return container;
}

/** The case as the store holds it now. */
export function claimsNow(services: AppServices): Readonly<CaseAnswers> {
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
