import Keycloak, { type KeycloakConfig } from 'keycloak-js';
import type { KeycloakClient } from './keycloak-service';

/** The identity server's own browser client, as the sign-in service uses it. */
export function createKeycloakClient(config: KeycloakConfig): KeycloakClient {
  return new Keycloak(config);
}
