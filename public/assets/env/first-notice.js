// Asks the message gateway for the entry page's notice while the application's code is on its way,
// so that the entry page is drawn with the notice in place: a notice that came after the first paint
// would push the page's text down under the user's eyes (and thumb).
//
// The page runs this file right after env.js, and after the inline script that asked for the start
// language's texts; not deferred, as a deferred script is fetched last, behind the application's
// code. The notice is asked for in that language, for the entry page only, exactly as the banner
// asks (src/app/services/brev-client.ts). The application takes the answer from
// `window.__velmoEarly`, keyed by address, once; another language or another page asks anew.
(() => {
  const page = location.pathname.replace(/\/+$/, '');
  if (page !== '' && page !== '/info-start') return;
  const env = window.__env ?? {};
  const base = typeof env.brevUrl === 'string' ? env.brevUrl.trim().replace(/\/+$/, '') : '';
  const texts = document.querySelector('link[rel="preload"][href^="/assets/i18n/"]');
  const language = /\/assets\/i18n\/([a-z]+)\.json$/.exec(texts?.getAttribute('href') ?? '')?.[1];
  if (!base || !language) return;
  const code = language === 'se' ? 'sv' : language;
  const url = `${base}/brev/public/message/${['velmo2', code, 'frontpage'].map(encodeURIComponent).join('/')}`;
  // Read at once, as the application reads any answer: a body left unread is given up by the browser.
  const answer = fetch(url, { method: 'GET', headers: { Accept: 'application/json', 'Content-Type': 'application/json' } }).then(
    async (response) => ({ status: response.status, text: await response.text() }),
  );
  // Not handled here: the application reads the failure as the banner would.
  answer.catch(() => {});
  window.__velmoEarly = { [url]: answer };
})();
