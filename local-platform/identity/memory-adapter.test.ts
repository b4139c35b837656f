/*
 * Tests the in-memory store's expiry, on a clock moved by hand, and its revocation of grants
 * across models.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryAdapter } from './memory-adapter';

describe('createMemoryAdapter', () => {
  it('forgets an entry once its lifetime has passed, and only then', async () => {
    let clock = 1_000_000;
    const Adapter = createMemoryAdapter(() => clock);
    const sessions = new Adapter('Session');
    await sessions.upsert('s1', { uid: 'u1' }, 60);
    // The entry expires at 1,000,000 + 60 × 1000 = 1,060,000. It is found at 1,059,000 and gone at
    // exactly 1,060,000.
    clock += 59_000;
    expect(await sessions.findByUid('u1')).toEqual({ uid: 'u1' });
    clock += 1_000;
    expect(await sessions.find('s1')).toBeUndefined();
  });

  it('revokes every token of a grant and nothing of another, and marks a consumed token', async () => {
    const Adapter = createMemoryAdapter();
    const refresh = new Adapter('RefreshToken');
    const codes = new Adapter('AuthorizationCode');
    await refresh.upsert('r1', { grantId: 'g1' }, 60);
    await codes.upsert('c1', { grantId: 'g1' }, 60);
    await refresh.upsert('r2', { grantId: 'g2' }, 60);
    await refresh.consume('r2');

    // Both adapters come from one class and share its grants, so revoking through the refresh
    // tokens also removes the authorization code c1.
    await refresh.revokeByGrantId('g1');
    expect(await refresh.find('r1')).toBeUndefined();
    expect(await codes.find('c1')).toBeUndefined();
    expect(await refresh.find('r2')).toMatchObject({ grantId: 'g2', consumed: expect.any(Number) });
  });
});
