import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/tools';
import type { ServedBy } from './tests/e2e/support/served';

export default defineConfig<object, { servedBy: ServedBy }>({
  testDir: 'tests/e2e',
  fullyParallel: true,
  forbidOnly: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'journeys', testIgnore: 'served/**' },
    // Journeys with a real nginx on deploy/nginx.conf in front: the three flows whole, the policy and
    // the silent sign-in check (its frame's inline script allowed by its hash), and what only the web
    // server decides (reloads, headers, the health path, a real sign-out).
    { name: 'nginx', use: { servedBy: 'nginx' }, testMatch: ['flows.spec.ts', 'security.spec.ts', 'silent-check.spec.ts', 'served/through-nginx.spec.ts', 'served/phone-origin.spec.ts'] },
    // The image `npm run image` built: its file system, and one whole flow (of the three flows, the
    // medical one) served by its own nginx.
    { name: 'image', use: { servedBy: 'image' }, testMatch: ['flows.spec.ts', 'served/image.spec.ts'], grep: /^(?!.*\b(?:luggage|other), )/ },
  ],
});
