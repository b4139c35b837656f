/*
 * Drives the phone controls with fake App and SplashScreen plugins whose addListener hands the
 * registered callback back to the test, which then fires the events itself. Each listener test
 * follows the same order: subscribe, fire, release, and check that the plugin's own handle was
 * removed. The last test covers the browser variant and the choice between the two by platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShellControls, CapacitorShellControls, createShellControls } from './shell-controls';
import { pluginProxy } from './fakes';

type AppPlugin = typeof import('@capacitor/app').App;
type SplashPlugin = typeof import('@capacitor/splash-screen').SplashScreen;

describe('shell controls', () => {
  it('passes the back button with its can-go-back flag, until the listener is released', async () => {
    // Filled in by the fake addListener, so it is set only once onBackButton has been awaited.
    let press: ((event: { canGoBack: boolean }) => void) | undefined;
    const remove = vi.fn(async () => {});
    const App = pluginProxy<AppPlugin>({
      addListener: (async (eventName: string, listener: (event: { canGoBack: boolean }) => void) => {
        expect(eventName).toBe('backButton');
        press = listener;
        return { remove };
      }) as unknown as AppPlugin['addListener'],
    });
    const hide = vi.fn(async () => {});
    const SplashScreen = pluginProxy<SplashPlugin>({ hide });
    const controls = new CapacitorShellControls(async () => ({ App }), async () => ({ SplashScreen }));

    const handler = vi.fn();
    const release = await controls.onBackButton(handler);
    // The plugin sends an event object; the handler must get the bare flag, here false.
    press?.({ canGoBack: false });
    expect(handler).toHaveBeenCalledWith(false);
    // Not awaited: release calls remove at once and drops its promise, so the count can be checked
    // on the next line.
    release();
    expect(remove).toHaveBeenCalledTimes(1);

    await controls.hideSplashScreen();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('passes each return of the app to the foreground, until the listener is released', async () => {
    const listeners = new Map<string, () => void>();
    const remove = vi.fn(async () => {});
    const App = pluginProxy<AppPlugin>({
      addListener: (async (eventName: string, listener: () => void) => {
        listeners.set(eventName, listener);
        return { remove };
      }) as unknown as AppPlugin['addListener'],
    });
    const controls = new CapacitorShellControls(async () => ({ App }), async () => ({ SplashScreen: pluginProxy<SplashPlugin>({}) }));
    const handler = vi.fn();
    const release = await controls.onResume(handler);
    // Compares the whole list of event names, so a subscription to a further event would fail
    // here.
    expect([...listeners.keys()]).toEqual(['resume']);
    listeners.get('resume')?.();
    // Fired twice to show that the subscription outlasts its first event.
    listeners.get('resume')?.();
    expect(handler).toHaveBeenCalledTimes(2);
    release();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('stays quiet in a browser and loads no plugin', async () => {
    const controls = createShellControls('web');
    expect(controls).toBeInstanceOf(BrowserShellControls);
    // The browser variant still answers a function, so callers can release without asking which
    // platform they are on.
    const release = await controls.onBackButton(vi.fn());
    expect(release).toBeTypeOf('function');
    await expect(controls.onResume(vi.fn())).resolves.toBeTypeOf('function');
    await expect(controls.hideSplashScreen()).resolves.toBeUndefined();
    expect(createShellControls('ios')).toBeInstanceOf(CapacitorShellControls);
  });
});
