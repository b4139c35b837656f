// Placeholder until the backend stand-in lands; keeps the platform's contract type-checked.
import { Router } from 'express';
import type { JSONWebKeySet } from 'jose';
import type { PlatformSettings } from '../settings';

export interface BackendOptions extends PlatformSettings {
  /** Tokens are accepted only with this issuer ... */
  issuer: string;
  /** ... and signed by a key of this set. */
  jwks: () => Promise<JSONWebKeySet>;
}

export interface Backend {
  /** Mounted at /api. */
  router: Router;
  /** Mounted at /__platform/backend. */
  control: Router;
  close(): void;
}

export function createBackend(_options: BackendOptions): Backend {
  return { router: Router(), control: Router(), close: () => undefined };
}
