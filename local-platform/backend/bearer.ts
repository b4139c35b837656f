import { createLocalJWKSet, jwtVerify, type JSONWebKeySet, type JWTPayload } from 'jose';

export type BearerResult =
  | { kind: 'none' }
  | { kind: 'valid'; claims: JWTPayload }
  | { kind: 'invalid'; reason: string };

/** Which tokens the backend takes: an access token (RFC 9068) of this issuer, meant for this audience. */
export interface BearerPolicy {
  issuer: string;
  audience: string;
  jwks: () => Promise<JSONWebKeySet>;
}

/**
 * Reads "Authorization: Bearer <jwt>". An absent header and "Bearer " with nothing after it (what the
 * client sends before sign-in) both count as no token. The identity server signs its ID and refresh
 * tokens with the same key, so signature and issuer alone would let either pass as an access token:
 * the audience and the "at+jwt" type tell them apart. The reason of a refusal never quotes the token.
 */
export async function readBearer(header: string | undefined, { issuer, audience, jwks }: BearerPolicy): Promise<BearerResult> {
  if (header === undefined || /^Bearer\s*$/i.test(header)) return { kind: 'none' };
  const match = /^Bearer ([A-Za-z0-9_.-]+)$/i.exec(header);
  if (!match?.[1]) return { kind: 'invalid', reason: 'The Authorization header must be "Bearer" and a JWT' };
  // Outside the try: keys that cannot be had are the backend's fault (500), not the caller's.
  const keys = createLocalJWKSet(await jwks());
  try {
    const { payload } = await jwtVerify(match[1], keys, {
      issuer,
      audience,
      typ: 'at+jwt',
      algorithms: ['RS256'],
      requiredClaims: ['exp'],
    });
    return { kind: 'valid', claims: payload };
  } catch (error) {
    return { kind: 'invalid', reason: refusal(error) };
  }
}

function refusal(error: unknown): string {
  const code = (error as { code?: string }).code;
  switch (code) {
    case 'ERR_JWT_EXPIRED':
      return 'The bearer token has expired';
    case 'ERR_JWT_CLAIM_VALIDATION_FAILED':
      return `The bearer token's ${(error as { claim?: string }).claim ?? ''} claim is not accepted`;
    case 'ERR_JWS_SIGNATURE_VERIFICATION_FAILED':
    case 'ERR_JWKS_NO_MATCHING_KEY':
      return 'The bearer token is not signed by the identity server';
    default:
      return 'The bearer token is not a valid JWT';
  }
}
