import { Router, type Response } from 'express';

/**
 * The two pages with which the browser client finds out, in a hidden frame, whether this server's
 * cookies still reach it when it is framed by another site. The silent sign-in check needs them;
 * where the browser blocks them, the client falls back to sending the whole page here instead.
 *
 * step1 stores a short-lived test cookie and moves on to step2, which finds it only if the browser
 * kept it; step2 removes it and tells the parent window "supported" or "unsupported", the two answers
 * the client listens for.
 */

const COOKIE = 'cookie_check';

/**
 * Shared by both pages, so that the removal names the cookie exactly as it was set. A cookie framed
 * by another site must be SameSite=None, which browsers accept only with Secure, which in turn needs
 * https or a local address; anywhere else the frame is on the application's own site and Lax will do.
 * Never Partitioned: a partitioned cookie survives where the server's session cookie does not, and the
 * check would answer "supported" to a browser in which the silent check cannot work.
 */
const COOKIE_ATTRIBUTES = `function cookieAttributes() {
  var path = location.pathname.replace(/[^/]*$/, '');
  return '; Path=' + path + (window.isSecureContext ? '; SameSite=None; Secure' : '; SameSite=Lax');
}`;

const STEP1 = `${COOKIE_ATTRIBUTES}
document.cookie = '${COOKIE}=1; Max-Age=60' + cookieAttributes();
location.replace('step2.html');`;

// Posted to any origin: the client checks that the answer comes from its own frame, and the answer
// tells nothing about the user.
const STEP2 = `${COOKIE_ATTRIBUTES}
var kept = document.cookie.split('; ').indexOf('${COOKIE}=1') !== -1;
document.cookie = '${COOKIE}=; Max-Age=0' + cookieAttributes();
parent.postMessage(kept ? 'supported' : 'unsupported', '*');`;

function checkPage(script: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Cookie check</title>
</head>
<body>
<script>
${script}
</script>
</body>
</html>`;
}

const PAGES = { 'step1.html': checkPage(STEP1), 'step2.html': checkPage(STEP2) };

/** The pages never change: a day in the cache spares the two round trips at every start on a slow line. */
function send(res: Response, html: string): void {
  res.type('html').set('Cache-Control', 'public, max-age=86400').send(html);
}

/** Mounted at the realm's `/protocol/openid-connect/3p-cookies`. */
export function thirdPartyCookieRoutes(): Router {
  const router = Router();
  for (const [name, html] of Object.entries(PAGES)) {
    router.get(`/${name}`, (_req, res) => send(res, html));
  }
  return router;
}
