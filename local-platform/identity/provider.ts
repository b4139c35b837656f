import { RouterEnum } from '../../src/app/case/router-enum';
import Provider, { errors, interactionPolicy, type Configuration, type KoaContextWithOIDC } from 'oidc-provider';
import { createCookieKeys } from './keys';
import { createMemoryAdapter } from './memory-adapter';
import { errorPage, loggedOutPage, logoutPage } from './pages';
import { SIGN_IN_METHODS, findPerson, personClaims } from './persons';
import { CLIENT_ID, accessTokenClaims, refreshTokenIdentifier, type TokenContext, type TokenLifetimes } from './tokens';

export const PROTOCOL_PATH = '/protocol/openid-connect';

/** The identity server's URL layout below the realm. */
const ROUTES = {
  authorization: `${PROTOCOL_PATH}/auth`,
  token: `${PROTOCOL_PATH}/token`,
  end_session: `${PROTOCOL_PATH}/logout`,
  jwks: `${PROTOCOL_PATH}/certs`,
};

/**
 * The addresses the application returns to, registered one by one as a client with exact return
 * addresses is at the real server: after sign-in, after a sign-out and after an automatic one, and
 * the silent sign-in check's page. Where a browser keeps the identity server's cookies out of frames,
 * the client checks by sending the whole page instead, and it comes back to the page it left: the
 * route paths of the application are registered for that, each as it is. Anything else (another
 * path of the origin, a query, a fragment, another origin) is refused: a pattern would let a code be
 * sent to whatever page of the origin an attacker finds useful.
 */
export const RETURN_PATHS: readonly string[] = [
  ...new Set(['/home', '/start', '/start/logged-out', '/silent-check-sso.html', '/', ...Object.values(RouterEnum).map((route) => `/${route}`)]),
];

/**
 * The scope the application's client gets whether it asks for it or not, as a client's default scope
 * does at the real identity server; the backend wants it for the insurer list.
 */
export const DEFAULT_CLIENT_SCOPE = 'velmo2';

/**
 * The web origins of the client besides the application's own: the phone app's web view (Android,
 * iOS), whose token calls are cross-origin. The real server's client lists the same.
 */
export const PHONE_APP_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** A signed-in session lasts at most this long, however often its tokens are renewed. */
const SESSION_MAX_SECONDS = 10 * 60 * 60;

export interface ProviderOptions extends TokenContext {
  origin: string;
  lifetimes: TokenLifetimes;
  /** Return addresses beyond the application's, such as the identity server's own test page. */
  extraReturnPaths?: readonly string[];
}

/** The acr values the request asks for, in the order of preference it gives them. */
export function requestedAcrValues(acrValues: string | undefined): string[] {
  return (acrValues ?? '').split(' ').filter(Boolean);
}

export function interactionPath(issuer: string, uid: string): string {
  return `${new URL(issuer).pathname}/interaction/${uid}`;
}

export function createProvider(options: ProviderOptions): Provider {
  const { origin, issuer, audience, lifetimes } = options;
  const returnAddresses = [...RETURN_PATHS, ...(options.extraReturnPaths ?? [])].map((path) => `${origin}${path}`);

  const policy = interactionPolicy.base();
  // acr_values is only a wish to oidc-provider; here it picks the eID, so a session made with another
  // method must not satisfy a request for this one.
  policy.get('login')?.checks.push(
    new interactionPolicy.Check('acr_values_changed', 'a different sign-in method was requested', (ctx) => {
      const wanted = requestedAcrValues(ctx.oidc.params.acr_values);
      if (!wanted.length || !ctx.oidc.session.accountId) return interactionPolicy.Check.NO_NEED_TO_PROMPT;
      return !wanted.includes(ctx.oidc.session.acr ?? '');
    }),
  );

  const configuration: Configuration = {
    adapter: createMemoryAdapter(),
    clients: [
      {
        client_id: CLIENT_ID,
        application_type: 'web',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        // One list for both, as the real server keeps it; oidc-provider compares them character by character.
        redirect_uris: returnAddresses,
        post_logout_redirect_uris: returnAddresses,
      },
    ],
    jwks: { keys: [options.key.privateJwk] },
    cookies: { keys: createCookieKeys() },
    acrValues: [...SIGN_IN_METHODS],
    scopes: ['openid', 'offline_access', DEFAULT_CLIENT_SCOPE],
    responseTypes: ['code'],
    clientAuthMethods: ['none'],
    // The application reads the person from the access token; the ID token carries the same, as the real server's does.
    claims: {
      openid: ['sub', 'name', 'given_name', 'family_name', 'preferred_username', 'national_id'],
      acr: null,
      sid: null,
      auth_time: null,
      iss: null,
    },
    routes: ROUTES,
    clientBasedCORS: (_ctx, requestOrigin, client) =>
      client.clientId === CLIENT_ID && [new URL(origin).origin, ...PHONE_APP_ORIGINS].includes(requestOrigin),
    interactions: {
      policy,
      url: async (_ctx, interaction) => interactionPath(issuer, interaction.uid),
    },
    async findAccount(_ctx, sub) {
      const person = findPerson(sub);
      if (!person) return undefined;
      return { accountId: sub, claims: () => personClaims(person) };
    },
    // First-party client: consent is implied by signing in, so every request gets a grant of what it asks.
    async loadExistingGrant(ctx) {
      const { oidc } = ctx;
      const accountId = oidc.session.accountId;
      const clientId = oidc.client?.clientId;
      if (!accountId || !clientId) return undefined;
      const grantId = oidc.result?.consent?.grantId ?? oidc.session.grantIdFor(clientId);
      const existing = grantId ? await oidc.provider.Grant.find(grantId) : undefined;
      const grant = existing?.accountId === accountId ? existing : new oidc.provider.Grant({ accountId, clientId });
      grant.addOIDCScope([...oidc.requestParamOIDCScopes].join(' '));
      if (oidc.requestParamClaims.size) grant.addOIDCClaims([...oidc.requestParamClaims]);
      for (const [resource, server] of Object.entries(oidc.resourceServers)) {
        if (server.scope) grant.addResourceScope(resource, server.scope);
      }
      await grant.save();
      return grant;
    },
    // The browser client expects a refresh token without asking for offline access.
    issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    async extraTokenClaims(ctx, token) {
      if (token.kind !== 'AccessToken' || !token.accountId) return undefined;
      const person = findPerson(token.accountId);
      if (!person) return undefined;
      const { AuthorizationCode, RefreshToken } = ctx.oidc.entities;
      return accessTokenClaims(person, AuthorizationCode?.acr ?? RefreshToken?.acr);
    },
    features: {
      devInteractions: { enabled: false },
      dPoP: { enabled: false },
      pushedAuthorizationRequests: { enabled: false },
      // Answered by the identity server's own handler, which reads JWT access tokens (oidc-provider's cannot).
      userinfo: { enabled: false },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx: KoaContextWithOIDC, form: string) => {
          ctx.type = 'html';
          ctx.body = logoutPage(form);
        },
        postLogoutSuccessSource: async (ctx: KoaContextWithOIDC) => {
          ctx.type = 'html';
          ctx.body = loggedOutPage();
        },
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: async () => audience,
        useGrantedResource: async () => true,
        getResourceServerInfo: async (_ctx: KoaContextWithOIDC, indicator: string) => {
          if (indicator !== audience) throw new errors.InvalidTarget();
          return { scope: `openid ${DEFAULT_CLIENT_SCOPE}`, audience, accessTokenFormat: 'jwt', jwt: { sign: { alg: 'RS256' } } };
        },
      },
    },
    discovery: { userinfo_endpoint: `${issuer}${PROTOCOL_PATH}/userinfo` },
    ttl: {
      AccessToken: () => lifetimes.accessTokenTtl,
      IdToken: () => lifetimes.accessTokenTtl,
      // Each renewal starts the refresh token's lifetime afresh, like an idle time-out; the session caps the whole.
      RefreshToken: () => lifetimes.refreshTokenTtl,
      Interaction: () => 60 * 60,
      Session: () => SESSION_MAX_SECONDS,
      Grant: () => SESSION_MAX_SECONDS,
    },
    async renderError(ctx, out) {
      ctx.type = 'html';
      ctx.body = errorPage(out);
    },
  };

  const provider = new Provider(issuer, configuration);
  // Behind nginx or any TLS front, the scheme and host come from the forwarding headers.
  provider.proxy = true;

  provider.RefreshToken.prototype.generateTokenId = function generateTokenId() {
    return refreshTokenIdentifier(options, {
      accountId: this.accountId,
      sid: this.sid,
      exp: this.exp ?? Math.floor(Date.now() / 1000) + this.expiration,
    });
  };

  // A default scope is granted unasked: the authorization request is read as if it named it.
  provider.use(async (ctx, next) => {
    if (ctx.method === 'GET' && ctx.path.endsWith(ROUTES.authorization) && typeof ctx.query.scope === 'string') {
      const scopes = ctx.query.scope.split(' ').filter(Boolean);
      if (!scopes.includes(DEFAULT_CLIENT_SCOPE)) ctx.query = { ...ctx.query, scope: [...scopes, DEFAULT_CLIENT_SCOPE].join(' ') };
    }
    await next();
  });

  // The adapter's token calls go with the browser's credentials ("include"), which a browser lets
  // through only with this allowance besides the origin's; the real server sends it for the client's
  // web origins.
  provider.use(async (ctx, next) => {
    await next();
    if (ctx.response.get('access-control-allow-origin')) ctx.set('Access-Control-Allow-Credentials', 'true');
  });

  provider.on('server_error', (_ctx: unknown, error: Error) => console.error('identity server:', error));
  return provider;
}
