/**
 * The seams between the application and the device or the outside world. Services take these as
 * constructor parameters; the composition root hands in the real adapters, tests hand in fakes.
 */

/** Key-value preferences kept on the device ("savedLanguage", "loginMethod", "slidesViewed"). */
export interface PreferenceStore {
  /** Answers null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Protected store for credentials ("kc_token", "kc_refreshToken"); never localStorage. */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The tab's own session storage: it outlives a reload of the page (and, in the phone shell, the web
 * view's reloads), ends with the tab and is shared with no other tab. Synchronous, so that what is
 * written is there even when the page is torn down in the next moment. Never localStorage.
 */
export interface SessionStore {
  /** Answers null when the key holds nothing, or when the storage cannot be read. */
  get(key: string): string | null;
  /** Answers false when the storage refused the write (full, or switched off). */
  set(key: string, value: string): boolean;
  remove(key: string): void;
}

/** A small record handed to the screen that a navigation opens; the screen reads it once. */
export type NavigationState = Readonly<Record<string, unknown>>;

/** What flow navigation needs of the router. */
export interface AppNavigator {
  /** Opens a route by path ("home", "/home" and "home?x=1" are all fine); answers whether it opened. */
  navigate(path: string, state?: NavigationState): Promise<boolean>;
  /** The address shown now: path with query and fragment, e.g. "/travel-dates?x=1#top". */
  currentUrl(): string;
  /** Loads the screens of these routes ahead; a failure costs nothing. */
  prefetch?(routeNames: readonly string[]): Promise<void>;
  /**
   * Makes the screen of a route ahead, out of sight, for the likely next navigation; only a screen
   * that reads what it shows anew when put on the page is made so. Answers whether it was.
   */
  prepare?(routeName: string): boolean;
}

/** One completed navigation. */
export interface CompletedNavigation {
  /** The navigation's sequence number: 1 for the first navigation after the page loaded. */
  readonly id: number;
  /** The address as it was asked for, before any redirect: "/" + path, query and fragment. */
  readonly url: string;
  /** Whether the route asked for, before any redirect, is flagged as an entry route. */
  readonly entry: boolean;
  /** The path of the route shown, after any redirect: the route name of the screen on the page. */
  readonly route: string;
}

export interface NavigateOptions {
  /**
   * The new screen becomes the root of the navigation history: Back from it cannot return to any
   * screen this page showed before it (see the router).
   */
  readonly root?: boolean;
}

/** What the frame and the screens use of the router. */
export interface AppRouter extends AppNavigator {
  navigate(path: string, state?: NavigationState, options?: NavigateOptions): Promise<boolean>;
  /** Registers a listener for completed navigations; call the answer to release it. */
  onNavigationEnd(listener: (navigation: CompletedNavigation) => void): () => void;
  /** Tells the listener when a navigation starts waiting and when the last one asked for has ended. */
  onBusyChange(listener: (busy: boolean) => void): () => void;
  /** Gives the router the element to draw screens in. */
  attach(outlet: HTMLElement): void;
  /** Listens to the browser's back/forward and performs the first navigation, to the page's address. */
  start(): Promise<boolean>;
  /** Stops listening to the browser's back/forward. */
  dispose(): void;
}

/** The platform the page runs on, as the phone shell reports it; "web" in every browser. */
export type PlatformName = 'web' | 'ios' | 'android';

/** Where diagnostic lines go (the console in production). Never handed a token or a request body. */
export interface DiagnosticLog {
  log(...data: unknown[]): void;
  error(...data: unknown[]): void;
}

/** The phone shell's own controls; in a browser both are quiet. */
export interface ShellControls {
  /**
   * Calls the handler on every press of the phone's back button, with whether the web view has a
   * page to go back to. Answers a function that stops listening.
   */
  onBackButton(handler: (canGoBack: boolean) => void): Promise<() => void>;
  /** Calls the handler each time the phone app comes back to the foreground. Answers a function that stops listening. */
  onResume(handler: () => void): Promise<() => void>;
  hideSplashScreen(): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON; "Content-Type: application/json" is added unless the headers name one. */
  readonly body?: unknown;
  /** Abandons the request when aborted. */
  readonly signal?: AbortSignal;
  /** Abandons the request after this many milliseconds. */
  readonly timeoutMs?: number;
}

/** An answer of the server, whatever its status. */
export interface HttpResponse {
  readonly kind: 'response';
  readonly status: number;
  /** The parsed JSON; the text itself when it is not JSON; null when the answer has no body. */
  readonly body: unknown;
  /** The address that answered, after redirects. */
  readonly url: string;
}

/** No answer arrived: the network failed, the time-out passed or the caller aborted. */
export interface HttpFailure {
  readonly kind: 'failure';
  readonly reason: 'network' | 'timeout' | 'aborted';
  readonly message: string;
}

export type HttpOutcome = HttpResponse | HttpFailure;

/** Sends JSON and answers with the outcome; it never rejects and never logs. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpOutcome>;
}

/** Opens an address: "_blank" in a new window (without access back to this page), "_self" in place. */
export interface PageOpener {
  open(url: string, target: '_blank' | '_self'): void;
}

/**
 * The system's in-app browser in the phone shell (Custom Tabs, SFSafariViewController): pages of other
 * sites open there, outside the web view, with the system's own cookies and address bar.
 */
export interface InAppBrowser {
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Calls the handler each time the user closes the browser. Answers a function that stops listening. */
  onClosed(handler: () => void): Promise<() => void>;
}

/** Links to the site that the phone hands to the app instead of a browser (app links, universal links). */
export interface AppLinks {
  /** Calls the handler with the full address of every link handed to the running app. */
  onOpen(handler: (url: string) => void): Promise<() => void>;
  /** The link the app was started with, if it was started by one. */
  launchUrl(): Promise<string | undefined>;
}
