import type { HttpClient, HttpFailure, HttpOutcome, HttpRequest } from './types';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The one HTTP client: JSON out, `{ status, body }` or a typed failure back. It never rejects, so a
 * caller that forgets a failure cannot leave an unhandled rejection behind, and it logs nothing, so
 * neither a body nor a bearer token can end up in a diagnostic line.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: Fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpOutcome> {
    const headers = new Headers(request.headers);
    if (!headers.has('Accept')) headers.set('Accept', 'application/json');
    let body: string | undefined;
    if (request.body !== undefined) {
      body = JSON.stringify(request.body);
      if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
    }

    const abort = new AbortController();
    let timedOut = false;
    const onCallerAbort = (): void => abort.abort();
    if (request.signal?.aborted) return failure('aborted', 'The request was aborted');
    request.signal?.addEventListener('abort', onCallerAbort, { once: true });
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, request.timeoutMs);

    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers,
        body,
        signal: abort.signal,
      });
      const text = await response.text();
      return { kind: 'response', status: response.status, body: parseBody(text), url: response.url || request.url };
    } catch (error) {
      if (timedOut) return failure('timeout', `No answer within ${request.timeoutMs} ms`);
      if (abort.signal.aborted) return failure('aborted', 'The request was aborted');
      return failure('network', error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

function failure(reason: HttpFailure['reason'], message: string): HttpFailure {
  return { kind: 'failure', reason, message };
}

function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
