import { createEnv } from './app/config/env';
import { createAppServices, type Platform } from './app/shell/create-app-services';
import { LazyKeycloakClient } from './app/identity/keycloak-client';
import { isSameSite } from './app/identity/same-site';
import { createCredentialStore } from './app/platform/credentials';
import { FetchHttpClient } from './app/platform/http-client';
import { EarlyAnsweringHttpClient, type EarlyRequests } from './app/platform/early-answers';
import { WindowPageOpener } from './app/platform/page-opener';
import { currentPlatform } from './app/platform/platform-name';
import { createPreferenceStore } from './app/platform/preferences';
import { BrowserSessionStore } from './app/platform/session-store';
import { createShellControls } from './app/platform/shell-controls';
import { FIRST_SCREEN_WAIT_MS, FirstScreenGate, browserPaints, firstRoute } from './app/shell/first-screen';
import { takeOverEntryCopy } from './app/shell/entry-copy';
import { ROUTES } from './app/shell/router/route-table';
import './app/shell/root/app-root';
// The screen the page opens on travels in the entry chunk: one request fewer before the first paint.
import './app/screens/info-start/info-start';

// Until the first screen is drawn, the line is left to what it shows (its code and texts, which the
// page itself asked for). A guarded first screen waits for the sign-in check, so that one starts at
// once. (Fetching such a screen's code beside the check was tried: it made the signed-in home slower.)
const gate = new FirstScreenGate(browserPaints(window));
const first = firstRoute(ROUTES, location.pathname);
const signInCheckWaits = !first?.guarded;

/**
 * Before a guarded first screen, the frame's bar (the logo, then a line saying that the sign-in is
 * being checked) is drawn first: the page's first paint then waits for the frame's code alone. The
 * check starts once the browser reports that paint (where it reports none, once the frame after the
 * bar has been drawn); a page that draws no frames (a hidden tab) does not hold it long.
 */
const reportsPaints = window.PerformanceObserver?.supportedEntryTypes?.includes('paint') === true;
let checkingShown: () => void = () => {};
const checkingOnScreen = new Promise<void>((resolve) => {
  if (reportsPaints) browserPaints(window).onFirstContentfulPaint(resolve);
  else checkingShown = resolve;
  setTimeout(resolve, FIRST_SCREEN_WAIT_MS);
});

/**
 * The sign-in client's code (asked for by the page itself beside the entry chunk). A guarded first
 * screen's own code follows it at once, beside the sign-in check (a few small round trips), rather
 * than after it: by then the client has had the line to itself, and the screen is drawn as soon as
 * the check admits it.
 */
const loadSignInClient = async () => {
  if (signInCheckWaits) return gate.after(() => import('keycloak-js'));
  await checkingOnScreen;
  const module = await import('keycloak-js');
  first?.load().catch(() => {
    // The router asks again, and says so, when it opens the screen.
  });
  return module;
};

const name = currentPlatform();
const env = createEnv();

// Only the phone shell fetches its sign-in adapter, and the plugins behind it: a browser never does.
// Not awaited here: a module that waits at its top level cannot share code with the chunks it loads,
// so the build would split the entry into many small files.
const nativeSignIn =
  name === 'web'
    ? undefined
    : import('./app/identity/native-sign-in').then(
        ({ NativeSignIn }) =>
          new NativeSignIn({
            applicationUrl: env.applicationUrl,
            load: (address) => location.replace(address),
            navigate: (address) => services.router.navigate(address),
            session: sessionStorage,
            log: console,
          }),
      );

const http = new EarlyAnsweringHttpClient(
  new FetchHttpClient((input, init) => gate.after(() => fetch(input, init))),
  (window as Window & { __velmoEarly?: EarlyRequests }).__velmoEarly,
);

const platform: Platform = {
  name,
  window,
  preferences: createPreferenceStore(name),
  credentials: createCredentialStore(name),
  // In the phone shell too: the web view's own, which ends with the app as the tab's ends with the tab.
  session: new BrowserSessionStore(() => sessionStorage),
  shell: createShellControls(name),
  http,
  pages: new WindowPageOpener(),
  log: console,
  fetch: (url, init) => fetch(url, init),
  browserLanguages: () => navigator.languages,
  createKeycloakClient: (config) =>
    new LazyKeycloakClient(config, loadSignInClient, { thirdPartyCookieCheck: !isSameSite('url' in config ? config.url : '', document) }),
  keycloakAdapter: nativeSignIn && (async (client) => (await nativeSignIn).adapter(client)),
  host: () => location.host,
};

const services = createAppServices(platform, env);
const root = document.querySelector('app-root');
const release = services.router.onNavigationEnd(() => {
  release();
  gate.open();
  // The page's own copy of the entry page, where it drew one, gives way to the screen just drawn.
  if (root) takeOverEntryCopy(window, root).catch((error: unknown) => console.error('Could not replace the entry page\'s copy', error));
});
if (root) {
  // The first screen waits for nothing the page asked for beside the code: the entry page's notice
  // takes room nobody stands in, whenever it comes.
  root.firstScreenShown = gate.opened;
  root.signInCheckFirst = first?.guarded === true;
  root.onCheckingShown = checkingShown;
  root.services = services;
}
nativeSignIn?.then((signIn) => signIn.start()).catch((error: unknown) => console.error('Could not listen for app links', error));
