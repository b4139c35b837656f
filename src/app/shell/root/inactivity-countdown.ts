import type { DiagnosticLog } from '../../platform/types';

export interface Ticker {
  every(ms: number, tick: () => void): void;
}

export const intervalTicker: Ticker = {
  every: (ms, tick) => void setInterval(tick, ms),
};

export interface InactivityHooks {
  /** The ten minutes have run out: sign the user out. */
  readonly onTimeout: () => void;
  /** One minute is left: warn the user. */
  readonly onWarning?: () => void;
}

export interface InactivityOptions {
  readonly ticker?: Ticker;
  /** The wall clock in milliseconds. */
  readonly now?: () => number;
}

/**
 * Signs the user out after ten minutes without input, with a warning one minute before.
 *
 * Idle time is measured on the wall clock, from the time of the last input: a browser slows the timers
 * of a background tab to one a minute and a phone shell pauses its web view altogether, so a count of
 * ticks would fall behind real time, and a user who left the device for an hour would come back still
 * signed in. The tick only decides how soon that is noticed; `check()` is also called when the page is
 * seen again, so a long absence signs out at once. Ticks once a second from the first successful
 * authentication for as long as the page lives; the sign-out and the warning come once each, and only
 * input arms them again.
 */
export class InactivityCountdown {
  readonly timeBeforeLogout = 600;
  /** Seconds before the sign-out at which the warning shows. */
  readonly warningBefore = 60;
  /** Whole seconds left before the sign-out, as of the last check. */
  inActiveCountdown = this.timeBeforeLogout;
  private running = false;
  private signedOut = false;
  private warned = false;
  private lastInput: number;
  private readonly ticker: Ticker;
  private readonly now: () => number;

  constructor(
    private readonly hooks: InactivityHooks,
    private readonly log: DiagnosticLog,
    options: InactivityOptions = {},
  ) {
    this.ticker = options.ticker ?? intervalTicker;
    this.now = options.now ?? Date.now;
    this.lastInput = this.now();
  }

  /** Starts the tick; the ten minutes count from now. A second call does nothing. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.lastInput = this.now();
    this.inActiveCountdown = this.timeBeforeLogout;
    this.ticker.every(1000, () => this.check());
  }

  /** The session is over without a sign-out of this countdown: nothing is left to sign out. */
  stop(): void {
    this.running = false;
  }

  /** Input: the ten minutes start again, and the sign-out and the warning can come again. */
  resetInactiveCountdown(): void {
    this.lastInput = this.now();
    this.inActiveCountdown = this.timeBeforeLogout;
    this.signedOut = false;
    this.warned = false;
  }

  /** Looks at the clock: signs out once ten minutes have passed since the last input, warns one minute before. */
  check(): void {
    if (!this.running) return;
    const now = this.now();
    // A clock set back counts as no time passed, never as extra time left.
    if (now < this.lastInput) this.lastInput = now;
    const idleSeconds = Math.floor((now - this.lastInput) / 1000);
    this.inActiveCountdown = Math.max(0, this.timeBeforeLogout - idleSeconds);
    if (this.inActiveCountdown === 0) {
      if (this.signedOut) return;
      this.signedOut = true;
      this.log.log('User inactive for too long. Logging out.');
      this.hooks.onTimeout();
      return;
    }
    if (this.inActiveCountdown <= this.warningBefore && !this.warned) {
      this.warned = true;
      this.hooks.onWarning?.();
    }
  }
}
