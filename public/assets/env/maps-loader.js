// Fetches the Maps script with its Places library, but only for a deployment whose env.js holds a
// map-services key: without one the page loads nothing more than this file.
//
// The page runs this file deferred, after env.js and before the application, so the Maps script is
// asked for ahead of the application without ever holding up the first screen. The application
// waits for `window.__mapsReady` before it draws a map or offers place search: it settles to true
// once `google.maps` can be used, and to false when there is no key or the script did not load.
(() => {
  const env = window.__env ?? {};
  const key = typeof env.googleAPIKey === 'string' ? env.googleAPIKey.trim() : '';
  if (!key) {
    window.__mapsReady = Promise.resolve(false);
    return;
  }
  // The same base as the map web services, so a deployment (or the local platform) can serve both.
  const base = typeof env.mapsUrl === 'string' && env.mapsUrl ? env.mapsUrl.replace(/\/+$/, '') : 'https://maps.googleapis.com/maps';
  window.__mapsReady = new Promise((resolve) => {
    window.__onMapsLoaded = () => resolve(true);
    const script = document.createElement('script');
    script.src = `${base}/api/js?key=${encodeURIComponent(key)}&libraries=places&loading=async&callback=__onMapsLoaded`;
    script.async = true;
    script.onerror = () => {
      console.error('Maps script failed to load');
      resolve(false);
    };
    document.head.append(script);
  });
})();
