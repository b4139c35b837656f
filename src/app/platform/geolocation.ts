import { lazyModule } from './lazy-module';
import type { PlatformName } from './types';

/** A device position in degrees; a coordinate the device did not give counts as 0. */
export interface DevicePosition {
  lat: number;
  lng: number;
}

/** The device's position, asked for once per call with the platform's default accuracy and time limits. */
export interface DeviceGeolocation {
  /** Rejects with an `Error` whose message says why (permission refused, no fix, no such service). */
  getCurrentPosition(): Promise<DevicePosition>;
}

type GeolocationModule = Pick<typeof import('@capacitor/geolocation'), 'Geolocation'>;

function position(coords: { latitude?: number | null; longitude?: number | null } | undefined): DevicePosition {
  return { lat: coords?.latitude ?? 0, lng: coords?.longitude ?? 0 };
}

/** The browser's own geolocation. */
export class BrowserGeolocation implements DeviceGeolocation {
  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  getCurrentPosition(): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new Error('This browser offers no geolocation'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (answer) => resolve(position(answer.coords)),
        (failure) => reject(new Error(failure.message || `Geolocation error ${failure.code}`)),
      );
    });
  }
}

/** The phone's position through Capacitor Geolocation, whose code is fetched on the first call. */
export class CapacitorGeolocation implements DeviceGeolocation {
  private readonly module: () => Promise<GeolocationModule>;

  constructor(load: () => Promise<GeolocationModule> = () => import('@capacitor/geolocation')) {
    this.module = lazyModule(load);
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const { Geolocation } = await this.module();
    try {
      return position((await Geolocation.getCurrentPosition()).coords);
    } catch (error) {
      throw error instanceof Error ? error : new Error(String((error as { message?: unknown })?.message ?? error));
    }
  }
}

export function createDeviceGeolocation(platform: PlatformName): DeviceGeolocation {
  return platform === 'web' ? new BrowserGeolocation() : new CapacitorGeolocation();
}
