import { Router } from 'express';
import type { JSONWebKeySet } from 'jose';
import { isLoopback, type PlatformSettings } from '../settings';
import { TEST_PAGE_PATH, controlRouter } from './control';
import { createSigningKey } from './keys';
import { PROTOCOL_PATH, createProvider } from './provider';
import { signInRoutes } from './sign-in';
import { thirdPartyCookieRoutes } from './third-party-cookies';
import type { TokenContext, TokenLifetimes } from './tokens';
import { userinfoRoute } from './userinfo';

export interface IdentityServer {
  /** `${origin}/auth/realms/enduser` */
  issuer: string;
  /** The audience of its access tokens: `${origin}/api`, the backend. */
  audience: string;
  /** Mounted at /auth. */
  router: Router;
  /** Mounted at /__platform/identity. */
  control: Router;
  publicJwks(): Promise<JSONWebKeySet>;
}

const REALM_PATH = '/realms/enduser';

/**
 * The identity server stand-in: an OpenID Connect provider at the real server's address layout, with a
 * simulated national eID as its sign-in page.
 */
export async function createIdentityServer(settings: PlatformSettings): Promise<IdentityServer> {
  const issuer = `${settings.identityOrigin ?? settings.origin}/auth${REALM_PATH}`;
  const tokens: TokenContext = { issuer, audience: `${settings.origin}/api`, key: createSigningKey() };
  const lifetimes: TokenLifetimes = { accessTokenTtl: settings.accessTokenTtl, refreshTokenTtl: settings.refreshTokenTtl };
  // The test page exists where the control routes do (only on a loopback address), and signs in like the application.
  const extraReturnPaths = isLoopback(settings.host) ? [TEST_PAGE_PATH] : [];
  const provider = createProvider({ ...tokens, origin: settings.origin, lifetimes, extraReturnPaths });

  const realm = Router();
  realm.use(signInRoutes(provider, new URL(issuer).pathname));
  realm.use(`${PROTOCOL_PATH}/userinfo`, userinfoRoute(tokens));
  realm.use(`${PROTOCOL_PATH}/3p-cookies`, thirdPartyCookieRoutes());
  // The browser client sends its token requests with credentials, as the real server allows for its
  // web origins; oidc-provider's CORS answer leaves that header out. Only the application's origin is
  // answered so (oidc-provider itself decides whether the origin is allowed at all).
  const application = new URL(settings.origin).origin;
  // Added as the answer goes out: oidc-provider leaves CORS alone once any such header is set.
  realm.use((req, res, next) => {
    if (req.headers.origin !== application) return next();
    const writeHead = res.writeHead;
    res.writeHead = function (this: typeof res, ...args: Parameters<typeof res.writeHead>) {
      if (res.getHeader('Access-Control-Allow-Origin') === application) res.setHeader('Access-Control-Allow-Credentials', 'true');
      return writeHead.apply(this, args);
    } as typeof res.writeHead;
    next();
  });
  // oidc-provider works out its own mount point from the request's original URL.
  realm.use(provider.callback());

  const router = Router();
  router.use(REALM_PATH, realm);

  return {
    issuer,
    audience: tokens.audience,
    router,
    control: controlRouter(tokens, lifetimes),
    publicJwks: async () => ({ keys: [tokens.key.publicJwk] }),
  };
}
