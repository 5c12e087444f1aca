// What the benchmark scripts share: a seeded shop on a free port with a data
// folder of its own, and the summary of repeated runs.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../server/app'
import { loadSettings } from '../../server/settings'

export interface Shop {
  app: FastifyInstance
  origin: string
  port: number
  stop(): Promise<void>
}

/** The stand-in server with the seeded shop, serving the app built in `distDir`. */
export async function startShop(distDir = 'dist'): Promise<Shop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrino-bench-'))
  const app = buildApp(loadSettings({ APP_ENV: 'test', DATA_DIR: dataDir, DIST_DIR: distDir, LIVE_DEMO_FEED: '0', SMS_DEV_CODE: '246810' }))
  const origin = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    app,
    origin,
    port: Number(new URL(origin).port),
    async stop() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** "median 1,234 (min 1,200, max 1,300)" with the unit after each figure. */
export function summary(values: readonly number[], unit: string, digits = 0): string {
  const f = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits }) + unit
  return `median ${f(median(values))} (min ${f(Math.min(...values))}, max ${f(Math.max(...values))}, n=${values.length})`
}

/** One line that says whether a median meets its budget. */
export function verdict(name: string, value: number, budget: number, atMost: boolean): boolean {
  const ok = atMost ? value <= budget : value >= budget
  console.log(`${ok ? 'within budget' : 'OVER BUDGET'}: ${name} ${atMost ? '<=' : '>='} ${budget.toLocaleString('en-US')}`)
  return ok
}
