import type { PlatformName } from './types';

declare global {
  interface Window {
    /** Put on the page by the phone shell before any script runs; absent in a browser. */
    Capacitor?: { getPlatform?: () => string };
  }
}

/**
 * "ios" or "android" inside the phone shell, "web" everywhere else. Read from the bridge object the
 * shell injects, so a browser never has to load the plugin runtime just to learn it is a browser.
 */
export function currentPlatform(reported: string | undefined = globalThis.window?.Capacitor?.getPlatform?.()): PlatformName {
  return reported === 'ios' || reported === 'android' ? reported : 'web';
}
