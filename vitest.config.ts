import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const alias = { '@': fileURLToPath(new URL('.', import.meta.url)) }
const PHONE_ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai']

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
          include: ['{app,api,pages,components,platform}/**/*.test.ts'],
          exclude: ['**/*.zones.test.ts', '**/node_modules/**'],
          setupFiles: ['platform/double/setup.ts', 'app/testSetup.ts'],
          sequence: { shuffle: true },
        },
      },
      // the calendar screens once per phone zone; a process of its own each, since a worker thread keeps its parent's zone
      ...PHONE_ZONES.map((zone) => ({
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: `phone in ${zone}`,
          environment: 'jsdom',
          include: ['{pages,components,domain}/**/*.zones.test.ts'],
          setupFiles: ['platform/double/setup.ts', 'app/testSetup.ts'],
          env: { TZ: zone },
          pool: 'forks' as const,
          sequence: { shuffle: true },
        },
      })),
      {
        resolve: { alias },
        test: {
          name: 'domain',
          environment: 'node',
          include: ['domain/**/*.test.ts'],
          exclude: ['**/*.zones.test.ts', '**/node_modules/**'],
          sequence: { shuffle: true },
        },
      },
      {
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          sequence: { shuffle: true },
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
