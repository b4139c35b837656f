import type { EnvService } from '../config/env';
import type { HttpClient, HttpOutcome } from '../platform/types';
import { gatewayLanguage } from '../i18n/languages';

/** The gateway's answer. Only `message` and `textActive` are used; the rest is held with them. */
export interface BrevMessage {
  readonly message?: unknown;
  readonly textActive?: unknown;
  readonly [member: string]: unknown;
}


/**
 * The gateway's public message call. It carries no token: the call is made before sign-in, and the
 * gateway is no party to the user's session.
 */
export function getBrevText(
  http: HttpClient,
  env: Pick<EnvService, 'brevUrl'>,
  applicationName: string,
  messageTypeName: string,
  /** The display language; the gateway is asked in its own code for it. */
  language: string,
): Promise<HttpOutcome> {
  const path = [applicationName, gatewayLanguage(language), messageTypeName].map(encodeURIComponent).join('/');
  return http.send({
    method: 'GET',
    url: `${env.brevUrl.replace(/\/+$/, '')}/brev/public/message/${path}`,
    headers: { 'Content-Type': 'application/json' },
  });
}
