import { defineConfig } from '@playwright/test';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { GAME_PACE } from './support/gamePace';

// The stack under test listens on its own block of ports, so a stack started by `npm start`
// on the default ports can keep running.
const base = Number(process.env.QUIBBIX_E2E_PORT ?? 8200);
const chromium = findChromium();
if (!chromium) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: 'results',
  fullyParallel: false,
  // Each test has players of its own, so tests may run side by side; two at a time, because the
  // game tests wait out the phone's fixed reveal while more browsers on a busy machine make typing
  // into the forms flaky.
  workers: 2,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${base}/`,
    viewport: { width: 375, height: 667 },
    geolocation: { latitude: 41.5868, longitude: -93.625 },
    permissions: ['geolocation'],
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node --import tsx ../server/src/stack.ts`,
    url: `http://127.0.0.1:${base}/`,
    env: {
      QUIBBIX_PORT: String(base),
      QUIBBIX_DB: ':memory:',
      QUIBBIX_TEST_API: 'true',
      QUIBBIX_OUTBOX: join(import.meta.dirname, '.outbox'),
      QUIBBIX_LOG_LEVEL: 'warn',
      // Every test signs in from the same address.
      QUIBBIX_RATE_LIMIT_MAX: '10000',
      ...GAME_PACE,
      // Tournaments that end during a test are paid within a second.
      QUIBBIX_SETTLE_INTERVAL_MS: '1000',
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
