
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

/**
 * The address as a page view reports it: the route alone. A query or a fragment may carry anything a
 * link put there (a campaign's tracking, a key, the identity server's answer) and says nothing of
 * which screen was seen.
 */
export function pageViewAddress(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}
