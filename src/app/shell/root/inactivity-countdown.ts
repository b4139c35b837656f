import type { DiagnosticLog } from '../../platform/types';

export interface Ticker {
  every(ms: number, tick: () => void): void;
}

export const intervalTicker: Ticker = {
  every: (ms, tick) => void setInterval(tick, ms),
};

/**
 * Signs the user out after ten minutes without input. Ticks once a second from the first successful
 * authentication for as long as the page lives; the first tick that finds the countdown at 0 signs out
 * once, and later ticks stay quiet until input sets the countdown back.
 */
export class InactivityCountdown {
  readonly timeBeforeLogout = 600;
  inActiveCountdown = this.timeBeforeLogout;
  private running = false;
  private signedOut = false;

  constructor(
    private readonly onTimeout: () => void,
    private readonly log: DiagnosticLog,
    private readonly ticker: Ticker = intervalTicker,
  ) {}

  /** Starts the tick; a second call does nothing. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.ticker.every(1000, () => this.tick());
  }

  resetInactiveCountdown(): void {
    this.inActiveCountdown = this.timeBeforeLogout;
    this.signedOut = false;
  }

  private tick(): void {
    if (this.inActiveCountdown > 0) {
      this.inActiveCountdown -= 1;
      return;
    }
    if (this.signedOut) return;
    this.signedOut = true;
    this.log.log('User inactive for too long. Logging out.');
    this.onTimeout();
  }
}
