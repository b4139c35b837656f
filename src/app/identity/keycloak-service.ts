import type {
  KeycloakAdapter,
  KeycloakConfig,
  KeycloakInitOptions,
  KeycloakLoginOptions,
  KeycloakLogoutOptions,
} from 'keycloak-js';
import type { EnvService } from '../config/env';
import type { CredentialStore, DiagnosticLog, PlatformName } from '../platform/types';
import { decodeJwtClaims, type TokenClaims } from './jwt-decode';
import { Notifier } from './notifier';
import type { TokenRenewal } from '../services/http';

/** What the service needs of the identity server's client; keycloak-js's `Keycloak` has all of it. */
export interface KeycloakClient {
  authenticated?: boolean;
  token?: string;
  refreshToken?: string;
  idToken?: string;
  onAuthSuccess?: () => void;
  onAuthLogout?: () => void;
  init(options: KeycloakInitOptions): Promise<boolean>;
  login(options?: KeycloakLoginOptions): Promise<void>;
  logout(options?: KeycloakLogoutOptions): Promise<void>;
  clearToken(): void | Promise<void>;
  /** `signal` aborts the renewal's request; the client then rejects the renewal and every one queued behind it. */
  updateToken(minValidity: number, signal?: AbortSignal): Promise<boolean>;
  createLoginUrl(options?: KeycloakLoginOptions): Promise<string>;
  createLogoutUrl(options?: KeycloakLogoutOptions): string;
}

export const TOKEN_KEY = 'kc_token';
export const REFRESH_TOKEN_KEY = 'kc_refreshToken';
/**
 * Set when a sign-in ended by itself, while the identity server may still hold its session: the ID
 * token of that sign-in, to end the session with. Until a new sign-in, no silent check runs and a
 * sign-in asks for the eID whoever is signed in at the identity server.
 */
export const OPEN_SERVER_SESSION_KEY = 'kc_openServerSession';
export const AUTH_SUCCESS = 'Auth success';

const RENEWAL_INTERVAL_MS = 30_000;
/** A token with less than this many seconds left is renewed. */
const RENEWAL_MIN_VALIDITY_S = 60;
/**
 * How long a renewal's request may go unanswered before it is abandoned. The client sends no renewal
 * while one is in flight, so one request that never answers would otherwise leave the token to expire
 * and every send to be refused. A token request is one short round trip: ten seconds is a very slow line.
 */
export const RENEWAL_TIMEOUT_MS = 10_000;
const AUTHENTICATED_POLL_MS = 1000;
const LOGIN_POLL_MS = 500;

/**
 * The page the identity server sends the hidden frame of the silent check back to. It must be on the
 * application's own origin: the client accepts the frame's answer only from there.
 */
export const SILENT_CHECK_PAGE = '/silent-check-sso.html';
/**
 * How long the client waits for the identity server's cookie-check frame before its initialisation
 * fails. A dead or hung server shows in that frame first, so this bounds the usual failure.
 */
export const FRAME_ANSWER_TIMEOUT_MS = 5000;
/**
 * How long the start-up check may take before the user counts as not signed in. keycloak-js waits
 * for the silent check's frame, and for a renewal of stored tokens, without any limit: a server that
 * accepts the connection and never answers would hold every guarded route forever. Ten seconds leave
 * room for the cookie check, the silent check and its token exchange (a handful of round trips) on
 * a slow roaming line, and exceed the frame wait above, so that the client's own, clearer failure
 * comes first when the cookie check is what hangs.
 */
export const INIT_TIMEOUT_MS = 10_000;

export interface KeycloakServiceOptions {
  env: Pick<EnvService, 'keycloakUrl' | 'keycloakRealm' | 'keycloakClientId' | 'applicationUrl'>;
  credentials: CredentialStore;
  platform: PlatformName;
  /** Opens a route; the sign-out event uses it to open `startRoute`. */
  navigate: (route: string) => unknown;
  startRoute: string;
  log: DiagnosticLog;
  /** Creates the client, e.g. `(config) => new Keycloak(config)`; tests hand in a fake. */
  createClient: (config: KeycloakConfig) => KeycloakClient;
  /**
   * The sign-in adapter of the phone shell (opens the identity server outside the web view and
   * brings the answer back through the app link). Without one, the phone uses the browser's
   * redirects.
   */
  nativeAdapter?: (client: KeycloakClient) => KeycloakAdapter | Promise<KeycloakAdapter>;
  /**
   * Milliseconds of the browser's own time, which no page timer or clock moves: the document's
   * animation timeline unless a test hands in its own.
   */
  realNow?: () => number;
  /** Leaves the page for an address (the identity server's sign-out); the page's location by default. */
  leave?: (url: string) => void;
}

/**
 * Signs the user in and out at the identity server, keeps the access token fresh and hands it to the
 * backend clients. One instance for the application; creating it starts the silent sign-in check.
 *
 * Tokens stay in the client and the credential store: no line this service writes carries one.
 */
export class KeycloakService {
  /** Sends "Auth success" after each authentication whose tokens have been stored. */
  readonly authSuccessSubject = new Notifier<string>();
  /**
   * Tells that the sign-in ended by itself (the identity server refused to renew it), not by a
   * sign-out: the stored tokens are gone by then, and the start page opens right after.
   */
  readonly sessionEndedSubject = new Notifier<void>();
  /** The claims decoded last. */
  token: TokenClaims | undefined;
  isInitializing = false;

  private readonly client: KeycloakClient;
  private readonly options: KeycloakServiceOptions;
  private running: Promise<boolean> | undefined;
  /**
   * Whether the client's initialisation has answered. keycloak-js sets its signed-in flag to false at
   * creation, so the flag cannot tell an initialised client from a fresh one, and a client refuses a
   * second initialisation.
   */
  private initialised = false;
  /**
   * Set when a sign-out begins, until a sign-in begins: a renewal or an authentication that answers
   * in between must not store the tokens again, or the next page load would find the user signed in
   * with tokens the backend still accepts.
   */
  private signingOut = false;
  /** The renewal whose request is in flight, with the means to abandon it. */
  /** The ID token of the sign-in, kept for ending its session at the identity server after the client dropped it. */
  private idToken: string | undefined;
  private renewal:
    | { readonly call: Promise<boolean>; readonly done: Promise<boolean>; readonly abandon: (error: Error) => void }
    | undefined;

  constructor(options: KeycloakServiceOptions) {
    this.options = options;
    const { env } = options;
    this.client = options.createClient({
      url: env.keycloakUrl,
      realm: env.keycloakRealm,
      clientId: env.keycloakClientId,
    });
    this.client.onAuthSuccess = () => void this.onAuthSuccess();
    this.client.onAuthLogout = () => this.onAuthLogout();
    void this.initializeKeycloak().then((signedIn) =>
      this.options.log.log('Keycloak initialized. User logged in: ' + signedIn),
    );
  }

  /** Asks the identity server silently whether the user is signed in; answers whether so. */
  initializeKeycloak(): Promise<boolean> {
    if (this.running) return this.running;
    if (this.initialised) return Promise.resolve(this.client.authenticated === true);
    this.isInitializing = true;
    this.running = this.runInitialization().finally(() => {
      this.isInitializing = false;
      this.running = undefined;
    });
    return this.running;
  }

  /** Whether a user is signed in; while the initialisation runs, answers once it has ended. */
  async isAuthenticated(): Promise<boolean> {
    if (this.client.authenticated === true) return true;
    if (!this.isInitializing) return false;
    while (this.isInitializing) await this.pause(AUTHENTICATED_POLL_MS);
    return this.isAuthenticated();
  }

  /**
   * One step of a wait loop: the given time, cut short when the initialisation ends, so that the
   * return from the identity server opens the home screen as soon as the check is done instead of up
   * to a second later.
   */
  private pause(ms: number): Promise<void> {
    const ended = this.running?.then(noop, noop) ?? Promise.resolve();
    return Promise.race([this.delay(ms), ended]);
  }

  /** Leaves for the identity server's sign-in with the given method; it returns to `path`. */
  async login(path: string, loginMethod: string): Promise<void> {
    // A new sign-in ends the sign-out before it (in the phone app both happen without a page load).
    this.signingOut = false;
    if (!this.initialised) {
      await this.initializeKeycloak();
      while (this.isInitializing) await this.pause(LOGIN_POLL_MS);
    }
    // After a sign-in that ended by itself the identity server may still know the last person: it must ask.
    const serverSessionOpen = (await this.options.credentials.get(OPEN_SERVER_SESSION_KEY)) !== null;
    await this.client.login({
      redirectUri: this.options.env.applicationUrl + path,
      acrValues: loginMethod,
      ...(serverSessionOpen ? { prompt: 'login' as const } : {}),
    });
  }

  /**
   * Signs out here and at the identity server, which returns to "/start/logged-out" after an
   * automatic sign-out and to "/start" otherwise.
   */
  async logout(automatic = false): Promise<void> {
    this.signingOut = true;
    await KeycloakService.clearsessionStorage(this.options.credentials);
    const redirectUri = this.options.env.applicationUrl + (automatic ? '/start/logged-out' : '/start');
    this.idToken = undefined;
    // The sign-out request is built while the client still holds its ID token: without the token as
    // a hint the identity server asks the user to confirm and, until someone does, keeps the session
    // open for the next silent check on this device. The tokens are dropped right after.
    await this.client.logout({ redirectUri });
    await this.client.clearToken();
  }

  /**
   * Ends, at the identity server, the session of a sign-in that ended by itself, so that nobody on
   * this device is signed in again as that person by a silent check. The page leaves for the
   * server's sign-out and comes back to the start page. Nothing happens when no such session is known,
   * and in the phone app, whose start-up check reads only its own stored tokens.
   */
  async endServerSession(): Promise<void> {
    const { credentials, env, platform } = this.options;
    const hint = await credentials.get(OPEN_SERVER_SESSION_KEY);
    if (!hint || platform !== 'web') return;
    const query = new URLSearchParams({ client_id: env.keycloakClientId, post_logout_redirect_uri: env.applicationUrl + '/start', id_token_hint: hint });
    const url = `${env.keycloakUrl}/realms/${encodeURIComponent(env.keycloakRealm)}/protocol/openid-connect/logout?${query}`;
    (this.options.leave ?? ((address: string) => globalThis.location.assign(address)))(url);
  }

  /** The access token for the bearer header, or "" when there is none. */
  getToken(): string {
    return this.client.token ?? '';
  }

  /** The access token's claims, or the claims decoded last when the client holds no token. */
  jwtDecode(): TokenClaims | undefined {
    const accessToken = this.client.token;
    if (!accessToken) return this.token;
    this.token = decodeJwtClaims(accessToken);
    return this.token;
  }

  /**
   * Renews the access token when it expires within `minValidityS` seconds (-1: whatever it has left),
   * for a call that must not go out with an old one. A renewal in flight is abandoned and this one
   * goes out afresh; it waits `limitMs` at most, and then answers "unavailable". A refusal of the
   * identity server ends the session (the client raises its sign-out event, see `onAuthLogout`) and
   * answers "ended".
   */
  async renewToken(minValidityS: number, limitMs = RENEWAL_TIMEOUT_MS): Promise<TokenRenewal> {
    if (this.signingOut || !this.client.token) return 'ended';
    let renewed: boolean;
    try {
      renewed = await this.updateTokenWithin(minValidityS, limitMs, true);
    } catch (error) {
      this.options.log.error('Could not update token ', error);
      // The client drops its tokens only when the server refused them; a server it cannot reach leaves them.
      return this.client.token ? 'unavailable' : 'ended';
    }
    // The token is fresh whether or not the device kept it: only a reload would miss it.
    if (renewed) await this.storeTokens().catch((error: unknown) => this.options.log.error('Could not store tokens ', error));
    return 'valid';
  }

  /** One cycle of the renewal loop: renews a token that is about to expire, and plans the next cycle. */
  setUpTokenExpired(): void {
    if (this.signingOut) return;
    const { log } = this.options;
    this.updateTokenWithin(RENEWAL_MIN_VALIDITY_S, RENEWAL_TIMEOUT_MS, false)
      .then(
        async (renewed) => {
          if (renewed) await this.storeTokens();
        },
        (error: unknown) => log.error('Could not update token ', error),
      )
      .catch((error: unknown) => log.error('Could not store tokens ', error));
    setTimeout(() => this.setUpTokenExpired(), RENEWAL_INTERVAL_MS);
  }

  /**
   * The client's renewal, abandoned (its request aborted) once `limitMs` has passed. With `afresh`, a
   * renewal in flight is abandoned first and this one sent once the client has let go of it; without,
   * this one joins it.
   */
  private updateTokenWithin(minValidityS: number, limitMs: number, afresh: boolean): Promise<boolean> {
    const current = this.renewal;
    if (current && !afresh) return current.done;
    current?.abandon(new Error('token renewal abandoned for a newer one'));
    const controller = new AbortController();
    let abandon!: (error: Error) => void;
    const abandoned = new Promise<never>((_resolve, reject) => {
      abandon = (error) => {
        controller.abort(error);
        reject(error);
      };
    });
    const timer = this.afterRealTime(limitMs, () => abandon(new Error(`no answer to the token renewal within ${limitMs} ms`)));
    // The client empties its queue when the aborted request fails; a call before that would join it.
    const call = (current ? current.call.then(noop, noop) : Promise.resolve()).then(() =>
      this.client.updateToken(minValidityS, controller.signal),
    );
    const done = Promise.race([call, abandoned]).finally(() => {
      timer.cancel();
      if (this.renewal?.done === done) this.renewal = undefined;
    });
    this.renewal = { call, done, abandon };
    return done;
  }

  /**
   * Calls `then` once `ms` have passed by the browser's own time. The page's timers and clock can jump
   * ahead of it (due timers of a woken tab run at once), and a renewal abandoned a few milliseconds
   * after it left would throw away a token the identity server may already have replaced.
   */
  private afterRealTime(ms: number, then: () => void): { cancel(): void } {
    const now = this.options.realNow ?? realTime;
    const due = now() + ms;
    let timer: ReturnType<typeof setTimeout>;
    const check = (): void => {
      const left = due - now();
      if (left <= 0) then();
      else timer = setTimeout(check, left);
    };
    timer = setTimeout(check, ms);
    return { cancel: () => clearTimeout(timer) };
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /**
   * Removes the stored tokens of this service's store: the page an automatic sign-out returns to
   * clears them once more, whatever a page before it left behind.
   */
  forgetStoredTokens(): Promise<void> {
    return KeycloakService.clearsessionStorage(this.options.credentials);
  }

  /** Removes the stored tokens, the access token first, and the note of an open session at the identity server. */
  static async clearsessionStorage(credentials: CredentialStore): Promise<void> {
    await credentials.remove(TOKEN_KEY);
    await credentials.remove(REFRESH_TOKEN_KEY);
    await credentials.remove(OPEN_SERVER_SESSION_KEY);
  }

  private async runInitialization(): Promise<boolean> {
    try {
      const token = (await this.options.credentials.get(TOKEN_KEY)) ?? '';
      const refreshToken = (await this.options.credentials.get(REFRESH_TOKEN_KEY)) ?? '';
      const { platform, env } = this.options;
      this.options.log.log(platform);
      // The identity server may still hold the session of a sign-in that ended here by itself: a
      // silent check would sign its person in again for whoever uses the device now.
      const serverSessionOpen = (await this.options.credentials.get(OPEN_SERVER_SESSION_KEY)) !== null;
      const initOptions: KeycloakInitOptions =
        platform === 'web'
          ? {
              adapter: 'default',
              ...(serverSessionOpen ? {} : { onLoad: 'check-sso' as const }),
              // The check runs in a hidden frame instead of sending the whole page to the identity
              // server and back: the entry page is drawn at once, and stays usable when the server is
              // down. Where the browser blocks the server's cookies in a frame, the client falls back
              // to the page redirect by itself (silentCheckSsoFallback keeps its default).
              silentCheckSsoRedirectUri: env.applicationUrl + SILENT_CHECK_PAGE,
              messageReceiveTimeout: FRAME_ANSWER_TIMEOUT_MS,
              checkLoginIframe: false,
              token,
              refreshToken,
            }
          : {
              adapter: (await this.options.nativeAdapter?.(this.client)) ?? 'default',
              responseMode: 'query',
              onLoad: 'check-sso',
              redirectUri: env.applicationUrl + '/home',
              checkLoginIframe: false,
              token,
              refreshToken,
            };
      let signedIn: boolean;
      try {
        signedIn = await this.answerInTime(this.client.init(initOptions));
      } finally {
        this.initialised = true;
      }
      // Cleared before the loop starts, so that a waiting caller sees the outcome, not the wait.
      this.isInitializing = false;
      if (signedIn) this.setUpTokenExpired();
      return signedIn;
    } catch (error) {
      this.options.log.error('Keycloak initialization failed ', error);
      return false;
    }
  }

  /**
   * The client's answer, or a failure once `INIT_TIMEOUT_MS` has passed without one. The client goes
   * on after that, so a late answer is taken as it comes: a late sign-in has already raised the
   * client's success event (tokens stored, "Auth success" sent), and starts the renewal loop here,
   * so the service is then wholly signed in; a late "not signed in" or failure changes nothing.
   */
  private answerInTime(answer: Promise<boolean>): Promise<boolean> {
    const { log } = this.options;
    return new Promise((resolve, reject) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        reject(new Error(`no answer from the identity server within ${INIT_TIMEOUT_MS} ms`));
      }, INIT_TIMEOUT_MS);
      answer.then(
        (signedIn) => {
          clearTimeout(timer);
          if (!timedOut) return resolve(signedIn);
          log.log('Keycloak answered after the time-out. User logged in: ' + signedIn);
          if (signedIn) this.setUpTokenExpired();
        },
        (error: unknown) => {
          clearTimeout(timer);
          if (!timedOut) return reject(error);
          log.error('Keycloak initialization failed after the time-out ', error);
        },
      );
    });
  }

  private async onAuthSuccess(): Promise<void> {
    this.options.log.log('Keycloak auth success');
    const authenticated = await this.isAuthenticated();
    this.options.log.log('On Auth success Authenticated: ' + authenticated);
    if (!authenticated || this.signingOut) return;
    try {
      // A new sign-in: the session that ended before it is no one's business any more.
      await this.options.credentials.remove(OPEN_SERVER_SESSION_KEY);
      await this.storeTokens();
    } catch (error) {
      // The user is signed in all the same; only a reload would have to sign in again.
      this.options.log.error('Could not store tokens ', error);
    }
    this.authSuccessSubject.next(AUTH_SUCCESS);
  }

  /**
   * The client dropped its tokens, and the start page opens. During a sign-out that is the sign-out's
   * own doing; otherwise the identity server refused to renew them, and the session is over: the
   * stored tokens, which nothing can renew any more, go too, and the frame is told (it clears the
   * case and tells the user).
   */
  private onAuthLogout(): void {
    this.options.log.log('Keycloak auth logout');
    if (!this.signingOut) {
      const { credentials } = this.options;
      const idToken = this.idToken;
      this.idToken = undefined;
      KeycloakService.clearsessionStorage(credentials)
        .then(() => (idToken ? credentials.set(OPEN_SERVER_SESSION_KEY, idToken) : undefined))
        .catch((error: unknown) => this.options.log.error('Could not remove the stored tokens', error));
      // Stored tokens refused during the start-up check end no session of this page: the check goes
      // on and may still find the user signed in at the identity server.
      if (this.initialised) {
        this.signingOut = true;
        this.sessionEndedSubject.next();
      }
    }
    this.options.navigate(this.options.startRoute);
  }

  private async storeTokens(): Promise<void> {
    const { credentials } = this.options;
    if (this.signingOut) return;
    this.idToken = this.client.idToken ?? this.idToken;
    await credentials.set(TOKEN_KEY, this.client.token ?? '');
    if (this.signingOut) {
      // The sign-out began while the first write ran, and may have cleared the store before it landed.
      await KeycloakService.clearsessionStorage(credentials);
      return;
    }
    await credentials.set(REFRESH_TOKEN_KEY, this.client.refreshToken ?? '');
  }
}

function noop(): void {}

/** The document's animation timeline, which page clocks leave alone; the performance clock where there is none. */
function realTime(): number {
  const current = globalThis.document?.timeline?.currentTime;
  return typeof current === 'number' ? current : performance.now();
}
