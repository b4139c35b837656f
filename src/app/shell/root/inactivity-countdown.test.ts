import { describe, expect, it, vi } from 'vitest';
import { FakeDiagnosticLog } from '../../platform/fakes';
import { InactivityCountdown, type Ticker } from './inactivity-countdown';

function setup() {
  let tick: () => void = () => {};
  const ticker: Ticker = { every: (_ms, fn) => void (tick = fn) };
  const onTimeout = vi.fn();
  const log = new FakeDiagnosticLog();
  const countdown = new InactivityCountdown(onTimeout, log, ticker);
  const ticks = (n: number) => {
    for (let i = 0; i < n; i++) tick();
  };
  return { countdown, onTimeout, log, ticks };
}

describe('InactivityCountdown', () => {
  it('signs out on the 601st tick after the last input, once, and logs why', () => {
    const { countdown, onTimeout, log, ticks } = setup();
    countdown.start();
    ticks(600);
    expect(onTimeout).not.toHaveBeenCalled();
    ticks(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(log.texts()).toContain('User inactive for too long. Logging out.');
    ticks(1000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(countdown.inActiveCountdown).toBe(0);
  });

  it('input at second 599 starts the 600 seconds again; after a sign-out, input re-arms it', () => {
    const { countdown, onTimeout, ticks } = setup();
    countdown.start();
    ticks(599);
    countdown.resetInactiveCountdown();
    ticks(600);
    expect(onTimeout).not.toHaveBeenCalled();
    ticks(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    countdown.resetInactiveCountdown();
    ticks(601);
    expect(onTimeout).toHaveBeenCalledTimes(2);
  });

  it('does nothing before it is started, and starting twice keeps one tick', () => {
    const every = vi.fn();
    const countdown = new InactivityCountdown(vi.fn(), new FakeDiagnosticLog(), { every });
    expect(every).not.toHaveBeenCalled();
    countdown.start();
    countdown.start();
    expect(every).toHaveBeenCalledTimes(1);
    expect(every).toHaveBeenCalledWith(1000, expect.any(Function));
  });
});
