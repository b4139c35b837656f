/*
 * Starts one platform on a free local port with a temporary data directory, then drives it over
 * HTTP. Requests go to the routes a client uses, while the control routes under /__platform issue
 * tokens and show what was stored. The tests share that platform and its database, so their order
 * matters: the first expects no cases, and the second expects just the one it files.
 */
import { decodeJwt, decodeProtectedHeader, generateKeyPair, SignJWT } from 'jose';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv, startPlatform, type RunningPlatform } from '../server';

// The backend and gateway as the running platform serves them, with tokens of its own identity server.
let platform: RunningPlatform;
let dataDir: string;

async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => probe.once('listening', resolve));
  const { port } = probe.address() as AddressInfo;
  // The port must be released before the platform can listen on it.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

beforeAll(async () => {
  const port = await freePort();
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmo-platform-'));
  // The empty object passes in none of the machine's environment variables; port and origin must
  // name the same port, because `call` builds its URLs from the origin.
  platform = await startPlatform({ ...settingsFromEnv({}), port, origin: `http://localhost:${port}`, dataDir, distDir: dataDir });
});

afterAll(async () => {
  // The SQLite file lies in this directory, so the platform stops before the directory is removed.
  await platform.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function call(method: string, route: string, auth?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth !== undefined) headers.Authorization = auth;
  const res = await fetch(`${platform.origin}${route}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  // An empty answer, such as a 204, gives undefined, because JSON.parse would throw on an empty
  // string.
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

/**
 * Without `expiresIn` the member drops out of the JSON body; a negative value gives a token that
 * has already expired.
 */
async function identityToken(expiresIn?: number): Promise<string> {
  const res = await call('POST', '/__platform/identity/token', undefined, { person: 'karen.holm', expiresIn });
  return (res.body as { access_token: string }).access_token;
}

/** The identity server's own token with its claims, signed by a key the identity server never had. */
async function forgedToken(): Promise<string> {
  const genuine = await identityToken();
  const { privateKey } = await generateKeyPair('RS256');
  // Keeping the genuine `kid` lets the verifier find the real public key, so the signature check
  // itself has to fail.
  const { kid } = decodeProtectedHeader(genuine);
  return new SignJWT(decodeJwt(genuine)).setProtectedHeader({ alg: 'RS256', kid }).sign(privateKey);
}

describe('the running platform', () => {
  it('refuses a case without a token, with a forged one and with an expired one', async () => {
    // fetch trims "Bearer " to "Bearer", which counts as no token; the other two are refused
    // during verification.
    for (const auth of ['Bearer ', `Bearer ${await forgedToken()}`, `Bearer ${await identityToken(-5)}`]) {
      expect((await call('POST', '/api/case-management/cases', auth, { flowType: 'VELMO_2' })).status).toBe(401);
    }
    expect((await call('GET', '/__platform/backend/cases')).body).toEqual([]);
  });

  it('stores a valid case for the signed-in person and refuses one that breaks the schema', async () => {
    const auth = `Bearer ${await identityToken()}`;
    const broken = await call('POST', '/api/case-management/cases', auth, { preferredContactMethod: 'PIGEON' });
    expect(broken).toMatchObject({ status: 400, body: { details: expect.stringContaining('preferredContactMethod') } });

    // The number must match the token's person or the answer is 403; punctuation is ignored, so
    // "010190-1234" compares as 0101901234.
    const valid = { reporter: { nationalId: '010190-1234' }, flowType: 'VELMO_2', causeCodeL1: 'LUGGAGE', preferredContactMethod: 'EMAIL' };
    expect((await call('POST', '/api/case-management/cases', auth, valid)).status).toBe(200);
    // An array must match in length too, so this also shows that the refused body was not stored.
    expect((await call('GET', '/__platform/backend/cases')).body).toMatchObject([{ case: valid, preferredUsername: 'karen.holm' }]);
  });

  it('serves the three lists to a signed-in person and the notice to anyone', async () => {
    const auth = `Bearer ${await identityToken()}`;
    for (const route of ['/api/code-lists/countrycodes/sv', '/api/insurance/purpose-of-travel/sv', '/api/insurance/SE']) {
      const res = await call('GET', route, auth);
      expect(res.status).toBe(200);
      expect((res.body as unknown[]).length).toBeGreaterThan(0);
    }
    expect(await call('GET', '/brev/public/message/velmo2/sv/frontpage')).toMatchObject({
      status: 200,
      body: { language: 'sv', textActive: expect.any(Boolean), message: expect.any(String) },
    });
  });
});
