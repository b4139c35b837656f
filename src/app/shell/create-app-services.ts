import { CaseKeeper } from '../case/case-keeper';
import { CaseStateStore } from '../case/case-state-store';
import { NavigationService } from '../case/navigation-service';
import { RouterEnum } from '../case/router-enum';
import { KeycloakService, type KeycloakClient } from '../identity/keycloak-service';
import type { KeycloakAdapter, KeycloakConfig } from 'keycloak-js';
import type {
  CredentialStore,
  DiagnosticLog,
  HttpClient,
  PageOpener,
  PlatformName,
  PreferenceStore,
  SessionStore,
  ShellControls,
} from '../platform/types';
import { MemorySessionStore } from '../platform/session-store';
import { afterPaintWhenIdle } from '../platform/after-paint';
import { NotificationService } from '../screens/notification-service';
import { CreateCaseDataService } from '../services/create-case-data-service';
import { CodeListService } from '../services/code-list-service';
import { mapLanguage } from '../i18n/languages';
import { InsuranceService } from '../services/insurance-service';
import { createDeviceGeolocation, type DeviceGeolocation } from '../platform/geolocation';
import { GeolocationService } from '../services/geolocation-service';
import { LoggingService } from '../services/logging-service';
import type { AppServices } from '../screens/app-services';
import type { EnvService } from '../config/env';
import { TestService } from '../config/test-service';
import { TranslationService, type FetchLike } from '../i18n/translation-service';
import { AuthGuard } from './router/auth-guard';
import { Router, type RouterOptions, type RouterWindow } from './router/router';
import { ROUTES } from './router/route-table';
import { SCREENS } from './router/screen-table';
import type { Route } from './router/routes';

/** Everything the application takes from the device and the outside world. Tests hand in fakes. */
export interface Platform {
  readonly name: PlatformName;
  readonly window: RouterWindow & Partial<Pick<Window, 'requestIdleCallback'>>;
  readonly preferences: PreferenceStore;
  readonly credentials: CredentialStore;
  /** The tab's session storage, where the case under way outlives a reload; memory only when absent. */
  readonly session?: SessionStore;
  readonly shell: ShellControls;
  readonly http: HttpClient;
  readonly pages: PageOpener;
  readonly log: DiagnosticLog;
  /** Fetches the translation files from the page's own origin. */
  readonly fetch: FetchLike;
  readonly browserLanguages: () => readonly string[] | undefined;
  readonly createKeycloakClient: (config: KeycloakConfig) => KeycloakClient;
  /** The phone shell's sign-in adapter for the client, which may be fetched on demand; absent in a browser. */
  readonly keycloakAdapter?: (client: KeycloakClient) => KeycloakAdapter | Promise<KeycloakAdapter>;
  /** The page's host with its port. */
  readonly host: () => string;
  readonly routes?: readonly Route[];
  /** Makes the router; tests hand in one that only records where it was asked to go. */
  readonly createRouter?: (options: RouterOptions) => Router;
  /** The device's position; the platform's own unless given. */
  readonly geolocation?: DeviceGeolocation;
}

/**
 * Creates every application-wide service once, in dependency order. Creating the sign-in service
 * starts the silent sign-in check, and flow navigation follows the router's navigations, so this runs
 * before the first screen is routed.
 */
export function createAppServices(platform: Platform, env: EnvService): AppServices {
  const log = platform.log;
  // The router is created after the services that navigate; they only call this once the page runs.
  const navigate = (path: string): Promise<boolean> => router.navigate(path);

  const test = new TestService(env, platform.host, navigate, RouterEnum.YOUR_INFORMATION);
  const translations = new TranslationService({ fetch: platform.fetch, browserLanguages: platform.browserLanguages, log });
  const store = new CaseStateStore();
  const keycloak = new KeycloakService({
    env,
    credentials: platform.credentials,
    platform: platform.name,
    navigate,
    startRoute: RouterEnum.START,
    log,
    createClient: platform.createKeycloakClient,
    nativeAdapter: platform.keycloakAdapter,
  });
  const guard = new AuthGuard(keycloak, test, navigate, log);
  const routerOptions: RouterOptions = { routes: platform.routes ?? ROUTES, guard, window: platform.window };
  const router = platform.createRouter?.(routerOptions) ?? new Router(routerOptions);
  const navigation = new NavigationService({
    store,
    steps: SCREENS,
    navigator: router,
    openPage: (url, target) => platform.pages.open(url, target),
    orviaUrl: env.orviaUrl,
    // Each move's line helps whoever develops the flow; a production build writes none on a press.
    trace: import.meta.env.DEV ? log : undefined,
    whenIdle: () => afterPaintWhenIdle(platform.window),
  });
  // Before any screen reads the case: a reload finds every answer, and the flow, where they were.
  const keeper = new CaseKeeper({ store, navigation, session: platform.session ?? new MemorySessionStore(), log });
  const kept = keeper.restore();
  keeper.follow((listener) => router.onNavigationEnd(listener));
  if (kept) {
    // Kept for a user whom this page no longer finds signed in: it goes, as at a sign-out.
    void keycloak.initializeKeycloak().then((signedIn) => {
      if (!signedIn && !test.loginSkipped) keeper.forget();
    });
  }
  const logging = new LoggingService(env, platform.http, keycloak, log);
  const createCaseData = new CreateCaseDataService(store, env, platform.http, keycloak);
  const listDeps = { env, http: platform.http, auth: keycloak, log };
  const codeLists = new CodeListService(listDeps);
  const insurance = new InsuranceService(listDeps);
  const geolocationService = new GeolocationService(env, platform.http, logging, () => mapLanguage(translations.currentLanguage));

  return {
    env,
    test,
    translations,
    store,
    keeper,
    navigation,
    keycloak,
    guard,
    router,
    logging,
    createCaseData,
    codeLists,
    insurance,
    geolocationService,
    deviceGeolocation: platform.geolocation ?? createDeviceGeolocation(platform.name),
    preferences: platform.preferences,
    shell: platform.shell,
    pages: platform.pages,
    http: platform.http,
    log,
    notifications: new NotificationService(platform.window.document, translations),
  };
}
