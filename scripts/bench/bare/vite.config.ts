// Builds the comparison page of the home benchmark (never shipped): npx tsx scripts/bench-home.ts builds it itself.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  logLevel: 'warn',
  build: { emptyOutDir: true, target: 'es2020', manifest: true },
})
