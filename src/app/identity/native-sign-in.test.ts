/*
 * Drives NativeSignIn through the keycloak adapter it hands out, with fakes for the in-app
 * browser, the app links and the log, and two arrays that record what would be loaded anew or
 * routed. A test starts the listener, opens a visit, then plays the phone by handing over a link
 * or closing the browser. What counts is which array an address lands in: answers go to `loads`,
 * other links into the site to `routes`, and links that are refused to neither.
 */
import type { KeycloakAdapter, KeycloakLoginOptions, KeycloakLogoutOptions } from 'keycloak-js';
import { describe, expect, it } from 'vitest';
import { FakeAppLinks, FakeDiagnosticLog, FakeInAppBrowser } from '../platform/fakes';
import { LAUNCH_LINK_TAKEN, NativeSignIn } from './native-sign-in';

const APP = 'https://velmo.test';
/**
 * Carries both `state` and `code`, so `take` knows it for an answer even when no visit is open.
 */
const ANSWER = `${APP}/home?state=s1&session_state=x&iss=https%3A%2F%2Fid.test&code=c1`;

/**
 * Puts the options it receives into the query, so the address opened in the browser shows which
 * redirect and which method the adapter passed on.
 */
const client = {
  createLoginUrl: async (options?: KeycloakLoginOptions) =>
    `https://id.test/auth?${new URLSearchParams({ redirect_uri: options?.redirectUri ?? '', acr_values: options?.acrValues ?? '' })}`,
  createLogoutUrl: (options?: KeycloakLogoutOptions) =>
    `https://id.test/logout?${new URLSearchParams({ post_logout_redirect_uri: options?.redirectUri ?? '' })}`,
};

/**
 * Handing in the session of an earlier set-up imitates a new load of the page: NativeSignIn and
 * its fields are new, but what was stored in the session is still there.
 */
function setUp(session = new Map<string, string>()) {
  const browser = new FakeInAppBrowser();
  const links = new FakeAppLinks();
  const log = new FakeDiagnosticLog();
  const loads: string[] = [];
  const routes: string[] = [];
  const signIn = new NativeSignIn({
    applicationUrl: APP,
    load: (address) => loads.push(address),
    navigate: (address) => routes.push(address),
    session: { getItem: (key) => session.get(key) ?? null, setItem: (key, value) => void session.set(key, value) },
    log,
    browser,
    links,
  });
  return { browser, links, log, loads, routes, session, signIn, adapter: signIn.adapter(client) };
}

/** Lets the adapter reach the point where the in-app browser shows the page. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NativeSignIn', () => {
  // Each row holds the name, the call, the page expected in the browser, the link that answers it
  // and the address then loaded. The sign-out's answer has no `state`, so it is loaded only
  // because a visit is open; without one it would be routed.
  it.each<[string, (adapter: KeycloakAdapter) => Promise<void>, string, string, string]>([
    [
      'sign-in',
      (adapter) => adapter.login({ redirectUri: `${APP}/home`, acrValues: 'urn:mitid' }),
      'https://id.test/auth?redirect_uri=https%3A%2F%2Fvelmo.test%2Fhome&acr_values=urn%3Amitid',
      ANSWER,
      '/home?state=s1&session_state=x&iss=https%3A%2F%2Fid.test&code=c1',
    ],
    [
      'sign-out',
      (adapter) => adapter.logout({ redirectUri: `${APP}/start/logged-out` }),
      'https://id.test/logout?post_logout_redirect_uri=https%3A%2F%2Fvelmo.test%2Fstart%2Flogged-out',
      `${APP}/start/logged-out`,
      '/start/logged-out',
    ],
  ])('%s: shows the server in the in-app browser, closes it on the answer and loads the answer anew', async (_name, visit, page, answer, loaded) => {
    const { adapter, browser, links, loads, log, routes, signIn } = setUp();
    await signIn.start();
    // Not awaited yet: the promise settles only when the visit ends, and here the link handed over
    // below ends it.
    const visiting = visit(adapter);
    await settle();
    expect(browser.opened).toEqual([page]);
    expect(loads).toEqual([]);

    links.hand(answer);
    await visiting;
    expect(browser.closed).toBe(1);
    expect(loads).toEqual([loaded]);
    expect(routes).toEqual([]);
    // The visit must give back its closed-listener when it ends, or each sign-in would leave one
    // more behind.
    expect(browser.listening).toBe(0);
    // The answer's code is as good as a password until it is spent.
    expect(log.texts().join('\n')).not.toContain('c1');
  });

  it('opens nothing for the silent start-up check: the stored tokens answer it in the shell', async () => {
    const { adapter, browser } = setUp();
    await adapter.login({ prompt: 'none' });
    expect(browser.opened).toEqual([]);
  });

  it('ends the sign-in when the user closes the browser; an answer that comes after it still counts', async () => {
    const { adapter, browser, links, loads, routes, signIn } = setUp();
    await signIn.start();
    const visiting = adapter.login({ acrValues: 'urn:sebankid' });
    await settle();
    // Ends the visit without an answer: `login` resolves rather than rejects, and nothing is
    // loaded.
    browser.userCloses();
    await visiting;
    expect(loads).toEqual([]);

    // Android may report the closed browser before it hands over the link that closed it.
    links.hand(ANSWER);
    // The visit is over by now, so the link is recognised by its `state` and `code` alone.
    expect(loads).toHaveLength(1);
    expect(routes).toEqual([]);
  });

  it('opens the route of any other link into the site, and ignores links to other sites', async () => {
    const { links, loads, log, routes, signIn } = setUp();
    await signIn.start();
    links.hand(`${APP}/contact?from=mail#top`);
    // Looks like an answer, but the origin is compared first, so its code never reaches the
    // application.
    links.hand('https://elsewhere.test/home?state=s1&code=c1');
    links.hand('not an address');
    expect(routes).toEqual(['/contact?from=mail#top']);
    expect(loads).toEqual([]);
    // One record for the foreign origin and one for the text that `new URL` cannot parse.
    expect(log.lines.filter((line) => line.level === 'error')).toHaveLength(2);
  });

  it('takes the launch link on the first load of the page only, and once when the phone hands it twice', async () => {
    const first = setUp();
    first.links.launchedWith = ANSWER;
    await first.signIn.start();
    // The same address is already being loaded, so this second hand-over is dropped.
    first.links.hand(ANSWER);
    expect(first.loads).toHaveLength(1);
    expect(first.session.get(LAUNCH_LINK_TAKEN)).toBe('true');

    // The answer's page: the phone still reports the same launch link.
    const again = setUp(first.session);
    // The session already holds the mark, so `start` returns before it takes the launch link.
    // Without that, each load of the answer's page would load it again.
    again.links.launchedWith = ANSWER;
    await again.signIn.start();
    expect(again.loads).toEqual([]);
  });

  it('returns to the home screen unless told otherwise, and offers neither registration nor account pages', async () => {
    const { adapter } = setUp();
    expect(adapter.redirectUri()).toBe(`${APP}/home`);
    expect(adapter.redirectUri({ redirectUri: `${APP}/start` })).toBe(`${APP}/start`);
    await expect(adapter.register()).rejects.toThrow();
    await expect(adapter.accountManagement()).rejects.toThrow();
  });
});
