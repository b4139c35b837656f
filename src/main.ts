import { createEnv } from './app/shell/config/env';
import { createAppServices, type Platform } from './app/shell/create-app-services';
import { createKeycloakClient } from './app/identity/keycloak-client';
import { createCredentialStore } from './app/platform/credentials';
import { FetchHttpClient } from './app/platform/http-client';
import { WindowPageOpener } from './app/platform/page-opener';
import { currentPlatform } from './app/platform/platform-name';
import { createPreferenceStore } from './app/platform/preferences';
import { createShellControls } from './app/platform/shell-controls';
import './app/shell/root/app-root';

const name = currentPlatform();
const platform: Platform = {
  name,
  window,
  preferences: createPreferenceStore(name),
  credentials: createCredentialStore(name),
  shell: createShellControls(name),
  http: new FetchHttpClient(),
  pages: new WindowPageOpener(),
  log: console,
  fetch: (url, init) => fetch(url, init),
  browserLanguages: () => navigator.languages,
  createKeycloakClient,
  host: () => location.host,
};

const root = document.querySelector('app-root');
if (root) root.services = createAppServices(platform, createEnv());
