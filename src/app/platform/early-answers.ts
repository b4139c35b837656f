import { FetchHttpClient } from './http-client';
import type { HttpClient, HttpOutcome, HttpRequest } from './types';

/** An answer the page received, read: its status and its body's text. */
export interface EarlyAnswer {
  readonly status: number;
  readonly text: string;
}

/** What the page asked for before the application ran, by address (the inline scripts of index.html). */
export type EarlyRequests = Readonly<Record<string, Promise<EarlyAnswer>>>;

/**
 * An HTTP client that hands each answer the page asked for early to the first GET of the same
 * address, read as the client reads any answer, and sends everything else through `inner`. The early
 * answers are read at once, so a screen that asks for one once `ready` has settled gets it within
 * the same task, and draws it in the same frame as itself.
 */
export class EarlyAnsweringHttpClient implements HttpClient {
  /** Settles once every early answer has been read (or has failed). */
  readonly ready: Promise<void>;
  private readonly early = new Map<string, Promise<HttpOutcome>>();

  constructor(
    private readonly inner: HttpClient,
    requests: EarlyRequests | undefined,
  ) {
    for (const [url, answer] of Object.entries(requests ?? {})) {
      // Through the one client, so that an early answer reads exactly as a late one would.
      const replay = async () => {
        const { status, text } = await answer;
        return new Response(text === '' ? null : text, { status });
      };
      this.early.set(url, new FetchHttpClient(replay).send({ method: 'GET', url }));
    }
    this.ready = Promise.all(this.early.values()).then(() => undefined);
  }

  send(request: HttpRequest): Promise<HttpOutcome> {
    const early = request.method === 'GET' ? this.early.get(request.url) : undefined;
    if (!early) return this.inner.send(request);
    this.early.delete(request.url);
    return early;
  }
}
