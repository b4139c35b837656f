/*
 * Checks both address helpers against tables of inputs and exact results: joining the site's host
 * to a language's consent page, and cutting an address down to its route.
 */
import { describe, expect, it } from 'vitest';
import { consentPageUrl, pageViewAddress } from './consent-pages';

describe('consentPageUrl', () => {
  it.each([
    ['da', 'https://www.orvia.example/da/til-dig/selvbetjening/#Giv-os-dit-samtykke'],
    ['se', 'https://www.orvia.example/se/for-dig/sjaelvbetjaening/#Ge-oss-ditt-samtycke'],
    ['no', 'https://www.orvia.example/no/for-deg/selvbetjening/#Gi-samtykke'],
    ['fi', 'https://www.orvia.example/fi/sinulle/itsepalveluun/#Suostumus'],
    ['en', 'https://www.orvia.example/en/for-you/self-service/#Consent'],
    ['de', 'https://www.orvia.example/en/for-you/self-service/#Consent'],
  ])('%s', (language, expected) => {
    // The host's trailing slash is stripped before the path's own is added, so one slash joins
    // them. 'de' has no path of its own and gets the English page.
    expect(consentPageUrl('https://www.orvia.example/', language)).toBe(expected);
  });
});

describe('pageViewAddress', () => {
  it.each([
    ['/home', '/home'],
    ['/home#state=abc&session_state=def&code=xyz', '/home'],
    ['/home?code=xyz&state=abc&x=1', '/home'],
    ['/start#error=login_required&state=abc', '/start'],
    ['/travel-dates#top', '/travel-dates'],
    ['/info-start?utm=mail&key=abc#frag', '/info-start'],
    ['/contact#', '/contact'],
  ])('%s reports %s', (url, expected) => {
    // The cut falls at the first ? or #, so '/contact#' loses even an empty fragment.
    expect(pageViewAddress(url)).toBe(expected);
  });
});
