import { Capacitor } from '@capacitor/core';
import type { PlatformName } from './types';

/** "ios" or "android" inside the phone shell, "web" everywhere else. */
export function currentPlatform(reported: string = Capacitor.getPlatform()): PlatformName {
  return reported === 'ios' || reported === 'android' ? reported : 'web';
}
