import { lazyModule } from './lazy-module';
import type { CredentialStore, PlatformName } from './types';

/**
 * Credentials in a browser: sessionStorage, so they end with the tab and are never shared with other
 * tabs or left on the disk the way localStorage would leave them.
 */
export class SessionCredentialStore implements CredentialStore {
  constructor(private readonly storage: Storage = sessionStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

type SecureStorageModule = Pick<typeof import('@aparajita/capacitor-secure-storage'), 'SecureStorage'>;

/** Credentials in the phone shell: the platform's keychain or keystore, through the secure-storage plugin. */
export class SecureCredentialStore implements CredentialStore {
  private readonly module: () => Promise<SecureStorageModule>;

  constructor(load: () => Promise<SecureStorageModule> = () => import('@aparajita/capacitor-secure-storage')) {
    this.module = lazyModule(load);
  }

  async get(key: string): Promise<string | null> {
    const { SecureStorage } = await this.module();
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { SecureStorage } = await this.module();
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { SecureStorage } = await this.module();
    await SecureStorage.removeItem(key);
  }
}

/**
 * The plugin's own browser implementation writes to localStorage, so a browser never loads it and
 * keeps credentials in sessionStorage instead.
 */
export function createCredentialStore(platform: PlatformName): CredentialStore {
  return platform === 'web' ? new SessionCredentialStore() : new SecureCredentialStore();
}
