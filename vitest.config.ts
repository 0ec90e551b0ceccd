/*
 * Splits the run into two Vitest projects: app, with Vue compilation and a simulated browser page
 * that may fetch across origins, and server, in plain Node with a global set-up.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * Include patterns resolve against each project's root, so a test's folder decides its
 * environment.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          environmentOptions: {
            happyDOM: { url: 'http://localhost/', settings: { fetch: { disableSameOriginPolicy: true } } },
          },
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          setupFiles: ['test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
          globalSetup: ['test/aquecer.ts'],
          // seeding draws pictures; on a busy machine a file's set-up can take a while
          hookTimeout: 30_000,
        },
      },
    ],
  },
})
