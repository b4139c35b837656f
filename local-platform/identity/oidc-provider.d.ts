// oidc-provider ships no type declarations; these cover the part of its surface the local identity server uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';
  import type { JWK } from 'jose';

  export type UnknownObject = Record<string, unknown>;

  export interface Session {
    accountId?: string;
    /**
     * Comes from the `acr` of the login result. The added login check reads an absent value as an
     * empty string, which matches no requested method, so a signed-in session without it is
     * prompted again when `acr_values` names one.
     */
    acr?: string;
    /**
     * Undefined while the session holds no grant for that client; `loadExistingGrant` then builds
     * a new one.
     */
    grantIdFor(clientId: string): string | undefined;
  }

  export interface OIDCContext {
    params: Record<string, string | undefined>;
    session: Session;
    client?: Client;
    result?: { consent?: { grantId?: string } };
    requestParamOIDCScopes: Set<string>;
    requestParamClaims: Set<string>;
    resourceServers: Record<string, { scope?: string }>;
    /**
     * Which entity is present depends on the exchange: a code at first, a refresh token at
     * renewal. `extraTokenClaims` tries them in that order, so the method survives renewals.
     */
    entities: {
      AuthorizationCode?: { acr?: string };
      RefreshToken?: { acr?: string };
    };
    provider: Provider;
  }

  export interface KoaContextWithOIDC {
    oidc: OIDCContext;
    type: string;
    status: number;
    body: unknown;
    host: string;
  }

  export interface Client {
    clientId: string;
  }

  export interface ClientClass {
    prototype: { redirectUriAllowed(uri: string): boolean; postLogoutRedirectUriAllowed(uri: string): boolean };
  }

  export interface RefreshTokenInstance {
    accountId?: string;
    clientId?: string;
    sid?: string;
    /**
     * May still be unset when the identifier is generated, so the override falls back to now plus
     * `expiration`: at second 1000 with an expiration of 1800, the JWT says 2800.
     */
    exp?: number;
    readonly expiration: number;
  }

  export interface RefreshTokenClass {
    prototype: RefreshTokenInstance & { generateTokenId(): string };
  }

  export interface Grant {
    accountId: string;
    clientId: string;
    /**
     * Takes one space-separated string, whereas `addOIDCClaims` takes an array, hence the join of
     * the scope set before the call.
     */
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  export interface GrantClass {
    new (init: { accountId: string; clientId: string }): Grant;
    /**
     * A grant found by id may belong to another account, so the caller compares `accountId` before
     * reusing it.
     */
    find(id: string): Promise<Grant | undefined>;
  }

  export interface Interaction {
    uid: string;
    prompt: { name: string; reasons: string[]; details: UnknownObject };
    params: Record<string, string | undefined>;
  }

  export interface Account {
    accountId: string;
    claims(use: string, scope: string): UnknownObject | Promise<UnknownObject>;
  }

  export interface InteractionResults {
    login?: { accountId: string; acr?: string; amr?: string[]; remember?: boolean };
    error?: string;
    error_description?: string;
  }

  export interface ResourceServerInfo {
    scope: string;
    audience?: string;
    /**
     * `verifyAccessToken` can only check a signed JWT, so the audience's tokens must be 'jwt', not
     * 'opaque'.
     */
    accessTokenFormat?: 'opaque' | 'jwt';
    accessTokenTTL?: number;
    jwt?: { sign?: { alg: string } };
  }

  export interface TokenLike {
    kind: string;
    accountId?: string;
  }

  /** Every member is optional; see oidc-provider's documentation for what each does. */
  export interface Configuration {
    adapter?: new (model: string) => object;
    acrValues?: string[];
    /**
     * An array lists the claims a scope releases; null marks a claim that stands on its own, such
     * as `acr`.
     */
    claims?: Record<string, string[] | null>;
    clientAuthMethods?: string[];
    responseTypes?: string[];
    clientBasedCORS?: (ctx: KoaContextWithOIDC, origin: string, client: Client) => boolean;
    clients?: UnknownObject[];
    conformIdTokenClaims?: boolean;
    cookies?: { keys?: string[]; long?: UnknownObject; short?: UnknownObject };
    discovery?: UnknownObject;
    enableHttpPostMethods?: boolean;
    extraTokenClaims?: (ctx: KoaContextWithOIDC, token: TokenLike) => Promise<UnknownObject | undefined>;
    features?: UnknownObject;
    findAccount?: (ctx: KoaContextWithOIDC, sub: string) => Promise<Account | undefined>;
    interactions?: { policy?: unknown; url?: (ctx: KoaContextWithOIDC, interaction: Interaction) => Promise<string> };
    issueRefreshToken?: (ctx: KoaContextWithOIDC, client: Client & { grantTypeAllowed(type: string): boolean }) => Promise<boolean>;
    jwks?: { keys: JWK[] };
    loadExistingGrant?: (ctx: KoaContextWithOIDC) => Promise<Grant | undefined>;
    pkce?: { required?: () => boolean };
    renderError?: (ctx: KoaContextWithOIDC, out: Record<string, string>, error: Error) => Promise<void>;
    routes?: Record<string, string>;
    scopes?: string[];
    /**
     * Seconds. A function is evaluated when a lifetime is needed, so changes to the shared
     * lifetimes record apply while the server runs. The `never[]` parameters let functions with
     * any argument list be assigned.
     */
    ttl?: Record<string, number | ((...args: never[]) => number)>;
  }

  export interface ProviderMiddlewareContext {
    method: string;
    path: string;
    /**
     * A repeated parameter arrives as an array; the default-scope middleware leaves such a `scope`
     * untouched.
     */
    query: Record<string, string | string[] | undefined>;
    /**
     * Koa gives an empty string for a header that is not set, so the result can be tested for
     * truthiness.
     */
    response: { get(field: string): string };
    set(field: string, value: string): void;
  }

  export class Provider {
    constructor(issuer: string, configuration?: Configuration);
    issuer: string;
    proxy: boolean;
    readonly Client: ClientClass;
    readonly RefreshToken: RefreshTokenClass;
    readonly Grant: GrantClass;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    /** Adds a Koa middleware in front of the provider's own. */
    use(middleware: (ctx: ProviderMiddlewareContext, next: () => Promise<void>) => Promise<void>): void;
    /**
     * Finds the interaction by its cookie, not by the address, which is why callers compare `uid`
     * with the path. It rejects with `SessionNotFound` when the interaction is gone.
     */
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    /**
     * Answers the request itself by redirecting the browser, so a handler must not send anything
     * after it.
     */
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResults,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    on(event: string, listener: (...args: never[]) => void): this;
  }

  export type PolicyCheck = { readonly reason: string };

  export interface PolicyCheckConstructor {
    /**
     * True from `check` means the user must be prompted. With a session made by DKMITID, a request
     * for "SEBANKID" gives true and one for "SEBANKID DKMITID" gives false.
     */
    new (reason: string, description: string, check: (ctx: KoaContextWithOIDC) => boolean | Promise<boolean>): PolicyCheck;
    readonly REQUEST_PROMPT: true;
    readonly NO_NEED_TO_PROMPT: false;
  }

  export interface Prompt {
    name: string;
    checks: PolicyCheck[];
  }

  export const interactionPolicy: {
    /**
     * An ordinary array with a lookup by name added. Checks pushed onto a prompt count only once
     * the policy is passed in the configuration's `interactions`.
     */
    base(): Prompt[] & { get(name: string): Prompt | undefined };
    Check: PolicyCheckConstructor;
  };

  export const errors: {
    InvalidTarget: new (description?: string) => Error;
  };

  export default Provider;
}
