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
