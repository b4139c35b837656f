/** The parts of the page `afterNextPaint` uses. */
export type PaintClock = Pick<Window, 'requestAnimationFrame' | 'setTimeout'>;

/** A page that draws no frames (a hidden tab) is not waited for longer than this. */
const NO_FRAME_WAIT_MS = 1000;

/**
 * Answers once the next frame has been drawn: a task queued from a frame callback runs after that
 * frame's style, layout and paint. Work that need not be in the frame a press leads to (focus, a log
 * record) waits for this, so that frame comes sooner.
 */
export function afterNextPaint(win: PaintClock): Promise<void> {
  return new Promise((resolve) => {
    win.setTimeout(resolve, NO_FRAME_WAIT_MS);
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0));
  });
}

/** How long work put off to an idle moment waits at most, on a page that keeps the browser busy. */
const IDLE_WAIT_MS = 1000;

/**
 * Answers once the next frame has been drawn and then the browser has a moment with nothing to do
 * (at most a second later). For work nobody waits for (a log record): right after the frame it would
 * still hold back the frames that follow a press. Where the browser has no idle callbacks, the frame
 * alone is waited for.
 */
export async function afterPaintWhenIdle(win: PaintClock & Partial<Pick<Window, 'requestIdleCallback'>>): Promise<void> {
  await afterNextPaint(win);
  const idle = win.requestIdleCallback?.bind(win);
  if (!idle) return;
  await new Promise<void>((resolve) => idle(() => resolve(), { timeout: IDLE_WAIT_MS }));
}

/** The parts of the page `afterLargestPaint` uses. */
export type LargestPaintClock = Pick<Window, 'setTimeout'> & { PerformanceObserver?: typeof PerformanceObserver };

/**
 * Answers once the browser reports a largest paint made at or after `since` (a `performance.now()`
 * time: a screen's picture drawn), or after `timeoutMs` where none comes (a screen whose largest part
 * was drawn before); at once in a browser that reports no largest paints. For fetches ahead that
 * would otherwise share the line with the picture a screen is measured by.
 */
export function afterLargestPaint(win: LargestPaintClock, since: number, timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const Observer = win.PerformanceObserver;
    if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) return resolve();
    const observer = new Observer((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) done();
    });
    const done = () => {
      observer.disconnect();
      resolve();
    };
    win.setTimeout(done, timeoutMs);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}
