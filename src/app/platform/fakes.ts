/**
 * In-memory stand-ins for the platform adapters, for tests. Each keeps what it was asked to do, so a
 * test can check the order of writes, the requests sent and the pages opened.
 */
import type {
  AppLinks,
  CredentialStore,
  DiagnosticLog,
  HttpClient,
  HttpOutcome,
  HttpRequest,
  InAppBrowser,
  PageOpener,
  PreferenceStore,
  ShellControls,
} from './types';

export type StoreOperation = readonly ['set', string, string] | readonly ['remove', string];

class MemoryStore {
  readonly values = new Map<string, string>();
  /** Every write and removal, in order. */
  readonly operations: StoreOperation[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.operations.push(['set', key, value]);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.operations.push(['remove', key]);
    this.values.delete(key);
  }
}

export class FakePreferenceStore extends MemoryStore implements PreferenceStore {}

export class FakeCredentialStore extends MemoryStore implements CredentialStore {}

export class FakeShellControls implements ShellControls {
  splashHidden = 0;
  private readonly handlers = new Set<(canGoBack: boolean) => void>();
  private readonly resumeHandlers = new Set<() => void>();

  async onBackButton(handler: (canGoBack: boolean) => void): Promise<() => void> {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async onResume(handler: () => void): Promise<() => void> {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }

  async hideSplashScreen(): Promise<void> {
    this.splashHidden += 1;
  }

  /** Brings the phone app back to the foreground. */
  resume(): void {
    for (const handler of [...this.resumeHandlers]) handler();
  }

  /** Presses the phone's back button. */
  pressBack(canGoBack: boolean): void {
    for (const handler of [...this.handlers]) handler(canGoBack);
  }

  get listening(): number {
    return this.handlers.size;
  }

  get resumeListeners(): number {
    return this.resumeHandlers.size;
  }
}

/** Answers every request through `respond`: status 200 with an empty body unless told otherwise. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  respond: (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome> = (request) => ({
    kind: 'response',
    status: 200,
    body: null,
    url: request.url,
  });

  async send(request: HttpRequest): Promise<HttpOutcome> {
    this.requests.push(request);
    return this.respond(request);
  }

  /** Answers with the given status and body from now on. */
  answer(status: number, body: unknown = null): void {
    this.respond = (request) => ({ kind: 'response', status, body, url: request.url });
  }

  /** Fails every request from now on as the given transport failure. */
  fail(reason: 'network' | 'timeout' | 'aborted' = 'network'): void {
    this.respond = () => ({ kind: 'failure', reason, message: `fake ${reason} failure` });
  }
}

export class FakePageOpener implements PageOpener {
  readonly opened: { url: string; target: '_blank' | '_self' }[] = [];

  open(url: string, target: '_blank' | '_self'): void {
    this.opened.push({ url, target });
  }
}

/** The in-app browser: keeps the pages opened and how often it was closed; the user closes it with `userCloses`. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  closed = 0;
  private readonly handlers = new Set<() => void>();

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }

  async close(): Promise<void> {
    this.closed += 1;
  }

  async onClosed(handler: () => void): Promise<() => void> {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  userCloses(): void {
    for (const handler of [...this.handlers]) handler();
  }

  get listening(): number {
    return this.handlers.size;
  }
}

/** App links: `hand` gives a link to the running app; `launchedWith` is the link the app started with. */
export class FakeAppLinks implements AppLinks {
  launchedWith: string | undefined;
  private readonly handlers = new Set<(url: string) => void>();

  async onOpen(handler: (url: string) => void): Promise<() => void> {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async launchUrl(): Promise<string | undefined> {
    return this.launchedWith;
  }

  hand(url: string): void {
    for (const handler of [...this.handlers]) handler(url);
  }
}

/** Keeps every diagnostic line as the list of its arguments. */
export class FakeDiagnosticLog implements DiagnosticLog {
  readonly lines: { level: 'log' | 'error'; data: unknown[] }[] = [];

  log(...data: unknown[]): void {
    this.lines.push({ level: 'log', data });
  }

  error(...data: unknown[]): void {
    this.lines.push({ level: 'error', data });
  }

  /** Every line as one text, the way the console would show it. */
  texts(): string[] {
    return this.lines.map((line) => line.data.map(String).join(' '));
  }
}

/**
 * Imitates a Capacitor plugin proxy: every property is a method, `then` included, and a method the
 * implementation lacks rejects. A module namespace holding one is safe to await; the proxy is not.
 */
export function pluginProxy<T extends object>(implementation: Partial<T>): T {
  return new Proxy({} as T, {
    get: (_target, prop) =>
      prop in implementation
        ? (implementation as Record<PropertyKey, unknown>)[prop]
        : () => Promise.reject(new Error(`"${String(prop)}()" is not implemented`)),
  });
}
