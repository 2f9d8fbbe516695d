import { defineConfig } from 'vitest/config';

// Kept out of the project root: the NativeScript CLI takes a root vitest.config.* as the sign of
// an on-device vitest project (services/vitest-execution-service.js, isVitestProject), and
// `ns test` would then run these Node tests instead of Karma.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
