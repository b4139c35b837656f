/*
 * Checks which requests are served from answers the page already has and which reach the wrapped
 * client. The wrapped client is a counting mock, so the number of its calls shows what went out.
 * Early answers run through FetchHttpClient in the constructor, which is why parsed JSON, empty
 * bodies and failures are expected in the same shape as for a live request.
 */
import { describe, expect, it, vi } from 'vitest';
import { EarlyAnsweringHttpClient } from './early-answers';
import type { HttpClient } from './types';

const URL_ = 'https://brev.test/brev/public/message/velmo2/sv/frontpage';

function inner(): HttpClient & { send: ReturnType<typeof vi.fn> } {
  return { send: vi.fn(async () => ({ kind: 'response' as const, status: 200, body: 'from the network', url: 'x' })) };
}

describe('EarlyAnsweringHttpClient', () => {
  it('hands the early answer, read, to the first GET of its address only; later calls and other addresses go out', async () => {
    const network = inner();
    const client = new EarlyAnsweringHttpClient(network, {
      [URL_]: Promise.resolve({ status: 200, text: JSON.stringify({ message: 'Busy', textActive: true }) }),
    });
    await client.ready;
    expect(await client.send({ method: 'GET', url: URL_ })).toMatchObject({ kind: 'response', status: 200, body: { message: 'Busy', textActive: true } });
    expect(network.send).not.toHaveBeenCalled();
    // The first send took the address out of the early answers, so this repeat goes out; with the
    // other address that makes two calls.
    await client.send({ method: 'GET', url: URL_ });
    await client.send({ method: 'GET', url: 'https://brev.test/other' });
    expect(network.send).toHaveBeenCalledTimes(2);
  });

  it('answers an empty 503 as the client answers one: a response without a body', async () => {
    // The empty text becomes a Response with a null body, which reads back as '' and is parsed to
    // null.
    const client = new EarlyAnsweringHttpClient(inner(), { [URL_]: Promise.resolve({ status: 503, text: '' }) });
    expect(await client.send({ method: 'GET', url: URL_ })).toMatchObject({ kind: 'response', status: 503, body: null });
  });

  it('answers a failed early request as the client answers a network failure, and is ready all the same', async () => {
    const client = new EarlyAnsweringHttpClient(inner(), { [URL_]: Promise.reject(new TypeError('Failed to fetch')) });
    // `ready` waits for outcomes, and the rejection has already become a failure value by then, so
    // it still resolves.
    await expect(client.ready).resolves.toBeUndefined();
    expect(await client.send({ method: 'GET', url: URL_ })).toEqual({ kind: 'failure', reason: 'network', message: 'Failed to fetch' });
  });

  it('without early requests sends everything and is ready at once', async () => {
    const network = inner();
    const client = new EarlyAnsweringHttpClient(network, undefined);
    await client.ready;
    await client.send({ method: 'GET', url: URL_ });
    expect(network.send).toHaveBeenCalledTimes(1);
  });
});
