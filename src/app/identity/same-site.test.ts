/*
 * Runs isSameSite against pages whose cookie property imitates a browser's domain rules, without a
 * DOM. The probes it writes land in the setter, which keeps or drops them, and what the getter
 * then gives back settles the registrable domain. The jar is exposed beside the page, so the tests
 * can also check what is left in it.
 */
import { describe, expect, it } from 'vitest';
import { isSameSite, type SitePage } from './same-site';

/** A page at `href` whose browser refuses cookies for the given public suffixes, as browsers do, and keeps the rest. */
function pageAt(href: string, suffixes: readonly string[] = ['example', 'co.uk', 'github.io'], cookiesOn = true): SitePage & { jar: Map<string, string> } {
  const url = new URL(href);
  const jar = new Map<string, string>();
  return {
    location: { protocol: url.protocol, hostname: url.hostname },
    jar,
    get cookie() {
      return [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    },
    set cookie(line: string) {
      if (!cookiesOn) return;
      const [pair, ...attributes] = line.split(/;\s*/);
      const [name, value] = pair!.split('=') as [string, string];
      const domain = attributes.find((a) => a.startsWith('domain='))?.slice('domain='.length);
      // On velmo.orvia.co.uk the probe for co.uk is in the list and dropped, while the next one,
      // for orvia.co.uk, is kept, so id.other.co.uk falls outside the site.
      if (domain && (suffixes.includes(domain) || !(url.hostname === domain || url.hostname.endsWith(`.${domain}`)))) return;
      if (attributes.includes('max-age=0')) jar.delete(name);
      else jar.set(name, value);
    },
  };
}

describe('isSameSite', () => {
  it.each([
    ['the same origin', 'http://localhost:8080/auth', 'http://localhost:8080/home', true],
    ['a sibling under the registrable domain', 'https://id.orvia.example/auth', 'https://velmo.orvia.example/', true],
    ['a parent domain', 'https://orvia.example/auth', 'https://velmo.orvia.example/', true],
    ['a sibling under a public suffix', 'https://id.github.io/auth', 'https://velmo.github.io/', false],
    ['another registrable domain under a two-label suffix', 'https://id.other.co.uk/auth', 'https://velmo.orvia.co.uk/', false],
    ['another scheme', 'http://id.orvia.example/auth', 'https://velmo.orvia.example/', false],
    ['another site altogether', 'https://id.elsewhere.example/auth', 'https://velmo.orvia.example/', false],
    ['an address by number', 'http://127.0.0.2/auth', 'http://127.0.0.1/', false],
    ['no address at all', 'not a url', 'https://velmo.orvia.example/', false],
  ])('%s', (_, identity, page, expected) => {
    const site = pageAt(page);
    expect(isSameSite(identity, site)).toBe(expected);
    // Every probe is gone again.
    expect(site.jar.size).toBe(0);
  });

  it('counts a sibling as another site where the page may keep no cookies', () => {
    // The suffix list is empty, so only the switched-off cookies can make the probe fail; with
    // them on, orvia.example would be accepted and the answer would be true.
    expect(isSameSite('https://id.orvia.example/auth', pageAt('https://velmo.orvia.example/', [], false))).toBe(false);
  });

  it('leaves the page its own cookies', () => {
    const site = pageAt('https://velmo.orvia.example/');
    // Put straight into the jar, past the setter, so that the probe is read and removed with
    // another cookie beside it.
    site.jar.set('mine', 'kept');
    isSameSite('https://id.orvia.example/auth', site);
    expect(site.cookie).toBe('mine=kept');
  });
});
