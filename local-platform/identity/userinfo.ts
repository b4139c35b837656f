import { Router, urlencoded, type Request, type Response } from 'express';
import { findPerson, personClaims } from './persons';
import { verifyAccessToken, type TokenContext } from './tokens';

function bearerToken(req: Request): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(req.get('authorization') ?? '');
  if (match?.[1]) return match[1];
  // RFC 6750 also allows the token as a form field of a POST.
  const field: unknown = req.body?.access_token;
  return req.method === 'POST' && typeof field === 'string' && field ? field : undefined;
}

/**
 * The userinfo endpoint, answering for the JWT access tokens this server issues. A token is checked
 * as the backend checks it (signature, issuer, expiry); a session ended since is not looked up.
 */
export function userinfoRoute(ctx: TokenContext): Router {
  const router = Router();
  const answer = async (req: Request, res: Response): Promise<void> => {
    res.set('Cache-Control', 'no-store');
    const token = bearerToken(req);
    if (!token) {
      res.status(401).set('WWW-Authenticate', 'Bearer realm="enduser"').json({ error: 'invalid_request', error_description: 'no access token' });
      return;
    }
    try {
      const payload = await verifyAccessToken(ctx, token);
      const person = typeof payload.sub === 'string' ? findPerson(payload.sub) : undefined;
      if (!person) throw new Error('unknown subject');
      res.json(personClaims(person));
    } catch {
      res
        .status(401)
        .set('WWW-Authenticate', 'Bearer realm="enduser", error="invalid_token"')
        .json({ error: 'invalid_token', error_description: 'the access token is invalid or has expired' });
    }
  };
  router.get('/', answer);
  router.post('/', urlencoded({ extended: false }), answer);
  return router;
}
