import { isRedirect, type Route, type ScreenRoute } from './router/routes';

/** How long work held for the first screen waits at most, for a page that is never drawn (a hidden tab). */
export const FIRST_SCREEN_WAIT_MS = 3000;

export interface PaintWindow {
  setTimeout(callback: () => void, ms?: number): unknown;
  requestAnimationFrame(callback: () => void): unknown;
  /** Reports the page's first contentful paint once it has been shown on the screen. */
  onFirstContentfulPaint(callback: () => void): void;
}

/** The browser's side of the gate: its paint timing, where the browser reports it. */
export function browserPaints(win: Window): PaintWindow {
  return {
    setTimeout: (callback, ms) => win.setTimeout(callback, ms),
    requestAnimationFrame: (callback) => win.requestAnimationFrame(callback),
    onFirstContentfulPaint(callback) {
      const Observer = (win as Window & typeof globalThis).PerformanceObserver;
      if (!Observer?.supportedEntryTypes?.includes('paint')) return;
      const observer = new Observer((list) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return;
        observer.disconnect();
        callback();
      });
      observer.observe({ type: 'paint', buffered: true });
    },
  };
}

/**
 * A gate that opens once the first screen is on the screen, so that work the first screen does not
 * need (the sign-in check, logging, the gateway's notice) neither holds up its paint nor shares the
 * line with its code and texts. `open()` says that the first navigation has ended; the gate opens
 * when the page's first contentful paint has been shown after that, or at the next frame when that
 * paint came earlier, and after `FIRST_SCREEN_WAIT_MS` at the latest (a page that is never drawn,
 * such as one opened in a hidden tab, or a browser that reports no paint timing).
 */
export class FirstScreenGate {
  readonly opened: Promise<void>;
  private resolve!: () => void;
  private painted = false;
  private shown = false;

  constructor(private readonly win: PaintWindow) {
    this.opened = new Promise((resolve) => (this.resolve = resolve));
    win.setTimeout(() => this.resolve(), FIRST_SCREEN_WAIT_MS);
    win.onFirstContentfulPaint(() => {
      this.painted = true;
      if (this.shown) this.resolve();
    });
  }

  /** The first screen is in the page. */
  open(): void {
    if (this.shown) return;
    this.shown = true;
    // Painted before the screen came (the frame alone): the screen is drawn in the next frame, and a
    // task queued from a frame callback runs once that frame is painted.
    if (this.painted) this.win.requestAnimationFrame(() => this.win.setTimeout(() => this.resolve(), 0));
  }

  /** Runs `work` once the gate is open. */
  after<T>(work: () => Promise<T>): Promise<T> {
    return this.opened.then(work);
  }
}

/** The screen route the page's address opens, following redirects; none for an address without a route. */
export function firstRoute(routes: readonly Route[], pathname: string): ScreenRoute | undefined {
  let route = routes.find((candidate) => candidate.path === pathname.replace(/^\/+/, ''));
  for (let hops = 0; route && isRedirect(route) && hops < routes.length; hops++) {
    const to = route.redirectTo;
    route = routes.find((candidate) => candidate.path === to);
  }
  return route && !isRedirect(route) ? route : undefined;
}
