import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Runs the data benchmarks of bench/ (they print their figures; nothing is asserted).
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['bench/**/*.bench_run.ts'],
      environment: 'node',
      setupFiles: ['tests/setup/vitest_setup.ts'],
      testTimeout: 600_000,
      reporters: ['default'],
    },
  }),
);
