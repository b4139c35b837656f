/**
 * What differs between deployments. One read-only record for the whole application.
 *
 * The built-in values below are the production deployment's. The page loads `/assets/env/env.js`
 * before the application; every key that file sets on `window.__env` overrides the built-in value,
 * so one build runs in every deployment (the local platform serves its own env.js).
 */
export interface EnvService {
  /** Identity server base address, path prefix included (e.g. https://id.example/auth). */
  readonly keycloakUrl: string;
  readonly keycloakRealm: string;
  readonly keycloakClientId: string;
  /** The application's own origin, no trailing "/": base of backend calls and sign-in return addresses. */
  readonly applicationUrl: string;
  /** Base address of the message gateway. */
  readonly brevUrl: string;
  /** Base address of the map web services (Geocoding and Time Zone APIs). */
  readonly mapsUrl: string;
  /** Key for the map web services; empty when the deployment has none. */
  readonly googleAPIKey: string;
  /** The maker's public web site: home page and consent pages live there. */
  readonly orviaUrl: string;
  /** While true, the development affordances ("Skip login", "Fill testdata") are never offered. */
  readonly disableTestForNativeAppBuild: boolean;
}

export const builtInEnv: EnvService = {
  keycloakUrl: 'https://id.orvia.example/auth',
  keycloakRealm: 'enduser',
  keycloakClientId: 'velmo2-ui',
  applicationUrl: 'https://velmo.orvia.example',
  brevUrl: 'https://brev.orvia.example',
  mapsUrl: 'https://maps.googleapis.com/maps',
  googleAPIKey: '',
  orviaUrl: 'https://www.orvia.example',
  disableTestForNativeAppBuild: true,
};

declare global {
  interface Window {
    __env?: Partial<Record<keyof EnvService, unknown>>;
  }
}

/** Built-in values, overridden key by key by the runtime configuration file. Unknown keys and wrong types are ignored. */
export function createEnv(overrides: Window['__env'] = globalThis.window?.__env): EnvService {
  const env: Record<string, unknown> = { ...builtInEnv };
  for (const [key, builtIn] of Object.entries(builtInEnv)) {
    const value = overrides?.[key as keyof EnvService];
    if (value !== undefined && typeof value === typeof builtIn) env[key] = value;
  }
  env.applicationUrl = String(env.applicationUrl).replace(/\/+$/, '');
  return Object.freeze(env as unknown as EnvService);
}
