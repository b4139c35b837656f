/*
 * Covers the two halves of the deployment settings: how a runtime record is merged over the
 * built-in values, and how one of those settings, together with the page's host, decides whether
 * the development shortcuts are offered. The service gets its host and navigation as plain
 * functions, so no browser address or router is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { builtInEnv, createEnv } from './env';
import { TestService } from './test-service';

describe('createEnv', () => {
  it('takes the built-in values when the runtime file sets nothing', () => {
    // Passing undefined triggers the parameter's default, so this also relies on no `window.__env`
    // being set in the test environment.
    expect(createEnv(undefined)).toEqual(builtInEnv);
  });

  it('lets the runtime file override key by key, ignoring unknown keys and wrong types', () => {
    const env = createEnv({
      applicationUrl: 'http://localhost:8080/',
      keycloakRealm: 42,
      disableTestForNativeAppBuild: false,
      ...({ somethingElse: 'x' } as object),
    });
    expect(env.applicationUrl).toBe('http://localhost:8080');
    // 42 is a number where the built-in value is a string, so the built-in realm stays.
    expect(env.keycloakRealm).toBe('enduser');
    expect(env.disableTestForNativeAppBuild).toBe(false);
    expect(env).not.toHaveProperty('somethingElse');
    expect(Object.isFrozen(env)).toBe(true);
  });
});

describe('TestService', () => {
  const make = (disable: boolean, host: string, navigate = vi.fn()) =>
    new TestService({ disableTestForNativeAppBuild: disable }, () => host, navigate, 'your-information');

  // The switch is tested before the host; after that a substring is enough, so "app-dev1.example"
  // passes through its "dev1".
  it.each([
    [true, 'localhost:8080', false],
    [true, 'dev1.orvia.example', false],
    [false, 'localhost:8080', true],
    [false, 'app-dev1.example', true],
    [false, 'velmo.orvia.example', false],
  ])('switch %s on host %s offers the affordances: %s', (disable, host, expected) => {
    expect(make(disable, host).allowTest()).toBe(expected);
  });

  it('skipLogin remembers the skip and opens your-information', () => {
    const navigate = vi.fn();
    const service = make(false, 'localhost', navigate);
    expect(service.loginSkipped).toBe(false);
    service.skipLogin();
    expect(service.loginSkipped).toBe(true);
    expect(navigate).toHaveBeenCalledWith('your-information');
  });
});
