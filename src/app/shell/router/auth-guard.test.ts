/*
 * Exercises AuthGuard with stubbed collaborators, so that its answer, its log lines and its
 * navigation can be checked separately. The cases follow the guard's own branches: admitted,
 * refused, failed check, overtaken by a later navigation, and sign-in skipped. Refusal resolves to
 * false while a failed check rejects, and both turn back to "/" unless the context says the user
 * has moved on.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthGuard } from './auth-guard';

function make(isAuthenticated: () => Promise<boolean>, loginSkipped = false) {
  const navigate = vi.fn();
  const logger = { log: vi.fn(), error: vi.fn() };
  const auth = { isAuthenticated: vi.fn(isAuthenticated) };
  return { guard: new AuthGuard(auth, { loginSkipped }, navigate, logger), navigate, logger, auth };
}

describe('AuthGuard', () => {
  it.each([
    [true, true, []],
    [false, false, ['/']],
  ])('with a signed-in answer %s admits: %s, navigating to %j', async (answer, admitted, navigations) => {
    const { guard, navigate, logger } = make(async () => answer);
    await expect(guard.canActivate()).resolves.toBe(admitted);
    // Comparing the whole call list also proves that one line is written, not merely that this
    // line is among several.
    expect(logger.log.mock.calls).toEqual([[`Authenticated: ${answer}`]]);
    expect(navigate.mock.calls.map(([url]) => url)).toEqual(navigations);
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('refuses with the error of a failed check, writes it as an error and turns back to "/"', async () => {
    const failure = new Error('identity server unreachable');
    const { guard, navigate, logger } = make(() => Promise.reject(failure));
    // toBe compares identity: the guard must rethrow the very error it caught, not a wrapped copy.
    await expect(guard.canActivate()).rejects.toBe(failure);
    expect(logger.error).toHaveBeenCalledWith('Authguard check failed: Error: identity server unreachable');
    expect(logger.log).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('/');
  });

  it('leaves a user who moved on while the check ran where they went, after a refusal', async () => {
    const { guard, navigate } = make(async () => false);
    await expect(guard.canActivate({ superseded: () => true })).resolves.toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('leaves a user who moved on while the check ran where they went, after a failed check', async () => {
    const failure = new Error('down');
    const { guard, navigate } = make(() => Promise.reject(failure));
    await expect(guard.canActivate({ superseded: () => true })).rejects.toBe(failure);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('admits at once after the sign-in was skipped, without asking the sign-in service', async () => {
    // The promise never settles, so a guard that waited for the sign-in service here would hang
    // until the test times out.
    const { guard, auth, logger, navigate } = make(() => new Promise(() => {}), true);
    await expect(guard.canActivate()).resolves.toBe(true);
    expect(auth.isAuthenticated).not.toHaveBeenCalled();
    expect(logger.log).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reads the skip anew on every question', async () => {
    // The guard keeps a reference to this object. Changing the flag below reaches it without
    // building a new guard, which would fail if the constructor copied the value.
    const skip = { loginSkipped: false };
    const guard = new AuthGuard({ isAuthenticated: async () => false }, skip, vi.fn(), { log: vi.fn(), error: vi.fn() });
    await expect(guard.canActivate()).resolves.toBe(false);
    skip.loginSkipped = true;
    await expect(guard.canActivate()).resolves.toBe(true);
  });
});
