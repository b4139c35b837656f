import { test as base, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { settingsFromEnv, startPlatform, type RunningPlatform } from '../../../local-platform/server';
import type { PlatformSettings } from '../../../local-platform/settings';
import { imageUnavailable, prepareFront, type ServedBy } from './served';

/** A breach of the page's Content-Security-Policy, as the browser reports it to the document. */
export interface CspViolation {
  directive: string;
  blocked: string;
  document: string;
  sample: string;
}

export interface Platform extends RunningPlatform {
  settings: PlatformSettings;
  /** Calls the local platform's control endpoint. */
  control(method: 'GET' | 'POST' | 'PUT' | 'DELETE', route: string, body?: unknown): Promise<unknown>;
}

/**
 * Each worker runs its own local platform on its own port and database, so tests that make a stand-in
 * fail on purpose never disturb a test in another worker. A project that sets `servedBy` puts a real
 * nginx in front of it (./served.ts): the browser then sees nginx's origin only, and the platform's
 * own address serves the control routes alone.
 */
export const test = base.extend<
  { resetPlatform: void; cspViolations: CspViolation[] },
  { platform: Platform; servedBy: ServedBy; identityOnAnotherSite: boolean }
>({
  servedBy: ['platform', { scope: 'worker', option: true }],
  /**
   * The identity server reached as 127.0.0.1 beside the application's localhost: on another site, as
   * a deployment may put it, where the browser treats its cookies in the page's frames as third-party.
   */
  identityOnAnotherSite: [false, { scope: 'worker', option: true }],
  platform: [
    async ({ servedBy, identityOnAnotherSite }, use, workerInfo) => {
      if (servedBy === 'image') {
        const unavailable = imageUnavailable();
        base.skip(unavailable !== undefined, unavailable);
      }
      // E2E_PORT_BASE lets two runs share one machine without taking each other's ports.
      const port = Number(process.env.E2E_PORT_BASE ?? 8300) + workerInfo.parallelIndex;
      const front = await prepareFront(servedBy);
      const dataDir = mkdtempSync(path.join(tmpdir(), 'velmo-e2e-'));
      const settings: PlatformSettings = {
        ...settingsFromEnv({}),
        port,
        origin: front?.origin ?? `http://localhost:${port}`,
        ...(identityOnAnotherSite ? { identityOrigin: `http://127.0.0.1:${port}` } : {}),
        dataDir,
      };
      const running = await startPlatform(settings);
      const served = await front?.start(port, settings);
      const control: Platform['control'] = async (method, route, body) => {
        const res = await fetch(`http://localhost:${port}/__platform${route}`, {
          method,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`control ${method} ${route}: ${res.status} ${await res.text()}`);
        const text = await res.text();
        return text ? JSON.parse(text) : undefined;
      };
      await use({ ...running, settings, control });
      await served?.close();
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ platform }, use) => use(platform.origin),
  /**
   * Every page runs under the policy the web server sends; any breach the browser reports, in any
   * frame, fails the journey. A journey that breaches on purpose empties the list itself.
   */
  cspViolations: [
    async ({ context }, use) => {
      const violations: CspViolation[] = [];
      await context.exposeBinding('__velmoCspViolation', (_source, violation: CspViolation) => void violations.push(violation));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __velmoCspViolation(v: CspViolation): void }).__velmoCspViolation;
          report({ directive: event.effectiveDirective, blocked: event.blockedURI, document: event.documentURI, sample: event.sample });
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  resetPlatform: [
    async ({ platform }, use) => {
      await use();
      await platform.control('DELETE', '/faults');
    },
    { auto: true },
  ],
});

export { expect };
