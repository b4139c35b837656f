/*
 * Checks what type checking cannot see about the phone shell: that the installed packages fit
 * together, that the shell's configuration agrees with the deployed files, and that the adapters
 * reach the real plugins. The last part runs the real plugin runtime over a doubled native side,
 * installed before the first adapter is created. Its tests share one set of doubles: the recorded
 * calls are emptied after each test, while stored entries and listeners stay.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import config from '../../../capacitor.config';
import { builtInEnv, createEnv } from '../config/env';
import { CapacitorAppLinks } from './app-links';
import { installBridgeDouble, PluginDoubles, type BridgeDoubleWindow } from './bridge-double';
import { createCredentialStore } from './credentials';
import { CapacitorInAppBrowser } from './in-app-browser';
import { createPreferenceStore } from './preferences';
import { createShellControls } from './shell-controls';

/**
 * Paths are relative to the working directory, so the tests must be run from the project's root.
 */
const readJson = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));

describe('the Capacitor packages', () => {
  const lock = readJson('package-lock.json') as { packages: Record<string, { version?: string }> };
  const installed = Object.entries(lock.packages).map(([path, entry]) => ({
    name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length),
    version: entry.version ?? '',
  }));

  it('install one plugin runtime, and every plugin and native platform of its major', () => {
    const cores = installed.filter(({ name }) => name === '@capacitor/core');
    expect(cores).toHaveLength(1);
    // The text before the first dot: "7.4.2" gives "7". The length check above has already failed
    // if there is no core to read.
    const major = cores[0]!.version.split('.')[0];
    // The command-line tool and the helpers of single plugins have versions of their own.
    const shell = installed.filter(
      ({ name }) => (name.startsWith('@capacitor/') && !['@capacitor/cli', '@capacitor/synapse'].includes(name)) || name.includes('capacitor-'),
    );
    // Makes sure that the filter really found the packages; with an empty list the check of the
    // majors below would pass without comparing anything.
    expect(shell.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['@capacitor/android', '@capacitor/ios', '@capacitor/app', '@capacitor/browser', '@aparajita/capacitor-secure-storage']),
    );
    // Compared with an empty list rather than counted, so a failure names the packages that
    // differ.
    expect(shell.filter(({ version }) => version.split('.')[0] !== major)).toEqual([]);
  });
});

describe('capacitor.config.ts', () => {
  it('builds the app that the app-link files name', () => {
    const [android] = readJson('deploy/well-known/assetlinks.json') as [{ target: { package_name: string } }];
    const apple = readJson('deploy/well-known/apple-app-site-association') as { applinks: { details: [{ appID: string }] } };
    expect(config.appId).toBe(android.target.package_name);
    // An appID is a ten-character prefix, a dot and the bundle identifier:
    // "ABCDE12345.com.example.app" leaves "com.example.app".
    expect(apple.applinks.details[0].appID.replace(/^[A-Z0-9]{10}\./, '')).toBe(config.appId);
    // The build's output folder is read from the source text, so `outDir` must stay a literal in
    // single quotes; written otherwise, the match yields undefined.
    expect(config.webDir).toBe(readFileSync('vite.config.ts', 'utf8').match(/outDir: '([^']+)'/)?.[1]);
  });

  it("serves the pages under a host that is not the backend's, so that backend calls leave the phone", () => {
    const deployed = { window: {} as Window };
    // Runs the deployed script with a plain object as its `window`, so its settings can be read
    // without touching the test's own global object.
    new Function('window', readFileSync('public/assets/env/env.js', 'utf8'))(deployed.window);
    for (const env of [builtInEnv, createEnv(deployed.window.__env)]) {
      expect(new URL(env.applicationUrl).hostname).not.toBe(config.server.hostname);
    }
    // The splash screen then stays until the application hides it through the shell controls.
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
  });
});

describe('the adapters on the one plugin runtime, in an Android shell', () => {
  const doubles = new PluginDoubles();
  const page = globalThis as unknown as BridgeDoubleWindow & Record<string, unknown>;
  // Leaves out `pageLoad`, which differs from run to run, so that calls can be compared as plain
  // pairs.
  const calls = (pluginId: string) => doubles.calls.filter((call) => call.pluginId === pluginId).map(({ methodName, options }) => [methodName, options]);

  beforeAll(() => {
    // The double looks this function up by name at every call and expects a promise, as the native
    // side answers asynchronously.
    page.__answer = (call: Parameters<PluginDoubles['answer']>[0]) => Promise.resolve(doubles.answer(call));
    installBridgeDouble({ platform: 'android', answer: '__answer' });
  });
  // Empties the array in place, since `calls` is readonly and cannot be replaced.
  afterEach(() => void doubles.calls.splice(0));

  it('keeps preferences through the Preferences plugin', async () => {
    const preferences = createPreferenceStore('android');
    await preferences.set('savedLanguage', 'fi');
    await expect(preferences.get('savedLanguage')).resolves.toBe('fi');
    await preferences.remove('savedLanguage');
    await expect(preferences.get('savedLanguage')).resolves.toBeNull();
    // The full list of calls shows that each read went to the plugin, also the one after the
    // removal, and was not answered from a copy in memory.
    expect(calls('Preferences').map(([method]) => method)).toEqual(['set', 'get', 'remove', 'get']);
    expect(localStorage.length).toBe(0);
  });

  it('keeps credentials in the secure store, never in the web view', async () => {
    const credentials = createCredentialStore('android');
    await credentials.set('kc_token', 'access');
    // The plugin puts its own prefix before the key, so the native side sees a longer name than
    // the application uses.
    expect(doubles.secure.get('capacitor-storage_kc_token')).toBe('access');
    await expect(credentials.get('kc_token')).resolves.toBe('access');
    await credentials.remove('kc_token');
    await expect(credentials.get('kc_token')).resolves.toBeNull();
    expect(calls('SecureStorage').map(([method]) => method)).toEqual(['internalSetItem', 'internalGetItem', 'internalRemoveItem', 'internalGetItem']);
    expect(localStorage.length + sessionStorage.length).toBe(0);
  });

  it('hears the back button until released, and hides the splash screen', async () => {
    const shell = createShellControls('android');
    const handler = vi.fn();
    const release = await shell.onBackButton(handler);
    expect(page.__shellEmit('App', 'backButton', { canGoBack: true })).toBe(1);
    expect(handler).toHaveBeenCalledWith(true);
    release();
    // `release` does not wait for the removal, so the event is raised again until no listener
    // hears it.
    await vi.waitFor(() => expect(page.__shellEmit('App', 'backButton', { canGoBack: true })).toBe(0));
    await shell.hideSplashScreen();
    expect(doubles.callsOf('SplashScreen', 'hide')).toHaveLength(1);
  });

  it('opens and closes the in-app browser, hears it closed, and takes app links', async () => {
    const browser = new CapacitorInAppBrowser();
    const closed = vi.fn();
    await browser.onClosed(closed);
    await browser.open('https://id.test/auth');
    await browser.close();
    // The double raises no event of its own when the browser closes, so the test plays the phone's
    // part.
    page.__shellEmit('Browser', 'browserFinished', {});
    expect(closed).toHaveBeenCalledTimes(1);
    // Listener registrations are recorded like other calls and are left out here, as only the
    // order and options of open and close matter.
    expect(calls('Browser').filter(([method]) => method !== 'addListener')).toEqual([
      ['open', { url: 'https://id.test/auth' }],
      ['close', {}],
    ]);

    const links = new CapacitorAppLinks();
    const opened = vi.fn();
    await links.onOpen(opened);
    page.__shellEmit('App', 'appUrlOpen', { url: 'https://velmo.test/home?state=s&code=c' });
    expect(opened).toHaveBeenCalledWith('https://velmo.test/home?state=s&code=c');
    // No launch link is set yet: the native side answers an empty object, which the adapter turns
    // into undefined.
    await expect(links.launchUrl()).resolves.toBeUndefined();
    doubles.launchUrl = 'https://velmo.test/contact';
    await expect(links.launchUrl()).resolves.toBe('https://velmo.test/contact');
  });

  it('registers every plugin with the one runtime', () => {
    // The double supplied neither `Plugins` nor `isPluginAvailable`; the runtime added both to the
    // same object. A plugin is listed once its module has registered it, which the tests above
    // have brought about by using the adapters.
    const runtime = page.Capacitor as { Plugins: Record<string, unknown>; isPluginAvailable(name: string): boolean; getPlatform(): string };
    expect(runtime.getPlatform()).toBe('android');
    for (const name of ['App', 'Browser', 'Preferences', 'SplashScreen', 'SecureStorage']) {
      expect(runtime.isPluginAvailable(name)).toBe(true);
      expect(runtime.Plugins[name]).toBeDefined();
    }
  });
});
