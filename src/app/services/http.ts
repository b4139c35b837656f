import type { EnvService } from '../shell/config/env';
import type { HttpMethod, HttpRequest } from '../platform/types';

/** Where the bearer token comes from: the sign-in service, "" before sign-in. */
export interface BearerSource {
  getToken(): string;
}

/**
 * A call to the backend: `applicationUrl` + "/api/" + `path` (e.g. "frontend-logging"), JSON, with
 * the bearer header. The header is sent before sign-in too, with nothing after "Bearer ".
 */
export function backendRequest(
  env: Pick<EnvService, 'applicationUrl'>,
  auth: BearerSource,
  method: HttpMethod,
  path: string,
  body?: unknown,
  options: Pick<HttpRequest, 'signal' | 'timeoutMs'> = {},
): HttpRequest {
  return {
    method,
    url: `${env.applicationUrl}/api/${path.replace(/^\/+/, '')}`,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + auth.getToken() },
    body,
    ...options,
  };
}
