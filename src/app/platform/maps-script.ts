declare global {
  interface Window {
    /** Set by /assets/env/maps-loader.js: fetches Google's script once; true when it can be used. */
    __loadMaps?: () => Promise<boolean>;
  }
}

/** The deployment's loader of Google's Maps script, served beside env.js. */
export const MAPS_LOADER = '/assets/env/maps-loader.js';

let asked: Promise<boolean> | undefined;

/**
 * How long a location screen waits for Google's script before it draws the offline map instead: on a
 * stalled line neither the loader nor the script may ever answer, and the search and the map wait for
 * this choice.
 */
export const MAPS_WAIT_MS = 10_000;

/**
 * Whether Google's map can be used on this page. The first ask runs the deployment's loader, which
 * fetches Google's script with the key of env.js. The page itself does not carry the loader: only
 * the location screens need it, and on every other page it would be one more request beside the
 * application's code on a slow line. Without a key there is nothing to load, and nothing is fetched.
 * A loader that could not be fetched answers false, and the next ask tries again; one that does not
 * answer within `MAPS_WAIT_MS` answers false too.
 */
export function loadGoogleMaps(win: Window = window): Promise<boolean> {
  asked ??= (async () => {
    const key = win.__env?.googleAPIKey;
    if (typeof key !== 'string' || !key.trim()) return false;
    if (!win.__loadMaps) await runScript(win.document, MAPS_LOADER);
    return (await win.__loadMaps?.()) === true;
  })();
  const answer = asked;
  answer.catch(() => (asked = undefined));
  let timer: number | undefined;
  const waited = new Promise<boolean>((resolve) => (timer = win.setTimeout(() => resolve(false), MAPS_WAIT_MS)));
  return Promise.race([answer.catch(() => false), waited]).finally(() => win.clearTimeout(timer));
}

function runScript(document: Document, src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`${src} could not be loaded`));
    };
    document.head.append(script);
  });
}

/** For tests: the next ask starts again. */
export function forgetGoogleMaps(): void {
  asked = undefined;
}
