/*
 * Drives the countdown with a fake clock and a fake ticker, so ten minutes pass without real
 * waiting. Each test builds its own countdown through `setup`, apart from the one that counts
 * ticker registrations. Moving the clock and running the tick are separate steps, which lets the
 * tests tell elapsed time from the number of ticks.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDiagnosticLog } from '../../platform/fakes';
import { InactivityCountdown, type Ticker } from './inactivity-countdown';

/** A countdown over a hand-moved clock: `wait` moves it and ticks once a second, `jump` moves it without a tick. */
function setup() {
  // Does nothing until `start()` registers the real callback through the ticker, so a `wait`
  // before that only moves the clock.
  let tick: () => void = () => {};
  const ticker: Ticker = { every: (_ms, fn) => void (tick = fn) };
  let now = 1_000_000;
  const onTimeout = vi.fn();
  const onWarning = vi.fn();
  const log = new FakeDiagnosticLog();
  const countdown = new InactivityCountdown({ onTimeout, onWarning }, log, { ticker, now: () => now });
  const wait = (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      now += 1000;
      tick();
    }
  };
  const jump = (ms: number) => void (now += ms);
  return { countdown, onTimeout, onWarning, log, wait, jump };
}

describe('InactivityCountdown', () => {
  // The rows sit on both sides of each limit: 540 idle seconds leave 60, which warns, and 600
  // leave 0, which signs out.
  it.each([
    [539, false, false],
    [540, true, false],
    [599, true, false],
    [600, true, true],
  ])('after %i idle seconds: warned %s, signed out %s', (seconds, warned, signedOut) => {
    const { countdown, onTimeout, onWarning, wait } = setup();
    countdown.start();
    wait(seconds);
    expect(onWarning).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(onTimeout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(countdown.inActiveCountdown).toBe(600 - seconds);
  });

  it('signs out once and logs why; later ticks stay quiet until input arms it again', () => {
    const { countdown, onTimeout, onWarning, log, wait } = setup();
    countdown.start();
    wait(600);
    expect(log.texts()).toContain('User inactive for too long. Logging out.');
    // The count stays at 0 through these ticks, and the signed-out flag is what keeps the hook
    // from running again.
    wait(1000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(onWarning).toHaveBeenCalledTimes(1);
    expect(countdown.inActiveCountdown).toBe(0);

    countdown.resetInactiveCountdown();
    wait(600);
    expect(onTimeout).toHaveBeenCalledTimes(2);
    expect(onWarning).toHaveBeenCalledTimes(2);
  });

  it('input at second 599 starts the 600 seconds again', () => {
    const { countdown, onTimeout, wait } = setup();
    countdown.start();
    wait(599);
    countdown.resetInactiveCountdown();
    wait(599);
    expect(onTimeout).not.toHaveBeenCalled();
    wait(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('counts time the timers missed: a check after a long pause signs out at once, a check after a short one does not', () => {
    const { countdown, onTimeout, onWarning, jump } = setup();
    countdown.start();
    // 599,999 ms round down to 599 whole seconds, so one second is left: enough to warn, not to
    // sign out. The next millisecond makes it 600.
    jump(599_999);
    countdown.check();
    expect(onTimeout).not.toHaveBeenCalled();
    expect(onWarning).toHaveBeenCalledTimes(1);
    jump(1);
    countdown.check();
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('does nothing before it is started, counts from the start, and starting twice keeps one tick', () => {
    const every = vi.fn();
    let now = 0;
    const onTimeout = vi.fn();
    const countdown = new InactivityCountdown({ onTimeout }, new FakeDiagnosticLog(), { ticker: { every }, now: () => now });
    // An hour passes between construction and start. `start()` must take the time afresh, or the
    // check after it would see 3600 idle seconds and sign out.
    now = 3_600_000;
    countdown.check();
    expect(onTimeout).not.toHaveBeenCalled();
    countdown.start();
    countdown.start();
    countdown.check();
    expect(onTimeout).not.toHaveBeenCalled();
    expect(every).toHaveBeenCalledTimes(1);
    expect(every).toHaveBeenCalledWith(1000, expect.any(Function));
  });

  it('takes a clock set back as no time passed', () => {
    const { countdown, onTimeout, jump, wait } = setup();
    countdown.start();
    // The first tick finds the clock behind the last input and moves that input to the current
    // time, so the full 600 seconds count from that tick.
    jump(-3_600_000);
    wait(1);
    expect(countdown.inActiveCountdown).toBe(600);
    wait(599);
    expect(onTimeout).not.toHaveBeenCalled();
    wait(1);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});
