import type { AppRouter, CompletedNavigation, NavigateOptions, NavigationState } from '../../platform/types';
import { ROUTE_PLACEHOLDER_TAG, RoutePlaceholder } from './route-placeholder';
import type { GuardContext } from './auth-guard';
import { isRedirect, type Route, type ScreenRoute } from './routes';
import { afterNextPaint } from '../../platform/after-paint';

/**
 * What a screen may implement to receive the state its navigation carried: set when the screen is put
 * on the page (a screen made ahead is connected already by then), and set again when a navigation to
 * the screen already shown carries state of its own.
 */
export interface RoutedScreen {
  navigationState?: NavigationState;
  /**
   * True while the screen waits out of sight, made ahead: it need not follow what changes meanwhile,
   * since it reads everything again when it is put on the page.
   */
  madeAhead?: boolean;
}

export type { CompletedNavigation, NavigateOptions };

/**
 * What a screen's class says to be made ahead (`Router.prepare`). A screen made ahead is connected
 * twice: in the holder, then on the page, where it takes the case and its navigation state again.
 */
export interface PreparableScreen extends CustomElementConstructor {
  readonly preparable?: boolean;
}

export type NavigationListener = (navigation: CompletedNavigation) => void;

/** The parts of the page the router works on. */
export type RouterWindow = Pick<
  Window,
  | 'history'
  | 'location'
  | 'document'
  | 'customElements'
  | 'addEventListener'
  | 'removeEventListener'
  | 'scrollTo'
  | 'requestAnimationFrame'
  | 'setTimeout'
  | 'clearTimeout'
>;

export interface RouterOptions {
  readonly routes: readonly Route[];
  readonly guard: { canActivate(context?: GuardContext): Promise<boolean> };
  readonly window: RouterWindow;
  readonly logger?: Pick<Console, 'warn' | 'error'>;
}

/** How a navigation began: by code (adding a history entry or making the new screen the root), by the browser's back/forward, or by the page load. */
type Trigger = 'push' | 'root' | 'pop' | 'initial';


/** What the router keeps in each history entry it writes. */
interface EntryStamp {
  /** The entry's place among this page load's entries: 0 for the first. */
  readonly index: number;
  /** Counts the root navigations of this page load; entries of an older count were left behind. */
  readonly generation: number;
}

const STAMP_KEY = 'velmoRouter';

/** How long a new screen's focus waits for its heading to be drawn, and how often it looks. */
const HEADING_WAIT_MS = 1000;
const HEADING_POLL_MS = 50;

/** How long a rewind of the history waits for the browser before it carries on where it is. */
const REWIND_WAIT_MS = 1000;

interface Target {
  readonly route: ScreenRoute;
  /** "/" + the path of `route` with the asked address's query and fragment. */
  readonly url: string;
  readonly redirected: boolean;
  /** The route asked for, before redirects, is an entry route. */
  readonly entry: boolean;
}

/**
 * A small router on the History API.
 *
 * Every navigation gets the next sequence number when it is asked for. When a later navigation is
 * asked for while one is still waiting for its guard or its screen module, the later one wins: the
 * earlier answers false and changes nothing. The guard's own turn-back to "/" relies on this.
 *
 * Navigating to the route already shown keeps its screen (and what the user typed in it); the address
 * changes, and a navigation state that came with it is handed to that screen.
 *
 * A root navigation leaves the earlier screens behind as far as the History API allows: no entry can
 * be deleted, so the router goes back to the first entry of this page load and puts the new address
 * in its place. Back from the new screen then leaves the application's steps for whatever came before
 * the page (the identity server, another site). Entries of earlier page loads stay: going back into
 * one would unload the page. The entries beyond the rewound one are still there for Forward; the
 * router knows them by their stamp and turns Forward back to the root.
 */
export class Router implements AppRouter {
  private readonly routes: readonly Route[];
  private readonly guard: RouterOptions['guard'];
  private readonly win: RouterWindow;
  private readonly logger: Pick<Console, 'warn' | 'error'>;
  private readonly listeners = new Set<NavigationListener>();
  private readonly busyListeners = new Set<(busy: boolean) => void>();
  private busy = false;
  private lastId = 0;
  private started?: Promise<boolean>;
  private outlet?: HTMLElement;
  /** Where a screen made ahead waits, out of sight, for the navigation it was made for. */
  private holder?: HTMLElement;
  private prepared?: { route: ScreenRoute; element: HTMLElement };
  private current?: { readonly route: ScreenRoute; readonly element: HTMLElement; readonly url: string };
  /** Where the shown entry sits among this page load's entries. */
  private index = 0;
  private generation = 0;
  /** Set while a root navigation moves back through the history: that move is no user's Back. */
  private rewinding?: () => void;

  constructor(options: RouterOptions) {
    this.routes = options.routes;
    this.guard = options.guard;
    this.win = options.window;
    this.logger = options.logger ?? console;
  }

  /** Gives the router the element to draw screens in; a screen already open moves there. */
  attach(outlet: HTMLElement): void {
    this.outlet = outlet;
    if (this.current) outlet.replaceChildren(this.current.element);
  }

  /** Listens to the browser's back/forward and performs the first navigation, to the page's address. */
  start(): Promise<boolean> {
    if (!this.started) {
      // The first entry of this page load, whatever a page loaded before wrote into it.
      this.stamp('replace', 0, this.locationUrl());
      this.win.addEventListener('popstate', this.onPopState);
      this.started = this.run(this.locationUrl(), undefined, 'initial');
    }
    return this.started;
  }

  /** Stops listening to the browser's back/forward. */
  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  navigate(path: string, state?: NavigationState, options: NavigateOptions = {}): Promise<boolean> {
    return this.run('/' + path.replace(/^\/+/, ''), state, options.root ? 'root' : 'push');
  }

  currentUrl(): string {
    return this.locationUrl();
  }

  /**
   * Tells the listener when a navigation starts waiting (for the sign-in check, for its screen's code)
   * and when the last one asked for has ended, so the frame can show that something is under way.
   */
  onBusyChange(listener: (busy: boolean) => void): () => void {
    this.busyListeners.add(listener);
    return () => this.busyListeners.delete(listener);
  }

  /** Registers a listener for completed navigations; call the answer to release it. */
  onNavigationEnd(listener: NavigationListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Makes the screen of `routeName` ahead, at an idle moment: created and drawn in a holder out of
   * sight and out of reach (invisible, inert, hidden from assistive technology), so that the
   * navigation there only moves it onto the page, and the press's frame is not spent making it.
   *
   * Each screen says whether it may be made so (`static preparable`, see `PreparableScreen`): one that
   * takes everything it shows from the case when it is put on the page, so that nothing it drew ahead
   * is shown stale, and that neither reads the user's position nor sends anything on connect. One
   * screen is held at a time: asking for another (or for one that may not be made ahead, or for the
   * one shown) drops the one held. The next navigation to another screen drops it too. Answers
   * whether the screen is made.
   */
  prepare(routeName: string): boolean {
    const target = this.resolve(`/${routeName.replace(/^\/+/, '')}`);
    const outlet = this.outlet;
    const route = target?.route;
    const Screen = route && (this.win.customElements.get(route.tag) as PreparableScreen | undefined);
    if (!route || !outlet || Screen?.preparable !== true || this.current?.route === route) {
      this.dropPrepared();
      return false;
    }
    if (this.prepared?.route === route) return true;
    const element = this.win.document.createElement(route.tag) as HTMLElement & RoutedScreen;
    element.madeAhead = true;
    this.prepared = { route, element };
    this.preparedHolder(outlet).replaceChildren(element);
    return true;
  }

  /** Loads the screen modules of the named routes ahead, so that opening them later waits for nothing. */
  async prefetch(routeNames: readonly string[]): Promise<void> {
    const wanted = new Set(routeNames.map((name) => name.replace(/^\/+/, '')));
    const loads = this.routes
      .filter((route): route is ScreenRoute => !isRedirect(route) && wanted.has(route.path) && !this.win.customElements.get(route.tag))
      .map((route) =>
        // A failed prefetch costs nothing now; opening the route loads the module again.
        route.load().catch((error: unknown) => this.logger.warn(`Could not prefetch ${route.path}: ${String(error)}`)),
      );
    await Promise.all(loads);
  }

  private readonly onPopState = (): void => {
    if (this.rewinding) return this.rewinding();
    const stamp = this.readStamp();
    if (stamp && stamp.generation < this.generation && stamp.index > 0) {
      // Forward into the steps a root navigation left behind: back to the root instead.
      this.win.history.go(-stamp.index);
      return;
    }
    this.index = stamp?.index ?? 0;
    void this.run(this.locationUrl(), undefined, 'pop');
  };

  private async run(asked: string, state: NavigationState | undefined, trigger: Trigger): Promise<boolean> {
    const id = ++this.lastId;
    // Busy only once the navigation outlasts the task that asked for it: a step whose screen is
    // defined opens within the press, and telling the frame twice would cost it two renders there.
    const waiting = this.win.setTimeout(() => {
      if (id === this.lastId) this.setBusy(true);
    }, 0);
    try {
      return await this.perform(id, asked, state, trigger);
    } finally {
      this.win.clearTimeout(waiting);
      if (id === this.lastId) this.setBusy(false);
    }
  }

  private async perform(id: number, asked: string, state: NavigationState | undefined, trigger: Trigger): Promise<boolean> {
    const target = this.resolve(asked);
    if (!target) {
      this.logger.warn(`No route for ${asked}`);
      return this.fail(id, trigger);
    }
    if (target.route.guarded) {
      let admitted: boolean;
      try {
        admitted = await this.guard.canActivate({ superseded: () => id !== this.lastId });
      } catch {
        // The guard has written the failure to the console and turned the user back.
        return this.fail(id, trigger);
      }
      if (id !== this.lastId) return false;
      if (!admitted) return this.fail(id, trigger);
    }
    // A defined screen opens in the task that asked for it, so the press's first frame shows it:
    // even a module loaded long ago answers its import() a task later.
    if (!this.win.customElements.get(target.route.tag)) {
      try {
        await target.route.load();
      } catch (error) {
        this.logger.error(`Could not load the screen of ${target.route.path}: ${String(error)}`);
        return this.fail(id, trigger);
      }
      if (id !== this.lastId) return false;
    }

    if (trigger === 'root') {
      await this.rewind();
      if (id !== this.lastId) return false;
    }
    const url = this.updateAddress(target, trigger);
    this.show(target.route, url, state);
    this.emit({ id, url: asked, entry: target.entry, route: target.route.path });
    return true;
  }

  /** Path, query and fragment of an address starting with "/", matched against the table in order. */
  private resolve(asked: string): Target | undefined {
    const hashAt = asked.indexOf('#');
    const beforeHash = hashAt < 0 ? asked : asked.slice(0, hashAt);
    const queryAt = beforeHash.indexOf('?');
    const path = (queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt)).slice(1);
    const rest = asked.slice(1 + path.length);

    let route = this.routes.find((candidate) => candidate.path === path);
    const entry = route !== undefined && !isRedirect(route) && route.entry === true;
    let redirected = false;
    // Bounded so that a table whose redirects point at each other cannot hang the page.
    for (let hops = 0; route && isRedirect(route) && hops < this.routes.length; hops++) {
      const to: string = route.redirectTo;
      route = this.routes.find((candidate) => candidate.path === to);
      redirected = true;
    }
    if (!route || isRedirect(route)) return undefined;
    return { route, url: '/' + route.path + rest, redirected, entry };
  }

  /** Brings the address bar to the target; answers the address it shows. */
  private updateAddress(target: Target, trigger: Trigger): string {
    const { history } = this.win;
    if (trigger === 'root') {
      this.generation += 1;
      this.stamp('replace', 0, target.url);
      return target.url;
    }
    if (trigger === 'push') {
      if (target.url !== this.locationUrl()) this.stamp('push', this.index + 1, target.url);
      return target.url;
    }
    // The browser (or the page load) has set the address already. It is left alone unless redirected:
    // the sign-in client strips its callback parameters from it meanwhile, and they must not come back.
    if (target.redirected) {
      const { search, hash } = this.win.location;
      history.replaceState(history.state, '', '/' + target.route.path + search + hash);
    }
    return this.locationUrl();
  }

  /** Goes back to the first entry of this page load; answers once the browser is there (or has not moved in time). */
  private async rewind(): Promise<void> {
    const steps = this.index;
    if (steps <= 0) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, REWIND_WAIT_MS);
      const win = this.win;
      function done(): void {
        clearTimeout(timer);
        resolve();
      }
      this.rewinding = done;
      win.history.go(-steps);
    });
    this.rewinding = undefined;
    this.index = this.readStamp()?.index ?? 0;
  }

  private stamp(how: 'push' | 'replace', index: number, url: string): void {
    const entry: Record<string, EntryStamp> = { [STAMP_KEY]: { index, generation: this.generation } };
    if (how === 'push') this.win.history.pushState(entry, '', url);
    else this.win.history.replaceState(entry, '', url);
    this.index = index;
  }

  private readStamp(): EntryStamp | undefined {
    const value = (this.win.history.state as Record<string, unknown> | null)?.[STAMP_KEY] as Partial<EntryStamp> | undefined;
    if (typeof value?.index !== 'number' || typeof value.generation !== 'number') return undefined;
    return { index: value.index, generation: value.generation };
  }

  private setBusy(busy: boolean): void {
    if (busy === this.busy) return;
    this.busy = busy;
    for (const listener of [...this.busyListeners]) listener(busy);
  }

  private fail(id: number, trigger: Trigger): false {
    // Back/forward has moved the address already; put back the one of the screen still shown.
    if (trigger === 'pop' && id === this.lastId && this.current) {
      this.win.history.replaceState(this.win.history.state, '', this.current.url);
    }
    return false;
  }

  private show(route: ScreenRoute, url: string, state: NavigationState | undefined): void {
    const previous = this.current;
    if (previous?.route === route) {
      this.current = { ...previous, url };
      if (state !== undefined) (previous.element as HTMLElement & RoutedScreen).navigationState = state;
      return;
    }
    const ready = this.prepared?.route === route ? this.prepared.element : undefined;
    // Any other screen made ahead goes, after the frame that shows this one: it was made for a
    // navigation that did not come, and taking it out is no part of the press.
    if (!ready) this.dropPrepared(true);
    this.prepared = undefined;
    const element: HTMLElement & RoutedScreen = ready ?? this.createScreen(route);
    element.navigationState = state;
    if (ready) element.madeAhead = false;
    this.current = { route, element, url };
    // Replacing disconnects the previous screen, which releases its listeners.
    if (this.outlet) {
      if (ready) putMoved(this.outlet, ready);
      else this.outlet.replaceChildren(element);
    }
    if (previous) {
      // The page scrolls, not the outlet; at (0, 0) this asks the browser for no layout.
      this.win.scrollTo(0, 0);
      void this.focusScreen(element);
    }
  }

  private dropPrepared(afterPaint = false): void {
    const element = this.prepared?.element;
    this.prepared = undefined;
    if (!element) return;
    if (afterPaint) void afterNextPaint(this.win).then(() => element.remove());
    else element.remove();
  }

  private preparedHolder(outlet: HTMLElement): HTMLElement {
    if (this.holder?.isConnected) return this.holder;
    const holder = this.win.document.createElement('div');
    // Laid out at the outlet's width, so the screen is drawn as it will be shown, but never painted,
    // never reached by a pointer, a key or a screen reader.
    Object.assign(holder.style, { position: 'fixed', inset: '0', visibility: 'hidden', pointerEvents: 'none', contain: 'strict', overflow: 'hidden' });
    holder.inert = true;
    holder.setAttribute('aria-hidden', 'true');
    outlet.after(holder);
    this.holder = holder;
    return holder;
  }

  private createScreen(route: ScreenRoute): HTMLElement {
    const { document, customElements } = this.win;
    if (customElements.get(route.tag)) return document.createElement(route.tag);
    this.logger.error(`The screen module of ${route.path} does not define ${route.tag}`);
    const stand = document.createElement(ROUTE_PLACEHOLDER_TAG) as RoutePlaceholder;
    stand.routeName = route.path;
    return stand;
  }

  /**
   * Screen readers announce nothing when a single page swaps its content, so focus goes to the new
   * screen's heading (or main area, or the screen itself) unless the screen has placed it already.
   */
  private async focusScreen(element: HTMLElement): Promise<void> {
    await (element as { updateComplete?: Promise<unknown> }).updateComplete;
    // After the frame that shows the screen: focusing in the press would make the browser work out
    // the new screen's style and layout there and then, and draw it later.
    await afterNextPaint(this.win);
    // A screen may draw its heading only once something it waits for has come (a stored preference,
    // say): focus waits for it a little, rather than landing on a container without a name. A step's
    // heading is the title in the frame around it (the outlet), which the step has told by now.
    // A frame that shows no step may hold a step's header out of sight: its title is not the screen's.
    const scope = this.outlet?.contains(element) && this.outlet.hasAttribute('framed') ? this.outlet : element;
    let heading = findDeep(scope, 'h1');
    for (let waited = 0; !heading && waited < HEADING_WAIT_MS; waited += HEADING_POLL_MS) {
      await new Promise((resolve) => setTimeout(resolve, HEADING_POLL_MS));
      if (this.current?.element !== element) return;
      heading = findDeep(scope, 'h1');
    }
    if (this.current?.element !== element || !element.isConnected) return;
    // The screen may have placed focus itself, or the user may have moved it meanwhile.
    if (holdsFocus(element, this.win.document)) return;
    const target = heading ?? findDeep(element, 'main, [role="main"]') ?? element;
    if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    // The frame's title stays one element from step to step: focused still (a screen reader's press
    // need not move focus), it is let go first, so that the new title is read out as a new focus.
    if (deepActiveElement(this.win.document) === target) target.blur();
    target.focus({ preventScroll: true });
  }

  private emit(navigation: CompletedNavigation): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(navigation);
      } catch (error) {
        this.logger.error(`A navigation listener failed: ${String(error)}`);
      }
    }
  }

  private locationUrl(): string {
    const { pathname, search, hash } = this.win.location;
    return pathname + search + hash;
  }
}

/**
 * Puts a screen made ahead into the outlet, alone. Where the browser moves an element as it is
 * (`moveBefore`), its controls are not taken out and connected anew (see `connectedMoveCallback`), which
 * would redraw most of them in the press; elsewhere it is put in as any screen.
 */
function putMoved(outlet: HTMLElement, element: HTMLElement): void {
  const movable = outlet as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
  if (typeof movable.moveBefore === 'function') {
    try {
      outlet.replaceChildren();
      movable.moveBefore(element, null);
      return;
    } catch {
      // A move the browser refuses (another tree): put in as any screen below.
    }
  }
  outlet.replaceChildren(element);
}

/** The focused element, looked for through shadow roots. */
function deepActiveElement(document: Document): Element | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Whether the focused element (looked for through shadow roots) is the element or lies within it. */
function holdsFocus(element: HTMLElement, document: Document): boolean {
  const active = deepActiveElement(document);
  for (let at: Node | null = active; at; at = at.parentNode ?? (at as ShadowRoot).host ?? null) {
    if (at === element) return true;
  }
  return false;
}

/** The first match in the element's own tree, then in the trees of the controls it holds (headings often sit in a header control). */
function findDeep(host: HTMLElement, selector: string): HTMLElement | null {
  const scopes: ParentNode[] = host.shadowRoot ? [host.shadowRoot, host] : [host];
  for (let i = 0; i < scopes.length; i++) {
    const scope = scopes[i]!;
    const match = scope.querySelector<HTMLElement>(selector);
    if (match) return match;
    for (const child of scope.querySelectorAll('*')) if (child.shadowRoot) scopes.push(child.shadowRoot);
  }
  return null;
}
