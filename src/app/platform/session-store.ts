import type { SessionStore } from './types';

/**
 * The tab's sessionStorage. A browser may refuse it (storage switched off, a full quota, a private
 * window of some browsers): the page then works as if nothing had been kept, and nothing throws.
 */
export class BrowserSessionStore implements SessionStore {
  constructor(private readonly storage: () => Storage) {}

  get(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): boolean {
    try {
      this.storage().setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage().removeItem(key);
    } catch {
      // Nothing could be written there either.
    }
  }
}

/** A session store that ends with the page: for tests, and where no page storage is given. */
export class MemorySessionStore implements SessionStore {
  readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): boolean {
    this.values.set(key, value);
    return true;
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
