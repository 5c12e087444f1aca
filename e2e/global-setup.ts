// Starts the stand-in server on free ports with fresh data folders for the
// browser tests: one quiet shop, and one that runs the demo live feed.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { loadSettings } from '../server/settings'

export async function startShop(extra: Record<string, string>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrino-e2e-'))
  // every browser test signs in from the same address: the bounds per client would stop the run
  const settings = loadSettings({ APP_ENV: 'test', PORT: '8080', DATA_DIR: dataDir, DIST_DIR: 'dist', SMS_DEV_CODE: '246810', RATE_LIMIT_WINDOW_MS: '0', ...extra })
  const app = await buildApp(settings)
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  return { address, stop: async () => { await app.close(); rmSync(dataDir, { recursive: true, force: true }) } }
}

export default async function globalSetup() {
  // parcels travel in seconds, so that a test can follow one to its delivery
  const shop = await startShop({ LIVE_DEMO_FEED: '0', SHIPPING_DELAY_MS: '2000', SHIPPING_STEP_MS: '1000' })
  const live = await startShop({ LIVE_DEMO_FEED: '1', LIVE_DEMO_INTERVAL_MS: '5000' })
  process.env.E2E_BASE_URL = shop.address
  process.env.E2E_LIVE_URL = live.address
  return async () => {
    await shop.stop()
    await live.stop()
  }
}
