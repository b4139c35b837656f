/**
 * The phone shell's settings, read by the Capacitor CLI (`npx cap add android|ios`, `npx cap sync`)
 * where the phone toolchains are. The CLI runs from the project's root and so do the tests, which is
 * what the relative paths below rely on.
 *
 * The app's identifier is the one the app-link files publish, so the app that is built is the app
 * the site lets open its links. Change it there.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

interface AssetLinks {
  target: { package_name: string };
}

function appIdOfAppLinks(): string {
  const [statement] = JSON.parse(readFileSync(resolve('deploy/well-known/assetlinks.json'), 'utf8')) as AssetLinks[];
  if (!statement?.target.package_name) throw new Error('deploy/well-known/assetlinks.json names no package');
  return statement.target.package_name;
}

const config = {
  appId: appIdOfAppLinks(),
  appName: 'Velmo',
  webDir: 'dist',
  server: {
    // Pages are served in the web view from the app itself, under a host of its own. It must not be
    // the site's host: the shell answers every request to its own host from the app's files (a path it
    // lacks gets the page), so backend calls to the site's "/api/" would never leave the phone. Links
    // to the site still open their route in the app; the path is what the two share.
    hostname: 'localhost',
    androidScheme: 'https',
  },
  plugins: {
    // Hidden by the application as it starts, not on a timer that a slow phone could outrun.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
