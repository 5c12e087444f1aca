import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const alias = { '@': fileURLToPath(new URL('.', import.meta.url)) }

export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    // random order, so that a test that leans on another's leftovers fails at once; the seed is printed to replay it
    sequence: { shuffle: true },
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['{domain,app,api,pages,components,platform}/**/*.test.ts'],
          setupFiles: ['platform/double/setup.ts', 'app/testSetup.ts'],
          sequence: { shuffle: true },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'domain',
          environment: 'node',
          include: ['domain/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          pool: 'forks',
          sequence: { shuffle: true },
        },
      },
    ],
  },
})
