/*
 * Feeds `describeOutcome` one failure and three error answers and compares the whole line, so a
 * query, a fragment or a body that slipped into it would fail; the 404 address, for one, must end
 * before its "?".
 */
import { describe, expect, it } from 'vitest';
import { describeOutcome } from './http';

describe('describeOutcome', () => {
  it.each([
    [{ kind: 'failure', reason: 'timeout', message: 'No answer within 5000 ms' }, 'timeout: No answer within 5000 ms'],
    [{ kind: 'response', status: 500, body: { error: 'boom' }, url: 'https://x.example/api/a' }, 'status 500 from https://x.example/api/a'],
    [{ kind: 'response', status: 404, body: 'Not found', url: 'https://x.example/api/b?latlng=1%2C2&key=k#x' }, 'status 404 from https://x.example/api/b'],
    [{ kind: 'response', status: 502, body: null, url: 'https://x.example/api/c' }, 'status 502 from https://x.example/api/c'],
  ] as const)('names what went wrong in words, without the query or the body: %j', (outcome, line) => {
    expect(describeOutcome(outcome)).toBe(line);
  });
});
