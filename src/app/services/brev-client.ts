import type { EnvService } from '../config/env';
import type { HttpClient, HttpOutcome } from '../platform/types';
import type { LanguageCode } from '../i18n/translation-service';

/** The gateway's answer. Only `message` and `textActive` are used; the rest is held with them. */
export interface BrevMessage {
  readonly message?: unknown;
  readonly textActive?: unknown;
  readonly [member: string]: unknown;
}

/** The language code the gateway knows: the display code with "nb" as "no" and "se" as "sv". */
export function getCorrectAlpha2Code(language: LanguageCode): string {
  if (language === 'nb') return 'no';
  if (language === 'se') return 'sv';
  return language;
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
  language: LanguageCode,
): Promise<HttpOutcome> {
  const path = [applicationName, getCorrectAlpha2Code(language), messageTypeName].map(encodeURIComponent).join('/');
  return http.send({
    method: 'GET',
    url: `${env.brevUrl.replace(/\/+$/, '')}/brev/public/message/${path}`,
    headers: { 'Content-Type': 'application/json' },
  });
}
