import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import type { JWK } from 'jose';

/**
 * The identity server's signing key, made fresh at every start so that no key is ever committed and a
 * token from an earlier run is never accepted.
 */
export interface SigningKey {
  kid: string;
  privateKey: KeyObject;
  /** For oidc-provider's key store. */
  privateJwk: JWK;
  publicJwk: JWK;
}

export function createSigningKey(): SigningKey {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const pub = publicKey.export({ format: 'jwk' });
  // RFC 7638 thumbprint: stable for the key, unique enough to tell keys of two runs apart.
  const kid = createHash('sha256').update(JSON.stringify({ e: pub.e, kty: pub.kty, n: pub.n })).digest('base64url');
  const common = { kid, alg: 'RS256', use: 'sig' };
  return {
    kid,
    privateKey,
    privateJwk: { ...privateKey.export({ format: 'jwk' }), ...common } as JWK,
    publicJwk: { ...pub, ...common } as JWK,
  };
}

/** Random keys for the identity server's signed cookies, new at every start. */
export function createCookieKeys(): string[] {
  return [randomBytes(32).toString('base64url')];
}

const b64url = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * A compact RS256 JWS, made synchronously: oidc-provider asks for a token's identifier without awaiting
 * it, so jose's asynchronous signing cannot be used there.
 */
export function signCompactJws(key: SigningKey, header: Record<string, unknown>, payload: Record<string, unknown>): string {
  const input = `${b64url({ ...header, alg: 'RS256', kid: key.kid })}.${b64url(payload)}`;
  return `${input}.${sign('sha256', Buffer.from(input), key.privateKey).toString('base64url')}`;
}
