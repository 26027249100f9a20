/*
 * Runs the tests of six folders in happy-dom, allowing 20 seconds each.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{runtime,engine,hall,suite,package,server}/**/*.test.ts'],
    environment: 'happy-dom',
    testTimeout: 20000,
  },
});
