import { lazyModule } from './lazy-module';
import type { PlatformName, PreferenceStore } from './types';

type PreferencesModule = Pick<typeof import('@capacitor/preferences'), 'Preferences'>;

/** Device preferences through Capacitor Preferences (in a browser: its localStorage implementation). */
export class CapacitorPreferenceStore implements PreferenceStore {
  private readonly module: () => Promise<PreferencesModule>;

  constructor(load: () => Promise<PreferencesModule> = () => import('@capacitor/preferences')) {
    this.module = lazyModule(load);
  }

  async get(key: string): Promise<string | null> {
    const { Preferences } = await this.module();
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await this.module();
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const { Preferences } = await this.module();
    await Preferences.remove({ key });
  }
}

// The key layout of the plugin's own browser implementation, so values stay where it would look.
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Device preferences in a browser, straight in localStorage as the plugin's browser implementation
 * keeps them. Answers at once, so the saved language is known before the first text is drawn. Only
 * preferences live here; credentials never do.
 */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(WEB_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFIX + key);
  }
}

export function createPreferenceStore(platform: PlatformName): PreferenceStore {
  return platform === 'web' ? new WebPreferenceStore() : new CapacitorPreferenceStore();
}
