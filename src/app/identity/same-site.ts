/** What the check needs of the page: its address, and its cookies, through which the browser tells a public suffix. */
export interface SitePage {
  readonly location: Pick<Location, 'protocol' | 'hostname'>;
  cookie: string;
}

const PROBE = 'velmo_site_probe';

/**
 * Whether `address` is on the page's own site (same scheme, same registrable domain), where its
 * cookies in a frame are first-party cookies, which no browser blocks.
 *
 * The registrable domain is the shortest parent of the page's host on which the browser accepts a
 * cookie: a browser refuses one for a public suffix (`example.co.uk`'s `co.uk`, or `github.io`), so
 * its own list decides and none travels with the code. Each probe is removed at once. A page whose
 * cookies are off, or an address that is no URL, counts as another site: the caller then checks.
 */
export function isSameSite(address: string, page: SitePage): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  const { protocol, hostname } = page.location;
  if (target.protocol !== protocol) return false;
  const host = hostname.toLowerCase();
  const other = target.hostname.toLowerCase();
  if (other === host) return true;
  const site = registrableDomain(host, page);
  return site !== undefined && (other === site || other.endsWith(`.${site}`));
}

function registrableDomain(host: string, page: SitePage): string | undefined {
  // An address by number has no parent domain.
  if (/^[\d.]+$/.test(host) || host.includes(':')) return undefined;
  const labels = host.split('.');
  for (let at = labels.length - 2; at >= 0; at--) {
    const domain = labels.slice(at).join('.');
    if (accepts(domain, page)) return domain;
  }
  return undefined;
}

function accepts(domain: string, page: SitePage): boolean {
  try {
    page.cookie = `${PROBE}=1; domain=${domain}; path=/; SameSite=Strict`;
    const kept = page.cookie.split(/;\s*/).includes(`${PROBE}=1`);
    page.cookie = `${PROBE}=; domain=${domain}; path=/; max-age=0; SameSite=Strict`;
    return kept;
  } catch {
    return false;
  }
}
