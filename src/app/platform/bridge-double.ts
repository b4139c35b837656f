/**
 * For tests: what the phone shell's native side puts on the page before any script runs, so that the
 * real plugin runtime and the real plugins run in a browser and every call reaches a test instead of
 * the phone. Not part of the application.
 */

/** One call of a plugin method, as the native side receives it. */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  /** When the page that made the call started loading: one value per load of the page. */
  readonly pageLoad: number;
}

export interface BridgeDoubleOptions {
  readonly platform: 'android' | 'ios';
  /**
   * The global function that answers each call with the plugin's data (or a rejection). Listener
   * registrations reach it too, for the record; their answer is not used.
   */
  readonly answer: string;
}

/** What the page sees of the double, besides the bridge itself. */
export interface BridgeDoubleWindow {
  /** Raises a plugin's event as the phone does; answers how many listeners heard it. */
  __shellEmit(pluginId: string, eventName: string, data: unknown): number;
}

type Listener = { pluginId: string; eventName: unknown; callback: (data: unknown) => void };

/**
 * Installs the double on the global object. It refers to nothing outside its own body, so a browser
 * test can hand it to the page as an init script.
 */
export function installBridgeDouble({ platform, answer }: BridgeDoubleOptions): void {
  const page = globalThis as unknown as Record<string, unknown>;
  // The promise methods each plugin's native side declares; every plugin has the listener methods.
  const methods: Record<string, string[]> = {
    App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
    Browser: ['open', 'close'],
    Preferences: ['configure', 'get', 'set', 'remove', 'clear', 'keys', 'migrate', 'removeOld'],
    SplashScreen: ['show', 'hide'],
    SecureStorage: [
      'setSynchronizeKeychain',
      'internalGetItem',
      'internalSetItem',
      'internalRemoveItem',
      'internalClearItemsWithPrefix',
      'internalGetPrefixedKeys',
    ],
  };
  const listeners = new Map<string, Listener>();
  let lastId = 0;
  const pageLoad = performance.timeOrigin;
  const call = (pluginId: string, methodName: string, options: Record<string, unknown> | undefined) =>
    (page[answer] as (call: unknown) => Promise<unknown>)({ pluginId, methodName, options: options ?? {}, pageLoad });

  // The plugin runtime reads the platform from the bridge's own handle, not from the object below.
  if (platform === 'android') page.androidBridge = { postMessage: () => {} };
  else page.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };

  page.Capacitor = {
    getPlatform: () => platform,
    isNativePlatform: () => true,
    PluginHeaders: Object.entries(methods).map(([name, promiseMethods]) => ({
      name,
      methods: [
        ...promiseMethods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
    nativeCallback: (pluginId: string, methodName: string, options: Record<string, unknown>, callback: (data: unknown) => void) => {
      const id = String(++lastId);
      if (methodName === 'addListener') listeners.set(id, { pluginId, eventName: options?.eventName, callback });
      void call(pluginId, methodName, options);
      return id;
    },
    nativePromise: (pluginId: string, methodName: string, options?: Record<string, unknown>) => {
      if (methodName === 'removeListener') listeners.delete(String(options?.callbackId));
      if (methodName === 'removeAllListeners') {
        for (const [id, listener] of listeners) if (listener.pluginId === pluginId) listeners.delete(id);
      }
      return call(pluginId, methodName, options);
    },
  };

  page.__shellEmit = (pluginId: string, eventName: string, data: unknown) => {
    let heard = 0;
    for (const listener of [...listeners.values()]) {
      if (listener.pluginId !== pluginId || listener.eventName !== eventName) continue;
      listener.callback(data);
      heard += 1;
    }
    return heard;
  };
}

/**
 * The plugins' native sides, for tests: keep every call, keep preferences and secure entries the way
 * the phone keeps them across loads of the page, and answer with the plugins' data.
 */
export class PluginDoubles {
  readonly calls: NativeCall[] = [];
  readonly preferences = new Map<string, string>();
  /** The secure store's entries, under the plugin's prefixed keys ("capacitor-storage_kc_token"). */
  readonly secure = new Map<string, string>();
  /** The link the app was started with. */
  launchUrl: string | undefined;
  /** Called with each address the in-app browser is asked to open. */
  onBrowserOpen: (url: string) => void = () => {};

  answer(call: NativeCall): unknown {
    this.calls.push(call);
    const text = (name: string) => String(call.options[name]);
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'Preferences.get':
        return { value: this.preferences.get(text('key')) ?? null };
      case 'Preferences.set':
        this.preferences.set(text('key'), text('value'));
        return undefined;
      case 'Preferences.remove':
        this.preferences.delete(text('key'));
        return undefined;
      case 'SecureStorage.internalGetItem':
        return { data: this.secure.get(text('prefixedKey')) ?? null };
      case 'SecureStorage.internalSetItem':
        this.secure.set(text('prefixedKey'), text('data'));
        return undefined;
      case 'SecureStorage.internalRemoveItem':
        return { success: this.secure.delete(text('prefixedKey')) };
      case 'App.getLaunchUrl':
        return this.launchUrl === undefined ? {} : { url: this.launchUrl };
      case 'Browser.open':
        this.onBrowserOpen(text('url'));
        return undefined;
      default:
        return undefined;
    }
  }

  /** The calls of one method, in order. */
  callsOf(pluginId: string, methodName: string): NativeCall[] {
    return this.calls.filter((call) => call.pluginId === pluginId && call.methodName === methodName);
  }
}
