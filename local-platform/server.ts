import compression from 'compression';
import express, { type NextFunction, type Request, type RequestHandler, type Response } from 'express';
import { existsSync, mkdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FaultInjector } from './faults';
import { createIdentityServer } from './identity/index';
import { createBackend } from './backend/index';
import { createGateway } from './gateway/index';
import { createMapServices } from './maps/index';
import { securityHeaders } from './security-headers';
import { envScript, isLoopback, type PlatformSettings } from './settings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface RunningPlatform {
  origin: string;
  close(): Promise<void>;
}

/** Starts every stand-in on one origin, the way nginx puts the application and its services on one host. */
export async function startPlatform(settings: PlatformSettings): Promise<RunningPlatform> {
  mkdirSync(settings.dataDir, { recursive: true });
  const faults = new FaultInjector();
  const identity = await createIdentityServer(settings);
  const backend = createBackend({ ...settings, issuer: identity.issuer, audience: identity.audience, jwks: identity.publicJwks });
  const gateway = createGateway(settings);
  const maps = createMapServices();

  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', true);
  // nginx compresses in production; without it here the benchmark would measure a slower site than users get.
  app.use(compression());

  // The control routes ask for no sign-in: anyone who reaches them can read every stored case and
  // mint tokens. They exist only while no other machine can reach the platform.
  if (isLoopback(settings.host)) {
    app.use('/__platform/faults', faults.controlRouter());
    app.use('/__platform/identity', identity.control);
    app.use('/__platform/backend', backend.control);
    app.use('/__platform/brev', gateway.control);
  } else {
    console.warn(`Listening on ${settings.host}, not on a loopback address: the control routes (/__platform/) are off.`);
    app.use('/__platform', (_req, res) => void res.status(404).end());
  }

  // What nginx sends with the application and the backend, here with every outside service on this
  // origin; the identity server and the gateway stand in for servers with headers of their own.
  const headers = securityHeaders({ identity_origin: settings.identityOrigin ?? settings.origin, gateway_origin: settings.origin, map_origins: '' });
  const secured: RequestHandler = (_req, res, next) => {
    res.set(headers);
    next();
  };

  app.use('/auth', faults.middleware('auth'), identity.router);
  app.use('/api', secured, faults.middleware('api'), backend.router);
  app.use('/brev', faults.middleware('brev'), gateway.router);
  app.use('/maps', faults.middleware('maps'), maps.router);

  app.use(secured);
  app.get('/assets/env/env.js', (_req, res) => {
    res.type('application/javascript').set('Cache-Control', 'no-store').send(envScript(settings));
  });

  const dist = settings.distDir;
  if (!existsSync(path.join(dist, 'index.html'))) {
    console.warn(`No built application in ${dist}: run "npm run build" first.`);
  }
  app.use(express.static(dist, { index: 'index.html' }));
  // Like nginx's try_files: every path that names no file gets the page, and the app's router takes over.
  app.get(/.*/, (_req, res) => res.sendFile(path.join(dist, 'index.html')));
  app.use(errorAnswer);

  const server = await new Promise<import('node:http').Server>((resolve) => {
    const s = app.listen(settings.port, settings.host, () => resolve(s));
  });
  return {
    origin: settings.origin,
    close: async () => {
      faults.clear();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      backend.close();
    },
  };
}

/**
 * The last word on any error no stand-in answered itself (a body that is not JSON, a name that cannot
 * be decoded): the status and its name, never the stack, which tells a caller the platform's files.
 */
function errorAnswer(error: { status?: unknown; statusCode?: unknown }, _req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) return next(error);
  const given = Number(error.status ?? error.statusCode);
  const status = given >= 400 && given < 600 ? given : 500;
  if (status >= 500) console.error('local platform:', error);
  res.status(status).type('text/plain').send(STATUS_CODES[status] ?? 'Error');
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): PlatformSettings {
  const port = Number(env.PORT ?? 8080);
  const host = env.HOST ?? 'localhost';
  return {
    port,
    host,
    origin: env.PUBLIC_ORIGIN ?? `http://localhost:${port}`,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, 'local-platform', 'data')),
    distDir: path.resolve(env.DIST_DIR ?? path.join(root, 'dist')),
    accessTokenTtl: Number(env.ACCESS_TOKEN_TTL ?? 300),
    refreshTokenTtl: Number(env.REFRESH_TOKEN_TTL ?? 1800),
    googleAPIKey: env.GOOGLE_API_KEY ?? '',
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const platform = await startPlatform(settingsFromEnv());
  console.log(`Local platform at ${platform.origin}`);
  const stop = (): void => void platform.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
