/*
 * Sets up the Vitest run for unit and contract tests on top of the Vite config, in Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * Contract tests match only as .test.ts, not .tsx; the json reporter writes to outputFile while
 * default prints to the console.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'packages/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'tests/contract/**/*.test.ts'],
      environment: 'node',
      setupFiles: ['tests/setup/vitest_setup.ts'],
      testTimeout: 20000,
      reporters: ['default', 'json'],
      outputFile: { json: 'test-results/vitest.json' },
    },
  }),
);
