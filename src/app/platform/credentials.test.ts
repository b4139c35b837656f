/*
 * Checks that the platform name decides where credentials live, and that each store gives back
 * what was written and answers null once it is removed. The browser case goes through the
 * environment's sessionStorage. The phone case puts an in-memory map behind the plugin's methods,
 * and choosing a phone store loads nothing, because the module is only asked for on the first read
 * or write.
 */
import { describe, expect, it } from 'vitest';
import { createCredentialStore, SecureCredentialStore, SessionCredentialStore } from './credentials';
import { pluginProxy } from './fakes';

describe('credential stores', () => {
  it('keeps browser credentials in sessionStorage and nothing in localStorage', async () => {
    const store = createCredentialStore('web');
    expect(store).toBeInstanceOf(SessionCredentialStore);
    await store.set('kc_token', 'access');
    expect(sessionStorage.getItem('kc_token')).toBe('access');
    expect(localStorage.length).toBe(0);
    await expect(store.get('kc_token')).resolves.toBe('access');
    await store.remove('kc_token');
    await expect(store.get('kc_token')).resolves.toBeNull();
  });

  it.each(['ios', 'android'] as const)('uses the secure storage plugin on %s', (platform) => {
    expect(createCredentialStore(platform)).toBeInstanceOf(SecureCredentialStore);
  });

  it('reads, writes and removes text through the secure storage plugin', async () => {
    const values = new Map<string, string>();
    const SecureStorage = pluginProxy<typeof import('@aparajita/capacitor-secure-storage').SecureStorage>({
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
      removeItem: async (key) => void values.delete(key),
    });
    // The loader resolves to an object holding the proxy, never to the proxy itself: its `then` is
    // a function that never calls back, so awaiting it would not settle.
    const store = new SecureCredentialStore(async () => ({ SecureStorage }));
    await store.set('kc_refreshToken', 'refresh');
    expect(values.get('kc_refreshToken')).toBe('refresh');
    await expect(store.get('kc_refreshToken')).resolves.toBe('refresh');
    await store.remove('kc_refreshToken');
    await expect(store.get('kc_refreshToken')).resolves.toBeNull();
  });
});
