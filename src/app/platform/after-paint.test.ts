/*
 * Checks when the promise of afterLargestPaint settles, using a fake window whose observer reports
 * only when a test calls paint. A mock callback on the promise shows whether it has settled yet,
 * driven first by paints and then by fake time.
 */
import { describe, expect, it, vi } from 'vitest';
import { afterLargestPaint, type LargestPaintClock } from './after-paint';

/** A page whose browser reports largest paints through `paint(startTime)`. */
function pageReporting(supported = true) {
  let report: ((entries: { startTime: number }[]) => void) | undefined;
  let disconnected = false;
  class Observer {
    static supportedEntryTypes = supported ? ['paint', 'largest-contentful-paint'] : ['paint'];
    constructor(callback: (list: { getEntries(): { startTime: number }[] }) => void) {
      report = (entries) => callback({ getEntries: () => entries });
    }
    observe() {}
    disconnect() {
      disconnected = true;
    }
  }
  // The global setTimeout is looked up at each call, so the fake timers of the second test take
  // effect here.
  const win: LargestPaintClock = { setTimeout: ((callback: () => void, ms: number) => setTimeout(callback, ms)) as never, PerformanceObserver: Observer as never };
  return { win, paint: (startTime: number) => report?.([{ startTime }]), disconnected: () => disconnected };
}

describe('afterLargestPaint', () => {
  it('answers at the first largest paint made since the time given, not at an earlier one', async () => {
    const { win, paint, disconnected } = pageReporting();
    const answered = vi.fn();
    void afterLargestPaint(win, 100, 5000).then(answered);
    paint(40);
    // Lets waiting promise callbacks run; checked in the same turn, the mock would be uncalled
    // even if paint(40) had settled the promise.
    await Promise.resolve();
    expect(answered).not.toHaveBeenCalled();
    paint(120);
    await vi.waitFor(() => expect(answered).toHaveBeenCalled());
    expect(disconnected()).toBe(true);
  });

  it('answers after the time-out where no such paint comes, and at once where the browser reports none', async () => {
    vi.useFakeTimers();
    try {
      const slow = vi.fn();
      void afterLargestPaint(pageReporting().win, 100, 2000).then(slow);
      await vi.advanceTimersByTimeAsync(1999);
      expect(slow).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(slow).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
    // Real timers are back by now, so waiting out the 60_000 would hold the test for a minute.
    await afterLargestPaint(pageReporting(false).win, 100, 60_000);
  });
});
