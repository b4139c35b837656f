import type Keycloak from 'keycloak-js';
import type { KeycloakConfig, KeycloakInitOptions, KeycloakLoginOptions, KeycloakLogoutOptions } from 'keycloak-js';
import { lazyModule } from '../platform/lazy-module';
import type { KeycloakClient } from './keycloak-service';

type KeycloakModule = { default: typeof Keycloak };

export interface LazyKeycloakClientOptions {
  /**
   * Whether the client first asks the identity server, in two frames of its own, whether the
   * browser gives its cookies to a frame. The answer matters only where the server is on another
   * site than the page (its cookies are third-party cookies there, which browsers block more and
   * more): on the page's own site the silent check's frame gets them like the page does, and the
   * two frames would only be two more round trips before the signed-in home screen. Default: checked.
   */
  thirdPartyCookieCheck?: boolean;
}

/**
 * The identity server's own browser client, fetched in the background: the entry page is drawn
 * without waiting for it, and the sign-in check starts as soon as it has arrived. Until then the
 * client holds no tokens and nobody is signed in; every call waits for it.
 */
export class LazyKeycloakClient implements KeycloakClient {
  onAuthSuccess?: () => void;
  onAuthLogout?: () => void;
  private real?: Keycloak;
  private readonly client: () => Promise<Keycloak>;

  constructor(
    config: KeycloakConfig,
    load: () => Promise<KeycloakModule> = () => import('keycloak-js'),
    { thirdPartyCookieCheck = true }: LazyKeycloakClientOptions = {},
  ) {
    const module = lazyModule(load);
    this.client = async () => {
      if (this.real) return this.real;
      const { default: Client } = await module();
      if (!this.real) {
        this.real = new Client(config);
        if (!thirdPartyCookieCheck) withoutThirdPartyCookieCheck(this.real);
      }
      // Events reach whoever is listening on this object, also a listener set before the client came.
      this.real.onAuthSuccess = () => this.onAuthSuccess?.();
      this.real.onAuthLogout = () => this.onAuthLogout?.();
      return this.real;
    };
  }

  get authenticated(): boolean | undefined {
    return this.real?.authenticated;
  }

  get token(): string | undefined {
    return this.real?.token;
  }

  get refreshToken(): string | undefined {
    return this.real?.refreshToken;
  }

  get idToken(): string | undefined {
    return this.real?.idToken;
  }

  async init(options: KeycloakInitOptions): Promise<boolean> {
    return (await this.client()).init(options);
  }

  async login(options?: KeycloakLoginOptions): Promise<void> {
    return (await this.client()).login(options);
  }

  async logout(options?: KeycloakLogoutOptions): Promise<void> {
    return (await this.client()).logout(options);
  }

  async clearToken(): Promise<void> {
    (await this.client()).clearToken();
  }

  async updateToken(minValidity: number, signal?: AbortSignal): Promise<boolean> {
    const client = await this.client();
    if (!signal) return client.updateToken(minValidity);
    signal.throwIfAborted();
    return withFetchSignal(signal, () => client.updateToken(minValidity));
  }

  async createLoginUrl(options?: KeycloakLoginOptions): Promise<string> {
    return (await this.client()).createLoginUrl(options);
  }

  createLogoutUrl(options?: KeycloakLogoutOptions): string {
    if (!this.real) throw new Error('The sign-in client has not been loaded yet');
    return this.real.createLogoutUrl(options);
  }
}

/**
 * keycloak-js has no option for it: it checks whenever the silent check is on and its endpoints name
 * the check's page. Its endpoints are set once, at initialisation; they are kept here without that one.
 */
function withoutThirdPartyCookieCheck(client: Keycloak): void {
  // Not in its declared types: the endpoints are the client's own business.
  type Endpoints = Record<string, unknown>;
  let endpoints = (client as unknown as { endpoints?: Endpoints }).endpoints;
  Object.defineProperty(client, 'endpoints', {
    configurable: true,
    enumerable: true,
    get: () => endpoints,
    set: (value: Endpoints | undefined) => {
      endpoints = value && { ...value, thirdPartyCookiesIframe: undefined };
    },
  });
}

/**
 * Runs `call` with the page's fetch bound to `signal`, for the fetches `call` starts synchronously.
 *
 * keycloak-js renews through the page's fetch and takes no signal of its own, and it queues every
 * renewal behind the one in flight: a token request that never answers (a packet lost on a hotel
 * line) would hold every later renewal for as long as the connection stays open. Its renewal reaches
 * its fetch without awaiting anything first (the login frame is off), so binding the fetch for that
 * one synchronous call is enough to abort it, and an aborted request releases the queue.
 */
export function withFetchSignal<T>(signal: AbortSignal, call: () => T): T {
  const pageFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => pageFetch(input, { ...init, signal: init?.signal ?? signal });
  try {
    return call();
  } finally {
    globalThis.fetch = pageFetch;
  }
}

export function createKeycloakClient(config: KeycloakConfig): KeycloakClient {
  return new LazyKeycloakClient(config);
}
