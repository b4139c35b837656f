import type { EnvService } from '../config/env';
import { claimText, type TokenClaims } from '../identity/jwt-decode';
import type { DiagnosticLog, HttpClient } from '../platform/types';
import { ApplicationEnum, type FrontendLog } from './backend-records';
import { backendRequest } from './http';

const NOT_AUTHENTICATED = 'Not authenticated';

/** What the logging needs of the sign-in service. */
export interface LogIdentity {
  getToken(): string;
  jwtDecode(): TokenClaims | undefined;
}

/**
 * Tells the backend which pages users open and which errors the map services meet. Fire and forget:
 * no caller waits, nothing reaches the user, a lost record stays lost.
 */
export class LoggingService {
  constructor(
    private readonly env: Pick<EnvService, 'applicationUrl'>,
    private readonly http: HttpClient,
    private readonly identity: LogIdentity,
    private readonly log: DiagnosticLog,
  ) {}

  /** Reports a finished navigation; `route` is the address as it was asked for. */
  logPageViewed(route: string): void {
    this.send(() => ({ applicationEnum: ApplicationEnum.VELMO2_UI, userId: this.userId(), route, message: 'Paged viewed' }));
  }

  logPageError(error: unknown): void {
    this.send(() => ({
      applicationEnum: ApplicationEnum.VELMO2_UI_ERROR,
      userId: this.userId(),
      route: '',
      message: String(error),
    }));
  }

  private send(record: () => FrontendLog): void {
    try {
      this.http
        .send(backendRequest(this.env, this.identity, 'POST', 'frontend-logging', withinLimits(record())))
        .then((outcome) => {
          if (outcome.kind === 'response') this.log.log('Frontend log answered: ' + outcome.url);
        })
        .catch(() => {});
    } catch {
      // Logging never interrupts the user, not even when the token cannot be read.
    }
  }

  private userId(): string {
    let claims: TokenClaims | undefined;
    try {
      claims = this.identity.jwtDecode();
    } catch {
      // A token that cannot be decoded names nobody.
    }
    return claimText(claims, 'preferred_username') || NOT_AUTHENTICATED;
  }
}

/** The interface's longest user, route and message: a longer record would be refused whole. */
export const LOG_LIMITS = { userId: 255, route: 2048, message: 2000 } as const;

function withinLimits(record: FrontendLog): FrontendLog {
  const clip = (text: string | undefined, max: number) => (text !== undefined && text.length > max ? text.slice(0, max - 1) + '…' : text);
  return { ...record, userId: clip(record.userId, LOG_LIMITS.userId), route: clip(record.route, LOG_LIMITS.route), message: clip(record.message, LOG_LIMITS.message) };
}
