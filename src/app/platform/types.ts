/**
 * The seams between the application and the device or the outside world. Services take these as
 * constructor parameters; the composition root hands in the real adapters, tests hand in fakes.
 */

/** Key-value preferences kept on the device ("savedLanguage", "loginMethod", "slidesViewed", "flow"). */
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

/** A small record handed to the screen that a navigation opens; the screen reads it once. */
export type NavigationState = Readonly<Record<string, unknown>>;

/** What flow navigation needs of the router. */
export interface AppNavigator {
  /** Opens a route by path ("home", "/home" and "home?x=1" are all fine); answers whether it opened. */
  navigate(path: string, state?: NavigationState): Promise<boolean>;
  /** The address shown now: path with query and fragment, e.g. "/travel-dates?x=1#top". */
  currentUrl(): string;
}
