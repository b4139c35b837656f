
/** The consent page of the maker's public web site, per display language; the host is a setting. */
const CONSENT_PATHS: Readonly<Record<string, string>> = {
  da: '/da/til-dig/selvbetjening/#Giv-os-dit-samtykke',
  se: '/se/for-dig/sjaelvbetjaening/#Ge-oss-ditt-samtycke',
  no: '/no/for-deg/selvbetjening/#Gi-samtykke',
  fi: '/fi/sinulle/itsepalveluun/#Suostumus',
};
const OTHER_LANGUAGES = '/en/for-you/self-service/#Consent';

export function consentPageUrl(orviaUrl: string, language: string): string {
  return orviaUrl.replace(/\/+$/, '') + (CONSENT_PATHS[language] ?? OTHER_LANGUAGES);
}

// The identity server's answer comes back in the address; it must not reach the page-view log.
const CALLBACK_PARAMS = ['code', 'state', 'session_state', 'iss', 'error', 'error_description', 'error_uri'];

function withoutCallbackParams(part: string): string {
  const params = new URLSearchParams(part);
  for (const name of CALLBACK_PARAMS) params.delete(name);
  return params.toString();
}

/** The address as a page view reports it: path, query and fragment without sign-in callback values. */
export function pageViewAddress(url: string): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : withoutCallbackParams(beforeHash.slice(queryAt + 1));
  const fragment = hash && hash.includes('=') ? withoutCallbackParams(hash) : hash;
  return path + (query ? `?${query}` : '') + (fragment ? `#${fragment}` : '');
}
