/*
 * Checks that the lazy sign-in client loads its library on the first call, once, and passes the
 * library's state and events through. The first two cases inject a fake module through the
 * constructor's loader, so loads and built clients can be counted. The last group runs the real
 * library in the test's document and reads the titles of the iframes it opens, which shows whether
 * the cookie check comes before the silent one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyKeycloakClient } from './keycloak-client';

/** Stands in for keycloak-js: records its construction and signs in on init. */
function fakeModule() {
  const made: FakeKeycloak[] = [];
  class FakeKeycloak {
    authenticated = false;
    token?: string;
    refreshToken?: string;
    onAuthSuccess?: () => void;
    onAuthLogout?: () => void;
    constructor(readonly config: unknown) {
      made.push(this);
    }
    async init() {
      this.authenticated = true;
      this.token = 'access';
      this.onAuthSuccess?.();
      return true;
    }
    clearToken() {
      this.token = undefined;
    }
  }
  const load = vi.fn(async () => ({ default: FakeKeycloak as never }));
  return { load, made };
}

describe('LazyKeycloakClient', () => {
  it('loads the client once on first use, holds nothing before, and passes its events on', async () => {
    const { load, made } = fakeModule();
    const client = new LazyKeycloakClient({ url: 'u', realm: 'r', clientId: 'c' }, load);
    const onAuthSuccess = vi.fn();
    // Set before the library exists: the wrapper looks the listener up when the event fires, so it
    // is still reached.
    client.onAuthSuccess = onAuthSuccess;
    expect(load).not.toHaveBeenCalled();
    expect(client.authenticated).toBeUndefined();
    expect(client.token).toBeUndefined();

    expect(await client.init({})).toBe(true);
    expect(client.authenticated).toBe(true);
    expect(client.token).toBe('access');
    expect(onAuthSuccess).toHaveBeenCalledTimes(1);

    await client.clearToken();
    expect(client.token).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
  });

  it('tries again after a failed load (a chunk lost on a weak connection)', async () => {
    const { load } = fakeModule();
    const real = load.getMockImplementation()!;
    // One load rejects; the wrapper must not keep that rejected promise, or the second init would
    // fail too.
    load.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const client = new LazyKeycloakClient({ url: 'u', realm: 'r', clientId: 'c' }, load);
    await expect(client.init({})).rejects.toThrow('offline');
    load.mockImplementation(real);
    expect(await client.init({})).toBe(true);
  });

  describe('with the real keycloak-js, the frames it opens for a silent check', () => {
    const frames = () => [...document.querySelectorAll('iframe')].map((frame) => frame.title);
    const check = async (options?: { thirdPartyCookieCheck: boolean }) => {
      const client = new LazyKeycloakClient({ url: 'http://localhost:3000/auth', realm: 'r', clientId: 'c' }, () => import('keycloak-js'), options);
      // The outcome is not awaited, since the frames alone matter here; the empty catch keeps a
      // late rejection from surfacing as unhandled.
      void client
        .init({ onLoad: 'check-sso', silentCheckSsoRedirectUri: 'http://localhost:3000/silent-check-sso.html', checkLoginIframe: false, messageReceiveTimeout: 50 })
        .catch(() => {});
      await vi.waitFor(() => expect(frames().length).toBeGreaterThan(0));
      return frames();
    };

    // A frame left behind would satisfy the next case's wait and be counted among its own.
    afterEach(() => document.querySelectorAll('iframe').forEach((frame) => frame.remove()));

    it.each([
      ['the cookie check first, by default', undefined, 'keycloak-3p-check-iframe'],
      ["the silent check at once, where the server is on the page's own site", { thirdPartyCookieCheck: false }, 'keycloak-silent-check-sso'],
    ])('%s', async (_, options, first) => {
      expect(await check(options)).toEqual([first]);
    });
  });
});
