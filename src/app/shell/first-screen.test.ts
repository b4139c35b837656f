/*
 * Checks when the first-screen gate opens and which screen route an address leads to. The gate
 * tests run on fake timers and a fake browser, so the order of screen, first paint and frame is
 * set by hand and the time limit passes without real waiting. `isOpen` is the probe between those
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenGate, firstRoute, type PaintWindow } from './first-screen';
import { ROUTES } from './router/route-table';

/** A browser whose frames and first contentful paint come when the test says. */
function fakeBrowser() {
  let paint: (() => void) | undefined;
  const frames: (() => void)[] = [];
  const win: PaintWindow = {
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    requestAnimationFrame: (callback) => frames.push(callback),
    onFirstContentfulPaint: (callback) => (paint = callback),
  };
  return {
    win,
    paint: () => paint?.(),
    // Empties the queue before running it, so a callback that asks for another frame waits for the
    // next `frame()`.
    frame: () => frames.splice(0).forEach((callback) => callback()),
  };
}

async function isOpen(gate: FirstScreenGate): Promise<boolean> {
  let open = false;
  void gate.opened.then(() => (open = true));
  // Moving the clock by 0 ms runs zero-delay timers, such as the one queued from a frame, and
  // settles promises without using up the three seconds.
  await vi.advanceTimersByTimeAsync(0);
  return open;
}

describe('FirstScreenGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens once the first screen is in the page and the first contentful paint has been shown', async () => {
    const browser = fakeBrowser();
    const gate = new FirstScreenGate(browser.win);
    const work = vi.fn(async () => 'sent');
    const result = gate.after(work);

    gate.open();
    browser.frame();
    // The frame changes nothing here: `open()` asks for one only when the paint has already come.
    expect(await isOpen(gate)).toBe(false);
    expect(work).not.toHaveBeenCalled();

    browser.paint();
    expect(await isOpen(gate)).toBe(true);
    await expect(result).resolves.toBe('sent');
  });

  it('waits for the screen when the page painted before it came, then for one more frame', async () => {
    const browser = fakeBrowser();
    const gate = new FirstScreenGate(browser.win);

    browser.paint();
    expect(await isOpen(gate)).toBe(false);
    gate.open();
    expect(await isOpen(gate)).toBe(false);
    browser.frame();
    expect(await isOpen(gate)).toBe(true);
  });

  it('opens after three seconds for a page that is never drawn, and not before', async () => {
    const gate = new FirstScreenGate(fakeBrowser().win);
    gate.open();
    // The limit counts from the gate's construction, not from `open()`; here both fall at 0 ms, so
    // 2999 is still closed and 3000 opens.
    await vi.advanceTimersByTimeAsync(2999);
    expect(await isOpen(gate)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isOpen(gate)).toBe(true);
  });
});

describe('firstRoute', () => {
  it.each([
    ['/', 'info-start', false],
    ['/info-start', 'info-start', false],
    ['/start', 'start', false],
    ['/start/logged-out', 'start/logged-out', false],
    ['/home', 'home', true],
    ['/contact', 'contact', true],
  ])('%s opens %s, guarded: %s', (pathname, path, guarded) => {
    expect(firstRoute(ROUTES, pathname)).toMatchObject({ path, guarded });
  });

  it('answers none for an address without a route', () => {
    expect(firstRoute(ROUTES, '/no-such-page')).toBeUndefined();
  });
});
