import { defineConfig } from '@playwright/test';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';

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
      // Games at the pace of a test: short pauses, quick robots that always miss (so the human side
      // wins), and a formed team meets a robot team soon. The phone's own 4000 ms reveal stays.
      QUIBBIX_GAME_JOIN_TIMEOUT_MS: '8000',
      QUIBBIX_GAME_START_DELAY_MS: '300',
      QUIBBIX_GAME_TIMER_MS: '6000',
      QUIBBIX_GAME_NEXT_QUESTION_MS: '800',
      QUIBBIX_GAME_AFTER_OFFER_MS: '300',
      QUIBBIX_GAME_EXTRA_LIFE_OFFER_MS: '5000',
      QUIBBIX_GAME_BONUS_OFFER_MS: '6000',
      QUIBBIX_GAME_ROBOT_MIN_MS: '200',
      QUIBBIX_GAME_ROBOT_MAX_MS: '500',
      QUIBBIX_GAME_ROBOT_ACCURACY: '0',
      QUIBBIX_TEAM_WAIT_MS: '2500',
      // Tournaments that end during a test are paid within a second.
      QUIBBIX_SETTLE_INTERVAL_MS: '1000',
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
