/*
 * Drives the sign-in service with a hand-operated client, fake credential store and log, and a
 * fake clock, covering start-up, sign-in, sign-out, token storage and renewal. A test builds the
 * service with setUp, lets pending promises run with settle, ends the initialisation through
 * signIn, finishSignedOut or failInit, and then moves the clock by whole renewal cycles. Settle
 * comes before that first answer because the service reads its store before it initialises the
 * client; an answer given earlier would have no promise to resolve. The order of store operations
 * is checked as closely as the final contents, since sign-out and renewal can overlap.
 */
import type { KeycloakAdapter, KeycloakInitOptions, KeycloakLoginOptions, KeycloakLogoutOptions } from 'keycloak-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCredentialStore, FakeDiagnosticLog } from '../platform/fakes';
import type { PlatformName } from '../platform/types';
import { KeycloakService, RENEWAL_TIMEOUT_MS, type KeycloakClient } from './keycloak-service';

/**
 * The addresses expected below are built from these values: application address plus route gives a
 * return address, and server address plus realm gives the address that ends the server's session.
 */
const env = {
  keycloakUrl: 'https://id.test/auth',
  keycloakRealm: 'enduser',
  keycloakClientId: 'velmo2-ui',
  applicationUrl: 'https://app.test',
};

/** An access token whose payload says who signed in and when the token expires. */
function accessToken(claims: Record<string, unknown>): string {
  // Claims are read from the part between the two dots, so one letter is enough for the header and
  // for the signature.
  return `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;
}

/**
 * Behaves as keycloak-js does where the service relies on it: the initialisation answers when the test
 * says so, a renewal renews only a token that expires within the given seconds, dropping the tokens
 * raises the sign-out event.
 */
class FakeKeycloak implements KeycloakClient {
  authenticated = false;
  token?: string;
  refreshToken?: string;
  idToken?: string;
  onAuthSuccess?: () => void;
  onAuthLogout?: () => void;
  readonly inits: KeycloakInitOptions[] = [];
  readonly logins: KeycloakLoginOptions[] = [];
  /**
   * Keeps the ID token as it was at the moment of the call, so a test can see that the sign-out
   * went out before the tokens were dropped.
   */
  readonly logouts: { options?: KeycloakLogoutOptions; idToken?: string }[] = [];
  /**
   * Counts calls of updateToken, including those that renew nothing or fail, so the loop's cycles
   * can be read from it.
   */
  renewals = 0;
  /** When set, the next renewals answer through it instead of renewing. */
  renewal?: (signal?: AbortSignal) => Promise<boolean>;
  /** Every token the fake has handed out. */
  readonly issued: string[] = [];
  /**
   * Milliseconds on the fake clock, while the validity asked for in updateToken is in seconds.
   */
  private expiresAt = 0;
  /**
   * Numbers the token sets: after a sign-in on a new fake the refresh token is refresh-1, after
   * its first renewal refresh-2. The number is also a claim of the access token, so two tokens
   * that expire in the same second still differ.
   */
  private generation = 0;
  /**
   * Settles the promise of the latest init call. It is undefined until the service has reached the
   * client, and an ending called before that leaves the later initialisation open.
   */
  private answerInit?: { resolve: (signedIn: boolean) => void; reject: (error: unknown) => void };

  init(options: KeycloakInitOptions): Promise<boolean> {
    this.inits.push(options);
    return new Promise((resolve, reject) => (this.answerInit = { resolve, reject }));
  }

  /** Ends the initialisation with a signed-in user whose token expires in `expiresInS` seconds. */
  signIn(expiresInS = 300, name = 'karen.holm'): void {
    // The order matters: the tokens are in place when the event fires, because its listeners read
    // them from the client, and the event comes before the initialisation resolves. On a later
    // sign-in the promise is already settled and the event alone has an effect.
    this.setTokens(expiresInS, name);
    this.onAuthSuccess?.();
    this.answerInit?.resolve(true);
  }

  finishSignedOut(): void {
    this.answerInit?.resolve(false);
  }

  failInit(error: unknown): void {
    this.answerInit?.reject(error);
  }

  async login(options?: KeycloakLoginOptions): Promise<void> {
    this.logins.push(options ?? {});
  }

  async logout(options?: KeycloakLogoutOptions): Promise<void> {
    this.logouts.push({ options, idToken: this.idToken });
  }

  clearToken(): void {
    // Without a token nothing is raised, so dropping the tokens twice tells of one sign-out.
    if (!this.token) return;
    this.token = this.refreshToken = this.idToken = undefined;
    this.authenticated = false;
    this.onAuthLogout?.();
  }

  async updateToken(minValidity: number, signal?: AbortSignal): Promise<boolean> {
    this.renewals += 1;
    // An override skips the expiry check and leaves the tokens as they are, unless it changes them
    // itself.
    if (this.renewal) return this.renewal(signal);
    // Time left that equals the margin is enough. With 60 seconds asked for, a token with 60 left
    // answers false, and one with 59 left is replaced by a token of 300 seconds.
    if (this.expiresAt - Date.now() >= minValidity * 1000) return false;
    this.setTokens(300, 'karen.holm');
    return true;
  }

  async createLoginUrl(): Promise<string> {
    return 'https://id.test/login';
  }

  createLogoutUrl(): string {
    return 'https://id.test/logout';
  }

  private setTokens(expiresInS: number, name: string): void {
    const generation = ++this.generation;
    this.expiresAt = Date.now() + expiresInS * 1000;
    this.token = accessToken({ preferred_username: name, exp: Math.floor(this.expiresAt / 1000), generation });
    this.refreshToken = `refresh-${generation}`;
    this.idToken = `id-${generation}`;
    this.authenticated = true;
    // Three entries for each set. They stay after the tokens are dropped, so the log can be
    // searched for them at the end of a test.
    this.issued.push(this.token, this.refreshToken, this.idToken);
  }
}

const noop = async () => {};
/**
 * The initialisation case compares this object by what reaches the client; its methods do no work.
 */
const phoneAdapter: KeycloakAdapter = {
  login: noop,
  logout: noop,
  register: noop,
  accountManagement: noop,
  redirectUri: () => 'app://home',
};

/**
 * The service starts initialising by itself once constructed, so stored entries have to be given
 * here. That attempt is still under way when this returns, which leaves a test time to change a
 * fake before the first settle.
 */
function setUp(options: { platform?: PlatformName; stored?: Record<string, string>; nativeAdapter?: KeycloakAdapter } = {}) {
  const client = new FakeKeycloak();
  const credentials = new FakeCredentialStore(options.stored);
  const log = new FakeDiagnosticLog();
  const navigate = vi.fn();
  const service = new KeycloakService({
    env,
    credentials,
    platform: options.platform ?? 'web',
    navigate,
    startRoute: 'start',
    log,
    // The same fake is handed out on each request, so its list of initialisations covers the whole
    // life of the service.
    createClient: () => client,
    nativeAdapter: options.nativeAdapter ? () => options.nativeAdapter! : undefined,
    // On the test's clock.
    realNow: () => Date.now(),
  });
  return { client, credentials, log, navigate, service };
}

/** Lets the credential store's answers and the client's events run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The clock is replaced before a test builds its service, so the service's timers and the fake's
// expiry times move together.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('KeycloakService initialisation', () => {
  it('initialises the browser client with the stored tokens and the silent check', async () => {
    const { client } = setUp({ stored: { kc_token: 'stored-access', kc_refreshToken: 'stored-refresh' } });
    await settle();
    // The whole list is compared: a second initialisation or an additional option with a value
    // fails the case.
    expect(client.inits).toEqual([
      {
        adapter: 'default',
        onLoad: 'check-sso',
        silentCheckSsoRedirectUri: 'https://app.test/silent-check-sso.html',
        messageReceiveTimeout: 5000,
        checkLoginIframe: false,
        token: 'stored-access',
        refreshToken: 'stored-refresh',
      },
    ]);
    // Turning the fallback off would leave browsers that block the server's cookies never signed in.
    expect(client.inits[0]).not.toHaveProperty('silentCheckSsoFallback');
  });

  it('passes two empty tokens when nothing is stored', async () => {
    const { client } = setUp();
    await settle();
    expect(client.inits[0]).toMatchObject({ token: '', refreshToken: '' });
  });

  it.each<[string, KeycloakAdapter | undefined, KeycloakInitOptions['adapter']]>([
    ['the phone shell adapter', phoneAdapter, phoneAdapter],
    ['the redirects when no phone adapter is given', undefined, 'default'],
  ])('in the phone app uses %s, query answers and "/home" as return address', async (_name, adapter, expected) => {
    // Both rows run as the phone platform. The platform decides the query answers and the return
    // address, while the adapter falls back to the default when none is given.
    const { client } = setUp({ platform: 'android', nativeAdapter: adapter });
    await settle();
    // Unlike on the web, no silent-check page and no message time limit are passed.
    expect(client.inits[0]).toEqual({
      adapter: expected,
      responseMode: 'query',
      onLoad: 'check-sso',
      redirectUri: 'https://app.test/home',
      checkLoginIframe: false,
      token: '',
      refreshToken: '',
    });
  });

  it('isAuthenticated waits while the initialisation runs and answers its outcome', async () => {
    const { client, service, log } = setUp();
    await settle();
    expect(service.isInitializing).toBe(true);
    const answer = vi.fn();
    void service.isAuthenticated().then(answer);

    // Half of the ten-second limit: the waiting call must not give up yet, nor answer early.
    await vi.advanceTimersByTimeAsync(5000);
    expect(answer).not.toHaveBeenCalled();

    client.signIn();
    // A waiting call looks at the state at intervals, so the clock has to move before it notices
    // the outcome.
    await vi.advanceTimersByTimeAsync(1000);
    expect(answer).toHaveBeenCalledWith(true);
    expect(service.isInitializing).toBe(false);
    expect(log.texts()).toContain('Keycloak initialized. User logged in: true');
  });

  // A plain "no" and a failure look alike to the caller: both end the initialisation and answer
  // false.
  it.each([
    ['ends without a user', (client: FakeKeycloak) => client.finishSignedOut()],
    ['fails', (client: FakeKeycloak) => client.failInit(new Error('identity server unreachable'))],
  ])('isAuthenticated answers false once the initialisation %s', async (_name, end) => {
    const { client, service, log } = setUp();
    await settle();
    const answer = vi.fn();
    void service.isAuthenticated().then(answer);
    end(client);
    await vi.advanceTimersByTimeAsync(1000);
    expect(answer).toHaveBeenCalledWith(false);
    expect(service.isInitializing).toBe(false);
    expect(log.texts()).toContain('Keycloak initialized. User logged in: false');

    // Afterwards the answer comes at once, without waiting a poll interval.
    await expect(service.isAuthenticated()).resolves.toBe(false);
  });

  it('writes a failed initialisation to the console', async () => {
    const { client, log } = setUp();
    await settle();
    client.failInit(new Error('identity server unreachable'));
    await settle();
    // Errors are compared by content and not by identity, so a new error with the same message
    // matches.
    expect(log.lines).toContainEqual({ level: 'error', data: ['Keycloak initialization failed ', new Error('identity server unreachable')] });
  });
});

describe('KeycloakService initialisation time-out', () => {
  it('counts a client that does not answer in time as not signed in', async () => {
    const { client, service, log } = setUp();
    await settle();
    const answer = vi.fn();
    void service.isAuthenticated().then(answer);

    // One millisecond short of ten seconds the service still waits; the next millisecond ends the
    // initialisation, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(service.isInitializing).toBe(true);
    expect(answer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.isInitializing).toBe(false);
    // The state changes at the limit, but the waiting call sees it at its next look, hence the
    // extra second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(answer).toHaveBeenCalledWith(false);
    expect(service.isInitializing).toBe(false);
    expect(log.lines).toContainEqual({ level: 'error', data: ['Keycloak initialization failed ', expect.any(Error)] });
    expect(log.texts()).toContain('Keycloak initialized. User logged in: false');
    await expect(service.isAuthenticated()).resolves.toBe(false);

    // The client has been initialised once and refuses a second time: sign-in goes straight to it.
    await service.login('/home', 'DKMITID');
    expect(client.inits).toHaveLength(1);
    expect(client.logins).toEqual([{ redirectUri: 'https://app.test/home', acrValues: 'DKMITID' }]);
  });

  it('takes a sign-in that arrives after the time-out as a whole sign-in', async () => {
    const { client, credentials, service } = setUp();
    const heard = vi.fn();
    service.authSuccessSubject.subscribe(heard);
    await settle();
    // The service gives up here, yet the client's promise is still open, so the sign-in below
    // resolves it late.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(service.isAuthenticated()).resolves.toBe(false);

    client.signIn();
    await settle();
    await expect(service.isAuthenticated()).resolves.toBe(true);
    expect(heard).toHaveBeenCalledWith('Auth success');
    expect(credentials.values.get('kc_token')).toBe(client.token);
    expect(credentials.values.get('kc_refreshToken')).toBe('refresh-1');
    // One renewal loop, started by the late answer: one cycle at once and one every 30 seconds.
    expect(client.renewals).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    // The cycle at sign-in and those at 30 and 60 seconds make three; a second loop running beside
    // the first would give more.
    expect(client.renewals).toBe(3);
  });

  it.each([
    ['not signed in', (client: FakeKeycloak) => client.finishSignedOut()],
    ['a failure', (client: FakeKeycloak) => client.failInit(new Error('token endpoint answered 503'))],
  ])('leaves the user signed out when %s arrives after the time-out', async (_name, end) => {
    const { client, credentials, service } = setUp();
    const heard = vi.fn();
    service.authSuccessSubject.subscribe(heard);
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);

    end(client);
    // Time for the cycles at 30 and 60 seconds as well, so a loop started by mistake would show in
    // the count.
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(service.isAuthenticated()).resolves.toBe(false);
    expect(service.isInitializing).toBe(false);
    expect(heard).not.toHaveBeenCalled();
    // Reads are not recorded, so an empty list means that nothing was written or removed.
    expect(credentials.operations).toEqual([]);
    expect(client.renewals).toBe(0);
  });
});

describe('KeycloakService.login', () => {
  it('waits for a running initialisation, then signs in with the method and the return address', async () => {
    const { client, service } = setUp();
    await settle();
    // Not awaited: login stays pending until the initialisation ends, and the clock stands still
    // unless the test moves it, so awaiting here would hang.
    void service.login('/home', 'NOBANKIDMOBIL');
    await vi.advanceTimersByTimeAsync(2000);
    expect(client.logins).toEqual([]);

    client.finishSignedOut();
    await vi.advanceTimersByTimeAsync(500);
    expect(client.logins).toEqual([{ redirectUri: 'https://app.test/home', acrValues: 'NOBANKIDMOBIL' }]);
    expect(client.inits).toHaveLength(1);
  });

  it('signs in at once on an initialised client', async () => {
    const { client, service } = setUp();
    await settle();
    client.finishSignedOut();
    await settle();
    // Awaited without moving the clock, so the case would hang if login waited on a timer although
    // the client is ready.
    await service.login('/home', 'SEBANKID');
    expect(client.logins).toEqual([{ redirectUri: 'https://app.test/home', acrValues: 'SEBANKID' }]);
  });

  it('initialises the client first when no initialisation has reached it', async () => {
    const { client, credentials, service } = setUp();
    // The start-up attempt fails before it reaches the client, as with an unreadable credential store.
    const readable = credentials.get.bind(credentials);
    // Replaced before the first settle, while the start-up attempt is still under way, so that
    // attempt fails on the store and the client sees no initialisation.
    credentials.get = () => Promise.reject(new Error('store locked'));
    await settle();
    expect(client.inits).toHaveLength(0);
    credentials.get = readable;

    // With the store readable again, login starts an initialisation of its own. The fake leaves it
    // open, so the sign-in must be held back until it has an outcome.
    void service.login('/home', 'DKMITID');
    await settle();
    expect(client.inits).toHaveLength(1);
    expect(client.logins).toEqual([]);
    client.finishSignedOut();
    await vi.advanceTimersByTimeAsync(500);
    expect(client.logins).toEqual([{ redirectUri: 'https://app.test/home', acrValues: 'DKMITID' }]);
  });
});

describe('KeycloakService.logout', () => {
  // The flag changes the return address alone; the store operations and the rest of the sign-out
  // are the same in both rows.
  it.each([
    [true, 'https://app.test/start/logged-out'],
    [false, 'https://app.test/start'],
  ])('with automatic=%s removes the stored tokens and returns to %s', async (automatic, returnAddress) => {
    const { client, credentials, navigate, service } = setUp({ stored: { kc_token: 'a', kc_refreshToken: 'r' } });
    await settle();
    client.signIn();
    await settle();
    // The sign-in wrote to the store too. Emptying the record leaves the sign-out's operations,
    // which are compared in order.
    credentials.operations.length = 0;

    await service.logout(automatic);

    expect(credentials.operations).toEqual([
      ['remove', 'kc_token'],
      ['remove', 'kc_refreshToken'],
      ['remove', 'kc_openServerSession'],
    ]);
    // The recorded id-1 shows that the client still held its ID token when the sign-out was sent;
    // the checks after it show that the tokens are gone once logout has finished.
    expect(client.logouts).toEqual([{ options: { redirectUri: returnAddress }, idToken: 'id-1' }]);
    expect(client.token).toBeUndefined();
    expect(service.getToken()).toBe('');
    // Dropping the tokens raises the sign-out event, which opens the start route.
    expect(navigate).toHaveBeenCalledWith('start');
  });

  it('forgetStoredTokens empties the store of both tokens and nothing else', async () => {
    const { credentials, service } = setUp({ stored: { kc_token: 'a', kc_refreshToken: 'r', savedLanguage: 'da' } });
    await service.forgetStoredTokens();
    expect([...credentials.values.keys()]).toEqual(['savedLanguage']);
  });

  it('clearsessionStorage removes the access token before the refresh token, each awaited', async () => {
    const credentials = new FakeCredentialStore({ kc_token: 'a', kc_refreshToken: 'r', savedLanguage: 'da' });
    // Assigned when the held removal begins, so it may be called only after the settle below has
    // let that removal start.
    let release!: () => void;
    const remove = credentials.remove.bind(credentials);
    credentials.remove = async (key) => {
      // Holds the first removal open. If the refresh token's removal did not wait for it, an
      // operation would already be on record at the check after settle.
      if (key === 'kc_token') await new Promise<void>((resolve) => (release = resolve));
      return remove(key);
    };
    const done = KeycloakService.clearsessionStorage(credentials);
    await settle();
    expect(credentials.operations).toEqual([]);
    release();
    await done;
    expect(credentials.operations).toEqual([
      ['remove', 'kc_token'],
      ['remove', 'kc_refreshToken'],
      ['remove', 'kc_openServerSession'],
    ]);
    expect([...credentials.values.keys()]).toEqual(['savedLanguage']);
  });
});

describe('KeycloakService tokens', () => {
  it('getToken answers "" before sign-in and the access token after', async () => {
    const { client, service } = setUp();
    expect(service.getToken()).toBe('');
    await settle();
    client.signIn();
    // Read straight after the sign-in with no settle between, so the token must be available
    // before the store writes have finished.
    expect(service.getToken()).toBe(client.token);
  });

  it('jwtDecode answers nothing before sign-in, the claims after, and keeps them once the token is dropped', async () => {
    const { client, service } = setUp();
    expect(service.jwtDecode()).toBeUndefined();
    await settle();
    client.signIn(300, 'ola.nordmann');
    expect(service.jwtDecode()).toMatchObject({ preferred_username: 'ola.nordmann' });

    client.clearToken();
    expect(service.jwtDecode()).toMatchObject({ preferred_username: 'ola.nordmann' });
    expect(service.token).toMatchObject({ preferred_username: 'ola.nordmann' });
  });

  it('on authentication success stores both tokens, then sends "Auth success"', async () => {
    const { client, credentials, service, log } = setUp();
    const heard: { value: string; storedAtThatTime: unknown[] }[] = [];
    // Copies the operations at the moment of the event. The record keeps growing, so reading it at
    // the end could not tell whether the tokens were stored before or after the event.
    service.authSuccessSubject.subscribe((value) => heard.push({ value, storedAtThatTime: [...credentials.operations] }));
    await settle();
    client.signIn();
    await settle();

    expect(heard).toEqual([
      {
        value: 'Auth success',
        storedAtThatTime: [
          ['remove', 'kc_openServerSession'],
          ['set', 'kc_token', client.token],
          ['set', 'kc_refreshToken', 'refresh-1'],
        ],
      },
    ]);
    expect(log.texts()).toEqual(expect.arrayContaining(['Keycloak auth success', 'On Auth success Authenticated: true']));
  });

  it('a listener hears only what is sent after it subscribed, and nothing after it left', async () => {
    const { client, service } = setUp();
    await settle();
    client.signIn();
    await settle();
    const late = vi.fn();
    const leave = service.authSuccessSubject.subscribe(late);
    expect(late).not.toHaveBeenCalled();
    // Raised by hand to repeat the event alone; signIn would also issue a new set of tokens.
    client.onAuthSuccess?.();
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
    leave();
    client.onAuthSuccess?.();
    await settle();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('writes no token into any diagnostic line', async () => {
    const { client, service, log } = setUp({ stored: { kc_token: 'stored-access', kc_refreshToken: 'stored-refresh' } });
    await settle();
    // With 80 seconds at sign-in, the cycle 30 seconds later finds 50 left and renews. The next
    // cycle fails and a sign-out follows, so the log has passed through success, failure and
    // sign-out when it is searched.
    client.signIn(80);
    await vi.advanceTimersByTimeAsync(30_000);
    client.renewal = () => Promise.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(30_000);
    await service.logout(true);

    const written = log.texts().join('\n');
    // Two sets of three tokens, from the sign-in and from one renewal. The count proves that a
    // renewal took place, so the search below covers renewed tokens too.
    expect(client.issued).toHaveLength(6);
    for (const secret of ['stored-access', 'stored-refresh', ...client.issued]) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('KeycloakService renewal loop', () => {
  it('renews a token due to expire in 50 seconds at the next cycle and rewrites both stored tokens', async () => {
    const { client, credentials } = setUp();
    await settle();
    client.signIn(80);
    await settle();
    const afterSignIn = { ...Object.fromEntries(credentials.values) };

    // The first cycle runs at once and finds 80 seconds left: nothing to renew.
    expect(client.renewals).toBe(1);
    expect(Object.fromEntries(credentials.values)).toEqual(afterSignIn);

    // Thirty seconds later 50 are left, under the 60-second margin.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(client.renewals).toBe(2);
    expect(credentials.values.get('kc_token')).toBe(client.token);
    expect(credentials.values.get('kc_token')).not.toBe(afterSignIn.kc_token);
    expect(credentials.values.get('kc_refreshToken')).toBe('refresh-2');
    // The last two operations belong to the renewal: the access token is written before the
    // refresh token.
    expect(credentials.operations.slice(-2).map(([op, key]) => `${op} ${key}`)).toEqual(['set kc_token', 'set kc_refreshToken']);
  });

  // The loop asks for 60 seconds. With 59 left the first cycle already renews and the store holds
  // refresh-2; with 61 left it still holds refresh-1.
  it.each([
    [59, true],
    [61, false],
  ])('a token with %i seconds left at a cycle is renewed: %s', async (secondsLeft, renewed) => {
    const { client, credentials } = setUp();
    await settle();
    client.signIn(secondsLeft);
    await settle();
    // The first cycle runs at once.
    expect(client.renewals).toBe(1);
    expect(credentials.values.get('kc_refreshToken')).toBe(renewed ? 'refresh-2' : 'refresh-1');
  });

  it('logs a failed renewal, keeps the stored tokens and goes on', async () => {
    const { client, credentials, log } = setUp();
    await settle();
    client.signIn(80);
    await settle();
    const stored = { ...Object.fromEntries(credentials.values) };

    client.renewal = () => Promise.reject(new Error('token endpoint answered 503'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log.lines).toContainEqual({ level: 'error', data: ['Could not update token ', new Error('token endpoint answered 503')] });
    expect(Object.fromEntries(credentials.values)).toEqual(stored);

    // With the override gone, 20 of the 80 seconds are left at the next cycle, so the fake renews
    // and the stored access token changes. This also shows that a failed cycle did not end the
    // loop.
    client.renewal = undefined;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(credentials.values.get('kc_token')).toBe(client.token);
    expect(credentials.values.get('kc_token')).not.toBe(stored.kc_token);
  });

  it('plans the next cycle without waiting for the renewal to answer', async () => {
    const { client } = setUp();
    await settle();
    // This promise stays open and ignores its abort signal too, so nothing but the loop's own
    // timer can bring the next cycle.
    client.renewal = () => new Promise<boolean>(() => {});
    client.signIn();
    await vi.advanceTimersByTimeAsync(90_000);
    // The cycles at 0, 30, 60 and 90 seconds make four, though none of the renewals has answered.
    expect(client.renewals).toBe(4);
  });

  it('does not start without a signed-in user', async () => {
    const { client } = setUp();
    await settle();
    client.finishSignedOut();
    // Long enough for five cycles, at 0, 30, 60, 90 and 120 seconds, had a loop been started.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(client.renewals).toBe(0);
  });
});

describe('KeycloakService sign-out during a renewal', () => {
  // A promise settled from outside, which lets a test choose the point of the sign-out at which an
  // answer arrives. The executor runs at once, so resolve is assigned before this returns.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((res) => (resolve = res));
    return { promise, resolve };
  }

  it('a renewal that answers after the sign-out began stores nothing, and the loop stops', async () => {
    const { client, credentials, service } = setUp();
    await settle();
    client.signIn();
    await settle();
    const answer = deferred<boolean>();
    client.renewal = () => answer.promise;
    await vi.advanceTimersByTimeAsync(30_000);
    const renewals = client.renewals;

    await service.logout(true);
    // An answer of true normally leads to both tokens being written. Here the store has just been
    // emptied, and a write would bring a session back that the user has left.
    answer.resolve(true);
    await settle();
    expect(credentials.values.has('kc_token')).toBe(false);
    expect(credentials.values.has('kc_refreshToken')).toBe(false);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(client.renewals).toBe(renewals);
  });

  it('a sign-out that begins while a renewal writes its tokens leaves the store empty', async () => {
    const { client, credentials, service } = setUp();
    await settle();
    // Thirty seconds is under the 60-second margin, so the first cycle renews during the settle
    // below; those writes must pass before any is held.
    client.signIn(30);
    // The first write of the renewal's tokens is held until the sign-out has cleared the store.
    const write = deferred<void>();
    const set = credentials.set.bind(credentials);
    // Off while the sign-in and the first cycle write, then on for the cycle 30 seconds later,
    // whose first write stays open.
    let holding = false;
    credentials.set = async (key, value) => {
      if (key === 'kc_token' && holding) await write.promise;
      return set(key, value);
    };
    await settle();
    holding = true;
    client.renewal = async () => true;
    await vi.advanceTimersByTimeAsync(30_000);

    await service.logout(false);
    // The held write reaches the store only now, after the sign-out has emptied it. The empty
    // store expected below therefore depends on the tokens being removed again after that late
    // write.
    write.resolve();
    await settle();
    expect([...credentials.values.keys()]).toEqual([]);
  });

  it('an authentication that answers during the sign-out neither stores tokens nor tells of a success', async () => {
    const { client, credentials, service } = setUp();
    const heard = vi.fn();
    service.authSuccessSubject.subscribe(heard);
    await settle();
    // Not awaited, so the sign-in on the next line falls between the beginning of the sign-out and
    // its end.
    const signingOut = service.logout(true);
    client.signIn();
    await signingOut;
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(credentials.values.has('kc_token')).toBe(false);
  });

  it('a new sign-in after the sign-out stores its tokens again (the phone app keeps its page)', async () => {
    const { client, credentials, service } = setUp();
    await settle();
    client.finishSignedOut();
    await settle();
    await service.logout(false);
    await service.login('/home', 'DKMITID');
    // The initialisation was answered long ago, so the event alone tells the service of this
    // sign-in. Its tokens are stored only if the sign-out's ban on writing was lifted in between.
    client.signIn();
    await settle();
    expect(credentials.values.get('kc_token')).toBe(client.token);
  });
});

describe('KeycloakService sign-out event', () => {
  it('opens the start route', async () => {
    const { client, navigate, log } = setUp();
    await settle();
    client.signIn();
    // The route is checked without a settle: it must be opened while the event is being handled.
    client.clearToken();
    expect(navigate).toHaveBeenCalledWith('start');
    expect(log.texts()).toContain('Keycloak auth logout');
  });

  it('a session that ends by itself removes the stored tokens and is told, once; a sign-out is not', async () => {
    const { client, credentials, service } = setUp();
    const ended = vi.fn();
    service.sessionEndedSubject.subscribe(ended);
    await settle();
    client.signIn();
    await settle();
    expect(credentials.values.get('kc_token')).toBe(client.token);

    // A refused refresh token as the client reports it: the tokens are dropped, which raises the
    // sign-out event, and then the renewal fails. The verdict must be "ended" here, where a
    // failure that leaves the tokens in place gives "unavailable".
    client.renewal = async () => {
      client.clearToken();
      throw new Error('400 invalid_grant');
    };
    expect(await service.renewToken(30)).toBe('ended');
    await settle();
    // The sign-out event and the failed renewal both point to the same end, yet listeners hear of
    // it once.
    expect(ended).toHaveBeenCalledTimes(1);
    // Of the tokens only the ID token is kept, to end the identity server's session with.
    expect([...credentials.values]).toEqual([['kc_openServerSession', 'id-1']]);
    // Nothing renews a session that has ended, and nothing stores its tokens again.
    const renewals = client.renewals;
    await vi.advanceTimersByTimeAsync(90_000);
    expect([...credentials.values.keys()]).toEqual(['kc_openServerSession']);
    expect(client.renewals).toBe(renewals);
    expect(await service.renewToken(30)).toBe('ended');

    // A fresh service, because the first one's session is over. A requested sign-out drops the
    // tokens through the same event but must not count as a session that ended.
    const second = setUp();
    const told = vi.fn();
    second.service.sessionEndedSubject.subscribe(told);
    await settle();
    second.client.signIn();
    await settle();
    await second.service.logout();
    expect(told).not.toHaveBeenCalled();
  });
});

describe('KeycloakService after a session that ended by itself', () => {
  it('runs no silent check, makes the next sign-in ask for the eID, ends the server\'s session on request and forgets it once signed in', async () => {
    // The entry that a session ended by itself leaves in the store, holding its ID token. The
    // service is built by hand because setUp has no way to catch the address given to leave.
    const stored = { kc_openServerSession: 'id-7' };
    const leave = vi.fn();
    const client = new FakeKeycloak();
    const credentials = new FakeCredentialStore(stored);
    const service = new KeycloakService({
      env,
      credentials,
      platform: 'web',
      navigate: vi.fn(),
      startRoute: 'start',
      log: new FakeDiagnosticLog(),
      createClient: () => client,
      realNow: () => Date.now(),
      leave,
    });
    await settle();
    // Without onLoad there is no silent check. The server's session may still be open, and a check
    // would then sign the user in again without asking.
    expect(client.inits[0]!.onLoad).toBeUndefined();
    client.finishSignedOut();
    await settle();

    await service.endServerSession();
    // Parsed as an address, so the order and the encoding of the parameters do not matter to the
    // comparison.
    const address = new URL(leave.mock.calls[0]![0] as string);
    expect(address.origin + address.pathname).toBe('https://id.test/auth/realms/enduser/protocol/openid-connect/logout');
    expect(Object.fromEntries(address.searchParams)).toEqual({ client_id: 'velmo2-ui', post_logout_redirect_uri: 'https://app.test/start', id_token_hint: 'id-7' });

    await service.login('/home', 'DKMITID');
    // The prompt value asks the identity server to authenticate the user again even if its own
    // session is still open.
    expect(client.logins).toEqual([{ redirectUri: 'https://app.test/home', acrValues: 'DKMITID', prompt: 'login' }]);
    client.signIn();
    await settle();
    // The successful sign-in removes the entry, and the login after it goes out without the
    // prompt.
    expect(credentials.values.has('kc_openServerSession')).toBe(false);
    await service.login('/home', 'DKMITID');
    expect(client.logins[1]).not.toHaveProperty('prompt');
  });
});

describe('KeycloakService stored tokens refused at start-up', () => {
  it('is no session that ended: nothing is told, and a sign-in the check then finds renews as any other', async () => {
    const { client, credentials, service } = setUp({ stored: { kc_token: 'yesterday', kc_refreshToken: 'yesterday-refresh' } });
    const ended = vi.fn();
    service.sessionEndedSubject.subscribe(ended);
    await settle();
    // The client tries the stored tokens first; the identity server refuses them, and it drops them.
    client.token = 'yesterday';
    // The fake raises its sign-out event only while it holds a token, which is why one is set
    // first.
    client.clearToken();
    await settle();
    expect(credentials.values.size).toBe(0);
    // The check goes on, and finds the user signed in at the identity server.
    client.signIn(20);
    await settle();
    expect(ended).not.toHaveBeenCalled();
    // Had the dropped tokens been taken for the end of a session, this would answer "ended". The
    // sign-in left 20 seconds, under the loop's margin, so its first cycle has renewed, and the
    // store must hold the newer token.
    expect(await service.renewToken(30)).toBe('valid');
    expect(credentials.values.get('kc_token')).toBe(client.token);
  });
});

describe('KeycloakService.renewToken', () => {
  // After the setup function come the seconds asked for, the verdict and whether the stored token
  // changes. The token has 300 seconds left, so asking for 30 renews nothing and asking for 400
  // does; a failed request answers "unavailable" and leaves the store alone.
  it.each<[string, (client: FakeKeycloak) => void, number, string, boolean]>([
    ['a token with time to spare', () => {}, 30, 'valid', false],
    ['a token about to expire', () => {}, 400, 'valid', true],
    ['a forced renewal', () => {}, -1, 'valid', true],
    ['an identity server out of reach', (client) => (client.renewal = () => Promise.reject(new Error('network'))), 30, 'unavailable', false],
  ])('renews as asked and answers the verdict for %s', async (_name, arrange, minValidity, verdict, stored) => {
    const { client, credentials, service } = setUp();
    await settle();
    client.signIn(300);
    await settle();
    const before = credentials.values.get('kc_token');
    arrange(client);
    // A forced renewal in the fake is one asked for more time than any token has.
    expect(await service.renewToken(minValidity === -1 ? 10_000 : minValidity)).toBe(verdict);
    expect(credentials.values.get('kc_token') !== before).toBe(stored);
  });

  it('answers "valid" for a renewed token that the device could not keep', async () => {
    const { client, credentials, log, service } = setUp();
    await settle();
    client.signIn(300);
    await settle();
    // Replaced after the sign-in, so only the renewed tokens cannot be stored. The client holds
    // them in memory all the same, which is why the verdict stays "valid" and the failure goes to
    // the log.
    credentials.set = () => Promise.reject(new Error('Keychain locked'));
    expect(await service.renewToken(400)).toBe('valid');
    expect(log.lines).toContainEqual({ level: 'error', data: ['Could not store tokens ', new Error('Keychain locked')] });
  });

  /** A token request that never answers: it fails only when its signal aborts it, as a fetch does. */
  const hangingRenewal = (signals: AbortSignal[]) => (signal?: AbortSignal) => {
    signals.push(signal!);
    // The abort event is the sole way out: without a signal, or with one aborted beforehand, the
    // promise would stay open.
    return new Promise<boolean>((_resolve, reject) => signal?.addEventListener('abort', () => reject(signal.reason)));
  };

  it('abandons a background renewal that never answers, so that the next cycle\'s goes out', async () => {
    const { client, service } = setUp();
    await settle();
    client.signIn(30);
    const signals: AbortSignal[] = [];
    // Set before settle, so the first cycle, due at once with 30 seconds left, already goes out
    // through the hanging request.
    client.renewal = hangingRenewal(signals);
    await settle();
    expect(signals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(RENEWAL_TIMEOUT_MS);
    expect(signals[0]!.aborted).toBe(true);
    client.renewal = undefined;
    // Moves the clock to exactly 30 seconds after the first cycle. This presumes that the renewal
    // limit is shorter than one cycle. No validity is left by then, so the fake renews.
    await vi.advanceTimersByTimeAsync(30_000 - RENEWAL_TIMEOUT_MS);
    expect(client.renewals).toBe(2);
    expect(await service.renewToken(30)).toBe('valid');
  });

  it('a send\'s renewal abandons the one in flight and goes out afresh, within the time it is given', async () => {
    const { client, credentials, service } = setUp();
    await settle();
    client.signIn(30);
    const signals: AbortSignal[] = [];
    client.renewal = hangingRenewal(signals);
    await settle();
    client.renewal = undefined;
    const before = credentials.values.get('kc_token');
    // The background request hangs, and the clock has not moved since it began, so its abort can
    // only come from this call. Thirty seconds are left and 60 are asked for, so the fresh request
    // renews.
    expect(await service.renewToken(60, 5_000)).toBe('valid');
    expect(signals[0]!.aborted).toBe(true);
    expect(credentials.values.get('kc_token')).not.toBe(before);

    // One that hangs itself answers "unavailable" at its own limit, its request aborted.
    client.renewal = hangingRenewal(signals);
    // The renewal in between went through the fake's own path and added no signal, so this
    // request's signal is the second in the list. The limit is in milliseconds.
    const verdict = service.renewToken(-1, 4_000);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(await verdict).toBe('unavailable');
    expect(signals[1]!.aborted).toBe(true);
  });

  it('answers "ended" without asking once a sign-out has begun', async () => {
    const { client, service } = setUp();
    await settle();
    client.signIn();
    await settle();
    const renewals = client.renewals;
    // Not awaited, so both verdicts are asked for while the sign-out is under way. The unchanged
    // count at the end shows that the client was not asked.
    const signingOut = service.logout();
    expect(await service.renewToken(30)).toBe('ended');
    expect(await service.renewToken(-1)).toBe('ended');
    await signingOut;
    expect(client.renewals).toBe(renewals);
  });

  it('answers "ended" without asking when nobody is signed in', async () => {
    const { client, service } = setUp();
    await settle();
    // The verdict is asked for in the same turn, before the service has been able to react to the
    // outcome.
    client.finishSignedOut();
    expect(await service.renewToken(30)).toBe('ended');
    expect(client.renewals).toBe(0);
  });
});
