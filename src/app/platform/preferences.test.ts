/*
 * Runs both preference stores through get, set and remove and checks that a missing key answers
 * null. The plugin-backed store gets a fake plugin over a Map and a counted loader, which shows
 * when and how often the module is loaded. The browser store works on the real localStorage of the
 * test environment.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPreferenceStore, WebPreferenceStore } from './preferences';
import { pluginProxy } from './fakes';

type PreferencesPlugin = typeof import('@capacitor/preferences').Preferences;

describe('CapacitorPreferenceStore', () => {
  it('loads the plugin once, on first use, and answers null for a missing key', async () => {
    const values = new Map<string, string>();
    const Preferences = pluginProxy<PreferencesPlugin>({
      // Map answers undefined for a missing key; the plugin's shape asks for null, which the store
      // passes on as it is.
      get: async ({ key }) => ({ value: values.get(key) ?? null }),
      set: async ({ key, value }) => void values.set(key, value),
      remove: async ({ key }) => void values.delete(key),
    });
    const load = vi.fn(async () => ({ Preferences }));
    const store = new CapacitorPreferenceStore(load);
    expect(load).not.toHaveBeenCalled();

    await expect(store.get('savedLanguage')).resolves.toBeNull();
    await store.set('savedLanguage', 'nb');
    await expect(store.get('savedLanguage')).resolves.toBe('nb');
    await store.remove('savedLanguage');
    await expect(store.get('savedLanguage')).resolves.toBeNull();
    // Five store calls, one load: the loaded module is kept between calls.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after it failed', async () => {
    const Preferences = pluginProxy<PreferencesPlugin>({ get: async () => ({ value: 'da' }) });
    // Fails the first load only. If the store kept the rejected promise, the second get would fail
    // as well.
    const load = vi
      .fn<() => Promise<{ Preferences: PreferencesPlugin }>>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockResolvedValue({ Preferences });
    const store = new CapacitorPreferenceStore(load);
    await expect(store.get('savedLanguage')).rejects.toThrow('chunk failed to load');
    await expect(store.get('savedLanguage')).resolves.toBe('da');
  });
});

describe('WebPreferenceStore', () => {
  it('keeps values where the plugin keeps them in a browser, and answers null for a missing key', async () => {
    // localStorage is shared by the tests in this environment, and the length check at the end
    // needs it empty.
    localStorage.clear();
    const store = new WebPreferenceStore();
    expect(await store.get('savedLanguage')).toBeNull();
    await store.set('savedLanguage', 'fi');
    expect(localStorage.getItem('CapacitorStorage.savedLanguage')).toBe('fi');
    // A second instance finds the value, so it lives in localStorage and not in the store object.
    expect(await new WebPreferenceStore().get('savedLanguage')).toBe('fi');
    await store.remove('savedLanguage');
    expect(localStorage.length).toBe(0);
  });
});
