import { defineConfig } from 'vitest/config'

// Browser tests: one demo server and one app build shared by every file, so files run in turn.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
    globalSetup: ['tests/e2e/support/global-setup.ts'],
  },
})
