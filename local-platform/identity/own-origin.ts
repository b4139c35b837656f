/**
 * Whether a return address lies on the application's own origin. The browser client uses the page it is
 * on as the return address of its silent sign-in check, so any path of the application must pass; an
 * address anywhere else would make the identity server an open redirect that hands out codes.
 */
export function isOwnOriginUri(value: unknown, origin: string): boolean {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  // A fragment is forbidden in a redirect URI (RFC 6749 3.1.2); credentials in the address never belong there.
  if (url.hash || value.includes('#') || url.username || url.password) return false;
  return url.origin === new URL(origin).origin;
}
