import { lazyModule } from './lazy-module';
import type { PreferenceStore } from './types';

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
