/* global window, document, location, sessionStorage */
// Drives the browser client against the local identity server, the way the application's sign-in
// service does: silent check at load, stored tokens handed back in (which makes the client renew them).
import Keycloak from '/__platform/identity/keycloak-js/keycloak.js';

const keycloak = new Keycloak({ url: `${location.origin}/auth`, realm: 'enduser', clientId: 'velmo2-ui' });
const status = document.getElementById('status');

function storeTokens() {
  sessionStorage.setItem('kc_token', keycloak.token ?? '');
  sessionStorage.setItem('kc_refreshToken', keycloak.refreshToken ?? '');
}

keycloak.onAuthRefreshSuccess = storeTokens;

window.identityTestPage = {
  keycloak,
  tokens: () => ({ token: keycloak.token, refreshToken: keycloak.refreshToken, idToken: keycloak.idToken }),
  login: (acrValues) => keycloak.login({ acrValues }),
  /** Without the ID token the client sends only its client_id with the sign-out. */
  logout: (redirectUri, { withIdToken = true } = {}) => {
    sessionStorage.clear();
    if (!withIdToken) keycloak.idToken = undefined;
    return keycloak.logout({ redirectUri });
  },
};

try {
  const authenticated = await keycloak.init({
    onLoad: 'check-sso',
    checkLoginIframe: false,
    pkceMethod: 'S256',
    token: sessionStorage.getItem('kc_token') || undefined,
    refreshToken: sessionStorage.getItem('kc_refreshToken') || undefined,
  });
  if (authenticated) storeTokens();
  status.textContent = authenticated ? 'signed-in' : 'signed-out';
} catch (error) {
  // The client rejects with the server's OAuth error record when a sign-in comes back refused.
  status.textContent = `error: ${error?.error ?? error}`;
}
