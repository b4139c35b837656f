// Fetches the Maps script with its Places library on demand, and only for a deployment whose env.js
// holds a map-services key: the page itself never loads it, the location screens ask for it.
//
// The application runs this file when the first location screen asks for a map and env.js holds a
// key (src/app/platform/maps-script.ts); the page does not carry it. `window.__loadMaps()`
// answers a promise that settles to true once `google.maps` can be used, and to false when there is
// no key or the script did not load (the screens then draw the offline map). The first call fetches
// the script; later calls answer the same promise, so it is fetched once per page.
(() => {
  const env = window.__env ?? {};
  const key = typeof env.googleAPIKey === 'string' ? env.googleAPIKey.trim() : '';
  let loading;
  window.__loadMaps = () => {
    if (loading) return loading;
    if (!key) return (loading = Promise.resolve(false));
    // The same base as the map web services, so a deployment (or the local platform) can serve both.
    const base = typeof env.mapsUrl === 'string' && env.mapsUrl ? env.mapsUrl.replace(/\/+$/, '') : 'https://maps.googleapis.com/maps';
    loading = new Promise((resolve) => {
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
    return loading;
  };
})();
