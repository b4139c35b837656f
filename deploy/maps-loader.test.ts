// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Taken as text, because the tests run the script anew each time, which an import would not do.
 */
const loader = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'env', 'maps-loader.js'),
  'utf8',
);

type Page = Window & { __loadMaps?: () => Promise<boolean>; __onMapsLoaded?: () => void };
const page = window as Page;

/** Runs the loader as the page does, after env.js has set (or not set) `window.__env`; then a screen asks for the maps. */
function load(env: Record<string, unknown> | undefined): HTMLScriptElement | null {
  // Set before the script runs, since the loader may read it at once. Undefined stands for a page
  // without env.js.
  page.__env = env;
  new Function(loader)();
  expect(document.head.querySelector('script'), 'nothing fetched before a screen asks').toBeNull();
  // Not awaited: with a script in the page, the promise settles only when the test plays the
  // browser's part and calls back or raises an error.
  ready = page.__loadMaps?.();
  return document.head.querySelector('script');
}

/**
 * The promise of the latest `load`, for the test to await.
 */
let ready: Promise<boolean> | undefined;

// The tests share one window. A script left in the head would fail the first check of the next
// `load`.
afterEach(() => {
  document.head.replaceChildren();
  delete page.__env;
  delete page.__loadMaps;
  delete page.__onMapsLoaded;
});

describe('the Maps script loader', () => {
  it.each([
    ['no env.js', undefined],
    ['no key', { applicationUrl: 'https://velmo.example' }],
    ['an empty key', { googleAPIKey: '' }],
    ['a key of blanks', { googleAPIKey: '   ' }],
    ['a key that is no text', { googleAPIKey: 42 }],
  ])('with %s fetches nothing and reports no maps', async (_case, env) => {
    // Having no maps is an answer, not a failure: the promise resolves to false and does not
    // reject.
    expect(load(env)).toBeNull();
    await expect(ready).resolves.toBe(false);
  });

  it('with a key asks for the Places library at the configured base and reports maps once the script calls back', async () => {
    // The key holds a space, "&" and "=" to prove that it is encoded; otherwise "x=1" would arrive
    // as a parameter of its own. The base ends in a slash, which must not be doubled in the path.
    const script = load({ googleAPIKey: 'AIza key&x=1', mapsUrl: 'http://localhost:8080/maps/' });
    const url = new URL(script?.src ?? '');
    expect(`${url.origin}${url.pathname}`).toBe('http://localhost:8080/maps/api/js');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'AIza key&x=1',
      libraries: 'places',
      loading: 'async',
      callback: '__onMapsLoaded',
    });
    expect(script?.async).toBe(true);

    // Stands in for the fetched script, which would call this function by the name given in
    // `callback`.
    page.__onMapsLoaded?.();
    await expect(ready).resolves.toBe(true);
    // A second screen gets the same script, not another one.
    expect(page.__loadMaps?.()).toBe(ready);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it("uses Google's address when the deployment names no base", () => {
    expect(load({ googleAPIKey: 'k' })?.src).toMatch(/^https:\/\/maps\.googleapis\.com\/maps\/api\/js\?/);
  });

  it('reports no maps when the script cannot be fetched', async () => {
    // Keeps the expected message out of the test output and lets the test check that one was
    // written.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    load({ googleAPIKey: 'k' })?.dispatchEvent(new Event('error'));
    await expect(ready).resolves.toBe(false);
    expect(quiet).toHaveBeenCalled();
  });
});
