import type { EnvService } from '../config/env';
import type { HttpMethod, HttpOutcome, HttpRequest } from '../platform/types';

/** Where the bearer token comes from: the sign-in service, "" before sign-in. */
export interface BearerSource {
  getToken(): string;
}

/**
 * What the renewal of the sign-in found: `valid`, the token has at least the time asked for;
 * `ended`, the identity server refused (the session is over and the user must sign in again);
 * `unavailable`, it could not be asked (the token stays as it was).
 */
export type TokenRenewal = 'valid' | 'ended' | 'unavailable';

/** A bearer source that can renew its token before a call that must not fail on an old one. */
export interface RenewableBearer extends BearerSource {
  /**
   * Renews the token when it expires within `minValidityS` seconds; -1 renews it whatever is left.
   * Waits `limitMs` at most (a renewal of its own, not one queued behind another), then "unavailable".
   */
  renewToken(minValidityS: number, limitMs?: number): Promise<TokenRenewal>;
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

/**
 * One line for the log about a call that did not succeed: the status and the address without its
 * query for an answer, the reason and its message for no answer. Neither the query (a position, a
 * key, a name) nor the answer's body is repeated: the line may reach a log that others read.
 */
export function describeOutcome(outcome: HttpOutcome): string {
  if (outcome.kind === 'failure') return `${outcome.reason}: ${outcome.message}`;
  return `status ${outcome.status} from ${withoutQuery(outcome.url)}`;
}

function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}
