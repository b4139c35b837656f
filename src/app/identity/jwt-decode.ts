/** The claims of a JSON Web Token's payload, as the token carries them. */
export type TokenClaims = Readonly<Record<string, unknown>>;

/** A token that cannot be decoded. The message never repeats the token. */
export class InvalidTokenError extends Error {
  override name = 'InvalidTokenError';
}

const PREFIX = 'Invalid token specified';

/**
 * Reads the payload of a JSON Web Token (RFC 7519) without checking its signature: the backend checks
 * the signature; the application only shows what the token says about the user.
 */
export function decodeJwtClaims(token: unknown): TokenClaims {
  if (typeof token !== 'string') throw new InvalidTokenError(PREFIX);
  const payload = token.split('.')[1];
  if (payload === undefined) throw new InvalidTokenError(`${PREFIX}: missing part #2`);
  let text: string;
  try {
    text = decodeBase64Url(payload);
  } catch (error) {
    throw new InvalidTokenError(`${PREFIX}: ${messageOf(error)}`);
  }
  let claims: unknown;
  try {
    claims = JSON.parse(text);
  } catch (error) {
    throw new InvalidTokenError(`${PREFIX}: ${messageOf(error)}`);
  }
  // Claims are a JSON object; a bare number, text or list would let every caller misread it.
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new InvalidTokenError(`${PREFIX}: the payload is not a JSON object`);
  }
  return claims as TokenClaims;
}

/** A claim that holds text, or "" when it is missing or holds something else. */
export function claimText(claims: TokenClaims | undefined, name: string): string {
  const value = claims?.[name];
  return typeof value === 'string' ? value : '';
}

function decodeBase64Url(input: string): string {
  let base64 = input.replace(/-/g, '+').replace(/_/g, '/');
  switch (base64.length % 4) {
    case 0:
      break;
    case 2:
      base64 += '==';
      break;
    case 3:
      base64 += '=';
      break;
    default:
      throw new Error('Illegal base64url string!');
  }
  const binary = atob(base64);
  try {
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Not UTF-8: each byte stands for the character of the same code.
    return binary;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
