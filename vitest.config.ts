import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test-setup.ts'],
          // East of UTC: local midnight of a chosen day is the day before in UTC, so a date read in
          // UTC anywhere fails here, as it would for a traveller in Asia or Oceania.
          env: { TZ: 'Pacific/Auckland' },
        },
      },
      {
        extends: true,
        test: {
          // West of UTC, where late evening is already the next day in UTC.
          name: 'dates-west',
          include: ['src/**/*date*.test.ts', 'src/**/*days*.test.ts', 'src/**/create-case-data-service.test.ts', 'src/**/review-sections.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test-setup.ts'],
          env: { TZ: 'America/Los_Angeles' },
        },
      },
      {
        extends: true,
        test: {
          name: 'platform',
          include: ['local-platform/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'build',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'hosting',
          include: ['deploy/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
        },
      },
    ],
  },
});
