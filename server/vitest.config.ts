import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/support/postgresCluster.ts'],
    // Emulator mode: the real ID-token check accepts unsigned tokens minted by the tests.
    setupFiles: ['test/support/setupEnv.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
})
