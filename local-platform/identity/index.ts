// Placeholder until the identity server stand-in lands; keeps the platform's contract type-checked.
import { Router } from 'express';
import type { JSONWebKeySet } from 'jose';
import type { PlatformSettings } from '../settings';

export interface IdentityServer {
  /** `${origin}/auth/realms/enduser` */
  issuer: string;
  /** Mounted at /auth. */
  router: Router;
  /** Mounted at /__platform/identity. */
  control: Router;
  publicJwks(): Promise<JSONWebKeySet>;
}

export async function createIdentityServer(settings: PlatformSettings): Promise<IdentityServer> {
  return { issuer: `${settings.origin}/auth/realms/enduser`, router: Router(), control: Router(), publicJwks: async () => ({ keys: [] }) };
}
