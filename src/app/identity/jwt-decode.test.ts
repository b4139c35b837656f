/*
 * Feeds hand-built tokens to `decodeJwtClaims` and plain claim objects to `claimText`. `segment`
 * encodes text or raw bytes as unpadded base64url, and `jwt` sets the result between a constant
 * header and signature, so each case varies the payload alone. Failing calls go through
 * `captureError`, which hands the error back so that its class and its message can both be
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { claimText, decodeJwtClaims, InvalidTokenError } from './jwt-decode';

const segment = (bytes: string | Uint8Array): string =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes).toString('base64url');
const jwt = (payload: string): string => `${segment('{"alg":"RS256"}')}.${payload}.signature`;

describe('decodeJwtClaims', () => {
  it.each([
    ['plain claims', segment('{"preferred_username":"karen.holm","exp":1700000000}'), { preferred_username: 'karen.holm', exp: 1700000000 }],
    ['UTF-8 claims', segment('{"given_name":"Matti","family_name":"Meikäläinen"}'), { given_name: 'Matti', family_name: 'Meikäläinen' }],
    // 0xE6 alone is not UTF-8: the byte is read as the character of the same code.
    ['Latin-1 bytes', segment(Uint8Array.from([...Buffer.from('{"family_name":"'), 0xe6, ...Buffer.from('"}')])), { family_name: 'æ' }],
    // "~~~" encodes to "fn5-" in base64url and "???" to "Pz8_": both substitutions are exercised.
    ['base64url alphabet', segment('{"a":"~~~","b":"???"}'), { a: '~~~', b: '???' }],
  ])('decodes %s', (_name, payload, claims) => {
    expect(decodeJwtClaims(jwt(payload))).toEqual(claims);
  });

  it.each([
    ['remainder 0, no padding', '{"a":"b"}', 0],
    ['remainder 2, "=="', '{"ab":"c"}', 2],
    ['remainder 3, "="', '{"ab":"cd"}', 3],
  ])('restores the padding: %s', (_name, json, remainder) => {
    // Guards the example itself: 9 bytes of JSON give 12 characters (remainder 0), 10 give 14
    // (remainder 2) and 11 give 15 (remainder 3).
    expect(segment(json).length % 4).toBe(remainder);
    expect(decodeJwtClaims(jwt(segment(json)))).toEqual(JSON.parse(json));
  });

  it.each([undefined, null, 42, {}])('refuses a token that is not text (%s)', (token) => {
    const error = captureError(() => decodeJwtClaims(token));
    expect(error).toBeInstanceOf(InvalidTokenError);
    expect(error.message).toBe('Invalid token specified');
  });

  it('refuses a payload whose length leaves remainder 1 by 4', () => {
    // 12 characters plus one make 13. No base64 text has that length, since a single left-over
    // character carries 6 bits, less than a byte.
    const payload = segment('{"a":"b"}') + 'x';
    expect(payload.length % 4).toBe(1);
    expect(() => decodeJwtClaims(jwt(payload))).toThrow('Invalid token specified: Illegal base64url string!');
  });

  // The refusals come from different steps: the split, the JSON parser, `atob` and the object
  // check. `a*b$` has four characters, so it passes the length check and fails in `atob`.
  it.each([
    ['no second part', 'only-one-part'],
    ['a payload that is not JSON', jwt(segment('{"a":'))],
    ['characters outside base64', jwt('a*b$')],
    ['JSON that is not an object', jwt(segment('123'))],
  ])('refuses %s', (_name, token) => {
    const error = captureError(() => decodeJwtClaims(token));
    expect(error).toBeInstanceOf(InvalidTokenError);
    expect(error.message).toMatch(/^Invalid token specified: ./);
    expect(error.message).not.toContain(token);
  });
});

describe('claimText', () => {
  it.each([
    [{ preferred_username: 'ola.nordmann' }, 'ola.nordmann'],
    [{ preferred_username: 7 }, ''],
    [{}, ''],
    [undefined, ''],
  ])('reads %j as %j', (claims, text) => {
    expect(claimText(claims, 'preferred_username')).toBe(text);
  });
});

function captureError(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  // Reached when `run` returned normally; without it a call that wrongly succeeded would hand back
  // undefined.
  throw new Error('expected a failure');
}
