/** A route that opens a screen. */
export interface ScreenRoute {
  /** The path without the leading "/"; compared exactly with the address's path. */
  readonly path: string;
  /** The screen's custom-element name. */
  readonly tag: string;
  /** Loads the module that defines `tag`; called on demand, so the first page stays small. */
  readonly load: () => Promise<unknown>;
  /** Whether the access guard must admit the navigation first. */
  readonly guarded: boolean;
  /**
   * An address the application may be opened at: when the page's first navigation asks for any other
   * route, the frame moves on to the home screen (and the guard turns visitors back to the entry page).
   */
  readonly entry?: true;
}

/** A route that sends its address on to another route's path, keeping query and fragment. */
export interface RedirectRoute {
  readonly path: string;
  readonly redirectTo: string;
}

export type Route = ScreenRoute | RedirectRoute;

export function isRedirect(route: Route): route is RedirectRoute {
  return 'redirectTo' in route;
}


