/*
 * Checks that both position adapters turn the platform's answer into `lat` and `lng`, and its
 * refusal into an Error with a usable message. The browser adapter gets a callback-style stub, the
 * phone adapter a plugin proxy behind a counting loader. The last case covers only which class
 * each platform name selects.
 */
import { describe, expect, it } from 'vitest';
import { BrowserGeolocation, CapacitorGeolocation, createDeviceGeolocation } from './geolocation';
import { pluginProxy } from './fakes';

type Coords = { latitude?: number | null; longitude?: number | null };

/**
 * Calls one callback straight away: the failure one when `error` is given, otherwise the success
 * one with `coords`.
 */
function browser(answer: { coords?: Coords; error?: { code: number; message: string } }): Geolocation {
  return {
    getCurrentPosition: (success, failure) =>
      answer.error ? failure?.(answer.error as GeolocationPositionError) : success({ coords: answer.coords } as GeolocationPosition),
  } as Geolocation;
}

describe('the device position', () => {
  it.each([
    ['both coordinates', { latitude: 59.91, longitude: 10.75 }, { lat: 59.91, lng: 10.75 }],
    ['a coordinate missing, as 0', { latitude: 59.91, longitude: null }, { lat: 59.91, lng: 0 }],
  ])('in a browser answers %s', async (_case, coords, expected) => {
    await expect(new BrowserGeolocation(browser({ coords })).getCurrentPosition()).resolves.toEqual(expected);
  });

  it('in a browser fails with the reason, or for want of any geolocation', async () => {
    await expect(new BrowserGeolocation(browser({ error: { code: 1, message: 'User denied Geolocation' } })).getCurrentPosition()).rejects.toThrow(
      'User denied Geolocation',
    );
    // An empty message is falsy, so the text is built from the code instead: 3 gives 'Geolocation
    // error 3'.
    await expect(new BrowserGeolocation(browser({ error: { code: 3, message: '' } })).getCurrentPosition()).rejects.toThrow('Geolocation error 3');
    // An explicit undefined still selects the parameter's default, the navigator's geolocation, so
    // this case relies on a test environment that has none.
    await expect(new BrowserGeolocation(undefined).getCurrentPosition()).rejects.toThrow(/no geolocation/);
  });

  it('in the phone shell loads the plugin on the first call only, and fails with its message', async () => {
    let loads = 0;
    let refuse = false;
    const Geolocation = pluginProxy<typeof import('@capacitor/geolocation').Geolocation>({
      getCurrentPosition: async () => {
        // A plain object rather than an Error, so the adapter has to take out its message and wrap
        // it.
        if (refuse) throw { message: 'Location permission was denied' };
        return { timestamp: 0, coords: { latitude: 55.67, longitude: 12.56 } } as never;
      },
    });
    const device = new CapacitorGeolocation(async () => (loads++, { Geolocation }));
    await expect(device.getCurrentPosition()).resolves.toEqual({ lat: 55.67, lng: 12.56 });
    refuse = true;
    await expect(device.getCurrentPosition()).rejects.toThrow('Location permission was denied');
    // Only a failed load is forgotten; a refused position leaves the loaded module in place, so
    // the count stays at 1.
    expect(loads).toBe(1);
  });

  it('is the browser\'s on the web and the plugin in the shell', () => {
    expect(createDeviceGeolocation('web')).toBeInstanceOf(BrowserGeolocation);
    expect(createDeviceGeolocation('android')).toBeInstanceOf(CapacitorGeolocation);
  });
});
