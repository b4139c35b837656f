export interface PlatformSettings {
  port: number;
  /** Interface to listen on. */
  host: string;
  /** The one origin every stand-in is reached at, e.g. http://localhost:8080. */
  origin: string;
  /**
   * Where the page reaches the identity server instead, the same server under another host name
   * (http://127.0.0.1:8080 beside http://localhost:8080): a deployment whose identity server is on
   * another site than the application, where its cookies in the page's frames are third-party ones.
   * Unset: at `origin`, on the application's own site.
   */
  identityOrigin?: string;
  /** Folder for the SQLite database and other state; kept out of git. */
  dataDir: string;
  /** The built application. */
  distDir: string;
  /** Lifetimes of the identity server's tokens, in seconds. */
  accessTokenTtl: number;
  refreshTokenTtl: number;
  googleAPIKey: string;
}

/** The runtime configuration file as the local platform serves it: everything points at this origin. */
export function envScript(s: PlatformSettings): string {
  const env = {
    keycloakUrl: `${s.identityOrigin ?? s.origin}/auth`,
    keycloakRealm: 'enduser',
    keycloakClientId: 'velmo2-ui',
    applicationUrl: s.origin,
    // The gateway's base address; its public call adds "/brev/public/message/..." itself.
    brevUrl: s.origin,
    mapsUrl: `${s.origin}/maps`,
    googleAPIKey: s.googleAPIKey,
    orviaUrl: 'https://www.orvia.example',
    disableTestForNativeAppBuild: true,
  };
  return `window.__env = ${JSON.stringify(env, null, 2)};\n`;
}

/** Whether an address to listen on can be reached from this machine only. */
export function isLoopback(host: string): boolean {
  const address = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return address === 'localhost' || address === '::1' || /^(?:::ffff:)?127(?:\.\d{1,3}){3}$/.test(address);
}
