/*
 * Runs the protocol, app and server tests under Node, allowing 20 seconds per test or hook.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'protocol/src/**/*.test.ts',
      'app/src/**/*.test.ts',
      'app/build/**/*.test.ts',
      'server/src/**/*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
