import express, { Router, json } from 'express';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPerson, isSignInMethod } from './persons';
import { mintAccessToken, type TokenContext, type TokenLifetimes } from './tokens';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const testPages = path.join(root, 'tests', 'e2e', 'pages');
const keycloakJs = path.dirname(createRequire(import.meta.url).resolve('keycloak-js'));

const MAX_TTL = 24 * 60 * 60;

/** Where the control router's test page is, below the platform's control mount point. */
export const TEST_PAGE_PATH = '/__platform/identity/test-page';

function ttlError(name: string, value: unknown): string | undefined {
  if (value === undefined) return undefined;
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_TTL
    ? undefined
    : `${name} must be a whole number of seconds from 1 to ${MAX_TTL}`;
}

/**
 * What tests may do to the identity server, only in the local platform:
 * - GET /settings, PUT /settings {accessTokenTtl?, refreshTokenTtl?}, DELETE /settings (back to the start values)
 * - POST /token {person, acr?, expiresIn?}: an access token for a test person without a browser
 * - GET /test-page: a page that signs in with the browser client, for the browser tests of this server
 */
export function controlRouter(ctx: TokenContext, lifetimes: TokenLifetimes): Router {
  const initial: TokenLifetimes = { ...lifetimes };
  const router = Router();
  router.use(json());

  router.get('/settings', (_req, res) => void res.json(lifetimes));

  router.put('/settings', (req, res) => {
    const body = (req.body ?? {}) as Partial<Record<keyof TokenLifetimes, unknown>>;
    const problem = ttlError('accessTokenTtl', body.accessTokenTtl) ?? ttlError('refreshTokenTtl', body.refreshTokenTtl);
    if (problem) {
      res.status(400).json({ details: problem });
      return;
    }
    if (body.accessTokenTtl !== undefined) lifetimes.accessTokenTtl = body.accessTokenTtl as number;
    if (body.refreshTokenTtl !== undefined) lifetimes.refreshTokenTtl = body.refreshTokenTtl as number;
    res.json(lifetimes);
  });

  router.delete('/settings', (_req, res) => {
    Object.assign(lifetimes, initial);
    res.status(204).end();
  });

  router.post('/token', async (req, res) => {
    const { person: username, acr, expiresIn } = (req.body ?? {}) as Record<string, unknown>;
    const person = typeof username === 'string' ? findPerson(username) : undefined;
    if (!person) {
      res.status(400).json({ details: 'person must be the preferred_username of a test person' });
      return;
    }
    const method = acr ?? person.methods[0];
    if (!isSignInMethod(method) || !person.methods.includes(method)) {
      res.status(400).json({ details: `acr must be one of ${person.methods.join(', ')} for ${username}` });
      return;
    }
    const ttl = expiresIn ?? lifetimes.accessTokenTtl;
    if (!Number.isInteger(ttl)) {
      res.status(400).json({ details: 'expiresIn must be a whole number of seconds (zero or less for an expired token)' });
      return;
    }
    const token = await mintAccessToken(ctx, person, method, ttl as number);
    res.json({ access_token: token, token_type: 'Bearer', expires_in: ttl });
  });

  router.get('/test-page', (_req, res) => res.sendFile(path.join(testPages, 'identity-test-page.html')));
  router.use('/test-page', express.static(testPages));
  router.use('/keycloak-js', express.static(keycloakJs));
  return router;
}
