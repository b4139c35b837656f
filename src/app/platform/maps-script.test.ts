/*
 * Checks when the Maps loader is fetched, how its answer is passed on and when waiting ends. The
 * cases set `window.__env`, let `loadGoogleMaps` append its script element and then dispatch that
 * element's load or error event by hand. The module remembers the ask between calls, so each case
 * depends on the cleanup after the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAPS_LOADER, MAPS_WAIT_MS, forgetGoogleMaps, loadGoogleMaps } from './maps-script';

/**
 * Compares the end only, because `src` reads back as an absolute address.
 */
const loaders = () => [...document.head.querySelectorAll<HTMLScriptElement>('script')].filter((s) => s.src.endsWith(MAPS_LOADER));

/** The loader as the deployment serves it: once run, it offers `__loadMaps` with the given answer. */
async function loaderArrives(answer: boolean): Promise<void> {
  await vi.waitFor(() => expect(loaders()).toHaveLength(1));
  // Must be in place before the load event, since the waiting ask calls it as soon as the script
  // has loaded.
  window.__loadMaps = () => Promise.resolve(answer);
  loaders()[0]!.dispatchEvent(new Event('load'));
}

afterEach(() => {
  document.head.replaceChildren();
  delete window.__env;
  delete window.__loadMaps;
  // Without this the next case would get the remembered answer and never look at its own `__env`.
  forgetGoogleMaps();
});

describe('loadGoogleMaps', () => {
  it.each([
    ['no env.js', undefined],
    ['no key', { applicationUrl: 'https://velmo.example' }],
    ['a key of blanks', { googleAPIKey: '  ' }],
  ])('with %s fetches nothing and answers false', async (_case, env) => {
    window.__env = env;
    await expect(loadGoogleMaps()).resolves.toBe(false);
    expect(loaders()).toHaveLength(0);
  });

  it.each([true, false])('with a key runs the loader once and answers what it reports (%s)', async (answer) => {
    window.__env = { googleAPIKey: 'key' };
    const first = loadGoogleMaps();
    // Asked before the first has settled, so both share one promise and a single script element.
    const second = loadGoogleMaps();
    await loaderArrives(answer);
    await expect(first).resolves.toBe(answer);
    await expect(second).resolves.toBe(answer);
    expect(loaders()).toHaveLength(1);
  });

  it('a loader that could not be fetched answers false, and the next ask fetches it again', async () => {
    window.__env = { googleAPIKey: 'key' };
    const first = loadGoogleMaps();
    await vi.waitFor(() => expect(loaders()).toHaveLength(1));
    loaders()[0]!.dispatchEvent(new Event('error'));
    await expect(first).resolves.toBe(false);
    // The failed element is taken out of the head, so the one counted after the next ask is new.
    expect(loaders()).toHaveLength(0);
    const again = loadGoogleMaps();
    await loaderArrives(true);
    await expect(again).resolves.toBe(true);
  });

  it('a loader or a script that never answers is given up after a while: the offline map is drawn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      window.__env = { googleAPIKey: 'key' };
      const stalled = loadGoogleMaps();
      await vi.advanceTimersByTimeAsync(MAPS_WAIT_MS);
      await expect(stalled).resolves.toBe(false);
      window.__loadMaps = () => new Promise<boolean>(() => {});
      // The first ask gave up waiting, but its promise is still pending and remembered. This event
      // moves it on to `__loadMaps`, which never settles; the next ask joins it with a fresh wait
      // of its own.
      loaders()[0]!.dispatchEvent(new Event('load'));
      const script = loadGoogleMaps();
      await vi.advanceTimersByTimeAsync(MAPS_WAIT_MS);
      await expect(script).resolves.toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
