import { defineConfig } from 'vitest/config';

// Merged by `ng test` (angular.json: test.options.runnerConfig) into the
// project configuration the Angular builder makes.
export default defineConfig({
  test: {
    // The reference-data server on loopback, for the specs that talk real HTTP.
    globalSetup: ['server/test-global-setup.ts'],
  },
});
