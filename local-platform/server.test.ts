import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { securityHeaders } from './security-headers';
import { settingsFromEnv, startPlatform, type RunningPlatform } from './server';
import { isLoopback } from './settings';

const dirs: string[] = [];
const running: RunningPlatform[] = [];

async function freePort(): Promise<number> {
  // The port must be known before the platform starts, because the origin in its settings contains
  // it; the probe is closed first so that the platform can bind the same number.
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => probe.once('listening', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function start(host: string): Promise<RunningPlatform> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(tmpdir(), 'velmo-server-'));
  dirs.push(dir);
  // The smallest built application: it is what `/`, `/index.html` and, through the fallback,
  // `/home` answer with.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Velmo</title>\n');
  // The empty environment yields the defaults whatever the shell has set, and the overrides must
  // follow the spread to win. The origin stays on localhost even when the host is 0.0.0.0.
  const platform = await startPlatform({ ...settingsFromEnv({}), host, port, origin: `http://localhost:${port}`, dataDir: dir, distDir: dir });
  running.push(platform);
  return platform;
}

let local: RunningPlatform;

beforeAll(async () => {
  local = await start('127.0.0.1');
});

afterAll(async () => {
  // Platforms close before their directories go, as each one has its data directory there.
  for (const platform of running) await platform.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('security headers', () => {
  it.each(['/', '/home', '/index.html', '/assets/env/env.js', '/api/hello', '/api/case-management/cases'])(
    'go with %s, as nginx sends them, with this origin for the outside services',
    async (route) => {
      const res = await fetch(`${local.origin}${route}`);
      // Worked out from the same nginx configuration the server reads, so a changed policy needs
      // no edit here.
      const expected = securityHeaders({ identity_origin: local.origin, gateway_origin: local.origin, map_origins: '' });
      // The status is left out on purpose: the headers are set before the backend answers, so a
      // refused API call carries them too.
      for (const [name, value] of Object.entries(expected)) expect(res.headers.get(name), name).toBe(value);
      // The origin appears twice because the identity and gateway variables are both filled with
      // it.
      expect(res.headers.get('content-security-policy')).toContain(`connect-src 'self' ${local.origin} ${local.origin}`);
    },
  );

  it("leave the identity server's own pages to it", async () => {
    const res = await fetch(`${local.origin}/auth/realms/enduser/protocol/openid-connect/3p-cookies/step1.html`);
    expect(res.status).toBe(200);
    // /auth is mounted ahead of the middleware that sets these headers for the rest of the site.
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  it('fail loudly on a variable that has no value', () => {
    // This text replaces the file and has no `map` block, so `$somewhere` can get a value only
    // from the first argument.
    const conf = 'add_header Content-Security-Policy "connect-src \'self\' $somewhere" always;';
    expect(() => securityHeaders({}, conf)).toThrow(/\$somewhere/);
    expect(securityHeaders({ somewhere: 'https://x.example' }, conf)).toEqual({ 'Content-Security-Policy': "connect-src 'self' https://x.example" });
  });
});

describe('errors', () => {
  it.each(['/__platform/faults', '/__platform/identity/token', '/__platform/brev/message'])(
    'a body that is not JSON at %s answers 400 without a stack trace',
    async (route) => {
      const method = route.endsWith('/message') ? 'PUT' : 'POST';
      const res = await fetch(`${local.origin}${route}`, { method, headers: { 'Content-Type': 'application/json' }, body: '{bad' });
      expect(res.status).toBe(400);
      // The exact text matters: it is the status name alone, so any added detail of the error
      // fails the test.
      expect(await res.text()).toBe('Bad Request');
    },
  );
});

describe('control routes', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['', false],
    ['192.168.1.20', false],
    ['127.0.0.1.example', false],
    ['localhost.example', false],
  ])('%j is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });

  it('exist on a loopback address and are missing on every other, where the services still work', async () => {
    // Shows that the path exists on a loopback host, so the 404 for it below means it was switched
    // off.
    expect((await fetch(`${local.origin}/__platform/backend/cases`)).status).toBe(200);

    const open = await start('0.0.0.0');
    for (const route of ['/__platform/backend/cases', '/__platform/faults', '/__platform/identity/settings']) {
      expect((await fetch(`${open.origin}${route}`)).status, route).toBe(404);
    }
    // Method and body are those of a real token request, so neither can be the reason for the 404.
    const token = await fetch(`${open.origin}/__platform/identity/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ person: 'karen.holm' }),
    });
    expect(token.status).toBe(404);
    // 401 and not 404: the backend is still mounted and asks for a token.
    expect((await fetch(`${open.origin}/api/hello`)).status).toBe(401);
    expect((await fetch(`${open.origin}/home`)).status).toBe(200);
  });
});
