import { randomBytes, randomUUID } from 'node:crypto';
import { SignJWT, createLocalJWKSet, jwtVerify, type JWTPayload } from 'jose';
import { signCompactJws, type SigningKey } from './keys';
import { personClaims, type SignInMethod, type TestPerson } from './persons';

export const CLIENT_ID = 'velmo2-ui';

/** Token lifetimes in seconds. Held in one mutable record so tests can shorten them while the server runs. */
export interface TokenLifetimes {
  accessTokenTtl: number;
  refreshTokenTtl: number;
}

export interface TokenContext {
  issuer: string;
  /** The audience of access tokens: the backend they are meant for. */
  audience: string;
  key: SigningKey;
}

/** The claims an access token carries beyond the protocol's own: who signed in, and with which eID. */
export function accessTokenClaims(person: TestPerson, acr: SignInMethod | string | undefined): Record<string, string> {
  const { sub: _sub, ...claims } = personClaims(person);
  return acr ? { ...claims, acr } : claims;
}

/**
 * An access token like the ones the token endpoint issues, for tests that need one without a browser.
 * `expiresIn` may be zero or negative to get a token that has already expired.
 */
export async function mintAccessToken(ctx: TokenContext, person: TestPerson, acr: SignInMethod, expiresIn: number): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ ...accessTokenClaims(person, acr), client_id: CLIENT_ID, scope: 'openid velmo2' })
    .setProtectedHeader({ alg: 'RS256', typ: 'at+jwt', kid: ctx.key.kid })
    .setIssuer(ctx.issuer)
    .setSubject(person.preferred_username)
    .setAudience(ctx.audience)
    .setJti(randomUUID())
    .setIssuedAt(now)
    .setExpirationTime(now + expiresIn)
    .sign(ctx.key.privateKey);
}

/** Verifies an access token of this server: signature, issuer, type and expiry. Throws when any fails. */
export async function verifyAccessToken(ctx: TokenContext, token: string): Promise<JWTPayload> {
  const jwks = createLocalJWKSet({ keys: [ctx.key.publicJwk] });
  const { payload } = await jwtVerify(token, jwks, { issuer: ctx.issuer, typ: 'at+jwt', algorithms: ['RS256'] });
  return payload;
}

export interface RefreshTokenFacts {
  accountId?: string;
  sid?: string;
  /** Seconds since the epoch. */
  exp: number;
}

/**
 * The browser client decodes the refresh token as a JWT, as the real identity server issues them, so an
 * opaque identifier breaks it. The identifier oidc-provider stores and looks up is therefore itself a
 * signed JWT whose random `jti` keeps it unguessable; the provider still holds the state (rotation,
 * reuse detection, revocation) under that identifier.
 */
export function refreshTokenIdentifier(ctx: TokenContext, facts: RefreshTokenFacts): string {
  return signCompactJws(
    ctx.key,
    { typ: 'JWT' },
    {
      iss: ctx.issuer,
      aud: ctx.issuer,
      sub: facts.accountId,
      azp: CLIENT_ID,
      typ: 'Refresh',
      sid: facts.sid,
      iat: Math.floor(Date.now() / 1000),
      exp: facts.exp,
      jti: randomBytes(32).toString('base64url'),
    },
  );
}
