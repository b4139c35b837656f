import express, { Router, type NextFunction, type Request, type RequestHandler, type Response } from 'express';
import type { JSONWebKeySet, JWTPayload } from 'jose';
import { createHash, randomUUID } from 'node:crypto';
import type { Approve, CaseCreationRequest, FrontendLog, TenantConfigDao } from '../../src/app/services/backend-records';
import type { PlatformSettings } from '../settings';
import { readBearer } from './bearer';
import { isLanguage, languages, type Language } from './languages';
import {
  causeCodeL1List,
  countryCodeList,
  insuranceCompanyList,
  purposeOfTravelList,
} from './reference-data';
import { BackendStore, type Sender } from './store';
import { BodyValidator } from './validation';

export interface BackendOptions extends PlatformSettings {
  /** Tokens are accepted only with this issuer ... */
  issuer: string;
  /** ... for this audience (the backend's own address) ... */
  audience: string;
  /** ... and signed by a key of this set. */
  jwks: () => Promise<JSONWebKeySet>;
}

export interface Backend {
  /** Mounted at /api. */
  router: Router;
  /** Mounted at /__platform/backend. */
  control: Router;
  /**
   * Closes the SQLite database both routers use, so neither can serve stored records afterwards.
   */
  close(): void;
}

type Locals = { claims?: JWTPayload };

/**
 * The backend as the client meets it under /api. Every call needs a valid bearer token except the
 * frontend log, which also takes page views sent before sign-in (no token); a token that is sent must
 * be valid there too.
 */
export function createBackend(options: BackendOptions): Backend {
  const store = new BackendStore(options.dataDir);
  const validator = new BodyValidator();

  const authenticate =
    (required: boolean): RequestHandler =>
    async (req, res: Response<unknown, Locals>, next) => {
      const bearer = await readBearer(req.get('Authorization'), options);
      if (bearer.kind === 'invalid') return refuse(res, 401, bearer.reason);
      if (bearer.kind === 'none' && required) return refuse(res, 401, 'A bearer token is required');
      if (bearer.kind === 'valid') res.locals.claims = bearer.claims;
      next();
    };
  const signedIn = authenticate(true);
  // The interface asks the "velmo2" scope of the insurer list; a valid token without it is refused.
  const withScope =
    (scope: string): RequestHandler =>
    (_req, res: Response<unknown, Locals>, next) => {
      const granted = res.locals.claims?.scope;
      if (typeof granted === 'string' && granted.split(' ').includes(scope)) return next();
      refuse(res, 403, `The bearer token lacks the scope ${scope}`);
    };

  const language = (req: Request, res: Response): Language | undefined => {
    const value = String(req.params.language);
    if (isLanguage(value)) return value;
    refuse(res, 400, `language: must be one of ${languages.join(', ')}`);
    return undefined;
  };

  const router = Router();
  const body = express.json({ limit: '1mb' });
  // A log record is a line: the largest the interface allows, in any encoding, with room to spare.
  const logBody = express.json({ limit: '16kb' });

  router.post('/case-management/cases', signedIn, body, (req, res: Response<unknown, Locals>) => {
    const key = idempotencyKey(req.get('Idempotency-Key'));
    if (key === null) return refuse(res, 400, 'Idempotency-Key: must be a quoted string of 1 to 255 visible characters');
    const problems = validator.problems('CaseCreationRequest', req.body);
    if (problems) return refuse(res, 400, problems);
    const sender = senderOf(res.locals.claims);
    // The reporter is the person the identity server vouches for, never whoever the body names.
    const signedInId = res.locals.claims?.national_id;
    if (typeof signedInId !== 'string' || signedInId === '') return refuse(res, 403, 'The bearer token names no national identity number');
    const caseBody = req.body as CaseCreationRequest;
    const sentId = caseBody.reporter?.nationalId;
    if (sentId !== undefined && !samePerson(sentId, signedInId)) return refuse(res, 403, 'reporter.nationalId: is not the signed-in person');
    if (sentId === undefined) caseBody.reporter = { ...caseBody.reporter, nationalId: signedInId };
    const approve: Approve = { token: randomUUID(), numberOfDocuments: 0 };
    const subject = sender.subject;
    if (key === undefined || subject === null) {
      store.addCase(sender, approve.token ?? '', req.body as CaseCreationRequest);
      return void res.status(200).json(approve);
    }
    // A resend of a request already answered gets that answer again, and files nothing new.
    const fingerprint = createHash('sha256').update(canonicalJson(req.body)).digest('hex');
    const kept = store.keptAnswer(subject, key);
    if (kept && kept.fingerprint !== fingerprint) return refuse(res, 422, 'Idempotency-Key: already used for a request with another body');
    if (kept) return void res.status(kept.status).json(kept.answer);
    store.addCaseOnce({ ...sender, subject }, key, fingerprint, approve.token ?? '', req.body as CaseCreationRequest, { fingerprint, status: 200, answer: approve });
    res.status(200).json(approve);
  });

  router.post('/frontend-logging', authenticate(false), logBody, (req, res: Response<unknown, Locals>) => {
    const problems = validator.problems('FrontendLog', req.body);
    if (problems) return refuse(res, 400, problems);
    const sender = senderOf(res.locals.claims);
    // Who sent the record is the token's word alone: without one it is nobody, whatever the body says.
    const record: FrontendLog = { ...(req.body as FrontendLog), userId: sender.preferredUsername ?? NOT_AUTHENTICATED };
    store.addLog(sender, record);
    res.status(201).end();
  });

  router.get('/code-lists/countrycodes/:language', signedIn, (req, res) => {
    const lang = language(req, res);
    if (lang) res.json(countryCodeList(lang));
  });
  router.get('/code-lists/countrycodes', signedIn, (_req, res) => {
    res.json(Object.fromEntries(languages.map((lang) => [lang, countryCodeList(lang)])));
  });
  router.get('/insurance/purpose-of-travel/:language', signedIn, (req, res) => {
    const lang = language(req, res);
    if (lang) res.json(purposeOfTravelList(lang));
  });
  router.get('/insurance/cause-code-l1/:language', signedIn, (req, res) => {
    const lang = language(req, res);
    if (lang) res.json(causeCodeL1List(lang));
  });
  router.get('/insurance/:countryCode', signedIn, withScope('velmo2'), (req, res) => {
    res.json(insuranceCompanyList(String(req.params.countryCode)));
  });

  const tenant: TenantConfigDao = { url: `${options.origin}/auth`, realm: 'enduser', client: 'velmo2-ui' };
  router.get('/config/realm/default', signedIn, (_req, res) => void res.json(tenant));
  router.get('/config/realm/:realmId', signedIn, (req, res) => {
    if (req.params.realmId === tenant.realm) res.json(tenant);
    else refuse(res, 404, 'realmId: no such realm');
  });
  router.get('/hello', signedIn, (_req, res) => void res.type('text/plain').send('Hello'));

  router.use((_req, res) => refuse(res, 404, 'No such call'));
  router.use((error: { type?: string; status?: number }, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) return next(error);
    if (error.type === 'entity.parse.failed') return refuse(res, 400, 'body: is not valid JSON');
    if (error.type === 'entity.too.large') return refuse(res, 413, 'body: is too large');
    if (error.status && error.status < 500) return refuse(res, error.status, 'body: cannot be read');
    console.error('Backend stand-in failed on a request');
    refuse(res, 500, 'Some internal error occurred');
  });

  const control = Router();
  control.get('/cases', (_req, res) => void res.json(store.cases()));
  control.delete('/cases', (_req, res) => {
    store.clearCases();
    res.status(204).end();
  });
  control.get('/logs', (_req, res) => void res.json(store.logs()));
  control.delete('/logs', (_req, res) => {
    store.clearLogs();
    res.status(204).end();
  });

  return { router, control, close: () => store.close() };
}

/**
 * The key of an Idempotency-Key header, a Structured Field string ("..." with \\ and \" escapes);
 * undefined without the header, null when it is not such a string.
 */
export function idempotencyKey(header: string | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  // Between the quotes stand printable ASCII characters other than " and \, or one of those two
  // after a backslash: "a\"b" gives a"b.
  const match = /^"((?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\["\\])*)"$/.exec(header.trim());
  const key = match?.[1]?.replace(/\\(["\\])/g, '$1');
  // The length is counted after unescaping; an empty key ("") is falsy and so comes out as null.
  return key && key.length <= 255 ? key : null;
}

/** The user of a log record sent before sign-in, as the client itself names it. */
const NOT_AUTHENTICATED = 'Not authenticated';

/**
 * Whether two identity numbers name the same person: letters and digits alone, in capitals, and a
 * Swedish number the same with or without its century (the case system files "900101-1239" for the
 * eID's "199001011239").
 */
function samePerson(sent: string, signedIn: string): boolean {
  const [a, b] = [sent, signedIn].map((id) => id.replace(/[^0-9A-Za-z]/g, '').toUpperCase());
  if (a === b) return true;
  const [shorter, longer] = a!.length < b!.length ? [a!, b!] : [b!, a!];
  return longer.length - shorter.length === 2 && /^(18|19|20)/.test(longer) && longer.endsWith(shorter);
}

/**
 * The JSON text of a value with every object's members in the order of their names, so that the same
 * request with its members in another order has the same fingerprint.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.keys(value)
      .filter((name) => (value as Record<string, unknown>)[name] !== undefined)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${canonicalJson((value as Record<string, unknown>)[name])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

function refuse(res: Response, status: number, details: string): void {
  res.status(status).json({ details });
}

/**
 * A `preferred_username` that is missing or not text becomes null, which the store's column
 * accepts.
 */
function senderOf(claims: JWTPayload | undefined): Sender {
  const username = claims?.preferred_username;
  return { subject: claims?.sub ?? null, preferredUsername: typeof username === 'string' ? username : null };
}
