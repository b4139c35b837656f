/*
 * Checks that the client turns whatever fetch does into a resolved outcome: a response with a
 * parsed body, or a failure with its reason. The cases replace fetch with a function that records
 * its calls and then answers, fails or hangs. Time-out and caller abort both end in the same
 * aborted signal, so the hanging fetch serves for both and the reason tells them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './http-client';
import type { HttpRequest } from './types';

type Call = { url: string; init: RequestInit };

/**
 * The call is recorded before the answer is produced, so `calls` shows that fetch was reached even
 * when it hangs or rejects.
 */
function clientAnswering(answer: (call: Call) => Promise<Response>) {
  const calls: Call[] = [];
  const client = new FetchHttpClient((url, init) => {
    calls.push({ url, init });
    return answer({ url, init });
  });
  return { calls, client };
}

/** A fetch that never answers on its own, only fails once its signal is aborted, as fetch does. */
const hanging = ({ init }: Call) =>
  new Promise<Response>((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))),
  );

const get: HttpRequest = { method: 'GET', url: 'https://api.test/api/codes' };

// Restores the clock here rather than in the time-out case, so a failed assertion there cannot
// leave fake timers to later cases.
afterEach(() => vi.useRealTimers());

describe('FetchHttpClient', () => {
  it.each([
    ['JSON', '{"a":[1,2]}', { a: [1, 2] }],
    ['text that is not JSON', '<h1>Bad gateway</h1>', '<h1>Bad gateway</h1>'],
    ['no body', '', null],
  ])('answers status and body for %s', async (_name, text, body) => {
    const { client } = clientAnswering(async () => new Response(text, { status: 502 }));
    // A 502 is still a response, not a failure. A Response built by hand has an empty `url`, so
    // the outcome falls back to the address requested.
    await expect(client.send(get)).resolves.toEqual({ kind: 'response', status: 502, body, url: get.url });
  });

  it('sends the body as JSON with the caller\'s headers', async () => {
    const { calls, client } = clientAnswering(async () => new Response(null, { status: 201 }));
    await client.send({
      method: 'POST',
      url: 'https://api.test/api/frontend-logging',
      headers: { Authorization: 'Bearer abc' },
      body: { userId: 'Not authenticated' },
    });
    // Wrapped in Headers so that the lookup ignores the case of the names, whatever form the
    // client passed them in.
    const headers = new Headers(calls[0]!.init.headers);
    expect(calls[0]!.init.method).toBe('POST');
    expect(calls[0]!.init.body).toBe('{"userId":"Not authenticated"}');
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(headers.get('Authorization')).toBe('Bearer abc');
    expect(headers.get('Accept')).toBe('application/json');
  });

  it('sends no body and no content type when there is nothing to send', async () => {
    const { calls, client } = clientAnswering(async () => new Response('[]'));
    await client.send(get);
    expect(calls[0]!.init.body).toBeUndefined();
    expect(new Headers(calls[0]!.init.headers).has('Content-Type')).toBe(false);
  });

  it('answers a network failure as a typed failure', async () => {
    const { client } = clientAnswering(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(client.send(get)).resolves.toEqual({ kind: 'failure', reason: 'network', message: 'Failed to fetch' });
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    const { client } = clientAnswering(hanging);
    const outcome = client.send({ ...get, timeoutMs: 5000 });
    // The timer was set during the call to `send`, so 4999 ms leaves it 1 ms short of the limit of
    // 5000.
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Advancing by 0 lets pending promise callbacks run, so `settled` would be true by now had the
    // outcome come early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ kind: 'failure', reason: 'timeout' });
  });

  it.each([
    ['while waiting', false],
    ['before it starts', true],
  ])('stops when the caller aborts %s', async (_name, abortFirst) => {
    const { calls, client } = clientAnswering(hanging);
    const controller = new AbortController();
    if (abortFirst) controller.abort();
    // The long time-out keeps the timer out of the result. `send` reaches fetch before its first
    // await, so the call is already recorded when the abort below comes; with a signal aborted
    // beforehand it returns without calling fetch.
    const outcome = client.send({ ...get, signal: controller.signal, timeoutMs: 60_000 });
    controller.abort();
    await expect(outcome).resolves.toMatchObject({ kind: 'failure', reason: 'aborted' });
    expect(calls).toHaveLength(abortFirst ? 0 : 1);
  });
});
