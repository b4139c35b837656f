import { createContext } from '@lit/context';
import type { CaseKeeper } from '../case/case-keeper';
import type { CaseStateStore } from '../case/case-state-store';
import type { NavigationService } from '../case/navigation-service';
import type { KeycloakService } from '../identity/keycloak-service';
import type { AppRouter, DiagnosticLog, HttpClient, PageOpener, PreferenceStore, ShellControls } from '../platform/types';
import type { NotificationService } from './notification-service';
import type { CreateCaseDataService } from '../services/create-case-data-service';
import type { CodeListService } from '../services/code-list-service';
import type { InsuranceService } from '../services/insurance-service';
import type { DeviceGeolocation } from '../platform/geolocation';
import type { GeolocationService } from '../services/geolocation-service';
import type { LoggingService } from '../services/logging-service';
import type { EnvService } from '../config/env';
import type { TestService } from '../config/test-service';
import type { TranslationService } from '../i18n/translation-service';

/** Whether a navigation to a guarded route may go on; the frame's guard. */
export interface AccessGuard {
  canActivate(context?: { superseded(): boolean }): Promise<boolean>;
}

/**
 * Every application-wide service, created once by the composition root in dependency order and
 * handed to screens through `appServicesContext`. Tests build the same record with fakes.
 */
export interface AppServices {
  readonly env: EnvService;
  readonly test: TestService;
  readonly translations: TranslationService;
  readonly store: CaseStateStore;
  /** Keeps the case under way in the tab across a reload; its `forget()` ends the case on every sign-out. */
  readonly keeper: CaseKeeper;
  readonly navigation: NavigationService;
  readonly keycloak: KeycloakService;
  readonly guard: AccessGuard;
  readonly router: AppRouter;
  readonly logging: LoggingService;
  /** Follows the case from start-up on and sends it from the review screen. */
  readonly createCaseData: CreateCaseDataService;
  readonly codeLists: CodeListService;
  readonly insurance: InsuranceService;
  readonly geolocationService: GeolocationService;
  /** The device's position (the browser's geolocation, or the phone's). */
  readonly deviceGeolocation: DeviceGeolocation;
  readonly preferences: PreferenceStore;
  readonly shell: ShellControls;
  readonly pages: PageOpener;
  readonly http: HttpClient;
  readonly log: DiagnosticLog;
  readonly notifications: NotificationService;
}

export const appServicesContext = createContext<AppServices>(Symbol('app-services'));
