import { defineConfig } from '@playwright/test';

// The screenshots run against a stack of their own, on a block of ports apart from the browser
// tests' (QUIBBIX_SHOTS_PORT, default 8400), with the browser tests' settings otherwise. The
// harness reads its port from QUIBBIX_E2E_PORT, so it is set before the shared config loads.
process.env.QUIBBIX_E2E_PORT = process.env.QUIBBIX_SHOTS_PORT ?? '8400';
const { default: shared } = await import('../playwright.config');

export default defineConfig({
  ...shared,
  testDir: '.',
  testMatch: 'scenes.ts',
  outputDir: '../results/screenshots',
  workers: 1,
  timeout: 180_000,
  webServer: shared.webServer && {
    ...(Array.isArray(shared.webServer) ? shared.webServer[0] : shared.webServer),
    command: 'node --import tsx ../../server/src/stack.ts',
  },
  use: { ...shared.use, reducedMotion: 'reduce' },
});
