// What the benchmark scripts share: a seeded shop on a free port with a data
// folder of its own, a phone-sized page in Debian's Chromium as a returning
// visitor (consented, signed in when asked), CPU throttling and the page's own
// layout counters, and the summary of repeated runs.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { buildApp } from '../../server/app'
import { createUsers } from '../../server/db/users'
import { loadSettings } from '../../server/settings'
import { findChromium } from '../chromium'

export interface Shop {
  app: FastifyInstance
  origin: string
  port: number
  stop(): Promise<void>
}

/** The stand-in server with the seeded shop, serving the app built in `distDir`. */
export async function startShop(distDir = 'dist'): Promise<Shop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrino-bench-'))
  const app = buildApp(loadSettings({ APP_ENV: 'test', DATA_DIR: dataDir, DIST_DIR: distDir, LIVE_DEMO_FEED: '0', SMS_DEV_CODE: '246810', ANSWER_CHECK: '0' }))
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

let phones = 0
/** A new user of the shop, signed in: its token and its record as the app keeps it (the profile's, never the row). */
export async function newUser(shop: Shop): Promise<{ id: number; token: string; record: Record<string, unknown> }> {
  phones += 1
  const user = createUsers(shop.app.db).create({ phone: `139${String(phones).padStart(8, '0')}`, nickname: `压测${phones}` })
  const token = shop.app.auth.issueToken(user.id)
  const answer = (await (await fetch(`${shop.origin}/api/profile/index`, { headers: { 'X-token': token } })).json()) as { data: { user: Record<string, unknown> } }
  return { id: user.id, token, record: answer.data.user }
}

export const launchChromium = (flags: string[] = []): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', ...flags] })

/**
 * A phone-sized page of its own context, as a returning visitor's: the privacy
 * consent given (the first run asks for it before anything starts), and signed
 * in as `user` when one is given.
 */
export async function phonePage(browser: Browser, user?: { token: string; record: Record<string, unknown> }): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((signedIn) => {
    localStorage.setItem('privacyConsent', JSON.stringify('1'))
    if (signedIn) {
      localStorage.setItem('token', JSON.stringify(signedIn.token))
      localStorage.setItem('user', JSON.stringify(signedIn.record))
    }
  }, user ?? null)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/** Lighthouse's mobile CPU: four times slower than this machine. */
export const throttleCpu = (cdp: CDPSession, rate = 4) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

export interface PageWork {
  /** share of the window the main thread was busy, % */
  busyPercent: number
  layoutsPerSecond: number
  stylesPerSecond: number
}

/** Chromium's own counters over a quiet window of `seconds`: main-thread task time, layouts, style recalculations. */
export async function pageWork(page: Page, cdp: CDPSession, seconds: number): Promise<PageWork> {
  await cdp.send('Performance.enable')
  const metrics = async () =>
    Object.fromEntries(((await cdp.send('Performance.getMetrics')).metrics as { name: string; value: number }[]).map((m) => [m.name, m.value]))
  const a = await metrics()
  await page.waitForTimeout(seconds * 1000)
  const b = await metrics()
  const span = b.Timestamp - a.Timestamp
  return {
    busyPercent: ((b.TaskDuration - a.TaskDuration) / span) * 100,
    layoutsPerSecond: (b.LayoutCount - a.LayoutCount) / span,
    stylesPerSecond: (b.RecalcStyleCount - a.RecalcStyleCount) / span,
  }
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The median of repeated runs with their spread. */
export interface Stat {
  median: number
  min: number
  max: number
  n: number
}
export const stat = (values: readonly number[]): Stat => ({ median: median(values), min: Math.min(...values), max: Math.max(...values), n: values.length })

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
